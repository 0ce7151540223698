import {
  LONG_MESSAGE_CHARS,
  WireError,
  readEnvelope,
  readLongEnvelope,
  writeEnvelope,
} from './wire';

/** One turn of the event loop, so the page draws between slices of a long message. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
import type { HostDuplex, WireEnvelope, WireValue } from './wire';

/** Thrown by a scripted answer to reply with an error; also how `invoke` reports the module's errors. */
export class HostError extends Error {
  override readonly name = 'HostError';
  constructor(
    readonly code: string,
    message?: string | null,
    readonly details: WireValue = null,
  ) {
    super(message ?? '');
  }
}

/** Thrown by a scripted answer to reply not-implemented; also how `invoke` reports the module's. */
export class HostNotImplementedError extends Error {
  override readonly name = 'HostNotImplementedError';
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`not implemented: ${method} on ${channel}`);
  }
}

export type Outcome =
  | { kind: 'pending' }
  | { kind: 'value'; value: WireValue }
  | { kind: 'error'; code: string; message: string | null; details: WireValue }
  | { kind: 'notImplemented' }
  | { kind: 'noAnswer' };

/** One call of the module to the host, as the host saw it. */
export interface RecordedCall {
  readonly id: number;
  readonly channel: string;
  readonly method: string;
  readonly args: WireValue;
  outcome: Outcome;
  /** When it arrived, in milliseconds on the host's clock (`performance.now()`). */
  readonly receivedAt?: number;
}

/** One call of the host to the module. */
export interface HostCall {
  readonly id: number;
  readonly channel: string;
  readonly method: string;
  readonly args: WireValue;
  outcome: Outcome;
}

export type Answer = (args: WireValue, call: RecordedCall) => WireValue | Promise<WireValue>;

type Script =
  | { kind: 'value'; value: WireValue }
  | { kind: 'error'; code: string; message: string | null; details: WireValue }
  | { kind: 'notImplemented' }
  | { kind: 'noAnswer' }
  | { kind: 'answer'; answer: Answer };

/** A message the paused host has not yet delivered to the module. */
export interface HeldDelivery {
  readonly kind: WireEnvelope['t'];
  readonly id: number;
  readonly channel: string;
  readonly method: string;
}

/** How the host answers one method; each setter replaces the earlier script. */
export class MethodScript {
  private delayMs = 0;
  constructor(private readonly set: (script: Script, delayMs: number) => void) {}

  /** Answer only after `ms` (on the timers, so fake timers drive it). */
  delay(ms: number): this {
    this.delayMs = ms;
    return this;
  }
  returns(value: WireValue): void {
    this.set({ kind: 'value', value }, this.delayMs);
  }
  fails(code: string, message: string | null = null, details: WireValue = null): void {
    this.set({ kind: 'error', code, message, details }, this.delayMs);
  }
  notImplemented(): void {
    this.set({ kind: 'notImplemented' }, this.delayMs);
  }
  noAnswer(): void {
    this.set({ kind: 'noAnswer' }, 0);
  }
  answers(answer: Answer): void {
    this.set({ kind: 'answer', answer }, this.delayMs);
  }
}

type Pending = { resolve(v: WireValue): void; reject(e: unknown): void; call: HostCall };
type Waiter = {
  channel: string;
  method: string | null;
  count: number;
  resolve(c: RecordedCall): void;
};

/**
 * The host as the module sees it: answers the module's calls as scripted (unscripted methods
 * are not implemented), records every call, and calls the module itself.
 */
export class StandInHost {
  readonly calls: RecordedCall[] = [];
  readonly hostCalls: HostCall[] = [];
  /** Messages from the module that were not valid envelopes. */
  readonly problems: string[] = [];

  private readonly scripts = new Map<string, { script: Script; delayMs: number }>();
  private readonly pending = new Map<number, Pending>();
  private readonly held: { delivery: HeldDelivery; text: string }[] = [];
  private readonly listeners = new Set<() => void>();
  private waiters: Waiter[] = [];
  private nextId = 1;
  private isPaused = false;
  private duplex: HostDuplex | null = null;
  private detach: (() => void) | void = undefined;

  /** Connects the host to its end of a pipe (replacing an earlier one). */
  attach(duplex: HostDuplex): this {
    this.detachDuplex();
    this.duplex = duplex;
    this.detach = duplex.onMessage((message) => this.receive(message));
    return this;
  }

  detachDuplex(): void {
    if (this.detach) this.detach();
    this.detach = undefined;
    this.duplex = null;
  }

  on(channel: string, method: string): MethodScript {
    return new MethodScript((script, delayMs) =>
      this.scripts.set(key(channel, method), { script, delayMs }),
    );
  }

  /** Calls of the module on `channel` (and `method`, when given). */
  callsOn(channel: string, method?: string): RecordedCall[] {
    return this.calls.filter(
      (c) => c.channel === channel && (method === undefined || c.method === method),
    );
  }

  /** Resolves with the `count`-th call on `channel`/`method`, at once if it was already made. */
  waitForCall(channel: string, method: string | null = null, count = 1): Promise<RecordedCall> {
    return new Promise((resolve) => {
      this.waiters.push({ channel, method, count, resolve });
      this.wakeWaiters();
    });
  }

  /** Changes of calls, outcomes, problems or held messages; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Holds every message to the module (answers and host calls) until `flush` or `resume`. */
  pause(): void {
    this.isPaused = true;
  }

  get heldDeliveries(): HeldDelivery[] {
    return this.held.map((h) => h.delivery);
  }

  /**
   * Delivers the held messages in order (only those `which` accepts, when given); stays paused.
   * Returns how many went out.
   */
  flush(which?: (delivery: HeldDelivery) => boolean): number {
    const out = which ? this.held.filter((h) => which(h.delivery)) : [...this.held];
    for (const h of out) this.held.splice(this.held.indexOf(h), 1);
    for (const h of out) this.send(h.text);
    if (out.length > 0) this.changed();
    return out.length;
  }

  resume(): void {
    this.isPaused = false;
    this.flush();
  }

  /** Calls the module; rejects with `HostError` or `HostNotImplementedError` as it answers. */
  invoke(channel: string, method: string, args: WireValue = null): Promise<WireValue> {
    const id = this.nextId++;
    const call: HostCall = { id, channel, method, args, outcome: { kind: 'pending' } };
    let text: string;
    try {
      text = writeEnvelope({ t: 'call', id, ch: channel, m: method, a: args });
    } catch (e) {
      return Promise.reject(e);
    }
    this.hostCalls.push(call);
    this.changed();
    return new Promise<WireValue>((resolve, reject) => {
      this.pending.set(id, { resolve, reject, call });
      this.deliver({ kind: 'call', id, channel, method }, text);
    });
  }

  /** Messages wait here behind a long one still being read, so they are taken in order. */
  private inbox: Promise<void> | null = null;

  private receive(message: unknown): void {
    const long = typeof message === 'string' && message.length >= LONG_MESSAGE_CHARS;
    if (!long && this.inbox === null) {
      this.take(() => readEnvelope(message));
      return;
    }
    const turn = (this.inbox ?? Promise.resolve()).then(async () => {
      let envelope: WireEnvelope | null = null;
      let failure: unknown = null;
      try {
        envelope = long ? await readLongEnvelope(message, nextTask) : readEnvelope(message);
      } catch (e) {
        failure = e;
      }
      this.take(() => {
        if (envelope === null) throw failure;
        return envelope;
      });
    });
    this.inbox = turn;
    void turn.then(() => {
      if (this.inbox === turn) this.inbox = null;
    });
  }

  private take(read: () => WireEnvelope): void {
    let envelope: WireEnvelope;
    try {
      envelope = read();
    } catch (e) {
      const reason = e instanceof Error ? e.message : String(e);
      this.problems.push(reason);
      if (e instanceof WireError && e.id !== null) this.settleBroken(e, reason);
      this.changed();
      return;
    }
    if (envelope.t === 'call') this.answer(envelope);
    else this.settle(envelope);
  }

  private settleBroken(e: WireError, reason: string): void {
    if (e.id === null) return;
    if (e.kind === 'call') {
      const text = writeEnvelope({
        t: 'err',
        id: e.id,
        code: 'malformed-call',
        msg: reason,
        details: null,
      });
      this.deliver({ kind: 'err', id: e.id, channel: '', method: '' }, text);
      return;
    }
    const pending = this.pending.get(e.id);
    if (!pending) return;
    this.pending.delete(e.id);
    pending.call.outcome = {
      kind: 'error',
      code: 'malformed-reply',
      message: reason,
      details: null,
    };
    pending.reject(e);
  }

  private settle(reply: Exclude<WireEnvelope, { t: 'call' }>): void {
    const pending = this.pending.get(reply.id);
    if (!pending) {
      this.problems.push(`reply to unknown call ${reply.id}`);
      this.changed();
      return;
    }
    this.pending.delete(reply.id);
    const { call } = pending;
    if (reply.t === 'ok') {
      call.outcome = { kind: 'value', value: reply.v };
      pending.resolve(reply.v);
    } else if (reply.t === 'err') {
      call.outcome = {
        kind: 'error',
        code: reply.code,
        message: reply.msg,
        details: reply.details,
      };
      pending.reject(new HostError(reply.code, reply.msg, reply.details));
    } else {
      call.outcome = { kind: 'notImplemented' };
      pending.reject(new HostNotImplementedError(call.channel, call.method));
    }
    this.changed();
  }

  private answer(envelope: Extract<WireEnvelope, { t: 'call' }>): void {
    const call: RecordedCall = {
      id: envelope.id,
      channel: envelope.ch,
      method: envelope.m,
      args: envelope.a,
      outcome: { kind: 'pending' },
      receivedAt: performance.now(),
    };
    this.calls.push(call);
    this.changed();
    this.wakeWaiters();
    const entry = this.scripts.get(key(call.channel, call.method));
    if (!entry) {
      this.reply(call, { kind: 'notImplemented' });
      return;
    }
    const run = () => void this.run(call, entry.script);
    if (entry.delayMs > 0) setTimeout(run, entry.delayMs);
    else run();
  }

  private async run(call: RecordedCall, script: Script): Promise<void> {
    if (script.kind !== 'answer') {
      this.reply(call, script);
      return;
    }
    try {
      this.reply(call, { kind: 'value', value: await script.answer(call.args, call) });
    } catch (e) {
      if (e instanceof HostError) {
        this.reply(call, {
          kind: 'error',
          code: e.code,
          message: e.message || null,
          details: e.details,
        });
      } else if (e instanceof HostNotImplementedError) {
        this.reply(call, { kind: 'notImplemented' });
      } else {
        const message = e instanceof Error ? e.message : String(e);
        this.reply(call, { kind: 'error', code: 'error', message, details: null });
      }
    }
  }

  private reply(call: RecordedCall, outcome: Exclude<Outcome, { kind: 'pending' }>): void {
    call.outcome = outcome;
    const { id } = call;
    let envelope: WireEnvelope | null;
    switch (outcome.kind) {
      case 'value':
        envelope = { t: 'ok', id, v: outcome.value };
        break;
      case 'error':
        envelope = {
          t: 'err',
          id,
          code: outcome.code,
          msg: outcome.message,
          details: outcome.details,
        };
        break;
      case 'notImplemented':
        envelope = { t: 'ni', id };
        break;
      case 'noAnswer':
        envelope = null;
        break;
    }
    this.changed();
    if (!envelope) return;
    let text: string;
    try {
      text = writeEnvelope(envelope);
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      call.outcome = { kind: 'error', code: 'error', message, details: null };
      text = writeEnvelope({ t: 'err', id, code: 'error', msg: message, details: null });
    }
    this.deliver({ kind: envelope.t, id, channel: call.channel, method: call.method }, text);
  }

  private deliver(delivery: HeldDelivery, text: string): void {
    if (this.isPaused) {
      this.held.push({ delivery, text });
      this.changed();
    } else {
      this.send(text);
    }
  }

  private send(text: string): void {
    if (!this.duplex) {
      this.problems.push('no module attached: a message was not sent');
      return;
    }
    this.duplex.send(text);
  }

  private wakeWaiters(): void {
    this.waiters = this.waiters.filter((w) => {
      const matching = this.calls.filter(
        (c) => c.channel === w.channel && (w.method === null || c.method === w.method),
      );
      const found = matching[w.count - 1];
      if (found) w.resolve(found);
      return !found;
    });
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

function key(channel: string, method: string): string {
  return `${channel}\u0000${method}`;
}
