import type { Frame, Page } from '@playwright/test';

export type LayoutProblemKind = 'outside' | 'split' | 'clipped' | 'overlap' | 'covered' | 'tiny';

export interface LayoutProblem {
  readonly kind: LayoutProblemKind;
  readonly what: string;
}

/**
 * What is wrong with the screen shown, by five rules: no control reaches past the frame's
 * sides; no word is split across lines (a machine value marked `data-machine-text` has none);
 * no text is cut off without "…"; no text is drawn over other text; no control sits under a bar
 * that stays put unless its scrollers can move it clear; and no text is shrunk below a readable
 * size.
 * Runs inside the page (it is handed to `evaluate` whole, so it refers to nothing outside).
 */
export function findLayoutProblems(ignore: readonly LayoutProblemKind[] = []): LayoutProblem[] {
  const out: { kind: LayoutProblemKind; what: string }[] = [];
  // The kit's smallest text is 10 px; a title may shrink a little below it, nothing to less.
  const MIN_TEXT_PX = 9;
  const DEVELOPER_TOOLS = '[aria-label="Dev tools"]';
  const width = document.documentElement.clientWidth;
  const height = innerHeight;
  const seen = new Set<string>();
  const report = (kind: LayoutProblemKind, what: string) => {
    if (ignore.includes(kind)) return;
    const key = `${kind} ${what}`;
    if (seen.has(key)) return;
    seen.add(key);
    out.push({ kind, what });
  };
  const label = (el: Element) =>
    (el.getAttribute('aria-label') ?? el.textContent ?? '')
      .replace(/\s+/g, ' ')
      .trim()
      .slice(0, 48);
  const hidden = (el: Element) => {
    if (el.closest('[inert], [aria-hidden="true"]')) return true;
    for (let p: Element | null = el; p; p = p.parentElement) {
      const s = getComputedStyle(p);
      if (s.visibility === 'hidden' || s.display === 'none' || Number(s.opacity) < 0.05)
        return true;
      // Kept for a screen reader alone: clipped to nothing, drawn nowhere.
      if (s.position === 'absolute' && s.clip === 'rect(0px, 0px, 0px, 0px)') return true;
    }
    return false;
  };
  const onScreen = (r: DOMRect) =>
    r.width > 0.5 &&
    r.height > 0.5 &&
    r.bottom > 0 &&
    r.top < height &&
    r.right > 0 &&
    r.left < width;
  const inCarousel = (el: Element) => el.closest('[aria-roledescription="карусель"]') !== null;
  const scrolls = (value: string) => value === 'auto' || value === 'scroll';
  // Text runs: one entry per line box of each text node shown.
  interface Run {
    readonly el: Element;
    readonly node: Text;
    readonly rect: DOMRect;
    /** The box of all the node's lines. */
    readonly box: DOMRect;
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
      if (rect.width > 0.5 && rect.height > 0.5) runs.push({ el, node, rect, box });

    // Text shrunk (by its size or a scale) below what a reader can read.
    const he = el as HTMLElement;
    const scaled = he.offsetHeight > 0 ? el.getBoundingClientRect().height / he.offsetHeight : 1;
    const size = parseFloat(getComputedStyle(el).fontSize) * scaled;
    if (size < MIN_TEXT_PX) report('tiny', `"${label(el)}" drawn at ${size.toFixed(1)} px`);

    // A word split across lines: the rects of one word's letters sit on more than one line.
    // A line may break after a hyphen, a dash or a slash: each piece between them is a word.
    // A machine value (an e-mail, an account number) that says so has no words to keep whole.
    const words = el.closest('[data-machine-text]') ? [] : node.data.matchAll(/[^\s\-‐–—/]+/g);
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
      // A line that fades out at its end shows it is cut as plainly as "…" does.
      if (axis === 'x' && s.maskImage !== 'none' && s.maskImage !== '') return true;
      if (axis === 'y' && s.webkitLineClamp !== 'none' && s.webkitLineClamp !== '') return true;
      if (p === upTo) break;
    }
    return false;
  };
  for (const run of runs) {
    // Past a scroller, what is out of sight is scrolled away, not cut.
    let scrolledX = false;
    let scrolledY = false;
    for (
      let self: Element | null = run.el;
      self && self !== document.body;
      self = self.parentElement
    ) {
      const s = getComputedStyle(self);
      const clipX = !scrolledX && (s.overflowX === 'hidden' || s.overflowX === 'clip');
      const clipY = !scrolledY && (s.overflowY === 'hidden' || s.overflowY === 'clip');
      // A carousel pages its items sideways: past it, what is cut off is only paged away.
      scrolledX ||= scrolls(s.overflowX) || self.matches('[aria-roledescription="карусель"]');
      // A header moved up from script with its list's scroll is scrolled away like the list.
      scrolledY ||= scrolls(s.overflowY) || new DOMMatrixReadOnly(s.transform).m42 < -0.5;
      if ((clipX || clipY) && !inCarousel(self)) {
        const c = self.getBoundingClientRect();
        const r = run.rect;
        if (
          clipX &&
          (r.left < c.left - 1 || r.right > c.right + 1) &&
          !ellipsized(run.el, self, 'x')
        )
          report('clipped', `"${label(run.el)}" cut at its side by ${self.tagName.toLowerCase()}`);
        // A text wholly past the box (a collapsed header's title) is not drawn at all; one
        // whose first lines show and whose last are hidden is cut.
        if (
          clipY &&
          (r.top < c.top - 2 || r.bottom > c.bottom + 2) &&
          run.box.bottom > c.top &&
          run.box.top < c.bottom &&
          !ellipsized(run.el, self, 'y')
        )
          report('clipped', `"${label(run.el)}" cut at its top or bottom`);
      }
    }
  }

  // A price is never cut, not even with "…": its button grows or wraps instead.
  for (const el of document.querySelectorAll<HTMLElement>('*')) {
    if (!/₽/.test(el.textContent ?? '') || el.scrollWidth <= el.clientWidth + 1) continue;
    const st = getComputedStyle(el);
    if (st.textOverflow !== 'ellipsis' || st.overflowX === 'visible') continue;
    if (onScreen(el.getBoundingClientRect()) && !isHidden(el))
      report('clipped', `the price "${label(el)}" cut with "…"`);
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
      const covered = stack.slice(top, bottom).some((e) => !e.contains(lower) && opaque(e));
      if (!covered) report('overlap', `"${label(a.el)}" over "${label(b.el)}"`);
    }
  }

  // Controls: in the frame, and not under a bar the scroller cannot move them clear of.
  const controls = document.querySelectorAll<HTMLElement>(
    'button, a[href], input, textarea, select, [role="button"], [role="tab"], [role="link"], [role="checkbox"], [role="switch"], [role="radio"]',
  );
  // The nearest ancestor that scrolls up and down (a sideways row scrolls only a pixel or two).
  const scrollerOf = (el: Element) => {
    for (let p = el.parentElement; p; p = p.parentElement) {
      if (!scrolls(getComputedStyle(p).overflowY)) continue;
      const range = p.scrollHeight - p.clientHeight;
      if (range > 1 && (range > 16 || p.scrollWidth <= p.clientWidth + 1)) return p;
    }
    return null;
  };
  /** The part of an element its clipping ancestors let show, and whether one that never scrolls cuts it. */
  const visibleRect = (el: Element) => {
    const r = el.getBoundingClientRect();
    let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
    let isCut = false;
    // Past a row that scrolls sideways, what is cut off is only scrolled out of sight.
    let scrolledAway = false;
    for (let p = el.parentElement; p && p !== document.documentElement; p = p.parentElement) {
      const st = getComputedStyle(p);
      const c = p.getBoundingClientRect();
      if (st.overflowX !== 'visible') {
        if (
          !scrolledAway &&
          !scrolls(st.overflowX) &&
          !inCarousel(p) &&
          (r.left < c.left - 0.5 || r.right > c.right + 0.5)
        )
          isCut = true;
        [left, right] = [Math.max(left, c.left), Math.min(right, c.right)];
        scrolledAway ||= scrolls(st.overflowX);
      }
      if (st.overflowY !== 'visible')
        [top, bottom] = [Math.max(top, c.top), Math.min(bottom, c.bottom)];
    }
    return { left, top, right, bottom, isCut };
  };
  for (const el of controls) {
    const r = el.getBoundingClientRect();
    if (!onScreen(r) || isHidden(el) || el.matches(':disabled')) continue;
    const v = visibleRect(el);
    if (v.right - v.left < 1 || v.bottom - v.top < 1) continue;
    // A sheet's veil is a control the size of the screen: the sheet lies on it by design.
    const isVeil = r.width * r.height > width * height * 0.6;
    // What a sideways row or a carousel clips is scrolled away; what shows must be in the
    // frame, and no box that never scrolls may cut a control off at its side.
    if ((v.left < -0.5 || v.right > width + 0.5 || v.isCut) && !inCarousel(el))
      report('outside', `"${label(el)}" drawn at x ${Math.round(r.left)}..${Math.round(r.right)}`);
    const x = Math.min(Math.max((v.left + v.right) / 2, 1), width - 1);
    const y = (Math.max(v.top, 0) + Math.min(v.bottom, height)) / 2;
    const hit = document.elementFromPoint(x, y);
    if (isVeil || !hit || el.contains(hit) || hit.contains(el)) continue;
    // The debug build's floating tools button is a developer's, not a reader's bar.
    if (hit.closest(DEVELOPER_TOOLS)) continue;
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
      // Which side of the scroller's view the bar holds, not of the control: one scrolled more
      // than halfway behind a top bar is still below it.
      const below = b.top + b.bottom > Math.max(s.top, 0) + Math.min(s.bottom, height);
      // A list under a page's header moves up and down as the page around it scrolls: it is
      // looked at wherever that page can put it, not only where it is now.
      const outer = scrollerOf(scroller);
      const o = outer?.getBoundingClientRect();
      const outerMax = outer ? outer.scrollHeight - outer.clientHeight : 0;
      const STEPS = 24;
      const shifts = [0];
      if (outer)
        for (let i = 0; i <= STEPS; i++) shifts.push(outer.scrollTop - (outerMax * i) / STEPS);
      for (const shift of shifts) {
        const top = s.top + shift;
        const viewTop = Math.max(top, o ? o.top : 0, 0);
        const viewBottom = Math.min(s.bottom + shift, o ? o.bottom : height, height);
        const bandTop = below ? viewTop : Math.max(b.bottom, viewTop);
        const bandBottom = below ? Math.min(b.top, viewBottom) : viewBottom;
        // The scroll offsets that put the control's bottom at the band's bottom, and its top at
        // the band's top.
        const lo = contentTop + top + r.height - bandBottom;
        const hi = contentTop + top - bandTop;
        // One taller than the room beside the bar is seen and tapped a part at a time: its top
        // and its bottom must each scroll into that room.
        clear =
          r.height <= bandBottom - bandTop
            ? Math.max(0, lo) <= Math.min(max, hi) + 0.5
            : hi >= -0.5 && lo <= max + 0.5;
        if (clear) break;
      }
    }
    if (!clear) report('covered', `"${label(el)}" under "${label(bar)}"`);
  }
  // A column that pans sideways: a scroller whose stacked rows are wider than it is (a row
  // the finger scrolls sideways holds its items side by side).
  for (const el of document.querySelectorAll<HTMLElement>('*')) {
    if (el.scrollWidth <= el.clientWidth + 1 || !scrolls(getComputedStyle(el).overflowX)) continue;
    const r = el.getBoundingClientRect();
    if (!onScreen(r) || isHidden(el)) continue;
    const tops = [...el.children]
      .map((c) => c.getBoundingClientRect())
      .filter((c) => c.height > 0)
      .map((c) => c.top);
    if (tops.length > 1 && Math.max(...tops) - Math.min(...tops) > 10)
      report('outside', `"${label(el)}" pans sideways by ${el.scrollWidth - el.clientWidth} px`);
  }
  return out;
}

/** The problems of the screen a page or frame shows. */
export const layoutProblems = (target: Page | Frame, ignore: readonly LayoutProblemKind[] = []) =>
  target.evaluate(findLayoutProblems, ignore);
