/*
 * Generates chapters and styles from a seed, so a case can be repeated from its number alone. rng
 * gives the stream of numbers and the generators turn draws into choices: randomChapter mixes many
 * kinds of markup, russianChapter keeps to prose with some headings and images. The number and
 * order of draws are part of the result, so adding, dropping or moving one changes what follows
 * it.
 */
import { HtmlCompositorStyle } from '../renderer/html-compositor-style';
import { insets } from '../renderer/views';
import type { TextAlign } from '../text/text-run';

/** Seeded chapters and styles for property tests, the browser check and the benchmark. */
export function rng(seed: number) {
  let s = seed >>> 0;
  return () => {
    // `>>> 0` keeps the state an unsigned 32-bit number as it wraps.
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    // Math.imul keeps the low 32 bits; a plain product could pass 2^53 and lose them.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Divided by 2^32, so the result is at least 0 and below 1, which keeps each pick inside its
    // array.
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
    // The soft hyphen goes between syllables only; for the last one && stops before r(), so no
    // draw is spent.
    for (let i = 0; i < n; i++) w += pick(SYLLABLES) + (i < n - 1 && r() < 0.2 ? '\u00ad' : '');
    // A word of 5 syllables becomes one of 60, with no space to break at.
    if (r() < 0.02) w = w.repeat(12);
    return w + pick(PUNCT);
  };
  const sentence = () =>
    Array.from({ length: 1 + Math.floor(r() * 25) }, word).join(r() < 0.05 ? '\u00a0' : ' ');
  const inline = () => {
    // The limits are cumulative: 0.1 to 0.15 is a 5% share, and 75% fall through to a plain
    // sentence.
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
      // Two of the six entries are empty, so about a third of the paragraphs carry no style
      // attribute.
      const align = pick(['', '', 'left', 'right', 'center', 'justify']);
      blocks.push(
        `<p${align ? ` style="text-align:${align}"` : ''}>${Array.from({ length: 1 + Math.floor(r() * 6) }, inline).join(' ')}</p>`,
      );
    }
  }
  return blocks.join('\n');
}

/**
 * Properties are evaluated top to bottom, so their order here is also the draw order. Repeated
 * entries weigh a choice: a scale of 1 comes up half the time. Widths run from 280 to 799 and
 * heights from 420 to 1,019.
 */
export function randomStyle(r: () => number) {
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

const RUSSIAN = [
  'мы',
  'он',
  'она',
  'дорога',
  'вечер',
  'город',
  'свет',
  'тишина',
  'окно',
  'тропинка',
  'сказал',
  'смотрела',
  'далеко',
  'неожиданно',
  'приблизительно',
  'воспоминание',
  'и',
  'в',
  'не',
  'что',
  'на',
  'с',
  'как',
  'по',
  'ветер',
  'берёзы',
  'шёпот',
  'солнце',
];

/** A chapter of generated Russian prose of about `length` characters, with headings and images. */
export function russianChapter(seed: number, length: number): string {
  const r = rng(seed);
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(r() * xs.length)]!;
  const sentence = () => {
    const words = Array.from({ length: 4 + Math.floor(r() * 14) }, () => pick(RUSSIAN));
    words[0] = words[0]!.charAt(0).toUpperCase() + words[0]!.slice(1);
    return words.join(r() < 0.1 ? ', ' : ' ') + pick(['.', '.', '.', '!', '?', '…']);
  };
  let html = '';
  let n = 0;
  // Only paragraph text counts towards `length`, so headings, images and tags come on top, and the
  // last paragraph may overshoot. A length of 0 gives an empty string.
  while (n < length) {
    let block: string;
    const k = r();
    if (k < 0.03) block = `<h2>Глава ${Math.floor(r() * 40) + 1}. ${sentence()}</h2>`;
    else if (k < 0.05)
      block = `<p><img src="https://img.vekora.ru/${Math.floor(r() * 1e6)}.jpg" style="width:${400 + Math.floor(r() * 800)}px;height:${300 + Math.floor(r() * 600)}px"></p>`;
    else {
      const text = Array.from({ length: 2 + Math.floor(r() * 6) }, sentence).join(' ');
      n += text.length;
      // Without the g flag only the first word between two spaces turns bold: in 'Ветер сказал
      // что' that is 'сказал'.
      block = r() < 0.15 ? `<p>${text.replace(/ (\S+) /, ' <b>$1</b> ')}</p>` : `<p>${text}</p>`;
    }
    html += block + '\n';
  }
  return html;
}
