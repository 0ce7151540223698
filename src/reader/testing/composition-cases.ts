/*
 * Defines fixed layout inputs, composes them and boils each result down to a name, a page count, a
 * hash and a few readable lines. Seeds make the inputs repeatable, so summaries from two runtimes
 * can be compared directly.
 */
import type { ReaderChapter } from '../models/html-document';
import type { HtmlCompositorStyle } from '../renderer/html-compositor-style';
import { HtmlPagedCompositor } from '../renderer/html-paged-compositor';
import { placePage } from '../renderer/page-lines';
import { chapterOf, quietLogger } from './chapters';
import { randomChapter, randomStyle, rng, russianChapter } from './random-chapters';

export interface CompositionCase {
  readonly name: string;
  readonly html: string;
  readonly width: number;
  readonly height: number;
  readonly textScaler: number;
  readonly style: HtmlCompositorStyle;
}

export function randomCase(seed: number): CompositionCase {
  // One generator feeds both calls: the chapter draws first and the style goes on from there, so
  // swapping them would change the case a seed stands for.
  const r = rng(seed);
  const html = randomChapter(r);
  return { name: `random ${seed}`, html, ...randomStyle(r) };
}

/** Chapters composed both in Node and in Chromium; the two must agree to the last bit. */
export function compositionCases(): CompositionCase[] {
  const cases: CompositionCase[] = [];
  for (const [seed, family] of [
    [11, 'Montserrat'],
    [22, 'Roboto'],
    [33, 'Lora'],
    [44, 'Montserrat'],
  ] as const) {
    // Same draws as randomCase, with only the font family replaced afterwards.
    const r = rng(seed);
    const html = randomChapter(r);
    const s = randomStyle(r);
    cases.push({
      name: `random ${seed}`,
      html,
      ...s,
      style: s.style.copyWith(s.style.padding, { fontFamily: family }),
    });
  }
  // Supplies the padding and the base style for the overrides below; its page size and text scale
  // are not used.
  const montserrat = randomStyle(rng(5));
  cases.push({
    name: 'russian prose',
    html: russianChapter(7, 12000),
    width: 375,
    height: 812,
    textScaler: 1,
    style: montserrat.style.copyWith(montserrat.style.padding, {
      fontFamily: 'Montserrat',
      fontSize: 16,
      letterSpacing: 0,
      bodyTextAlign: 'justify',
    }),
  });
  return cases;
}

/**
 * `chapter` lets a caller bring another way of turning the HTML into a chapter.
 */
export async function composeCase(
  c: CompositionCase,
  chapter: (html: string) => ReaderChapter = chapterOf,
) {
  const compositor = new HtmlPagedCompositor({
    width: c.width,
    height: c.height,
    style: c.style,
    textScaler: c.textScaler,
    logger: quietLogger,
  });
  return compositor.compose(chapter(c.html));
}

async function sha256(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  // Padding keeps two digits for each byte: 10 becomes '0a', not 'a'.
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** What is compared: the hash of the whole composition's JSON and the placed lines of its first pages. */
export async function compositionSummary(
  c: CompositionCase,
  chapter: (html: string) => ReaderChapter = chapterOf,
) {
  const composed = await composeCase(c, chapter);
  // Pages 0 to 2 only, with unrounded coordinates. The hash covers the whole composition but
  // cannot say where two results part; these lines can, if it happens early.
  const lines = composed.pages
    .slice(0, 3)
    .flatMap((page, p) =>
      placePage(page, c.style, c.width).lines.map(
        ({ x, y, line }) => [p, x, y, line.width, line.runs.map((r) => r.text).join('')] as const,
      ),
    );
  return {
    name: c.name,
    pages: composed.pages.length,
    hash: await sha256(JSON.stringify(composed)),
    lines,
  };
}
