/*
 * Pins the exact output of the string steps that run before backend HTML is parsed, then the
 * sizing of inline images and the decoding of data images. prepareHtml wraps addresses and strips
 * font styles before it applies any option, so its rows also pass through the two functions tested
 * above it.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeDataImage,
  imageBox,
  prepareHtml,
  PREFIX_MARKER_URL,
  removeInlineFontStyles,
  wrapBareUrls,
} from './html-prepare';

describe('preparing backend html', () => {
  it.each([
    ['see https://a.ru/x now', 'see <a href="https://a.ru/x">https://a.ru/x</a> now'],
    ['https://a.ru at start', '<a href="https://a.ru">https://a.ru</a> at start'],
    ['<a href="https://a.ru">link</a>', '<a href="https://a.ru">link</a>'],
    ['x:https://a.ru', 'x:https://a.ru'],
    [
      '<a href="https://a.ru">https://a.ru</a>',
      '<a href="https://a.ru"><a href="https://a.ru">https://a.ru</a></a>',
    ],
  ])('wraps bare urls in %s', (html, out) => expect(wrapBareUrls(html)).toBe(out));

  // Each pattern also takes the semicolon and spaces after its value, so the first row keeps just
  // the margin. The attribute stays even when emptied.
  it.each([
    ['<p style="color: red; font-size: 12px; margin: 4px">x</p>', '<p style="margin: 4px">x</p>'],
    ['<p style="font-family: Arial;">x</p>', '<p style="">x</p>'],
    ['<p style="background-color: red">x</p>', '<p style="background-">x</p>'],
  ])('strips font styles from %s', (html, out) => expect(removeInlineFontStyles(html)).toBe(out));

  // An empty prefixText counts as no prefix and adds no anchor.
  it.each([
    ['one<br>two\nthree', { removeBreakLines: true }, 'one two three'],
    ['one<br>two\nthree', {}, 'one<br>two\nthree'],
    ['<p>a</p>\n<p class="x">b</p>', { maxLines: 3 }, '<p>a b</p>'],
    ['  x  ', {}, 'x'],
    ['x', { prefixText: '' }, 'x'],
    [
      'text',
      { prefixText: 'Ann <&> "B", ' },
      `<a class="prefixContent" href="${PREFIX_MARKER_URL}">Ann &lt;&amp;&gt; &quot;B&quot;, </a>text`,
    ],
  ])('prepare %s %o', (html, opts, out) => expect(prepareHtml(html, opts)).toBe(out));

  it('the marker url can never be a real address', () => {
    expect(new URL(PREFIX_MARKER_URL).hostname.endsWith('.invalid')).toBe(true);
  });

  // The target width is the screen less 24, at most 400. For 499 that is 475, cut to 400, and the
  // height is 400 × 400 / 800 = 200; for 375 it is 351 and 175.5. A styled width alone is not
  // scaled, and one known side gives an empty box.
  it.each([
    [{ style: 'width: 800px; height: 400px' }, 375 + 24 + 100, { width: 400, height: 200 }],
    [{ style: 'width: 800px; height: 400px' }, 375, { width: 351, height: 175.5 }],
    [{ width: '300' }, 375, {}],
    [{ width: '300', height: '150' }, 375, { width: 300, height: 150 }],
    [{ style: 'width: 50%', height: '20' }, 375, { width: 50, height: 20 }],
    [{ width: 'abc', height: '10' }, 375, {}],
  ])('image box %o on %d', (attrs, screen, box) =>
    expect(imageBox(attrs, screen, 24)).toEqual(box),
  );

  it.each([
    ['data:image/png;base64,AQID', [1, 2, 3]],
    ['data:image/png;base64,@@@', undefined],
    ['data:image/png;base64', undefined],
  ])('decodes %s', (src, bytes) => {
    const out = decodeDataImage(src);
    // The bytes are spread into a plain array because toEqual does not match a typed array with
    // one.
    expect(out ? [...out] : out).toEqual(bytes);
  });
});
