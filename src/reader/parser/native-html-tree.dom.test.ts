/*
 * Checks that a DOM whose parser builds a nonstandard tree is refused with null, and that an
 * incremental run given nativeHtmlTree still matches the full parse.
 */
import { describe, expect, it } from 'vitest';
import { quietLogger } from '../testing/chapters';
import { HtmlParser, wrapChapterHtml } from './html-parser';
import { nativeHtmlTree } from './native-html-tree';

describe('a stand-in DOM', () => {
  it('has its parser passed over for parse5', async () => {
    // Rules out that the null below merely means there is no DOMParser.
    expect(typeof DOMParser).toBe('function');
    const html = wrapChapterHtml('Глава', '<p><b>1<i>2</b>3</i><p>4');
    expect(nativeHtmlTree(html)).toBeNull();
    const run = new HtmlParser(quietLogger).incremental(html, 64, nativeHtmlTree);
    while (!run.isDone) run.step();
    expect(run.document()).toEqual(await HtmlParser.parse(html, quietLogger));
  });
});
