/*
 * Drives the book-extended bridge from the host's side of the channel, checking the requests it
 * sends, the answers it gives and the lines it logs. One harness supplies the backend, the host
 * and the legacy client; `call` starts the bridge on that client and then invokes a method over
 * the channel. The tables name a method and its arguments, then the expected query, the planted
 * body with its answer, or a failure. A failure comes back as a map with `success: false`, not as
 * a rejected call, while a missing repository makes start-up itself reject.
 */
import { describe, expect, it } from 'vitest';
import { ChannelNames } from '@/channels';
import { BookExtendedRepository } from '@/network/legacy';
import { startBackend } from '../../../devhost/backend/index';
import { LEGACY_APP_SECRET } from '../../../devhost/backend/routes/legacy-signature';
import { StandInHost } from '../../../devhost/host/stand-in-host';
import { useHarness } from './test-harness';
import { VekoraBookExtendedBridge } from './vekora-book-extended-bridge';

const h = useHarness({
  startBackend,
  newHost: (end) => new StandInHost().attach(end),
  legacySecret: LEGACY_APP_SECRET,
});
/**
 * Starts the bridge anew before invoking, so the start-up line precedes the method's own lines in
 * the host log. The await matters: a rejected start would surface here and not as a failed call.
 */
const call = async (method: string, args?: unknown) => {
  await VekoraBookExtendedBridge.initialize(new BookExtendedRepository(h.legacy));
  return h.invoke(ChannelNames.bookExtended, method, args);
};

describe('book-extended bridge', () => {
  it('refuses to start without a repository', async () => {
    await expect(VekoraBookExtendedBridge.initialize(null)).rejects.toMatchObject({
      code: 'NotInitialized',
      message: 'BookExtendedRepository not initialized.',
    });
    await h.logged();
    // The exact list shows that the ready line is not logged, because the rejected registration
    // ends `initialize` before it gets there.
    expect(h.hostLog()).toEqual(['###API### ERROR: BookExtendedRepository not initialized']);
  });

  // The last column holds the query pairs in order. A book_id of 5.5 is sent as '5', and the list
  // [1, 'a'] becomes two `params[]` pairs, with the number turned into text.
  it.each<[string, unknown, string, [string, string][]]>([
    ['getDetails', { book_id: 5 }, '/v1/book/details', [['id', '5']]],
    [
      'getDetails',
      { book_id: 5.5, params: [1, 'a'] },
      '/v1/book/details',
      [
        ['id', '5'],
        ['params[]', '1'],
        ['params[]', 'a'],
      ],
    ],
    ['getChapterScore', { chapter_id: 9 }, '/v1/book/star-info-chapter', [['chapter_id', '9']]],
    [
      'sendChapterScore',
      { chapter_id: 9, stars: 4 },
      '/v1/book/send-star-chapter',
      [
        ['chapter_id', '9'],
        ['stars', '4'],
      ],
    ],
    ['getQuotes', { book_id: 5 }, '/v1/book/5/quotes', []],
    ['getRatings', { book_id: 5 }, '/v1/book/ratings/5', []],
    ['getContest', { id: 2 }, '/v1/contests/get', [['id', '2']]],
    ['getBlog', { id: 3 }, '/v1/blogs/get', [['id', '3']]],
  ])('%s with %j requests %s', async (method, args, path, query) => {
    expect(await call(method, args)).toMatchObject({ success: true });
    expect(h.own(path)).toMatchObject({ method: 'GET', query });
  });

  // An empty body is no failure: it is answered as {} where one object is expected and as [] for
  // quotes and ratings.
  it.each<[string, unknown, string, unknown, unknown]>([
    ['getDetails', { book_id: 5 }, '/v1/book/details', '', {}],
    ['getDetails', { book_id: 5 }, '/v1/book/details', { id: 5, size: 10 }, { id: 5, size: 10 }],
    ['getChapterScore', { chapter_id: 9 }, '/v1/book/star-info-chapter', '', {}],
    ['getQuotes', { book_id: 5 }, '/v1/book/5/quotes', '', []],
    ['getQuotes', { book_id: 5 }, '/v1/book/5/quotes', [{ text: 'q' }], [{ text: 'q' }]],
    ['getRatings', { book_id: 5 }, '/v1/book/ratings/5', '', []],
    ['getContest', { id: 2 }, '/v1/contests/get', '', {}],
    ['getBlog', { id: 3 }, '/v1/blogs/get', { id: 3 }, { id: 3 }],
  ])('%s answers the body %j as %j', async (method, args, path, body, data) => {
    h.serverSends(path, body);
    expect(await call(method, args)).toEqual(
      data === undefined ? { success: true } : { success: true, data },
    );
  });

  it('sendChapterScore answers success without data', async () => {
    expect(await call('sendChapterScore', { chapter_id: 1, stars: 5 })).toEqual({ success: true });
  });

  // A null path marks a call that must fail before any request, through a missing or text id, a
  // missing `stars` or an unknown method. The other rows plant a body of the wrong shape.
  it.each<[string, unknown, string | null, unknown]>([
    ['getDetails', {}, null, null],
    ['getDetails', { book_id: '5' }, null, null],
    ['sendChapterScore', { chapter_id: 1 }, null, null],
    ['getBlog', { id: 3 }, '/v1/blogs/get', [1]],
    ['getQuotes', { book_id: 5 }, '/v1/book/5/quotes', { not: 'a list' }],
    ['getDetailz', {}, null, null],
  ])('%s with %j fails with the error map', async (method, args, path, body) => {
    if (path !== null) h.serverSends(path, body);
    expect(await call(method, args)).toMatchObject({ success: false, status_code: 0 });
    if (path === null) expect(h.paths()).toEqual([]);
    // Three lines are due by now: start-up, the method called and the error.
    await h.logged(3);
    expect(h.hostLog().filter((l) => l.startsWith('###API### ERROR in '))).toHaveLength(1);
  });

  it('logs each call', async () => {
    await call('getBlog', { id: 1 });
    await h.logged(2);
    expect(h.hostLog()).toEqual([
      '###API### Vekora BookExtended API готов',
      '###API### Method called: getBlog',
    ]);
  });
});
