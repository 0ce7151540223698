// The faces the module ships, from the files the tables were made of.
import '../fonts/reader-fonts.css';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  composeCase,
  compositionCases,
  compositionSummary,
  randomCase,
} from '../testing/composition-cases';
import { wrapChapterHtml } from '../parser/html-parser';
import { nativeHtmlTree } from '../parser/native-html-tree';
import { SlicedReaderChapter } from '../parser/sliced-chapter';
import { quietLogger } from '../testing/chapters';
import fixture from './composition-fixture.json';
import { lineCss, runCss } from './line-style';
import { placePage } from './page-lines';

/**
 * Mixes Latin, Cyrillic and punctuation, because document.fonts.load fetches only the faces whose
 * unicode range covers the given text.
 */
const SAMPLE = 'AVfi Wa «Съешь» ёЁ—…!?';

// Text measured before its face has loaded would get the widths of a fallback font, so the 12
// combinations of family, weight and style are awaited before any test runs.
beforeAll(async () => {
  const loads: Promise<unknown>[] = [];
  for (const family of ['Montserrat', 'Roboto', 'Lora'])
    for (const weight of [400, 700])
      for (const style of ['normal', 'italic'])
        loads.push(document.fonts.load(`${style} ${weight} 16px "${family}"`, SAMPLE));
  await Promise.all(loads);
  await document.fonts.ready;
});

describe('composition in Chromium', () => {
  it.each(compositionCases().map((c) => [c.name, c] as const))(
    '%s: the same composition as in Node',
    async (_name, c) => {
      // Cases are matched by name; a case that the fixture lacks fails here on the missing entry.
      const expected = fixture.find((f) => f.name === c.name)!;
      const summary = await compositionSummary(c);
      // The round trip through JSON gives the summary the same form as the imported fixture, for
      // example without undefined fields. Lines are compared before the hash, so a failure shows
      // which line differs.
      expect(JSON.parse(JSON.stringify(summary.lines))).toEqual(expected.lines);
      expect(summary.pages).toBe(expected.pages);
      expect(summary.hash).toBe(expected.hash);
    },
  );

  it.each(compositionCases().map((c) => [c.name, c] as const))(
    "%s: the same composition from the page's own parser",
    async (_name, c) => {
      // The parser can answer null, so the case first makes sure that it gives a tree for this
      // very markup.
      expect(nativeHtmlTree(wrapChapterHtml('Глава', c.html))).not.toBeNull();
      const expected = fixture.find((f) => f.name === c.name)!;
      const summary = await compositionSummary(
        c,
        (html) =>
          new SlicedReaderChapter({
            id: 1,
            index: 0,
            title: 'Глава',
            fileName: 'chapter_1.html',
            rawContent: html,
            logger: quietLogger,
            tree: nativeHtmlTree,
          }),
      );
      // Only the page count and the hash are compared here; the hash stands in for the line by
      // line check of the test above.
      expect(summary.pages).toBe(expected.pages);
      expect(summary.hash).toBe(expected.hash);
    },
  );

  // The shared cases plus 30 random ones with the fixed seeds 500 to 529, so the same chapters are
  // drawn on each run.
  const drawn = [
    ...compositionCases(),
    ...Array.from({ length: 30 }, (_, i) => randomCase(500 + i)),
  ];
  it.each(drawn.map((c) => [c.name, c] as const))(
    '%s: each line drawn as the screen draws it measures its computed width and does not wrap',
    async (_name, c) => {
      const composed = await composeCase(c);
      const page = document.createElement('div');
      // Relative positioning makes this box the reference for any line that is placed absolutely.
      page.style.cssText = `position:relative;width:${c.width}px;height:${c.height}px;overflow:hidden`;
      document.body.append(page);
      const off: string[] = [];
      let checked = 0;
      try {
        // At most 12 pages of a case are drawn, which bounds the time a long chapter takes.
        for (const composedPage of composed.pages.slice(0, 12)) {
          page.replaceChildren();
          // A line without runs has no text to measure.
          const placed = placePage(composedPage, c.style, c.width).lines.filter(
            (p) => p.line.runs.length,
          );
          // The lines of a page are first all added and only then measured. Reading a rectangle
          // forces layout, so mixing the two steps would lay the page out again for each line.
          const blocks = placed.map(({ x, y, line }) => {
            const block = document.createElement('div');
            Object.assign(block.style, lineCss(line, x, y));
            for (const run of line.runs) {
              const span = document.createElement('span');
              Object.assign(span.style, runCss(run));
              span.textContent = run.text;
              block.append(span);
            }
            page.append(block);
            return block;
          });
          placed.forEach(({ line }, i) => {
            const block = blocks[i]!;
            // A range over the contents measures the drawn text, where the block's own rectangle
            // could be wider than its text.
            const range = document.createRange();
            range.selectNodeContents(block);
            const rect = range.getBoundingClientRect();
            // Rectangles are grouped by their rounded top; a line that wrapped would give a second
            // top.
            const rows = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
            checked++;
            // Allows 0.1 px between drawn and computed width. Misses are collected rather than
            // thrown, so one failure lists them all.
            if (Math.abs(rect.width - line.width) > 0.1 || rows !== 1)
              off.push(
                `${JSON.stringify(line.runs.map((r) => r.text).join(''))}: drawn ${rect.width}, computed ${line.width}, rows ${rows}`,
              );
          });
        }
      } finally {
        // Runs on failure too, so one case's page does not stay in the document for the next.
        page.remove();
      }
      // Keeps the test from passing without having measured a fair number of lines.
      expect(checked).toBeGreaterThan(20);
      expect(off).toEqual([]);
    },
  );
});
