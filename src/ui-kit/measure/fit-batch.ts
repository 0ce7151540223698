/**
 * Fits of many elements at once. A fit is a generator whose steps alternate writes and reads
 * (write, read, write, …); the batch runs each step of every fit before the next step of any, so
 * a commit that mounts a feed of cards forces one layout per step, not one per card and step.
 */
export type FitSteps = Generator<void, void, void>;
type MakeFit = () => FitSteps;

export function runFits(fits: readonly FitSteps[]): void {
  let live = fits;
  while (live.length > 0) live = live.filter((fit) => !fit.next().done);
}

const watched = new Map<Element, MakeFit>();
const queued = new Set<Element>();
/** The border-box width each element was last fitted at: a resize to the same width is the fit's own. */
const fittedWidth = new WeakMap<Element, number>();
let flushQueued = false;
let observer: ResizeObserver | null = null;
let fontsWatched = false;

/** Runs the queued fits now; they otherwise run once the current task's own code is done. */
export function flushFits(): void {
  flushQueued = false;
  const fits: FitSteps[] = [];
  for (const el of queued) {
    const make = watched.get(el);
    if (make && el.isConnected) fits.push(make());
  }
  queued.clear();
  runFits(fits);
}

function queue(el: Element): void {
  queued.add(el);
  if (flushQueued) return;
  flushQueued = true;
  // Still before the frame is drawn, after every layout effect of the commit has queued its own.
  queueMicrotask(flushFits);
}

/** To be called by a fit from its read steps with the width it fitted the element at. */
export function noteFittedWidth(el: Element, width: number): void {
  fittedWidth.set(el, width);
}

function refitAll(): void {
  for (const el of watched.keys()) queue(el);
}

/**
 * Fits `el` with `make` now (in the batch), again when its width changes and once the web
 * fonts have come. Returns what stops it.
 */
export function watchFit(el: Element, make: MakeFit): () => void {
  watched.set(el, make);
  queue(el);
  if (typeof ResizeObserver !== 'undefined') {
    observer ??= new ResizeObserver((entries) => {
      for (const entry of entries) {
        const width =
          entry.borderBoxSize?.[0]?.inlineSize ?? entry.target.getBoundingClientRect().width;
        if (Math.abs((fittedWidth.get(entry.target) ?? -1) - width) < 0.5) continue;
        queue(entry.target);
      }
    });
    observer.observe(el);
  }
  if (!fontsWatched && typeof document !== 'undefined' && document.fonts) {
    fontsWatched = true;
    void document.fonts.ready.then(refitAll);
    // A face that comes later changes the widths without resizing anything.
    document.fonts.addEventListener?.('loadingdone', refitAll);
  }
  return () => {
    watched.delete(el);
    queued.delete(el);
    observer?.unobserve(el);
  };
}
