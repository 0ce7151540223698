/*
 * Pins how the compositor breaks a chapter into pages, with arithmetic that can be checked by
 * hand. Most cases replace text by boxes of known height through a custom renderer, so that page
 * breaks do not depend on font metrics; the others lay out real words and look at lines, alignment
 * and fonts. A second group covers the mode that puts the whole chapter on a single page. Failing
 * renderers, failing documents and the early delivery of pages are covered as well.
 */
import { describe, expect, it } from 'vitest';
import { type HtmlNode, HtmlNodeType, type ReaderChapter } from '../models/html-document';
import { chapterOf, chapterText, documentText, lines, quietLogger } from '../testing/chapters';
import { layoutText } from '../text/text-layout';
import type { Yielder } from '../yielder';
import { HtmlCompositorStyle } from './html-compositor-style';
import { HtmlPagedCompositor, type HtmlPagedCompositorOptions } from './html-paged-compositor';
import type { HtmlTagRenderer } from './tag-renderers';
import { type View, insets } from './views';

const W = 375;
const H = 812;
/**
 * 812 less the default top and bottom padding leaves 708 px for content.
 */
const AVAILABLE = H - 48 - 56;
/**
 * 375 less 16 px on either side leaves 343 px.
 */
const CONTENT = W - 32;
const compositor = (o: Partial<HtmlPagedCompositorOptions> = {}) =>
  new HtmlPagedCompositor({ width: W, height: H, logger: quietLogger, ...o });

/** Text nodes written "box:N" become fixed-height boxes of N. */
const boxes: HtmlTagRenderer = {
  // The pattern is anchored at both ends, so only a text node that is nothing but one box is
  // taken; other text goes to the built-in renderers.
  matches: (n: HtmlNode) => n.type === HtmlNodeType.text && /^box:\d+$/.test(n.text ?? ''),
  render: (n: HtmlNode) => [{ kind: 'sizedBox', height: Number(n.text!.slice(4)) }],
};
/**
 * Options come last, so a test that passes its own customTagRenderers replaces the boxes rather
 * than adding to them.
 */
const withBoxes = (o: Partial<HtmlPagedCompositorOptions> = {}) =>
  compositor({ customTagRenderers: [boxes], ...o });
/**
 * Views that are not boxes show up by their kind, so an unexpected one is visible in the
 * comparison.
 */
const heights = (views: readonly View[]) =>
  views.map((v) => (v.kind === 'sizedBox' ? v.height : v.kind));
/**
 * The words are numbered and therefore distinct, so a lost, repeated or moved word changes the
 * text.
 */
const words = (n: number) => Array.from({ length: n }, (_, i) => `слово${i}`).join(' ');
/**
 * Measures a paragraph with the same width, style and strut as the default body text, so a test
 * can leave exactly that much room for it.
 */
const textHeight = (text: string) =>
  layoutText(
    { text, style: HtmlCompositorStyle.defaultStyle.textStyle },
    { maxWidth: CONTENT, strut: HtmlCompositorStyle.defaultStyle.textStyle },
  ).height;

describe('HtmlPagedCompositor.compose', () => {
  // 354 + 354 = 708 fills the page exactly and stays together, while 354 + 355 = 709 moves the
  // second box on. Breaks at the start or in a row make no empty pages, and the 900 px box is kept
  // whole although no page can hold it.
  it.each([
    ['an empty chapter', '', []],
    ['boxes that fill the page exactly', 'box:354box:354', [[354, 354]]],
    ['one pixel too many', 'box:354box:355', [[354], [355]]],
    [
      'a break at the start and two in a row',
      '<!--{{BREAKPOINT}}-->box:10<!--{{BREAKPOINT}}--><!--{{BREAKPOINT}}-->box:20',
      [[10], [20]],
    ],
    ['a box taller than the page alone on the next', 'box:100box:900box:10', [[100], [900], [10]]],
  ])('%s', async (_name, body, pages) => {
    // Each box gets its own span and so its own text node; two boxes in a row would otherwise form
    // one text that the pattern does not match.
    const html = body.replace(/box:(\d+)/g, '<span>box:$1</span>');
    const c = await withBoxes().compose(chapterOf(html));
    expect(c.pages.map((p) => heights(p.views))).toEqual(pages);
  });

  it('keeps a paragraph that only fits without its bottom spacing, and drops the spacing', async () => {
    const text = words(5);
    const h = textHeight(text);
    const c = await withBoxes().compose(
      chapterOf(`<span>box:${AVAILABLE - h}</span><p>${text}</p><span>box:1</span>`),
    );
    expect(
      c.pages.map((p) => p.views.map((v) => (v.kind === 'align' ? v.child.kind : v.kind))),
    ).toEqual([['sizedBox', 'textBlock'], ['sizedBox']]);
  });

  it('cuts a long paragraph across pages by lines, every character exactly once', async () => {
    const text = words(900);
    const chapter = chapterOf(
      `<h1>Глава первая</h1><p style="text-align:right">${text}</p><p>конец</p>`,
    );
    const c = await compositor().compose(chapter);
    expect(c.pages.length).toBeGreaterThan(2);
    expect(chapterText(c)).toBe(documentText((await chapter.htmlDocument).nodes));
    // The first page is skipped because it holds the heading.
    const body = c.pages.slice(1).flatMap(lines);
    // The last two lines are left out, since the closing paragraph does not share the right
    // alignment.
    expect(body.slice(0, -2).every((l) => l.align === 'right')).toBe(true);
    for (const page of c.pages) {
      // Adds up the heights of the top-level views; spacing counts too, so a page may not overflow
      // even by its gaps.
      const used = page.views.reduce((s, v) => s + viewHeight(v), 0);
      expect(used).toBeLessThanOrEqual(AVAILABLE);
    }
  });

  it('a heading is bold at its size and left-aligned in a centred chapter, and not kept with the next paragraph', async () => {
    const style = HtmlCompositorStyle.defaultStyle.copyWith(insets(16, 48, 16, 56), {
      bodyTextAlign: 'center',
    });
    const c = await withBoxes({ style }).compose(
      chapterOf(`<span>box:${AVAILABLE - 48}</span><h1>Глава</h1><p>Текст</p>`),
    );
    const [, heading] = c.pages[0]!.views;
    expect(heading).toMatchObject({ kind: 'align', alignment: 'left' });
    // The view type does not reach this deep without narrowing, so the cast spells out just the
    // path to the first run.
    const run = (
      heading as unknown as { child: { layout: { lines: { runs: { font: object }[] }[] } } }
    ).child.layout.lines[0]!.runs[0]!;
    expect(run.font).toMatchObject({ size: 32, weight: 700, family: 'Montserrat' });
    expect(lines(c.pages[1]!)).toMatchObject([{ text: 'Текст', align: 'center' }]);
  });

  // The page leaves 392 - 32 = 360 by 704 - 104 = 600 px, and an image is held to 90% of that, 324
  // by 540, keeping its proportions. 2000 x 1000 is limited by width to 324 x 162, 500 x 2000 by
  // height to 135 x 540, and 100 x 100 is not enlarged.
  it.each([
    [2000, 1000, 324, 162],
    [500, 2000, 135, 540],
    [100, 100, 100, 100],
  ])('an image of %i x %i is shown %i x %i', async (w, h, ew, eh) => {
    const c = await new HtmlPagedCompositor({
      width: 392,
      height: 704,
      logger: quietLogger,
    }).compose(chapterOf(`<img src="https://img.ru/a.png" style="width:${w}px;height:${h}px">`));
    expect(c.pages[0]!.views).toEqual([
      {
        kind: 'center',
        child: {
          kind: 'image',
          source: { type: 'network', url: 'https://img.ru/a.png' },
          width: ew,
          height: eh,
        },
      },
    ]);
  });

  it('appends the ending block after the content, on a new page when it does not fit', async () => {
    const ending = {
      render: () =>
        [
          { kind: 'sizedBox', height: 184 },
          { kind: 'sizedBox', height: 16 },
          { kind: 'sizedBox', height: 48 },
        ] as View[],
    };
    // The ending is 184 + 16 + 48 = 248 px high, and 400 + 248 = 648 stays within 708.
    const fits = await withBoxes({ endingChapterRenderer: ending }).compose(
      chapterOf('<span>box:400</span>'),
    );
    expect(fits.pages.map((p) => heights(p.views))).toEqual([[400, 184, 16, 48]]);
    // After 600 only 108 px are left, so the ending starts a new page with its three views
    // together.
    const spills = await withBoxes({ endingChapterRenderer: ending }).compose(
      chapterOf('<span>box:600</span>'),
    );
    expect(spills.pages.map((p) => heights(p.views))).toEqual([[600], [184, 16, 48]]);
  });

  it('a node the custom renderers take never reaches the built-in ones', async () => {
    const c = await withBoxes().compose(chapterOf('<span>box:5</span>'));
    // Had the built-in text renderer handled the node, the list would hold a view's kind instead
    // of the number 5.
    expect(heights(c.pages[0]!.views)).toEqual([5]);
  });

  // Each entry breaks a different rule: an unknown kind, a height that is not finite, a text block
  // without its text, and a padding without a child. The message is matched as a substring.
  it.each([
    [{ kind: 'video' }, 'incorrect widget, we cannot add this: video'],
    [{ kind: 'sizedBox', height: Infinity }, 'finite height'],
    [{ kind: 'textBlock', root: null, align: null }, 'tree of text runs'],
    [{ kind: 'padding', padding: insets(0, 0, 0, 0) }, 'needs a child'],
  ])('a renderer giving %j fails the composition', async (view, message) => {
    // Takes every node, so the faulty view is certain to reach the compositor; the double cast
    // gets it past the type checker.
    const bad: HtmlTagRenderer = { matches: () => true, render: () => [view as unknown as View] };
    await expect(
      compositor({ customTagRenderers: [bad] }).compose(chapterOf('<p>x</p>')),
    ).rejects.toThrow(message);
  });

  it('a chapter whose document fails fails the composition', async () => {
    // Only the document is replaced, by a promise that is already rejected, and its error must
    // come out of compose with the same message.
    const broken: ReaderChapter = {
      ...chapterOf(''),
      htmlDocument: Promise.reject(new Error('нет сети')),
    };
    await expect(compositor().compose(broken)).rejects.toThrow('нет сети');
  });

  it('hands out the first page before the chapter is composed, yielding between slices', async () => {
    let yields = 0;
    let done = false;
    const seen: number[] = [];
    // Asks for a pause at every check, so the number of yields shows how often the compositor
    // offers one.
    const yielder: Yielder = { shouldYield: () => true, yield: async () => void yields++ };
    // A page handed out after compose has resolved would be recorded as -1, and the comparison
    // with the plain indexes would fail.
    const composing = compositor({ yielder })
      .compose(chapterOf(`<p>${words(2000)}</p>`), { onPage: (_p, i) => seen.push(done ? -1 : i) })
      .then((c) => ((done = true), c));
    const c = await composing;
    expect(seen).toEqual(c.pages.map((_, i) => i));
    // More yields than pages means that work is also interrupted within a page, not just between
    // pages.
    expect(yields).toBeGreaterThan(c.pages.length);
  });
});

describe('HtmlPagedCompositor.composeSinglePage', () => {
  // The filler takes up what is left of 708: 708 - 150 = 558 in the first case. 600 + 600 is
  // already over, so none is added. A break becomes twice the paragraph spacing, 2 x 16 = 32,
  // which makes 10 + 32 + 10 = 52 px of content.
  it.each([
    [
      'short content gets a filler to the available height',
      'box:100box:50',
      [100, 50, AVAILABLE - 150],
    ],
    ['longer content gets none', 'box:600box:600', [600, 600]],
    [
      'a page break is a double spacing box',
      'box:10<!--{{BREAKPOINT}}-->box:10',
      [10, 32, 10, AVAILABLE - 52],
    ],
  ])('%s', async (_name, body, expected) => {
    const c = await withBoxes().composeSinglePage(
      chapterOf(body.replace(/box:(\d+)/g, '<span>box:$1</span>')),
    );
    expect(c.pages).toHaveLength(1);
    expect(heights(c.pages[0]!.views)).toEqual(expected);
  });
});

/**
 * Works out a view's height apart from the compositor, so the page limit is checked against a
 * separate sum. Wrappers pass on their child's height, and padding adds its top and bottom. Text
 * must already be laid out. An image without a height counts as 200, and a kind not listed counts
 * as 0, so a new kind that takes up space needs its own case here.
 */
function viewHeight(v: View): number {
  switch (v.kind) {
    case 'align':
      return viewHeight(v.child);
    case 'padding':
      return viewHeight(v.child!) + v.padding.top + v.padding.bottom;
    case 'textBlock':
      return v.layout!.height;
    case 'sizedBox':
      return v.height!;
    case 'center':
      return viewHeight(v.child!);
    case 'image':
      return v.height ?? 200;
    default:
      return 0;
  }
}
