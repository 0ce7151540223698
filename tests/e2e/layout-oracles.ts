import type { Frame, Page } from '@playwright/test';

export type LayoutProblemKind =
  'outside' | 'split' | 'clipped' | 'overlap' | 'covered' | 'tiny' | 'unscaled' | 'unseen';

export interface LayoutProblem {
  readonly kind: LayoutProblemKind;
  readonly what: string;
}

/**
 * What is wrong with the screen shown, by these rules: no control, nor the lines of a text
 * no sideways row pans, reaches past the frame's sides; no word is split across lines where its text gives no place of its own to break (a
 * machine value marked `data-machine-text` has no words); no text is cut off without "…", by
 * where its letters reach; no text is drawn over other text, by its own line boxes (a
 * word drawn past its element's box too); no control sits under a bar that stays put unless
 * its scrollers can move it clear; no text is shrunk below a readable size; every text follows
 * the page's text scale (`--vq-text-scale` at the root) unless it says its size is fixed on
 * purpose (`data-fixed-text-size`) or was laid out by script at the page's scale
 * (`data-composed-text-scale`); and no text is drawn onto a background of its own colour.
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
  const rgbaOf = (css: string) => {
    const m = /rgba?\(([^)]+)\)/.exec(css);
    if (!m) return null;
    const v = m[1]!
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    return [v[0]!, v[1]!, v[2]!, v[3] ?? 1];
  };
  const alphaOf = (css: string) => rgbaOf(css)?.[3] ?? 0;
  const luminance = (c: readonly number[]) => {
    const [r, g, b] = c.slice(0, 3).map((v) => {
      const x = v / 255;
      return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  const contrast = (a: readonly number[], b: readonly number[]) => {
    const [x, y] = [luminance(a), luminance(b)];
    return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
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
  /** Where, from `start` to `end` of a text node, a new line begins as the node is drawn. */
  const lineStarts = (node: Text, start: number, end: number) => {
    const starts: number[] = [];
    let top: number | null = null;
    for (let i = start; i < end; i++) {
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      const r = [...range.getClientRects()].find((q) => q.width > 0.5);
      if (!r) continue;
      if (top !== null && Math.abs(r.top - top) > 2) starts.push(i);
      top = r.top;
    }
    return starts;
  };
  /**
   * Whether every line break inside a word falls where its text may break by the browser's own
   * rules, with no leave to break inside a word (what CSS calls a soft wrap opportunity): code
   * such as "<script>alert(1)</script>" may break before its "</". Read from the same text laid
   * out in a box of no width, which breaks at every such place and nowhere else.
   */
  const breaksAtOwnPlaces = (node: Text, start: number, end: number) => {
    const breaks = lineStarts(node, start, end);
    if (breaks.length === 0) return true;
    // The chunk of text between spaces that holds the word: its places depend on both sides.
    let from = start;
    let to = end;
    while (from > 0 && !/\s/.test(node.data[from - 1]!)) from--;
    while (to < node.data.length && !/\s/.test(node.data[to]!)) to++;
    const s = getComputedStyle(node.parentElement!);
    const probe = document.createElement('span');
    probe.style.cssText =
      'position:absolute;left:0;top:0;display:block;width:0;visibility:hidden;' +
      'white-space:normal;overflow-wrap:normal;word-break:normal;line-break:auto;hyphens:manual;' +
      `font:${s.font};letter-spacing:${s.letterSpacing};text-transform:${s.textTransform}`;
    probe.lang = node.parentElement!.closest('[lang]')?.getAttribute('lang') ?? '';
    const text = document.createTextNode(node.data.slice(from, to));
    probe.append(text);
    document.body.append(probe);
    const own = new Set(lineStarts(text, 0, to - from).map((i) => i + from));
    probe.remove();
    return breaks.every((i) => own.has(i));
  };
  const textEls = new Set<Element>();
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const node = n as Text;
    const el = node.parentElement;
    if (!el || !/\S/.test(node.data)) continue;
    if (el.closest('script, style, textarea, input, select, svg, [data-layout-exempt]')) continue;
    range.selectNodeContents(node);
    const box = range.getBoundingClientRect();
    if (!onScreen(box) || isHidden(el)) continue;
    textEls.add(el);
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
      if (
        tops.length > 1 &&
        Math.max(...tops) - Math.min(...tops) > 2 &&
        !breaksAtOwnPlaces(node, word.index, word.index + word[0].length)
      )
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
  // The boxes of a node's words, by node: read only for a line that reaches past a side.
  const wordBoxes = new Map<Text, DOMRect[]>();
  /** How far a line's letters reach, its spaces left out. */
  const inkOf = (run: Run) => {
    let boxes = wordBoxes.get(run.node);
    if (!boxes) {
      boxes = [];
      for (const m of run.node.data.matchAll(/\S+/g)) {
        range.setStart(run.node, m.index);
        range.setEnd(run.node, m.index + m[0].length);
        boxes.push(...[...range.getClientRects()].filter((q) => q.width > 0.5));
      }
      wordBoxes.set(run.node, boxes);
    }
    let [left, right] = [Infinity, -Infinity];
    for (const q of boxes)
      if (q.top < run.rect.bottom - 1 && q.bottom > run.rect.top + 1)
        [left, right] = [Math.min(left, q.left), Math.max(right, q.right)];
    return { left, right };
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
        // A line wholly above or below the box (past a line clamp's "…") is not drawn at all.
        // Spaces kept at a line's end (pre-wrap) hang past its side and draw nothing: a line
        // is cut where its ink is.
        const cutAtSide = (q: { left: number; right: number }) =>
          q.left < c.left - 1 || q.right > c.right + 1;
        if (
          clipX &&
          cutAtSide(r) &&
          r.bottom > c.top + 1 &&
          r.top < c.bottom - 1 &&
          !ellipsized(run.el, self, 'x') &&
          cutAtSide(inkOf(run))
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

  // Text drawn past the frame's side by its own lines: unless a row that pans sideways (or a
  // carousel) holds it, or a box cuts it before the frame (the "clipped" rule's business).
  for (const run of runs) {
    const past = (q: { left: number; right: number }) => q.left < -0.5 || q.right > width + 0.5;
    if (!past(run.rect)) continue;
    let loose = true;
    for (let p: Element | null = run.el; p && p !== document.body; p = p.parentElement) {
      const s = getComputedStyle(p);
      if (scrolls(s.overflowX) || p.matches('[aria-roledescription="карусель"]')) loose = false;
      else if (s.overflowX === 'hidden' || s.overflowX === 'clip') {
        const c = p.getBoundingClientRect();
        if (c.left > -0.5 && c.right < width + 0.5) loose = false;
      }
      if (!loose) break;
    }
    if (!loose) continue;
    const ink = inkOf(run);
    if (past(ink))
      report(
        'outside',
        `the text "${label(run.el)}" drawn at x ${Math.round(ink.left)}..${Math.round(ink.right)}`,
      );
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
    return alphaOf(s.backgroundColor) > 0.8 || s.backgroundImage !== 'none' || el.tagName === 'IMG';
  };
  // Where a run is in the paint order at a point: its element's place in the hit stack, or,
  // for a word drawn past its element's box (which hit-testing does not see), just above the
  // nearest ancestor hit there.
  const placeIn = (stack: Element[], el: Element) => {
    const at = stack.findIndex((e) => e === el || el.contains(e));
    if (at >= 0) return at;
    const under = stack.findIndex((e) => e.contains(el));
    return under < 0 ? -1 : under - 0.5;
  };
  // The part of the frame an element's content may be drawn in, by the boxes that clip it.
  const clipCache = new Map<Element, { l: number; t: number; r: number; b: number }>();
  const clipOf = (el: Element): { l: number; t: number; r: number; b: number } => {
    const known = clipCache.get(el);
    if (known) return known;
    let c = el.parentElement ? clipOf(el.parentElement) : { l: 0, t: 0, r: width, b: height };
    const s = getComputedStyle(el);
    if (s.overflowX !== 'visible' || s.overflowY !== 'visible') {
      const p = el.getBoundingClientRect();
      c = {
        l: s.overflowX !== 'visible' ? Math.max(c.l, p.left) : c.l,
        r: s.overflowX !== 'visible' ? Math.min(c.r, p.right) : c.r,
        t: s.overflowY !== 'visible' ? Math.max(c.t, p.top) : c.t,
        b: s.overflowY !== 'visible' ? Math.min(c.b, p.bottom) : c.b,
      };
    }
    clipCache.set(el, c);
    return c;
  };
  const drawn = (run: Run) => {
    const c = clipOf(run.el);
    return {
      left: Math.max(run.rect.left, c.l),
      right: Math.min(run.rect.right, c.r),
      top: Math.max(run.rect.top, c.t),
      bottom: Math.min(run.rect.bottom, c.b),
    };
  };
  const shown = runs.map(drawn);
  for (let i = 0; i < runs.length; i++) {
    const a = runs[i]!;
    const ra = shown[i]!;
    for (let j = i + 1; j < runs.length; j++) {
      const b = runs[j]!;
      if (a.node === b.node) continue;
      const rb = shown[j]!;
      const x0 = Math.max(ra.left, rb.left);
      const x1 = Math.min(ra.right, rb.right);
      const y0 = Math.max(ra.top, rb.top);
      const y1 = Math.min(ra.bottom, rb.bottom);
      // Line boxes of neighbouring lines touch by a pixel or two; glyphs do not.
      if (x1 - x0 < 3 || y1 - y0 < Math.min(a.rect.height, b.rect.height) * 0.35) continue;
      const stack = document.elementsFromPoint((x0 + x1) / 2, (y0 + y1) / 2);
      const ia = placeIn(stack, a.el);
      const ib = placeIn(stack, b.el);
      if (ia === -1 || ib === -1) continue;
      const [top, bottom, lowerRun] = ia < ib ? [ia, ib, b] : [ib, ia, a];
      const lower = Number.isInteger(bottom) ? stack[bottom]! : lowerRun.el;
      const covered = stack
        .slice(Math.ceil(top), Math.ceil(bottom))
        .some((e) => !e.contains(lower) && opaque(e));
      if (!covered) report('overlap', `"${label(a.el)}" over "${label(b.el)}"`);
    }
  }

  // Text drawn onto a background of its own colour (digits grown past their pill onto the
  // page the pill's colour set them apart from): looked at across the middle of its letters.
  const colourCache = new Map<Element, { bg: number[] | null; picture: boolean }>();
  const backdropOf = (e: Element) => {
    let v = colourCache.get(e);
    if (!v) {
      const s = getComputedStyle(e);
      const picture = s.backgroundImage !== 'none' || e.tagName === 'IMG' || e.tagName === 'VIDEO';
      const bg = rgbaOf(s.backgroundColor);
      colourCache.set(e, (v = { bg: bg && bg[3]! > 0.8 ? bg : null, picture }));
    }
    return v;
  };
  for (let i = 0; i < runs.length; i++) {
    const run = runs[i]!;
    const r = shown[i]!;
    if (r.right - r.left < 2 || r.bottom - r.top < 2) continue;
    // A control that cannot be used is drawn faint on purpose.
    if (run.el.closest(':disabled, [aria-disabled="true"]')) continue;
    const s = getComputedStyle(run.el);
    const fg = rgbaOf(s.color);
    if (!fg || fg[3]! < 0.3) continue;
    const size = parseFloat(s.fontSize);
    const mid = (run.rect.top + run.rect.bottom) / 2;
    const x = Math.min(Math.max((r.left + r.right) / 2, 1), width - 1);
    for (const y of [mid - size * 0.3, mid + size * 0.3]) {
      if (y < Math.max(r.top, 0) || y > Math.min(r.bottom, height)) continue;
      const stack = document.elementsFromPoint(x, y);
      const at = placeIn(stack, run.el);
      if (at === -1) continue;
      // Under something that hides it: what covers text is other rules' business.
      if (stack.slice(0, Math.ceil(at)).some((e) => !e.contains(run.el) && opaque(e))) continue;
      let bg: number[] = [255, 255, 255, 1];
      let picture = false;
      for (const e of stack.slice(Math.ceil(at))) {
        const d = backdropOf(e);
        if (d.bg) {
          bg = d.bg;
          break;
        }
        if (d.picture) {
          picture = true;
          break;
        }
      }
      if (picture) continue;
      const a = fg[3]!;
      const seen = [0, 1, 2].map((k) => fg[k]! * a + bg[k]! * (1 - a));
      if (contrast(seen, bg) < 1.3) {
        report('unseen', `"${label(run.el)}" drawn on a background of its own colour`);
        break;
      }
    }
  }

  // A text whose size does not follow the page's text scale: its size at scale 2 is less than
  // 1.9 times its size at 1, unless its size is fixed on purpose. Looked at by setting the
  // scale at the root and reading each size back, before any frame is drawn.
  const root = document.documentElement;
  if (!ignore.includes('unscaled') && getComputedStyle(root).getPropertyValue('--vq-text-scale')) {
    const was = root.style.getPropertyValue('--vq-text-scale');
    const shownAt = parseFloat(getComputedStyle(root).getPropertyValue('--vq-text-scale'));
    const sizes = (scale: number) => {
      root.style.setProperty('--vq-text-scale', String(scale));
      return new Map([...textEls].map((el) => [el, parseFloat(getComputedStyle(el).fontSize)]));
    };
    const at1 = sizes(1);
    const at2 = sizes(2);
    if (was) root.style.setProperty('--vq-text-scale', was);
    else root.style.removeProperty('--vq-text-scale');
    for (const el of textEls) {
      // A title shrunk so that its longest word fits was measured at the scale it is shown at.
      if (el.closest('[data-fixed-text-size], [data-words-fit]')) continue;
      // A text laid out in pixels by script (the book's) follows the scale it was laid out at.
      const composed = el.closest('[data-composed-text-scale]');
      if (composed && parseFloat(composed.getAttribute('data-composed-text-scale')!) === shownAt)
        continue;
      const [one, two] = [at1.get(el)!, at2.get(el)!];
      if (two < one * 1.9)
        report(
          'unscaled',
          `"${label(el)}" drawn at ${one.toFixed(1)} px at 1 and ${two.toFixed(1)} px at 2`,
        );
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

/**
 * Whether the screen has come to rest: no transition running and nothing it loads still
 * showing its place-holder. Runs in the page.
 */
export function screenSettled(): boolean {
  const busy = document.querySelectorAll(
    '[role="progressbar"], [data-vq-skeleton], [data-skeleton], [data-notice-skeleton], [data-contest-card-skeleton]',
  );
  for (const el of busy) {
    const r = el.getBoundingClientRect();
    if (r.width > 0 && r.bottom > 0 && r.top < innerHeight && !el.closest('[inert]')) return false;
  }
  return document
    .getAnimations()
    .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity);
}

/** Waits, frame by frame, until the screen has come to rest, or `timeout` ms. Runs in the page. */
export async function untilSettled(settled: () => boolean, timeout = 3_000): Promise<void> {
  const began = performance.now();
  while (!settled() && performance.now() - began < timeout)
    await new Promise((done) => requestAnimationFrame(done));
}

/**
 * Looks at the screen and on down its main scroller, in the page, up to `screens` screens: each
 * by the rules (`find`) once the scroll has come to rest, until one shows a problem (returned,
 * with how many screens were looked at, for a second look) or the scroller is at its end.
 * `scrollFirst` scrolls on before the first look. Each scroller it moves is noted, for
 * `scrollBack`. Handed to `evaluate` whole, with the rules and the waits as its arguments.
 */
export async function lookDown(
  find: typeof findLayoutProblems,
  settled: typeof screenSettled,
  until: typeof untilSettled,
  {
    ignore,
    screens,
    scrollFirst,
  }: { ignore: readonly LayoutProblemKind[]; screens: number; scrollFirst: boolean },
): Promise<{ looked: number; end: boolean; problems: LayoutProblem[] }> {
  const w = window as unknown as { sweepScrolled?: Map<Element, number> };
  const scrolled = (w.sweepScrolled ??= new Map());
  /** Scrolls the main scroller on by most of a screen; false once it has reached the end. */
  const scrollOn = async () => {
    let main: HTMLElement | null = null;
    let area = 0;
    for (const el of document.querySelectorAll<HTMLElement>('*')) {
      const s = getComputedStyle(el);
      if (s.overflowY !== 'auto' && s.overflowY !== 'scroll') continue;
      if (el.scrollHeight <= el.clientHeight + 1 || el.closest('[inert], [aria-hidden="true"]'))
        continue;
      const r = el.getBoundingClientRect();
      const seen = Math.max(0, Math.min(r.bottom, innerHeight) - Math.max(r.top, 0)) * r.width;
      if (seen > area) [main, area] = [el, seen];
    }
    if (!main) return false;
    const before = main.scrollTop;
    if (!scrolled.has(main)) scrolled.set(main, before);
    main.scrollTop = before + main.clientHeight * 0.85;
    // What the scroll changes (a bar filling in) re-renders a few frames on and only then
    // starts its transition: wait those frames, so the wait for transitions sees it.
    for (let frame = 0; frame < 6; frame++)
      await new Promise((done) => requestAnimationFrame(done));
    return main.scrollTop > before + 1;
  };
  let looked = 0;
  for (; looked < screens;) {
    if (looked > 0 || scrollFirst) {
      if (!(await scrollOn())) return { looked, end: true, problems: [] };
      await until(settled);
    }
    const problems = find(ignore);
    looked++;
    if (problems.length > 0) return { looked, end: false, problems };
  }
  return { looked, end: true, problems: [] };
}

/** Puts each scroller `lookDown` moved back where it was. */
export const scrollBack = (target: Page | Frame) =>
  target.evaluate(() => {
    const w = window as unknown as { sweepScrolled?: Map<Element, number> };
    for (const [el, top] of w.sweepScrolled ?? []) el.scrollTop = top;
    w.sweepScrolled = new Map();
  });

/** Waits until the screen has come to rest, at most 3 s, looking each frame. */
export const settledScreen = (target: Page | Frame) =>
  target.evaluate(`(${untilSettled.toString()})(${screenSettled.toString()})`);

/**
 * What the rules find on a screen and on down its main scroller, up to `screens` screens, each
 * as "kind: what", with how many screens were looked at; a screen that shows a problem is looked
 * at again as `stillLayoutProblems` does, and only what it still shows is kept. One trip into
 * the page looks at every screen up to the first one with a problem.
 */
export async function layoutProblemsDown(
  target: Page | Frame,
  ignore: readonly LayoutProblemKind[],
  screens: number,
): Promise<{ problems: string[]; screens: number }> {
  const all = new Set<string>();
  let looked = 0;
  while (looked < screens) {
    const options = { ignore, screens: screens - looked, scrollFirst: looked > 0 };
    const down = (await target.evaluate(
      `(${lookDown.toString()})(${findLayoutProblems.toString()}, ${screenSettled.toString()}, ${untilSettled.toString()}, ${JSON.stringify(options)})`,
    )) as Awaited<ReturnType<typeof lookDown>>;
    looked += down.looked;
    if (down.problems.length > 0) {
      const first = down.problems.map((p) => `${p.kind}: ${p.what}`);
      await target.evaluate(async () => {
        for (let frame = 0; frame < 3; frame++)
          await new Promise((done) => requestAnimationFrame(done));
      });
      await settledScreen(target);
      const again = new Set(
        (await layoutProblems(target, ignore)).map((p) => `${p.kind}: ${p.what}`),
      );
      for (const p of first) if (again.has(p)) all.add(p);
    }
    if (down.end) break;
  }
  return { problems: [...all], screens: looked };
}

/** The problems of the screen a page or frame shows. */
export const layoutProblems = (target: Page | Frame, ignore: readonly LayoutProblemKind[] = []) =>
  target.evaluate(findLayoutProblems, ignore);

/**
 * What the rules find on the screen and still find a few frames on, each as "kind: what". A row
 * that a late page of its list mounted is fitted to its card in the next frame, before it is
 * painted: judged in between, on a loaded machine, it is a state no reader sees. `settle` waits
 * for what the screen still does before the second look.
 */
export async function stillLayoutProblems(
  target: Page | Frame,
  ignore: readonly LayoutProblemKind[] = [],
  settle: () => Promise<void> = async () => undefined,
): Promise<string[]> {
  const named = async () =>
    (await layoutProblems(target, ignore)).map((p) => `${p.kind}: ${p.what}`);
  const first = await named();
  if (first.length === 0) return first;
  await target.evaluate(async () => {
    for (let frame = 0; frame < 3; frame++)
      await new Promise((done) => requestAnimationFrame(done));
  });
  await settle();
  const again = new Set(await named());
  return first.filter((p) => again.has(p));
}
