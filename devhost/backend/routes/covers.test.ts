/*
 * Checks the cover route against the generated fixtures, and the word wrap on its own. Fixture
 * images come in three kinds, a drawable cover, an empty path and a broken address, and the tests
 * cover each.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { coverPathOf } from '../fixtures/generate';
import type { Backend } from '../index';
import { withBackend } from '../test-support';
import { wrapWords } from './covers';

let backend: Backend;
beforeAll(async () => {
  backend = await withBackend();
});
afterAll(() => backend.close());

describe('cover generator', () => {
  it('draws every fixture book with a cover as an SVG with its title and author', async () => {
    // The same suffix test the route applies, so empty and broken images are left out.
    const withCover = backend.fixtures.books.filter((b) => b.image.endsWith(`/${b.id}.svg`));
    // Guards the loop below against passing on an empty or tiny list.
    expect(withCover.length).toBeGreaterThan(backend.fixtures.books.length / 2);
    for (const book of withCover.slice(0, 12)) {
      const res = await fetch(backend.url + book.image);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toContain('image/svg+xml');
      const svg = await res.text();
      // With four lines allowed, an ellipsis can only land on the fourth, so the first line is
      // compared whole.
      expect(svg).toContain(wrapWords(book.title.toUpperCase(), 13, 4)[0]!.replace('…', ''));
      if (book.author) expect(svg).toContain(book.author.name);
    }
  });

  it.each([
    ['a broken address', `/upload/covers/broken-${7 + 11 * 10}.svg`],
    ['an unknown book', '/upload/covers/999999.svg'],
    ['another file type', '/upload/covers/101.png'],
  ])('answers 404 for %s', async (_n, path) => {
    expect((await fetch(backend.url + path)).status).toBe(404);
  });

  it('marks some books without a cover and some with a failing one', () => {
    const images = backend.fixtures.books.map((b) => b.image);
    expect(images).toContain('');
    expect(images.some((i) => i.includes('/broken-'))).toBe(true);
    expect(coverPathOf(3)).toBe('');
  });

  it('wraps long titles into at most the given lines', () => {
    // Adding "три" to "раз два" would make 11 characters, over 9, so a new line starts; later
    // words are cut and the second line takes the ellipsis.
    expect(wrapWords('раз два три четыре пять шесть семь', 9, 2)).toEqual(['раз два', 'три…']);
  });
});
