import type { PageLifecycleEvent, PageLifecycleSource } from '../lifecycle/platform-lifecycle';

/** A page whose life-cycle events a test fires by hand. */
export class ScriptedPageLifecycle implements PageLifecycleSource {
  private readonly listeners: Array<(event: PageLifecycleEvent) => void> = [];
  constructor(public isHidden = false) {}
  listen(listener: (event: PageLifecycleEvent) => void): void {
    this.listeners.push(listener);
  }
  fire(event: PageLifecycleEvent): void {
    if ('isHidden' in event) this.isHidden = event.isHidden;
    for (const listener of this.listeners) listener(event);
  }
  /** The page hidden (true) or shown again (false). */
  setHidden(isHidden: boolean): void {
    this.fire({ type: 'visibilitychange', isHidden });
  }
}
