import { describe, expect, it } from 'vitest';
import { ChannelNames } from '@/channels';
import { WidgetsRepository, type JsonMap } from '@/network/legacy';
import { startBackend } from '../../../devhost/backend/index';
import { LEGACY_APP_SECRET } from '../../../devhost/backend/routes/legacy-signature';
import { StandInHost } from '../../../devhost/host/stand-in-host';
import { useHarness } from './test-harness';
import { VekoraWidgetsBridge } from './vekora-widgets-bridge';

const h = useHarness({
  startBackend,
  newHost: (end) => new StandInHost().attach(end),
  legacySecret: LEGACY_APP_SECRET,
});
const call = async (method: string, args?: unknown) => {
  await VekoraWidgetsBridge.initialize(new WidgetsRepository(h.legacy));
  return h.invoke(ChannelNames.widgets, method, args);
};

describe('recommendation record to host book map', () => {
  // Keys the host map has no place for, such as lastUpdateChr and the author's link, are dropped.
  // isFinished true gives 'fulltext', false gives 'in_process', and a text gives no status at all.
  // adultOnly is true for 2 but false for 0 and for the text 'true'. The first co-author's id
  // turns into text, 9 becoming '9', and the author object is flattened into author_ keys. Genres
  // may come as a list or as a map, whose values are then listed without nulls.
  it.each<[string, JsonMap, JsonMap]>([
    [
      'finished, not adult, a co-author list',
      {
        id: 7,
        isFinished: true,
        adultOnly: 0,
        coAuthor: [{ id: 9, name: 'Соавтор' }],
        lastUpdateChr: 5,
        priceWithDiscount: 10,
        inMyLibrary: true,
      },
      { id: 7, status: 'fulltext', adult_only: false, co_author: '9', co_author_name: 'Соавтор' },
    ],
    [
      'a genre map without its null entry',
      { id: 1, genres: { a: { id: 3, name: 'Фэнтези' }, b: null } },
      { id: 1, genres: [{ id: 3, name: 'Фэнтези' }] },
    ],
    [
      'every copied key renamed',
      {
        id: 1,
        title: 'Т',
        price: 99,
        rating: 4,
        pages: 300,
        views: 10,
        likes: 2,
        comments: 3,
        rewards: 1,
        inLibraries: 8,
        rexMeta: { src: 'x' },
        isFinished: false,
        image: 'c.jpg',
        description: 'А',
        link: '/b/1',
        isPurchased: true,
        adultOnly: 2,
        genres: [{ id: 1 }],
        author: { id: 5, name: 'Автор', avatar: 'a.jpg', countOfBooks: 12, link: 'x' },
      },
      {
        id: 1,
        title: 'Т',
        price: 99,
        rating: 4,
        pages: 300,
        views: 10,
        likes: 2,
        comments: 3,
        rewards: 1,
        in_libraries: 8,
        rexMeta: { src: 'x' },
        cover: 'c.jpg',
        annotation: 'А',
        url: '/b/1',
        is_purchased: true,
        status: 'in_process',
        adult_only: true,
        genres: [{ id: 1 }],
        author_id: 5,
        author_name: 'Автор',
        author_avatar_url: 'a.jpg',
        author_books_count: 12,
      },
    ],
    [
      'nulls, a text status, odd genres and an empty co-author list give no keys',
      { id: 2, title: null, isFinished: 'yes', genres: 'x', coAuthor: [], adultOnly: 'true' },
      { id: 2, adult_only: false },
    ],
  ])('%s', (_, record, book) => {
    expect(VekoraWidgetsBridge._mapRexBookToNativeBook(record)).toEqual(book);
  });
});

describe('widgets bridge', () => {
  it('refuses to start without a repository', async () => {
    await expect(VekoraWidgetsBridge.initialize(null)).rejects.toMatchObject({
      code: 'NotInitialized',
      message: 'WidgetsRepository not initialized.',
    });
    await h.logged();
    expect(h.hostLog()).toEqual(['###API### ERROR: WidgetsRepository not initialized']);
  });

  // The page, widget and experiment are sent even when absent, the experiment as 0. The other
  // arguments appear only when given, and an empty list such as excludeGenreIds adds nothing.
  // Genre ids may mix numbers and texts: [1, '2'] yields two pairs, 1 and 2.
  it.each<[string, unknown, [string, string][]]>([
    [
      'no arguments',
      {},
      [
        ['pageId', ''],
        ['widget', ''],
        ['widgetsAbExperiment', '0'],
      ],
    ],
    [
      'every argument',
      {
        pageId: 'book',
        widget: 'similar',
        bookId: '42',
        authorId: '5',
        includeGenreIds: [1, '2'],
        excludeGenreIds: [],
        widgetsAbExperiment: 3,
        widgetsVisitorId: 'v-1',
      },
      [
        ['pageId', 'book'],
        ['widget', 'similar'],
        ['widgetsAbExperiment', '3'],
        ['bookId', '42'],
        ['authorId', '5'],
        ['includeGenreIds[]', '1'],
        ['includeGenreIds[]', '2'],
        ['widgetsVisitorId', 'v-1'],
      ],
    ],
  ])('getWidgetsBooks with %s', async (_, args, query) => {
    expect(await call('getWidgetsBooks', args)).toMatchObject({ success: true });
    expect(h.own('/v1/widget/books').query).toEqual(query);
  });

  // Records may be the body itself or sit under "items", and both give the same reply. An entry
  // that is not a record is left out instead of failing the call. The reply's type repeats the
  // widget argument, not anything from the body.
  it.each<[string, unknown]>([
    ['a list', [{ id: 7, isFinished: true }, 'skipped']],
    ['a map with "items"', { items: [{ id: 7, isFinished: true }] }],
  ])('getWidgetsBooks maps the records of %s', async (_, body) => {
    h.serverSends('/v1/widget/books', body);
    expect(await call('getWidgetsBooks', { widget: 'top' })).toEqual({
      success: true,
      data: { books: [{ id: 7, status: 'fulltext' }], type: 'top' },
    });
  });

  // Book ids must be texts here, so the number 42 is refused, and 1.5 is refused too, not cut to 1
  // as paging offsets are in the rental bridge. These two fail before a request, hence the null
  // path. A record without an id fails only after the response has arrived, and one such record
  // fails the whole call.
  it.each<[string, unknown, string | null, unknown]>([
    ['a number book id', { bookId: 42 }, null, null],
    ['a fractional experiment', { widgetsAbExperiment: 1.5 }, null, null],
    ['a record without an id', {}, '/v1/widget/books', [{ title: 'x' }]],
  ])('getWidgetsBooks with %s fails with the error map', async (_, args, path, body) => {
    if (path) h.serverSends(path, body);
    expect(await call('getWidgetsBooks', args)).toMatchObject({ success: false, status_code: 0 });
    if (!path) expect(h.paths()).toEqual([]);
    await h.logged(3);
    const log = h.hostLog();
    // This bridge logs a failure as two lines, the error and its stack, and each must appear once.
    expect(log.filter((l) => l.startsWith('###API### ERROR in '))).toHaveLength(1);
    expect(log.filter((l) => l.startsWith('###API### STACK in '))).toHaveLength(1);
  });

  // The same type and book id are sent in two ways: the query form repeats the id under several
  // names, while getWidgetWithTypeAndBookId puts it in the path, as in /v1/widget/similar/4. All
  // three ask for 'use_audio' first.
  it.each<[string, unknown, string, [string, string][]]>([
    [
      'getWidgetWithTypeAndBookIdQuery',
      { type: 'similar', bookId: '4' },
      '/v1/widget/similar',
      [
        ['params[]', 'use_audio'],
        ['bookId', '4'],
        ['id', '4'],
        ['book_id', '4'],
        ['authorId', '4'],
      ],
    ],
    [
      'getWidgetWithTypeAndGenreIdExceptBookId',
      { type: 'genre', genreId: '3', exceptBookId: '4' },
      '/v1/widget/genre',
      [
        ['params[]', 'use_audio'],
        ['genreId', '3'],
        ['exceptBookId', '4'],
      ],
    ],
    [
      'getWidgetWithTypeAndBookId',
      { type: 'similar', bookId: '4' },
      '/v1/widget/similar/4',
      [['params[]', 'use_audio']],
    ],
  ])('%s with %j requests %s', async (method, args, path, query) => {
    // A text body in place of a record must come back as an empty map, not as null or an error.
    h.serverSends(path, '');
    expect(await call(method, args)).toEqual({ success: true, data: {} });
    expect(h.own(path).query).toEqual(query);
  });

  // Both parts of the path are required, and a type that is not text is refused.
  it.each<[string, unknown]>([
    ['getWidgetWithTypeAndBookId', {}],
    ['getWidgetWithTypeAndBookId', { type: 'similar' }],
    ['getWidgetWithTypeAndGenreIdExceptBookId', { type: 7 }],
  ])('%s with %j answers the error map and requests nothing', async (method, args) => {
    expect(await call(method, args)).toMatchObject({ success: false });
    expect(h.paths()).toEqual([]);
  });

  // Type and id are percent-encoded before they join the path. '../user' becomes '..%2Fuser' and
  // '1?x' becomes '1%3Fx', so neither can climb to another path or start a query string.
  it('keeps a host type inside its one path segment', async () => {
    h.serverSends('/v1/widget/*/*', { id: 1 });
    expect(await call('getWidgetWithTypeAndBookId', { type: '../user', bookId: '1?x' })).toEqual({
      success: true,
      data: { id: 1 },
    });
    expect(h.paths()).toEqual(['/legacy/v1/widget/..%2Fuser/1%3Fx']);
  });

  // Extra keys such as x and extra survive here, unlike in getWidgetsBooks. Last viewed books are
  // wrapped under "books", even when there are none, while the other two answer a bare list.
  it.each<[string, string, unknown, unknown]>([
    ['getRecommendedLibraryCells', '/v1/widget/recommended', [{ id: 1, x: 2 }], [{ id: 1, x: 2 }]],
    ['getShowcase', '/v1/widget/show-case', '', []],
    [
      'getLastViewedBooks',
      '/v1/widget/last-viewed-books',
      { items: [{ id: 3, extra: 1 }] },
      { books: [{ id: 3, extra: 1 }] },
    ],
    ['getLastViewedBooks', '/v1/widget/last-viewed-books', '', { books: [] }],
  ])('%s answers the body %j as %j', async (method, path, body, data) => {
    h.serverSends(path, body);
    expect(await call(method)).toEqual({ success: true, data });
  });

  it('answers an unknown method with the Unimplemented error map and logs no call', async () => {
    expect(await call('getEverything')).toMatchObject({
      success: false,
      error:
        'PlatformException(Unimplemented, Method getEverything is not implemented, null, null)',
    });
    // The wait matters for a check on absence: read too early, the log would be empty and the test
    // would pass without proving anything.
    await h.logged(3);
    expect(h.hostLog().some((l) => l.includes('Method called'))).toBe(false);
  });
});
