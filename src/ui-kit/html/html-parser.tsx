import {
  memo,
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { keepAmountsWhole } from '../format/numbers';
import { VQImage } from '../image/vq-image';
import { argbToCss, type Argb } from '../tokens/colors';
import { fontSizeCss, w } from '../tokens/scale';
import { AppTextStyles, fontStack, type TextStyleName } from '../tokens/text-styles';
import {
  parseHtmlFragment,
  safeImageSrc,
  safeLinkHref,
  type HtmlElement,
  type HtmlNode,
} from './html-model';
import {
  decodeDataImage,
  imageBox,
  prepareHtml,
  PREFIX_MARKER_URL,
  removeInlineFontStyles,
  type PrepareOptions,
} from './html-prepare';
import { scanHtmlPieces } from './html-scan';
import styles from './html.module.css';

export interface Insets {
  readonly left?: number;
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
}

export interface HtmlTagStyleConfigInit {
  readonly textStyle?: TextStyleName;
  /** Design px; drawn with the host's text scale. */
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly color?: Argb;
  readonly textAlign?: CSSProperties['textAlign'];
  readonly textOverflow?: 'clip' | 'ellipsis' | 'visible';
  readonly textDecoration?: CSSProperties['textDecoration'];
  readonly padding?: Insets;
  readonly margin?: Insets;
}

const sides = (i: Insets | undefined): string =>
  `${i?.top ?? 0}px ${i?.right ?? 0}px ${i?.bottom ?? 0}px ${i?.left ?? 0}px`;

export class HtmlTagStyleConfig implements HtmlTagStyleConfigInit {
  readonly textStyle?: TextStyleName;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly color?: Argb;
  readonly textAlign?: CSSProperties['textAlign'];
  readonly textOverflow?: 'clip' | 'ellipsis' | 'visible';
  readonly textDecoration?: CSSProperties['textDecoration'];
  readonly padding?: Insets;
  readonly margin?: Insets;

  constructor(init: HtmlTagStyleConfigInit = {}) {
    Object.assign(this, init);
  }

  get paddingHTML(): string {
    return sides(this.padding);
  }

  get marginHTML(): string {
    return sides(this.margin);
  }

  equals(o: HtmlTagStyleConfig | undefined): boolean {
    if (!o) return false;
    const same = (a?: Insets, b?: Insets) =>
      a?.left === b?.left && a?.top === b?.top && a?.right === b?.right && a?.bottom === b?.bottom;
    return (
      this.textStyle === o.textStyle &&
      this.fontSize === o.fontSize &&
      this.fontWeight === o.fontWeight &&
      this.color === o.color &&
      this.textAlign === o.textAlign &&
      this.textOverflow === o.textOverflow &&
      this.textDecoration === o.textDecoration &&
      same(this.padding, o.padding) &&
      same(this.margin, o.margin)
    );
  }
}

export class HtmlTagStyleConfigs {
  constructor(
    readonly body: HtmlTagStyleConfig,
    readonly link?: HtmlTagStyleConfig,
  ) {}

  equals(o: HtmlTagStyleConfigs | undefined): boolean {
    return (
      !!o &&
      this.body.equals(o.body) &&
      (this.link ? this.link.equals(o.link) : o.link === undefined)
    );
  }
}

export class HtmlPrefixContent {
  readonly markerUrl = PREFIX_MARKER_URL;
  constructor(
    readonly text: string,
    readonly style: HtmlTagStyleConfig,
    readonly onTap?: () => void,
  ) {}

  equals(o: HtmlPrefixContent | undefined): boolean {
    return !!o && this.text === o.text && this.style.equals(o.style);
  }
}

const family = (c: HtmlTagStyleConfig | undefined, fallback: TextStyleName): string =>
  fontStack(AppTextStyles[c?.textStyle ?? fallback].family);

// Sizes are design px and follow the host's text scale, as every kit text does.
const size16 = (): string => fontSizeCss(16);
const sizeOf = (c: HtmlTagStyleConfig | undefined): string =>
  c?.fontSize !== undefined ? fontSizeCss(c.fontSize) : size16();

function bodyCss(c: HtmlTagStyleConfig | undefined, maxLines: number | undefined): CSSProperties {
  const css: CSSProperties = {
    fontFamily: family(c, 'bodyMobileLgRegular'),
    fontSize: sizeOf(c),
    fontWeight: c?.fontWeight ?? 400,
    color: argbToCss(c?.color ?? 0xff211d1f),
    textAlign: c?.textAlign ?? 'left',
    textDecoration: c?.textDecoration,
    margin: c?.margin ? sides(c.margin) : 0,
    padding: c?.padding ? sides(c.padding) : 0,
  };
  if (maxLines !== undefined) {
    Object.assign(css, {
      display: '-webkit-box',
      WebkitBoxOrient: 'vertical',
      WebkitLineClamp: maxLines,
      overflow: 'hidden',
      textOverflow: c?.textOverflow === 'ellipsis' ? 'ellipsis' : 'clip',
    } satisfies CSSProperties);
  }
  return css;
}

function linkCss(c: HtmlTagStyleConfig | undefined): CSSProperties {
  return {
    color: argbToCss(c?.color ?? 0xffcf6299),
    fontWeight: c?.fontWeight ?? 500,
    textDecoration: c?.textDecoration ?? 'none',
    fontFamily: c?.textStyle ? family(c, c.textStyle) : undefined,
    fontSize: sizeOf(c),
    textAlign: c?.textAlign,
    padding: c?.padding ? sides(c.padding) : undefined,
    margin: c?.margin ? sides(c.margin) : undefined,
  };
}

function prefixCss(c: HtmlTagStyleConfig): CSSProperties {
  return {
    fontFamily: c.textStyle ? family(c, c.textStyle) : undefined,
    fontSize: sizeOf(c),
    fontWeight: c.fontWeight,
    color: c.color !== undefined ? argbToCss(c.color) : undefined,
    textAlign: c.textAlign,
    textDecoration: c.textDecoration ?? 'none',
    padding: c.padding ? sides(c.padding) : undefined,
    margin: c.margin ? sides(c.margin) : undefined,
  };
}

/** Tags drawn as themselves; any other element gives only its children. */
const KEPT_TAGS: ReadonlySet<string> = new Set([
  'p',
  'br',
  'a',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'strike',
  'del',
  'ins',
  'sub',
  'sup',
  'small',
  'mark',
  'span',
  'div',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
  'q',
  'cite',
  'code',
  'pre',
  'hr',
  'wbr',
  'figure',
  'figcaption',
  'abbr',
]);

const VOID_TAGS: ReadonlySet<string> = new Set(['hr', 'wbr']);

const TAG_CSS: Readonly<Record<string, () => CSSProperties>> = {
  b: () => ({ fontWeight: 600, fontSize: size16() }),
  strong: () => ({ fontWeight: 600, fontSize: size16() }),
  p: () => ({ padding: 0, fontSize: size16() }),
  ...Object.fromEntries(
    ['h', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6'].map((t) => [
      t,
      () => ({ fontWeight: 400, fontSize: size16() }),
    ]),
  ),
};

interface RenderContext {
  /** Every tag draws in the body's size: bold and paragraphs keep only their weight. */
  readonly isUniformSize: boolean;
  readonly linkStyle: CSSProperties;
  readonly prefix?: HtmlPrefixContent;
  readonly onLink: (href: string) => void;
  readonly screenWidth: number;
}

function renderImage(el: HtmlElement, key: number, ctx: RenderContext): ReactNode {
  const alt = el.attrs.alt ?? '';
  const raw = el.attrs.src;
  if (!raw) return alt;
  const src = safeImageSrc(raw);
  if (!src) return alt;
  const box = imageBox(el.attrs, ctx.screenWidth, w(24));
  const sized = box.width !== undefined && box.height !== undefined;
  let picture: ReactNode;
  if (src.startsWith('data:')) {
    const bytes = decodeDataImage(src);
    if (!bytes || bytes.length === 0) return alt;
    picture = (
      <img
        src={src}
        alt={alt}
        style={
          sized
            ? { width: box.width, height: box.height, objectFit: 'cover' }
            : { maxWidth: '100%', objectFit: 'contain' }
        }
      />
    );
  } else {
    picture = <VQImage isSkeleton={false} src={src} alt={alt} size={sized ? box : undefined} />;
  }
  return (
    <span key={key} className={styles.imageBox} data-html-img="">
      {picture}
    </span>
  );
}

function renderElement(
  node: HtmlElement,
  key: number,
  children: ReactNode[],
  ctx: RenderContext,
): ReactNode {
  if (node.tag === 'a') {
    const isPrefix =
      ctx.prefix !== undefined &&
      node.attrs.class === 'prefixContent' &&
      node.attrs.href === PREFIX_MARKER_URL;
    const href = isPrefix ? PREFIX_MARKER_URL : safeLinkHref(node.attrs.href);
    if (!href) return <span key={key}>{children}</span>;
    return (
      <a
        key={key}
        href={href}
        rel="noopener noreferrer"
        className={styles.link}
        style={isPrefix && ctx.prefix ? prefixCss(ctx.prefix.style) : ctx.linkStyle}
        onClick={(e) => {
          e.preventDefault();
          if (ctx.prefix && href === PREFIX_MARKER_URL) ctx.prefix.onTap?.();
          else ctx.onLink(href);
        }}
      >
        {children}
      </a>
    );
  }
  if (!KEPT_TAGS.has(node.tag)) return <span key={key}>{children}</span>;
  if (VOID_TAGS.has(node.tag)) {
    const Void = node.tag as 'hr';
    return <Void key={key} />;
  }
  const Tag = node.tag as 'span';
  const css = TAG_CSS[node.tag]?.();
  return (
    <Tag key={key} style={ctx.isUniformSize && css ? { ...css, fontSize: 'inherit' } : css}>
      {children}
    </Tag>
  );
}

interface RenderFrame {
  readonly node: HtmlElement | null;
  readonly key: number;
  readonly items: readonly HtmlNode[];
  next: number;
  readonly out: ReactNode[];
}

/** The model as React elements, built bottom-up with an explicit stack instead of recursion. */
function renderNodes(nodes: readonly HtmlNode[], ctx: RenderContext): ReactNode[] {
  const root: RenderFrame = { node: null, key: 0, items: nodes, next: 0, out: [] };
  const stack: RenderFrame[] = [root];
  while (stack.length > 0) {
    const frame = stack[stack.length - 1]!;
    if (frame.next < frame.items.length) {
      const i = frame.next++;
      const node = frame.items[i]!;
      if (node.kind === 'text') frame.out.push(keepAmountsWhole(node.text));
      else if (node.tag === 'img') frame.out.push(renderImage(node, i, ctx));
      else if (node.tag === 'br') frame.out.push(<br key={i} />);
      else stack.push({ node, key: i, items: node.children, next: 0, out: [] });
      continue;
    }
    stack.pop();
    if (frame.node) {
      stack[stack.length - 1]!.out.push(renderElement(frame.node, frame.key, frame.out, ctx));
    }
  }
  return root.out;
}

export interface HtmlWidgetProps {
  readonly html: string;
  /** Runs for every tapped link (the app's link handling and in-app browser). */
  readonly onLink: (href: string) => void;
  readonly bodyStyle?: HtmlTagStyleConfigs;
  readonly maxLines?: number;
  readonly prefixContent?: HtmlPrefixContent;
  readonly removeBreakLines?: boolean;
  /**
   * Paragraphs, bold text and headings keep the body's size (and so its line height) instead
   * of the renderer's 16: a short text reads the same whatever tags the server wrapped it in.
   */
  readonly isUniformSize?: boolean;
}

/** A long post is drawn in pieces of about this many characters of HTML. */
export const HTML_PIECE_LENGTH = 16 * 1024;
/** The first piece: some screens of text, so the first screen waits for little. */
const FIRST_PIECE_LENGTH = 4 * 1024;
/** Pieces drawn at once: one holds some thousands of pixels of text, more than a screen. */
const FIRST_PIECES = 1;
const PIECES_PER_STEP = 6;
/** Height per character of HTML of a typical post at phone width, for pieces not yet laid out. */
const PIECE_PX_PER_CHAR = 0.3;

interface PieceProps {
  readonly html: string;
  readonly prepare: PrepareOptions;
  readonly ctx: RenderContext;
  readonly wrap: boolean;
}

const sameCss = (a: CSSProperties, b: CSSProperties) => JSON.stringify(a) === JSON.stringify(b);

/** One piece, prepared, parsed and drawn again only when its text or its look changes. */
const HtmlPiece = memo(
  function HtmlPiece({ html, prepare, ctx, wrap }: PieceProps) {
    const nodes = renderNodes(parseHtmlFragment(prepareHtml(html, prepare)), ctx);
    return wrap ? (
      <div
        className={styles.piece}
        // Until drawn the piece holds about the height its text will take at phone width.
        style={{ containIntrinsicSize: `auto ${Math.round(html.length * PIECE_PX_PER_CHAR)}px` }}
        data-html-piece=""
      >
        {nodes}
      </div>
    ) : (
      <>{nodes}</>
    );
  },
  (a, b) =>
    a.html === b.html &&
    a.wrap === b.wrap &&
    a.prepare.prefixText === b.prepare.prefixText &&
    a.prepare.removeBreakLines === b.prepare.removeBreakLines &&
    a.prepare.maxLines === b.prepare.maxLines &&
    a.ctx.screenWidth === b.ctx.screenWidth &&
    a.ctx.isUniformSize === b.ctx.isUniformSize &&
    sameCss(a.ctx.linkStyle, b.ctx.linkStyle) &&
    (a.ctx.prefix ? a.ctx.prefix.equals(b.ctx.prefix) : b.ctx.prefix === undefined),
);

/** The pieces of one text, scanned only as far as they are asked for. */
class PieceSource {
  private readonly scan: Iterator<string, void>;
  readonly pieces: string[] = [];
  private isDone = false;

  /** A clamped block draws its first piece alone, which then keeps its full length. */
  constructor(html: string, isClamped: boolean) {
    this.scan = scanHtmlPieces(html, {
      pieceLength: HTML_PIECE_LENGTH,
      ...(isClamped ? {} : { firstPieceLength: FIRST_PIECE_LENGTH }),
    });
  }

  /** The first `n` pieces (fewer when the text has fewer), and whether more follow. */
  take(n: number): { pieces: readonly string[]; hasMore: boolean } {
    while (!this.isDone && this.pieces.length < n + 1) {
      const next = this.scan.next();
      if (next.done) this.isDone = true;
      else this.pieces.push(next.value);
    }
    return { pieces: this.pieces.slice(0, n), hasMore: this.pieces.length > n };
  }
}

/**
 * Backend HTML as one rich text block with the app's typography; never through innerHTML.
 * A long text is cut into pieces: the first screen is drawn at once, the rest in later short
 * tasks, so a post of megabytes neither freezes the page nor waits to show its start.
 */
export function HtmlWidget({
  html,
  onLink,
  bodyStyle,
  maxLines,
  prefixContent,
  removeBreakLines = false,
  isUniformSize = false,
}: HtmlWidgetProps) {
  const isClamped = maxLines !== undefined;
  const source = useMemo(() => new PieceSource(html, isClamped), [html, isClamped]);
  // A clamped block shows a few lines: the first piece holds far more than those.
  const limit = isClamped ? 1 : Infinity;

  const [progress, setProgress] = useState({ source, shown: FIRST_PIECES });
  const wanted = Math.min(limit, progress.source === source ? progress.shown : FIRST_PIECES);
  if (progress.source !== source) setProgress({ source, shown: FIRST_PIECES });
  const { pieces, hasMore: scanHasMore } = source.take(wanted);
  const hasMore = scanHasMore && wanted < limit;
  useEffect(() => {
    if (!hasMore) return;
    // A transition: React renders the next pieces in slices between which the page answers.
    const timer = setTimeout(
      () =>
        startTransition(() =>
          setProgress((p) =>
            p.source === source ? { source, shown: p.shown + PIECES_PER_STEP } : p,
          ),
        ),
      0,
    );
    return () => clearTimeout(timer);
  }, [source, hasMore, pieces.length]);

  // Links always reach the latest handlers without drawing the pieces again.
  const handlers = useRef({ onLink, prefixContent });
  useLayoutEffect(() => {
    handlers.current = { onLink, prefixContent };
  });
  const ctx: RenderContext = {
    isUniformSize,
    linkStyle: linkCss(bodyStyle?.link),
    prefix: prefixContent && {
      ...prefixContent,
      equals: (o) => prefixContent.equals(o),
      onTap: () => handlers.current.prefixContent?.onTap?.(),
    },
    onLink: (href) => handlers.current.onLink(href),
    screenWidth: typeof window === 'undefined' ? 375 : window.innerWidth,
  };
  const wrap = pieces.length > 1 || hasMore;
  return (
    <div
      className={styles.root}
      style={bodyCss(bodyStyle?.body, maxLines)}
      data-vq-html=""
      data-html-pending={hasMore ? '' : undefined}
    >
      {pieces.map((piece, i) => (
        <HtmlPiece
          key={i}
          html={piece}
          prepare={{
            prefixText: i === 0 ? prefixContent?.text : undefined,
            removeBreakLines,
            maxLines,
          }}
          ctx={ctx}
          wrap={wrap}
        />
      ))}
    </div>
  );
}

export const HtmlParser = {
  htmlToWidget: (props: HtmlWidgetProps) => <HtmlWidget {...props} />,
  removeInlineFontStyles,
};
