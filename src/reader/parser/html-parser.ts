import { Parser, parse } from 'parse5';
import type { DefaultTreeAdapterMap } from 'parse5';
import {
  type HtmlDocument,
  type HtmlNode,
  HtmlNodeType,
  type ImageSize,
  type TextAlignment,
  TextAlignments,
  htmlNode,
} from '../models/html-document';
import { DefaultReaderLogger, type ReaderLogger } from '../logger';
import { DataUri, MAX_DATA_IMAGE_BYTES } from './data-uri';

type Node = DefaultTreeAdapterMap['node'];
type Element = DefaultTreeAdapterMap['element'];
type ParentNode = DefaultTreeAdapterMap['parentNode'];

const DEFAULT_IMAGE_SIZE: ImageSize = Object.freeze({ width: 500, height: 500 });
const URL_PATTERN =
  /(https?:\/\/(?:www\.)?[-a-zA-Z0-9@:%._+~#=]{1,256}\.[a-zA-Z0-9()]{1,6}\b(?:[-a-zA-Z0-9()@:%_+.~#?&/=]*))/gi;
const BREAKPOINT = '{{BREAKPOINT}}';
const PX_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;
const SAFE_HREF = /^(?:https?:|mailto:)/i;
// Their content is code, never chapter text.
const DROPPED = new Set(['script', 'style']);
const KNOWN = new Set(['h1', 'h2', 'h3', 'p', 'br', 'a', 'b', 'i', 'em', 'strong', 'img']);
const TAG = 'HtmlParser';

const isElement = (n: Node): n is Element => 'tagName' in n;

function attr(el: Element, name: string): string | null {
  for (const a of el.attrs) if (a.name === name) return a.value;
  return null;
}

function textContent(node: Node): string {
  if (node.nodeName === '#text') return (node as DefaultTreeAdapterMap['textNode']).value;
  if (isElement(node) && DROPPED.has(node.tagName.toLowerCase())) return '';
  if (!('childNodes' in node)) return '';
  let out = '';
  for (const c of (node as ParentNode).childNodes) out += textContent(c);
  return out;
}

function find(node: Node, tag: string): Element | null {
  if (isElement(node) && node.tagName === tag) return node;
  if (!('childNodes' in node)) return null;
  for (const c of (node as ParentNode).childNodes) {
    const hit = find(c, tag);
    if (hit) return hit;
  }
  return null;
}

export interface IncrementalHtmlParse {
  /** Top-level nodes parsed so far, in order. */
  readonly nodes: readonly HtmlNode[];
  readonly isDone: boolean;
  /** Parses one more slice; the number of top-level nodes it finished. */
  step(): number;
  /** The whole document, once `isDone`. */
  document(): HtmlDocument;
}

/** Turns chapter HTML into the document model; see the node walk below for what survives. */
export class HtmlParser {
  constructor(private readonly logger: ReaderLogger = DefaultReaderLogger) {}

  static parse(html: string, logger: ReaderLogger = DefaultReaderLogger): Promise<HtmlDocument> {
    try {
      return Promise.resolve(new HtmlParser(logger).parseDocument(html));
    } catch (e) {
      return Promise.reject(e);
    }
  }

  parseDocument(html: string): HtmlDocument {
    const doc = parse(html);
    const titleEl = find(doc, 'title');
    const body = find(doc, 'body');
    return Object.freeze({
      title: titleEl ? textContent(titleEl) : '',
      nodes: Object.freeze(body ? this.walk(body, true) : []),
    });
  }

  /** A parse run slice by slice: the body's top-level nodes come out as the parser passes them. */
  incremental(html: string, sliceChars = 4096): IncrementalHtmlParse {
    const parser = new Parser<DefaultTreeAdapterMap>();
    const nodes: HtmlNode[] = [];
    let at = 0;
    let done = 0;
    let finished = false;
    return {
      nodes,
      get isDone() {
        return finished;
      },
      step: () => {
        if (finished) return 0;
        const isLast = at + sliceChars >= html.length;
        parser.tokenizer.write(html.slice(at, at + sliceChars), isLast);
        at += sliceChars;
        const body = find(parser.document, 'body');
        const before = nodes.length;
        if (body) {
          // The last child may still grow; every earlier one is final.
          const ready = isLast ? body.childNodes.length : body.childNodes.length - 1;
          if (ready > done) {
            nodes.push(...this.walkNodes(body.childNodes.slice(done, ready), true));
            done = ready;
          }
        }
        finished = isLast;
        return nodes.length - before;
      },
      document: () => {
        const title = find(parser.document, 'title');
        return Object.freeze({
          title: title ? textContent(title) : '',
          nodes: Object.freeze([...nodes]),
        });
      },
    };
  }

  private walk(parent: ParentNode, isRoot: boolean): HtmlNode[] {
    return this.walkNodes(parent.childNodes, isRoot);
  }

  private walkNodes(childNodes: readonly Node[], isRoot: boolean): HtmlNode[] {
    const out: HtmlNode[] = [];
    for (const child of childNodes) {
      if (isElement(child)) this.element(child, out);
      else if (child.nodeName === '#text') {
        const data = (child as DefaultTreeAdapterMap['textNode']).value;
        if (!data || (isRoot && data.trim() === '')) continue;
        out.push(...parseTextWithUrls(data));
      } else if (child.nodeName === '#comment') {
        if ((child as DefaultTreeAdapterMap['commentNode']).data.trim() === BREAKPOINT)
          out.push(htmlNode(HtmlNodeType.breakpoint));
      }
    }
    return out;
  }

  private element(el: Element, out: HtmlNode[]): void {
    const tag = el.tagName.toLowerCase();
    if (DROPPED.has(tag)) return;
    if (tag === 'img') {
      const image = this.image(el);
      if (image) out.push(image);
      return;
    }
    if (!KNOWN.has(tag)) {
      out.push(...this.walk(el, false));
      return;
    }
    const type = HtmlNodeType[tag as keyof typeof HtmlNodeType];
    const children = this.walk(el, false);
    const ownText = () => (children.length === 0 ? textContent(el) : null);
    if (type === HtmlNodeType.p) {
      const alignment = parseTextAlignment(attr(el, 'style'));
      if (
        children.some(
          (c) => c.type === HtmlNodeType.image || (c.type === HtmlNodeType.text && c.text === ''),
        )
      ) {
        out.push(...children.filter((c) => c.type === HtmlNodeType.image));
        return;
      }
      out.push(htmlNode(type, { children, alignment, text: ownText() }));
    } else if (type === HtmlNodeType.a) {
      out.push(
        htmlNode(type, { text: textContent(el), href: safeHref(attr(el, 'href'), this.logger) }),
      );
    } else {
      out.push(htmlNode(type, { children, text: ownText() }));
    }
  }

  private image(el: Element): HtmlNode | null {
    const src = attr(el, 'src');
    if (src === null) return null;
    let bytes: Uint8Array | null = null;
    if (DataUri.isDataUri(src)) {
      if (!DataUri.isImage(src))
        this.logger.warning(TAG, 'data source that is not an image: shown as a placeholder');
      else if (DataUri.decodedSizeBound(src) > MAX_DATA_IMAGE_BYTES + 3)
        this.logger.warning(TAG, 'inline image over 5 MB: shown as a placeholder');
      else {
        try {
          bytes = DataUri.decode(src);
          if (bytes && bytes.length > MAX_DATA_IMAGE_BYTES) bytes = null;
        } catch (e) {
          console.debug(`ERROR image loading: ${String(e)}, ${e instanceof Error ? e.stack : ''}`);
        }
      }
    } else if (!/^https:\/\//i.test(src)) {
      this.logger.warning(
        TAG,
        `image source dropped, only https and inline images are shown: ${src.slice(0, 80)}`,
      );
      return null;
    }
    return htmlNode(HtmlNodeType.image, {
      src,
      imageBytes: bytes,
      imageSize: parseImageSize(attr(el, 'style'), this.logger),
    });
  }
}

function safeHref(href: string | null, logger: ReaderLogger): string | null {
  if (href === null) return null;
  if (SAFE_HREF.test(href.trim())) return href;
  logger.warning(TAG, `link target dropped: ${href.slice(0, 80)}`);
  return null;
}

export function parseTextWithUrls(text: string): HtmlNode[] {
  const out: HtmlNode[] = [];
  let last = 0;
  for (const m of text.matchAll(URL_PATTERN)) {
    const start = m.index;
    if (start > last) out.push(htmlNode(HtmlNodeType.text, { text: text.slice(last, start) }));
    out.push(htmlNode(HtmlNodeType.a, { text: m[0], href: m[0] }));
    last = start + m[0].length;
  }
  if (last < text.length || out.length === 0)
    out.push(htmlNode(HtmlNodeType.text, { text: text.slice(last) }));
  return out;
}

export function parseTextAlignment(style: string | null): TextAlignment | null {
  if (style === null) return null;
  for (const raw of style.split(';')) {
    const d = raw.trim();
    if (d.startsWith('text-align:'))
      return TextAlignments.fromString(d.slice('text-align:'.length).trim());
  }
  return null;
}

export function parseImageSize(
  style: string | null,
  logger: ReaderLogger = DefaultReaderLogger,
): ImageSize {
  if (style === null) return DEFAULT_IMAGE_SIZE;
  let width: number | null = null;
  let height: number | null = null;
  for (const raw of style.split(';')) {
    const d = raw.trim();
    const key = d.startsWith('width:') ? 'width' : d.startsWith('height:') ? 'height' : null;
    if (!key) continue;
    const value = d
      .slice(key.length + 1)
      .trim()
      .toLowerCase();
    let n: number | null = null;
    if (value.endsWith('px')) {
      const num = value.slice(0, -2).trim();
      if (PX_NUMBER.test(num)) n = Number(num);
      else logger.warning(TAG, `image ${key} skipped, not a number: "${value}"`);
    }
    if (key === 'width') width = n;
    else height = n;
  }
  // A zero, negative or endless side would give the page a NaN height.
  const usable = (n: number | null): n is number => n !== null && Number.isFinite(n) && n > 0;
  return usable(width) && usable(height) ? Object.freeze({ width, height }) : DEFAULT_IMAGE_SIZE;
}

/** The document a chapter body is parsed as; the title goes in as text. */
export function wrapChapterHtml(title: string, body: string): string {
  return (
    '<!DOCTYPE html>\n<html>\n<head>\n  <title>' +
    escapeHtmlText(title) +
    '</title>\n</head>\n<body>\n' +
    body +
    '\n</body>\n</html>\n'
  );
}

export function escapeHtmlText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}
