import { HtmlTextUtil } from '@/ui-kit';

export interface AuthorCommentText {
  /** The name the comment answers, shown before the text with ", "; empty when none. */
  readonly prefix: string;
  /** Plain text, shown as text: markup-looking characters in it stay characters. */
  readonly text: string;
}

const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A comment's shown parts. An answer usually starts with the addressee's name and a comma;
 * only that leading name is taken off, so nothing the author wrote after it is lost.
 */
export function authorCommentText(whomAnswer: string | undefined, html: string): AuthorCommentText {
  const prefix = whomAnswer?.trim() ?? '';
  const text = HtmlTextUtil.decode(html).trim();
  if (prefix === '') return { prefix, text };
  const leading = new RegExp(`^${escapeRegExp(prefix)}\\s*,\\s*`, 'u');
  return { prefix, text: text.replace(leading, '') };
}

export type TextRun = { readonly text: string } | { readonly text: string; readonly href: string };

/** Plain text split into text and web-address runs; only http(s) addresses become links. */
export function linkRuns(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let last = 0;
  for (const m of text.matchAll(/https?:\/\/[^\s<>"']+/giu)) {
    const at = m.index;
    const href = m[0].replace(/[.,;:!?)]+$/u, '');
    if (at > last) runs.push({ text: text.slice(last, at) });
    runs.push({ text: href, href });
    last = at + href.length;
  }
  if (last < text.length) runs.push({ text: text.slice(last) });
  return runs;
}
