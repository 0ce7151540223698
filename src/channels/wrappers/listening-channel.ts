/*
 * Gives channel wrappers a shared way to listen when their host methods take the argument map. A
 * subclass hands its channel name, placement and method names to the constructor; `listen` then
 * looks up a callback for each name, builds the routes and registers them as one handler.
 * `PlainListeningChannel` exposes this as a public `tryListen` without fallback or aliases.
 */
import { ChannelInvokeConfig } from '../frame/channel-invoke-config';
import type { ChannelMap } from '../frame/channel-values';
import type { HostBinding } from '../frame/host-binding';
import {
  buildListenHandler,
  mapRoutes,
  prepareArgumentMap,
  type Fallback,
  type MethodHandler,
  type OnCall,
  type OnError,
} from '../frame/listen-frame';

/** The named callbacks of `tryListen`: one optional handler per host method. */
export type ListenCallbacks<M extends string> = { [K in M]?: MethodHandler } & {
  onCall?: OnCall;
  onError: OnError;
};

/** A wrapper whose host methods all take the plain argument map. */
export abstract class MapListeningChannel<M extends string> extends ChannelInvokeConfig {
  protected constructor(
    name: string,
    private readonly placement: 'before' | 'inside',
    private readonly methods: readonly M[],
    binding?: HostBinding,
  ) {
    super(name, binding);
  }

  protected listen(
    callbacks: ListenCallbacks<M>,
    fallback?: { kind: 'final' | 'orUnimplemented'; run: Fallback<ChannelMap> },
    aliases: Readonly<Partial<Record<string, M>>> = {},
  ): void {
    const handlers = callbacks as unknown as Record<string, MethodHandler | undefined>;
    const named: Record<string, MethodHandler | undefined> = {};
    // An alias redirects a host method to another callback: with {b: 'a'}, a call to b runs the
    // callback given as a, and one given as b is ignored.
    for (const method of this.methods) named[method] = handlers[aliases[method] ?? method];
    this.addHandler(
      buildListenHandler<ChannelMap>({
        placement: this.placement,
        prepare: prepareArgumentMap,
        onCall: callbacks.onCall,
        routes: mapRoutes(this.methods, named),
        fallback,
        onError: callbacks.onError,
      }),
    );
  }
}

/** A wrapper with neither fallback nor argument handling of its own. */
export abstract class PlainListeningChannel<M extends string> extends MapListeningChannel<M> {
  tryListen(callbacks: ListenCallbacks<M>): void {
    this.listen(callbacks);
  }
}
