/** Room left between a revealed stop and a bar drawn over its scroller. */
const GAP = 8;

function scrollerOf(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && p.scrollHeight > p.clientHeight) return p;
  }
  return document.scrollingElement instanceof HTMLElement ? document.scrollingElement : null;
}

/** The bar a hit belongs to: its nearest fixed or sticky box, else the hit itself. */
function barOf(hit: Element): Element {
  for (let b: Element | null = hit; b && b !== document.body; b = b.parentElement) {
    const position = getComputedStyle(b).position;
    if (position === 'fixed' || position === 'sticky') return b;
  }
  return hit;
}

/**
 * Brings a control the keyboard moved to wholly into view: its rows and pages scroll it clear
 * of their edges, then its scroller moves it out from under a bar drawn over it.
 */
export function revealFocused(el: HTMLElement): void {
  el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  const r = el.getBoundingClientRect();
  if (r.height === 0 || r.height > innerHeight / 2) return;
  const x = Math.min(Math.max((r.left + r.right) / 2, 0), innerWidth - 1);
  for (const y of [r.bottom - 2, r.top + 2]) {
    if (y < 0 || y >= innerHeight) continue;
    const hit = document.elementFromPoint(x, y);
    if (!hit || el.contains(hit) || hit.contains(el)) continue;
    const bar = barOf(hit).getBoundingClientRect();
    const scroller = scrollerOf(el);
    if (!scroller) return;
    // A bar over the stop's lower part moves it up above the bar; over its upper part, down.
    const by = bar.top > r.top ? r.bottom - bar.top + GAP : -(bar.bottom - r.top + GAP);
    scroller.scrollBy({ top: by, behavior: 'instant' });
    return;
  }
}
