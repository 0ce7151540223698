/*
 * Composes a chapter's HTML nodes into frozen pages of measured views. Each node goes to the first
 * tag renderer that matches it, the resulting views get their text laid out and are measured, and
 * a page filler adds them to the current page or starts a new one, cutting text blocks into lines
 * where a page runs out. `compose` also records where the ending began, so that `withOwnEnding`
 * can later refill from that point without composing the content again. `composeSinglePage` uses
 * the same rendering and measuring but puts everything on one page. Views must be laid out before
 * they are measured, since a text block without a layout makes `measureView` throw.
 */
import { DefaultReaderLogger, type ReaderLogger } from '../logger';
import type { HtmlNode, ReaderChapter } from '../models/html-document';
import { type TextLayout, type TextLine, layoutText } from '../text/text-layout';
import { type TextRun, type TextStyle, plainText } from '../text/text-run';
import { type Yielder, immediateYielder } from '../yielder';
import { HtmlCompositorStyle } from './html-compositor-style';
import { inkAboveView, inkBelowView } from './line-ink';
import { type HtmlRenderParams, type HtmlTagRenderer, builtInTagRenderers } from './tag-renderers';
import {
  type AlignView,
  type RichTextView,
  type TextBlockView,
  type View,
  viewTypeName,
} from './views';

/**
 * Thrown when a view cannot be laid out or has no usable height, for example a text block without
 * a run tree or a fixed box without a finite height.
 */
export class IncorrectWidgetError extends Error {
  override name = 'IncorrectWidgetError';
}

export interface ComposedPage {
  readonly views: readonly View[];
}

export interface ComposedChapter {
  readonly pages: readonly ComposedPage[];
}

/** Builds the views after a chapter's content (rating block, next-chapter button). */
export interface EndingChapterRenderer {
  render(params: HtmlRenderParams): View[];
}

/**
 * `width` and `height` are those of the whole page, padding included; the room for content is
 * derived from them and the style's padding.
 */
export interface HtmlPagedCompositorOptions {
  readonly width: number;
  readonly height: number;
  readonly style?: HtmlCompositorStyle;
  /** Scale of every font size; 1 when the platform leaves it unspecified. */
  readonly textScaler?: number;
  readonly onLinkTap?: (href: string) => void;
  readonly customTagRenderers?: readonly HtmlTagRenderer[];
  readonly endingChapterRenderer?: EndingChapterRenderer | null;
  readonly logger?: ReaderLogger;
  readonly yielder?: Yielder;
}

export interface ComposeOptions {
  /** Told of each page as soon as it is full, before the rest of the chapter is composed. */
  readonly onPage?: (page: ComposedPage, index: number) => void;
}

/**
 * The view kinds that carry a text layout, and so can be cut between lines.
 */
type Measured = TextBlockView | RichTextView;

/**
 * A page while it is being filled. It changes with every `add`, so whoever needs to keep a state
 * of it takes a `copy`.
 */
class Page {
  views: View[] = [];
  /**
   * Height used so far inside the padding, any room left above the first line included.
   */
  height = 0;

  /** `top`: the page's padding above its text box. */
  constructor(private readonly top = 0) {}

  /** Room above a page's first line for glyphs that would reach past the page's top edge. */
  lead(view: View): number {
    // Only the first view of a page needs this, and the top padding takes up the overhang first:
    // glyphs reaching 4 px up need 4 px of room with no padding, and none with a padding of 48.
    return this.views.length ? 0 : Math.max(0, inkAboveView(view) - this.top);
  }

  /**
   * `h` must be the measured height of `view`; it is added as given. The lead is computed before
   * the push, because once a view is on the page it is 0.
   */
  add(view: View, h: number): void {
    const lead = this.lead(view);
    if (lead > 0) {
      // The room is an ordinary box view, so code that walks the page's views moves the first line
      // down without knowing about ink.
      this.views.push({ kind: 'sizedBox', height: lead });
      this.height += lead;
    }
    this.views.push(view);
    this.height += h;
  }

  /**
   * The array is new but the views in it are shared; adding to the copy leaves this page as it
   * was.
   */
  copy(): Page {
    const p = new Page(this.top);
    p.views = [...this.views];
    p.height = this.height;
    return p;
  }

  /**
   * Alignment wrappers are put on only here, after all measuring, because `measureView` has no
   * case for an `align` view and would throw.
   */
  finish(): ComposedPage {
    return Object.freeze({ views: Object.freeze(this.views.map(alignView)) });
  }
}

/**
 * `start`, `justify` and a missing alignment all come out as left.
 */
function alignOf(block: TextBlockView): AlignView['alignment'] {
  switch (block.align) {
    case 'right':
    case 'end':
      return 'right';
    case 'center':
      return 'center';
    default:
      return 'left';
  }
}

function alignView(view: View): View {
  if (view.kind === 'textBlock' && view.align !== null)
    return { kind: 'align', alignment: alignOf(view), child: view };
  // A padded block is wrapped from outside, so that its padding stays between the wrapper and the
  // text.
  if (view.kind === 'padding' && view.child?.kind === 'textBlock' && view.child.align !== null)
    return { kind: 'align', alignment: alignOf(view.child), child: view };
  return view;
}

/** Where a composed chapter's ending began, and what it drew, so it can be replaced alone. */
const endingStarts = new WeakMap<
  ComposedChapter,
  { readonly pagesBefore: number; readonly page: Page; readonly ending: string }
>();

export class HtmlPagedCompositor {
  readonly width: number;
  readonly height: number;
  readonly style: HtmlCompositorStyle;
  readonly textScaler: number;
  readonly onLinkTap: (href: string) => void;
  readonly customTagRenderers: readonly HtmlTagRenderer[];
  readonly endingChapterRenderer: EndingChapterRenderer | null;
  readonly logger: ReaderLogger;
  private readonly yielder: Yielder;
  private readonly chain: readonly HtmlTagRenderer[];
  // One instance each for the whole chapter: the layout resolves a style object once.
  private readonly bodyStyle: TextStyle;
  private readonly headerStyle: TextStyle;

  constructor(options: HtmlPagedCompositorOptions) {
    this.width = options.width;
    this.height = options.height;
    this.style = options.style ?? HtmlCompositorStyle.defaultStyle;
    this.textScaler = options.textScaler ?? 1;
    this.onLinkTap = options.onLinkTap ?? (() => {});
    this.customTagRenderers = options.customTagRenderers ?? [];
    this.endingChapterRenderer = options.endingChapterRenderer ?? null;
    this.logger = options.logger ?? DefaultReaderLogger;
    this.yielder = options.yielder ?? immediateYielder;
    this.bodyStyle = Object.freeze(this.style.textStyle);
    this.headerStyle = Object.freeze(this.style.textStyle);
    // Custom renderers come first because `render` takes the first match; this is how they
    // override a built-in one for the same node.
    this.chain = this.customTagRenderers.length
      ? [...this.customTagRenderers, ...builtInTagRenderers]
      : builtInTagRenderers;
  }

  /**
   * Text is laid out at this width: a 375 px page with 16 px of padding on either side leaves 343.
   */
  get contentWidth(): number {
    return this.width - this.style.padding.left - this.style.padding.right;
  }

  get availableHeight(): number {
    return this.height - this.style.padding.top - this.style.padding.bottom;
  }

  get defaultStyle(): TextStyle {
    return this.bodyStyle;
  }

  private params(isSinglePage: boolean): HtmlRenderParams {
    return Object.freeze({
      contentWidth: this.contentWidth,
      textStyle: this.bodyStyle,
      isSinglePage,
      compositorStyle: this.style,
      onLinkTap: this.onLinkTap,
      availableHeight: this.availableHeight,
      headerTextStyle: this.headerStyle,
      logger: this.logger,
    });
  }

  /**
   * A node that no renderer matches gives no views and leaves no trace on the page.
   */
  private render(node: HtmlNode, isSinglePage: boolean): View[] {
    const r = this.chain.find((x) => x.matches(node));
    return r ? r.render(node, this.params(isSinglePage)) : [];
  }

  async compose(chapter: ReaderChapter, options: ComposeOptions = {}): Promise<ComposedChapter> {
    const finished: ComposedPage[] = [];
    const filler = this.pageFiller(finished, new Page(this.style.padding.top), options.onPage);
    // With `htmlNodes` the nodes are taken one by one, so pages can be reported while later nodes
    // are still to come; otherwise the whole document is awaited first.
    const nodes = chapter.htmlNodes ? chapter.htmlNodes() : (await chapter.htmlDocument).nodes;
    for await (const node of nodes) await filler.place(this.render(node, false));
    // Must stay between the last content node and the ending: the snapshot holds the partly filled
    // page as it is before any ending view joins it.
    const start = filler.snapshot();
    const ending = this.endingChapterRenderer?.render(this.params(false)) ?? [];
    await filler.place(ending);
    filler.finishPage();
    const composed: ComposedChapter = Object.freeze({ pages: Object.freeze(finished) });
    // The text is taken from the views as rendered. `place` lays out copies of them, so no layout
    // gets into it and it can be compared with a freshly rendered ending.
    endingStarts.set(composed, { ...start, ending: JSON.stringify(ending) });
    return composed;
  }

  /**
   * `composed` (made by a compositor of the same size and style) with this compositor's ending
   * in place of the one it was made with: its pages before the ending are kept as they are.
   * Null when the ending draws the same, or when `composed` was not made by `compose`.
   */
  async withOwnEnding(composed: ComposedChapter): Promise<ComposedChapter | null> {
    // Chapters from `composeSinglePage` have no entry here either, so they give null too.
    const start = endingStarts.get(composed);
    if (!start) return null;
    const ending = this.endingChapterRenderer?.render(this.params(false)) ?? [];
    const drawn = JSON.stringify(ending);
    if (drawn === start.ending) return null;
    // Drops the page the ending began on and those after it. If the content filled four pages and
    // part of a fifth, `pagesBefore` is 4 and the fifth is rebuilt from the saved page.
    const finished = composed.pages.slice(0, start.pagesBefore);
    // Filling changes the page, and the saved one is needed again if the ending of the same
    // chapter is replaced once more, hence the copy.
    const filler = this.pageFiller(finished, start.page.copy());
    await filler.place(ending);
    filler.finishPage();
    const next: ComposedChapter = Object.freeze({ pages: Object.freeze(finished) });
    // The new chapter shares the same starting point, so its ending can be replaced in turn.
    endingStarts.set(next, { ...start, ending: drawn });
    return next;
  }

  /** Fills pages with views, starting on `start` after the pages in `finished`. */
  private pageFiller(
    finished: ComposedPage[],
    start: Page,
    onPage?: (page: ComposedPage, index: number) => void,
  ) {
    let current = start;
    const finishPage = () => {
      // An empty page is never reported: a break at the start of a page, or two in a row, gives no
      // blank page.
      if (current.views.length) {
        const page = current.copy().finish();
        finished.push(page);
        onPage?.(page, finished.length - 1);
      }
      current = new Page(this.style.padding.top);
    };
    const available = this.availableHeight;
    // A view fits when its glyphs do: a page's first and last lines keep them inside the page.
    const fits = (view: View, h: number) =>
      current.height + current.lead(view) + h + inkBelowView(view) <= available;
    const splitLines = async (block: Measured) => {
      // Each line is checked by itself, ink included. On a 150 px page without padding, 30 px
      // lines with 4 px of ink either way stop at four: the fourth needs 4 + 90 + 30 + 4 = 128, a
      // fifth would need 158.
      for (const line of splitTextByLines(block)) {
        const h = line.layout!.height;
        if (!fits(line, h)) finishPage();
        // Added without a second check after the page change, so a line taller than a page still
        // gets placed and the loop moves on.
        current.add(line, h);
        if (this.yielder.shouldYield()) await this.yielder.yield();
      }
    };
    const place = async (views: View[]) => {
      for (const raw of views) {
        // Handled before measuring, because a breakpoint has no height and `measureView` would
        // throw on it.
        if (raw.kind === 'breakpoint') {
          finishPage();
          continue;
        }
        const view = this.laidOut(raw);
        const h = this.measure(view);
        if (fits(view, h)) current.add(view, h);
        else if (view.kind === 'padding' && view.child?.kind === 'textBlock') {
          // The padding is given up when the padded block does not fit. With 30 px left, a 24 px
          // text with 16 px below it needs 40, but the bare text still goes on this page. If the
          // text alone is too tall as well, it is cut into lines, also without the padding.
          const child = view.child;
          const h2 = this.measure(child);
          if (!fits(child, h2)) await splitLines(child);
          else current.add(child, h2);
        } else if (view.kind === 'textBlock' || view.kind === 'richText') await splitLines(view);
        else {
          // What cannot be cut moves whole to a new page, and stays whole there even when it is
          // taller than the page.
          finishPage();
          current.add(view, h);
        }
        if (this.yielder.shouldYield()) await this.yielder.yield();
      }
    };
    const snapshot = () => ({ pagesBefore: finished.length, page: current.copy() });
    return { place, finishPage, snapshot };
  }

  async composeSinglePage(chapter: ReaderChapter): Promise<ComposedChapter> {
    const doc = await chapter.htmlDocument;
    const views: View[] = [];
    for (const node of doc.nodes) {
      views.push(...this.render(node, true).map((v) => this.laidOut(v)));
      if (this.yielder.shouldYield()) await this.yielder.yield();
    }
    if (this.endingChapterRenderer)
      views.push(
        ...this.endingChapterRenderer.render(this.params(true)).map((v) => this.laidOut(v)),
      );
    let sum = 0;
    for (const v of views) sum += this.measure(v);
    // A short chapter is filled up to the page height with an empty box: 500 px of views in 708 px
    // get one of 208. A longer chapter gets none and its page simply grows.
    if (sum < this.availableHeight)
      views.push({ kind: 'sizedBox', width: 1, height: this.availableHeight - sum });
    return Object.freeze({
      pages: Object.freeze([Object.freeze({ views: Object.freeze(views) })]),
    });
  }

  /** The view with every text block in it laid out at the content width. */
  private laidOut(view: View): View {
    // Returns new objects along the changed path and leaves the given view untouched. Boxes are
    // searched for text at any depth.
    switch (view.kind) {
      case 'textBlock':
      case 'richText': {
        // A view that already has a layout keeps it.
        if (view.layout) return view;
        if (!view.root) throw new IncorrectWidgetError('a text block needs a tree of text runs');
        // Only a `textBlock` has a block style to serve as strut; `richText` is laid out without
        // one.
        const strut = view.kind === 'textBlock' ? view.style : undefined;
        const layout = this.layout(view.root, view.align ?? null, strut);
        return { ...view, layout };
      }
      case 'padding':
      case 'center':
      case 'container':
      case 'sizedBox':
        return view.child ? { ...view, child: this.laidOut(view.child) } : view;
      default:
        return view;
    }
  }

  private layout(
    root: TextRun,
    align: TextBlockView['align'],
    strut: TextStyle | undefined,
  ): TextLayout {
    return layoutText(root, {
      maxWidth: this.contentWidth,
      align,
      textScale: this.textScaler,
      ...(strut ? { strut } : {}),
    });
  }

  private measure(view: View): number {
    return measureView(view);
  }
}

/** Height of a view whose text blocks are laid out. */
export function measureView(view: View): number {
  // Heights of nested boxes come from their child, except for `sizedBox`, whose own height counts
  // whatever it holds.
  switch (view.kind) {
    case 'textBlock':
    case 'richText':
      if (!view.layout) throw new IncorrectWidgetError('a text block needs a tree of text runs');
      return view.layout.height;
    case 'sizedBox':
      if (view.height === undefined || !Number.isFinite(view.height))
        throw new IncorrectWidgetError('a fixed-height box needs a finite height');
      return view.height;
    case 'center':
    case 'container':
      if (!view.child) throw new IncorrectWidgetError(`a ${view.kind} box needs a child`);
      return measureView(view.child);
    case 'padding':
      if (!view.child) throw new IncorrectWidgetError('a padding box needs a child');
      return measureView(view.child) + view.padding.top + view.padding.bottom;
    case 'image':
      // An image of unknown height takes up 200 px in the page count.
      return view.height ?? 200;
    case 'imageErrorPlaceholder':
      return view.height;
    default:
      throw new IncorrectWidgetError(`incorrect widget, we cannot add this: ${viewTypeName(view)}`);
  }
}

/** The lines of a laid-out text block, each a text block of its own. */
export function splitTextByLines(block: Measured): TextBlockView[] {
  const layout = block.layout!;
  const style = block.kind === 'textBlock' ? block.style : undefined;
  // Shared by all lines of the block, so child offsets are computed once and not again for each
  // line.
  const lengths: Lengths = new Map();
  const align = block.align ?? null;
  const text = layout.text;
  const lines = layout.lines;
  const out: TextBlockView[] = new Array<TextBlockView>(lines.length);
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]!;
    const root = cutRuns(block.root!, line.start, line.end, lengths);
    // Each line becomes a block that starts at its own top, so its offset within the old block has
    // to go; otherwise it would be drawn that far down again.
    const own: TextLine = line.top === 0 ? line : { ...line, top: 0 };
    // `text` remains that of the whole block, because the line's `start` and `end` still count
    // from its beginning.
    const lineLayout: TextLayout = { text, lines: [own], height: line.height };
    out[i] = style
      ? { kind: 'textBlock', root, align, layout: lineLayout, style }
      : { kind: 'textBlock', root, align, layout: lineLayout };
  }
  return out;
}

/** Plain texts of nested runs: each line of a split block asks for them again. */
const plainTexts = new WeakMap<TextRun, string>();
function textOf(run: TextRun): string {
  if (run.text !== undefined) return run.text;
  let t = plainTexts.get(run);
  if (t === undefined) plainTexts.set(run, (t = plainText(run)));
  return t;
}

const isBlank = (run: TextRun) => textOf(run).trim() === '';

/** Where each child's plain text starts in its parent's (and the parent's length, last), for the lines of one block. */
type Lengths = Map<TextRun, Int32Array>;

/**
 * Children of 5, 3 and 4 characters give [0, 5, 8, 12]. Nested runs are measured through
 * `lengthOf`, which calls back here for runs without text of their own.
 */
function offsetsOf(run: TextRun, lengths: Lengths): Int32Array {
  let o = lengths.get(run);
  if (!o) {
    const kids = run.children ?? [];
    o = new Int32Array(kids.length + 1);
    for (let k = 0; k < kids.length; k++) o[k + 1] = o[k]! + lengthOf(kids[k]!, lengths);
    lengths.set(run, o);
  }
  return o;
}

function lengthOf(run: TextRun, lengths: Lengths): number {
  if (run.text !== undefined) return run.text.length;
  const o = offsetsOf(run, lengths);
  return o[o.length - 1]!;
}

/** The run tree cut to [start, end) of its plain text. */
export function cutRuns(
  run: TextRun,
  start: number,
  end: number,
  lengths: Lengths = new Map(),
): TextRun {
  if (run.text !== undefined) {
    // A range that begins past the text gives an empty run that keeps its style and link.
    if (start >= run.text.length) return withoutText(run, '');
    let t = run.text.slice(start, Math.min(end, run.text.length));
    // The line feed that ended the line is not part of what it shows; one is removed.
    if (t.endsWith('\n')) t = t.slice(0, -1);
    return withoutText(run, t);
  }
  const kids = run.children ?? [];
  const o = offsetsOf(run, lengths);
  // The first child that ends after the start; the lines of a block come in order, far apart.
  let lo = 0;
  // With offsets [0, 5, 8, 12] and a start of 5 the search ends on child 1: child 0 ends at 5, so
  // nothing of it is in the range.
  let hi = kids.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (o[mid + 1]! <= start) lo = mid + 1;
    else hi = mid;
  }
  const kept: TextRun[] = [];
  for (let k = lo; k < kids.length && o[k]! < end; k++) {
    // The range is shifted to the child's own text and clamped to it. For [3, 9) over the same
    // offsets, the children are cut to [3, 5), [0, 3) and [0, 1).
    const a = o[k]!;
    const b = o[k + 1]! - a;
    let cut = cutRuns(kids[k]!, Math.max(start - a, 0), Math.min(end - a, b), lengths);
    const empty =
      (cut.text === undefined || cut.text === '') && !(cut.children && cut.children.length);
    if (!empty) {
      // The cut below has already removed one line feed. A second one goes here if only blank
      // siblings follow, so a last child 'a\n\n' becomes 'a\n' and then 'a'.
      if (cut.text?.endsWith('\n') && kids.slice(k + 1).every(isBlank))
        cut = withoutText(cut, cut.text.slice(0, -1));
      kept.push(cut);
    }
  }
  // An empty line still gives a run with text, so the block keeps a root and its style.
  if (!kept.length) return withoutText(run, '');
  return run.style ? { children: kept, style: run.style } : { children: kept };
}

/**
 * Makes a text run with the style and link of `run` but with `text` as its content; children are
 * not carried over, and unset keys stay absent.
 */
function withoutText(run: TextRun, text: string): TextRun {
  const out: { -readonly [K in keyof TextRun]: TextRun[K] } = { text };
  if (run.style) out.style = run.style;
  if (run.href !== undefined) out.href = run.href;
  return out;
}
