import { describe, expect, it } from 'vitest';
import { matchesApiFilter } from '@/network/interceptors/base-log-interceptor';
import { allApiLogPaths, apiLogSections, isPathLogged } from './api-log-filter-cards';

const cardPaths = apiLogSections
  .flatMap((s) => s.cards.map((c) => c.path))
  .filter((p) => p !== null);

describe('the API log filter cards', () => {
  it('"all" holds every card path and the five contest calls for id 0', () => {
    expect(allApiLogPaths).toHaveLength(42);
    expect(new Set(allApiLogPaths)).toEqual(
      new Set([
        ...cardPaths,
        '/v2/contest/0',
        '/v2/book/0/contest',
        '/v2/contests/0/rules',
        '/v2/contests/0/books',
        '/v2/contests/0/get-books-for-request',
      ]),
    );
  });

  it.each<[string, string[], string[]]>([
    ['"/v2/blogs" silences only itself', ['/v2/blogs'], ['/v2/blogs']],
    [
      '"/v2/comments/" covers the first-level cards',
      ['/v2/comments/'],
      [
        '/v2/comments/',
        '/v2/comments/first-lvl/book/',
        '/v2/comments/first-lvl/blog/',
        '/v2/comments/first-lvl/contest/',
      ],
    ],
    ['"/v2/genres?" covers the list, not the top', ['/v2/genres?'], ['/v2/genres?']],
  ])('each card shows what the logger does: %s', (_, stored, off) => {
    const shownOff = cardPaths.filter((p) => !isPathLogged(p, stored));
    expect(shownOff).toEqual(off);
    for (const path of cardPaths)
      expect(isPathLogged(path, stored)).toBe(
        !matchesApiFilter(`https://api.example${path}`, stored),
      );
  });
});
