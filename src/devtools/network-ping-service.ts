/*
 * Measures the round trip of HEAD requests to one host and reports each outcome as an event. A
 * session starts itself after construction, sends one request at a time and plans the next only
 * when the last has ended. It finishes after the set count or on stop(), whichever comes first,
 * and both ways lead through finish(), which emits the summary and closes the stream. Time comes
 * from the injected clock and scheduler, so tests can control it.
 */
import type { Clock } from '@/core/clock/clock';
import type { Scheduler, TimerHandle } from '@/core/clock/scheduler';
import { BroadcastStream, type Stream } from '@/core/stream/broadcast-stream';
import { diagnosticsUrl } from './diagnostics-url';

// A page cannot send ICMP echo requests; a ping here is the round trip of a small HEAD request
// to the host, which includes the server's answer time as well as the network's.
export type PingEvent =
  | {
      readonly kind: 'reply';
      readonly seq: number;
      readonly address: string;
      readonly timeMs: number;
    }
  | { readonly kind: 'error'; readonly seq: number; readonly message: string }
  | {
      readonly kind: 'summary';
      readonly transmitted: number;
      readonly received: number;
      readonly totalTimeMs: number;
    };

export interface PingOptions {
  count?: number;
  intervalMs?: number;
  timeoutMs?: number;
}

export interface PingDeps {
  clock: Clock;
  scheduler: Scheduler;
  fetch?: typeof globalThis.fetch;
}

/** One ping session: replies, errors, then a summary, after which the stream closes. */
export class HttpPing {
  private readonly stream = new BroadcastStream<PingEvent>();
  private readonly abort = new AbortController();
  private timer: TimerHandle | null = null;
  private transmitted = 0;
  private received = 0;
  private finished = false;
  private readonly started: number;
  private readonly url: string;

  constructor(
    host: string,
    private readonly deps: PingDeps,
    private readonly options: Required<PingOptions>,
  ) {
    this.url = diagnosticsUrl(host.includes('://') ? host : `https://${host}`, '/');
    this.started = deps.clock.monotonic();
    // The first request waits for a microtask, so the code that created the session can listen to
    // its events before anything is sent.
    queueMicrotask(() => void this.send(1));
  }

  get events(): Stream<PingEvent> {
    return this.stream;
  }

  stop(): void {
    this.finish();
  }

  private async send(seq: number): Promise<void> {
    // Covers a stop() made before the first microtask has run: nothing is sent and the summary
    // counts 0 transmitted.
    if (this.finished) return;
    this.transmitted += 1;
    const fetcher = this.deps.fetch ?? ((input, init) => globalThis.fetch(input, init));
    const sent = this.deps.clock.monotonic();
    // Kept apart from the session's controller so that the catch block can tell a timeout from any
    // other failure.
    const timeout = new AbortController();
    const timeoutHandle = this.deps.scheduler.setTimeout(
      () => timeout.abort('timeout'),
      this.options.timeoutMs,
    );
    try {
      const response = await fetcher(this.url, {
        method: 'HEAD',
        cache: 'no-store',
        signal: AbortSignal.any([this.abort.signal, timeout.signal]),
      });
      await response.body?.cancel();
      if (this.finished) return;
      // Any HTTP answer counts as received, even a 404, because fetch rejects only when no
      // response arrives.
      this.received += 1;
      this.stream.add({
        kind: 'reply',
        seq,
        address: new URL(this.url).host,
        timeMs: this.deps.clock.monotonic() - sent,
      });
    } catch (error) {
      if (this.finished) return;
      this.stream.add({
        kind: 'error',
        seq,
        message: timeout.signal.aborted ? 'Request timed out' : String(error),
      });
    } finally {
      this.deps.scheduler.clearTimeout(timeoutHandle);
    }
    // The interval runs from the end of one ping to the start of the next, so requests never
    // overlap: a reply after 300 ms with a 1000 ms interval puts the sends 1300 ms apart.
    if (seq >= this.options.count) return this.finish();
    this.timer = this.deps.scheduler.setTimeout(
      () => void this.send(seq + 1),
      this.options.intervalMs,
    );
  }

  private finish(): void {
    if (this.finished) return;
    // Makes a second call do nothing, and lets a send() whose fetch is aborted below return
    // without adding an event to the closed stream.
    this.finished = true;
    this.deps.scheduler.clearTimeout(this.timer);
    this.abort.abort('Ping stopped');
    // A ping cut off by stop() counts as transmitted but not received: stopping during the third
    // after two replies gives 3 and 2.
    this.stream.add({
      kind: 'summary',
      transmitted: this.transmitted,
      received: this.received,
      totalTimeMs: this.deps.clock.monotonic() - this.started,
    });
    this.stream.close();
  }
}

/** The ping tool of the debug tools page: start pinging a host, read the stream, stop. */
export class NetworkPingService {
  constructor(private readonly deps: PingDeps) {}

  /**
   * With the defaults, a host that never answers takes about 14 seconds: five timeouts of 2000 ms
   * and four pauses of 1000 ms.
   */
  start(host: string, options: PingOptions = {}): HttpPing {
    return new HttpPing(host, this.deps, {
      count: options.count ?? 5,
      intervalMs: options.intervalMs ?? 1000,
      timeoutMs: options.timeoutMs ?? 2000,
    });
  }
}
