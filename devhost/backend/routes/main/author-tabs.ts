/*
 * Builds the lists shown for one author (samples, blog posts, comments, followed authors) and a
 * WAV tone. Each list draws from its own random source, keyed by the fixture seed, a label and the
 * author's id, so the lists do not disturb each other. Remainders of the id decide which authors
 * get an empty list, and the position in a list picks its special cases.
 */
import { createRandom } from '../../fixtures/random';
import { paragraph, sentence, title } from '../../fixtures/russian';
import type { AuthorJson, BookJson } from '../../fixtures/types';
import type { Fixtures } from '../../fixtures/generate';

const iso = (ms: number) => new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
/**
 * Months count from zero, so this is 1 June 2026; later entries are dated backwards from it.
 */
const BASE = Date.UTC(2026, 5, 1);

/** The narrator samples of an author: every third author has some; one file is missing. */
export function authorSamples(fixtures: Fixtures, author: AuthorJson, origin: string) {
  // The signed-in reader writes; they narrate nothing.
  if (author.id % 3 !== 0 || author.id === fixtures.reader.id) return [];
  const random = createRandom(fixtures.seed, 'author-samples', author.id);
  // Ids put the author's id before a two-digit position: author 6 gets 601, 602 and so on, and its
  // third entry points to "missing-6.wav".
  return Array.from({ length: random.int(3, 13) }, (_, i) => ({
    id: author.id * 100 + i + 1,
    title: `Отрывок «${title(random)}»`,
    description: sentence(random, [author.name]),
    duration: 4,
    // The third sample's file is gone from the server, as a broken upload would be.
    file:
      i === 2
        ? `${origin}/main/upload/samples/missing-${author.id}.wav`
        : `${origin}/main/upload/samples/${author.id * 100 + i + 1}.wav`,
  }));
}

/** Blog posts of every fourth author. */
export function authorBlogPosts(fixtures: Fixtures, author: AuthorJson) {
  if (author.id % 4 !== 0) return [];
  const random = createRandom(fixtures.seed, 'author-blog', author.id);
  // Posts run from newest to oldest, three days apart: 1 June, then 29 May.
  return Array.from({ length: random.int(4, 23) }, (_, i) => ({
    id: author.id * 1000 + i + 1,
    user: {
      id: author.id,
      name: author.name,
      alias: author.alias,
      avatar: '',
      is_subscribed: false,
      is_author: true,
    },
    title: title(random),
    alias: `post-${author.id}-${i + 1}`,
    description: paragraph(random, [author.name]),
    created_date: iso(BASE - i * 3 * 86_400_000),
    is_in_library: false,
    comments: random.int(0, 40),
    allow_comments: true,
  }));
}

/** The comments an author wrote: answers, escaped markup, comments on posts and books. */
export function authorComments(fixtures: Fixtures, author: AuthorJson, books: readonly BookJson[]) {
  if (author.id % 5 === 1) return [];
  const random = createRandom(fixtures.seed, 'author-comments', author.id);
  const others = fixtures.authors.filter((a) => a.id !== author.id);
  return Array.from({ length: random.int(3, 18) }, (_, i) => {
    // Steps through the books by sevens and wraps round: author 3 with ten books gets indexes 3,
    // 0, 7. With no books the index is NaN and book is undefined, which the fallbacks below cover.
    const book = books[(author.id + i * 7) % books.length];
    // Positions 1, 4, 7 and so on are answers; position 7 is also on a post, since the two rules
    // are independent.
    const addressee = i % 3 === 1 ? others[(i + author.id) % others.length]?.name : undefined;
    const onPost = i % 4 === 3;
    // The first text carries escaped tags that should appear as plain characters, and the fifth is
    // made three paragraphs long.
    const body =
      i === 0
        ? '<p>Вставил код из главы: &lt;b&gt;жирный&lt;/b&gt; &lt;script&gt;alert(1)&lt;/script&gt; — и ничего не сломалось.</p>'
        : `<p>${addressee ? `${addressee}, ` : ''}${paragraph(random, [author.name])}${i === 4 ? ' ' + paragraph(random, [author.name]) + ' ' + paragraph(random, [author.name]) : ''}</p>`;
    return {
      id: author.id * 10_000 + i + 1,
      author_name: author.name,
      author_avatar: '',
      whom_answer: addressee ?? null,
      created_at: i === 5 ? null : iso(BASE - i * 86_400_000 - 3_600_000 * (i % 24)),
      text: body,
      object: onPost
        ? {
            id: 500 + i,
            type: 'blog',
            cover: null,
            title: `Пост: ${title(random)}`,
            author_name: author.name,
            link: '',
          }
        : {
            id: book?.id ?? 0,
            type: 'book',
            cover: book?.image ?? null,
            title: book?.title ?? title(random),
            author_name: book?.author?.name ?? '',
            link: '',
          },
    };
  });
}

/** The authors an author follows, each with its latest books. */
export function authorFollowing(fixtures: Fixtures, author: AuthorJson) {
  if (author.id % 6 === 5) return [];
  const random = createRandom(fixtures.seed, 'author-following', author.id);
  const others = fixtures.authors.filter((a) => a.id !== author.id);
  // The subscriber count is keyed by the followed author alone, so that author shows the same
  // number in everyone's list.
  return others.slice(0, random.int(2, Math.min(11, others.length))).map((a) => ({
    id: a.id,
    name: a.name,
    avatar: '',
    books_count: fixtures.booksOfAuthor(a.id).length,
    subscribers_count: createRandom(0, 'subscribers', a.id).int(0, 600),
    rating: 0,
    is_subscribed: a.is_subscribed,
    link: '',
    last_books: fixtures.booksOfAuthor(a.id).slice(0, 6),
  }));
}

/** A short tone as an 8-bit mono WAV: small enough to serve from memory. */
export function toneWav(seconds: number, hz: number): Uint8Array<ArrayBuffer> {
  const rate = 8000;
  // One byte per sample, so four seconds take 32,000 bytes after the 44-byte header.
  const n = rate * seconds;
  const out = new Uint8Array(new ArrayBuffer(44 + n));
  const view = new DataView(out.buffer);
  const text = (at: number, s: string) =>
    [...s].forEach((ch, i) => view.setUint8(at + i, ch.charCodeAt(0)));
  text(0, 'RIFF');
  // The RIFF size leaves out its own first eight bytes: 44 + n - 8 = 36 + n. The true argument
  // selects little-endian, which WAV requires.
  view.setUint32(4, 36 + n, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  // Bytes per second equal the sample rate, because a mono 8-bit frame is one byte.
  view.setUint32(28, rate, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  text(36, 'data');
  view.setUint32(40, n, true);
  // Samples of 8-bit WAV are unsigned with silence at 128, so the wave stays between 88 and 168
  // and cannot overflow a byte.
  for (let i = 0; i < n; i++)
    out[44 + i] = 128 + Math.round(40 * Math.sin((2 * Math.PI * hz * i) / rate));
  return out;
}
