import { AppLifecycleState } from '@/domain/enums/app-lifecycle-state';
import type { LifeCycleObserver } from '@/observers/life-cycle-observer';

/** Where the page learns that the host moved the app to the back or the front. */
export interface LifecycleSource {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

export function lifecycleStateOf(
  source: Pick<LifecycleSource, 'visibilityState'>,
): AppLifecycleState {
  return source.visibilityState === 'hidden' ? AppLifecycleState.paused : AppLifecycleState.resumed;
}

/** Publishes every lifecycle change on the bus; returns the stop function. */
export function watchLifecycle(source: LifecycleSource, bus: LifeCycleObserver): () => void {
  const onChange = () => {
    const state = lifecycleStateOf(source);
    if (state !== bus.current) bus.add(state);
  };
  onChange();
  source.addEventListener('visibilitychange', onChange);
  return () => source.removeEventListener('visibilitychange', onChange);
}
