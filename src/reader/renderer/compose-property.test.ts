import { describe, expect, it } from 'vitest';
import { HtmlCompositorStyle } from './html-compositor-style';
import { HtmlPagedCompositor } from './html-paged-compositor';
import { type View, insets } from './views';
import { chapterOf, chapterText, documentText, quietLogger } from '../testing/chapters';
import type { TextAlign } from '../text/text-run';

function rng(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const SYLLABLES = [
  'ра',
  'зо',
  'ми',
  'ку',
  'те',
  'ло',
  'вна',
  'при',
  'сть',
  'ёж',
  'щи',
  'ны',
  'AV',
  'To',
  'fi',
  'Wa',
];
const PUNCT = ['', '', '', ',', '.', '!', '?', ':', '»', '—'];

export function randomChapter(r: () => number): string {
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(r() * xs.length)]!;
  const word = () => {
    let w = '';
    const n = 1 + Math.floor(r() * 5);
    for (let i = 0; i < n; i++) w += pick(SYLLABLES) + (i < n - 1 && r() < 0.2 ? '\u00ad' : '');
    if (r() < 0.02) w = w.repeat(12);
    return w + pick(PUNCT);
  };
  const sentence = () =>
    Array.from({ length: 1 + Math.floor(r() * 25) }, word).join(r() < 0.05 ? '\u00a0' : ' ');
  const inline = () => {
    const k = r();
    if (k < 0.1) return `<b>${sentence()}</b>`;
    if (k < 0.15) return `<i>${sentence()} <b>${word()}</b></i>`;
    if (k < 0.2) return `<a href="https://vekora.ru/${word()}">${sentence()}</a>`;
    if (k < 0.23) return '<br>';
    if (k < 0.25) return ` https://vekora.ru/a?b=${Math.floor(r() * 100)} `;
    return sentence();
  };
  const blocks: string[] = [];
  const count = 3 + Math.floor(r() * 40);
  for (let i = 0; i < count; i++) {
    const k = r();
    if (k < 0.07)
      blocks.push(`<h${1 + Math.floor(r() * 3)}>${sentence()}</h${1 + Math.floor(r() * 3)}>`);
    else if (k < 0.11)
      blocks.push(
        `<img src="https://img.ru/${i}.png" style="width:${Math.floor(r() * 3000)}px;height:${Math.floor(r() * 3000)}px">`,
      );
    else if (k < 0.13) blocks.push('<!-- {{BREAKPOINT}} -->');
    else if (k < 0.15) blocks.push('<br>');
    else if (k < 0.18) blocks.push(sentence());
    else {
      const align = pick(['', '', 'left', 'right', 'center', 'justify']);
      blocks.push(
        `<p${align ? ` style="text-align:${align}"` : ''}>${Array.from({ length: 1 + Math.floor(r() * 6) }, inline).join(' ')}</p>`,
      );
    }
  }
  return blocks.join('\n');
}

function randomStyle(r: () => number) {
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(r() * xs.length)]!;
  return {
    width: 280 + Math.floor(r() * 520),
    height: 420 + Math.floor(r() * 600),
    textScaler: pick([1, 1, 1.15, 0.9]),
    style: HtmlCompositorStyle.defaultStyle.copyWith(
      insets(8 + r() * 24, 20 + r() * 40, 8 + r() * 24, 20 + r() * 40),
      {
        fontFamily: pick(['Montserrat', 'Roboto', 'Lora']),
        fontSize: 12 + Math.floor(r() * 17),
        fontHeight: pick([1.2, 1.5, 1.8, 2]),
        letterSpacing: pick([0, 0, 0.3, 1, 1.5]),
        paragraphSpacing: pick([0, 8, 16, 24]),
        bodyTextAlign: pick<TextAlign>(['start', 'justify', 'left', 'center', 'right']),
      },
    ),
  };
}

function eachLine(v: View, visit: (width: number, x: number) => void) {
  if (v.kind === 'align' || v.kind === 'padding' || v.kind === 'center') {
    if (v.child) eachLine(v.child, visit);
  } else if (v.kind === 'textBlock' || v.kind === 'richText')
    for (const l of v.layout!.lines) visit(l.width, l.x);
}

describe('composition of random chapters', () => {
  it.each(Array.from({ length: 60 }, (_, i) => [1000 + i * 7919]))(
    'seed %i: every character once, no line past the content width',
    async (seed) => {
      const r = rng(seed);
      const html = randomChapter(r);
      const { width, height, style, textScaler } = randomStyle(r);
      const chapter = chapterOf(html);
      const compositor = new HtmlPagedCompositor({
        width,
        height,
        style,
        textScaler,
        logger: quietLogger,
      });
      const composed = await compositor.compose(chapter);
      expect(chapterText(composed)).toBe(documentText((await chapter.htmlDocument).nodes));
      for (const page of composed.pages) {
        expect(page.views.length).toBeGreaterThan(0);
        for (const v of page.views)
          eachLine(v, (w, x) => {
            expect(w).toBeLessThanOrEqual(compositor.contentWidth + 1e-6);
            expect(x).toBeGreaterThanOrEqual(-1e-6);
            expect(x + w).toBeLessThanOrEqual(compositor.contentWidth + 1e-6);
          });
      }
    },
  );
});
