import type {
  PageLifecycleEvent,
  PageLifecycleSource,
} from '@/services/lifecycle/platform-lifecycle';

/** The document's life-cycle events: visibility, freezing, and the back-forward cache. */
export function documentLifecycle(
  document: Document = globalThis.document,
  window: Window = globalThis.window,
): PageLifecycleSource {
  const isHidden = () => document.visibilityState === 'hidden';
  return {
    get isHidden() {
      return isHidden();
    },
    listen(listener: (event: PageLifecycleEvent) => void) {
      document.addEventListener('visibilitychange', () =>
        listener({ type: 'visibilitychange', isHidden: isHidden() }),
      );
      document.addEventListener('freeze', () => listener({ type: 'freeze' }));
      document.addEventListener('resume', () => listener({ type: 'resume', isHidden: isHidden() }));
      window.addEventListener('pagehide', (event) =>
        listener({ type: 'pagehide', persisted: event.persisted }),
      );
      window.addEventListener('pageshow', (event) =>
        listener({ type: 'pageshow', persisted: event.persisted, isHidden: isHidden() }),
      );
    },
  };
}

/** The page's life cycle where there is a document; none in Node. */
export function pageLifecycle(): PageLifecycleSource | null {
  return typeof globalThis.document === 'undefined' ? null : documentLifecycle();
}
