/*
 * Turns the browser's page events into one typed stream for a single listener. The handlers sit on
 * two targets, three on the document and two on the window, and each passes on a small event
 * object instead of the browser's own. Each call of `listen` makes its own set of handlers, so
 * several listeners can come and go independently.
 */
import type {
  PageLifecycleEvent,
  PageLifecycleSource,
} from '@/services/lifecycle/platform-lifecycle';

/** A page source whose listening can be stopped, for listeners that live shorter than the page. */
export interface StoppablePageLifecycleSource extends PageLifecycleSource {
  listen(listener: (event: PageLifecycleEvent) => void): () => void;
}

/** The document's life-cycle events: visibility, freezing, and the back-forward cache. */
export function documentLifecycle(
  document: Document = globalThis.document,
  window: Window = globalThis.window,
): StoppablePageLifecycleSource {
  // Read anew at each call, so an event carries the visibility at the moment it fires and not the
  // one at the time of listening.
  const isHidden = () => document.visibilityState === 'hidden';
  return {
    get isHidden() {
      return isHidden();
    },
    listen(listener: (event: PageLifecycleEvent) => void) {
      const onVisibility = () => listener({ type: 'visibilitychange', isHidden: isHidden() });
      const onFreeze = () => listener({ type: 'freeze' });
      const onResume = () => listener({ type: 'resume', isHidden: isHidden() });
      // `persisted` tells whether the page may be kept in the back-forward cache instead of being
      // unloaded.
      const onPageHide = (event: PageTransitionEvent) =>
        listener({ type: 'pagehide', persisted: event.persisted });
      const onPageShow = (event: PageTransitionEvent) =>
        listener({ type: 'pageshow', persisted: event.persisted, isHidden: isHidden() });
      document.addEventListener('visibilitychange', onVisibility);
      document.addEventListener('freeze', onFreeze);
      document.addEventListener('resume', onResume);
      window.addEventListener('pagehide', onPageHide);
      window.addEventListener('pageshow', onPageShow);
      // Removal works only with the same function objects that were added, which is why the
      // handlers are named constants held by this closure.
      return () => {
        document.removeEventListener('visibilitychange', onVisibility);
        document.removeEventListener('freeze', onFreeze);
        document.removeEventListener('resume', onResume);
        window.removeEventListener('pagehide', onPageHide);
        window.removeEventListener('pageshow', onPageShow);
      };
    },
  };
}

/** The page's life cycle where there is a document; none in Node. */
export function pageLifecycle(): PageLifecycleSource | null {
  // `typeof` guards the lookup, and the defaults of `documentLifecycle` are read only when there
  // is a document.
  return typeof globalThis.document === 'undefined' ? null : documentLifecycle();
}
