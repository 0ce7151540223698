/*
 * Holds the shared state of the network inspector and hands out its tools. Recorded requests and
 * QA response modifications live in two fields of one service, and the interceptors made here are
 * given that same storage. The repeat, event and speed-test services are built on first access and
 * then reused. An enabled check is evaluated anew at each gated use: when it is false, the repeat
 * and speed-test tools and the interceptor factories throw, while lookups of modifications answer
 * as if none were set. A helper at the end turns a loosely typed map into a modification.
 */
import { type Clock, systemClock } from '@/core/clock/clock';
import { type Scheduler, systemScheduler } from '@/core/clock/scheduler';
import { BroadcastStream } from '@/core/stream/broadcast-stream';
import type { HttpClient } from '@/network/http/http-client';
import type { Interceptor } from '@/network/http/interceptor';
import type { Transport } from '@/network/http/transport';
import { FormatException } from '@/domain/result/platform-exceptions';
import type {
  NetworkInspector,
  ResponseModification,
  ResponseModificationEntry,
} from '@/network/qa/inspector';
import { FlavorService } from '@/services/flavor/flavor-service';
import { InspectorDisabledError } from './inspector-errors';
import { NetworkRequestMethod } from './network-request';
import { NetworkRequestLocalStorage, type RequestUpdate } from './network-request-local-storage';
import { NetworkRepeatRequestService } from './network-repeat-request-service';
import { NetworkSpeedTestService, type SpeedTestDeps } from './network-speed-test-service';
import {
  NetworkTrackerFailureRecorder,
  NetworkTrackerInterceptor,
  NetworkTrackerRequestModifierInterceptor,
} from './network-tracker-interceptor';

/** An event means that a repeated request has finished. */
export class EventService {
  readonly events = new BroadcastStream<void>();
}

export interface NetworkRequestServiceOptions {
  /** True only in a debug build; read on every use. */
  isEnabled?: () => boolean;
  clock?: Clock;
  scheduler?: Scheduler;
  /** The transport of the clients the inspector makes itself (fresh repeats). */
  makeTransport?: () => Transport;
  /**
   * Spread after the shared clock and scheduler, so a value given here replaces the one the rest
   * of the service uses.
   */
  speedTest?: Partial<SpeedTestDeps>;
}

const modKey = (baseUrl: string, method: NetworkRequestMethod, path: string) =>
  `${method}::${baseUrl}::${path}`;

/** The network inspector's one process-wide service: the request log, QA modifications, tools. */
export class NetworkRequestService implements NetworkInspector {
  private static current: NetworkRequestService | null = null;

  /** The process's service, made on first use; it is on only while the flavour's debug switch is. */
  static get instance(): NetworkRequestService {
    // The flag is passed as a function, not as a value, so a change of the debug switch takes
    // effect without making the service anew.
    return (NetworkRequestService.current ??= new NetworkRequestService({
      isEnabled: () => FlavorService.isDebugMode,
    }));
  }

  readonly storage = new NetworkRequestLocalStorage();
  /**
   * Keyed by modKey. Entries stay here while the inspector is off and show up again once it is on.
   */
  readonly responseModifications = new Map<string, ResponseModification>();
  private readonly isEnabledNow: () => boolean;
  private readonly clock: Clock;
  private readonly scheduler: Scheduler;
  private repeat: NetworkRepeatRequestService | null = null;
  private events: EventService | null = null;
  private speed: NetworkSpeedTestService | null = null;

  constructor(private readonly options: NetworkRequestServiceOptions = {}) {
    // Without options an instance counts as enabled; the tie to the flavour exists only in the
    // instance getter.
    this.isEnabledNow = options.isEnabled ?? (() => true);
    this.clock = options.clock ?? systemClock;
    this.scheduler = options.scheduler ?? systemScheduler;
  }

  get isEnabled(): boolean {
    return this.isEnabledNow();
  }

  /** Throws in a production build, naming what was asked for. */
  ensureEnabled(what: string): void {
    if (!this.isEnabledNow()) throw new InspectorDisabledError(what);
  }

  /**
   * The check runs before the cached object is returned, so a service built earlier cannot be
   * fetched after the inspector goes off.
   */
  get repeatRequestService(): NetworkRepeatRequestService {
    this.ensureEnabled('repeating requests');
    return (this.repeat ??= new NetworkRepeatRequestService({
      storage: this.storage,
      clock: this.clock,
      gate: this,
      // Reads the event service when a repeat finishes, not now. Whichever side asks first,
      // listeners and this callback share one stream.
      onRepeated: () => this.eventService.events.add(undefined),
      ...(this.options.makeTransport ? { makeTransport: this.options.makeTransport } : {}),
    }));
  }

  get eventService(): EventService {
    return (this.events ??= new EventService());
  }

  get networkSpeedTestService(): NetworkSpeedTestService {
    this.ensureEnabled('the speed test');
    return (this.speed ??= new NetworkSpeedTestService({
      clock: this.clock,
      scheduler: this.scheduler,
      ...this.options.speedTest,
    }));
  }

  setResponseModification(
    baseUrl: string,
    method: NetworkRequestMethod,
    path: string,
    modification: ResponseModification,
  ): void {
    this.ensureEnabled('response modifications');
    this.responseModifications.set(modKey(baseUrl, method, path), modification);
  }

  /**
   * Null means either that the inspector is off or that nothing is stored under exactly this base
   * URL, method and path; there is no prefix or pattern matching.
   */
  getResponseModification(
    baseUrl: string,
    method: NetworkRequestMethod,
    path: string,
  ): ResponseModification | null {
    if (!this.isEnabledNow()) return null;
    return this.responseModifications.get(modKey(baseUrl, method, path)) ?? null;
  }

  /**
   * Works while the inspector is off as well, and removing an absent key does nothing.
   */
  clearResponseModification(baseUrl: string, method: NetworkRequestMethod, path: string): void {
    this.responseModifications.delete(modKey(baseUrl, method, path));
  }

  /**
   * Rebuilds each entry from its key, so this must stay in step with modKey. The result is a fresh
   * array; sorting it leaves the map's order alone.
   */
  getAllResponseModifications(): ResponseModificationEntry[] {
    if (!this.isEnabledNow()) return [];
    const entries: ResponseModificationEntry[] = [];
    for (const [key, modification] of this.responseModifications) {
      const parts = key.split('::');
      // The map is public, so a key may have been put there without modKey; one that lacks three
      // parts is left out.
      if (parts.length < 3) continue;
      let method: NetworkRequestMethod;
      try {
        method = NetworkRequestMethod.fromString(parts[0]!);
      } catch (error) {
        // Only an unknown method text is skipped; any other error is passed on.
        if (error instanceof FormatException) continue;
        throw error;
      }
      entries.push({ method, baseUrl: parts[1]!, path: parts.slice(2).join('::'), modification });
    }
    const order = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
    // Each comparison yields 0 on a tie, and || then moves on to the next field: base URL, then
    // path, then method.
    return entries.sort(
      (a, b) => order(a.baseUrl, b.baseUrl) || order(a.path, b.path) || order(a.method, b.method),
    );
  }

  get responseModificationCount(): number {
    return this.responseModifications.size;
  }

  /**
   * Starts the update without waiting. A caller that must know when the record has changed has to
   * await the storage's own method instead.
   */
  updateRequest(update: RequestUpdate): void {
    void this.storage.updateRequest(update);
  }

  /**
   * Goes through the gated getter, so this throws while the inspector is off and otherwise builds
   * the repeat service if needed.
   */
  setCustomDio(client: HttpClient): void {
    this.repeatRequestService.setCustomDio(client);
  }

  /**
   * The check happens when the interceptor is made. It receives this service itself, not a copy of
   * the modifications, so later changes to them can be looked up.
   */
  createRequestModifierInterceptor(): Interceptor {
    this.ensureEnabled('the response modifier');
    return new NetworkTrackerRequestModifierInterceptor(
      this.storage,
      this,
      this.clock,
      this.scheduler,
    );
  }

  createFailureRecorderInterceptor(): Interceptor {
    this.ensureEnabled('the request recorder');
    return new NetworkTrackerFailureRecorder(this.storage, this.clock);
  }

  createRecorderInterceptor(): Interceptor {
    this.ensureEnabled('the request recorder');
    return new NetworkTrackerInterceptor(this.storage, this.clock, this);
  }
}

/**
 * The modify-response screen's result map ("statusCode", "responseData", "headers",
 * "delayMs") as a modification; headers keep only text names and values.
 */
export function responseModificationFromMap(
  map: Readonly<Record<string, unknown>>,
): ResponseModification {
  const status = map['statusCode'];
  const delay = map['delayMs'];
  const headers = map['headers'];
  const texts: Record<string, string> = {};
  // An array is an object too, so it is ruled out by name; otherwise its indexes would become
  // header names.
  if (headers !== null && typeof headers === 'object' && !Array.isArray(headers)) {
    for (const [name, value] of Object.entries(headers as Record<string, unknown>))
      if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
        texts[name] = String(value);
  }
  // A key is left out, not set to undefined, when its value is unusable. A status of 200.5 or
  // "200" is dropped, while a delay of 1500.7 becomes 1500 and -5 becomes 0. Data of 0, false or
  // "" is kept, since only null and undefined count as absent.
  return {
    ...(typeof status === 'number' && Number.isInteger(status) ? { statusCode: status } : {}),
    ...(map['responseData'] !== undefined && map['responseData'] !== null
      ? { data: map['responseData'] }
      : {}),
    ...(headers !== null && headers !== undefined ? { headers: texts } : {}),
    ...(typeof delay === 'number' && Number.isFinite(delay)
      ? { delay: Math.max(0, Math.floor(delay)) }
      : {}),
  };
}
