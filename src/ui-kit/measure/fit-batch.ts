/**
 * Fits of many elements at once, in the next frame's callbacks: the layout they force there is
 * the one the frame makes anyway, where a fit (or a resize observation begun) in a commit that
 * mounts a feed of cards laid the whole feed out inside that commit. A fit is a generator whose
 * steps alternate writes and reads (write, read, write, …); the batch runs each step of every
 * fit before the next step of any, so what they change is laid out once per step, not once per
 * element and step. Width changes after that come through one resize observer.
 */
export type FitSteps = Generator<void, void, void>;
type MakeFit = () => FitSteps;

export function runFits(fits: readonly FitSteps[]): void {
  let live = fits;
  while (live.length > 0) live = live.filter((fit) => !fit.next().done);
}

const watched = new Map<Element, MakeFit>();
/** Elements to fit in the next frame. */
const due = new Set<Element>();
/** The border-box width each element was last fitted at: a resize to the same width is the fit's own. */
const fittedWidth = new WeakMap<Element, number>();
let frameAsked = false;
let observer: ResizeObserver | null = null;
let fontsWatched = false;

/** To be called by a fit from its read steps with the width it fitted the element at. */
export function noteFittedWidth(el: Element, width: number): void {
  fittedWidth.set(el, width);
}

function fitAll(els: readonly Element[]): void {
  const fits: FitSteps[] = [];
  for (const el of els) {
    const make = watched.get(el);
    if (make && el.isConnected) fits.push(make());
  }
  runFits(fits);
}

function fitDue(): void {
  frameAsked = false;
  const els = [...due];
  due.clear();
  fitAll(els);
  if (typeof ResizeObserver === 'undefined') return;
  observer ??= new ResizeObserver((entries) =>
    fitAll(
      entries
        .filter((e) => {
          const width = e.borderBoxSize?.[0]?.inlineSize ?? e.target.getBoundingClientRect().width;
          return Math.abs((fittedWidth.get(e.target) ?? -1) - width) >= 0.5;
        })
        .map((e) => e.target),
    ),
  );
  // Observed once laid out: its first report is the width just fitted at.
  for (const el of els) if (watched.has(el)) observer.observe(el);
}

/** Fits `el` in the next frame, with the others due then. */
export function refit(el: Element): void {
  if (!watched.has(el)) return;
  due.add(el);
  if (frameAsked) return;
  frameAsked = true;
  requestAnimationFrame(start);
}

function refitAll(): void {
  for (const el of watched.keys()) refit(el);
}

/** Elements whose watch begins in the next frame: nothing of it is done inside a commit. */
let starting: [Element, MakeFit][] = [];

function start(): void {
  for (const [el, make] of starting) {
    watched.set(el, make);
    due.add(el);
  }
  starting = [];
  if (!fontsWatched && document.fonts) {
    // Here, not in a commit: asking for the fonts lays the document out.
    fontsWatched = true;
    void document.fonts.ready.then(refitAll);
    // A face that comes later changes the widths without resizing anything.
    document.fonts.addEventListener?.('loadingdone', refitAll);
  }
  fitDue();
}

/**
 * Fits `el` with `make` in the next frame, again when its width changes, when `refit` asks and
 * once the web fonts have come. Returns what stops it.
 */
export function watchFit(el: Element, make: MakeFit): () => void {
  starting.push([el, make]);
  if (!frameAsked) {
    frameAsked = true;
    requestAnimationFrame(start);
  }
  return () => {
    starting = starting.filter(([e]) => e !== el);
    watched.delete(el);
    due.delete(el);
    observer?.unobserve(el);
  };
}
