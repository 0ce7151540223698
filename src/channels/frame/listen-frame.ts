import { PlatformError, type ChannelHandler, type ChannelValue } from '../transport/host-transport';
import { argumentMap, isChannelMap, type ChannelMap } from './channel-values';

export interface IncomingCall {
  readonly method: string;
  readonly arguments: ChannelValue;
}

/** What a handler yields: the reply value; nothing answers null. */
export type Reply = ChannelValue | undefined | void;

export type OnCall = (call: IncomingCall) => void;
/** Builds the reply to a failed call; the bridges return their error map. */
export type OnError = (error: unknown, stackTrace: string) => ChannelMap;
export type AsyncOnError = (error: unknown, stackTrace: string) => ChannelMap | Promise<ChannelMap>;

export type MethodHandler<P = ChannelMap> = (args: P) => Promise<Reply> | Reply;
export type Route<P> = (prepared: P, call: IncomingCall) => Promise<Reply> | Reply;
export type Fallback<P = ChannelMap> = (call: IncomingCall, args: P) => Promise<Reply> | Reply;

export interface ListenFrame<P> {
  /** Where the arguments are prepared: outside the guarded region, or inside it after `onCall`. */
  placement: 'before' | 'inside';
  prepare(raw: ChannelValue, method: string): P;
  onCall?: OnCall | undefined;
  /** Compared in order, by exact equality of the method name. */
  routes: ReadonlyArray<readonly [string, Route<P> | undefined]>;
  /**
   * For names without a route. "final": its result is the reply. "orUnimplemented": a map it
   * yields is the reply, nothing falls through to the not-implemented failure.
   */
  fallback?: { kind: 'final' | 'orUnimplemented'; run: Fallback<P> } | undefined;
  onError: AsyncOnError;
}

export function unimplementedError(method: string): PlatformError {
  return new PlatformError('Unimplemented', `Method ${method} is not implemented`);
}

export function stackTraceOf(error: unknown): string {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
}

function bridgeErrorReply(
  onError: AsyncOnError,
  error: unknown,
  stackTrace: string,
): ChannelMap | Promise<ChannelMap> {
  return onError(error, stackTrace);
}

export const prepareArgumentMap = (raw: ChannelValue, method: string): ChannelMap =>
  argumentMap(raw, method);

/**
 * The handler every listening wrapper installs. A failure inside the guarded region becomes the
 * reply that `onError` builds; preparing arguments "before", `onCall` and `onError` itself are
 * outside it, so their failures reach the host as a channel error.
 */
export function buildListenHandler<P>(frame: ListenFrame<P>): ChannelHandler {
  return async (method, raw) => {
    const call: IncomingCall = { method, arguments: raw ?? null };
    let prepared: P | undefined;
    if (frame.placement === 'before') prepared = frame.prepare(call.arguments, method);
    frame.onCall?.(call);
    try {
      const args = frame.placement === 'before' ? (prepared as P) : frame.prepare(raw, method);
      return normalise(await dispatch(frame, call, args));
    } catch (error) {
      return await bridgeErrorReply(frame.onError, error, stackTraceOf(error));
    }
  };
}

async function dispatch<P>(frame: ListenFrame<P>, call: IncomingCall, args: P): Promise<Reply> {
  for (const [name, route] of frame.routes) {
    if (name === call.method && route) return await route(args, call);
  }
  const fallback = frame.fallback;
  if (fallback?.kind === 'final') return await fallback.run(call, args);
  if (fallback?.kind === 'orUnimplemented') {
    const reply = await fallback.run(call, args);
    if (isChannelMap(reply)) return reply;
  }
  throw unimplementedError(call.method);
}

export function normalise(reply: Reply): ChannelValue {
  return reply === undefined ? null : reply;
}

/** Routes that hand the prepared map to one handler each, in the given order. */
export function mapRoutes(
  names: readonly string[],
  handlers: Readonly<Record<string, MethodHandler | undefined>>,
): [string, Route<ChannelMap> | undefined][] {
  return names.map((name) => {
    const handler = handlers[name];
    return [name, handler ? (args: ChannelMap) => handler(args) : undefined];
  });
}
