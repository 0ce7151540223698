import { describe, expect, it } from 'vitest';
import { chapterOf, quietLogger } from '../testing/chapters';
import { layoutText } from '../text/text-layout';
import { HtmlCompositorStyle } from './html-compositor-style';
import { HtmlPagedCompositor } from './html-paged-compositor';
import { lineInk } from './line-ink';
import { placePage } from './page-lines';
import { insets } from './views';

const lineOf = (fontFamily: string, fontSize: number, height: number) =>
  layoutText({ text: 'Жук', style: { fontFamily, fontSize, height } }, { maxWidth: 1e9 }).lines[0]!;

describe('how far a line is drawn past its box', () => {
  // Worked out from each face's ascent and descent per em, rounded to whole pixels, and the
  // leading split with the floor of its half above: Lora 1006/274 of 1000, Roboto 1900/500 of
  // 2048, Montserrat 968/251 of 1000.
  it.each([
    // 30 + 8 px in a 30 px line: −4 above, −4 below; baseline at 26.
    ['Lora', 30, 1, { above: 4, below: 4 }],
    // 19 + 5 px in 20: baseline at 17.
    ['Roboto', 20, 1, { above: 2, below: 2 }],
    // 15 + 4 px in 16: −3 split as −2 above and −1 below.
    ['Roboto', 16, 1, { above: 2, below: 1 }],
    // 14 + 4 in 14: baseline at 12.
    ['Montserrat', 14, 1, { above: 2, below: 2 }],
    // 23 + 6 in 28.8: −0.2 split as −1 above and +0.8 below.
    ['Montserrat', 24, 1.2, { above: 1, below: 0 }],
    ['Lora', 30, 1.5, { above: 0, below: 0 }],
    ['Roboto', 16, 1.5, { above: 0, below: 0 }],
  ])('%s %i px at line height %d', (family, size, height, ink) => {
    expect(lineInk(lineOf(family, size, height))).toEqual(ink);
  });
});

describe('a page at line height 1', () => {
  const style = HtmlCompositorStyle.defaultStyle.copyWith(insets(16, 0, 16, 0), {
    fontFamily: 'Lora',
    fontSize: 30,
    fontHeight: 1,
    paragraphSpacing: 0,
  });
  const text = Array.from({ length: 40 }, (_, i) => `слово${i}`).join(' ');

  it('keeps its first and last lines glyphs inside the page', async () => {
    // Five 30 px lines fill 150 px, but their glyphs reach 4 px above and below: four fit.
    const composed = await new HtmlPagedCompositor({
      width: 375,
      height: 150,
      style,
      logger: quietLogger,
    }).compose(chapterOf(`<p>${text}</p>`));
    expect(composed.pages.length).toBeGreaterThan(2);
    for (const page of composed.pages.slice(0, -1)) {
      const lines = placePage(page, style, 375).lines;
      expect(lines).toHaveLength(4);
      expect(lines[0]!.y).toBe(4);
      const last = lines.at(-1)!;
      expect(last.y + last.line.height + 4).toBeLessThanOrEqual(150);
    }
  });

  it('at line height 1.5 fills the page to its last pixel as before', async () => {
    const roomy = style.copyWith(style.padding, { fontHeight: 1.5 });
    const composed = await new HtmlPagedCompositor({
      width: 375,
      height: 225,
      style: roomy,
      logger: quietLogger,
    }).compose(chapterOf(`<p>${text}</p>`));
    const lines = placePage(composed.pages[0]!, roomy, 375).lines;
    expect(lines).toHaveLength(5);
    expect(lines[0]!.y).toBe(0);
  });
});
