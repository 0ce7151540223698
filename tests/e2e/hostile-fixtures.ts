// Answers a hostile or careless server can give, shared by the hostile-input tests and benchmarks.

const WORDS = [
  'читатель',
  'страница',
  'история',
  'ветер',
  'дорога',
  'глава',
  'город',
  'сердце',
  'утро',
  'тишина',
];

/** Ordinary-looking HTML of about `chars` characters: paragraphs, emphasis, links and lists. */
export function longPostHtml(chars: number): string {
  const parts: string[] = [];
  let length = 0;
  for (let i = 0; length < chars; i++) {
    const words = Array.from({ length: 40 }, (_, k) => WORDS[(i * 7 + k * 3) % WORDS.length]);
    let block: string;
    if (i % 10 === 9) {
      block = `<ul>${words
        .slice(0, 4)
        .map((w) => `<li>${w}</li>`)
        .join('')}</ul>`;
    } else {
      block =
        `<p>Абзац ${i}. ${words.slice(0, 15).join(' ')} <b>${words[15]}</b> ` +
        `<i>${words.slice(16, 20).join(' ')}</i> <a href="https://vekora.example/p/${i}">ссылка</a> ` +
        `${words.slice(20).join(' ')}.</p>`;
    }
    parts.push(block);
    length += block.length;
  }
  return parts.join('');
}

/** One paragraph of about `chars` characters, never broken: words with emphasis and links. */
export function longParagraphHtml(chars: number): string {
  const runs: string[] = [];
  let length = 0;
  for (let i = 0; length < chars; i++) {
    const words = Array.from({ length: 30 }, (_, k) => WORDS[(i * 7 + k * 3) % WORDS.length]);
    const run =
      `${words.slice(0, 12).join(' ')} <b>${words[12]}</b> <i>${words.slice(13, 17).join(' ')}</i> ` +
      `<a href="https://vekora.example/p/${i}">ссылка</a> ${words.slice(17).join(' ')} `;
    runs.push(run);
    length += run.length;
  }
  return `<p>${runs.join('')}</p>`;
}

/** Text nested `levels` elements deep, built without recursion. */
export function deepHtml(levels: number, tag = 'div', text = 'Самый глубокий текст'): string {
  return `<${tag}>`.repeat(levels) + text + `</${tag}>`.repeat(levels);
}

/** A value nested `levels` lists deep, as JSON text. */
export const deepJsonList = (levels: number): string =>
  '['.repeat(levels) + '0' + ']'.repeat(levels);
