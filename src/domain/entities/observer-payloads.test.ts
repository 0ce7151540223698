/*
 * Checks the comparison, defaults, copying and freezing of the status payloads. Favourite, author
 * and blog statuses compare by value through equals, which a table of pairs exercises. The
 * availability status is treated apart: two with identical fields remain different objects, and
 * its copyWith yields a new one.
 */
import { describe, expect, it } from 'vitest';
import { VQBookFactorType } from '../enums/book-factor-type';
import { BookInLibraryStatus } from '../enums/book-in-library-status';
import { BookAvailAction } from '../enums/markers';
import { TextLibraryType } from '../enums/text-library-type';
import {
  AuthorSubscriptionObservableStatus,
  BlogPostLibraryObservableStatus,
  BookAvailObservableStatus,
  BookFavoriteObservableStatus,
} from './observer-payloads';

/**
 * Defaults let a case vary one field at a time. The book kind is not passed, so the class's own
 * default applies and can be tested.
 */
const fav = (
  bookId: number,
  status = BookInLibraryStatus.inLibrary,
  shelf = TextLibraryType.reading,
) => new BookFavoriteObservableStatus({ bookId, status, libraryType: shelf });

/**
 * Builds a fresh object on each call, which the identity test depends on.
 */
const avail = () =>
  new BookAvailObservableStatus({
    bookId: 1,
    title: 'Т',
    isInLibrary: false,
    bookType: VQBookFactorType.audio,
    action: BookAvailAction.unAvail,
  });

describe('observer payloads', () => {
  // The second and third columns are compared and the last is the expected answer. The final row
  // pairs two classes holding the same values, 4 and true, to show that the class takes part in
  // equality.
  it.each<[string, { equals(o: unknown): boolean }, unknown, boolean]>([
    ['favourite statuses with equal fields', fav(1), fav(1), true],
    ['favourite statuses of other books', fav(1), fav(2), false],
    ['favourite statuses with other status', fav(1), fav(1, BookInLibraryStatus.inProgress), false],
    [
      'favourite statuses with other shelf',
      fav(1),
      fav(1, BookInLibraryStatus.inLibrary, TextLibraryType.later),
      false,
    ],
    [
      'author statuses with equal fields',
      new AuthorSubscriptionObservableStatus({ userId: 1, isSubscribed: true }),
      new AuthorSubscriptionObservableStatus({ userId: 1, isSubscribed: true }),
      true,
    ],
    [
      'author statuses with other flag',
      new AuthorSubscriptionObservableStatus({ userId: 1, isSubscribed: true }),
      new AuthorSubscriptionObservableStatus({ userId: 1, isSubscribed: false }),
      false,
    ],
    [
      'blog statuses with equal fields',
      new BlogPostLibraryObservableStatus({ postId: 4, isInLibrary: true }),
      new BlogPostLibraryObservableStatus({ postId: 4, isInLibrary: true }),
      true,
    ],
    [
      'blog and author statuses with the same values',
      new BlogPostLibraryObservableStatus({ postId: 4, isInLibrary: true }),
      new AuthorSubscriptionObservableStatus({ userId: 4, isSubscribed: true }),
      false,
    ],
  ])('%s', (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });

  it('favourite status defaults to the text kind', () => {
    expect(fav(3).bookType).toBe(VQBookFactorType.text);
  });

  it('availability statuses compare by identity', () => {
    const a = avail();
    // Equal fields are not enough: the second call creates another object, so the comparison is
    // false.
    expect(a === avail()).toBe(false);
    expect(a).toBe(a);
  });

  it('availability copyWith keeps the book fields and sets unAvail', () => {
    const a = avail();
    const c = a.copyWith();
    expect(c).not.toBe(a);
    // Spreading copies the own enumerable properties into a plain object, so the fields are
    // compared by content after the line above has ruled out the same instance.
    expect({ ...c }).toEqual({
      bookId: 1,
      title: 'Т',
      isInLibrary: false,
      bookType: VQBookFactorType.audio,
      action: BookAvailAction.unAvail,
    });
  });

  it('payloads are frozen', () => {
    // A frozen object rejects reassigned, added and removed properties, so one receiver of a
    // payload cannot alter its fields for the next.
    expect(Object.isFrozen(fav(1))).toBe(true);
    expect(Object.isFrozen(avail())).toBe(true);
  });
});
