/** Room left between a revealed stop and a bar drawn over its scroller. */
const GAP = 8;

function scrollerOf(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && p.scrollHeight > p.clientHeight) return p;
  }
  return document.scrollingElement instanceof HTMLElement ? document.scrollingElement : null;
}

/**
 * The bar a hit belongs to: its largest bar-sized box (a label's button, the button's strip)
 * that is not the stop's own ancestor.
 */
function barOf(hit: Element, stop: HTMLElement): Element {
  let bar = hit;
  for (let b = hit.parentElement; b && !b.contains(stop); b = b.parentElement) {
    if (b.getBoundingClientRect().height > innerHeight / 3) break;
    bar = b;
  }
  return bar;
}

/**
 * Brings a control the keyboard moved to wholly into view: its rows and pages scroll it clear
 * of their edges, then its scroller moves it out from under a bar drawn over it.
 */
export function revealFocused(el: HTMLElement): void {
  el.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'instant' });
  const r = el.getBoundingClientRect();
  if (r.height === 0) return;
  // A stop taller than what its scroller keeps free of a bar (a card in large text) is brought
  // in from its top: the browser's nearest edge would leave its top cut off above the scroller.
  const scroller = scrollerOf(el);
  if (!scroller) return;
  // The page's own scroller starts at the frame's top, whatever its scroll.
  const top = Math.max(0, scroller.getBoundingClientRect().top + scroller.clientTop);
  if (r.top < top - 0.5 && r.height <= scroller.clientHeight) {
    scroller.scrollBy({ top: r.top - top, behavior: 'instant' });
    return;
  }
  if (r.height > innerHeight / 2) return;
  const x = Math.min(Math.max((r.left + r.right) / 2, 0), innerWidth - 1);
  for (const y of [r.bottom - 2, r.top + 2]) {
    if (y < 0 || y >= innerHeight) continue;
    const hit = document.elementFromPoint(x, y);
    if (!hit || el.contains(hit) || hit.contains(el)) continue;
    const bar = barOf(hit, el).getBoundingClientRect();
    // A bar in the frame's lower half moves the stop up above it, one in the upper half down
    // below it: a bottom bar taller than the stop covers its top edge too.
    const isBelow = bar.top + bar.bottom > innerHeight;
    const by = isBelow ? r.bottom - bar.top + GAP : -(bar.bottom - r.top + GAP);
    scroller.scrollBy({ top: by, behavior: 'instant' });
    return;
  }
}
