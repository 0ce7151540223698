/*
 * Pins how the DTO readers and writers treat incomplete or oddly typed JSON, and how the
 * repositories behave when an answer has the wrong shape. The first groups call fromJson and
 * toJson directly. The later ones put a FakeTransport under an HttpClient, so that one fixed reply
 * travels through the client and a repository into the DTOs. The transport also records requests,
 * which lets a test prove that bad arguments are refused before anything is sent.
 */
import { describe, expect, it } from 'vitest';
import { LastViewedBooksDto, WidgetsBooksItemDto } from './catalog-dto';
import { WidgetsRepository, autocompleteArguments } from './catalog-repository';
import { AudioTrackDto, ComplaintReplyRequestDto, ReplyDto } from './comments-dto';
import { DiscountDto, InfoDto, LotteryDto } from './content-dto';
import { encodeBracketForm } from './form-body';
import { BookResponseDto, ChapterTextDto } from './media-dto';
import { FeedBackDto, MyCommentDto, OfflineActionsDto } from './offline-dto';
import { RewardsDialogRewardDto, WalletDto } from './user-dto';
import { FakeTransport, jsonReply, textReply } from '../testing/fake-transport';
import { HttpClient } from '../http/http-client';
import { SearchRepository } from './catalog-repository';
import { MediaRepository } from './media-repository';
import { UserRepository } from './user-repository';
import { CommentsRepository } from './comments-repository';

/**
 * The smallest book JSON the cases below start from; each adds or overrides fields by spreading
 * over it.
 */
const base = { id: 1, author_id: 2 };

describe('BookResponseDto', () => {
  // These oddities are tolerated. A text "12" for likes is dropped and not parsed, 3.9 is cut to 3
  // and not rounded, and a numeric cycle_id comes out as text.
  it.each([
    ['a text "likes" is dropped', { likes: '12' }, (j: Record<string, unknown>) => !('likes' in j)],
    [
      'a number title reads as text',
      { title: 42 },
      (j: Record<string, unknown>) => j['title'] === '42',
    ],
    [
      'no genres and tags write empty lists',
      {},
      (j: Record<string, unknown>) => JSON.stringify([j['genres'], j['tags']]) === '[[],[]]',
    ],
    [
      'cycle_id 17 is written as "17"',
      { cycle_id: 17 },
      (j: Record<string, unknown>) => j['cycle_id'] === '17',
    ],
    ['a non-bool flag is dropped', { liked: 1 }, (j: Record<string, unknown>) => !('liked' in j)],
    ['likes are truncated', { likes: 3.9 }, (j: Record<string, unknown>) => j['likes'] === 3],
  ])('%s', (_, extra, check) => {
    // The check sees the JSON after a full read and write, so it covers both directions. The extra
    // fields are spread last and win over the base.
    expect(check(BookResponseDto.fromJson({ ...base, ...extra }).toJson())).toBe(true);
  });

  // Other fields are strict: a text price throws, while a text likes in the table above is merely
  // dropped. Keep the two tables apart when changing a reader.
  it.each([
    ['no id', { author_id: 2 }],
    ['a text author_id', { id: 1, author_id: '2' }],
    ['genres not an array', { ...base, genres: {} }],
    ['a text price', { ...base, price: '9.99' }],
    ['a publisher that is not an object', { ...base, publisher: 'x' }],
    [
      'a publisher title of another kind',
      { ...base, publisher: { publisher_id: 1, publisher_title: 5 } },
    ],
  ])('throws a type error on %s', (_, json) => {
    expect(() => BookResponseDto.fromJson(json)).toThrow(TypeError);
  });

  it('writes its keys in the reading order', () => {
    // The input keys are shuffled on purpose, because the test is about the order of the output.
    // The keys url, author_name and tags are not in the input and are still written.
    const json = BookResponseDto.fromJson({
      blocked: true,
      lang: 'ru',
      genres: [{ id: 3 }],
      type: 'novel',
      ...base,
      title: 't',
      price: 10,
    }).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'url',
      'author_id',
      'author_name',
      'type',
      'genres',
      'tags',
      'price',
      'lang',
      'blocked',
    ]);
    // A genre with only an id is filled up with an empty name and place 0.
    expect(json['genres']).toEqual([{ id: 3, name: '', rating_place: 0 }]);
  });
});

describe('small readers', () => {
  // The id falls back to chapter_id only when id itself is absent: with id 4 and chapter_id 9 the
  // result is 4. Null or missing text reads as an empty string, and an empty object gives id 0.
  it.each([
    [
      { chapter_id: 9, text: null },
      { id: 9, text: '' },
    ],
    [
      { id: 4, chapter_id: 9, text: 'a' },
      { id: 4, text: 'a' },
    ],
    [{}, { id: 0, text: '' }],
  ])('ChapterTextDto %j', (json, expected) => {
    expect(ChapterTextDto.toJson(ChapterTextDto.fromJson(json))).toEqual(expected);
  });

  it('a discount with a text book id fails; a null one keeps every key', () => {
    expect(() => DiscountDto.fromJson({ book_id: '7' })).toThrow(TypeError);
    // Null is a permitted value here and its key survives, so the host can still see that book_id
    // was present.
    expect(DiscountDto.fromJson({ book_id: null, promo: 'x' }).data).toEqual({
      book_id: null,
      promo: 'x',
    });
  });

  it('an information page with a numeric id and its text under "body"', () => {
    // The numeric id 26 becomes the text "26", and the text under body is exposed as content.
    expect(InfoDto.fromJson({ id: 26, body: 'текст' })).toMatchObject({
      id: '26',
      content: 'текст',
    });
    expect(() => InfoDto.fromJson({ title: 3 })).toThrow(TypeError);
  });

  it('the lottery of an empty answer is not going', () => {
    expect(LotteryDto.toJson(LotteryDto.fromJson({}))).toEqual({ isGoing: false });
  });

  // Only 1 and true mean active. The number 2 gives false, so a plain truthiness test in the
  // reader would break this table.
  it.each([
    [{ id: 1, active: 1 }, true],
    [{ id: 1, active: 2 }, false],
    [{ id: 1, active: 0 }, false],
    [{ id: 1 }, false],
    [{ id: 1, active: true }, true],
  ])('wallet %j is active: %s', (json, active) => {
    expect(WalletDto.fromJson(json).active).toBe(active);
  });

  // A wallet needs an id, and active must be a number or a boolean when present. A missing balance
  // is no error and is written as 0.
  it('a wallet with a text "active" or no id fails', () => {
    expect(() => WalletDto.fromJson({ id: 1, active: 'yes' })).toThrow(TypeError);
    expect(() => WalletDto.fromJson({ balance: 1 })).toThrow(TypeError);
    expect(WalletDto.toJson(WalletDto.fromJson({ id: 1 }))['balance']).toBe(0);
  });

  // One field is given and the other seven are filled in, text as empty strings and numbers as 0,
  // so the receiver never has to test for a missing key.
  it('a dialog reward writes all eight keys', () => {
    expect(RewardsDialogRewardDto.toJson(RewardsDialogRewardDto.fromJson({ price: 99 }))).toEqual({
      id: 0,
      name: '',
      thumbnail_url: '',
      thumbnail_tint_hex: '',
      price: 99,
      currency_code: '',
      rating: 0,
      donate: 0,
    });
  });

  // The second column only feeds the test title, which is why its parameter starts with an
  // underscore.
  it.each([
    [{ id: '5' }, 'a text id'],
    [{ id: 1, last_child: [] }, 'an array last_child'],
  ])('a comment %j (%s) fails', (json: Record<string, unknown>, _why: string) => {
    expect(() => ReplyDto.fromJson(json)).toThrow(TypeError);
  });

  // An absent id is accepted as 0, whereas the text id in the table above throws.
  it('a comment without id reads as 0; a null last_child leaves no key', () => {
    const reply = ReplyDto.fromJson({ last_child: null });
    expect(reply.id).toBe(0);
    expect('last_child' in ReplyDto.toJson(reply)).toBe(false);
  });

  // The value of source_url is moved into source_url_master, so code that reads a track looks at
  // one field only.
  it('an audio part takes "source_url" when there is no master; none gives ""', () => {
    expect(AudioTrackDto.fromJson({ source_url: '/a.m3u8' }).source_url_master).toBe('/a.m3u8');
    expect(AudioTrackDto.fromJson({}).source_url_master).toBe('');
    // List elements are checked as well: a text "3" among the artist ids throws and is not
    // converted.
    expect(() => AudioTrackDto.fromJson({ artist_ids: ['3'] })).toThrow(TypeError);
  });

  // The written names are mixed: subjectId stays in camel case while commentId and createdAt
  // become comment_id and created_at. The missing phone must leave no key at all.
  it('a reply complaint without a phone writes no "phone"', () => {
    expect(
      Object.keys(
        ComplaintReplyRequestDto.toJson({
          subjectId: 1,
          name: 'n',
          email: 'e',
          comment: 'c',
          commentId: 2,
          createdAt: 3,
        }),
      ),
    ).toEqual(['subjectId', 'name', 'email', 'comment', 'comment_id', 'created_at']);
  });
});

describe('shelves', () => {
  // The third column says whether the item is accepted. An author given as an array passes, but an
  // author object must have an id; strays inside coAuthor are tolerated, but a text price is not.
  it.each([
    ['an array item whose author is an array', { id: 1, author: [] }, true],
    ['an author object without id', { id: 1, author: { name: 'x' } }, false],
    ['a text price', { id: 1, price: '5' }, false],
    ['a coAuthor list with a non-object', { id: 1, coAuthor: ['x', { id: 2 }] }, true],
  ])('%s', (_, json, ok) => {
    const read = () => WidgetsBooksItemDto.fromJson(json);
    // An accepted item keeps its source JSON unchanged in data, strays included.
    if (ok) expect(read().data).toEqual(json);
    else expect(read).toThrow(TypeError);
  });

  // Gives a repository whose transport answers every method and path with the same body, so a case
  // only has to choose the body.
  function widgets(body: unknown) {
    const transport = new FakeTransport().on(null, /./, jsonReply(200, body));
    return new WidgetsRepository(
      new HttpClient({ options: { baseUrl: 'http://127.0.0.1:9/' }, transport }),
    );
  }
  const query = { pageId: 'p', widget: 'w', widgetsAbExperiment: 0 };

  // Only objects count as items: from an object, a 5 and an "x" one item remains. Null lists, an
  // object under data and a bare number give an empty list and no error.
  it.each([
    ['"items" holding an object and strays', { items: [{ id: 3 }, 5, 'x'] }, 1],
    ['"books" and "items" null and "data" an object', { books: null, items: null, data: {} }, 0],
    ['a number', 5, 0],
  ])('getWidgetsBooks answered with %s', async (_, body, count) => {
    await expect(widgets(body).getWidgetsBooks(query)).resolves.toHaveLength(count);
  });

  // A bare array is accepted as the list itself. An object with a text id fails the whole call,
  // unlike the strays above, which are skipped.
  it('getWidgetsBooks fails on an item with a text id', async () => {
    await expect(widgets([{ id: '3' }]).getWidgetsBooks(query)).rejects.toThrow(TypeError);
  });

  // An object without books reads as an empty shelf, and a bare array is wrapped under books.
  it.each([
    [{ other: 1 }, { books: [] }],
    [[{ id: 2, title: 'T' }], { books: [{ id: 2, title: 'T' }] }],
  ])('getLastViewedBooks answered with %j', async (body, json) => {
    expect(LastViewedBooksDto.toJson(await widgets(body).getLastViewedBooks())).toEqual(json);
  });

  // The type is percent-encoded before it joins the path, so "../account" becomes "..%2Faccount"
  // and adds no segment, and the question mark in "top?x=1" starts no query.
  it.each([
    ['a slash', '../account', '/v1/widget/..%2Faccount'],
    ['a dot segment', '..', '/v1/widget/%2E%2E'],
    ['a query', 'top?x=1', '/v1/widget/top%3Fx%3D1'],
  ])('a widget type with %s stays one path segment', async (_, type, path) => {
    const transport = new FakeTransport().on(null, /./, jsonReply(200, {}));
    const repo = new WidgetsRepository(
      new HttpClient({ options: { baseUrl: 'http://127.0.0.1:9' }, transport }),
    );
    await repo.getWidgetWithTypeAndGenreIdExceptBookId(type, '1', '2');
    // The repository adds a query of its own, so only the part before the question mark is
    // compared.
    expect(transport.requests[0]!.url.split('?')[0]).toBe(`http://127.0.0.1:9${path}`);
  });

  // An empty value would leave a gap in the path, so the call rejects with a RangeError; the empty
  // request list shows that this happens before sending.
  it('an empty widget type or book id is refused before sending', async () => {
    const transport = new FakeTransport();
    const repo = new WidgetsRepository(
      new HttpClient({ options: { baseUrl: 'http://127.0.0.1:9' }, transport }),
    );
    await expect(repo.getWidgetWithTypeAndBookId('', '1')).rejects.toThrow(RangeError);
    await expect(repo.getWidgetWithTypeAndBookId('top', '')).rejects.toThrow(RangeError);
    expect(transport.requests).toHaveLength(0);
  });

  it('a book id that is not a whole number never reaches a path', async () => {
    const transport = new FakeTransport();
    const client = new HttpClient({ options: { baseUrl: 'http://127.0.0.1:9' }, transport });
    // The repository takes two clients. Both are the same here, so the check on requests covers
    // whichever one getBook uses.
    await expect(new MediaRepository(client, client).getBook(1.5)).rejects.toThrow(RangeError);
    expect(transport.requests).toHaveLength(0);
  });
});

describe('answers of the wrong shape or empty', () => {
  // Builds a client that gives the chosen reply to any request, with no server involved.
  const client = (reply: ReturnType<typeof jsonReply>) =>
    new HttpClient({
      options: { baseUrl: 'http://127.0.0.1:9' },
      transport: new FakeTransport().on(null, /./, reply),
    });

  // Outer spaces and one surrounding pair of quotes are removed. A lone quote is not a pair and
  // stays as it is.
  it.each([
    ['  "https://x/y"  ', 'https://x/y'],
    ['"', '"'],
    ['  abc  ', 'abc'],
  ])('getFullLink cleans %j', async (body, link) => {
    await expect(
      new SearchRepository(client(jsonReply(200, JSON.stringify(body)))).getFullLink('l'),
    ).resolves.toBe(link);
  });

  // The two calls differ in strictness: a book cannot be made from nothing and throws, while an
  // object that is no yes-or-no answer counts as not purchased.
  it('getBook fails on an empty body; isBookPurchased answers false on {}', async () => {
    const empty = client(textReply(200, '', 'application/json'));
    await expect(new MediaRepository(empty, empty).getBook(1)).rejects.toThrow(TypeError);
    const obj = client(jsonReply(200, {}));
    await expect(new MediaRepository(obj, obj).isBookPurchased(1)).resolves.toBe(false);
  });

  // The same wrong shape gives two results: getContentsByIds rejects, getChapterTexts falls back
  // to an empty list. Callers of the first must handle the error.
  it('getContentsByIds fails on an object; getChapterTexts answers [] for one', async () => {
    const obj = client(jsonReply(200, { a: 1 }));
    const media = new MediaRepository(obj, obj);
    await expect(media.getContentsByIds([1])).rejects.toThrow(TypeError);
    await expect(media.getChapterTexts([1])).resolves.toEqual([]);
  });

  it('addComment on an empty answer fails with its message', async () => {
    const empty = client(textReply(200, '', 'application/json'));
    await expect(
      new CommentsRepository(empty).addComment({
        comment: 'c',
        contentLang: 'ru',
        createdAt: 1,
        objectId: '1',
        objectType: 'book',
      }),
    ).rejects.toThrow('Empty addComment response');
  });

  // A number is cut to its whole part, 7.9 to 7. A quoted number is not parsed and gives 0, as
  // does an object.
  it.each([
    [7.9, 7],
    ['7', 0],
    [{ n: 1 }, 0],
  ])('a new-comments count answered %j gives %d', async (body, count) => {
    await expect(
      new CommentsRepository(client(jsonReply(200, JSON.stringify(body)))).getNewCommentsCount(
        1,
        2,
        'book',
      ),
    ).resolves.toBe(count);
  });

  // The profile is taken from data only when data is an object. With the text "x" there, the whole
  // body is the profile.
  it.each([
    [{ data: { id: 5 } }, { id: 5 }],
    [{ id: 6 }, { id: 6 }],
    [
      { data: 'x', id: 7 },
      { data: 'x', id: 7 },
    ],
  ])('getCurrentProfile of %j', async (body, profile) => {
    const main = client(jsonReply(200, body));
    await expect(new UserRepository(main, main).getCurrentProfile()).resolves.toEqual(profile);
  });

  it('getNotices of an object gives no notices', async () => {
    const obj = client(jsonReply(200, { a: 1 }));
    await expect(new UserRepository(obj, obj).getNotices()).resolves.toEqual([]);
  });
});

describe('the search bridge arguments', () => {
  // A quantity given as text throws and does not fall back to a default, while 7.8 is cut to 7.
  it('a quantity of another kind fails', () => {
    expect(() => autocompleteArguments({ bookListQuantity: '20' })).toThrow(TypeError);
    expect(autocompleteArguments({ term: 'ab', bookListQuantity: 7.8 })).toMatchObject({
      term: 'ab',
      bookListQuantity: 7,
    });
  });
});

describe('the offline batch', () => {
  // In the last case the input parts stand in exactly the reverse of the expected order, so the
  // writer must impose its own. An empty comments list leaves no key, yet readNotices 0 is
  // written, because 0 is a value and not an absence.
  it.each([
    ['only likes', { likes: [{ bookId: 1, date: 2, like: false }] }, ['likes']],
    ['empty comments and 0 read notices', { comments: [], readNotices: 0 }, ['read_notices']],
    [
      'every part',
      {
        readStats: [{ bookId: 1, chapterId: 2, createdAt: 3 }],
        feedbacks: [{ subject: 's', message: 'm', email: 'e', type: 1 }],
        lastChrCounts: [{ bookId: 1, charCount: 5 }],
        comments: [{ text: 't', objectType: 'book', objectId: 1, lang: 'ru', createdAt: 1 }],
        bookmarks: [{ bookId: 1, chapterId: 2, page: 3, updatedAt: 4 }],
        readNotices: 4,
        moves: [{ bookId: 1, date: 2, type: 3 }],
        likes: [{ bookId: 1, date: 2, like: true }],
      },
      [
        'likes',
        'moves',
        'read_notices',
        'bookmarks',
        'comments',
        'last_chr_counts',
        'feed_backs',
        'read_stats',
      ],
    ],
  ])('%s', (_, batch, keys) => {
    expect(Object.keys(OfflineActionsDto.toJson(batch))).toEqual(keys);
  });

  // A parent id of 0 means the same as null, no parent, so neither may write the key.
  it.each([
    [0, false],
    [null, false],
    [5, true],
  ])('a comment with parent id %s has "parent_id": %s', (parentId, has) => {
    const json = MyCommentDto.toJson({
      text: 't',
      objectType: 'book',
      objectId: 1,
      parentId,
      lang: 'ru',
      createdAt: 1,
    });
    expect('parent_id' in json).toBe(has);
  });

  it('a feedback without the optional parts has exactly four keys', () => {
    expect(
      Object.keys(FeedBackDto.toJson({ subject: 's', message: 'm', email: 'e', type: 1 })),
    ).toEqual(['subject', 'message', 'email', 'type']);
  });

  it('form bodies index list elements inside brackets', () => {
    // Each array level adds an index and each object level a name, so c inside the first element
    // of a gives a[0][c][0]. Null is written as an empty value. Since decodeURIComponent leaves a
    // plus sign alone, "x y" also proves that the space was sent as %20.
    expect(
      decodeURIComponent(encodeBracketForm({ a: [{ b: 1, c: [true, null] }], d: { e: 'x y' } })),
    ).toBe('a[0][b]=1&a[0][c][0]=true&a[0][c][1]=&d[e]=x y');
  });
});
