import type { ChannelValue, HostTransport } from '@/channels/transport/host-transport';
import { MissingPluginError, PlatformError } from '@/channels/transport/host-transport';
import { BroadcastStream, type Stream } from '@/core/stream/broadcast-stream';
import { AppLifecycleState } from '@/domain/enums/app-lifecycle-state';
import { talker } from '@/domain/logging/talker';

export const lifecycleChannel = 'com.vekora.platform.lifecycle';
export const lifecycleChangedMethod = 'onAppLifecycleStateChanged';

/** What the page itself tells of its life cycle, one event at a time. */
export type PageLifecycleEvent =
  | { type: 'visibilitychange'; isHidden: boolean }
  | { type: 'freeze' }
  | { type: 'resume'; isHidden: boolean }
  | { type: 'pagehide'; persisted: boolean }
  | { type: 'pageshow'; persisted: boolean; isHidden: boolean };

/** The page's life-cycle events; the app layer adapts the document to this. */
export interface PageLifecycleSource {
  readonly isHidden: boolean;
  listen(listener: (event: PageLifecycleEvent) => void): void;
}

/** The state a page event moves the app to; null when it moves nothing. */
export function lifecycleStateOf(event: PageLifecycleEvent): AppLifecycleState | null {
  switch (event.type) {
    case 'visibilitychange':
    case 'resume':
      return event.isHidden ? AppLifecycleState.hidden : AppLifecycleState.resumed;
    case 'freeze':
      return AppLifecycleState.paused;
    case 'pagehide':
      // Kept in the back-forward cache the page may come back; otherwise it is going away.
      return event.persisted ? AppLifecycleState.paused : AppLifecycleState.detached;
    case 'pageshow':
      if (!event.persisted) return null;
      return event.isHidden ? AppLifecycleState.hidden : AppLifecycleState.resumed;
  }
}

const ladder = [
  AppLifecycleState.resumed,
  AppLifecycleState.inactive,
  AppLifecycleState.hidden,
  AppLifecycleState.paused,
];

/**
 * The states an app passes through from `from` to `to`, `to` included: going to the
 * background it becomes inactive, then hidden, then paused, and back the same way. Detached
 * is reached, and left, in one step.
 */
export function lifecycleTransitions(
  from: AppLifecycleState,
  to: AppLifecycleState,
): AppLifecycleState[] {
  if (from === to) return [];
  const a = ladder.indexOf(from);
  const b = ladder.indexOf(to);
  if (a < 0 || b < 0) return [to];
  const step = b > a ? 1 : -1;
  const path: AppLifecycleState[] = [];
  for (let i = a + step; i !== b + step; i += step) path.push(ladder[i]!);
  return path;
}

function stateFromHost(args: ChannelValue): AppLifecycleState {
  const name = typeof args === 'string' ? args : null;
  const state = name === null ? null : AppLifecycleState.fromName(name);
  if (state === null) {
    throw new PlatformError('bad-args', `unknown app lifecycle state: ${JSON.stringify(args)}`);
  }
  return state;
}

/**
 * The platform's app-lifecycle notifications: the page's visibility, freezing and unloading,
 * and the host's own reports ("onAppLifecycleStateChanged" with a state's name on the
 * lifecycle channel), whichever came last. Every state passed through is published in order.
 */
export class PlatformLifecycle {
  private readonly changes = new BroadcastStream<AppLifecycleState>();
  private state: AppLifecycleState;

  constructor(transport: HostTransport, page: PageLifecycleSource | null) {
    this.state = page?.isHidden ? AppLifecycleState.hidden : AppLifecycleState.resumed;
    page?.listen((event) => {
      const next = lifecycleStateOf(event);
      if (next !== null) this.moveTo(next);
    });
    transport.setHandler(lifecycleChannel, (method, args) => {
      if (method !== lifecycleChangedMethod) throw new MissingPluginError(lifecycleChannel, method);
      this.moveTo(stateFromHost(args));
      return null;
    });
  }

  get current(): AppLifecycleState {
    return this.state;
  }

  /** Each state as the app passes through it; no replay. */
  get stream(): Stream<AppLifecycleState> {
    return this.changes.stream;
  }

  private moveTo(next: AppLifecycleState): void {
    for (const state of lifecycleTransitions(this.state, next)) {
      this.state = state;
      talker().debug(`###LIFECYCLE### ${state.toString()}`);
      this.changes.add(state);
    }
  }
}

/** What a start feeds from the platform: the app-wide lifecycle bus. */
export interface LifecycleBus {
  readonly current: AppLifecycleState;
  add(state: AppLifecycleState): void;
  readonly stream: Stream<AppLifecycleState>;
}

const fed = new WeakSet<LifecycleBus>();

/**
 * Publishes the platform's lifecycle on `bus` from now on, once per bus, beginning with the
 * states that lead to where the platform already is.
 */
export function feedLifecycleBus(bus: LifecycleBus, platform: PlatformLifecycle): void {
  if (fed.has(bus)) return;
  fed.add(bus);
  for (const state of lifecycleTransitions(bus.current, platform.current)) bus.add(state);
  platform.stream.listen((state) => bus.add(state));
}

/**
 * The bus's changes for a listener that joins late: one that joins while the app is not
 * resumed hears the current state first, so it does not take a background app for a
 * foreground one.
 */
export function lifecycleFromNow(bus: LifecycleBus): Stream<AppLifecycleState> {
  return {
    listen: (...listeners: Parameters<Stream<AppLifecycleState>['listen']>) => {
      const subscription = bus.stream.listen(...listeners);
      const [onData] = listeners;
      const current = bus.current;
      if (current !== AppLifecycleState.resumed) {
        queueMicrotask(() => {
          if (!subscription.isCanceled) onData(current);
        });
      }
      return subscription;
    },
  };
}
