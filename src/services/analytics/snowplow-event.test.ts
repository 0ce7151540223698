/*
 * Pins down the two shapes a payload can take, the data that is sent and the JSON that is kept,
 * and checks that the kept form rebuilds an equivalent event. Debug logging is turned on and its
 * history emptied before each test, so the failure test can read the first entry as its own. The
 * table near the end runs odd stored texts through the restore path and compares the event name
 * and book id that come out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugEnabledSource, talkerDev } from '@/domain/logging/talker';
import {
  BannerEventPayload,
  BookEventPayload,
  SnowplowEvent,
  SnowplowEvents,
} from './snowplow-event';

beforeEach(() => {
  setDebugEnabledSource(() => true);
  talkerDev().clearHistory();
});
afterEach(() => setDebugEnabledSource(null));

/**
 * Surface, zeroUid and both flags are left out, so the tests that use this payload also cover the
 * constructor's defaults.
 */
const showBook = new BookEventPayload({
  event: SnowplowEvents.onShowBook,
  bookId: 42,
  pageViewEvent: '/main-screen',
});

describe('book payload', () => {
  it('tags a card by member, page, surface and book', () => {
    // The double underscore is the missing surface: null becomes an empty text between its two
    // separators.
    expect(showBook.tag).toBe('onShowBook_/main-screen__42');
    expect(
      new BookEventPayload({
        event: SnowplowEvents.onBookClick,
        bookId: 7,
        surface: 'ab',
        pageViewEvent: '/p',
      }).tag,
    ).toBe('onBookClick_/p_ab_7');
  });

  it('sends "surface" as null but leaves it out of the stored form', () => {
    // `toStrictEqual` also fails on a key that holds undefined, so this shows that `zero_uid` is
    // absent and not merely unset.
    expect(showBook.sendMap()).toStrictEqual({ book_id: '42', surface: null, is_sup: false });
    expect(showBook.storageMap()).toStrictEqual({
      event: 'onShowBook',
      book_id: '42',
      is_sup: false,
      page_view_event: '/main-screen',
      singleDispatchEvent: false,
    });
  });

  it('round-trips through the stored form', () => {
    const full = new BookEventPayload({
      event: SnowplowEvents.onBookClick,
      bookId: 9,
      surface: 's',
      zeroUid: 'z',
      isSup: true,
      pageViewEvent: '/x',
      singleDispatchEvent: true,
    });
    // The trip through real JSON text matters: the book id leaves as the text "9" and has to come
    // back as a number.
    const back = SnowplowEvent.fromDb(JSON.stringify(full.storageMap()));
    expect(back).toBeInstanceOf(BookEventPayload);
    expect(back?.sendMap()).toStrictEqual({
      book_id: '9',
      surface: 's',
      zero_uid: 'z',
      is_sup: true,
    });
    // `sendMap` carries neither the event name nor the page, so the tag is what shows that both
    // survived.
    expect((back as BookEventPayload).tag).toBe(full.tag);
    expect((back as BookEventPayload).singleDispatchEvent).toBe(true);
  });
});

describe('banner payload', () => {
  it('writes the destination book id as text only when present', () => {
    const banner = new BannerEventPayload({
      event: SnowplowEvents.bannerExpression,
      bannerDomId: 'b1',
      destinationUrl: 'https://vekora.ru/x',
      destinationBookId: 5,
    });
    expect(banner.sendMap()).toStrictEqual({
      banner_dom_id: 'b1',
      destination_url: 'https://vekora.ru/x',
      destination_book_id: '5',
    });
    const noBook = new BannerEventPayload({
      event: SnowplowEvents.onBannerClick,
      bannerDomId: 'b1',
      destinationUrl: 'u',
    });
    const back = SnowplowEvent.fromDb(JSON.stringify(noBook.storageMap())) as BannerEventPayload;
    expect(back.type).toBe(SnowplowEvents.onBannerClick);
    // An absent destination id stays null, unlike a book event's own id, which falls back to 0.
    expect(back.destinationBookId).toBeNull();
  });
});

describe('SnowplowEvent.fromDb', () => {
  // A null type means no event is expected; a null book id means the id is not compared, as banner
  // events have none.
  it.each<[string, string | null, string | null, number | null]>([
    ['an absent text', null, null, null],
    ['an empty object', '{}', null, null],
    ['a list', '[]', null, null],
    ['a number', '5', null, null],
    ['a show-book record', '{"event":"onShowBook","book_id":"17"}', 'onShowBook', 17],
    ['a numeric book id', '{"event":"onBookClick","book_id":17}', 'onBookClick', 17],
    ['a book id that is no number', '{"event":"onShowBook","book_id":"x"}', 'onShowBook', 0],
    ['an unknown member', '{"event":"somethingElse","banner_dom_id":"d"}', 'onBannerClick', null],
    ['a member named by its key', '{"event":"on-show-book"}', 'onBannerClick', null],
  ])('%s', (_name, text, type, bookId) => {
    const event = SnowplowEvent.fromDb(text);
    expect(event?.type.name ?? null).toBe(type);
    if (bookId !== null) expect((event as BookEventPayload).bookId).toBe(bookId);
  });

  it('logs an unreadable text and gives nothing', () => {
    // The pattern ends at "Error - " because the parser's own wording depends on the engine.
    expect(SnowplowEvent.fromDb('{oops')).toBeNull();
    expect(talkerDev().history.map((e) => e.message)[0]).toMatch(
      /^Failed to restore SnowplowEvent from db params:\nparametrs - \{oops\nError - /,
    );
  });

  it('reads "is_sup" and "singleDispatchEvent" as true only for JSON true', () => {
    // The text "true" and the number 1 are both truthy, so a loose check would read these flags as
    // set.
    const e = SnowplowEvent.fromDb(
      '{"event":"onShowBook","book_id":"1","is_sup":"true","singleDispatchEvent":1}',
    ) as BookEventPayload;
    expect([e.isSup, e.singleDispatchEvent]).toEqual([false, false]);
  });
});
