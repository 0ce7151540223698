/*
 * Turns a tapped notification into a plain target value for the caller to navigate by; nothing is
 * opened here. The type picks the rule first, and the rule then reads the object id, the link or
 * both. Where the needed data is absent or malformed the result is null, so the tap leads nowhere.
 */
import type { NoticesBonusItem } from '@/domain/entities/notification';
import { NotificationsType } from '@/domain/enums/notifications';

export type NotificationTapTarget =
  | { readonly kind: 'book'; readonly bookId: number }
  | { readonly kind: 'author'; readonly userId: number }
  | { readonly kind: 'blogPost'; readonly postId: number }
  | { readonly kind: 'browser'; readonly url: string }
  | { readonly kind: 'commentThread'; readonly bookId: number; readonly commentId: number }
  | { readonly kind: 'details' };

const T = NotificationsType;

// Notifications about a book itself open the book page: its id is no comment id.
const BOOK_PAGE = new Set<NotificationsType>([
  T.discount,
  T.discountSubBook,
  T.buyBookTmpAccess,
  T.activateBookTmpAccess,
  T.addText,
  T.addTextSubBook,
  T.subBookInLib,
  T.subBookInLibPublisher,
  T.buyBookInLib,
  T.buyBookInLibPublisher,
  T.finishBookInLib,
  T.buyBook,
]);
const AUTHOR_PAGE = new Set<NotificationsType>([T.subscribe, T.comAuthor, T.loyaltyUserBonus]);
const BROWSER = new Set<NotificationsType>([T.publisherSubscribe, T.publishBookPublisher]);
const BLOG_POST = new Set<NotificationsType>([T.subBlog, T.comBlog]);
/**
 * For these types the link is looked at first, and it chooses between a blog post and a book.
 */
const BY_LINK = new Set<NotificationsType>([
  T.publishBook,
  T.comBook,
  T.like,
  T.reward,
  T.rewardAuthor,
  T.userDiscountBookBonus,
  T.promoBonus,
  T.promocode,
]);

/**
 * The URL constructor throws on an empty or relative link; here that becomes null.
 */
function parseUrl(link: string): URL | null {
  try {
    return new URL(link);
  } catch {
    return null;
  }
}

/**
 * Takes only digits with an optional minus: "31" gives 31, while "x" and "3.5" give null. The
 * pattern also stops an empty string, which Number would turn into 0.
 */
const intOf = (text: string | null): number | null =>
  text !== null && /^-?\d+$/.test(text) ? Number(text) : null;

/** Only web pages open from a notice: a server link of any other scheme is dropped. */
export function webLinkOf(link: string): string | null {
  const url = parseUrl(link);
  return url && (url.protocol === 'http:' || url.protocol === 'https:') ? url.href : null;
}

/** Where a tap on a notification leads, or null when it leads nowhere. */
export function notificationTapTarget(item: NoticesBonusItem): NotificationTapTarget | null {
  const { type, objectId, link } = item;
  if (BOOK_PAGE.has(type))
    return objectId !== undefined ? { kind: 'book', bookId: objectId } : null;
  if (AUTHOR_PAGE.has(type))
    return objectId !== undefined ? { kind: 'author', userId: objectId } : null;
  if (BROWSER.has(type)) {
    // The object id is not part of the target, yet it must be present: without it even a valid web
    // link gives null.
    const url = objectId !== undefined ? webLinkOf(link) : null;
    return url ? { kind: 'browser', url } : null;
  }
  if (BLOG_POST.has(type))
    return objectId !== undefined ? { kind: 'blogPost', postId: objectId } : null;
  if (BY_LINK.has(type)) {
    // A post link settles the matter: a bad id ends in null and does not fall through to the book
    // below.
    if (link.includes('/blogs/post?id')) {
      const id = intOf(parseUrl(link)?.searchParams.get('id') ?? null);
      return id !== null ? { kind: 'blogPost', postId: id } : null;
    }
    return objectId !== undefined ? { kind: 'book', bookId: objectId } : null;
  }
  if (type === T.comCom) {
    const url = parseUrl(link);
    if (!url) return null;
    // Reads the book id from the end of the path, so "/book-b42" and "/book-b42/" both give 42 and
    // "/book" gives null. The query is not part of pathname and cannot hide that ending.
    const bookId = intOf(/-b(\d+)\/?$/.exec(url.pathname)?.[1] ?? null);
    // The order is thread_id, then ccom, then the object id; a value that is not a whole number
    // counts as absent, since intOf returns null for it.
    const commentId =
      intOf(url.searchParams.get('thread_id')) ?? intOf(url.searchParams.get('ccom')) ?? objectId;
    return bookId !== null && commentId !== undefined
      ? { kind: 'commentThread', bookId, commentId }
      : null;
  }
  // Reached by each type that no rule above names, such as adminPush, and by a new type until it
  // is added to a set.
  return { kind: 'details' };
}
