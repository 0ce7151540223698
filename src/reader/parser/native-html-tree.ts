import type { DefaultTreeAdapterMap } from 'parse5';

type ParseDocument = DefaultTreeAdapterMap['document'];
type ParseNode = DefaultTreeAdapterMap['node'];
type ParseParent = DefaultTreeAdapterMap['parentNode'];

// The page's own parser reads a chapter many times faster than parse5 does, but only where its
// tree is certain to be the one parse5 builds: elements a chapter is written with (no tables,
// whose foster parenting reorders the open elements, no select, template, noscript or foreign
// content, where engines and parse5's scripting mode part), shallow enough that neither the
// page's depth cap nor our own parser's ever applies. Anything else goes to parse5.
const ALLOWED = new Set(
  (
    'html head body title p br b i em strong u s strike del ins small big sub sup span ' +
    'div a img h1 h2 h3 h4 h5 h6 blockquote q cite abbr dfn mark code kbd samp var tt pre font ' +
    'center hr ul ol li dl dt dd section article header footer aside nav main figure figcaption ' +
    'address nobr wbr ruby rt rp bdi bdo time data script style'
  ).split(' '),
);
const MAX_DEPTH = 128;
// One parse is one task: above this a chapter is read by parse5 in slices instead.
export const MAX_NATIVE_CHARS = 200_000;

interface DomNode {
  readonly nodeType: number;
  readonly firstChild: DomNode | null;
  readonly nextSibling: DomNode | null;
}
interface DomElement extends DomNode {
  readonly localName: string;
  readonly namespaceURI: string | null;
  readonly attributes: ArrayLike<{ readonly name: string; readonly value: string }>;
}
interface DomCharacters extends DomNode {
  readonly data: string;
}

const ELEMENT = 1;
const TEXT = 3;
const COMMENT = 8;
const DOCTYPE = 10;
const XHTML = 'http://www.w3.org/1999/xhtml';

interface PageDomParser {
  parseFromString(html: string, type: 'text/html'): DomNode;
}

function pageParser(): PageDomParser | null {
  const Ctor = (globalThis as { DOMParser?: new () => PageDomParser }).DOMParser;
  return typeof Ctor === 'function' ? new Ctor() : null;
}

/**
 * The tree parse5 would build for `html`, made from the page's parser, or null where it might
 * differ (or there is no page parser, as in Node).
 */
export function nativeHtmlTree(html: string): ParseDocument | null {
  if (html.length > MAX_NATIVE_CHARS || !isConforming()) return null;
  const parser = pageParser();
  return parser ? convert(parser.parseFromString(html, 'text/html')) : null;
}

function convert(dom: DomNode): ParseDocument | null {
  const document = {
    nodeName: '#document',
    mode: 'no-quirks',
    childNodes: [] as ParseNode[],
  } as unknown as ParseDocument;
  // Depth-first with an explicit stack: a chapter's nesting never reaches the call stack.
  const stack: { dom: DomNode; tree: ParseParent; depth: number }[] = [
    { dom, tree: document, depth: 0 },
  ];
  while (stack.length) {
    const { dom: parent, tree, depth } = stack.pop()!;
    const kids = tree.childNodes as ParseNode[];
    for (let n = parent.firstChild; n; n = n.nextSibling) {
      if (n.nodeType === TEXT) {
        const data = (n as DomCharacters).data;
        const last = kids[kids.length - 1];
        // The page splits long text into nodes of 65,536 characters; parse5 keeps one.
        if (last?.nodeName === '#text') (last as DefaultTreeAdapterMap['textNode']).value += data;
        else kids.push({ nodeName: '#text', value: data, parentNode: tree } as ParseNode);
      } else if (n.nodeType === COMMENT) {
        kids.push({
          nodeName: '#comment',
          data: (n as DomCharacters).data,
          parentNode: tree,
        } as ParseNode);
      } else if (n.nodeType === ELEMENT) {
        const el = n as DomElement;
        if (el.namespaceURI !== XHTML || !ALLOWED.has(el.localName) || depth >= MAX_DEPTH)
          return null;
        const attrs: { name: string; value: string }[] = [];
        for (let i = 0; i < el.attributes.length; i++) {
          const a = el.attributes[i]!;
          attrs.push({ name: a.name, value: a.value });
        }
        const element = {
          nodeName: el.localName,
          tagName: el.localName,
          namespaceURI: XHTML,
          attrs,
          childNodes: [] as ParseNode[],
          parentNode: tree,
        } as unknown as DefaultTreeAdapterMap['element'];
        kids.push(element);
        if (n.firstChild) stack.push({ dom: n, tree: element, depth: depth + 1 });
      } else if (n.nodeType !== DOCTYPE) {
        // A processing instruction, which newer engines make where parse5 makes a comment.
        return null;
      }
    }
  }
  return document;
}

let conforming: boolean | null = null;

/**
 * Whether the page's parser builds trees by the HTML standard, as parse5 does: a stand-in DOM
 * (happy-dom in tests) has a parser of its own making, which is never used.
 */
function isConforming(): boolean {
  if (conforming !== null) return conforming;
  conforming = false;
  const parser = pageParser();
  if (!parser) return false;
  const doc = parser.parseFromString('<p><b>1<i>2</b>3</i><p>4', 'text/html');
  conforming = outline(doc) === 'html(head,body(p(b(#1,i(#2)),i(#3)),p(#4)))';
  return conforming;
}

function outline(n: DomNode): string {
  const parts: string[] = [];
  for (let c = n.firstChild; c; c = c.nextSibling) {
    if (c.nodeType === TEXT) parts.push(`#${(c as DomCharacters).data}`);
    else if (c.nodeType === ELEMENT) {
      const inner = outline(c);
      parts.push(inner ? `${(c as DomElement).localName}(${inner})` : (c as DomElement).localName);
    }
  }
  return parts.join(',');
}
