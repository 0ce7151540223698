import { talker } from '@/domain/logging/talker';
import { TimeoutException } from '@/domain/result/platform-exceptions';
import {
  HostCallTimeoutError,
  MissingPluginError,
  PlatformError,
  type ChannelHandler,
  type ChannelValue,
  type HostInvokeOptions,
  type HostTransport,
} from './host-transport';
import {
  MalformedEnvelopeError,
  parseEnvelope,
  serializeCallInSlices,
  serializeEnvelope,
  type CallEnvelope,
  type ReplyEnvelope,
} from './envelope';
import { holdsLongList } from './wire-codec';
import { nextTask } from '@/core/timing/next-task';

/** Two-way text pipe under a transport: a window's postMessage, or an in-memory pair in tests. */
export interface MessageDuplex {
  send(text: string): void;
  /** Returns a function that stops the delivery, where the pipe supports that. */
  onMessage(listener: (message: unknown) => void): (() => void) | void;
}

/** Code of the error reply when a handler throws something other than `PlatformError`. */
export const HANDLER_ERROR_CODE = 'error';
/** Code of the error reply to a call whose envelope has an id but cannot be read. */
export const MALFORMED_CALL_CODE = 'malformed-call';

export class TransportClosedError extends Error {
  override readonly name = 'TransportClosedError';
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`Host transport closed before ${method} on ${channel} was answered`);
  }
}

type Pending = {
  channel: string;
  method: string;
  resolve(value: ChannelValue): void;
  reject(error: unknown): void;
  /** Stops listening to the caller's signal. */
  release(): void;
};

function abandoned(channel: string, method: string, signal: AbortSignal): HostCallTimeoutError {
  const reason: unknown = signal.reason;
  const ms = reason instanceof TimeoutException ? reason.durationMs : null;
  return new HostCallTimeoutError(channel, method, ms);
}

const noop = () => {};

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** `HostTransport` over the wire envelopes, on any duplex. */
export class DuplexTransport implements HostTransport {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly handlers = new Map<string, ChannelHandler>();
  private readonly detach: (() => void) | void;
  private isClosed = false;
  /**
   * Messages wait here behind a call whose long arguments are still being encoded, so that
   * everything reaches the other side in the order it was sent. Null while nothing waits.
   */
  private outbox: Promise<void> | null = null;

  constructor(private readonly duplex: MessageDuplex) {
    this.detach = duplex.onMessage((message) => this.receive(message));
  }

  invoke(
    channel: string,
    method: string,
    args: ChannelValue = null,
    options: HostInvokeOptions = {},
  ): Promise<ChannelValue> {
    if (this.isClosed) return Promise.reject(new TransportClosedError(channel, method));
    const signal = options.signal ?? null;
    // Nobody waits for the answer: the host is not asked at all.
    if (signal?.aborted) return Promise.reject(abandoned(channel, method, signal));
    const id = this.nextId++;
    const call: CallEnvelope = { t: 'call', id, ch: channel, m: method, a: args };
    // A long list is encoded a slice at a time; anything sent meanwhile goes after it.
    const sliced = holdsLongList(args);
    let text = '';
    if (!sliced) {
      try {
        text = serializeEnvelope(call);
      } catch (e) {
        return Promise.reject(e);
      }
    }
    return new Promise<ChannelValue>((resolve, reject) => {
      let release = noop;
      if (signal) {
        const onAbort = () => {
          if (!this.pending.delete(id)) return;
          release();
          reject(abandoned(channel, method, signal));
        };
        signal.addEventListener('abort', onAbort, { once: true });
        release = () => signal.removeEventListener('abort', onAbort);
      }
      this.pending.set(id, { channel, method, resolve, reject, release });
      const failed = (e: unknown) => {
        if (!this.pending.delete(id)) return;
        release();
        reject(e);
      };
      if (sliced) {
        this.post(
          () => serializeCallInSlices(call, nextTask),
          () => this.pending.has(id),
          failed,
        );
      } else this.post(text, () => true, failed);
    });
  }

  /**
   * Sends at once, or behind the messages still waiting. `wanted` tells, when its turn comes,
   * whether the message is still to go (its call may have been abandoned meanwhile).
   */
  private post(
    message: string | (() => Promise<string>),
    wanted: () => boolean,
    failed: (error: unknown) => void,
  ): void {
    if (typeof message === 'string' && this.outbox === null) {
      try {
        this.duplex.send(message);
      } catch (e) {
        failed(e);
      }
      return;
    }
    const turn = (this.outbox ?? Promise.resolve()).then(async () => {
      if (this.isClosed || !wanted()) return;
      try {
        this.duplex.send(typeof message === 'string' ? message : await message());
      } catch (e) {
        failed(e);
      }
    });
    this.outbox = turn;
    void turn.then(() => {
      if (this.outbox === turn) this.outbox = null;
    });
  }

  /** Calls sent and not yet answered (nor abandoned). */
  get pendingCount(): number {
    return this.pending.size;
  }

  setHandler(channel: string, handler: ChannelHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  /** Stops listening; calls still waiting fail with `TransportClosedError`. */
  close(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    if (this.detach) this.detach();
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const call of waiting) {
      call.release();
      call.reject(new TransportClosedError(call.channel, call.method));
    }
  }

  private receive(message: unknown): void {
    if (this.isClosed) return;
    try {
      const envelope = parseEnvelope(message);
      if (envelope.t === 'call') void this.answer(envelope);
      else this.settle(envelope);
    } catch (e) {
      if (e instanceof MalformedEnvelopeError) this.dropMalformed(e);
      else talker().warning('Host transport: failed to handle a message', e);
    }
  }

  private dropMalformed(error: MalformedEnvelopeError): void {
    // The reason names what was wrong, never the values: arguments may carry tokens.
    talker().warning(`Host transport: dropped a malformed message (${error.reason})`);
    if (error.id === null) return;
    if (error.kind === 'call') {
      this.reply({
        t: 'err',
        id: error.id,
        code: MALFORMED_CALL_CODE,
        msg: error.reason,
        details: null,
      });
      return;
    }
    // A reply we cannot read still ends its call: the caller gets the error instead of waiting forever.
    const call = this.pending.get(error.id);
    if (!call) return;
    this.pending.delete(error.id);
    call.release();
    call.reject(error);
  }

  private settle(reply: ReplyEnvelope): void {
    const call = this.pending.get(reply.id);
    if (!call) {
      talker().warning(`Host transport: dropped a reply to unknown call ${reply.id}`);
      return;
    }
    this.pending.delete(reply.id);
    call.release();
    switch (reply.t) {
      case 'ok':
        call.resolve(reply.v);
        break;
      case 'err':
        call.reject(new PlatformError(reply.code, reply.msg, reply.details));
        break;
      case 'ni':
        call.reject(new MissingPluginError(call.channel, call.method));
        break;
    }
  }

  private async answer(call: CallEnvelope): Promise<void> {
    const handler = this.handlers.get(call.ch);
    if (!handler) {
      this.reply({ t: 'ni', id: call.id });
      return;
    }
    let reply: ReplyEnvelope;
    try {
      const value = await handler(call.m, call.a);
      reply = { t: 'ok', id: call.id, v: value ?? null };
    } catch (e) {
      if (e instanceof PlatformError) {
        reply = { t: 'err', id: call.id, code: e.code, msg: e.message || null, details: e.details };
      } else if (e instanceof MissingPluginError) {
        reply = { t: 'ni', id: call.id };
      } else {
        reply = {
          t: 'err',
          id: call.id,
          code: HANDLER_ERROR_CODE,
          msg: errorText(e),
          details: null,
        };
      }
    }
    if (!this.isClosed) this.reply(reply);
  }

  private reply(reply: ReplyEnvelope): void {
    let text: string;
    try {
      text = serializeEnvelope(reply);
    } catch (e) {
      // The handler answered with something the codec cannot carry: the host still gets an answer.
      talker().warning(`Host transport: reply to call ${reply.id} cannot be encoded`, e);
      text = serializeEnvelope({
        t: 'err',
        id: reply.id,
        code: HANDLER_ERROR_CODE,
        msg: errorText(e),
        details: null,
      });
    }
    this.post(
      text,
      () => true,
      (e) => talker().warning(`Host transport: reply to call ${reply.id} could not be sent`, e),
    );
  }
}
