import type { NavState } from '@/navigation/navigation-state';
import type { PageRegistry } from '@/navigation/page-registry';

/** What the prefetch watches of the router. */
export interface RouterStates {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => NavState | null;
}

/** Resolves when the page is next idle. */
export type WhenIdle = () => Promise<void>;

export const whenIdle: WhenIdle = () =>
  new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 50);
  });

/**
 * How long after the first screen comes up the prefetch waits: the screen's own requests,
 * pictures and first frames go first, and idle moments between them are not the page's own.
 */
export const PREFETCH_AFTER_FIRST_SCREEN_MS = 1000;

/** How long after the reader's last touch or key the prefetch leaves the page alone. */
export const QUIET_AFTER_INPUT_MS = 1500;

/**
 * `idle`, once no input came for `quietMs`: code fetched as a finger comes down is parsed and
 * run just as the screen the tap opens is built, and delays it.
 */
export function quietIdle(
  idle: WhenIdle,
  lastInputAt: () => number,
  quietMs = QUIET_AFTER_INPUT_MS,
  now: () => number = () => performance.now(),
): WhenIdle {
  return async () => {
    for (;;) {
      await idle();
      const since = now() - lastInputAt();
      if (since >= quietMs) return;
      await new Promise<void>((resolve) => setTimeout(resolve, quietMs - since));
    }
  };
}

let lastInput = Number.NEGATIVE_INFINITY;
let watchingInput = false;

/** When the page last saw a touch, a click or a key (watched from the first call on). */
function lastInputAt(): number {
  if (!watchingInput && typeof document !== 'undefined') {
    watchingInput = true;
    const seen = () => {
      lastInput = performance.now();
    };
    for (const type of ['pointerdown', 'keydown', 'wheel'])
      document.addEventListener(type, seen, { capture: true, passive: true });
  }
  return lastInput;
}

/** Idle, with no input for `QUIET_AFTER_INPUT_MS`. */
export const whenIdleAndQuiet: WhenIdle = quietIdle(whenIdle, lastInputAt);

/** Idle and quiet, but not before `PREFETCH_AFTER_FIRST_SCREEN_MS` have passed. */
export const idleAfterFirstScreen: WhenIdle = () => {
  lastInputAt();
  return new Promise<void>((resolve) => setTimeout(resolve, PREFETCH_AFTER_FIRST_SCREEN_MS)).then(
    whenIdleAndQuiet,
  );
};

/** Past the splash: the first screen is up. */
const isPastSplash = (state: NavState | null) =>
  state !== null && state.root.some((page) => page.kind !== 'page' || page.name !== 'splash');

/**
 * Once the first screen has been up a while and the page is idle, fetches the code of every
 * other page, one group per idle period away from the reader's taps, so a later first visit
 * does not wait for it. Returns the stop.
 */
export function prefetchPagesWhenIdle(
  router: RouterStates,
  pages: PageRegistry,
  idle: WhenIdle = whenIdleAndQuiet,
  first: WhenIdle = idleAfterFirstScreen,
  /** Screens whose code goes first: those a reader most often opens next. */
  likelyNext: readonly string[] = [],
): () => void {
  let stopped = false;
  let started = false;
  const start = () => {
    if (started || stopped || !isPastSplash(router.getSnapshot())) return;
    started = true;
    unsubscribe();
    void first().then(() => {
      if (!stopped)
        void pages.loadAll(() => (stopped ? new Promise(() => {}) : idle()), likelyNext);
    });
  };
  const unsubscribe = router.subscribe(start);
  start();
  return () => {
    stopped = true;
    unsubscribe();
  };
}

let firstCoversShown: () => void = () => undefined;
const firstCovers = new Promise<void>((resolve) => {
  firstCoversShown = resolve;
});

/** The home's first covers are on screen (once per run; later calls do nothing). */
export const markFirstCoversShown = (): void => firstCoversShown();

/** Resolves once the home's first covers are on screen. */
export const whenFirstCoversShown = (): Promise<void> => firstCovers;

/** Resolves once the next frame has been drawn (its callback runs before it; the timer after). */
export const afterNextFrame = (): Promise<void> =>
  new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function')
      requestAnimationFrame(() => setTimeout(resolve, 0));
    else setTimeout(resolve, 0);
  });

/**
 * Once `ready` resolves, fetches the code of the `next` screens at once (the screen a tap on
 * the first screen opens is there by the time the finger lifts), then runs `after`, e.g. the
 * idle preparation of that screen's icons. Returns the stop.
 */
export function prefetchPagesWhen(
  ready: Promise<void>,
  pages: PageRegistry,
  next: readonly string[],
  after: (stopped: () => boolean) => void = () => undefined,
): () => void {
  let stopped = false;
  void ready.then(async () => {
    for (const name of next) {
      if (stopped) return;
      await pages.load(name).catch(() => undefined);
    }
    if (!stopped) after(() => stopped);
  });
  return () => {
    stopped = true;
  };
}
