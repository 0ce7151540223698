import { parse, parseFragment, type DefaultTreeAdapterMap } from 'parse5';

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

function convert(nodes: readonly P5Node[]): HtmlNode[] {
  const out: HtmlNode[] = [];
  for (const node of nodes) {
    if (node.nodeName === '#text') {
      out.push({ kind: 'text', text: (node as DefaultTreeAdapterMap['textNode']).value });
    } else if ('tagName' in node) {
      const el = node as DefaultTreeAdapterMap['element'];
      const tag = el.tagName.toLowerCase();
      if (DROPPED_TAGS.has(tag)) continue;
      const attrs: Record<string, string> = {};
      for (const a of el.attrs) {
        // Event handlers never reach the model.
        if (!a.name.toLowerCase().startsWith('on')) attrs[a.name.toLowerCase()] = a.value;
      }
      const children = convert(el.childNodes);
      out.push({ kind: 'element', tag, attrs, children });
    }
    // Comments, doctypes and processing instructions are ignored.
  }
  return out;
}

/** A fragment as the model: text and elements only, unsafe elements and handlers gone. */
export function parseHtmlFragment(html: string): HtmlNode[] {
  return convert(parseFragment(html).childNodes);
}

/** A whole document's body children as the model. */
export function parseHtmlBody(html: string): HtmlNode[] {
  const doc = parse(html);
  const htmlEl = doc.childNodes.find((n) => 'tagName' in n && n.tagName === 'html') as
    P5Parent | undefined;
  const body = htmlEl?.childNodes.find((n) => 'tagName' in n && n.tagName === 'body') as
    P5Parent | undefined;
  return body ? convert(body.childNodes) : [];
}

/** All text of the nodes in document order. */
export function textContent(nodes: readonly HtmlNode[]): string {
  let s = '';
  for (const n of nodes) s += n.kind === 'text' ? n.text : textContent(n.children);
  return s;
}

/** Only absolute http(s) addresses become links. */
export function safeLinkHref(href: string | undefined): string | undefined {
  if (href === undefined) return undefined;
  const trimmed = href.trim();
  if (!/^https?:\/\//i.test(trimmed)) return undefined;
  try {
    const url = new URL(trimmed);
    return url.protocol === 'http:' || url.protocol === 'https:' ? trimmed : undefined;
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
