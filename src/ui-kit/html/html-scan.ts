/**
 * One linear pass over backend HTML, before parse5 sees it. The parser's cost grows with the
 * depth of open elements at every tag, so a post nested tens of thousands of levels takes
 * minutes; and one huge post parsed and drawn at once blocks the page. The pass tracks open
 * elements the way the parser roughly will, drops the tags of elements nested deeper than
 * `MAX_HTML_DEPTH` (their text stays, flattened into the deepest kept element) and can cut
 * the text into pieces that each parse on their own.
 */

/** Elements nested deeper than this are flattened into their text. */
export const MAX_HTML_DEPTH = 100;

const VOID = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
  'keygen',
  'frame',
  'basefont',
  'bgsound',
  'image',
]);

/** Content of these is text up to their end tag, never markup. */
const RAW_TEXT = new Set([
  'script',
  'style',
  'textarea',
  'title',
  'xmp',
  'iframe',
  'noembed',
  'noframes',
  'noscript',
  'plaintext',
]);

/** Opening one of these ends an open paragraph. */
const CLOSES_P = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'center',
  'details',
  'dialog',
  'dir',
  'div',
  'dl',
  'fieldset',
  'figcaption',
  'figure',
  'footer',
  'form',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hgroup',
  'hr',
  'li',
  'dd',
  'dt',
  'main',
  'menu',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'summary',
  'table',
  'ul',
]);

/** Opening one of these ends an open sibling of the same family. */
const SIBLINGS: Readonly<Record<string, readonly string[]>> = {
  li: ['li'],
  dd: ['dd', 'dt'],
  dt: ['dd', 'dt'],
  option: ['option'],
  tr: ['td', 'th', 'tr'],
  td: ['td', 'th'],
  th: ['td', 'th'],
};

/** End tags after which a piece may end without splitting a line. */
const BLOCK_END = new Set([
  'p',
  'div',
  'li',
  'ul',
  'ol',
  'dl',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'pre',
  'table',
  'figure',
  'section',
  'article',
]);

interface Open {
  readonly tag: string;
  /** The start tag as written, to reopen the element in the next piece. */
  readonly source: string;
  readonly kept: boolean;
}

/** How far past the wanted cut a space is looked for. */
const TEXT_CUT_SEARCH = 2048;

const isNameStart = (c: number) => (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
const isSpace = (c: number) => c === 32 || c === 9 || c === 10 || c === 12 || c === 13;

/** End of a start or end tag beginning at `from` (the "<"), quotes respected; -1 if unclosed. */
function tagEnd(html: string, from: number): number {
  let quote = 0;
  for (let i = from + 1; i < html.length; i++) {
    const c = html.charCodeAt(i);
    if (quote !== 0) {
      if (c === quote) quote = 0;
    } else if (c === 34 || c === 39) {
      // Quotes count only as attribute values, right after "=".
      let j = i - 1;
      while (j > from && isSpace(html.charCodeAt(j))) j--;
      if (html.charCodeAt(j) === 61) quote = c;
    } else if (c === 62) {
      return i;
    }
  }
  return -1;
}

function tagName(html: string, from: number): string {
  let i = from;
  while (i < html.length) {
    const c = html.charCodeAt(i);
    if (isSpace(c) || c === 47 || c === 62) break;
    i++;
  }
  return html.slice(from, i).toLowerCase();
}

export interface ScanOptions {
  /** Cut into pieces of about this many characters; one piece when absent. */
  readonly pieceLength?: number;
  /** The first piece's length, when it is to be shorter: what the first screen waits for. */
  readonly firstPieceLength?: number;
}

/**
 * The HTML with over-deep tags removed, as one or more pieces. Each piece closes the elements
 * still open at its end and the next one reopens them, so every piece parses alone.
 */
export function scanHtml(html: string, options: ScanOptions = {}): string[] {
  return [...scanHtmlPieces(html, options)];
}

/** `scanHtml` one piece at a time: a long text is scanned only as far as it is drawn. */
export function* scanHtmlPieces(html: string, options: ScanOptions = {}): Generator<string, void> {
  let target = options.firstPieceLength ?? options.pieceLength ?? Infinity;
  let pieceCount = 0;
  let cutPiece: string | null = null;
  const open: Open[] = [];
  // How many of each tag are open: an end tag of nothing open needs no search.
  const openCount = new Map<string, number>();
  let keptDepth = 0;
  let out: string[] = [];
  let outLength = 0;
  let copied = 0;

  const emit = (text: string) => {
    out.push(text);
    outLength += text.length;
  };
  const copyTo = (end: number) => {
    if (end > copied) emit(html.slice(copied, end));
    copied = end;
  };
  const push = (o: Open) => {
    open.push(o);
    openCount.set(o.tag, (openCount.get(o.tag) ?? 0) + 1);
    if (o.kept) keptDepth++;
  };
  const pop = () => {
    const top = open.pop()!;
    openCount.set(top.tag, openCount.get(top.tag)! - 1);
    if (top.kept) keptDepth--;
    return top;
  };
  const closeTop = (n: number) => {
    for (let k = 0; k < n; k++) pop();
  };
  const cut = () => {
    const closing: string[] = [];
    for (let k = open.length - 1; k >= 0; k--)
      if (open[k]!.kept) closing.push(`</${open[k]!.tag}>`);
    cutPiece = out.join('') + closing.join('');
    pieceCount++;
    target = options.pieceLength ?? Infinity;
    out = [];
    outLength = 0;
    for (const o of open) if (o.kept) emit(o.source);
  };

  /**
   * Cuts in the text run from `from` to `to` while the piece is twice its length: a paragraph of
   * megabytes has no block end to cut at. The cut falls on a space where one is near, never
   * inside an entity or a character's two halves.
   */
  function* cutText(from: number, to: number): Generator<string, void> {
    while (outLength + (to - copied) >= 2 * target) {
      let at = Math.max(from, copied + Math.ceil(2 * target - outLength));
      if (at >= to) return;
      const space = html.slice(at, Math.min(to, at + TEXT_CUT_SEARCH)).search(/\s/);
      if (space >= 0) at += space + 1;
      else {
        const amp = html.lastIndexOf('&', at - 1);
        if (amp >= from && amp > at - 32 && !html.slice(amp, at).includes(';')) at = amp;
        const c = html.charCodeAt(at - 1);
        if (c >= 0xd800 && c <= 0xdbff) at--;
      }
      if (at <= from || at >= to) return;
      copyTo(at);
      cut();
      yield cutPiece!;
      from = at;
    }
  }

  let i = 0;
  while (i < html.length) {
    const lt = html.indexOf('<', i);
    if (Number.isFinite(target)) yield* cutText(i, lt < 0 ? html.length : lt);
    if (lt < 0) break;
    const next = html.charCodeAt(lt + 1);
    // Comments, doctypes and processing instructions.
    if (next === 33 || next === 63) {
      const isComment = html.startsWith('<!--', lt);
      const end = isComment ? html.indexOf('-->', lt + 4) : html.indexOf('>', lt);
      i = end < 0 ? html.length : end + (isComment ? 3 : 1);
      continue;
    }
    const isEnd = next === 47;
    const nameAt = isEnd ? lt + 2 : lt + 1;
    if (!isNameStart(html.charCodeAt(nameAt))) {
      i = lt + 1;
      continue;
    }
    const end = tagEnd(html, lt);
    if (end < 0) break;
    const tag = tagName(html, nameAt);
    i = end + 1;

    if (isEnd) {
      let at = (openCount.get(tag) ?? 0) > 0 ? open.length - 1 : -1;
      while (at >= 0 && open[at]!.tag !== tag) at--;
      if (at >= 0) {
        const kept = open[at]!.kept;
        closeTop(open.length - at);
        if (!kept) {
          copyTo(lt);
          copied = i;
        }
      }
      if (outLength + (i - copied) >= target && (BLOCK_END.has(tag) || tag === 'br')) {
        if (open.length === 0 || outLength + (i - copied) >= 2 * target) {
          copyTo(i);
          cut();
          yield cutPiece!;
        }
      }
      continue;
    }

    if (CLOSES_P.has(tag) && open.length > 0 && open[open.length - 1]!.tag === 'p') pop();
    const family = SIBLINGS[tag];
    if (family) {
      while (open.length > 0 && family.includes(open[open.length - 1]!.tag)) pop();
    }
    const selfClosing = html.charCodeAt(end - 1) === 47;
    const isVoid = VOID.has(tag);
    const kept = keptDepth < MAX_HTML_DEPTH;
    if (RAW_TEXT.has(tag) && !selfClosing) {
      const endTag = new RegExp(`</${tag}`, 'ig');
      endTag.lastIndex = i;
      const close = endTag.exec(html)?.index ?? -1;
      const after = close < 0 ? html.length : Math.max(tagEnd(html, close), close) + 1;
      if (!kept) {
        // Flattening must not turn a script's source into visible text.
        copyTo(lt);
        copied = after;
      }
      i = after;
      continue;
    }
    if (!kept) {
      copyTo(lt);
      copied = i;
    } else if (isVoid && tag === 'br' && outLength + (i - copied) >= 2 * target) {
      copyTo(i);
      cut();
      yield cutPiece!;
      continue;
    }
    if (!isVoid) push({ tag, source: html.slice(lt, i), kept });
  }
  copyTo(html.length);
  const last = out.join('');
  if (pieceCount === 0 || last.trim() !== '') yield last;
}

/** The HTML with elements nested deeper than `MAX_HTML_DEPTH` flattened into their text. */
export function boundHtmlDepth(html: string): string {
  return scanHtmlPieces(html).next().value ?? '';
}
