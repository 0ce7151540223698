/*
 * Checks that route extras win over path parameters, that an unknown tab name becomes null, and
 * that an id not made of digits throws.
 */
import { describe, expect, it } from 'vitest';
import { AuthorTabContent } from '@/domain/entities/author';
import type { PageBuildContext } from '@/navigation';
import { authorRouteArgs } from './author-pages';

/**
 * The cast supplies just what `authorRouteArgs` reads: the page's extras and parameters, and the
 * route name for its error text.
 */
const context = (extra: unknown, params: Record<string, string>) =>
  ({ page: { extra, params }, route: { name: 'mainAuthor' } }) as unknown as PageBuildContext;

describe('the author page reads its route', () => {
  it.each([
    [
      'the extras',
      { userId: 5, tab: AuthorTabContent.rewards },
      { id: '9', tab: 'novels' },
      5,
      AuthorTabContent.rewards,
    ],
    [
      'the path of a location opened by the host',
      null,
      { id: '9', tab: 'subscriptions' },
      9,
      AuthorTabContent.subscriptions,
    ],
    ['a path tab that names no tab', null, { id: '9', tab: 'x' }, 9, null],
  ])('from %s', (_, extra, params, userId, tab) => {
    expect(authorRouteArgs(context(extra, params))).toEqual({ userId, tab });
  });

  // Both ids contain characters other than digits, so no number is taken from them, not even the
  // leading 1 of the second.
  it.each([
    ['a text id', { id: 'abc', tab: 'novels' }],
    ['an id with a path inside', { id: '1%2F..', tab: 'novels' }],
  ])('%s is refused, so the error page shows', (_, params) => {
    expect(() => authorRouteArgs(context(null, params))).toThrow(/userId/);
  });
});
