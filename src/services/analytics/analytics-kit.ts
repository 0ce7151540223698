/*
 * Routes analytics calls to two sinks and manages the store of events that could not go out. The
 * log methods pass through logMain to the main sink, while Snowplow events pass through
 * sendSnowplow, at once, after a delay or through a per-tag throttle. Both paths hand the sink a
 * callback that writes an event to the backup through the use case. checkAndSendAnalyticsBackup
 * later reads that backup, splits it by type, sends the parts again and removes finished rows by
 * id. Pending shows, blocked tags and the throttle live in memory, so a new kit starts without
 * them.
 */
import { systemClock, type Clock } from '@/core/clock/clock';
import { systemScheduler, type Scheduler, type TimerHandle } from '@/core/clock/scheduler';
import { SerialQueue } from '@/core/serial-queue';
import { KeyedThrottle } from '@/core/timing/keyed-throttle';
import { talker } from '@/domain/logging/talker';
import { textForm } from '@/domain/logging/text-form';
import { Sender } from '@/domain/result/sender';
import { success } from '@/domain/result/sender-result';
import { convertScreenName } from './analytic-screens';
import {
  AnalyticsEvent,
  AnalyticsType,
  type AnalyticsParams,
  type StoredAnalyticsEvent,
} from './analytics-event';
import type { AnalyticsService, SaveOffline } from './analytics-service';
import type { AnalyticsUseCase } from './analytics-use-case';
import { buildAppMetricaCsv } from './appmetrica-csv';
import { BannerEventPayload, BookEventPayload, SnowplowEvent } from './snowplow-event';

/** A catalogue block's event descriptor. */
export interface KRAnalyticEvent {
  readonly metricId: string;
  readonly metricName: string;
  readonly targetId: string;
  readonly eventName: string;
}

/** The screen element that asked for a delayed show event. */
export interface MountedElement {
  readonly isMounted: boolean;
}

export interface AnalyticsFlavour {
  isProduction(): boolean;
  isDebugEnabled(): boolean;
}

export interface AnalyticsKitInit {
  useCase: AnalyticsUseCase;
  /** Whether the connectivity service's current status is connected. */
  isConnected: () => boolean;
  mainSink: AnalyticsService;
  snowplowSink: AnalyticsService;
  flavour: AnalyticsFlavour;
  /** The flavour's AppMetrica application id, first field of each import row. */
  appMetricaApplicationId: () => string;
  clock?: Clock;
  scheduler?: Scheduler;
}

export const showEventDelayMs = 3000;
export const clickThrottleMs = 1000;
const maxBackupAgeDays = 6;
const secondsPerDay = 86_400;

type SnowplowOutcome = 'sent' | 'invalid' | 'blocked' | 'failed';

interface PendingShow {
  element: MountedElement;
  event: BookEventPayload;
  timer: TimerHandle;
}

/**
 * The one way features report analytics: product events to Firebase and AppMetrica, book and
 * banner events to Snowplow, and what cannot go out while offline kept for a later resend.
 * Nothing here rejects: every failure is logged.
 */
export class AnalyticsKit {
  private readonly clock: Clock;
  private readonly scheduler: Scheduler;
  private readonly pendingShows = new Map<string, PendingShow>();
  /** Tags of single-dispatch events already sent; it only grows. */
  private readonly pageBlocker = new Set<string>();
  private readonly throttle: KeyedThrottle<string, BookEventPayload>;
  private readonly resends = new SerialQueue();

  constructor(private readonly deps: AnalyticsKitInit) {
    this.clock = deps.clock ?? systemClock;
    this.scheduler = deps.scheduler ?? systemScheduler;
    this.throttle = new KeyedThrottle(this.scheduler, clickThrottleMs, (_tag, event) => {
      void this.trackEvent(event);
    });
  }

  private get isProduction(): boolean {
    return this.deps.flavour.isProduction();
  }

  private get isDebug(): boolean {
    return this.deps.flavour.isDebugEnabled();
  }

  /**
   * An arrow function held in a field keeps its binding to the kit when a sink calls it as a plain
   * function.
   */
  private readonly saveOffline: SaveOffline = (entry) => this._saveEventBackupOffline(entry);

  /**
   * Awaits the main sink and turns a rejection into a log line, so a caller may leave the promise
   * unawaited. With withBackup false the sink gets null in place of the save callback.
   */
  private async logMain(
    name: string,
    params: AnalyticsParams | null,
    withBackup = true,
  ): Promise<void> {
    try {
      await this.deps.mainSink.logEvent(name, this.deps.isConnected(), this.isProduction, params, {
        onSaveOffline: withBackup ? this.saveOffline : null,
      });
    } catch (error) {
      talker().error(`Failed to send analytics event ${name}`, error);
    }
  }

  logScreenView(route: string, screenName: string): Promise<void> {
    return this.logMain('screen_view', {
      screen_name: convertScreenName(screenName),
      previous_screen_name: convertScreenName(route),
    });
  }

  /**
   * Empty strings are left out of the parameters. With targetId '7' and both metric fields empty
   * the sink gets only target_id; with all three empty it gets null rather than an empty object.
   */
  logKREvent(event: KRAnalyticEvent): Promise<void> {
    const params: Record<string, unknown> = {};
    if (event.targetId !== '') params['target_id'] = event.targetId;
    if (event.metricId !== '') params['metric_id'] = event.metricId;
    if (event.metricName !== '') params['metric_name'] = event.metricName;
    return this.logMain(event.eventName, Object.keys(params).length === 0 ? null : params);
  }

  logLogin(userId: string): Promise<void> {
    return this.logMain('sign_in', { user_id: userId });
  }

  logSignUp(userId: string): Promise<void> {
    return this.logMain('sign_up', { user_id: userId });
  }

  logLogout(userId: string | null): Promise<void> {
    return this.logMain('logout', { user_id: userId });
  }

  logOpenSeries(route: string, seriesName: string): Promise<void> {
    return this.logMain(
      'open_series',
      { series_name: seriesName, screen_name: convertScreenName(route) },
      false,
    );
  }

  logOpenFreeTextBook(bookId: string): Promise<void> {
    return this.logMain('open_free_text_book', { book_id: bookId });
  }

  /** Validates and sends one Snowplow event; false only for an invalid one. */
  async trackEvent(event: SnowplowEvent, force = false): Promise<boolean> {
    return (await this.sendSnowplow(event, force)) !== 'invalid';
  }

  /** Sends a book show event 3 s after the first request for its tag, if its card is still there. */
  trackDelayEvent(event: BookEventPayload, element: MountedElement): Promise<void> {
    const tag = event.tag;
    const pending = this.pendingShows.get(tag);
    // A repeat within the wait swaps in the newer element and event without restarting the timer:
    // asked at 0 ms and again at 2000 ms, the event due at 3000 ms is the second one, and the
    // second element must be mounted.
    if (pending) {
      pending.element = element;
      pending.event = event;
      return Promise.resolve();
    }
    const timer = this.scheduler.setTimeout(() => {
      // The entry is read when the timer fires, so the latest replacement counts. It is removed
      // before the mount check, so a later request for the tag starts a fresh wait even when
      // nothing was sent.
      const entry = this.pendingShows.get(tag);
      this.pendingShows.delete(tag);
      if (entry?.element.isMounted) void this.trackEvent(entry.event);
    }, showEventDelayMs);
    this.pendingShows.set(tag, { element, event, timer });
    return Promise.resolve();
  }

  /** Sends a book event at once, then drops further ones of its tag for 1 s. */
  trackTrottleEvent(event: BookEventPayload): void {
    this.throttle.call(event.tag, event);
  }

  private async sendSnowplow(event: SnowplowEvent, force: boolean): Promise<SnowplowOutcome> {
    talker().info(
      `Snowplow trackEvent: ${event.type.name}, isProduction: ${String(this.isProduction)}, debug: ${String(this.isDebug)}`,
    );
    if (!event.isValid) return 'invalid';
    // Force skips the single-dispatch check, which lets a stored event go out again although its
    // tag may already be listed.
    if (!force && event instanceof BookEventPayload && event.singleDispatchEvent) {
      if (this.pageBlocker.has(event.tag)) return 'blocked';
      // The tag is added before the first await, so a second call made while this send is still
      // running is blocked as well.
      this.pageBlocker.add(event.tag);
    }
    const tag =
      event instanceof BannerEventPayload ? event.logTag : (event as BookEventPayload).tag;
    talker().info(`Snowplow send: ${tag}`);
    // The payload maps are built inside the try, so an exception thrown there also ends as
    // 'failed'. Sending is enabled in debug as well as production, unlike the main sink, which
    // gets isProduction alone. Force switches the offline backup off, because an event being
    // resent still has its row.
    try {
      await this.deps.snowplowSink.logEvent(
        event.type.key,
        this.deps.isConnected(),
        this.isDebug || this.isProduction,
        event.sendMap(),
        {
          paramsDb: event.storageMap(),
          onSaveOffline: this.saveOffline,
          type: AnalyticsType.snowplow,
          schema: event.type.schema,
          offlineBackupEnabled: !force,
        },
      );
      return 'sent';
    } catch (error) {
      talker().error(`Failed to send Snowplow event ${tag}`, error);
      return 'failed';
    }
  }

  async _saveEventBackupOffline(entry: {
    type: AnalyticsType;
    event: string;
    params: AnalyticsParams | null;
  }): Promise<void> {
    const id = await Sender.send(() => this.deps.useCase.getUserId(), {
      defaultData: success(''),
    });
    if (id.isFailure || id.value === '') {
      talker().error('Unable to record analytics event because user does not have an ID yet');
      return;
    }
    let params: string | null;
    // JSON.stringify throws on circular references and BigInt values; such an event is logged and
    // dropped. Null parameters stay null instead of becoming the text 'null'.
    try {
      params = entry.params === null ? null : JSON.stringify(entry.params);
    } catch (error) {
      talker().error(
        `Failed to save offline analytics event with parameters:\ntype - ${entry.type}\nevent - ${entry.event}\nparametrs - ${textForm(entry.params)}\nError - ${String(error)}`,
        error,
      );
      return;
    }
    const record = new AnalyticsEvent(
      id.value,
      entry.type,
      entry.event,
      params,
      String(Math.floor(this.clock.now() / 1000)),
    );
    const saved = await Sender.send(() => this.deps.useCase.saveEventBackup(record));
    if (saved.isFailure) talker().error(saved.error.messageForDebug, saved.error);
  }

  /**
   * Resends the kept events and deletes those that went out (and those too old or too broken
   * to ever go). Runs one at a time; events kept meanwhile wait for the next run.
   */
  checkAndSendAnalyticsBackup(): Promise<void> {
    // Overlapping calls line up in the queue, so two runs do not read and send the same rows side
    // by side.
    return this.resends
      .run(() => this.resendBackup())
      .catch((error: unknown) => talker().error('Analytics backup resend failed', error));
  }

  /**
   * Works in phases: load, sort by type, send, settle the mixed records, delete. The ids gathered
   * in done are the rows to delete at the end; a record left out of it stays for the next run.
   */
  private async resendBackup(): Promise<void> {
    const loaded = await Sender.send(() => this.deps.useCase.getEventsBackup());
    if (loaded.isFailure) {
      talker().error(loaded.error.messageForDebug, loaded.error);
      return;
    }
    const records = loaded.value;
    if (records.length === 0) return;

    const nowSeconds = Math.floor(this.clock.now() / 1000);
    const done = new Set<number>();
    const firebase: StoredAnalyticsEvent[] = [];
    const metrica: StoredAnalyticsEvent[] = [];
    const snowplow: StoredAnalyticsEvent[] = [];
    for (const record of records) {
      // A stamp that is not a plain integer counts as 0, which puts its age far above the limit,
      // so the record is discarded.
      const stamp = /^[+-]?\d+$/.test(record.timeStamp) ? Number(record.timeStamp) : 0;
      // Partial days are rounded down: an age of 604799 s gives 6 and the record stays, while
      // 604800 s gives 7 and its row is marked for deletion unsent.
      if (Math.floor((nowSeconds - stamp) / secondsPerDay) > maxBackupAgeDays) {
        done.add(record.id);
        continue;
      }
      if (record.type === AnalyticsType.firebase) firebase.push(record);
      else if (record.type === AnalyticsType.metrica) metrica.push(record);
      else if (record.type === AnalyticsType.snowplow) snowplow.push(record);
      else {
        // A record of any other type, such as AnalyticsType.all, joins both lists and is settled
        // after the sends.
        firebase.push(record);
        metrica.push(record);
      }
    }

    const firebaseSent = new Set<number>();
    for (const record of firebase) {
      if (await this.resendToFirebase(record)) firebaseSent.add(record.id);
    }

    // AppMetrica gets the whole list in a single import, so one flag stands for all its records.
    const metricaSent = metrica.length > 0 && (await this.resendToAppMetrica(metrica));

    let snowplowCount = 0;
    for (const record of snowplow) {
      const event = SnowplowEvent.fromDb(record.params);
      if (event === null) {
        done.add(record.id);
        continue;
      }
      snowplowCount++;
      // Only a failed send keeps the row; an event found invalid is deleted along with those sent.
      if ((await this.sendSnowplow(event, true)) !== 'failed') done.add(record.id);
    }

    // An event meant for both Firebase and AppMetrica that reached only one of them is kept
    // for the other alone, so the next run sends it nowhere twice.
    for (const record of records) {
      if (done.has(record.id)) continue;
      const toFirebase = firebase.includes(record);
      const toMetrica = metrica.includes(record);
      // Snowplow records are settled above, and one that failed must stay untouched here. Without
      // this skip both checks below would count as passed and its row would be deleted.
      if (!toFirebase && !toMetrica) continue;
      const firebaseOk = !toFirebase || firebaseSent.has(record.id);
      const metricaOk = !toMetrica || metricaSent;
      if (firebaseOk && metricaOk) {
        done.add(record.id);
      } else if (toFirebase && toMetrica && (firebaseOk || metricaOk)) {
        // If Firebase took the record and the import failed, a new row of type metrica is saved
        // and the old id is marked for deletion. The old time stamp is carried over, so the age
        // limit still counts from the first save.
        const rest = firebaseOk ? AnalyticsType.metrica : AnalyticsType.firebase;
        const narrowed = new AnalyticsEvent(
          record.userId,
          rest,
          record.event,
          record.params,
          record.timeStamp,
        );
        const saved = await Sender.send(() => this.deps.useCase.saveEventBackup(narrowed));
        // The mixed row may go only once its narrowed copy is stored; otherwise the target not yet
        // reached would lose the event.
        if (saved.isSuccess) done.add(record.id);
        else talker().error(saved.error.messageForDebug, saved.error);
      }
    }

    // Deletion goes by id, so an event saved while this run was sending is left alone.
    const removed = await Sender.send(() => this.deps.useCase.removeEventsBackup([...done]));
    if (removed.isFailure) {
      talker().error(removed.error.messageForDebug, removed.error);
      return;
    }
    const rule = '─'.repeat(40);
    talker().info(
      [
        rule,
        'SENT OFFLINE ANALYTICS',
        'Analytics backup sent',
        `>> To Firebase - ${String(firebase.length)} <<`,
        `>> To AppMetrica - ${String(metrica.length)} <<`,
        `>> To Snowplow - ${String(snowplowCount)} <<`,
        'Analytics backup cleared',
        rule,
      ].join('\n'),
    );
  }

  private async resendToFirebase(record: StoredAnalyticsEvent): Promise<boolean> {
    // Stays null when the stored text is missing, unparsable, not a plain object or an empty
    // object, and the event is still sent by name. Otherwise each value passes through textForm.
    let params: Record<string, string> | null = null;
    if (record.params !== null) {
      try {
        const decoded: unknown = JSON.parse(record.params);
        if (typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)) {
          const entries = Object.entries(decoded as Record<string, unknown>);
          if (entries.length > 0) {
            params = Object.fromEntries(entries.map(([k, v]) => [k, textForm(v)]));
          }
        }
      } catch (error) {
        talker().error(
          `Failed to get offline analytics event from cache with parameters.:\ntype - ${record.type}\nevent - ${record.event}\nparametrs - ${record.params}\nError - ${String(error)}`,
          error,
        );
      }
    }
    try {
      await this.deps.mainSink.logEvent(
        record.event,
        this.deps.isConnected(),
        this.isProduction,
        params,
        { type: AnalyticsType.firebase, offlineBackupEnabled: false },
      );
      return true;
    } catch (error) {
      talker().error(`Failed to send analytics event ${record.event}`, error);
      return false;
    }
  }

  private async resendToAppMetrica(records: readonly StoredAnalyticsEvent[]): Promise<boolean> {
    const sent = await Sender.send(() =>
      this.deps.useCase.sendAppMetricEventsBackup(
        buildAppMetricaCsv(this.deps.appMetricaApplicationId(), records),
      ),
    );
    if (sent.isFailure) {
      talker().error('Failed to send offline analytics events to AppMetrica.', sent.error);
      return false;
    }
    return true;
  }
}
