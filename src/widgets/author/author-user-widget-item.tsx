/*
 * Draws one entry of an author or user list: the author card on top and, below it, a strip of the
 * person's latest books. The entry's books are first turned into slider items, while the card
 * takes its numbers straight from the entry. A tap on a book goes back out through the router of
 * the book card environment, which also tells whether the entry is the viewer's own profile.
 * Nothing is kept between renders.
 */
import type { ReactNode } from 'react';
import type { AuthorUsersItem } from '@/domain/entities/author';
import { KRAuthorCard, wCss } from '@/ui-kit';
import {
  BookCoverSizeBaseType,
  BookSizeBadgeType,
  MixedSliderFactorType,
} from '../book-cards/book-card-enums';
import { useBookCardEnvironment } from '../book-cards/book-card-environment';
import { BookSliderFeature } from '../book-cards/book-slider';
import { MixedSliderCanDisplayedModel, MixexSliderHeaderModel } from '../book-cards/card-switches';
import {
  MixedBookButtonModel,
  MixedBookSelectionMetaModel,
  MixedItemBookModel,
  mixedItemFromTextBook,
} from '../book-cards/mixed-item-book-model';
import { MixedBookFlagsModel } from '../book-cards/mixed-item-book-model';

export interface AuthorUserWidgetItemProps {
  readonly skeleton: boolean;
  /** Close the current route (the search autocomplete) before opening a book. */
  readonly popBeforeOpen: boolean;
  readonly item: AuthorUsersItem;
  /**
   * The app's follow button for the entry (small, light), which shows its own request in flight;
   * no button without it.
   */
  readonly followButton?: (item: AuthorUsersItem) => ReactNode;
}

/**
 * Both switch objects are built once for the module, so the slider receives the same instances on
 * each render.
 */
const TITLE_ONLY = new MixedSliderCanDisplayedModel({ title: true });
const NO_HEADER = new MixexSliderHeaderModel('', false);

/** One author or user in a list: the author card, a follow button, and the latest books. */
export function AuthorUserWidgetItem({
  skeleton,
  popBeforeOpen,
  item,
  followButton,
}: AuthorUserWidgetItemProps) {
  const env = useBookCardEnvironment();
  const isSelf = env.profileId() === item.id;
  // The pop has to come before the push: in the reverse order it would be aimed at the book page
  // just opened. Without a router both calls are skipped and the tap does nothing.
  const open = (bookId: number) => {
    if (popBeforeOpen) env.router?.maybePop();
    env.router?.pushTextBookScreen(bookId);
  };
  const books = item.lastBooks.map((book, i) => {
    const base = mixedItemFromTextBook(book, {
      selectionMeta: new MixedBookSelectionMetaModel('', null, i),
      onTap: open,
    });
    // Built anew instead of copied, so fields not named here, such as tags, genre and price, are
    // left to the model's defaults. The reset flags and the empty button keep library state out of
    // the strip.
    return new MixedItemBookModel({
      selectionMeta: base.selectionMeta,
      bookId: base.bookId,
      title: base.title,
      authorName: base.authorName,
      coverUrl: base.coverUrl,
      localImage: base.localImage,
      factorType: base.factorType,
      flags: new MixedBookFlagsModel({
        ...base.flags,
        adultLabel: null,
        textLibraryType: null,
        libraryStatus: MixedBookFlagsModel.empty.libraryStatus,
      }),
      badges: base.badges,
      button: MixedBookButtonModel.empty,
      onTap: open,
    });
  });
  // Both the recent list and the total must be non-empty: an entry with booksCount 5 and no
  // lastBooks gets no follow button, and neither does the viewer's own.
  const showsFollow = item.lastBooks.length > 0 && item.booksCount > 0 && !isSelf;
  // While loading, the slider stays mounted even with no books, so its placeholders can show; once
  // loaded, an entry without books is the card alone.
  return (
    <div
      data-author-item={item.id}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: '100%' }}
    >
      <div style={{ width: '100%' }}>
        <KRAuthorCard
          skeleton={skeleton}
          name={item.name}
          avatarUrl={item.avatar}
          booksCount={item.booksCount}
          subscribersCount={item.subscribersCount}
          rating={item.rating}
          date={null}
          hideTrailing={isSelf}
          forceTrailing={false}
          padding={`0 ${wCss(12)}`}
          trailing={showsFollow && followButton ? followButton(item) : undefined}
        />
      </div>
      {skeleton || books.length > 0 ? (
        <div style={{ width: '100%' }}>
          <BookSliderFeature
            isSkeleton={skeleton}
            isInfinite={false}
            factorType={MixedSliderFactorType.text}
            items={books}
            storageKey={`author_subscription_${item.id}`}
            header={NO_HEADER}
            hasVerticalPadding={false}
            hasBackground={false}
            coverSizeType={BookCoverSizeBaseType.mini}
            badgeSizeType={BookSizeBadgeType.small}
            canDisplayed={TITLE_ONLY}
          />
        </div>
      ) : null}
    </div>
  );
}
