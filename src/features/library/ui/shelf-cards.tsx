import { TextBook } from '@/domain/entities/text-book';
import type { TextLibraryType } from '@/domain/enums/text-library-type';
import {
  BigBookBaseCardFeature,
  BookCoverSizeBaseType,
  MixedBigBookCardCanDisplayedModel,
} from '@/widgets';
import { useLibraryActions } from './library-screen-context';

/** Badges, title, author, rating, symbols, tags and price: what a shelf card shows. */
export const shelfCardSwitches = new MixedBigBookCardCanDisplayedModel({
  badges: true,
  title: true,
  author: true,
  rating: true,
  symbols: true,
  tags: true,
  price: true,
});

/** A shelf's big card: offline a tap only says the book page is out of reach. */
export function ShelfBookCard({ book, shelf }: { book: TextBook; shelf: TextLibraryType | null }) {
  const actions = useLibraryActions();
  // The shelf a card is listed on is where the book is: its stored flags may still name the
  // shelf it had before a move, and the menu's removal and its undo act on this one.
  const onShelf =
    shelf === null || book.flags.textLibraryType === shelf
      ? book
      : book.copyWith({ flags: book.flags.copyWith({ textLibraryType: shelf }) });
  return (
    <BigBookBaseCardFeature
      book={onShelf}
      isSkeleton={false}
      coverSizeType={BookCoverSizeBaseType.large}
      textLibraryType={shelf}
      canDisplayed={shelfCardSwitches}
      onTap={() => {
        if (actions.isConnected()) actions.openBook(onShelf.bookId);
        else actions.showOfflineError();
      }}
    />
  );
}

export function ShelfCardSkeleton() {
  return (
    <BigBookBaseCardFeature
      book={TextBook.empty}
      isSkeleton
      coverSizeType={BookCoverSizeBaseType.large}
      canDisplayed={shelfCardSwitches}
    />
  );
}
