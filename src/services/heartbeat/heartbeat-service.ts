/*
 * Merges heartbeat results, connectivity events, legacy API traffic, the stored offline mode and
 * lifecycle states into one online flag that is pushed through `setOnline`. A regular cycle asks
 * the repository, updates the failure count, reads the offline mode, pushes the result and arms
 * the next timer. Connectivity events go through a separate debounce timer; a confirmed loss uses
 * a probe that leaves the failure count alone. Asynchronous steps note the generation before
 * waiting and compare it afterwards, so code that overtakes a running check has to raise it.
 * Nothing is polled before `start` or in the background.
 */
import type { HostTransport } from '@/channels/transport/host-transport';
import type { Scheduler, TimerHandle } from '@/core/clock/scheduler';
import type { Stream } from '@/core/stream/broadcast-stream';
import { AppLifecycleState } from '@/domain/enums/app-lifecycle-state';
import { talker } from '@/domain/logging/talker';
import type { HeartbeatRepository } from './heartbeat-repository';

export const networkChannel = 'com.vekora.network';

/** "setOnline" on the network channel, not awaited; a failure is printed and dropped. */
export function pushOnlineToHost(transport: HostTransport): (online: boolean) => void {
  return (online) => {
    // Two guards are needed: `catch` on the promise handles a rejection, while the outer block
    // handles an `invoke` that throws before it returns a promise. Either way the caller carries
    // on with its scheduling.
    try {
      transport.invoke(networkChannel, 'setOnline', online).catch((error: unknown) => {
        console.warn(`###NET### setOnline error: ${String(error)}`);
      });
    } catch (error) {
      console.warn(`###NET### setOnline error: ${String(error)}`);
    }
  };
}

export interface HeartbeatServiceOptions {
  /** Told of every effective value, also an unchanged one. */
  setOnline: (online: boolean) => void;
  scheduler: Scheduler;
  /** Uniform in [0, 1). */
  random?: () => number;
  /** The address the failure log names. */
  heartbeatUrl?: () => string;
  /** Lifecycle changes; the service follows them from `start` on. */
  lifecycle?: Stream<AppLifecycleState>;
}

/**
 * One failure keeps the app online; the second in a row, 48 to 72 s later, turns it offline.
 */
const failureThreshold = 2;

/**
 * Decides whether the module is effectively online and tells the host: polls the heartbeat
 * with a back-off after failures, reacts to connectivity changes with debounces, honours the
 * stored offline mode, counts any successful legacy API answer as proof, and rests in the
 * background. Every event that makes a running check stale raises the generation, and a step
 * that finds it changed drops its result.
 */
export class HeartbeatService {
  private _started = false;
  private _inForeground = false;
  /**
   * Failures since the last proof of connection. A good regular heartbeat, API activity and
   * switching offline mode off set it back to 0.
   */
  private _consecutiveFailures = 0;
  /**
   * The value last passed to `setOnline`; true until the first push.
   */
  private _lastEffectiveOnline = true;
  /**
   * Only grows. Compare it for equality with a copy taken before an await; a difference means a
   * newer event has taken over.
   */
  private _generation = 0;
  /**
   * Null also while a heartbeat request is running, because the timer clears it when it fires.
   */
  private _heartbeatTimer: TimerHandle | null = null;
  /**
   * Shared by loss and return of connectivity, so the newer event replaces the older one's wait.
   */
  private _connectivityDebounce: TimerHandle | null = null;
  private readonly scheduler: Scheduler;
  private readonly random: () => number;

  constructor(
    private readonly _connectivityStream: Stream<boolean>,
    private readonly _getConnectivity: () => Promise<boolean>,
    private readonly _getOfflineMode: () => Promise<boolean>,
    private readonly _repository: HeartbeatRepository,
    private readonly options: HeartbeatServiceOptions,
  ) {
    this.scheduler = options.scheduler;
    this.random = options.random ?? Math.random;
  }

  get consecutiveFailures(): number {
    return this._consecutiveFailures;
  }
  get lastEffectiveOnline(): boolean {
    return this._lastEffectiveOnline;
  }
  get isHeartbeatScheduled(): boolean {
    return this._heartbeatTimer !== null;
  }

  start(): void {
    // A second call would subscribe twice and handle each event twice.
    if (this._started) return;
    this._started = true;
    this._inForeground = true;
    this.options.lifecycle?.listen((state) => this.didChangeAppLifecycleState(state));
    // Subscribed before the first connectivity read, so a change during that read is heard.
    this._connectivityStream.listen((connected) => this._onConnectivityChanged(connected));
    this._kickoffFromCurrentConnectivity();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (
      state === AppLifecycleState.paused ||
      state === AppLifecycleState.hidden ||
      state === AppLifecycleState.detached
    ) {
      talker().info(`###NET### heartbeat paused (state=${state.toString()})`);
      this._inForeground = false;
      // Cancelling timers cannot stop a request already on its way; the raised generation makes
      // its result stale.
      this._generation++;
      this.cancelHeartbeat();
      this.cancelDebounce();
    } else if (state === AppLifecycleState.resumed) {
      talker().info('###NET### heartbeat resumed');
      this._inForeground = true;
      this._kickoffFromCurrentConnectivity();
    }
  }

  /** A successful legacy API answer: proof of connection. Never rejects. */
  async onApiActivity(): Promise<void> {
    // Noted before the storage read, so that an event during the read makes this API answer stale.
    const generation = this._generation;
    let offline: boolean;
    try {
      offline = await this._getOfflineMode();
    } catch (error) {
      talker().warning(`###NET### offline-mode storage read threw: ${String(error)}`);
      return;
    }
    // A stored offline mode outranks a working connection.
    if (offline || generation !== this._generation) return;
    // The second condition matters after a confirmed connectivity loss, which goes offline with a
    // count that may be 0 and stops polling. API activity then restarts it.
    if (this._consecutiveFailures > 0 || !this._lastEffectiveOnline) {
      talker().info(
        `###NET### onApiActivity → reset failures (was ${this._consecutiveFailures}), flip online (was ${this._lastEffectiveOnline ? 'online' : 'offline'})`,
      );
      // A heartbeat still running could otherwise fail later and count against the fresh state.
      this._generation++;
      this._consecutiveFailures = 0;
      this._applyEffective(true);
      this._scheduleNext();
    } else if (this._heartbeatTimer !== null) {
      // The API answer stands in for a heartbeat, so the wait starts over: a timer due at 30 s
      // moves to between 50 and 60 s after a call at 20 s. With no timer armed, nothing is started
      // here.
      this._scheduleNext();
    }
  }

  /** The host stored a new offline mode. Never rejects. */
  async onOfflineModeChanged(): Promise<void> {
    let offline: boolean;
    try {
      offline = await this._getOfflineMode();
    } catch (error) {
      talker().warning(`###NET### offline-mode storage read threw: ${String(error)}`);
      return;
    }
    // Raised only after a successful read, so a failed one leaves the running cycle untouched.
    this._generation++;
    if (offline) {
      this.cancelHeartbeat();
      this.cancelDebounce();
      this._applyEffective(false);
      return;
    }
    this._consecutiveFailures = 0;
    let connected = false;
    try {
      connected = await this._getConnectivity();
    } catch (error) {
      talker().warning(`###NET### connectivity probe failed: ${String(error)}`);
    }
    // A connectivity read that threw counts as not connected here, unlike in
    // `_kickoffFromCurrentConnectivity`, where the heartbeat decides.
    if (connected) await this._runHeartbeatAndSchedule();
    else this._applyEffective(false);
  }

  private _kickoffFromCurrentConnectivity(): void {
    const generation = this._generation;
    // The app may go to the background, or another check may begin, while connectivity is being
    // read.
    const isCurrent = () => generation === this._generation && this._started && this._inForeground;
    this._getConnectivity().then(
      (connected) => {
        if (!isCurrent()) return;
        if (connected) void this._onConnectivityTrue();
        else this._applyEffective(false);
      },
      (error: unknown) => {
        talker().warning(`###NET### initial connectivity probe failed: ${String(error)}`);
        // A failed read says nothing about the network, so a heartbeat finds out.
        if (isCurrent()) void this._onConnectivityTrue();
      },
    );
  }

  private async _onConnectivityTrue(): Promise<void> {
    // Raised before the next call notes it, so older checks become stale and this one stays
    // current.
    this._generation++;
    await this._runHeartbeatAndSchedule();
  }

  private async _runHeartbeatAndSchedule(): Promise<void> {
    // Without this the regular timer could fire during the check and send a second heartbeat.
    this.cancelHeartbeat();
    const generation = this._generation;
    const ok = await this._runHeartbeatCheck();
    if (generation !== this._generation) return;
    this._applyEffective(ok);
    this._scheduleNext();
  }

  private _scheduleNext(): void {
    // Callers need not check for the background themselves; polling begins again on resume.
    if (!this._started || !this._inForeground) return;
    this.cancelHeartbeat();
    this._heartbeatTimer = this.scheduler.setTimeout(() => {
      // The handle is spent, and `isHeartbeatScheduled` must read false while the request runs.
      this._heartbeatTimer = null;
      const generation = this._generation;
      void this._runHeartbeatCheck().then((ok) => {
        // A stale cycle ends without rearming, which keeps two polling chains from running side by
        // side.
        if (generation !== this._generation) return;
        this._applyEffective(ok);
        this._scheduleNext();
      });
    }, this.nextIntervalMs());
  }

  /** Milliseconds to the next heartbeat: 30-40 s while healthy, a jittered back-off after failures. */
  nextIntervalMs(): number {
    const n = this._consecutiveFailures;
    // Whole seconds from 30 to 40, since `random` stays below 1 and floor(random * 11) is at most
    // 10.
    if (n === 0) return (30 + Math.floor(this.random() * 11)) * 1000;
    // Doubles with each failure: 60, 120, 240, then 300 from the fourth on, where 480 is cut.
    const base = Math.min(30 * 2 ** n, 300);
    // Shifts the base by up to 20 percent either way, after the cap, so waits of 240 to 360 s are
    // possible. One failure with random 0 gives 60 - 12 = 48 s.
    const jittered = base + base * 0.2 * (2 * this.random() - 1);
    return Math.sign(jittered) * Math.round(Math.abs(jittered)) * 1000;
  }

  private async _checkHeartbeat(): Promise<boolean> {
    const generation = this._generation;
    let ok: boolean;
    try {
      ok = await this._repository.checkHeartbeat();
    } catch (error) {
      talker().warning(`###NET### heartbeat threw, treated as fail: ${String(error)}`);
      ok = false;
    }
    // Compared before the count is touched, so a request from before a pause cannot add a failure.
    // The callers compare again and drop the returned value.
    if (generation !== this._generation) {
      talker().info(`###NET### heartbeat result discarded (stale, ok=${ok}) — counter not touched`);
      return ok;
    }
    if (ok) {
      talker().info(
        `###NET### heartbeat success (failures reset, was ${this._consecutiveFailures})`,
      );
      this._consecutiveFailures = 0;
      return true;
    }
    this._consecutiveFailures++;
    talker().warning(
      `###NET### heartbeat fail (consecutiveFailures=${this._consecutiveFailures}) url: ${this.options.heartbeatUrl?.() ?? ''}`,
    );
    return false;
  }

  /**
   * Returns the value to push, not the raw answer: true for a success or a first failure while
   * offline mode is off, false with offline mode on or from the second failure in a row. A failed
   * offline-mode read counts as off.
   */
  private async _runHeartbeatCheck(): Promise<boolean> {
    const ok = await this._checkHeartbeat();
    let offline = false;
    try {
      offline = await this._getOfflineMode();
    } catch (error) {
      talker().warning(`###NET### offline-mode storage read threw: ${String(error)}`);
    }
    if (!ok) {
      const count = this._consecutiveFailures;
      if (count >= failureThreshold) {
        talker().warning(
          `###NET### offline confirmed: ${count} consecutive heartbeat failures >= ${failureThreshold} threshold`,
        );
        return false;
      }
      talker().info(
        `###NET### transient heartbeat fail tolerated (${count}/${failureThreshold}) — keeping online`,
      );
    }
    return !offline;
  }

  private _onConnectivityChanged(connected: boolean): void {
    this.cancelDebounce();
    if (connected) {
      // Waits 4 to 10 whole seconds; random 0.999 gives 4 + floor(6.993) = 10.
      const delay = (4 + Math.floor(this.random() * 7)) * 1000;
      this._connectivityDebounce = this.scheduler.setTimeout(() => {
        this._connectivityDebounce = null;
        void this._onConnectivityTrue();
      }, delay);
      return;
    }
    // Noted when the loss is reported, not when the timer fires, so an event within the 2 s that
    // raises it voids the loss.
    const generation = this._generation;
    this._connectivityDebounce = this.scheduler.setTimeout(() => {
      this._connectivityDebounce = null;
      void this.confirmConnectivityLoss(generation);
    }, 2000);
  }

  /**
   * Goes offline only if connectivity still reads false, or cannot be read, and a heartbeat fails
   * too. The generation is compared again after each wait.
   */
  private async confirmConnectivityLoss(generation: number): Promise<void> {
    if (generation !== this._generation) return;
    let connected = false;
    try {
      connected = await this._getConnectivity();
    } catch (error) {
      talker().warning(`###NET### connectivity probe failed: ${String(error)}`);
    }
    if (generation !== this._generation) return;
    if (connected) {
      talker().info('###NET### connectivity false recovered before debounce — ignored');
      return;
    }
    let ok = false;
    try {
      // Asks the repository directly, because `_checkHeartbeat` would change the failure count.
      // One failed probe is enough here; the threshold does not apply.
      ok = await this._repository.checkHeartbeat();
    } catch {
      ok = false;
    }
    if (generation !== this._generation) return;
    talker().info(`###NET### J-probe heartbeat=${ok} (bypasses _consecutiveFailures)`);
    if (ok) {
      talker().info('###NET### connectivity false but heartbeat ok — staying online');
      return;
    }
    talker().warning('###NET### connectivity false + heartbeat fail → offline');
    // Makes a regular heartbeat still running stale, so it cannot push true over this result or
    // arm a new timer.
    this._generation++;
    this.cancelHeartbeat();
    this._applyEffective(false);
  }

  private _applyEffective(online: boolean): void {
    // The only place that calls `setOnline`, which keeps the stored value equal to the last one
    // pushed.
    this._lastEffectiveOnline = online;
    this.options.setOnline(online);
  }

  private cancelHeartbeat(): void {
    this.scheduler.clearTimeout(this._heartbeatTimer);
    this._heartbeatTimer = null;
  }

  private cancelDebounce(): void {
    this.scheduler.clearTimeout(this._connectivityDebounce);
    this._connectivityDebounce = null;
  }
}
