/*
 * Carries the router, the router snapshot and the content shell down the tree through contexts,
 * and reads the screen size straight from the browser. Navigation calls go from `useAppRouter`
 * through a proxy that blurs the focused element first. Snapshots travel from the delegate through
 * a notifier, attached in an effect, to the components subscribed with `useAppRouterObserver`. A
 * missing router provider throws, while a missing observer or shell falls back to the initial
 * snapshot or to 0.
 */
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import { useOwned } from '@/core/react';
import type { AppRouter } from '@/domain/routes/app-router';
import {
  AppRouterNotifier,
  AppRouterObserverModel,
  type RouterDelegate,
} from '@/domain/routes/route-observer';
import {
  contentTopOnScreen,
  screenOf,
  type EdgeInsets,
  type MediaData,
} from '@/domain/routes/screen-geometry';
import { ErrorScreenRouterContext } from '@/widgets/feedback/error-screen-router';

/**
 * Null stands for "no provider above" and is what makes `useAppRouter` throw.
 */
const RouterContext = createContext<AppRouter | null>(null);

/** Puts the app's router above everything that navigates. */
export function AppRouterInheritedWidget({
  router,
  children,
}: {
  router: AppRouter;
  children: ReactNode;
}) {
  // Both contexts receive the router as given; the blurring proxy is made later, in
  // `useAppRouter`.
  return (
    <RouterContext.Provider value={router}>
      <ErrorScreenRouterContext.Provider value={router}>
        {children}
      </ErrorScreenRouterContext.Provider>
    </RouterContext.Provider>
  );
}

export class MissingAppRouterError extends Error {
  constructor() {
    super('useAppRouter: no AppRouterInheritedWidget above this component');
    this.name = 'MissingAppRouterError';
  }
}

/** The router; each call first closes the keyboard, so navigation never leaves a field focused underneath. */
export function useAppRouter(): AppRouter {
  const router = useContext(RouterContext);
  // Keeps the same proxy across renders while the router stays the same, so the result can serve
  // as an effect dependency.
  const bound = useMemo(() => (router ? bindAll(router) : null), [router]);
  if (!bound) throw new MissingAppRouterError();
  return bound;
}

/**
 * Wraps the router so that its methods blur before they run and other values pass through
 * untouched. Each read of a method makes a new function, so depend on the router, not on
 * `router.someMethod`, in dependency lists.
 */
function bindAll(router: AppRouter): AppRouter {
  return new Proxy(router, {
    get(target, key, receiver) {
      const value: unknown = Reflect.get(target, key, receiver);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        const focused = document.activeElement;
        // With nothing focused, activeElement is usually the body, which needs no blur; the
        // instanceof check also rules out null.
        if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
        // Runs the method on the real router, so calls it makes on itself do not go through the
        // proxy and blur again.
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
}

const ObserverContext = createContext<AppRouterNotifier | null>(null);

/** Publishes the router snapshot to every page below, once per frame in which the router changed. */
export function AppRouteObserver({
  delegate,
  isNavigationLogOn,
  children,
}: {
  delegate: RouterDelegate;
  isNavigationLogOn?: () => Promise<boolean>;
  children: ReactNode;
}) {
  const make = () =>
    new AppRouterNotifier({
      // The inner arrow drops the timestamp that requestAnimationFrame passes, so `cb` runs
      // without arguments.
      afterFrame: (cb) => requestAnimationFrame(() => cb()),
      ...(isNavigationLogOn ? { isNavigationLogOn } : {}),
    });
  const notifier = useOwned(make);
  // What `attach` returns becomes the effect's cleanup, so a new delegate or an unmount first ends
  // the old attachment. StrictMode runs attach, cleanup and attach again in development, so the
  // notifier must bear being attached twice in a row this way.
  useEffect(() => notifier.attach(delegate), [notifier, delegate]);
  return <ObserverContext.Provider value={notifier}>{children}</ObserverContext.Provider>;
}

/** The current router snapshot; the component re-renders when it changes. */
export function useAppRouterObserver(): AppRouterObserverModel {
  const notifier = useContext(ObserverContext);
  // `subscribe` and `getSnapshot` are handed over detached from the notifier, so they must work
  // without `this`. With no notifier the hook subscribes to nothing and stays on the initial
  // snapshot.
  return useSyncExternalStore(
    notifier?.subscribe ?? noSubscribe,
    notifier?.getSnapshot ?? initialSnapshot,
    notifier?.getSnapshot ?? initialSnapshot,
  );
}

/**
 * Defined once at module level because React subscribes again whenever it gets a different
 * subscribe function.
 */
const noSubscribe = () => () => undefined;
const initialSnapshot = () => AppRouterObserverModel.initial;

interface ContentShell {
  readonly contentKey: RefObject<HTMLElement | null>;
  readonly fallbackTop: number;
  readonly isMeasuring: boolean;
}

const ContentShellContext = createContext<ContentShell | null>(null);

/** Tells the pages below where the content area starts on screen. */
export function BodyCoordContentShell({
  contentKey,
  fallbackTop,
  isMeasuring,
  children,
}: ContentShell & { children: ReactNode }) {
  // The value is a new object on each render of the shell, which makes `useContentTop` below
  // measure again.
  return (
    <ContentShellContext.Provider value={{ contentKey, fallbackTop, isMeasuring }}>
      {children}
    </ContentShellContext.Provider>
  );
}

/** The content area's top on screen: 0 with no shell or with measuring off. */
export function useContentTop(): number {
  const shell = useContext(ContentShellContext);
  const [top, setTop] = useState(0);
  // Runs after the DOM is updated but before paint, so the starting 0 is replaced before the user
  // sees it. Setting an unchanged number ends the update, so measuring does not loop.
  useLayoutEffect(() => {
    if (!shell) {
      setTop(0);
      return;
    }
    const el = shell.contentKey.current;
    // An element that is detached or has display:none yields no client rects, yet its bounding
    // rect would report a top of 0. The check turns that case into null so that it isn't taken for
    // a real position.
    const measured =
      el && el.isConnected && el.getClientRects().length > 0
        ? el.getBoundingClientRect().top
        : null;
    setTop(contentTopOnScreen(shell.isMeasuring, measured, shell.fallbackTop));
  }, [shell]);
  return top;
}

/**
 * Script cannot read env() insets directly, so a hidden element takes them as padding and the
 * computed style gives them back in pixels. Anything that does not parse becomes 0. The probe is
 * removed before returning.
 */
function safeArea(): EdgeInsets {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const cs = getComputedStyle(probe);
  const out = {
    top: parseFloat(cs.paddingTop) || 0,
    right: parseFloat(cs.paddingRight) || 0,
    bottom: parseFloat(cs.paddingBottom) || 0,
    left: parseFloat(cs.paddingLeft) || 0,
  };
  probe.remove();
  return out;
}

function mediaNow(): MediaData {
  return { size: { width: window.innerWidth, height: window.innerHeight }, padding: safeArea() };
}

/** The safe-area padding, the size inside it and the full screen size; follows resizes. */
export function useScreen(): ReturnType<typeof screenOf> {
  // The initializer is a function, so the probe element is built on mount and on resize, not on
  // every render.
  const [media, setMedia] = useState<MediaData>(() => mediaNow());
  useEffect(() => {
    const onResize = () => setMedia(mediaNow());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return screenOf(media);
}
