/*
 * Checks the two lookups that turn text into shared route members: one from a location string, the
 * other from an exact name. The location tests also cover the normalising step separately, which
 * drops the query and fragment. Failed lookups are expected to give null rather than throw.
 */
import { describe, expect, it } from 'vitest';
import { AppNameRoute } from './app-name-route';
import { AppRouterPath, normalizeLocation } from './app-router-path';

// Matching is by exact path text, so '/environmen' resolves while '/environment' gives null.
// Deeper locations resolve to the nested member: '/contest' is the contest screen, '/contest/5'
// the nested segment.
describe('AppRouterPath.from', () => {
  it.each<[string | null, AppRouterPath | null]>([
    [null, null],
    ['', null],
    ['/', null],
    ['?a=1', null],
    ['#x', null],
    ['/main-screen', AppRouterPath.mainScreen],
    ['contests', AppRouterPath.contestsScreen],
    ['/library-screen#top', AppRouterPath.libraryScreen],
    ['/library-screen?x=1#top', AppRouterPath.libraryScreen],
    ['/main-screen/book-detail/123?from=feed', AppRouterPath.textBookDetailScreen],
    ['/contest/5', AppRouterPath.contestNestedSegment],
    ['/contest', AppRouterPath.contestScreen],
    ['/unknown/thing', null],
    ['/notifications-screen/notification-screen', AppRouterPath.notificationScreen],
    ['/environmen', AppRouterPath.environmenScreen],
    ['/environment', null],
    ['/book-auhtors-modal', AppRouterPath.bookAuhtorsModal],
    ['/author-subsciption-modal', AppRouterPath.authorSubsciptionModal],
    ['/library_auth-modal', AppRouterPath.libraryAuthModal],
    ['/main-screen/comment_details/4', AppRouterPath.commentDetails],
    ['/player/playlist', AppRouterPath.playerPlaylistScreen],
    ['/search-screen/author/12/contest', AppRouterPath.contestNestedSegment],
  ])('%s', (location, expected) => {
    expect(AppRouterPath.from(location)).toBe(expected);
  });

  // Text from the first '?' or '#' on is cut, a missing leading slash is added, and a bare slash
  // becomes empty: 'a/b?c' gives '/a/b'.
  it.each([
    ['', ''],
    ['/', ''],
    ['a/b?c', '/a/b'],
    ['/a#b?c', '/a'],
    ['?x', ''],
  ])('normalizes %j to %j', (input, out) => {
    expect(normalizeLocation(input)).toBe(out);
  });

  it('has 107 members, the declaration order and the text form', () => {
    expect(AppRouterPath.values).toHaveLength(107);
    // Indexes start at 0, so the last of 107 members has index 106.
    expect(AppRouterPath.datePickerModal.index).toBe(106);
    expect(AppRouterPath.textBookDetailScreen.path).toBe('book-detail');
    expect(String(AppRouterPath.splash)).toBe('AppRouterPath.splash');
    // A set drops repeats, so a size of 107 proves that no two members share a path.
    expect(new Set(AppRouterPath.values.map((v) => v.path)).size).toBe(107);
  });
});

describe('AppNameRoute.fromName', () => {
  // Names are case-sensitive: 'MainBookDetail' finds nothing.
  it.each<[string | null, AppNameRoute | null]>([
    ['mainBookDetail', AppNameRoute.mainBookDetail],
    ['MainBookDetail', null],
    ['devSettings', AppNameRoute.devSettings],
    ['init', AppNameRoute.init],
    ['', null],
    [null, null],
  ])('%s', (name, expected) => {
    expect(AppNameRoute.fromName(name)).toBe(expected);
  });

  it('has 167 members named by their own names', () => {
    expect(AppNameRoute.values).toHaveLength(167);
    // Comparing by identity also catches a duplicate name, because the lookup could return only
    // one of the two members.
    expect(AppNameRoute.values.every((v) => AppNameRoute.fromName(v.name) === v)).toBe(true);
    expect(String(AppNameRoute.sidebar)).toBe('AppNameRoute.sidebar');
  });
});
