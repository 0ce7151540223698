/*
 * Turns a parsed HTML tree into a flat list of text, link, image and break runs, and draws that
 * list as one line-clamped block. The walk appends to a runs array it shares with the break
 * helper, which looks at the run added last, so runs must be added in document order. Addresses
 * are checked during the walk, and the renderer uses them as they come.
 */
import type { CSSProperties, ReactNode } from 'react';
import {
  parseHtmlBody,
  parseHtmlFragment,
  safeImageSrc,
  safeLinkHref,
  textContent,
  type HtmlNode,
} from './html-model';
import styles from './html.module.css';

export type RichRun =
  | {
      readonly kind: 'text';
      readonly text: string;
      readonly link?: undefined;
      /**
       * Marks the runs drawn as a br element; their "\n" text is there for callers that read runs
       * as text.
       */
      readonly isBreak?: boolean;
    }
  | { readonly kind: 'link'; readonly text: string; readonly href: string }
  | { readonly kind: 'image'; readonly src: string };

/**
 * Adds a break unless the last run already ends in a newline, so "A<br><br>B" gives A, one break,
 * B. An image never counts as a line end, and an empty list does take a leading break.
 */
function addBreak(runs: RichRun[]): void {
  const last = runs[runs.length - 1];
  if (last && last.kind !== 'image' && last.text.endsWith('\n')) return;
  runs.push({ kind: 'text', text: '\n', isBreak: true });
}

/**
 * The extra step marks the end of a paragraph, which a stack of bare nodes could not show.
 */
type WalkStep = HtmlNode | { readonly kind: 'break' };

/** Runs in document order, with an explicit stack instead of recursion. */
function walk(nodes: readonly HtmlNode[], runs: RichRun[], enableImage: boolean): void {
  const stack: WalkStep[] = [];
  const pushAll = (items: readonly HtmlNode[]) => {
    // Pushed last to first, because the stack pops from its end: for [a, b] this pushes b, then a,
    // and a comes off first.
    for (let k = items.length - 1; k >= 0; k--) stack.push(items[k]!);
  };
  pushAll(nodes);
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (node.kind === 'break') {
      addBreak(runs);
      continue;
    }
    if (node.kind === 'text') {
      // Non-breaking spaces match too and become plain ones. Text that is all white space is
      // dropped, even between two inline elements, but a single space at the edge of real text
      // stays.
      const collapsed = node.text.replace(/\s+/g, ' ');
      if (collapsed.trim() !== '') runs.push({ kind: 'text', text: collapsed });
      continue;
    }
    switch (node.tag) {
      case 'a': {
        if (!('href' in node.attrs)) {
          // Without an href the children are walked as usual, so images and breaks inside still
          // give runs of their own.
          pushAll(node.children);
          break;
        }
        // The whole subtree becomes one string, so nested formatting and images give no separate
        // runs, and white space isn't collapsed here.
        const text = textContent(node.children);
        const href = safeLinkHref(node.attrs.href);
        // A link to anything but http(s) keeps its text and loses the link.
        runs.push(href ? { kind: 'link', text, href } : { kind: 'text', text });
        break;
      }
      case 'br':
        addBreak(runs);
        break;
      case 'img': {
        if (!enableImage || !('src' in node.attrs)) break;
        const src = safeImageSrc(node.attrs.src);
        if (src) runs.push({ kind: 'image', src });
        break;
      }
      case 'p':
        // The marker goes under the children, so it comes off only after their whole subtree.
        // Pushed after them, it would put the break before the paragraph's text.
        stack.push({ kind: 'break' });
        pushAll(node.children);
        break;
      default:
        // Other elements leave no trace but their content; block elements such as div add no
        // break.
        pushAll(node.children);
    }
  }
}

/** The runs of a fragment: text, links, line breaks and (when enabled) inline images. */
export function htmlToRuns(html: string, enableImage = false): RichRun[] {
  const runs: RichRun[] = [];
  walk(parseHtmlBody(html), runs, enableImage);
  return runs;
}

export interface HtmlRichTextProps {
  readonly html: string;
  readonly style: CSSProperties;
  readonly linkStyle: CSSProperties;
  readonly maxLines: number;
  readonly onLinkTap: (href: string) => void;
  readonly enableImage?: boolean;
}

/** One paragraph of styled runs, cut to `maxLines` with an ellipsis. */
export function HtmlRichText({
  html,
  style,
  linkStyle,
  maxLines,
  onLinkTap,
  enableImage = false,
}: HtmlRichTextProps) {
  // Parsing runs again on each render, not only when the HTML changes.
  const runs = htmlToRuns(html, enableImage);
  const children: ReactNode[] = runs.map((run, i) => {
    switch (run.kind) {
      case 'text':
        return run.isBreak ? <br key={i} /> : <span key={i}>{run.text}</span>;
      case 'link':
        return (
          <a
            key={i}
            href={run.href}
            className={styles.link}
            style={linkStyle}
            rel="noopener noreferrer"
            onClick={(e) => {
              // Stops the browser from following the link itself, leaving navigation to the
              // callback, which gets the already checked address.
              e.preventDefault();
              onLinkTap(run.href);
            }}
          >
            {run.text}
          </a>
        );
      case 'image':
        return (
          <img
            key={i}
            src={run.src}
            alt=""
            className={styles.inlineImage}
            loading="lazy"
            decoding="async"
          />
        );
    }
  });
  return (
    <div
      className={styles.clamp}
      style={{ ...style, WebkitLineClamp: maxLines }}
      data-vq-rich-text=""
    >
      {children}
    </div>
  );
}

export const HtmlTextUtil = {
  /** The fragment's whole text, tags removed and references resolved. */
  decode(html: string): string {
    if (html === '') return '';
    return textContent(parseHtmlFragment(html));
  },
  htmlToRuns,
  /** The rich-text paragraph of a fragment, as an element. */
  htmlToRichText(
    html: string,
    style: CSSProperties,
    linkStyle: CSSProperties,
    maxLines: number,
    onLinkTap: (href: string) => void,
    { enableImage = false }: { enableImage?: boolean } = {},
  ): ReactNode {
    // Only creates the element; the HTML is parsed when React renders it.
    return (
      <HtmlRichText
        html={html}
        style={style}
        linkStyle={linkStyle}
        maxLines={maxLines}
        onLinkTap={onLinkTap}
        enableImage={enableImage}
      />
    );
  },
};
