import { Parser } from 'parse5';
import type { DefaultTreeAdapterMap, Token } from 'parse5';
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
const TAG = 'HtmlParser';

const isElement = (n: Node): n is Element => 'tagName' in n;
const hasChildren = (n: Node): n is ParentNode => 'childNodes' in n;

// Elements the model keeps nested deeper than this are flattened into their text, so nothing
// that walks the model later (runs, line cuts, the screen) meets an outside-chosen depth.
const MAX_NESTING = 32;
const CONTAINERS = new Set(['h1', 'h2', 'h3', 'p', 'b', 'i', 'em', 'strong']);
const FORMATTING = 'b big code em font i nobr s small strike strong tt u'.split(' ');
// The tree builder may still move nodes inside these while they are open (misnested formatting,
// text pulled out of tables), so they are read only once closed.
const REARRANGED = new Set([
  'a',
  ...FORMATTING,
  ...'table caption colgroup tbody thead tfoot tr td th select'.split(' '),
]);
// Open elements the tree builder keeps at most: its scope checks walk the whole stack, so a
// deeper chapter would take quadratic time. Start tags past it are dropped with their end tags
// and their text kept, except those that change how the rest is read.
const MAX_TREE_DEPTH = 256;
const KEPT_DEEP = new Set(
  [
    'html head body frameset frame template svg math',
    'script style textarea title xmp iframe noembed noframes noscript plaintext',
    'table caption colgroup col tbody thead tfoot tr td th select option optgroup',
    'area base br embed hr img image input keygen link meta param source track wbr',
  ]
    .join(' ')
    .split(' '),
);
// Parse-tree nodes visited per step, so a large subtree finishing at once is read in slices.
const NODES_PER_STEP = 4096;

function attr(el: Element, name: string): string | null {
  for (const a of el.attrs) if (a.name === name) return a.value;
  return null;
}

function textContent(node: Node): string {
  let out = '';
  const stack: Node[] = [node];
  while (stack.length) {
    const n = stack.pop()!;
    if (n.nodeName === '#text') out += (n as DefaultTreeAdapterMap['textNode']).value;
    else if (isElement(n) && DROPPED.has(n.tagName.toLowerCase())) continue;
    else if (hasChildren(n))
      for (let i = n.childNodes.length - 1; i >= 0; i--) stack.push(n.childNodes[i]!);
  }
  return out;
}

function find(node: Node, tag: string): Element | null {
  const stack: Node[] = [node];
  while (stack.length) {
    const n = stack.pop()!;
    if (isElement(n) && n.tagName === tag) return n;
    if (hasChildren(n))
      for (let i = n.childNodes.length - 1; i >= 0; i--) stack.push(n.childNodes[i]!);
  }
  return null;
}

export interface IncrementalHtmlParse {
  /** Top-level nodes parsed so far, in order. */
  readonly nodes: readonly HtmlNode[];
  readonly isDone: boolean;
  /** Parses one more slice, of `chars` or the run's slice size; the top-level nodes it finished. */
  step(chars?: number): number;
  /** The whole document, once `isDone`. */
  document(): HtmlDocument;
}

/** The tree builder, with container tags past `MAX_TREE_DEPTH` dropped along with their ends. */
class BoundedParser extends Parser<DefaultTreeAdapterMap> {
  private readonly dropped = new Map<string, number>();

  override onStartTag(token: Token.TagToken): void {
    if (this.openElements.stackTop >= MAX_TREE_DEPTH && !KEPT_DEEP.has(token.tagName)) {
      this.dropped.set(token.tagName, (this.dropped.get(token.tagName) ?? 0) + 1);
      return;
    }
    super.onStartTag(token);
  }

  override onEndTag(token: Token.TagToken): void {
    const open = this.dropped.get(token.tagName) ?? 0;
    if (open > 0) {
      this.dropped.set(token.tagName, open - 1);
      return;
    }
    super.onEndTag(token);
  }
}

/** One open level of the walk: a parse-tree parent and the model nodes its children give. */
interface Frame {
  readonly node: ParentNode;
  /** The next child to read. */
  next: number;
  /** An element the model keeps (its nodes are made when it closes), else transparent. */
  readonly kept: Element | null;
  /** Where the children's model nodes go: a kept element's own list, or the enclosing one. */
  readonly out: HtmlNode[];
  /** Kept elements around this level. */
  readonly depth: number;
  /** Text right under the body: whitespace alone is dropped. */
  readonly isRoot: boolean;
  /** No more children can arrive. */
  closed: boolean;
}

/**
 * Walks a parse tree that may still be growing, with an explicit stack instead of recursion:
 * children are read once nothing can change them, so the model comes out in document order
 * as the parser passes it, at any depth.
 */
class TreeWalker {
  private readonly frames: Frame[] = [];
  private started = false;
  /** During one advance: levels up to this index are known to be open. */
  private openBelow = -1;

  constructor(
    private readonly parser: HtmlParser,
    private readonly out: HtmlNode[],
  ) {}

  get isDone(): boolean {
    return this.started && this.frames.length === 0;
  }

  /** Reads what is final; `inputDone` once the whole document was given to the parser. */
  advance(document: ParentNode, inputDone: boolean, budget: number): void {
    if (!this.started) {
      const body = find(document, 'body');
      if (!body) {
        if (inputDone) this.started = true;
        return;
      }
      this.started = true;
      this.frames.push({
        node: body,
        next: 0,
        kept: null,
        out: this.out,
        depth: 0,
        isRoot: true,
        closed: false,
      });
    }
    this.openBelow = -1;
    while (this.frames.length && budget-- > 0) {
      const frame = this.frames[this.frames.length - 1]!;
      const kids = frame.node.childNodes;
      if (frame.next >= kids.length) {
        if (!inputDone && !this.isClosed(this.frames.length - 1)) return;
        this.frames.pop();
        this.openBelow = Math.min(this.openBelow, this.frames.length - 1);
        if (frame.kept) this.parser.finish(frame.kept, frame.out, this.frames.at(-1)!.out);
        const parent = this.frames.at(-1);
        if (parent) parent.next++;
        continue;
      }
      const child = kids[frame.next]!;
      const final =
        inputDone || frame.next < kids.length - 1 || this.isClosed(this.frames.length - 1);
      if (!isElement(child)) {
        if (child.nodeName === '#text' && !final) return;
        this.parser.leaf(child, frame.isRoot, frame.out);
        frame.next++;
        continue;
      }
      const tag = child.tagName.toLowerCase();
      if (DROPPED.has(tag)) {
        frame.next++;
        continue;
      }
      if (tag === 'img' || tag === 'br' || tag === 'a') {
        if (tag === 'a' && !final) return;
        this.parser.element(child, frame.out);
        frame.next++;
        continue;
      }
      const kept = CONTAINERS.has(tag) && frame.depth < MAX_NESTING;
      if (!final && (kept || REARRANGED.has(tag) || CONTAINERS.has(tag))) return;
      this.frames.push({
        node: child,
        next: 0,
        kept: kept ? child : null,
        out: kept ? [] : frame.out,
        depth: kept ? frame.depth + 1 : frame.depth,
        isRoot: false,
        closed: final,
      });
    }
  }

  /** A level is closed once its element has a next sibling or its parent level is closed. */
  private isClosed(index: number): boolean {
    let i = index;
    while (i > 0 && !this.frames[i]!.closed) {
      const parentKids = this.frames[i - 1]!.node.childNodes;
      if (parentKids[parentKids.length - 1] !== this.frames[i]!.node) break;
      if (i - 1 <= this.openBelow) {
        this.openBelow = index;
        return false;
      }
      i--;
    }
    if (i === 0 && !this.frames[0]!.closed) {
      this.openBelow = index;
      return false;
    }
    for (let k = i; k <= index; k++) this.frames[k]!.closed = true;
    return true;
  }
}

/** Turns chapter HTML into the document model; see the tree walk below for what survives. */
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
    const parser = new BoundedParser();
    parser.tokenizer.write(html, true);
    const doc = parser.document;
    const nodes: HtmlNode[] = [];
    new TreeWalker(this, nodes).advance(doc, true, Infinity);
    const titleEl = find(doc, 'title');
    return Object.freeze({
      title: titleEl ? textContent(titleEl) : '',
      nodes: Object.freeze(nodes),
    });
  }

  /**
   * A parse run slice by slice: the body's top-level nodes come out as the parser passes them.
   * `tree`, when it gives one, is the whole parse tree at once, as parse5 would build it; it is
   * then only read in slices (of `chars` parse-tree nodes).
   */
  incremental(
    html: string,
    sliceChars = 4096,
    tree?: (html: string) => DefaultTreeAdapterMap['document'] | null,
  ): IncrementalHtmlParse {
    let parser: BoundedParser | null = null;
    let document: DefaultTreeAdapterMap['document'] | null = null;
    let started = false;
    const nodes: HtmlNode[] = [];
    const walker = new TreeWalker(this, nodes);
    let at = 0;
    let written = false;
    let title: string | null = null;
    return {
      nodes,
      get isDone() {
        return title !== null;
      },
      step: (chars = sliceChars) => {
        if (title !== null) return 0;
        if (!started) {
          started = true;
          document = tree?.(html) ?? null;
          if (document) written = true;
          else parser = new BoundedParser();
        }
        if (parser && !written) {
          const size = Math.max(1, chars);
          written = at + size >= html.length;
          parser.tokenizer.write(html.slice(at, at + size), written);
          at += size;
        }
        const doc = parser ? parser.document : document!;
        const before = nodes.length;
        walker.advance(doc, written, parser ? NODES_PER_STEP : Math.max(1, chars));
        if (written && walker.isDone) {
          // The parse tree is no longer needed once read: a kept chapter holds only its model.
          const titleEl = find(doc, 'title');
          title = titleEl ? textContent(titleEl) : '';
          parser = null;
          document = null;
        }
        return nodes.length - before;
      },
      document: () => {
        if (title === null) throw new Error('the parse is not done');
        return Object.freeze({ title, nodes: Object.freeze([...nodes]) });
      },
    };
  }

  /** A text or comment node. */
  leaf(child: Node, isRoot: boolean, out: HtmlNode[]): void {
    if (child.nodeName === '#text') {
      const data = (child as DefaultTreeAdapterMap['textNode']).value;
      if (!data || (isRoot && data.trim() === '')) return;
      for (const n of parseTextWithUrls(data)) out.push(n);
    } else if (child.nodeName === '#comment') {
      if ((child as DefaultTreeAdapterMap['commentNode']).data.trim() === BREAKPOINT)
        out.push(htmlNode(HtmlNodeType.breakpoint));
    }
  }

  /** An element without model children: an image, a line break or a link. */
  element(el: Element, out: HtmlNode[]): void {
    const tag = el.tagName.toLowerCase();
    if (tag === 'img') {
      const image = this.image(el);
      if (image) out.push(image);
    } else if (tag === 'br') out.push(htmlNode(HtmlNodeType.br, { text: textContent(el) }));
    else if (tag === 'a')
      out.push(
        htmlNode(HtmlNodeType.a, {
          text: textContent(el),
          href: safeHref(attr(el, 'href'), this.logger),
        }),
      );
  }

  /** A kept element whose children have all been read. */
  finish(el: Element, children: HtmlNode[], out: HtmlNode[]): void {
    const tag = el.tagName.toLowerCase();
    const type = HtmlNodeType[tag as keyof typeof HtmlNodeType];
    const ownText = () => (children.length === 0 ? textContent(el) : null);
    if (type === HtmlNodeType.p) {
      const alignment = parseTextAlignment(attr(el, 'style'));
      if (
        children.some(
          (c) => c.type === HtmlNodeType.image || (c.type === HtmlNodeType.text && c.text === ''),
        )
      ) {
        for (const c of children) if (c.type === HtmlNodeType.image) out.push(c);
        return;
      }
      out.push(htmlNode(type, { children, alignment, text: ownText() }));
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
