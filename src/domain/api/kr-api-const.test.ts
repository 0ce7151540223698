/*
 * Pins down the exact paths and methods that the URL builders and constants yield, since a wrong
 * segment or verb would still compile. Tables of examples cover ordinary calls and text that needs
 * encoding; further cases cover bad ids, value equality and the version prefix. The expected paths
 * are written out by hand rather than built with the same helpers, so a change in encoding shows
 * up here.
 */
import { describe, expect, it } from 'vitest';
import { deepEquals } from '@/core/equality';
import { ApiUrlConstants, KRApiConst } from './kr-api-const';
import type { ApiUrl } from './api-url';
import { pathSegment } from './path-segment';

describe('KRApiConst', () => {
  // The table is evaluated while tests are being collected, so a builder that throws here fails
  // the whole file instead of one row. The first entry of a row is only the test title, hence the
  // unused `_`.
  it.each<[string, ApiUrl, string, string]>([
    ['book info', KRApiConst.getBookInfo(42), '/v2/book/42', 'get'],
    ['add to library', KRApiConst.addBookToLibrary(2, 42), '/v2/library/2/book/add/42', 'post'],
    ['move in library', KRApiConst.moveBookToLibrary(1, 42), '/v2/library/1/book/move/42', 'put'],
    [
      'delete from library',
      KRApiConst.deleteBookFromLibrary(42),
      '/v2/library/book/42/delete',
      'delete',
    ],
    [
      'first-level comments',
      KRApiConst.getFirstLvlComments('blog', 7),
      '/v2/comments/first-lvl/blog/7',
      'get',
    ],
    ['change comment', KRApiConst.changeComment(5), '/v2/comments/5', 'patch'],
    ['like as text id', KRApiConst.setLikeBook('42'), '/v2/book/42/like', 'post'],
    ['unlike', KRApiConst.deleteLikeBook('42'), '/v2/book/42/like', 'delete'],
    [
      'withdraw from contest',
      KRApiConst.deleteAuthorRequest(3, 9),
      '/v2/contests/3/del-author-request/9',
      'delete',
    ],
    [
      'payout pdf',
      KRApiConst.getWalletPayoutGeneratePdf(),
      '/v2/wallet/payout/generate-pdf/0',
      'get',
    ],
    [
      'widget list',
      KRApiConst.getBooksWidget('goryachie-novinki'),
      '/v2/widgets/books-list/goryachie-novinki',
      'get',
    ],
    ['notices by group', KRApiConst.getNoticesByGroup('COMMENTS'), '/v2/notices/COMMENTS', 'get'],
    ['unsubscribe', KRApiConst.unsubscribeOnAuthor(8), '/v2/users/8/unsubscribe', 'delete'],
    [
      'top image delete',
      KRApiConst.deleteTopImgCurrentProfile(8),
      '/v2/account/top-img/8',
      'delete',
    ],
    ['contests', KRApiConst.getContests, '/v2/contests', 'get'],
    ['ads', KRApiConst.getAdBanners, '/v1/ad/get-ads', 'get'],
    ['search books', KRApiConst.searchBooks, '/v1/search/books', 'post'],
    ['search autocomplete', KRApiConst.searchAutocomplete, '/v1/search/autocomplete', 'post'],
    ['tag search', KRApiConst.searchTags, '/v2/tags/search', 'get'],
    ['feedback file removal', KRApiConst.deleteFeedbackFile, '/v1/feedback/remove-file', 'post'],
    ['ad code', KRApiConst.sendWalletAdCode, '/v2/wallet/ad-send-code', 'post'],
  ])('%s', (_, url, path, method) => {
    expect(url.path).toBe(path);
    expect(url.method).toBe(method);
  });

  // A slash in the input must come out as %2F and a question mark as %3F, so that the number of
  // segments stays fixed: '1/delete' gives /v2/book/1%2Fdelete/like, still with `like` as the last
  // segment.
  it.each<[string, ApiUrl, string]>([
    [
      'a tag with a blank',
      KRApiConst.getTagBooks('научная фантастика'),
      '/v2/tags/%D0%BD%D0%B0%D1%83%D1%87%D0%BD%D0%B0%D1%8F%20%D1%84%D0%B0%D0%BD%D1%82%D0%B0%D1%81%D1%82%D0%B8%D0%BA%D0%B0/books',
    ],
    [
      'a tag that climbs up',
      KRApiConst.getTagBooks('../../account/current-profile'),
      '/v2/tags/..%2F..%2Faccount%2Fcurrent-profile/books',
    ],
    ['a tag that is a dot segment', KRApiConst.getTagBooks('..'), '/v2/tags/%2E%2E/books'],
    [
      'a promo code with a query',
      KRApiConst.activateWalletPromocode('A1?x=1#f'),
      '/v2/wallet/promocode/A1%3Fx%3D1%23f',
    ],
    ['a text book id with a slash', KRApiConst.setLikeBook('1/delete'), '/v2/book/1%2Fdelete/like'],
  ])('keeps %s inside one segment', (_, url, path) => {
    expect(url.path).toBe(path);
  });

  it('sign-up code is one segment', () => {
    expect(ApiUrlConstants.loginDeepLinkSignUp('abc123')).toBe('/v1/dl/abc123');
    expect(ApiUrlConstants.loginDeepLinkSignUp('../v2/wallet/info?')).toBe(
      '/v1/dl/..%2Fv2%2Fwallet%2Finfo%3F',
    );
  });

  // A fraction, two non-finite numbers and an integer beyond 2 ** 53 - 1, where neighbouring ids
  // can no longer be told apart. The call is wrapped in a function so that `toThrow` can catch the
  // error.
  it.each([1.5, NaN, Infinity, 2 ** 60])('refuses the id %s', (id) => {
    expect(() => KRApiConst.getBookInfo(id)).toThrow(RangeError);
  });

  it('builders give equal but separate values', () => {
    const a = KRApiConst.getBookInfo(42);
    const b = KRApiConst.getBookInfo(42);
    expect(a).not.toBe(b);
    expect(deepEquals(a, b)).toBe(true);
    expect(deepEquals(a, KRApiConst.getBookInfo(43))).toBe(false);
    // Both have the path /v2/book/1/like; only post against delete tells them apart, so the method
    // must be part of equality.
    expect(deepEquals(KRApiConst.setLikeBook('1'), KRApiConst.deleteLikeBook('1'))).toBe(false);
  });

  it('every path starts with /v1/ or /v2/', () => {
    // getOwnPropertyNames also lists static methods, which Object.keys leaves out because they are
    // not enumerable.
    for (const key of Object.getOwnPropertyNames(KRApiConst)) {
      const entry = (KRApiConst as unknown as Record<string, unknown>)[key];
      // Two arguments are enough for the longest builder; a surplus one is ignored, and 1 also
      // works where a builder takes text.
      const url =
        typeof entry === 'function' ? (entry as (...a: unknown[]) => ApiUrl)(1, 1) : entry;
      // Drops the class's own `length`, `name` and `prototype`, which are listed too but hold no
      // URL.
      if (url && typeof url === 'object' && 'path' in url)
        expect((url as ApiUrl).path).toMatch(/^\/v[12]\//);
    }
  });

  it('pathSegment keeps plain values readable', () => {
    expect(pathSegment('view-main')).toBe('view-main');
    expect(pathSegment(0)).toBe('0');
    expect(pathSegment('a.b')).toBe('a.b');
  });
});
