/*
 * Checks that cutting a chapter's parse into slices changes nothing about the result, only when
 * the work is done. The first group drives the incremental parser by hand and compares each
 * finished document with one whole parse of the same HTML. The second group goes through the
 * chapter class, whose reads pull slices on demand, and swaps in a fake clock or yielder so that
 * slice sizes and pauses can be counted without real timing. Random chapters come from fixed
 * seeds, so the inputs are meant to repeat between runs.
 */
import { describe, expect, it } from 'vitest';
import { HtmlPagedCompositor } from '../renderer/html-paged-compositor';
import { chapterText, quietLogger } from '../testing/chapters';
import { randomChapter, rng, russianChapter } from '../testing/random-chapters';
import type { Yielder } from '../yielder';
import { HtmlParser, type IncrementalHtmlParse, wrapChapterHtml } from './html-parser';
import { SlicedReaderChapter } from './sliced-chapter';

const parser = new HtmlParser(quietLogger);
/**
 * Markup where a cut can hurt: `<b>` stays open across paragraphs, the table omits its body
 * element, `&copy` lacks a semicolon, and the emoji takes two UTF-16 units, which slices of one
 * character separate.
 */
const tricky =
  '<p>a<b>b<p>c</b>d</p><div><p>x</p>\n<p>y</p></div><table><tr><td>t</td></tr></table>text 😀 &amp; &copy x<!--{{BREAKPOINT}}--><img src="https://a.ru/i.png"><script>s()</script> tail';

describe('incremental parsing', () => {
  it.each([1, 7, 64, 4096])(
    'gives the same document as one parse, in slices of %i characters',
    async (slice) => {
      for (const body of [
        tricky,
        randomChapter(rng(3)),
        randomChapter(rng(4)),
        russianChapter(1, 3000),
      ]) {
        const html = wrapChapterHtml('Глава <1>', body);
        const run = parser.incremental(html, slice);
        let steps = 0;
        while (!run.isDone) {
          run.step();
          steps++;
        }
        // The last slice may be short, so the count rounds up: 100 characters in slices of 7 take
        // 15 steps.
        expect(steps).toBe(Math.max(1, Math.ceil(html.length / slice)));
        expect(run.document()).toEqual(await HtmlParser.parse(html, quietLogger));
      }
    },
  );

  it('gives the same document in slices of changing size', async () => {
    const sizes = [1, 8, 3, 500, 2, 4096, 17];
    for (const body of [tricky, randomChapter(rng(5)), russianChapter(2, 5000)]) {
      const html = wrapChapterHtml('Глава', body);
      const run = parser.incremental(html);
      run.step(10);
      // Ten characters do not even cover the wrapper around the body, so asking for the document
      // this early must throw rather than return a partial tree.
      expect(() => run.document()).toThrow('not done');
      for (let i = 0; !run.isDone; i++) run.step(sizes[i % sizes.length]);
      expect(run.document()).toEqual(await HtmlParser.parse(html, quietLogger));
    }
  });
});

describe('SlicedReaderChapter', () => {
  const fields = {
    id: 7,
    index: 2,
    title: 'Глава',
    fileName: 'chapter_7.html',
    logger: quietLogger,
  };

  it('composes the same pages as a whole document, and gives the first page while most of it is unparsed', async () => {
    const body = russianChapter(9, 60_000);
    // Starts at -1 so that the check for more than zero also fails if no page is ever reported.
    let parsedAtFirstPage = -1;
    const chapter = new SlicedReaderChapter({ ...fields, rawContent: body });
    const compositor = new HtmlPagedCompositor({ width: 375, height: 812, logger: quietLogger });
    // Reaches into a private field for the live node array. The parser has to append to this same
    // array; if it were replaced during parsing, the length read later would be stale.
    const nodes = (chapter as unknown as { parse: { nodes: unknown[] } }).parse.nodes;
    const sliced = await compositor.compose(chapter, {
      onPage: (_p, i) => i === 0 && (parsedAtFirstPage = nodes.length),
    });
    const whole = await HtmlParser.parse(wrapChapterHtml('Глава', body), quietLogger);
    // The plain chapter has no `htmlNodes`, only a finished document, so the two calls compare
    // pulled nodes with a complete list.
    const plain = await compositor.compose({
      ...fields,
      rawContent: body,
      htmlDocument: Promise.resolve(whole),
    });
    expect(sliced).toEqual(plain);
    expect(chapterText(sliced)).toBe(chapterText(plain));
    expect(parsedAtFirstPage).toBeGreaterThan(0);
    expect(parsedAtFirstPage).toBeLessThan(whole.nodes.length / 10);
    // Composing has already drained the parse, so this read finds it done and returns the document
    // without another step.
    expect(await chapter.htmlDocument).toEqual(whole);
  });

  it('starts with a few characters and sizes each slice by how long the last one took', async () => {
    const body = russianChapter(9, 60_000);
    // Time moves only inside the wrapped `step` below, which makes a slice's measured duration
    // exactly its size times `msPerChar`.
    let clock = 0;
    let msPerChar = 1 / 1000;
    const chapter = new SlicedReaderChapter({ ...fields, rawContent: body, now: () => clock });
    const parse = (chapter as unknown as { parse: IncrementalHtmlParse & { step: unknown } }).parse;
    const step = parse.step;
    const sizes: number[] = [];
    // The chapter calls `this.parse.step`, so replacing the property intercepts each slice. The
    // original is then called detached, and therefore must not depend on `this`.
    parse.step = (chars?: number) => {
      // A missing size is recorded as NaN, which fails the range checks below instead of passing
      // unnoticed.
      sizes.push(chars ?? Number.NaN);
      clock += (chars ?? 0) * msPerChar;
      // The clock has already advanced for slice 20, so the slower rate first applies to slice 21.
      if (sizes.length === 20) msPerChar = 1 / 100;
      return step(chars);
    };
    const document = await chapter.htmlDocument;
    expect(document).toEqual(await HtmlParser.parse(wrapChapterHtml('Глава', body), quietLogger));
    // Sizes double from 8 while a slice takes under 1 ms: 8, 16, 32 and on to 1024, which takes
    // 1.024 ms and stays.
    expect(sizes[0]).toBeLessThanOrEqual(16);
    // 1 ms per 1000 characters: slices grow to between one and three milliseconds.
    expect(sizes.slice(10, 20).every((n) => n >= 1000 && n <= 3000)).toBe(true);
    // Then ten times slower: they shrink to the same time.
    expect(sizes.length).toBeGreaterThan(40);
    // At 0.01 ms per character, 1024 takes 10.24 ms and 512 takes 5.12 ms, so both are halved; 256
    // takes 2.56 ms, under the 3 ms limit, and stays. The length check above matters because
    // `every` is true for an empty list.
    expect(sizes.slice(30).every((n) => n >= 100 && n <= 300)).toBe(true);
  });

  it('gives the event loop back between parse slices', async () => {
    let yields = 0;
    const yielder: Yielder = { shouldYield: () => true, yield: async () => void yields++ };
    const chapter = new SlicedReaderChapter({
      ...fields,
      rawContent: russianChapter(9, 20_000),
      yielder,
    });
    await chapter.htmlDocument;
    expect(yields).toBeGreaterThan(3);
  });

  it.each(['htmlDocument', 'htmlNodes'] as const)(
    'a chapter read after its slice ran out parses nothing before giving the page back (%s)',
    async (read) => {
      const order: string[] = [];
      const yielder: Yielder = {
        shouldYield: () => true,
        yield: async () => void order.push('yield'),
      };
      const chapter = new SlicedReaderChapter({
        ...fields,
        rawContent: russianChapter(9, 2_000),
        yielder,
        // A slice reads the clock before it parses, so parsing ahead of the yield would put 'step'
        // first in the list. As the time stands still, slices keep doubling up to their maximum.
        now: () => {
          order.push('step');
          return 0;
        },
      });
      // Emptied in place because the yielder and the clock both hold this array; whatever
      // construction logged does not count.
      order.length = 0;
      if (read === 'htmlDocument') await chapter.htmlDocument;
      else for await (const _ of chapter.htmlNodes()) void _;
      expect(order[0]).toBe('yield');
      expect(order.filter((o) => o === 'yield').length).toBeGreaterThan(1);
    },
  );

  it.each([10_000, 100_000])(
    'a chapter nested %i levels deep lays out with all its text',
    async (levels) => {
      const words = russianChapter(5, 3000).replace(/<[^>]+>/g, ' ');
      // Each level opens two elements, so 10,000 levels nest 20,000 deep. Code that recursed once
      // per element could exhaust the call stack here.
      const rawContent = `${'<div><span>'.repeat(levels)}${words}${'</span></div>'.repeat(levels)}`;
      const chapter = new SlicedReaderChapter({ ...fields, rawContent });
      const compositor = new HtmlPagedCompositor({ width: 375, height: 812, logger: quietLogger });
      const composed = await compositor.compose(chapter);
      expect(composed.pages.length).toBeGreaterThan(1);
      // Layout may break or join whitespace differently from the source, so only the other
      // characters are compared.
      const squash = (t: string) => t.replace(/\s+/g, '');
      expect(squash(chapterText(composed))).toContain(squash(words));
    },
    30_000,
  );

  it('the title goes in as text', async () => {
    const chapter = new SlicedReaderChapter({
      ...fields,
      title: '</title><p>лишнее</p>',
      rawContent: '<p>текст</p>',
    });
    const doc = await chapter.htmlDocument;
    expect(doc.title).toBe('</title><p>лишнее</p>');
    // One node means the `<p>` in the title stayed text; had it been parsed as markup, it would
    // have added a second paragraph.
    expect(doc.nodes).toHaveLength(1);
  });
});
