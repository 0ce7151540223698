/*
 * Draws the top of the book page and the block of book actions. The header turns the book's fields
 * into the cover, title and tags, and leaves out the badges, series line and tags when there is
 * nothing to show in them. The action block gets its texts from bookOfferLabels and passes taps to
 * its caller's handlers, so neither component holds state. The floating bottom bar reuses the
 * action block with fewer handlers.
 */
import type { TextBook } from '@/domain/entities/text-book';
import {
  buildBookBadgeList,
  KRBookCoverZoom,
  KRBookGroupBadges,
  KRBottomButton,
  KRBottomButtonStatusOf,
  textStyle,
  VQTagChipsFactory,
} from '@/ui-kit';
import { BookCoverMedium } from '@/widgets';
import { BookCoverType, BookSizeBadgeType } from '@/widgets/book-cards/book-card-enums';
import { bookOfferLabels } from './book-labels';
import styles from './book-page.module.css';

export interface BookHeaderProps {
  readonly book: TextBook;
  /**
   * Height in pixels of an empty spacer above the cover; a larger value pushes the whole header
   * content down.
   */
  readonly pullOffset: number;
  /**
   * A callback ref on the h1: it gets the element on mount and null on unmount, so the receiver
   * must accept both.
   */
  readonly titleRef: (el: HTMLElement | null) => void;
  /**
   * Reachable only when the book has a cycle. A cycle with a null title still draws the line, with
   * nothing after the colon.
   */
  readonly onSeries: () => void;
  readonly onTag: (tag: string) => void;
}

/**
 * The cover needs a progress bar value; this constant keeps it hidden here and is shared by all
 * renders.
 */
const noProgress = { isVisible: false, progress: 0, audioProgress: 0, flag: false };

/** Cover, badges, title, series line, content labels and tags over the header picture. */
export function BookHeader({ book, pullOffset, titleRef, onSeries, onTag }: BookHeaderProps) {
  // An empty list draws no badge group at all, so it leaves no empty element in the layout.
  const badges = buildBookBadgeList(
    book.flags.isExclusive,
    book.flags.isInLottery,
    book.flags.isMini,
    book.priorityCycle,
  );
  // A missing remote image becomes an empty string, and the zoom and the cover inside it get the
  // same value.
  const cover = book.image.remoteImage ?? '';
  return (
    <header className={styles.header}>
      <div style={{ height: pullOffset }} />
      <KRBookCoverZoom
        remoteImage={cover}
        localImage={book.image.localImage}
        child={
          <BookCoverMedium
            coverType={BookCoverType.text}
            isAdultOnly={book.flags.isAdultOnly}
            isText={book.flags.isText}
            isAudio={book.flags.isAudio}
            isSkeleton={false}
            localImage={book.image.localImage}
            coverUrl={cover}
            badgeSize={BookSizeBadgeType.medium}
            progressBar={noProgress}
          />
        }
      />
      {badges.length > 0 ? <KRBookGroupBadges badges={badges} /> : null}
      <h1
        ref={titleRef}
        className={styles.title}
        style={textStyle('titleMobileLgSemiboldAccent', 'onBasicTextOnLightHigh')}
      >
        {book.title}
      </h1>
      {book.cycle ? (
        <button
          type="button"
          className={styles.seriesLine}
          onClick={onSeries}
          style={textStyle('bodyMobileMdMedium', 'onBasicTextSecondary')}
        >
          {`В цикле: ${book.cycle.title ?? ''}`}
        </button>
      ) : null}
      {book.contentMarkLabels.map((label) => (
        <p
          key={label}
          className={styles.caption}
          style={textStyle('captionSmMedium', 'onBasicTextOnLightMedium')}
        >
          {label}
        </p>
      ))}
      {book.tags.length > 0 ? (
        <div className={styles.tags}>
          {VQTagChipsFactory.bookpage({ tags: book.getTagTitles, onTap: onTag })}
        </div>
      ) : null}
    </header>
  );
}

export interface BookActionBlockProps {
  readonly book: TextBook;
  readonly showLibraryActions: boolean;
  /**
   * Serves read, buy and rent alike; the handler, not the button, has to decide what happens to
   * the book.
   */
  readonly onRead: () => void;
  /**
   * This and the next two handlers are spread in below only when given, so the button sees a
   * missing prop, not one set to undefined.
   */
  readonly onLibrary?: () => void;
  readonly onLike?: () => void;
  readonly onReward?: () => void;
  /** The offers in one row, for the bar floating over the page. */
  readonly isInRow?: boolean;
}

/** Read, buy and rent, the library, like and reward row, and the discount badge. */
export function BookActionBlock(p: BookActionBlockProps) {
  // A null label means no such offer. With a discounted price of 99.5, a discount of 10 and no
  // rent price, the buy label is "Купить за 99.5 ₽ (-10.0%)" and the rent label is null.
  const labels = bookOfferLabels(p.book);
  return (
    <KRBottomButton
      readLabel={labels.readLabel}
      buyLabel={labels.buyLabel}
      rentLabel={labels.rentLabel}
      rentUntilLabel={labels.rentEndLabel}
      rewardLabel="Наградить автора"
      inLibraryLabel="В библиотеке"
      addToLibraryLabel="В библиотеку"
      inProgressLabel="В процессе"
      personalDiscountLabel="Персональная скидка"
      showLibraryActions={p.showLibraryActions}
      {...(p.isInRow ? { isInRow: true } : {})}
      isLiked={p.book.flags.isLikedByMe}
      hasPersonalDiscount={labels.hasPersonalDiscount}
      status={KRBottomButtonStatusOf.fromLibraryStatus(p.book.info.libraryStatus)}
      onRead={p.onRead}
      onBuy={p.onRead}
      onRent={p.onRead}
      {...(p.onLibrary ? { onLibraryTap: p.onLibrary } : {})}
      {...(p.onLike ? { onLike: p.onLike } : {})}
      {...(p.onReward ? { onReward: p.onReward } : {})}
    />
  );
}
