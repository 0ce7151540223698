/**
 * Fits of many elements at once, in the frame's resize observation: there the layout is fresh,
 * so the fits' first reads cost nothing, and a commit that mounts a feed of cards forces no
 * layout of its own. A fit is a generator whose steps alternate writes and reads (write, read,
 * write, …); the batch runs each step of every fit before the next step of any, so what they
 * change is laid out once per step, not once per element and step.
 */
export type FitSteps = Generator<void, void, void>;
type MakeFit = () => FitSteps;

export function runFits(fits: readonly FitSteps[]): void {
  let live = fits;
  while (live.length > 0) live = live.filter((fit) => !fit.next().done);
}

const watched = new Map<Element, MakeFit>();
/** Elements to fit at the next observation whatever their width. */
const dirty = new Set<Element>();
/** The border-box width each element was last fitted at: a resize to the same width is the fit's own. */
const fittedWidth = new WeakMap<Element, number>();
let observer: ResizeObserver | null = null;
let fontsWatched = false;

/** To be called by a fit from its read steps with the width it fitted the element at. */
export function noteFittedWidth(el: Element, width: number): void {
  fittedWidth.set(el, width);
}

function observed(entries: readonly ResizeObserverEntry[]): void {
  const fits: FitSteps[] = [];
  for (const entry of entries) {
    const el = entry.target;
    const make = watched.get(el);
    if (!make) continue;
    const width = entry.borderBoxSize?.[0]?.inlineSize ?? el.getBoundingClientRect().width;
    if (!dirty.delete(el) && Math.abs((fittedWidth.get(el) ?? -1) - width) < 0.5) continue;
    fits.push(make());
  }
  runFits(fits);
}

/** Fits `el` again at the next frame (its content changed), with the others due then. */
export function refit(el: Element): void {
  if (!watched.has(el) || !observer) return;
  dirty.add(el);
  // Observed anew, it is reported in the next frame whether or not its size changed.
  observer.unobserve(el);
  observer.observe(el);
}

function refitAll(): void {
  for (const el of watched.keys()) refit(el);
}

/**
 * Fits `el` with `make` in the next frame, again when its width changes, when `refit` asks and
 * once the web fonts have come. Returns what stops it.
 */
export function watchFit(el: Element, make: MakeFit): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined;
  watched.set(el, make);
  dirty.add(el);
  observer ??= new ResizeObserver(observed);
  observer.observe(el);
  if (!fontsWatched && typeof document !== 'undefined' && document.fonts) {
    fontsWatched = true;
    void document.fonts.ready.then(refitAll);
    // A face that comes later changes the widths without resizing anything.
    document.fonts.addEventListener?.('loadingdone', refitAll);
  }
  return () => {
    watched.delete(el);
    dirty.delete(el);
    observer?.unobserve(el);
  };
}
