/*
 * Composes 60 generated chapters under generated page sizes and styles, and checks rules that must
 * hold whatever the input. The text of the pages must equal the text of the document, no page may
 * be empty, and lines must stay inside the content width. The seed is in the test name, so a
 * failing case can be run again.
 */
import { describe, expect, it } from 'vitest';
import { HtmlPagedCompositor } from './html-paged-compositor';
import type { View } from './views';
import { chapterOf, chapterText, documentText, quietLogger } from '../testing/chapters';
import { randomChapter, randomStyle, rng } from '../testing/random-chapters';

/**
 * Descends through the wrapper views to the text and reports the lines of its layout, which must
 * already be set; other kinds of view are passed over.
 */
function eachLine(v: View, visit: (width: number, x: number) => void) {
  if (v.kind === 'align' || v.kind === 'padding' || v.kind === 'center') {
    if (v.child) eachLine(v.child, visit);
  } else if (v.kind === 'textBlock' || v.kind === 'richText')
    for (const l of v.layout!.lines) visit(l.width, l.x);
}

describe('composition of random chapters', () => {
  it.each(Array.from({ length: 60 }, (_, i) => [1000 + i * 7919]))(
    'seed %i: every character once, no line past the content width',
    async (seed) => {
      // One generator feeds both the chapter and the style, so the order of these calls is part of
      // what a seed means.
      const r = rng(seed);
      const html = randomChapter(r);
      const { width, height, style, textScaler } = randomStyle(r);
      const chapter = chapterOf(html);
      const compositor = new HtmlPagedCompositor({
        width,
        height,
        style,
        textScaler,
        logger: quietLogger,
      });
      const composed = await compositor.compose(chapter);
      expect(chapterText(composed)).toBe(documentText((await chapter.htmlDocument).nodes));
      for (const page of composed.pages) {
        expect(page.views.length).toBeGreaterThan(0);
        for (const v of page.views)
          eachLine(v, (w, x) => {
            // At most one 1/64 px layout unit over, as Chromium fits lines.
            expect(w).toBeLessThanOrEqual(compositor.contentWidth + 1 / 64);
            // A right-aligned line that is one unit too wide starts one unit left of the content
            // edge.
            expect(x).toBeGreaterThanOrEqual(-1 / 64);
            expect(x + w).toBeLessThanOrEqual(compositor.contentWidth + 1 / 64);
          });
      }
    },
  );
});
