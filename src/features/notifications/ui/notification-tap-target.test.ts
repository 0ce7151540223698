/*
 * Checks where a tap on a notification leads, with one table of types, object ids, links and
 * expected targets. The rows cover targets taken from the object id alone, from the link, and from
 * the link with the object id as a fallback, as well as the cases that must give null.
 */
import { describe, expect, it } from 'vitest';
import { NotificationsType } from '@/domain/enums/notifications';
import { noticeItem } from '../bloc/testing';
import { notificationTapTarget } from './notification-tap-target';

const T = NotificationsType;

describe('notificationTapTarget', () => {
  // Columns are title, type, objectId, link and expected target. The reply rows use object id 9 so
  // that the result shows its source: 77 comes from thread_id, 9 from the fallback. In the like
  // rows a post link with id=31 gives post 31, and id=x gives null without turning to object id 1.
  // The new chapter row carries ccom=5 in its link and must still open book 42.
  it.each([
    ['a discount opens the book page', T.discount, 42, '', { kind: 'book', bookId: 42 }],
    [
      'a new chapter opens the book page',
      T.addText,
      42,
      'https://vekora.ru/x-b42?ccom=5',
      { kind: 'book', bookId: 42 },
    ],
    [
      'a finished book opens the book page',
      T.finishBookInLib,
      42,
      '',
      { kind: 'book', bookId: 42 },
    ],
    ['a purchase opens the book page', T.buyBook, 42, '', { kind: 'book', bookId: 42 }],
    [
      'a reply opens its thread',
      T.comCom,
      9,
      'https://vekora.ru/book-b42?thread_id=77',
      { kind: 'commentThread', bookId: 42, commentId: 77 },
    ],
    [
      'a reply falls back to ccom, then the object id',
      T.comCom,
      9,
      'https://vekora.ru/book-b42/',
      { kind: 'commentThread', bookId: 42, commentId: 9 },
    ],
    ['a reply without a book in its link', T.comCom, 9, 'https://vekora.ru/book', null],
    ['a subscriber opens the author', T.subscribe, 5, '', { kind: 'author', userId: 5 }],
    ['a blog comment opens the post', T.comBlog, 8, '', { kind: 'blogPost', postId: 8 }],
    [
      'a like with a post link opens the post',
      T.like,
      1,
      'https://vekora.ru/blogs/post?id=31',
      { kind: 'blogPost', postId: 31 },
    ],
    [
      'a like with a bad post id opens nothing',
      T.like,
      1,
      'https://vekora.ru/blogs/post?id=x',
      null,
    ],
    [
      'a like on a book opens the book',
      T.like,
      4,
      'https://vekora.ru/b4',
      { kind: 'book', bookId: 4 },
    ],
    [
      'a publisher link opens in the browser',
      T.publisherSubscribe,
      3,
      'https://vekora.ru/p/3',
      { kind: 'browser', url: 'https://vekora.ru/p/3' },
    ],
    ['a script link never opens', T.publisherSubscribe, 3, 'javascript:alert(1)', null],
    [
      'a browser link without an object id',
      T.publisherSubscribe,
      undefined,
      'https://vekora.ru/p',
      null,
    ],
    ['an administration push opens the details', T.adminPush, undefined, '', { kind: 'details' }],
    ['a wallet bonus opens the details', T.walletUserBonus, 1, '', { kind: 'details' }],
  ])('%s', (_, type, objectId, link, want) => {
    // Targets are built anew on each call, so they are compared by their fields; a row that
    // expects null accepts only null.
    expect(notificationTapTarget(noticeItem(1, { type, objectId, link }))).toEqual(want);
  });
});
