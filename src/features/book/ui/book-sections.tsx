import { useEffect, useState } from 'react';
import { useBlocState } from '@/core/react';
import type { TextBook } from '@/domain/entities/text-book';
import { deepEquals } from '@/core/equality';
import { Contest } from '@/domain/entities/contest';
import {
  KRAccordion,
  KRQuotesCard,
  textStyle,
  VQButton,
  VQButtonSize,
  VQButtonColor,
  iconKey,
  VQDivider,
} from '@/ui-kit';
import {
  BookSliderFeature,
  MixedSliderCanDisplayedModel,
  MixedSliderFactorType,
  MixexSliderActionButtonsModel,
  MixexSliderHeaderModel,
  mixedItemFromTextBook,
  WebViewPlayerInContent,
} from '@/widgets';
import { AuthorBooksBloc } from '../bloc/author-books-bloc';
import { BookCyclesBloc } from '../bloc/book-cycles-bloc';
import { useBookEnv, useBookSections } from './use-book-page';
import styles from './book-page.module.css';

export const CATALOG_DISPLAY = new MixedSliderCanDisplayedModel({
  button: false,
  badges: true,
  title: true,
  author: true,
  rating: true,
  publication: true,
  price: true,
});

/** The series listing sends neither prices nor ratings, so its cards show neither. */
const SERIES_DISPLAY = new MixedSliderCanDisplayedModel({
  button: false,
  badges: true,
  title: true,
  author: true,
  publication: true,
});

/** Series shown: the book has a series with two or more books (or the count is loading). */
export function useSeriesShown(book: TextBook): boolean {
  const counters = useBlocState(useBookSections().get('counters'));
  return book.cycle !== null && (counters.isLoading || counters.item.booksInCycle >= 2);
}

export function useTrailerShown(): boolean {
  const trailer = useBlocState(useBookSections().get('trailer'));
  return trailer.isLoading || trailer.item !== null;
}

export function useQuotesShown(): boolean {
  const quotes = useBlocState(useBookSections().get('quotes'));
  return quotes.isLoading || quotes.item.items.length > 0;
}

export function SeriesSection({
  book,
  isExpanded,
  onToggle,
  sectionRef,
}: {
  book: TextBook;
  isExpanded: boolean;
  onToggle: () => void;
  sectionRef: (el: HTMLElement | null) => void;
}) {
  const counters = useBlocState(useBookSections().get('counters'));
  const shown = useSeriesShown(book);
  if (!shown || !book.cycle) return <div ref={sectionRef} />;
  return (
    <section ref={sectionRef} data-section="series">
      <KRAccordion
        title="Книги цикла"
        count={counters.item.booksInCycle}
        isSkeleton={counters.isLoading}
        isOpen={isExpanded}
        onTap={onToggle}
        content={<div />}
        openedContent={<SeriesSlider book={book} total={counters.item.booksInCycle} />}
      />
    </section>
  );
}

function SeriesSlider({ book, total }: { book: TextBook; total: number }) {
  const env = useBookEnv();
  const [bloc] = useState(
    () =>
      new BookCyclesBloc(book.cycle?.id ?? null, {
        useCase: env.useCase,
        connectionObserver: env.connectionObserver,
        favoriteObserver: env.favoriteObserver,
        bookAvailObserver: env.bookAvailObserver,
        rebootObserver: env.rebootObserver,
      }),
  );
  useEffect(() => () => void bloc.close(), [bloc]);
  const state = useBlocState(bloc);
  const items = state.item.items
    .slice(0, 10)
    .map((b) =>
      mixedItemFromTextBook(b, { onTap: (id) => void env.router.pushTextBookScreen(id) }),
    );
  void total;
  return (
    <div className={styles.sliderBox}>
      <BookSliderFeature
        isSkeleton={state.isLoading}
        isInfinite={false}
        factorType={MixedSliderFactorType.text}
        items={items}
        header={new MixexSliderHeaderModel('', false)}
        hasVerticalPadding={false}
        hasBackground={false}
        canDisplayed={SERIES_DISPLAY}
      />
    </div>
  );
}

export function TrailerSection() {
  const trailer = useBlocState(useBookSections().get('trailer'));
  if (!trailer.isLoading && trailer.item === null) return null;
  return (
    <KRAccordion
      title="Буктрейлер"
      count={0}
      isSkeleton={trailer.isLoading}
      isOpen={false}
      content={
        <WebViewPlayerInContent
          playerType={trailer.item?.type ?? 1}
          url={trailer.item?.trailer ?? ''}
        />
      }
    />
  );
}

export function QuotesSection() {
  const quotes = useBlocState(useBookSections().get('quotes'));
  if (!quotes.isLoading && quotes.item.items.length === 0) return null;
  return (
    <KRAccordion
      title="Цитаты"
      count={quotes.item.items.length}
      isSkeleton={quotes.isLoading}
      isOpen={false}
      content={<KRQuotesCard quotes={quotes.item.items.map((q) => q.text)} />}
    />
  );
}

export function ContestSection() {
  const contest = useBlocState(useBookSections().get('contest'));
  if (contest.kind !== 'loaded' || deepEquals(contest.item, Contest.empty)) return null;
  return (
    <section className={styles.contest} data-section="contest">
      <h2 style={textStyle('titleMobileMdSemiboldAccent', 'onBasicTextOnLightHigh')}>Конкурсы</h2>
      <div className={styles.contestCard}>
        <p style={textStyle('titleMobileSmSemibold', 'onBasicTextOnLightHigh')}>
          {contest.item.title}
        </p>
        <p style={textStyle('bodyMobileMdRegular', 'onBasicTextOnLightMedium')}>
          {contest.item.description}
        </p>
        <VQButton
          label="Перейти к конкурсу"
          size={VQButtonSize.medium}
          color={VQButtonColor.primaryAccent}
          suffixIcon={iconKey('chevron-right')}
          isExpanded={false}
        />
      </div>
    </section>
  );
}

export function SectionDivider() {
  return <VQDivider indent={12} />;
}

export function OtherAuthorBooks({ book }: { book: TextBook }) {
  const author = book.author;
  if (!author) return null;
  return <OtherAuthorBooksOf key={author.id} authorId={author.id} />;
}

function OtherAuthorBooksOf({ authorId }: { authorId: number }) {
  const env = useBookEnv();
  const [bloc] = useState(
    () =>
      new AuthorBooksBloc(authorId, {
        useCase: env.useCase,
        connectionObserver: env.connectionObserver,
        favoriteObserver: env.favoriteObserver,
        bookAvailObserver: env.bookAvailObserver,
        rebootObserver: env.rebootObserver,
      }),
  );
  useEffect(() => () => void bloc.close(), [bloc]);
  const state = useBlocState(bloc);
  if (state.kind === 'loaded' && state.item.total <= 1) return null;
  const items = state.item.items
    .slice(0, 10)
    .map((b) =>
      mixedItemFromTextBook(b, { onTap: (id) => void env.router.pushTextBookScreen(id) }),
    );
  const all = new MixexSliderActionButtonsModel(
    'Все',
    iconKey('chevron-right'),
    0,
    1,
    () => void env.router.pushAuthorScreen(authorId),
  );
  return (
    <section data-section="author-books" className={styles.sliderBox}>
      <BookSliderFeature
        isSkeleton={state.isLoading}
        isInfinite={false}
        factorType={MixedSliderFactorType.text}
        items={items}
        header={new MixexSliderHeaderModel('Другие книги автора', true, null, all)}
        hasVerticalPadding
        hasBackground
        canDisplayed={CATALOG_DISPLAY}
      />
    </section>
  );
}
