import type { Frame, Page } from '@playwright/test';

export type LayoutProblemKind = 'outside' | 'split' | 'clipped' | 'overlap' | 'covered';

export interface LayoutProblem {
  readonly kind: LayoutProblemKind;
  readonly what: string;
}

/**
 * What is wrong with the screen shown, by five rules: no control reaches past the frame's
 * sides; no word is split across lines; no text is cut off without "…"; no text is drawn over
 * other text; no control sits under a bar that stays put unless its scroller can move it clear.
 * Runs inside the page (it is handed to `evaluate` whole, so it refers to nothing outside).
 */
export function findLayoutProblems(): LayoutProblem[] {
  const out: { kind: LayoutProblemKind; what: string }[] = [];
  const width = document.documentElement.clientWidth;
  const height = innerHeight;
  const seen = new Set<string>();
  const report = (kind: LayoutProblemKind, what: string) => {
    const key = `${kind} ${what}`;
    if (seen.has(key)) return;
    seen.add(key);
    out.push({ kind, what });
  };
  const label = (el: Element) =>
    (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 48);
  const hidden = (el: Element) => {
    if (el.closest('[inert], [aria-hidden="true"]')) return true;
    for (let p: Element | null = el; p; p = p.parentElement) {
      const s = getComputedStyle(p);
      if (s.visibility === 'hidden' || s.display === 'none' || Number(s.opacity) < 0.05) return true;
    }
    return false;
  };
  const onScreen = (r: DOMRect) =>
    r.width > 0.5 && r.height > 0.5 && r.bottom > 0 && r.top < height && r.right > 0 && r.left < width;
  const inCarousel = (el: Element) => el.closest('[aria-roledescription="карусель"]') !== null;
  const scrolls = (value: string) => value === 'auto' || value === 'scroll';
  /** A row the finger scrolls sideways may hold more than fits. */
  const inSidewaysScroller = (el: Element) => {
    for (let p = el.parentElement; p; p = p.parentElement)
      if (scrolls(getComputedStyle(p).overflowX) && p.scrollWidth > p.clientWidth + 1) return true;
    return false;
  };

  // Text runs: one entry per line box of each text node shown.
  interface Run {
    readonly el: Element;
    readonly node: Text;
    readonly rect: DOMRect;
  }
  const runs: Run[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  const hiddenCache = new Map<Element, boolean>();
  const isHidden = (el: Element) => {
    let v = hiddenCache.get(el);
    if (v === undefined) hiddenCache.set(el, (v = hidden(el)));
    return v;
  };
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const node = n as Text;
    const el = node.parentElement;
    if (!el || !/\S/.test(node.data)) continue;
    if (el.closest('script, style, textarea, input, select, svg, [data-layout-exempt]')) continue;
    range.selectNodeContents(node);
    const box = range.getBoundingClientRect();
    if (!onScreen(box) || isHidden(el)) continue;
    for (const rect of range.getClientRects())
      if (rect.width > 0.5 && rect.height > 0.5) runs.push({ el, node, rect });

    // A word split across lines: the rects of one word's letters sit on more than one line.
    const words = node.data.matchAll(/\S+/g);
    for (const word of words) {
      if (word[0].length < 2) continue;
      range.setStart(node, word.index);
      range.setEnd(node, word.index + word[0].length);
      const tops = [...range.getClientRects()].filter((r) => r.width > 0.5).map((r) => r.top);
      if (tops.length > 1 && Math.max(...tops) - Math.min(...tops) > 2)
        report('split', `"${word[0]}" in "${label(el)}"`);
    }
  }

  // Text cut off by an ancestor that hides its overflow, with no "…" drawn for it.
  const ellipsized = (from: Element, upTo: Element, axis: 'x' | 'y') => {
    for (let p: Element | null = from; p; p = p.parentElement) {
      const s = getComputedStyle(p);
      if (axis === 'x' && s.textOverflow === 'ellipsis' && s.overflowX !== 'visible') return true;
      if (axis === 'y' && s.webkitLineClamp !== 'none' && s.webkitLineClamp !== '') return true;
      if (p === upTo) break;
    }
    return false;
  };
  for (const run of runs) {
    for (let self: Element | null = run.el; self && self !== document.body; self = self.parentElement) {
      const s = getComputedStyle(self);
      const clipX = s.overflowX === 'hidden' || s.overflowX === 'clip';
      const clipY = s.overflowY === 'hidden' || s.overflowY === 'clip';
      if ((clipX || clipY) && !inCarousel(self)) {
        const c = self.getBoundingClientRect();
        const r = run.rect;
        if (clipX && (r.left < c.left - 1 || r.right > c.right + 1) && !ellipsized(run.el, self, 'x'))
          report('clipped', `"${label(run.el)}" cut at its side by ${self.tagName.toLowerCase()}`);
        if (clipY && (r.top < c.top - 2 || r.bottom > c.bottom + 2) && !ellipsized(run.el, self, 'y'))
          report('clipped', `"${label(run.el)}" cut at its top or bottom`);
      }
    }
  }

  // Text over text: two runs of different elements share the same place and both are seen.
  const opaque = (el: Element) => {
    const s = getComputedStyle(el);
    const m = /rgba?\(([^)]+)\)/.exec(s.backgroundColor);
    const alpha = m ? Number(m[1]!.split(',')[3] ?? 1) : 0;
    return alpha > 0.8 || s.backgroundImage !== 'none' || el.tagName === 'IMG';
  };
  for (let i = 0; i < runs.length; i++) {
    const a = runs[i]!;
    for (let j = i + 1; j < runs.length; j++) {
      const b = runs[j]!;
      if (a.node === b.node) continue;
      const x0 = Math.max(a.rect.left, b.rect.left);
      const x1 = Math.min(a.rect.right, b.rect.right);
      const y0 = Math.max(a.rect.top, b.rect.top);
      const y1 = Math.min(a.rect.bottom, b.rect.bottom);
      // Line boxes of neighbouring lines touch by a pixel or two; glyphs do not.
      if (x1 - x0 < 3 || y1 - y0 < Math.min(a.rect.height, b.rect.height) * 0.35) continue;
      const stack = document.elementsFromPoint((x0 + x1) / 2, (y0 + y1) / 2);
      const ia = stack.findIndex((e) => e === a.el || a.el.contains(e));
      const ib = stack.findIndex((e) => e === b.el || b.el.contains(e));
      if (ia < 0 || ib < 0) continue;
      const [top, bottom] = ia < ib ? [ia, ib] : [ib, ia];
      const lower = stack[bottom]!;
      const covered = stack
        .slice(top, bottom)
        .some((e) => !e.contains(lower) && opaque(e));
      if (!covered) report('overlap', `"${label(a.el)}" over "${label(b.el)}"`);
    }
  }

  // Controls: in the frame, and not under a bar the scroller cannot move them clear of.
  const controls = document.querySelectorAll<HTMLElement>(
    'button, a[href], input, textarea, select, [role="button"], [role="tab"], [role="link"], [role="checkbox"], [role="switch"], [role="radio"]',
  );
  const scrollerOf = (el: Element) => {
    for (let p = el.parentElement; p; p = p.parentElement)
      if (scrolls(getComputedStyle(p).overflowY) && p.scrollHeight > p.clientHeight + 1) return p;
    return null;
  };
  for (const el of controls) {
    const r = el.getBoundingClientRect();
    if (!onScreen(r) || isHidden(el)) continue;
    if ((r.left < -0.5 || r.right > width + 0.5) && !inSidewaysScroller(el) && !inCarousel(el))
      report('outside', `"${label(el)}" drawn at x ${Math.round(r.left)}..${Math.round(r.right)}`);
    const x = Math.min(Math.max((r.left + r.right) / 2, 1), width - 1);
    const y = (Math.max(r.top, 0) + Math.min(r.bottom, height)) / 2;
    const hit = document.elementFromPoint(x, y);
    if (!hit || el.contains(hit) || hit.contains(el)) continue;
    // The covering thing: its outermost ancestor that is not an ancestor of the control.
    let bar: Element = hit;
    while (bar.parentElement && !bar.parentElement.contains(el)) bar = bar.parentElement;
    const b = bar.getBoundingClientRect();
    // A veil over the whole screen belongs to a sheet or dialog, not a bar.
    if (b.width * b.height > width * height * 0.6) continue;
    const scroller = scrollerOf(el);
    let clear = false;
    if (scroller) {
      const s = scroller.getBoundingClientRect();
      const max = scroller.scrollHeight - scroller.clientHeight;
      const contentTop = r.top - s.top + scroller.scrollTop;
      const below = (b.top + b.bottom) / 2 > (r.top + r.bottom) / 2;
      const bandTop = below ? Math.max(s.top, 0) : b.bottom;
      const bandBottom = below ? b.top : Math.min(s.bottom, height);
      const lo = Math.max(0, contentTop + s.top + r.height - bandBottom);
      const hi = Math.min(max, contentTop + s.top - bandTop);
      clear = lo <= hi + 0.5;
    }
    if (!clear) report('covered', `"${label(el)}" under "${label(bar)}"`);
  }
  return out;
}

/** The problems of the screen a page or frame shows. */
export const layoutProblems = (target: Page | Frame) => target.evaluate(findLayoutProblems);
