/*
 * Draws the blocks of the book page, from the series slider to the ad banner. Trailer, quotes,
 * contest and the counters come from blocs in the shared section registry, so the visibility hooks
 * and the sections read the same state. The series and author sliders instead build their own
 * blocs from the page environment. The zone sections delegate their drawing to the environment's
 * `renderZone`; two of them also pass it a slot read from BookInfoBloc and a callback that saves
 * back to that bloc.
 */
import { useCallback, useState } from 'react';
import { useBloc, useBlocState, useOwned } from '@/core/react';
import type { StateDataItemShellWidget } from '@/domain/entities/small-models';
import { FetchStatusData } from '@/domain/enums/markers';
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
  KRInAppBrowsher,
  WebViewPlayerInContent,
} from '@/widgets';
import { VekoraUrlConst } from '@/domain/constants/vekora-url-const';
import { AuthorBooksBloc } from '../bloc/author-books-bloc';
import { BookCyclesBloc, SERIES_PAGE } from '../bloc/book-cycles-bloc';
import { BookInfoBloc } from '../bloc/book-info-bloc';
import { BookInfoSaveWidgetEvent } from '../bloc/book-info-events';
import type { BookZoneSave } from './book-page-environment';
import { useBookEnv, useBookSections } from './use-book-page';
import styles from './book-page.module.css';

/**
 * Used by the slider with the author's other books, which does show price and rating, unlike the
 * series one below.
 */
export const CATALOG_DISPLAY = new MixedSliderCanDisplayedModel({
  button: false,
  badges: true,
  title: true,
  author: true,
  rating: true,
  publication: true,
  price: true,
});

/**
 * The series answer carries neither prices nor ratings (its books read them as zero), so its
 * cards show neither: a paid book would read "Бесплатно".
 */
const SERIES_DISPLAY = new MixedSliderCanDisplayedModel({
  button: false,
  badges: true,
  title: true,
  author: true,
  publication: true,
});

/** Series shown: the book has a series with two or more books (or the count is loading). */
export function useSeriesShown(book: TextBook): boolean {
  // The counters are read before the cycle is checked because hooks must run on every render, so a
  // book without a cycle creates that bloc too. While they load, a book with a cycle counts as
  // shown; afterwards a count of 1 hides the series and 2 shows it.
  const counters = useBlocState(useBookSections().get('counters'));
  return book.cycle !== null && (counters.isLoading || counters.item.booksInCycle >= 2);
}

export function useTrailerShown(): boolean {
  const trailer = useBlocState(useBookSections().get('trailer'));
  // The exact opposite of the early return in TrailerSection. Change both together, or the page
  // will reckon with a section that draws nothing.
  return trailer.isLoading || trailer.item !== null;
}

export function useQuotesShown(): boolean {
  const quotes = useBlocState(useBookSections().get('quotes'));
  // An empty list hides the quotes only after loading ends; until then it just means that nothing
  // has arrived yet. QuotesSection applies the same test.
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
  /**
   * The parent owns the open state: a tap is only reported here, and the section opens when
   * `isExpanded` comes back true.
   */
  onToggle: () => void;
  sectionRef: (el: HTMLElement | null) => void;
}) {
  const counters = useBlocState(useBookSections().get('counters'));
  const shown = useSeriesShown(book);
  // The empty div keeps `sectionRef` attached when there is no series to draw, so the holder of
  // the ref still has an element at this place on the page.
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
  // SeriesSection renders this slider only for a book with a cycle, so the null fallback just
  // satisfies a type that allows a missing one.
  const bloc = useOwned(
    () =>
      new BookCyclesBloc(book.cycle?.id ?? null, {
        useCase: env.useCase,
        connectionObserver: env.connectionObserver,
        favoriteObserver: env.favoriteObserver,
        bookAvailObserver: env.bookAvailObserver,
        rebootObserver: env.rebootObserver,
      }),
  );
  // The lazy initialiser keeps one browser object for the life of the component; a plain `new` in
  // the body would make another on every render.
  const [browser] = useState(() => new KRInAppBrowsher());
  const state = useBlocState(bloc);
  // At most SERIES_PAGE cards are drawn even if the bloc holds more books. The button below leads
  // to the full series.
  const items = state.item.items
    .slice(0, SERIES_PAGE)
    .map((b) =>
      mixedItemFromTextBook(b, { onTap: (id) => void env.router.pushTextBookScreen(id) }),
    );
  // The full count comes from the counters bloc through `total`. The length of `items` would not
  // do, because that list has just been cut to one page.
  const seeMore = new MixexSliderActionButtonsModel(
    'Все книги цикла',
    iconKey('chevron-right'),
    SERIES_PAGE,
    total,
    () => {
      // Without an author there is no address to build, so the tap does nothing. An author with an
      // alias leads to an address made from the alias and the cycle title; one without an alias
      // leads to a search by name.
      const author = book.author;
      if (!author) return;
      void browser.open(
        author.alias !== ''
          ? VekoraUrlConst.authorCycle(author.alias, book.cycle?.title ?? '')
          : VekoraUrlConst.authorSearch(author.name),
      );
    },
  );
  return (
    <div className={styles.sliderBox}>
      <BookSliderFeature
        isSkeleton={state.isLoading}
        isInfinite={false}
        factorType={MixedSliderFactorType.text}
        items={items}
        header={new MixexSliderHeaderModel('', false)}
        moreButton={seeMore}
        hasVerticalPadding={false}
        hasBackground={false}
        canDisplayed={SERIES_DISPLAY}
      />
    </div>
  );
}

export function TrailerSection() {
  const trailer = useBlocState(useBookSections().get('trailer'));
  // Loading is tested first, so the section stays as a skeleton while the item may still be null.
  // That is why the player's props below need fallbacks. Once loading is over, null removes the
  // section.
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
  // The contest gets no skeleton: nothing is drawn until the state is loaded. An answer without a
  // contest is recognised by value, since an equal object that is a separate instance would fail
  // an identity test.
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
  // The key remounts the inner component when the author changes, so its bloc is built for the new
  // id instead of living on with the old one.
  return <OtherAuthorBooksOf key={author.id} authorId={author.id} />;
}

function OtherAuthorBooksOf({ authorId }: { authorId: number }) {
  const env = useBookEnv();
  const bloc = useOwned(
    () =>
      new AuthorBooksBloc(authorId, {
        useCase: env.useCase,
        connectionObserver: env.connectionObserver,
        favoriteObserver: env.favoriteObserver,
        bookAvailObserver: env.bookAvailObserver,
        rebootObserver: env.rebootObserver,
      }),
  );
  const state = useBlocState(bloc);
  // Once loaded, a total of 0 or 1 removes the section and 2 keeps it. In other states the section
  // stays, with the skeleton driven by `isLoading`.
  if (state.kind === 'loaded' && state.item.total <= 1) return null;
  // Ten cards at most, however many are loaded; the button in the header opens the author's screen
  // for the rest.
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

function useSlot(position: number): StateDataItemShellWidget | null {
  const info = useBloc(BookInfoBloc);
  // A position with no entry gives null instead of undefined, so callers have one empty value to
  // test for.
  return useBlocState(info, (s) => s.data.selections[position] ?? null);
}

function useSaveToPage(): BookZoneSave {
  const info = useBloc(BookInfoBloc);
  // Memoised on the bloc, so a zone receives the same function on every render and effects that
  // depend on it don't rerun for nothing.
  return useCallback(
    (position, type, widget, status) =>
      info.add(new BookInfoSaveWidgetEvent(position, type, widget, status)),
    [info],
  );
}

/** "Похожие книги": the block the app draws, in a section that starts closed. */
export function SimilarBooksSection({ bookId }: { bookId: number }) {
  const env = useBookEnv();
  // Position 1 belongs to similar books and position 0 to the hot new ones. A zone names the
  // position itself when it calls `onSave`, and a save under another number would not show up in
  // this slot.
  const slot = useSlot(1);
  const onSave = useSaveToPage();
  return (
    <section data-section="similar-books">
      <KRAccordion
        title="Похожие книги"
        count={slot?.widget?.items.length ?? 0}
        isSkeleton={slot !== null && slot.status === FetchStatusData.getData}
        isOpen={false}
        content={
          <div className={styles.similarBox}>
            {env.renderZone?.({ kind: 'similarBooks', bookId, slot, onSave })}
          </div>
        }
      />
    </section>
  );
}

export function HotNewBooksSection({ bookId }: { bookId: number }) {
  const env = useBookEnv();
  const slot = useSlot(0);
  const onSave = useSaveToPage();
  // `renderZone` is optional: without it the section element stays on the page with nothing
  // inside.
  return (
    <section data-section="hot-new-books">
      {env.renderZone?.({ kind: 'hotNewBooks', bookId, slot, onSave })}
    </section>
  );
}

/**
 * Unlike the two zones above, the banner gets neither a slot nor a save callback, so it can't keep
 * its content in BookInfoBloc through these props.
 */
export function AdBannerSection({ bookId }: { bookId: number }) {
  const env = useBookEnv();
  return (
    <section data-section="ad-banner" className={styles.adBanner}>
      {env.renderZone?.({ kind: 'adBanner', bookId })}
    </section>
  );
}
