export type HtmlBlockType = 'paragraph' | 'listItem';

export interface HtmlBlock {
  readonly type: HtmlBlockType;
  /** Still holds inline tags and entities. */
  readonly markup: string;
}

export interface TextRun {
  readonly text: string;
  readonly isBold: boolean;
}

const BLOCK = /<(p|li)[^>]*>(.*?)<\/\1>/gs;
const WRAPPERS = /<\/?(?:ul|ol|div|br)[^>]*>/g;
const INLINE = /<(?:strong|b)[^>]*>(.*?)<\/(?:strong|b)>|([^<]+)|<[^>]*>/g;

/** The paragraphs and list items of the legacy info document; everything else is dropped. */
export function parseHtml(document: string): HtmlBlock[] {
  const text = document.replace(/\r\n/g, '\n').replace(/\r/g, '\n');
  const blocks: HtmlBlock[] = [];
  for (const match of text.matchAll(BLOCK)) {
    const inner = (match[2] ?? '').trim();
    if (inner === '') continue;
    const cleaned = inner.replace(WRAPPERS, '').trim();
    if (cleaned === '') continue;
    blocks.push({ type: match[1] === 'li' ? 'listItem' : 'paragraph', markup: cleaned });
  }
  return blocks;
}

/** Bold runs and plain runs of one block; other tags are dropped. */
export function parseInlineHtml(markup: string): TextRun[] {
  const runs: TextRun[] = [];
  for (const match of markup.matchAll(INLINE)) {
    const bold = match[1];
    const plain = match[2];
    if (bold !== undefined) {
      if (bold !== '') runs.push({ text: decodeEntities(bold), isBold: true });
    } else if (plain !== undefined) {
      runs.push({ text: decodeEntities(plain), isBold: false });
    }
  }
  return runs;
}

// "&amp;" goes last so that an escaped entity comes out as its literal text, decoded once.
const ENTITIES: readonly (readonly [string, string])[] = [
  ['&nbsp;', '\u00A0'],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&quot;', '"'],
  ['&#39;', "'"],
  ['&apos;', "'"],
  ['&amp;', '&'],
];

export function decodeEntities(text: string): string {
  return ENTITIES.reduce((out, [entity, char]) => out.split(entity).join(char), text);
}
