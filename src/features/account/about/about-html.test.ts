/*
 * Fixes the behaviour of the small HTML parser in tables of input and expected output, one table
 * per function. Many rows record limits of its pattern matching, such as case-sensitive tag names
 * and no nesting inside bold, so a change of pattern shows here which documents would come out
 * differently.
 */
import { describe, expect, it } from 'vitest';
import { decodeEntities, parseHtml, parseInlineHtml } from './about-html';

describe('parseHtml', () => {
  // Line ends are unified before matching, so all three give "a\nb". The break inside the
  // paragraph also proves that a block may span lines.
  it.each([
    ['\n', '<p>a\nb</p><li>c</li>'],
    ['\r\n', '<p>a\r\nb</p><li>c</li>'],
    ['\r', '<p>a\rb</p><li>c</li>'],
  ])('%j line ends give the same blocks', (_, doc) => {
    expect(parseHtml(doc)).toEqual([
      { type: 'paragraph', markup: 'a\nb' },
      { type: 'listItem', markup: 'c' },
    ]);
  });

  // Emptiness is checked twice: `<br/>` passes the first check and turns into "" only once wrapper
  // tags are removed. A block closes at the first end tag of its own name, so `</p>` inside an
  // `li` stays in the markup.
  it.each([
    ['white space only', '<p>  \n </p>', []],
    ['a line break only', '<p><br/></p>', []],
    ['a list around one item', '<ul><li>a</li></ul>', [{ type: 'listItem', markup: 'a' }]],
    ['upper-case tags', '<P>a</P>', []],
    ['text outside any block', 'вне<p>в</p>после', [{ type: 'paragraph', markup: 'в' }]],
    [
      'attributes and trimming',
      '<p class="x"> a <div>b</div> </p>',
      [{ type: 'paragraph', markup: 'a b' }],
    ],
    ['the first matching close', '<p>a</p>b</p>', [{ type: 'paragraph', markup: 'a' }]],
    ['a mismatched close', '<li>a</p></li>', [{ type: 'listItem', markup: 'a</p>' }]],
  ])('%s', (_, doc, blocks) => {
    expect(parseHtml(doc)).toEqual(blocks);
  });
});

describe('parseInlineHtml', () => {
  // The bold pattern does not cross a line break. For `<b>a\nb</b>` both tags are therefore
  // matched as unknown tags and dropped, and the text between them becomes a plain run.
  it.each([
    [
      'plain, bold, plain with the spaces kept',
      'a <b>b</b> c',
      [
        { text: 'a ', isBold: false },
        { text: 'b', isBold: true },
        { text: ' c', isBold: false },
      ],
    ],
    ['strong as bold', '<strong class="s">x</strong>', [{ text: 'x', isBold: true }]],
    ['an italic element as plain text', '<i>x</i>', [{ text: 'x', isBold: false }]],
    ['bold over a line break stays plain', '<b>a\nb</b>', [{ text: 'a\nb', isBold: false }]],
    ['markup inside bold kept literally', '<b><i>x</i></b>', [{ text: '<i>x</i>', isBold: true }]],
    ['an empty bold element', '<b></b>z', [{ text: 'z', isBold: false }]],
    ['entities in a bold run', '<b>&lt;1&gt;</b>', [{ text: '<1>', isBold: true }]],
  ])('%s', (_, markup, runs) => {
    expect(parseInlineHtml(markup)).toEqual(runs);
  });
});

describe('decodeEntities', () => {
  // In the first row the `&lt;` step finds nothing in "&amp;lt;", and the later `&amp;` step
  // leaves "&lt;", which is not decoded again. Names outside the table, such as `&copy;`, pass
  // through unchanged.
  it.each([
    ['&amp;lt;', '&lt;'],
    ['a&nbsp;b', 'a\u00A0b'],
    ['&quot;&#39;&apos;', `"''`],
    ['&copy; stays', '&copy; stays'],
  ])('%s', (text, decoded) => {
    expect(decodeEntities(text)).toBe(decoded);
  });
});
