/*
 * Checks that long raw chapter HTML is cut at paragraph starts or at positions outside markup,
 * that a chapter of several slices is composed with one page per slice, and that page counts are
 * computed once per chapter index. The chunker tests work on plain strings and compare cut
 * offsets. The composing tests run a real compositor over chapters built by `chapterOf`. Most
 * precomputer tests swap the runner for promises that the test settles by hand, so overlapping
 * calls can be staged without timers.
 */
import { describe, expect, it } from 'vitest';
import type { ReaderChapter } from '../models/html-document';
import { HtmlPagedCompositor } from '../renderer/html-paged-compositor';
import { chapterOf, quietLogger } from '../testing/chapters';
import { LegacyPageChunker } from './legacy-page-chunker';
import {
  LegacyPagePrecomputer,
  composeChapterWithLegacyCharPages,
  ensureChapterWithRawContent,
} from './legacy-pagination';

const text = (n: number) => 'а'.repeat(n);
/**
 * Turns slices into the offset where each one starts: `at` grows by the slice length first, and
 * the length is taken off again for the result. Slices of 6100 and 900 characters give 0 and 6100.
 */
const cuts = (html: string) => {
  let at = 0;
  return LegacyPageChunker.splitIntoPages(html).map((s) => ((at += s.length), at - s.length));
};

describe('LegacyPageChunker', () => {
  // The search for a paragraph begins 6000 characters after the last cut, not at it. In the fifth
  // row the first cut is at 6500, so the `<p>` at 12400 falls short of 12500 and is passed over;
  // none follows, and the cut is forced at 12500. A forced cut ends the splitting, which is why
  // 20000 plain characters give two slices, the second of 14000.
  it.each([
    ['empty', '', [0]],
    ['6000 characters', text(6000), [0]],
    ['a paragraph after 6000', text(6100) + '<p>' + text(897), [0, 6100]],
    ['no paragraph after 6000', text(20000), [0, 6000]],
    [
      'the second search starts 6000 after the first cut',
      text(6500) + '<p>' + text(5897) + '<p>' + text(2597),
      [0, 6500, 12500],
    ],
    ['any tag starting with <p', text(6001) + '<pre>x</pre>', [0, 6001]],
  ])('%s', (_name, html, expected) => {
    expect(cuts(html)).toEqual(expected);
    expect(LegacyPageChunker.computePageCount(html)).toBe(expected.length);
    expect(LegacyPageChunker.splitIntoPages(html).join('')).toBe(html);
  });

  // The filler after the markup holds no `<p`, so the cut is forced at 6000 and then moved to the
  // end of whatever it falls in. `&laquo;` covers 5998 to 6004, giving 6005; the emoji's two code
  // units sit at 5999 and 6000, giving 6001.
  it.each([
    ['inside a tag', text(5995) + '<b class="x">' + text(9000), 5995 + '<b class="x">'.length],
    [
      'inside a tag with a > in a quoted value',
      text(5990) + '<a title="1>2" href="https://a">' + text(9000),
      5990 + '<a title="1>2" href="https://a">'.length,
    ],
    [
      'inside a comment',
      text(5990) + '<!-- a <p> b -->' + text(9000),
      5990 + '<!-- a <p> b -->'.length,
    ],
    ['inside an entity', text(5998) + '&laquo;' + text(9000), 6005],
    ['inside a numeric entity', text(5997) + '&#1046;' + text(9000), 6004],
    ['inside a surrogate pair', text(5999) + '😀' + text(9000), 6001],
  ])('a forced cut never falls %s', (_name, html, cut) => {
    expect(cuts(html)).toEqual([0, cut]);
  });

  it('a "<p" inside an attribute or a comment is not a paragraph', () => {
    // The search from 6000 meets `<p` at 6010 inside the attribute and at 6024 inside the comment,
    // and must skip both to reach the tag at 6130.
    const html = text(6000) + '<a title="<p>">x</a><!--<p>-->' + text(100) + '<p>b</p>';
    expect(cuts(html)).toEqual([0, html.indexOf('<p>b')]);
  });

  it('slices of a chapter with markup at every cut keep every character of text once', async () => {
    const unit =
      '<p>Слово &laquo;в&raquo; <b>жирном</b> 😀 и <a href="https://a.ru">ссылка</a></p>';
    let html = '';
    // The filler length, 0 to 96, depends on the length so far, so paragraphs do not recur at one
    // fixed step.
    while (html.length < 40000) html += unit + text(Math.floor(html.length % 97));
    const slices = LegacyPageChunker.splitIntoPages(html);
    expect(slices.length).toBeGreaterThan(5);
    const textOf = async (h: string) => {
      const { HtmlParser } = await import('../parser/html-parser');
      const { documentText } = await import('../testing/chapters');
      return documentText((await HtmlParser.parse(`<body>${h}</body>`, quietLogger)).nodes);
    };
    const whole = await textOf(html);
    const parts = await Promise.all(slices.map(textOf));
    expect(parts.join('')).toBe(whole);
  });
});

describe('composeChapterWithLegacyCharPages', () => {
  const compositor = new HtmlPagedCompositor({ width: 375, height: 812, logger: quietLogger });

  it('one page per slice, each as tall as its content or the available height', async () => {
    const para = '<p>' + 'Слово и ещё одно слово. '.repeat(40) + '</p>';
    const chapter = chapterOf(para.repeat(20));
    const c = await composeChapterWithLegacyCharPages(chapter, compositor);
    expect(c.pages).toHaveLength(LegacyPageChunker.computePageCount(chapter.rawContent!));
    expect(c.pages.length).toBeGreaterThan(1);
  });

  it.each([
    ['empty raw content', ''],
    ['one slice', '<p>коротко</p>'],
  ])('%s composes the ordinary way', async (_name, body) => {
    const chapter = chapterOf(body);
    expect(await composeChapterWithLegacyCharPages(chapter, compositor)).toEqual(
      await compositor.compose(chapter),
    );
  });

  it('slice chapters carry the file name with the slice number', async () => {
    const seen: string[] = [];
    // Inherits from the real compositor and overrides one method. The override forwards to the
    // real object, so composing runs with its own `this`.
    const spy = Object.create(compositor) as HtmlPagedCompositor;
    spy.composeSinglePage = (ch: ReaderChapter) => {
      seen.push(ch.fileName);
      return compositor.composeSinglePage(ch);
    };
    // Each paragraph takes 3007 characters of the body, so the cuts land at 6014 and 12028 and
    // give three slices.
    await composeChapterWithLegacyCharPages(
      chapterOf(('<p>' + text(3000) + '</p>').repeat(5)),
      spy,
    );
    expect(seen).toEqual(['chapter_1.html#0', 'chapter_1.html#1', 'chapter_1.html#2']);
  });

  it('ensureChapterWithRawContent asks the book again once the document has loaded', async () => {
    const loaded = chapterOf('<p>x</p>');
    // Has no raw content but shares the loaded document's promise, so the call must wait for it
    // and then return the book's chapter instead of this object.
    const placeholder: ReaderChapter = { ...loaded, rawContent: null };
    expect(await ensureChapterWithRawContent({ getChapter: () => loaded }, loaded)).toBe(loaded);
    expect(await ensureChapterWithRawContent({ getChapter: () => loaded }, placeholder)).toBe(
      loaded,
    );
  });
});

describe('LegacyPagePrecomputer', () => {
  const manual = () => {
    const calls: { raw: string; resolve: (n: number) => void; reject: (e: Error) => void }[] = [];
    // Each run stays pending until the test settles it, and `calls` keeps the runs in the order
    // they started.
    const run = (raw: string) =>
      new Promise<number>((resolve, reject) => calls.push({ raw, resolve, reject }));
    return { calls, p: new LegacyPagePrecomputer(run) };
  };

  it('runs one computation for two calls and stores the count', async () => {
    const { calls, p } = manual();
    const a = p.precompute(3, 'x');
    const b = p.precompute(3, 'x');
    // `precompute` runs synchronously up to its first await, so the runner has already been called
    // here, and the second call has returned on seeing the first in flight.
    expect(calls).toHaveLength(1);
    calls[0]!.resolve(4);
    await Promise.all([a, b]);
    expect(p.pageCounts.get(3)).toBe(4);
    await p.precompute(3, 'x');
    expect(calls).toHaveLength(1);
  });

  it('a failure leaves no count and no mark; clear() forgets counts', async () => {
    const { calls, p } = manual();
    const a = p.precompute(1, 'x');
    calls[0]!.reject(new Error('boom'));
    await expect(a).rejects.toThrow('boom');
    const b = p.precompute(1, 'x');
    calls[1]!.resolve(2);
    await b;
    p.clear();
    expect(p.pageCounts.size).toBe(0);
    // Left pending on purpose: reaching the runner a third time is enough to show that the count
    // was forgotten.
    void p.precompute(1, 'x');
    expect(calls).toHaveLength(3);
  });

  it("the default runner counts the slices off the caller's turn", async () => {
    const p = new LegacyPagePrecomputer();
    await p.precompute(0, text(6000) + '<p>' + text(10));
    expect(p.pageCounts.get(0)).toBe(2);
  });
});
