/*
 * Builds parsed chapters from HTML snippets and reads text back, from the composed pages on one
 * side and from the parsed nodes on the other. Both sides join their parts with no separator, so
 * the two strings can be compared.
 */
import { type HtmlNode, HtmlNodeType, type ReaderChapter } from '../models/html-document';
import type { ReaderLogger } from '../logger';
import { HtmlParser, wrapChapterHtml } from '../parser/html-parser';
import type { ComposedChapter, ComposedPage } from '../renderer/html-paged-compositor';
import type { View } from '../renderer/views';

export const quietLogger: ReaderLogger = { error() {}, warning() {}, info() {} };

/**
 * The body is wrapped with the title before parsing, while rawContent keeps it bare. An id of 3
 * gives chapter_3.html.
 */
export function chapterOf(
  body: string,
  fields: Partial<Pick<ReaderChapter, 'id' | 'index' | 'title'>> = {},
): ReaderChapter {
  const title = fields.title ?? 'Глава';
  return {
    id: fields.id ?? 1,
    index: fields.index ?? 0,
    title,
    fileName: `chapter_${fields.id ?? 1}.html`,
    rawContent: body,
    htmlDocument: HtmlParser.parse(wrapChapterHtml(title, body), quietLogger),
  };
}

/** The text a page shows, line by line, as ranges of the blocks' plain text. */
export function pageText(page: ComposedPage): string {
  let out = '';
  const walk = (v: View) => {
    if (v.kind === 'align' || v.kind === 'padding' || v.kind === 'center') {
      if (v.child) walk(v.child);
    } else if (v.kind === 'textBlock' || v.kind === 'richText') {
      // Needs a finished layout; the line ranges index into that block's own text. Views of other
      // kinds add nothing.
      for (const line of v.layout!.lines) out += v.layout!.text.slice(line.start, line.end);
    }
  };
  page.views.forEach(walk);
  return out;
}

export const chapterText = (c: ComposedChapter) => c.pages.map(pageText).join('');

/** The text the document holds for the screen, read straight from the model. */
export function documentText(nodes: readonly HtmlNode[]): string {
  const inline = (n: HtmlNode): string => {
    // A break inside a block counts as a newline, while breaks between blocks are filtered out
    // below.
    if (n.type === HtmlNodeType.br) return '\n';
    // A node with children gives only their text; its own is not read.
    if (n.children.length) return n.children.map(inline).join('');
    return n.text ?? '';
  };
  return nodes
    .filter(
      (n) =>
        n.type !== HtmlNodeType.image &&
        n.type !== HtmlNodeType.breakpoint &&
        n.type !== HtmlNodeType.br,
    )
    .map(inline)
    .join('');
}

export function lines(page: ComposedPage) {
  const out: { text: string; width: number; align: string | null }[] = [];
  // `align` is handed down, so a line reports its nearest enclosing alignment, or null without
  // one.
  const walk = (v: View, align: string | null) => {
    if (v.kind === 'align') walk(v.child, v.alignment);
    else if (v.kind === 'padding' || v.kind === 'center') {
      if (v.child) walk(v.child, align);
    } else if (v.kind === 'textBlock' || v.kind === 'richText')
      for (const l of v.layout!.lines)
        out.push({ text: l.runs.map((r) => r.text).join(''), width: l.width, align });
  };
  page.views.forEach((v) => walk(v, null));
  return out;
}
