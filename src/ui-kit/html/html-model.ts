import { parse, parseFragment, type DefaultTreeAdapterMap } from 'parse5';
import { vekoraLinkHosts } from '@/domain/links/link-hosts';
import { outsideAppLink } from '@/domain/links/outside-app-link';
import { boundHtmlDepth, MAX_HTML_DEPTH } from './html-scan';

export { MAX_HTML_DEPTH };

type P5Node = DefaultTreeAdapterMap['node'];
type P5Parent = DefaultTreeAdapterMap['parentNode'];

export interface HtmlText {
  readonly kind: 'text';
  readonly text: string;
}

export interface HtmlElement {
  readonly kind: 'element';
  /** Lower-case tag name. */
  readonly tag: string;
  readonly attrs: Readonly<Record<string, string>>;
  readonly children: readonly HtmlNode[];
}

export type HtmlNode = HtmlText | HtmlElement;

/** Elements dropped with everything inside them: they run code, embed pages or take input. */
export const DROPPED_TAGS: ReadonlySet<string> = new Set([
  'script',
  'style',
  'template',
  'noscript',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'svg',
  'math',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'option',
  'link',
  'meta',
  'base',
  'title',
  'head',
  'video',
  'audio',
  'source',
  'track',
  'canvas',
  'dialog',
  'portal',
]);

type P5Element = DefaultTreeAdapterMap['element'];

function isDropped(node: P5Element): boolean {
  return DROPPED_TAGS.has(node.tagName.toLowerCase());
}

/** The text of a parse5 subtree, without recursion; dropped elements give nothing. */
function p5Text(root: P5Node): string {
  let s = '';
  const stack: P5Node[] = [root];
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (node.nodeName === '#text') s += (node as DefaultTreeAdapterMap['textNode']).value;
    else if ('tagName' in node && !isDropped(node as P5Element)) {
      const kids = (node as P5Element).childNodes;
      for (let k = kids.length - 1; k >= 0; k--) stack.push(kids[k]!);
    }
  }
  return s;
}

interface ConvertFrame {
  readonly nodes: readonly P5Node[];
  next: number;
  readonly out: HtmlNode[];
}

/** parse5 nodes as the model, with an explicit stack; past `MAX_HTML_DEPTH` only text is kept. */
function convert(nodes: readonly P5Node[]): HtmlNode[] {
  const root: ConvertFrame = { nodes, next: 0, out: [] };
  const stack: ConvertFrame[] = [root];
  while (stack.length > 0) {
    const frame = stack[stack.length - 1]!;
    if (frame.next >= frame.nodes.length) {
      stack.pop();
      continue;
    }
    const node = frame.nodes[frame.next++]!;
    if (node.nodeName === '#text') {
      frame.out.push({ kind: 'text', text: (node as DefaultTreeAdapterMap['textNode']).value });
    } else if ('tagName' in node) {
      const el = node as P5Element;
      if (isDropped(el)) continue;
      // The root frame is depth 0, so the stack's length is the new element's depth.
      if (stack.length > MAX_HTML_DEPTH) {
        const text = p5Text(el);
        if (text !== '') frame.out.push({ kind: 'text', text });
        continue;
      }
      const attrs: Record<string, string> = {};
      for (const a of el.attrs) {
        // Event handlers never reach the model.
        if (!a.name.toLowerCase().startsWith('on')) attrs[a.name.toLowerCase()] = a.value;
      }
      const children: HtmlNode[] = [];
      frame.out.push({ kind: 'element', tag: el.tagName.toLowerCase(), attrs, children });
      stack.push({ nodes: el.childNodes, next: 0, out: children });
    }
    // Comments, doctypes and processing instructions are ignored.
  }
  return root.out;
}

/** A fragment as the model: text and elements only, unsafe elements and handlers gone. */
export function parseHtmlFragment(html: string): HtmlNode[] {
  return convert(parseFragment(boundHtmlDepth(html)).childNodes);
}

/** A whole document's body children as the model. */
export function parseHtmlBody(html: string): HtmlNode[] {
  const doc = parse(boundHtmlDepth(html));
  const htmlEl = doc.childNodes.find((n) => 'tagName' in n && n.tagName === 'html') as
    P5Parent | undefined;
  const body = htmlEl?.childNodes.find((n) => 'tagName' in n && n.tagName === 'body') as
    P5Parent | undefined;
  return body ? convert(body.childNodes) : [];
}

/** All text of the nodes in document order. */
export function textContent(nodes: readonly HtmlNode[]): string {
  let s = '';
  const stack: HtmlNode[] = [];
  for (let k = nodes.length - 1; k >= 0; k--) stack.push(nodes[k]!);
  while (stack.length > 0) {
    const n = stack.pop()!;
    if (n.kind === 'text') s += n.text;
    else for (let k = n.children.length - 1; k >= 0; k--) stack.push(n.children[k]!);
  }
  return s;
}

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * Web addresses become links: absolute http(s) ones as written, relative ones (the platform's
 * texts link to "/ru/book/...") resolved against the platform's web site; so do "mailto:" links
 * to one plain address and "tel:" links to a number, in their checked form. Other schemes and
 * in-page anchors stay text.
 */
export function safeLinkHref(href: string | undefined): string | undefined {
  if (href === undefined) return undefined;
  const trimmed = href.trim();
  if (trimmed === '' || trimmed.startsWith('#')) return undefined;
  const outside = outsideAppLink(trimmed);
  if (outside) return outside.href;
  const isAbsolute = /^https?:\/\//i.test(trimmed);
  if (!isAbsolute && HAS_SCHEME.test(trimmed)) return undefined;
  try {
    // The address parser drops tabs and line breaks, so a scheme can hide behind them: what
    // counts is the scheme of the address it gives.
    const url = new URL(trimmed, `${vekoraLinkHosts().productionWebBaseUrl}/`);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
    return isAbsolute ? trimmed : url.href;
  } catch {
    return undefined;
  }
}

/** The largest inline data image accepted, in characters of the data address. */
export const MAX_DATA_IMAGE_LENGTH = 2 * 1024 * 1024;

const DATA_IMAGE = /^data:image\/(png|jpe?g|gif|webp|avif|bmp|svg\+xml)(;[a-z0-9=.+-]+)*,/i;

/** Images only from https or a bounded data:image address. */
export function safeImageSrc(src: string | undefined): string | undefined {
  if (!src) return undefined;
  const trimmed = src.trim();
  if (DATA_IMAGE.test(trimmed))
    return trimmed.length <= MAX_DATA_IMAGE_LENGTH ? trimmed : undefined;
  if (!/^https:\/\//i.test(trimmed)) return undefined;
  try {
    return new URL(trimmed).protocol === 'https:' ? trimmed : undefined;
  } catch {
    return undefined;
  }
}
