import type { Fixtures } from '../fixtures/generate';
import { createRandom } from '../fixtures/random';
import { createRouter, errorBody } from './env';

// Our own cover generator: every fixture book gets an SVG cover with its title, its author and
// a colour field seeded by the book id. Cover addresses that the fixtures mark as broken answer
// 404, as a missing file on the real image host would.

const escapeXml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** Greedy word wrap to lines of at most `width` characters, `maxLines` lines, an ellipsis last. */
export function wrapWords(text: string, width: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const next = line ? `${line} ${word}` : word;
    if (next.length <= width || !line) line = next;
    else {
      lines.push(line);
      line = word;
    }
  }
  if (line) lines.push(line);
  if (lines.length <= maxLines) return lines;
  const kept = lines.slice(0, maxLines);
  kept[maxLines - 1] = `${kept[maxLines - 1]!.slice(0, width - 1)}…`;
  return kept;
}

/** A text book's upright cover, or an audio book's square one. */
export function coverSvg(
  id: number,
  title: string,
  author: string,
  seed: number,
  square = false,
): string {
  const height = square ? 146 : 212;
  const random = createRandom(seed, 'cover', id);
  const hue = random.int(0, 359);
  const hue2 = (hue + random.int(30, 150)) % 360;
  const shapes = Array.from({ length: 5 }, () => {
    const cx = random.int(0, 146);
    const cy = random.int(0, height);
    const rr = random.int(18, 70);
    const light = random.int(45, 80);
    return `<circle cx="${cx}" cy="${cy}" r="${rr}" fill="hsl(${hue2} 60% ${light}%)" opacity="0.35"/>`;
  }).join('');
  const lines = wrapWords(title.toUpperCase(), 13, square ? 3 : 4);
  const titleText = lines
    .map((l, i) => `<tspan x="12" dy="${i === 0 ? 0 : 17}">${escapeXml(l)}</tspan>`)
    .join('');
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="292" height="${height * 2}" viewBox="0 0 146 ${height}">`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">`,
    `<stop offset="0" stop-color="hsl(${hue} 55% 38%)"/><stop offset="1" stop-color="hsl(${hue} 60% 18%)"/>`,
    `</linearGradient></defs>`,
    `<rect width="146" height="${height}" fill="url(#g)"/>`,
    shapes,
    `<rect x="8" y="8" width="130" height="${height - 16}" fill="none" stroke="hsl(${hue2} 70% 85%)" stroke-width="0.8" opacity="0.6"/>`,
    `<text x="12" y="40" font-family="Georgia, 'Times New Roman', serif" font-size="14" font-weight="700" fill="#fff">${titleText}</text>`,
    `<text x="12" y="${height - 20}" font-family="Arial, Helvetica, sans-serif" font-size="9" fill="hsl(${hue2} 80% 90%)">${escapeXml(author)}</text>`,
    `</svg>`,
  ].join('');
}

export function coverRoutes(fixtures: Fixtures) {
  const router = createRouter();
  router.get('/upload/covers/:file', (c) => {
    const match = /^(\d+)\.svg$/.exec(c.req.param('file'));
    const book = match ? fixtures.book(Number(match[1])) : undefined;
    if (!book || book.image === '' || !book.image.endsWith(`/${book.id}.svg`)) {
      return errorBody(c, 404, 'Обложка не найдена');
    }
    const svg = coverSvg(
      book.id,
      book.title,
      book.author?.name ?? '',
      fixtures.seed,
      book.flags.is_audio,
    );
    return c.body(svg, 200, {
      'content-type': 'image/svg+xml; charset=utf-8',
      'cache-control': 'public, max-age=3600',
    });
  });
  return router;
}
