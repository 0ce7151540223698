import type { CSSProperties, ReactNode } from 'react';
import { VQImage } from '../image/vq-image';
import { argbToCss, type Argb } from '../tokens/colors';
import { h, w } from '../tokens/scale';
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
} from './html-prepare';
import styles from './html.module.css';

export interface Insets {
  readonly left?: number;
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
}

export interface HtmlTagStyleConfigInit {
  readonly textStyle?: TextStyleName;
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

const size16 = (): string => `${h(16)}px`;

function bodyCss(c: HtmlTagStyleConfig | undefined, maxLines: number | undefined): CSSProperties {
  const css: CSSProperties = {
    fontFamily: family(c, 'bodyMobileLgRegular'),
    fontSize: c?.fontSize !== undefined ? `${c.fontSize}px` : size16(),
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
    fontSize: c?.fontSize !== undefined ? `${c.fontSize}px` : size16(),
    textAlign: c?.textAlign,
    padding: c?.padding ? sides(c.padding) : undefined,
    margin: c?.margin ? sides(c.margin) : undefined,
  };
}

function prefixCss(c: HtmlTagStyleConfig): CSSProperties {
  return {
    fontFamily: c.textStyle ? family(c, c.textStyle) : undefined,
    fontSize: c.fontSize !== undefined ? `${c.fontSize}px` : size16(),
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

function renderNodes(nodes: readonly HtmlNode[], ctx: RenderContext): ReactNode[] {
  return nodes.map((node, i) => {
    if (node.kind === 'text') return node.text;
    if (node.tag === 'img') return renderImage(node, i, ctx);
    if (node.tag === 'br') return <br key={i} />;
    const children = renderNodes(node.children, ctx);
    if (node.tag === 'a') {
      const isPrefix =
        ctx.prefix !== undefined &&
        node.attrs.class === 'prefixContent' &&
        node.attrs.href === PREFIX_MARKER_URL;
      const href = isPrefix ? PREFIX_MARKER_URL : safeLinkHref(node.attrs.href);
      if (!href) return <span key={i}>{children}</span>;
      return (
        <a
          key={i}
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
    if (!KEPT_TAGS.has(node.tag)) return <span key={i}>{children}</span>;
    if (VOID_TAGS.has(node.tag)) {
      const Void = node.tag as 'hr';
      return <Void key={i} />;
    }
    const Tag = node.tag as 'span';
    return (
      <Tag key={i} style={TAG_CSS[node.tag]?.()}>
        {children}
      </Tag>
    );
  });
}

export interface HtmlWidgetProps {
  readonly html: string;
  /** Runs for every tapped link (the app's link handling and in-app browser). */
  readonly onLink: (href: string) => void;
  readonly bodyStyle?: HtmlTagStyleConfigs;
  readonly maxLines?: number;
  readonly prefixContent?: HtmlPrefixContent;
  readonly removeBreakLines?: boolean;
}

/** Backend HTML as one rich text block with the app's typography; never through innerHTML. */
export function HtmlWidget({
  html,
  onLink,
  bodyStyle,
  maxLines,
  prefixContent,
  removeBreakLines = false,
}: HtmlWidgetProps) {
  const prepared = prepareHtml(html, {
    prefixText: prefixContent?.text,
    removeBreakLines,
    maxLines,
  });
  const nodes = parseHtmlFragment(prepared);
  const ctx: RenderContext = {
    linkStyle: linkCss(bodyStyle?.link),
    prefix: prefixContent,
    onLink,
    screenWidth: typeof window === 'undefined' ? 375 : window.innerWidth,
  };
  return (
    <div className={styles.root} style={bodyCss(bodyStyle?.body, maxLines)} data-vq-html="">
      {renderNodes(nodes, ctx)}
    </div>
  );
}

export const HtmlParser = {
  htmlToWidget: (props: HtmlWidgetProps) => <HtmlWidget {...props} />,
  removeInlineFontStyles,
};
