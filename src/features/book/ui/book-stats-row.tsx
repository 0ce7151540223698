/*
 * Turns a TextBook and its rating into rows of kit components: the statistics cards, the rating
 * line and the contributors. `statCards` decides labels, values and order as plain data, and
 * BookStatsRow only maps that list to cards, so the content can be checked without rendering.
 * Nothing here loads data or keeps state; taps go out through the callbacks in the props.
 */
import type { ReactNode } from 'react';
import type { TextBook } from '@/domain/entities/text-book';
import { BookInLibraryStatus } from '@/domain/enums/book-in-library-status';
import {
  argbToCss,
  formatNumberWithPrefix,
  iconKey,
  KRContributors,
  KRRatingGenreSection,
  reduction,
  TextColors,
  toShortFullStamp,
  VQBookInfoCards,
} from '@/ui-kit';
import type { BookRating } from '@/dto';
import styles from './book-page.module.css';

const STATUS_COLORS = { inProgress: 0xff489fac, finished: 0xff96ab2b } as const;

export interface StatCard {
  /**
   * Also serves as the React key in BookStatsRow, so two cards in one list must not share a label.
   */
  readonly label: string;
  readonly value: string;
  readonly icon?: string;
  readonly iconColor?: number;
  readonly valueColor?: number;
  readonly suffix?: string;
}

/** The statistics cards of the book, in their fixed order. */
export function statCards(book: TextBook): StatCard[] {
  // The end date alone decides whether the book counts as finished; the status text, its icon and
  // colour, and the updates card all follow from it.
  const finished = book.finishedAt !== null;
  // A missing date becomes an empty string, which the publication card tests for below.
  const date = (d: Date | null) => (d ? toShortFullStamp(d) : '');
  const published = date(book.publishedAt);
  const end = date(book.finishedAt);
  const cards: StatCard[] = [
    { label: 'Рейтинг', value: reduction(book.stats.rating), icon: iconKey('star') },
    {
      label: 'Статус книги',
      value: finished ? 'Закончена' : 'В процессе',
      icon: iconKey(finished ? 'finished' : 'in-progress'),
      iconColor: finished ? STATUS_COLORS.finished : STATUS_COLORS.inProgress,
      suffix: ` ${String(book.pages)} стр.`,
    },
  ];
  // The updates card appears only when the size of the last update is known, the book is
  // unfinished and it is in the reader's library. It then takes third place, right after the
  // status. Only null counts as unknown, so a size of 0 still gives a card.
  if (
    book.lastUpdateChr !== null &&
    !finished &&
    book.flags.libraryStatus === BookInLibraryStatus.inLibrary
  )
    cards.push({ label: 'Обновления', value: `+ ${reduction(book.lastUpdateChr)} зн` });
  // The publication card shows an end date only if there is one and the book isn't frozen. A book
  // published on A and finished on B reads "A — B", but the same book when frozen reads "A — ...".
  cards.push(
    { label: 'Обновлено', value: date(book.updatedAt) },
    {
      label: 'Публикация',
      value: end !== '' && !book.flags.isFrozen ? `${published} — ${end}` : `${published} — ...`,
    },
    {
      label: 'Прочтений',
      value: formatNumberWithPrefix(book.stats.viewsCount),
      icon: iconKey('eye'),
    },
    {
      label: 'Нравится',
      value: formatNumberWithPrefix(book.stats.likesCount),
      icon: iconKey('like'),
    },
    {
      label: 'Добавлений',
      value: formatNumberWithPrefix(book.stats.inLibrariesCount),
      icon: iconKey('added-to-library'),
    },
    {
      label: 'Комментарии',
      value: formatNumberWithPrefix(book.stats.commentsCount),
      icon: iconKey('comments'),
    },
    { label: 'Страниц', value: `${formatNumberWithPrefix(book.pages)} стр.` },
  );
  return cards;
}

/**
 * Optional fields are spread in only when they are set, so the kit card doesn't receive the prop
 * at all otherwise. The row takes keyboard focus through `tabIndex` although it is not a control.
 */
export function BookStatsRow({ book }: { book: TextBook }) {
  return (
    <div
      className={styles.statsRow}
      data-testid="book-stats"
      tabIndex={0}
      aria-label="Статистика книги"
    >
      {statCards(book).map((c) => (
        <VQBookInfoCards
          key={c.label}
          label={c.label}
          value={c.value}
          {...(c.icon ? { icon: c.icon } : {})}
          {...(c.iconColor ? { iconColor: c.iconColor } : {})}
          {...(c.suffix
            ? {
                valueSpans: [
                  <span key="s" style={{ color: argbToCss(TextColors.onBasicTextOnLightMedium) }}>
                    {c.suffix}
                  </span>,
                ],
              }
            : {})}
        />
      ))}
    </div>
  );
}

export function BookRatingLine({
  rating,
  isLoading,
  onTap,
}: {
  rating: BookRating | null;
  isLoading: boolean;
  onTap: (rating: BookRating) => void;
}) {
  // Loading wins over the rating: a reload shows the skeleton even if an earlier rating is still
  // passed in. With loading over, a null rating draws nothing.
  if (isLoading)
    return (
      <KRRatingGenreSection
        position={0}
        genreName=""
        countText=""
        countPrefix="Из"
        countSuffix="книг"
        linkLabel="Подробнее"
        skeleton
      />
    );
  if (!rating) return null;
  return (
    <KRRatingGenreSection
      position={rating.position}
      genreName={rating.name}
      countText={reduction(rating.total)}
      countPrefix="Из"
      countSuffix="книг"
      linkLabel="Подробнее"
      onTap={() => onTap(rating)}
      skeleton={false}
    />
  );
}

export function BookContributors({
  book,
  onAuthor,
  followButton,
}: {
  book: TextBook;
  onAuthor: (id: number) => void;
  followButton?: ((id: number, name: string, isSubscribed: boolean) => ReactNode) | undefined;
}) {
  // The order of the list carries meaning: the first person is labelled as the author and everyone
  // after as a co-author.
  const people = book.getAuthors.map((a, i) => ({
    id: a.id,
    name: a.name,
    avatarUrl: a.avatarUrl ?? '',
    role: i === 0 ? 'Автор' : 'Соавтор',
    isSubscribed: a.isSubscribed,
  }));
  // With no authors the whole block is dropped. Otherwise a missing `followButton` is replaced by
  // a builder that returns null, so the names appear without a button.
  if (people.length === 0) return null;
  return (
    <KRContributors
      contributors={people}
      onTap={(c) => onAuthor(c.id)}
      followButtonBuilder={followButton ?? (() => null)}
    />
  );
}
