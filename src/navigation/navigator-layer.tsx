import {
  Activity,
  Component,
  memo,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { talker } from '@/domain/logging/talker';
import { BlocLifetimeScope } from '@/core/react/bloc-lifetime';
import { holdTaps } from '@/ui-kit';
import type { AppRouterImpl } from './app-router-impl';
import { NavigatorErrorPage } from './navigator-error-page';
import type { NavState, PageEntry } from './navigation-state';
import {
  lookOf,
  noTransitionPage,
  PAGE_CURVE,
  plainPage,
  SHEET_BARRIER,
  type PageLook,
} from './page-kinds';
import type { PageBuildContext, PageBuilder, PageRegistry } from './page-registry';
import { watchFocusAtInput } from '@/ui-kit/focus/focus-at-input';
import styles from './navigator-layer.module.css';

export interface ErrorPageProps {
  readonly pageName: string | null;
  readonly error: unknown;
}

export interface NavigatorLayerProps {
  readonly router: AppRouterImpl;
  readonly pages: PageRegistry;
  /** Wraps the global shell's content (the app-wide state holders go here). */
  readonly globalShell?: (children: ReactNode) => ReactNode;
  /** Wraps the five branches (the app shell goes here). */
  readonly tabShell?: (children: ReactNode) => ReactNode;
  /**
   * Wraps a tab's page drawn on the global stack, over a full page: it keeps what the tab shell
   * gives the pages in it (the bottom inset) wherever it is drawn.
   */
  readonly tabPageFrame?: (children: ReactNode) => ReactNode;
  readonly errorPage?: (props: ErrorPageProps) => ReactNode;
  /** Draws a sheet page's barrier and surface in place of the plain ones. */
  readonly sheetFrame?: (children: ReactNode, onDismiss: () => void) => ReactNode;
}

const prefersReducedMotion = () =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * Draws the router's page stacks. Covered pages stay mounted but hidden and inert; a leaving
 * page stays until its exit transition has run; each tab keeps its stack and scroll positions.
 */
export function NavigatorLayer(props: NavigatorLayerProps) {
  const { router } = props;
  const latest = useSyncExternalStore(router.subscribe, router.getSnapshot, router.getSnapshot);
  const state = useStateWithCode(latest, router, props.pages);
  useHoldTapsOnPageChange(state);
  useLayoutEffect(() => {
    router.ensureRouter();
  }, [router]);
  const isFirstRender = useRef(true);
  useEffect(() => {
    isFirstRender.current = false;
    watchFocusAtInput();
  }, []);
  if (!state) return null;
  return (
    <div
      className={styles.layer}
      style={{ '--curve': PAGE_CURVE, '--barrier': SHEET_BARRIER } as CSSProperties}
    >
      <Stack
        {...props}
        stack={state.root}
        isHiddenAbove={false}
        isInertAbove={false}
        animate={!isFirstRender.current}
        render={(page, hidden) =>
          page.kind === 'shell' ? (
            <Shell {...props} state={state} isHidden={hidden} />
          ) : (
            <PageContent {...props} page={page} />
          )
        }
      />
    </div>
  );
}

/** The screens of a state whose code is not in yet. */
function screensToLoad(state: NavState, router: AppRouterImpl, pages: PageRegistry): string[] {
  const names = new Set<string>();
  for (const page of [...state.root, ...state.global, ...state.branches.flat()]) {
    const route = page.kind === 'page' ? router.routeOf(page) : null;
    if (route && !pages.isLoaded(route.makes)) names.add(route.makes);
  }
  return [...names];
}

/**
 * The state to draw: a new state whose screens' code is still loading waits, with the pages
 * drawn before kept on screen, until that code is in (or failed, which shows the error page).
 */
function useStateWithCode(
  state: NavState | null,
  router: AppRouterImpl,
  pages: PageRegistry,
): NavState | null {
  const [shown, setShown] = useState(state);
  const [settled, setSettled] = useState<NavState | null>(null);
  const toLoad =
    state !== null && shown !== null && state !== shown && settled !== state
      ? screensToLoad(state, router, pages)
      : [];
  const waits = toLoad.length > 0;
  if (!waits && shown !== state) setShown(state);
  const key = toLoad.join('|');
  useEffect(() => {
    if (!state || key === '') return;
    let live = true;
    void Promise.allSettled(key.split('|').map((name) => pages.load(name))).then(() => {
      if (live) setSettled(state);
    });
    return () => {
      live = false;
    };
  }, [state, key, pages]);
  return waits ? shown : state;
}

/**
 * A page pushed, popped or replaced, or another tab shown: the taps down now are cancelled, and
 * for the double-tap time after the finger's last tap a tap where it just was is not given to
 * what the change brought there, however long the pages take to move.
 */
function useHoldTapsOnPageChange(state: NavState | null): void {
  const shown = useRef<ReadonlySet<string> | null>(null);
  useLayoutEffect(() => {
    if (!state) return;
    const pages = [...state.root, ...state.global, ...(state.branches[state.branchIndex] ?? [])];
    const keys = new Set(pages.map((p) => p.key));
    const before = shown.current;
    shown.current = keys;
    if (!before) return;
    if (keys.size === before.size && [...keys].every((key) => before.has(key))) return;
    holdTaps();
  }, [state]);
}

function Shell(props: NavigatorLayerProps & { state: NavState; isHidden: boolean }) {
  const { state, isHidden } = props;
  const globalCovers = state.global.some((p) => lookFor(props.router, p).isOpaque);
  const branches = (
    <>
      {state.branches.map((stack, index) =>
        stack.length === 0 ? null : (
          <div
            key={index}
            className={styles.branch}
            data-current={String(index === state.branchIndex)}
          >
            <Stack
              {...props}
              stack={stack}
              isHiddenAbove={isHidden || globalCovers || index !== state.branchIndex}
              isInertAbove={state.global.length > 0 || index !== state.branchIndex}
              animate
              render={(page) => <PageContent {...props} page={page} />}
            />
          </div>
        ),
      )}
    </>
  );
  const content = (
    <>
      {props.tabShell ? props.tabShell(branches) : branches}
      <Stack
        {...props}
        stack={state.global}
        isHiddenAbove={isHidden}
        isInertAbove={false}
        animate
        render={(page) => {
          const content = <PageContent {...props} page={page} />;
          const isTabPage =
            page.navigator.startsWith('branch') && !lookFor(props.router, page).isSheet;
          return isTabPage && props.tabPageFrame ? props.tabPageFrame(content) : content;
        }}
      />
    </>
  );
  return (
    <div className={styles.stack}>{props.globalShell ? props.globalShell(content) : content}</div>
  );
}

function lookFor(router: AppRouterImpl, page: PageEntry): PageLook {
  if (page.kind === 'shell') return noTransitionPage;
  if (page.kind === 'error') return plainPage;
  const route = router.routeOf(page);
  return route ? lookOf(route.page, page.extra) : plainPage;
}

interface StackProps extends NavigatorLayerProps {
  readonly stack: readonly PageEntry[];
  readonly isHiddenAbove: boolean;
  readonly isInertAbove: boolean;
  readonly animate: boolean;
  readonly render: (page: PageEntry, isHidden: boolean) => ReactNode;
}

interface Leaving {
  readonly page: PageEntry;
  readonly look: PageLook;
}

function Stack(props: StackProps) {
  const { stack: pages, router } = props;
  const [prev, setPrev] = useState(pages);
  const [leaving, setLeaving] = useState<readonly Leaving[]>([]);
  if (prev !== pages) {
    const kept = new Set(pages.map((p) => p.key));
    // Only the page that was on top plays its exit; pages covered by it leave at once.
    const gone = prev
      .slice(-1)
      .filter((p) => !kept.has(p.key))
      .map((page) => ({ page, look: lookFor(router, page) }))
      .filter((l) => l.look.exitMs > 0 && !prefersReducedMotion());
    setPrev(pages);
    // An updater, not a value: a page whose exit ended while this render waited must not
    // come back from this render's older list and stay forever.
    const goneKeys = new Set(gone.map((l) => l.page.key));
    setLeaving((all) => [
      ...all.filter((l) => !kept.has(l.page.key) && !goneKeys.has(l.page.key)),
      ...gone,
    ]);
  }
  const done = (key: string) => setLeaving((all) => all.filter((l) => l.page.key !== key));
  const looks = pages.map((p) => lookFor(router, p));
  return (
    <div className={styles.stack}>
      {/* One list for the shown and the leaving: a page that leaves keeps its mounted screen
          through its exit instead of being built afresh (and loading again) in another list. */}
      {[
        ...pages.map((page, i) => {
          const isCovered = props.isHiddenAbove || looks.slice(i + 1).some((l) => l.isOpaque);
          const isTop = i === pages.length - 1;
          return (
            <PageSlot
              key={page.key}
              page={page}
              look={looks[i] as PageLook}
              phase="shown"
              isHidden={isCovered}
              isInert={props.isInertAbove || !isTop || leaving.length > 0}
              animate={props.animate && page.isPushed}
              onPop={() => router.maybePop()}
              sheetFrame={props.sheetFrame}
            >
              {props.render(page, isCovered)}
            </PageSlot>
          );
        }),
        ...leaving.map(({ page, look }) => (
          <PageSlot
            key={page.key}
            page={page}
            look={look}
            phase="exit"
            isHidden={props.isHiddenAbove}
            isInert
            animate
            onExited={() => done(page.key)}
            sheetFrame={props.sheetFrame}
          >
            {props.render(page, false)}
          </PageSlot>
        )),
      ]}
    </div>
  );
}

interface PageSlotProps {
  readonly page: PageEntry;
  readonly look: PageLook;
  readonly phase: 'shown' | 'exit';
  readonly isHidden: boolean;
  readonly isInert: boolean;
  readonly animate: boolean;
  readonly onExited?: () => void;
  readonly onPop?: () => void;
  readonly sheetFrame?: NavigatorLayerProps['sheetFrame'];
  readonly children: ReactNode;
}

/**
 * One page: its transition, its hidden state and the scroll positions it had when hidden.
 * A page whose entry and state did not change is not drawn again (its screen comes from its
 * entry); the shell is, since it draws the stacks below it.
 */
const PageSlot = memo(function PageSlot(props: PageSlotProps) {
  const scrolls = useRef(new Map<Element, { top: number; left: number }>());
  return (
    <BlocLifetimeScope isHidden={props.isHidden}>
      <Activity mode={props.isHidden ? 'hidden' : 'visible'}>
        <PageFrame {...props} scrolls={scrolls.current} />
      </Activity>
    </BlocLifetimeScope>
  );
}, samePageSlot);

function samePageSlot(a: PageSlotProps, b: PageSlotProps): boolean {
  return (
    a.page === b.page &&
    a.page.kind !== 'shell' &&
    a.look === b.look &&
    a.phase === b.phase &&
    a.isHidden === b.isHidden &&
    a.isInert === b.isInert &&
    a.animate === b.animate
  );
}

function PageFrame(
  props: PageSlotProps & { scrolls: Map<Element, { top: number; left: number }> },
) {
  const { look, phase, scrolls, onExited } = props;
  const ref = useRef<HTMLDivElement>(null);
  const hasTransition = look.transition !== null && look.enterMs > 0;
  const [entering, setEntering] = useState(
    () => props.animate && hasTransition && !prefersReducedMotion(),
  );

  useEffect(() => {
    if (!entering) return;
    // Two frames: the first paints the start of the transition, the second starts it.
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => setEntering(false));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, [entering]);

  useEffect(() => {
    if (phase !== 'exit' || !onExited) return;
    const el = ref.current;
    const end = (e: TransitionEvent) => {
      if (e.target === el || (e.target as Element).parentElement === el) onExited();
    };
    el?.addEventListener('transitionend', end);
    // transitionend does not come when nothing moved (reduced motion, a hidden page).
    const timer = setTimeout(onExited, look.exitMs + 50);
    return () => {
      el?.removeEventListener('transitionend', end);
      clearTimeout(timer);
    };
  }, [phase, onExited, look.exitMs]);

  // A page's content is the main landmark, unless its screen marks one of its own.
  const isLandmark = !look.isSheet && props.page.kind !== 'shell';
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !isLandmark) return;
    const mark = () => {
      if (el.querySelector('main, [role="main"]')) el.removeAttribute('role');
      else el.setAttribute('role', 'main');
    };
    mark();
    const observer = new MutationObserver(mark);
    observer.observe(el, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [isLandmark]);

  // Effects run again each time the page is shown: put back where each scroller was.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    for (const [node, at] of scrolls) {
      if (!node.isConnected || !el.contains(node)) scrolls.delete(node);
      else {
        node.scrollTop = at.top;
        node.scrollLeft = at.left;
      }
    }
    // A scroll only names its scroller; the offsets are read once, as the page is hidden (the
    // cleanup runs before the page leaves the layout), not on every frame a column moves.
    const moved = new Set<Element>();
    const remember = (e: Event) => {
      if (e.target instanceof Element) moved.add(e.target);
    };
    el.addEventListener('scroll', remember, { capture: true, passive: true });
    return () => {
      el.removeEventListener('scroll', remember, { capture: true });
      for (const node of moved)
        if (node.isConnected) scrolls.set(node, { top: node.scrollTop, left: node.scrollLeft });
    };
  }, [scrolls]);

  const dataPhase = phase === 'exit' ? 'exit' : entering ? 'enter' : 'idle';
  const style = {
    '--enter-ms': `${look.enterMs}ms`,
    '--exit-ms': `${look.exitMs}ms`,
  } as CSSProperties;
  return (
    <div
      ref={ref}
      className={`${styles.page} ${look.isSheet ? styles.sheetPage : ''}`}
      data-page={props.page.name ?? props.page.kind}
      data-phase={dataPhase}
      data-transition={look.transition ?? 'none'}
      data-opaque={String(look.isOpaque)}
      inert={props.isInert}
      style={style}
    >
      {look.isSheet && props.sheetFrame ? (
        props.sheetFrame(props.children, () => props.onPop?.())
      ) : look.isSheet ? (
        <>
          <div
            className={styles.barrier}
            aria-label="Dismiss"
            role="button"
            tabIndex={-1}
            onClick={props.onPop}
          />
          <SheetBody onDismiss={props.onPop}>{props.children}</SheetBody>
        </>
      ) : (
        props.children
      )}
    </div>
  );
}

/** The sheet's surface: a downward drag past a quarter of its height, or a fling, closes it. */
function SheetBody({ children, onDismiss }: { children: ReactNode; onDismiss?: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const drag = useRef<{ y: number; t: number; id: number } | null>(null);
  const [offset, setOffset] = useState(0);
  return (
    <div
      ref={ref}
      className={styles.sheet}
      style={offset > 0 ? { transform: `translateY(${offset}px)`, transition: 'none' } : undefined}
      onPointerDown={(e) => {
        if ((ref.current?.scrollTop ?? 0) > 0) return;
        drag.current = { y: e.clientY, t: e.timeStamp, id: e.pointerId };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        setOffset(Math.max(0, e.clientY - d.y));
      }}
      onPointerUp={(e) => {
        const d = drag.current;
        drag.current = null;
        if (!d) return;
        const dy = e.clientY - d.y;
        const velocity = dy / Math.max(1, e.timeStamp - d.t);
        const height = ref.current?.offsetHeight ?? 1;
        setOffset(0);
        if (dy > height / 4 || (dy > 20 && velocity > 0.7)) onDismiss?.();
      }}
      onPointerCancel={() => {
        drag.current = null;
        setOffset(0);
      }}
    >
      {children}
    </div>
  );
}

/** A page's screen from the registry, or the error page when it is missing or fails. */
const PageContent = memo(function PageContent(props: NavigatorLayerProps & { page: PageEntry }) {
  const { page, router, pages } = props;
  const errorPage =
    props.errorPage ?? ((p: ErrorPageProps) => <NavigatorErrorPage router={router} {...p} />);
  const route = router.routeOf(page);
  const builder = route ? pages.builderFor(route.makes) : null;
  useEffect(() => {
    if (page.kind === 'page' && route && !builder) {
      talker().warning(`PageBuildException, page: ${route.name} (${route.makes} is not built yet)`);
    }
  }, [page.kind, route, builder]);
  if (page.kind === 'error' || !route) return errorPage({ pageName: null, error: null });
  if (!builder) return errorPage({ pageName: route.name, error: null });
  return (
    <PageGuard page={page} fallback={(error) => errorPage({ pageName: route.name, error })}>
      {/* A page first drawn before its code is in stays blank until it is. */}
      <Suspense fallback={null}>
        <BuiltPage builder={builder} context={{ route, page, extras: router.extras, router }} />
      </Suspense>
    </PageGuard>
  );
});

/**
 * Calls the page's builder while rendering inside the guard: a builder that throws on its
 * arguments shows the error page instead of taking the whole navigator down.
 */
function BuiltPage({ builder, context }: { builder: PageBuilder; context: PageBuildContext }) {
  return builder(context);
}

interface PageGuardProps {
  /** The entry being built: a page replaced in place with new arguments is built again. */
  readonly page: PageEntry;
  readonly fallback: (error: unknown) => ReactNode;
  readonly children: ReactNode;
}

class PageGuard extends Component<PageGuardProps, { error: unknown; page: PageEntry }> {
  override state = { error: null as unknown, page: this.props.page };

  static getDerivedStateFromError(error: unknown) {
    return { error: error ?? new Error('page failed') };
  }

  static getDerivedStateFromProps(props: PageGuardProps, state: { page: PageEntry }) {
    return props.page === state.page ? null : { error: null, page: props.page };
  }

  override render() {
    return this.state.error !== null ? this.props.fallback(this.state.error) : this.props.children;
  }
}
