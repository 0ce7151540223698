/*
 * Composes a small chapter and checks the page coordinates that `placePage` gives its lines and
 * its image.
 */
import { expect, it } from 'vitest';
import { chapterOf, quietLogger } from '../testing/chapters';
import { HtmlCompositorStyle } from './html-compositor-style';
import { HtmlPagedCompositor } from './html-paged-compositor';
import { placePage } from './page-lines';

it('places lines and boxes of a page top to bottom inside the padding', async () => {
  const style = HtmlCompositorStyle.defaultStyle;
  const c = await new HtmlPagedCompositor({ width: 375, height: 812, logger: quietLogger }).compose(
    chapterOf(
      '<p style="text-align:center">Первый абзац</p><img src="https://a.ru/i.png" style="width:100px;height:50px"><p>Второй</p>',
    ),
  );
  const { lines, boxes } = placePage(c.pages[0]!, style, 375);
  // The second text starts at 138: 48 of top padding, a 24 px line, 16 px below the paragraph and
  // the 50 px image.
  expect(lines.map((l) => [l.y, l.line.runs[0]!.text])).toEqual([
    [48, 'Первый абзац'],
    [48 + 24 + 16 + 50, 'Второй'],
  ]);
  // 343 is the content width, 375 less 16 on either side.
  expect(lines[0]!.x).toBeCloseTo(16 + (343 - lines[0]!.line.width) / 2, 9);
  expect(lines[1]!.x).toBe(16);
  expect(boxes).toMatchObject([
    { x: 16 + (343 - 100) / 2, y: 48 + 24 + 16, width: 100, height: 50 },
  ]);
});
