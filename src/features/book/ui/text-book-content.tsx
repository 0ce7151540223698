import { useCallback, useEffect, useRef, useState } from 'react';
import { useBloc, useBlocState } from '@/core/react';
import { systemScheduler } from '@/core/clock/scheduler';
import { BroadcastStream } from '@/core/stream/broadcast-stream';
import { usePullToRefresh } from '@/widgets/ptr-list/use-pull-to-refresh';
import { PtrIndicator } from '@/widgets/ptr-list/ptr-indicator';
import { BookInfoBloc } from '../bloc/book-info-bloc';
import { BookInfoRefreshEvent } from '../bloc/book-info-events';
import { BookInfoRefreshingState } from '../bloc/book-info-state';
import { ActionBarTextBookFeature } from './action-bar-text-book';
import { TextBookContentAppBar } from './book-app-bar';
import { isInLibrary } from './book-labels';
import { BookActionBlock, BookHeader } from './book-header';
import { useBookPageActions } from './book-page-actions';
import {
  AdBannerSection,
  ContestSection,
  HotNewBooksSection,
  OtherAuthorBooks,
  QuotesSection,
  SectionDivider,
  SeriesSection,
  SimilarBooksSection,
  TrailerSection,
  useQuotesShown,
  useSeriesShown,
  useTrailerShown,
} from './book-sections';
import { BookContributors, BookRatingLine, BookStatsRow } from './book-stats-row';
import { BookTabs } from './book-tabs';
import { useBookEnv, useBookSections } from './use-book-page';
import styles from './book-page.module.css';

const APP_BAR = 56;
/** The longest a pull-to-refresh spinner stays when the refresh never answers. */
const REFRESH_CAP_MS = 30_000;

/** The book page's content: one scroll with the app bar over it and the bottom bar below. */
export function TextBookContent() {
  const env = useBookEnv();
  const info = useBloc(BookInfoBloc);
  const book = useBlocState(info, (s) => s.data.bookInfo);
  const sections = useBookSections();
  const actions = useBookPageActions();
  const chapters = useBlocState(sections.get('chapters'));
  const rewards = useBlocState(sections.get('rewards'));
  const ratings = useBlocState(sections.get('ratings'));
  const counters = sections.get('counters');
  const seriesShown = useSeriesShown(book);
  const trailerShown = useTrailerShown();
  const quotesShown = useQuotesShown();

  const scroller = useRef<HTMLDivElement | null>(null);
  const [scrollerEl, setScrollerEl] = useState<HTMLDivElement | null>(null);
  const title = useRef<HTMLElement | null>(null);
  const block = useRef<HTMLDivElement | null>(null);
  const cycle = useRef<HTMLElement | null>(null);
  const [isTitleUnderAppBar, setTitleUnder] = useState(false);
  const [isBlockVisible, setBlockVisible] = useState(true);
  const [isCycleExpanded, setCycleExpanded] = useState(false);

  const [finished] = useState(() => new BroadcastStream<boolean>());
  const onRefresh = useCallback(
    () =>
      new Promise<void>((resolve) => {
        const cap = systemScheduler.setTimeout(() => done(), REFRESH_CAP_MS);
        let sub: { cancel(): void } | null = null;
        const done = () => {
          systemScheduler.clearTimeout(cap);
          sub?.cancel();
          resolve();
        };
        sub = info.stream.listen((s) => {
          if (!(s instanceof BookInfoRefreshingState)) done();
        });
        info.add(new BookInfoRefreshEvent());
      }),
    [info],
  );
  const pull = usePullToRefresh(scroller, onRefresh, finished.stream);

  useEffect(() => {
    const el = scrollerEl;
    if (!el) return;
    const onScroll = () => {
      const top = el.getBoundingClientRect().top;
      const t = title.current?.getBoundingClientRect();
      if (t) setTitleUnder(t.bottom - top < APP_BAR);
      const b = block.current?.getBoundingClientRect();
      if (b) setBlockVisible(b.bottom - top > APP_BAR && b.top - top < el.clientHeight);
    };
    onScroll();
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [scrollerEl]);

  const scrollToCycle = () => {
    if (counters.state.item.booksInCycle <= 1) return;
    setCycleExpanded(true);
    requestAnimationFrame(() => {
      const el = scrollerEl;
      const target = cycle.current;
      if (!el || !target) return;
      const delta = target.getBoundingClientRect().top - el.getBoundingClientRect().top - APP_BAR;
      el.scrollTo({ top: el.scrollTop + delta, behavior: 'smooth' });
    });
  };
  const onTag = (tag: string) => {
    if (book.tags.length === 1) void env.router.pushTagScreen(tag);
    else void env.router.pushBookTagsModal(book.getTagTitles);
  };
  const firstRating = ratings.item.items[0] ?? null;

  return (
    <div className={styles.content}>
      <div
        ref={(el) => {
          scroller.current = el;
          setScrollerEl(el);
        }}
        className={styles.scroller}
        data-testid="book-scroller"
      >
        <BookHeader
          book={book}
          pullOffset={0}
          titleRef={(el) => {
            title.current = el;
          }}
          onSeries={scrollToCycle}
          onTag={onTag}
        />
        <div ref={block} className={styles.actionBlock} data-testid="book-action-block">
          <BookActionBlock
            book={book}
            showLibraryActions
            onRead={() => actions.read(actions.current())}
            onLibrary={() => actions.toggleLibrary(isInLibrary(actions.current()))}
            onLike={() => void actions.like(true)}
            onReward={actions.reward}
          />
        </div>
        <BookStatsRow book={book} />
        <div className={styles.rows}>
          <BookRatingLine
            rating={firstRating}
            isLoading={ratings.kind === 'initial' || ratings.kind === 'loading'}
            onTap={(r) => {
              if (r.type === 'tag') {
                const tag = r.alias && r.alias !== '' ? r.alias : r.name;
                if (tag !== '') void env.router.pushTagScreen(tag);
              }
            }}
          />
          <BookContributors
            book={book}
            onAuthor={(id) => void env.router.pushAuthorScreen(id)}
            followButton={env.followButton}
          />
        </div>
        <BookTabs
          book={book}
          chapters={chapters.item}
          isChaptersLoading={chapters.isLoading}
          rewards={rewards.item}
          onChapter={(i) => actions.read(actions.current(), i)}
          onReward={actions.reward}
          onShowGivers={() =>
            void env.router.pushUsersRewardedBooksModal(book.bookId, actions.reward)
          }
          onLink={(href) => window.open(href, '_blank', 'noopener')}
        />
        {seriesShown || trailerShown ? <SectionDivider /> : null}
        <SeriesSection
          book={book}
          isExpanded={isCycleExpanded}
          onToggle={() => setCycleExpanded((v) => !v)}
          sectionRef={(el) => {
            cycle.current = el;
          }}
        />
        <TrailerSection />
        {quotesShown && !seriesShown && !trailerShown ? <SectionDivider /> : null}
        <QuotesSection />
        <SimilarBooksSection bookId={book.bookId} />
        <SectionDivider />
        {book.flags.isInContest ? <ContestSection /> : null}
        <OtherAuthorBooks book={book} />
        <HotNewBooksSection key={`hot-${String(book.bookId)}`} bookId={book.bookId} />
        <AdBannerSection key={`ad-${String(book.bookId)}`} bookId={book.bookId} />
        {env.commentsSection?.(book)}
        <div className={styles.bottomSpace} />
      </div>
      <div className={styles.pull}>
        <PtrIndicator state={pull} />
      </div>
      <TextBookContentAppBar
        isTitleHidden={isTitleUnderAppBar}
        title={book.title}
        onBack={() => void env.router.maybePop()}
        onActions={actions.openMenu}
      />
      <ActionBarTextBookFeature
        book={book}
        scroller={scrollerEl}
        isPageActionsVisible={isBlockVisible}
        onRead={() => actions.read(actions.current())}
      />
    </div>
  );
}
