/*
 * Checks what the built-in tag renderers make of parsed HTML: the kind of view, the tree of text
 * runs, alignment, links, image sizes and page breaks. Most cases parse a body fragment and render
 * its nodes through `renderBody`, then look at the views directly, without composing pages.
 */
import { describe, expect, it, vi } from 'vitest';
import { HtmlParser } from '../parser/html-parser';
import { quietLogger } from '../testing/chapters';
import { HtmlCompositorStyle } from './html-compositor-style';
import { type HtmlRenderParams, ImageTagRenderer, builtInTagRenderers } from './tag-renderers';
import { layoutText } from '../text/text-layout';
import { plainText } from '../text/text-run';
import type { TextBlockView, View } from './views';

const style = HtmlCompositorStyle.defaultStyle;
/**
 * Parameters as a compositor would pass them for a paged chapter; `over` comes last in the spread,
 * so a test replaces just the fields it is about.
 */
const params = (over: Partial<HtmlRenderParams> = {}): HtmlRenderParams => ({
  contentWidth: 343,
  textStyle: style.textStyle,
  isSinglePage: false,
  compositorStyle: style,
  onLinkTap: () => {},
  availableHeight: 708,
  headerTextStyle: style.textStyle,
  logger: quietLogger,
  ...over,
});
/**
 * Picks the first matching renderer for each node, as the compositor does, and gives nothing for a
 * node without one.
 */
const renderBody = async (body: string, p = params()) => {
  const doc = await HtmlParser.parse(`<body>${body}</body>`, quietLogger);
  return doc.nodes.flatMap(
    (n) => builtInTagRenderers.find((r) => r.matches(n))?.render(n, p) ?? [],
  );
};

describe('tag renderers', () => {
  it('a paragraph is a padded block whose middle bold run alone is bold', async () => {
    const [view] = await renderBody('<p>один <b>два</b> три</p>');
    expect(view).toMatchObject({ kind: 'padding', padding: { bottom: 16, top: 0 } });
    const block = (view as { child: View & { kind: 'textBlock' } }).child;
    expect(block.align).toBe('start');
    // A plain run holds its text itself, while the bold one is a parent with a style and a text
    // child, hence the fallback to the first child.
    expect(
      block.root!.children!.map((r) => [r.text ?? r.children![0]!.text, r.style?.fontWeight]),
    ).toEqual([
      ['один ', undefined],
      ['два', 700],
      [' три', undefined],
    ]);
  });

  it.each([
    ['<p style="text-align:justify">x</p>', 'justify'],
    ['<p>x</p>', 'start'],
    ['x', 'left'],
    ['<h3>x</h3>', 'left'],
  ])('%s is aligned %s', async (html, align) => {
    // Paragraphs come wrapped in padding, so the text block is looked for one level down when
    // there is one.
    const [view] = await renderBody(html);
    const block = view!.kind === 'padding' ? view!.child : view;
    expect(block).toMatchObject({ kind: 'textBlock', align });
  });

  it('a found link is a blue tappable run; a link without a target is blue only', async () => {
    const [view] = await renderBody('<p>см. https://vekora.ru/a и <a>без цели</a></p>');
    const runs = (
      view as unknown as {
        child: {
          root: { children: { text: string; href?: string; style?: { color?: number } }[] };
        };
      }
    ).child.root.children;
    // The bare address in the text becomes a run of its own with `href` set to it, and the text
    // around it is split into separate runs. The anchor without a target gets the colour but no
    // `href`.
    expect(runs.map((r) => [r.text, r.href, r.style?.color])).toEqual([
      ['см. ', undefined, undefined],
      ['https://vekora.ru/a', 'https://vekora.ru/a', 0xff2196f3],
      [' и ', undefined, undefined],
      ['без цели', undefined, 0xff2196f3],
    ]);
  });

  it('a line break inside bold is a line feed run, italic inside bold is bold italic', async () => {
    const [view] = await renderBody('<p><b>а<br><i>б</i></b></p>');
    const block = (view as { child: TextBlockView }).child;
    const bold = block.root!.children![0]!;
    expect(bold.children!.map((r) => r.text ?? plainText(r))).toEqual(['а', '\n', 'б']);
    expect(bold.style).toMatchObject({ fontWeight: 700 });
    expect(bold.children![2]!.style).toMatchObject({ fontStyle: 'italic' });
    // The tree only nests the styles; laying it out shows the result. The italic run takes the
    // weight 700 from its parent, and the line feed separates two lines without appearing in
    // either.
    const laid = layoutText(block.root!, { maxWidth: 1000 });
    expect(
      laid.lines.map((l) => l.runs.map((r) => [r.text, r.font.weight, r.font.italic])),
    ).toEqual([[['а', 700, false]], [['б', 700, true]]]);
  });

  // With 343 px of content width, the 2000 px image is reduced to 308.7, nine tenths of it, and
  // its height follows the 2:1 ratio to 154.35. With scaling on and a font size of 20, both sides
  // of the 100 px image grow by 1.25.
  it.each([
    [false, 2000, 1000, 308.7, 154.35],
    [true, 100, 100, 125, 125],
  ])('images scale (with the font size: %s)', async (scales, w, h, ew, eh) => {
    const node = (
      await HtmlParser.parse(
        `<img src="https://a.ru/i.png" style="width:${w}px;height:${h}px">`,
        quietLogger,
      )
    ).nodes[0]!;
    // The larger font size is set for both cases, so the first one also shows that it has no
    // effect when scaling is off.
    const big = HtmlCompositorStyle.defaultStyle.copyWith(style.padding, { fontSize: 20 });
    const [view] = new ImageTagRenderer(scales).render(node, params({ compositorStyle: big }));
    expect((view as { child: { width: number; height: number } }).child.width).toBeCloseTo(ew, 6);
    expect((view as { child: { width: number; height: number } }).child.height).toBeCloseTo(eh, 6);
  });

  it('an inline image without bytes is the placeholder at the computed size, logged with its path', async () => {
    const info = vi.fn();
    const [view] = await renderBody(
      '<img src="data:image/png;base64," style="width:100px;height:50px">',
      params({ logger: { ...quietLogger, info } }),
    );
    expect(view).toEqual({
      kind: 'center',
      child: { kind: 'imageErrorPlaceholder', width: 100, height: 50 },
    });
    // The doubled comma is expected: the first ends the data URL itself, the second separates the
    // fields of the message.
    expect(info).toHaveBeenCalledWith(
      'ImageTagRenderer.render',
      'path=data:image/png;base64,, hasContent=false',
    );
  });

  // A single page cannot be broken, so there the marker becomes a 32 px gap instead of a
  // breakpoint view.
  it.each([
    [false, [{ kind: 'breakpoint' }]],
    [true, [{ kind: 'sizedBox', height: 32 }]],
  ])('a page break in single-page mode %s', async (single, expected) => {
    expect(await renderBody('<!--{{BREAKPOINT}}-->', params({ isSinglePage: single }))).toEqual(
      expected,
    );
  });

  it('inline markup under the body is shown as its inline content', async () => {
    const [view] = await renderBody('<b>жирный</b>');
    expect(view).toMatchObject({
      kind: 'textBlock',
      root: { children: [{ style: { fontWeight: 700 }, children: [{ text: 'жирный' }] }] },
    });
  });
});
