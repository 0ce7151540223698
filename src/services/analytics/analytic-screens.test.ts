/*
 * Pins route-to-name conversion, where list order settles ties: 'book' fits myBooks before
 * searchBooks, while 'search-books' fits no member because of its hyphen and comes back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { convertScreenName } from './analytic-screens';

describe('convertScreenName', () => {
  it.each([
    ['Reader', 'Reader'],
    ['/main-screen/book', 'MyBooks'],
    ['/book/123', 'MyBooks'],
    ['/author/77/42', 'Authors'],
    ['tag-screen/:alias', 'tag-screen/:alias'],
    ['/', '/'],
    ['', ''],
    ['/12/34', '/12/34'],
    ['search', 'Search'],
    ['/search-books', '/search-books'],
    ['/favorites', 'AudioBooksLibrary'],
    ['/PLAYER', 'Player'],
    ['/mini', 'MiniPlayer'],
    ['/details', 'AudioBook'],
  ])('%j converts to %j', (text, expected) => {
    expect(convertScreenName(text)).toBe(expected);
  });
});
