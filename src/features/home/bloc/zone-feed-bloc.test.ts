/*
 * Checks how `withLibraryStatus` rewrites one slot when a library change arrives. The helpers
 * build a slot of books and a change for book 7, and the cases compare the slot that comes back
 * with what went in. No bloc or bus is started, because the function depends on its two arguments
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { KRWidget } from '@/domain/entities/catalog';
import { BookFavoriteObservableStatus } from '@/domain/entities/observer-payloads';
import { StateDataItemShellWidget } from '@/domain/entities/small-models';
import { BookAppInfo, TextBook, TextBookFlags } from '@/domain/entities/text-book';
import { VQBookFactorType } from '@/domain/enums/book-factor-type';
import { BookInLibraryStatus } from '@/domain/enums/book-in-library-status';
import { FetchStatusData } from '@/domain/enums/markers';
import { TextLibraryType } from '@/domain/enums/text-library-type';
import { WidgetsType } from '@/domain/enums/widgets';
import { withLibraryStatus } from './zone-feed-bloc';

/**
 * Each book starts on the `later` shelf, so a shelf that was kept can be told from one replaced by
 * `reading`.
 */
const book = (id: number, kind = VQBookFactorType.text) =>
  new TextBook({
    bookId: id,
    title: `Книга ${id}`,
    info: new BookAppInfo({ kind }),
    flags: TextBookFlags.empty.copyWith({ textLibraryType: TextLibraryType.later }),
  });
/**
 * Null books give a slot whose widget is null; an empty array is truthy and would still build a
 * widget.
 */
const slotOf = (books: TextBook[] | null) =>
  new StateDataItemShellWidget(
    2,
    FetchStatusData.loaded,
    WidgetsType.bestsellers,
    books && new KRWidget({ code: 1, heading: 'Подборка', items: books }),
  );
const added = (libraryType: TextLibraryType | null) =>
  new BookFavoriteObservableStatus({
    bookId: 7,
    status: BookInLibraryStatus.inLibrary,
    libraryType,
  });

describe('withLibraryStatus', () => {
  it.each([
    ['a given shelf replaces the one shown', TextLibraryType.reading, TextLibraryType.reading],
    ['no shelf keeps the one shown', null, TextLibraryType.later],
  ])('%s', (_, shelf, expected) => {
    // Book 8 is the control: it shares the selection with book 7 and must come back unmarked.
    const slot = withLibraryStatus(slotOf([book(7), book(8)]), added(shelf));
    const [seven, eight] = slot.widget!.items;
    expect(seven!.flags.libraryStatus).toBe(BookInLibraryStatus.inLibrary);
    expect(seven!.flags.textLibraryType).toBe(expected);
    expect(eight!.flags.libraryStatus).not.toBe(BookInLibraryStatus.inLibrary);
    expect([slot.position, slot.status, slot.widgetType]).toEqual([
      2,
      FetchStatusData.loaded,
      WidgetsType.bestsellers,
    ]);
  });

  // The change carries only a book id, and the key is built with the text kind, so audio book 7
  // doesn't match. For the null selection `toBe` demands the very same slot object, not an equal
  // copy.
  it('leaves an audio book of the same id and a slot with no selection alone', () => {
    const audio = withLibraryStatus(slotOf([book(7, VQBookFactorType.audio)]), added(null));
    expect(audio.widget!.items[0]!.flags.libraryStatus).not.toBe(BookInLibraryStatus.inLibrary);
    const empty = slotOf(null);
    expect(withLibraryStatus(empty, added(null))).toBe(empty);
  });
});
