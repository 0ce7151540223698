/*
 * Checks that the tree nativeHtmlTree builds from the browser's parser leads to the same document
 * model as HtmlParser.parse, which runs parse5 over the whole string. One table holds bodies the
 * browser's tree must be accepted for, the other holds bodies that must give null and fall back to
 * parse5. Both go through nativeDocument, which drives an incremental run to its end, and are
 * compared with the full parse. The remaining tests cover the size limit, generated chapters and
 * the path through SlicedReaderChapter.
 */
import { describe, expect, it } from 'vitest';
import { quietLogger } from '../testing/chapters';
import { randomChapter, rng, russianChapter } from '../testing/random-chapters';
import { HtmlParser, wrapChapterHtml } from './html-parser';
import { MAX_NATIVE_CHARS, nativeHtmlTree } from './native-html-tree';
import { SlicedReaderChapter } from './sliced-chapter';

/**
 * One instance can serve all tests because incremental keeps its position, nodes and title in the
 * run it returns, not on the parser.
 */
const parser = new HtmlParser(quietLogger);

/** The document read from the page's parser's tree in slices, as the reader reads a chapter. */
function nativeDocument(html: string, slice: number) {
  // The unit of `slice` depends on the outcome: parse-tree nodes walked per step when
  // nativeHtmlTree gives a tree, characters written to parse5 per step when it gives null.
  const run = parser.incremental(html, slice, nativeHtmlTree);
  // document() throws until the run is done, so the loop has to finish first.
  while (!run.isDone) run.step();
  return run.document();
}

/**
 * 28 characters times 2350 is 65,800, just over the 65,536 at which the page splits text nodes.
 * The case using it three times comes to about 197,400 characters, so a higher repeat count would
 * soon pass MAX_NATIVE_CHARS and turn the tree into null.
 */
const long = 'Длинный абзац без разрывов. '.repeat(2350);
/**
 * convert counts html as depth 0 and body as 1, so the nth tag here sits at n + 1: 120 tags reach
 * 121, under its limit of 128, while 200 go past it and give null.
 */
const nested = (tag: string, depth: number) =>
  `<${tag}>`.repeat(depth) + 'глубоко' + `</${tag}>`.repeat(depth);

// Markup whose tree the standard's parsing rules build in ways a naive parser would not.
const NATIVE: [string, string][] = [
  ['misnested formatting', '<p>a<b>b<p>c</b>d</p><p><b>1<i>2</b>3</i>4</p>'],
  ['formatting reopened more than three times', '<p><b><b><b><b><b>x</p><p>y</b></b>z'],
  ['a link inside a link', '<p><a href="https://a.ru/1">один <a href="https://a.ru/2">два</a></a>'],
  ['implied ends', '<p>раз<div>два</div><p>три<h2>четыре<p>пять</h2><ul><li>a<li>b</ul>'],
  ['stray end tags', '</p></br></b></div>текст</span><p>x</i></p>'],
  [
    'character references',
    '&amp; &copy x &notin; &notit; &#x1F600; &#0; &#128; &#xD800; &lt;p&gt;',
  ],
  ['line ends and NULs', 'a\r\nb\rc\0d<p>e\r\n\0</p>'],
  ['text over 65,536 characters', `<p>${long}<b>b</b>${long.slice(1)}</p>${long}`],
  ['comments', '<p>a<!-- {{BREAKPOINT}} -->b</p><!--{{BREAKPOINT}}--><!-- x --!><!--->'],
  ['bogus comments', '<p>a<![CDATA[b]]>c<!DOCTYPE x>d<!x>e</p>'],
  ['bogus comments from question marks', '<p>a<?>b</p>'],
  ['script and style bodies', '<p>a<script>if (a</p>) b()</script>b<style>p{}</style></p>'],
  ['a title in the body', '<p>a<title>b</title>c</p>'],
  [
    'images',
    '<img src="https://a.ru/i.png" style="width:10px;height:20px"><image src="https://a.ru/j.png"><p><img></p>',
  ],
  [
    'attributes',
    '<P STYLE="text-align:center" style="text-align:right">x</P><a HREF=https://a.ru/x?a=1&b=2 href="https://b.ru">y</a>',
  ],
  ['html and body tags inside the body', '<p>a<html lang="ru"><body class="x">b</body></html>c'],
  ['a pre with a leading line feed', '<pre>\n\nкод</pre><pre>\nx</pre>'],
  ['headings inside headings', '<h1>a<h2>b</h2>c</h1><h3><b>d</h3>e</b>'],
  ['surrogate pairs and soft hyphens', '<p>😀\u00ad👍🏽 пере\u00adнос</p>'],
  ['spans 100 deep', nested('span', 100)],
  ['divs 120 deep', nested('div', 120)],
  ['an unclosed tail', '<p>конец <b>без <i>закрытия'],
  ['end of file inside a tag', '<p>a</p><b class="x'],
];

// Markup the page's parser does not read for the reader: parse5 does, as in Node.
const FALLBACK: [string, string][] = [
  ['a table', '<p>a<table><tr><td>b</td></tr></table>c'],
  ['text fostered out of a table', '<table>x<tr>y</tr></table>'],
  ['noscript', '<p>a<noscript><p>b</p></noscript>c'],
  ['template', '<template><p>a</p></template><p>b</p>'],
  ['select', '<select><option>a<p>b</select>'],
  ['svg', '<p><svg><foreignObject><p>a</p></foreignObject></svg>'],
  ['math', '<math><mi>x</mi></math>'],
  [
    'head elements in the body',
    '<p>a<link rel="stylesheet" href="https://a.ru/s.css"><meta charset="utf-8">b</p>',
  ],
  ['a processing instruction', '<p>a<?php b ?>c<?x d > e ?>f</p>'],
  ['an unknown element', '<p><x-note>a</x-note><search>b</search></p>'],
  ['nesting past the bounded depth', nested('div', 300)],
  ['spans 200 deep', nested('span', 200)],
];

describe("the page's own parser", () => {
  it.each(NATIVE)('%s: the same document as parse5', async (_name, body) => {
    const html = wrapChapterHtml('Глава <1> & «кавычки»', body);
    // Without this check a null tree would go unnoticed: the run would fall back to parse5 and the
    // comparison below would still pass.
    expect(nativeHtmlTree(html)).not.toBeNull();
    const expected = await HtmlParser.parse(html, quietLogger);
    // A slice of 1 makes the walker stop and resume after a single loop turn, while 4096 reads
    // small bodies in one step.
    for (const slice of [1, 64, 4096]) expect(nativeDocument(html, slice)).toEqual(expected);
  });

  it.each(FALLBACK)('%s: left to parse5, the same document', async (_name, body) => {
    const html = wrapChapterHtml('Глава', body);
    expect(nativeHtmlTree(html)).toBeNull();
    // With no tree, 64 is a character count, so a tag may be cut between two writes to parse5.
    expect(nativeDocument(html, 64)).toEqual(await HtmlParser.parse(html, quietLogger));
  });

  it('leaves a chapter over its size to parse5', () => {
    // The repeated letter alone fills the limit, so the tags and the wrapper push the length over
    // it.
    const body = `<p>${'а'.repeat(MAX_NATIVE_CHARS)}</p>`;
    expect(nativeHtmlTree(wrapChapterHtml('Глава', body))).toBeNull();
    // The cut also removes the closing tag, which leaves an unclosed paragraph well under the
    // limit.
    expect(nativeHtmlTree(wrapChapterHtml('Глава', body.slice(0, 100_000)))).not.toBeNull();
  });

  it('gives the same documents for generated chapters', async () => {
    const bodies = [
      ...Array.from({ length: 40 }, (_, i) => randomChapter(rng(i + 1))),
      russianChapter(7, 12000),
      russianChapter(2026, 100_000),
    ];
    for (const body of bodies) {
      const html = wrapChapterHtml('Глава', body);
      // Generated bodies must keep to the allowed elements, depth and size, or this fails before
      // any comparison.
      expect(nativeHtmlTree(html)).not.toBeNull();
      expect(nativeDocument(html, 4096)).toEqual(await HtmlParser.parse(html, quietLogger));
    }
  });

  it('gives the same nodes through a sliced chapter', async () => {
    const body = russianChapter(3, 30_000);
    // Builds a new chapter per call, so no comparison reuses an instance that was already read;
    // without an argument `tree` is undefined.
    const chapter = (tree?: typeof nativeHtmlTree) =>
      new SlicedReaderChapter({
        id: 1,
        index: 0,
        title: 'Глава',
        fileName: 'chapter_1.html',
        rawContent: body,
        logger: quietLogger,
        tree,
      });
    const nodes = [];
    for await (const n of chapter(nativeHtmlTree).htmlNodes()) nodes.push(n);
    expect(nodes).toEqual((await chapter().htmlDocument).nodes);
    expect(await chapter(nativeHtmlTree).htmlDocument).toEqual(await chapter().htmlDocument);
  });
});
