/*
 * Turns parsed HTML nodes into the plain view objects that the reader lays out. A renderer first
 * says whether a node's type is its own, then returns a list of views, which may be empty. Text
 * passes through the shared helpers, which build a tree of runs by recursion, while pictures are
 * sized here against the width and height of the page. Styles derived for links, bold and italic
 * are kept in a weak map keyed by the identity of the base style object, so reusing the same base
 * object is what makes the sharing work.
 */
import { type HtmlNode, HtmlNodeType, type TextAlignment } from '../models/html-document';
import type { ReaderLogger } from '../logger';
import { DataUri } from '../parser/data-uri';
import type { TextAlign, TextRun, TextStyle } from '../text/text-run';
import type { HtmlCompositorStyle } from './html-compositor-style';
import { BreakpointWidget, type TextBlockView, type View, insets } from './views';

export interface HtmlRenderParams {
  readonly contentWidth: number;
  readonly textStyle: TextStyle;
  readonly isSinglePage: boolean;
  readonly compositorStyle: HtmlCompositorStyle;
  readonly onLinkTap: (href: string) => void;
  readonly availableHeight: number;
  readonly headerTextStyle: TextStyle;
  readonly logger: ReaderLogger;
}

export interface HtmlTagRenderer {
  matches(node: HtmlNode): boolean;
  render(node: HtmlNode, params: HtmlRenderParams): View[];
}

const LINK_COLOR = 0xff2196f3;

interface DerivedStyles {
  link?: TextStyle;
  bold?: TextStyle;
  italic?: TextStyle;
}

/**
 * The link, bold and italic styles of a base style, made once: every such run of a chapter
 * then shares its style object, which the layout merges and resolves once.
 */
const derived = new WeakMap<TextStyle, DerivedStyles>();

/**
 * Looks up by object identity, so two equal but separate base styles get separate entries, and an
 * entry can be collected together with its base.
 */
function styleForNode(node: HtmlNode, base: TextStyle): TextStyle {
  let d = derived.get(base);
  if (!d) derived.set(base, (d = {}));
  switch (node.type) {
    case HtmlNodeType.a:
      // The spread keeps all other settings of the base. The result is frozen because later runs
      // with the same base receive this very object.
      return (d.link ??= Object.freeze({ ...base, color: LINK_COLOR }));
    case HtmlNodeType.b:
    case HtmlNodeType.strong:
      return (d.bold ??= Object.freeze({ ...base, fontWeight: 700 }));
    case HtmlNodeType.i:
    case HtmlNodeType.em:
      return (d.italic ??= Object.freeze({ ...base, fontStyle: 'italic' as const }));
    default:
      return base;
  }
}

/**
 * Recursion hands down the base rather than the style just derived, so the cache needs at most
 * three styles per base however deep the markup nests. Combining a run with the one around it is
 * left to the layout.
 */
function childRun(node: HtmlNode, base: TextStyle): TextRun {
  // Inside a block a line break is a newline in the text; directly under the body, BrTagRenderer
  // makes a vertical gap of it instead.
  if (node.type === HtmlNodeType.br) return { text: '\n' };
  if (node.type === HtmlNodeType.text) return { text: node.text ?? '' };
  const style = styleForNode(node, base);
  const nested = node.children.map((c) => childRun(c, base));
  // An anchor without an address still takes the link colour, but its run carries no href key.
  const href = node.type === HtmlNodeType.a && node.href !== null ? node.href : undefined;
  // Children win over the node's own text, which is used only when there are none.
  const run: TextRun = nested.length
    ? { style, children: nested }
    : { text: node.text ?? '', style };
  return href !== undefined ? { ...run, href } : run;
}

export const TagRenderHelpers = {
  resolveTextAlign(
    defaultTextAlign: TextAlign | undefined,
    alignment: TextAlignment | null,
  ): TextAlign {
    // The node's own alignment comes first, then the caller's default: a heading marked as centred
    // stays centred although buildHeader passes 'left'.
    return alignment ?? defaultTextAlign ?? 'left';
  },

  buildInlineContent(
    node: HtmlNode,
    baseStyle: TextStyle,
    _params: HtmlRenderParams,
    defaultTextAlign?: TextAlign,
  ): TextBlockView {
    const align = TagRenderHelpers.resolveTextAlign(defaultTextAlign, node.alignment);
    let root: TextRun;
    // A node without children is its own single run in the base style. It does not go through
    // childRun, so an anchor here keeps its href but not the link colour.
    if (node.children.length === 0) {
      root =
        node.type === HtmlNodeType.a && node.href !== null
          ? { text: node.text ?? '', style: baseStyle, href: node.href }
          : { text: node.text ?? '', style: baseStyle };
    } else {
      root = { style: baseStyle, children: node.children.map((c) => childRun(c, baseStyle)) };
    }
    return { kind: 'textBlock', root, style: baseStyle, align };
  },

  // Size and weight come after the spread so that they override the header style. Each call makes
  // a new base object, so headings do not share derived styles with one another.
  buildHeader(node: HtmlNode, params: HtmlRenderParams, fontSize: number): TextBlockView {
    return TagRenderHelpers.buildInlineContent(
      node,
      { ...params.headerTextStyle, fontSize, fontWeight: 700 },
      params,
      'left',
    );
  },
};

const renderer = (type: HtmlNodeType, render: HtmlTagRenderer['render']): HtmlTagRenderer =>
  Object.freeze({ matches: (node: HtmlNode) => node.type === type, render });

export class ImageTagRenderer implements HtmlTagRenderer {
  constructor(readonly scalesWithFontSize = false) {
    // The parameter property is assigned before this body runs, so it is set when the object
    // freezes. A subclass that declares fields of its own would throw here afterwards.
    Object.freeze(this);
  }

  matches(node: HtmlNode): boolean {
    return node.type === HtmlNodeType.image;
  }

  render(node: HtmlNode, params: HtmlRenderParams): View[] {
    const src = node.src;
    if (src === null) return [];
    params.logger.info(
      'ImageTagRenderer.render',
      `path=${src}, hasContent=${node.imageBytes !== null}`,
    );
    // A font size of 24 gives a scale of 1.5; without scaling, the picture keeps its own size up
    // to the limits below.
    const scale = this.scalesWithFontSize ? params.compositorStyle.fontSize / 16 : 1;
    const { width: w0, height: h0 } = node.imageSize ?? { width: 500, height: 500 };
    const aspect = w0 / h0;
    // Width is limited first, then height, and the aspect is kept both times. A 1000 x 2000
    // picture at scale 1, with content width 400 and available height 600, becomes 360 x 720, then
    // 270 x 540. The second step only shrinks, so the width limit still holds.
    let width = Math.min(w0 * scale, params.contentWidth * 0.9);
    let height = width / aspect;
    if (height > params.availableHeight * 0.9) {
      height = params.availableHeight * 0.9;
      width = height * aspect;
    }
    // Tested before the bytes, so a web address is loaded by its URL even when the node carries
    // bytes.
    if (/^https?:\/\//.test(src))
      return [
        {
          kind: 'center',
          child: { kind: 'image', source: { type: 'network', url: src }, width, height },
        },
      ];
    if (node.imageBytes)
      return [
        {
          kind: 'center',
          child: {
            kind: 'image',
            source: { type: 'bytes', bytes: node.imageBytes },
            width,
            height,
          },
        },
      ];
    // A data URI that left no bytes gets the placeholder without this error entry. The placeholder
    // takes the size worked out for the picture.
    if (!DataUri.isDataUri(src))
      params.logger.error(
        'ImageTagRenderer._buildImageWidget',
        `UnsupportedSource: ${src.slice(0, 80)}`,
      );
    return [{ kind: 'center', child: { kind: 'imageErrorPlaceholder', width, height } }];
  }
}

export const H1TagRenderer = renderer(HtmlNodeType.h1, (node, params) => [
  TagRenderHelpers.buildHeader(node, params, params.compositorStyle.h1FontSize),
]);
export const H2TagRenderer = renderer(HtmlNodeType.h2, (node, params) => [
  TagRenderHelpers.buildHeader(node, params, params.compositorStyle.h2FontSize),
]);
export const H3TagRenderer = renderer(HtmlNodeType.h3, (node, params) => [
  TagRenderHelpers.buildHeader(node, params, params.compositorStyle.h3FontSize),
]);
export const ParagraphTagRenderer = renderer(HtmlNodeType.p, (node, params) => [
  {
    kind: 'padding',
    padding: insets(0, 0, 0, params.compositorStyle.paragraphSpacing),
    child: TagRenderHelpers.buildInlineContent(
      node,
      params.textStyle,
      params,
      params.compositorStyle.bodyTextAlign,
    ),
  },
]);
export const BrTagRenderer = renderer(HtmlNodeType.br, (_node, params) => [
  { kind: 'sizedBox', height: params.compositorStyle.paragraphSpacing },
]);
export const TextTagRenderer = renderer(HtmlNodeType.text, (node, params) => [
  TagRenderHelpers.buildInlineContent(node, params.textStyle, params, 'left'),
]);
/**
 * A single page has nowhere to break, so the break becomes a gap of two paragraph spacings.
 */
export const BreakpointTagRenderer = renderer(HtmlNodeType.breakpoint, (_node, params) =>
  params.isSinglePage
    ? [{ kind: 'sizedBox', height: 2 * params.compositorStyle.paragraphSpacing }]
    : [BreakpointWidget],
);

const INLINE = new Set([
  HtmlNodeType.a,
  HtmlNodeType.b,
  HtmlNodeType.i,
  HtmlNodeType.em,
  HtmlNodeType.strong,
]);

/** Inline markup standing directly under the body: shown as its inline content. */
export const DefaultTagRenderer: HtmlTagRenderer = Object.freeze({
  matches: (node: HtmlNode) => INLINE.has(node.type),
  // The node is wrapped as a child of a plain root so that childRun applies its own link, bold or
  // italic style; buildInlineContent would style the node itself as plain text.
  render: (node: HtmlNode, params: HtmlRenderParams): View[] => [
    {
      kind: 'textBlock',
      root: { style: params.textStyle, children: [childRun(node, params.textStyle)] },
      style: params.textStyle,
      align: 'left',
    },
  ],
});

export const builtInTagRenderers: readonly HtmlTagRenderer[] = Object.freeze([
  new ImageTagRenderer(false),
  H1TagRenderer,
  H2TagRenderer,
  H3TagRenderer,
  ParagraphTagRenderer,
  BrTagRenderer,
  TextTagRenderer,
  BreakpointTagRenderer,
  DefaultTagRenderer,
]);
