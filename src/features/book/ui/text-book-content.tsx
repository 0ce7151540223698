/*
 * Lays out the book page as one scroll, from the header down to the comments, with an app bar over
 * it and a bar at the bottom. State comes from the book's bloc, the comments' bloc and the section
 * holders, all provided by the screen above. Scrolling is turned into a few flags by measuring
 * elements against the scroller, and those flags choose what the app bar shows and whether the
 * bottom holds the action bar or the comment field. A pull asks both blocs to reload and waits on
 * their streams. Everything below the information block is mounted slightly later than the top.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useBloc, useBlocState, useOwned } from '@/core/react';
import { systemScheduler } from '@/core/clock/scheduler';
import { BroadcastStream, type Stream } from '@/core/stream/broadcast-stream';
import { CommentsObjectType } from '@/domain/entities/contest';
import {
  AddCommentBar,
  CommentsSectionBloc,
  CommentsSectionChangeCommentEvent,
  CommentsSectionCreateCommentEvent,
  CommentsSectionRefreshEvent,
  CommentsSectionSetCpdpEvent,
  KRCommentsSection,
  clearSent,
  useCommentDraft,
} from '@/features/comments';
import { FocusNode, h, hCss, KRTitle, useFloatingBarInset, VQTitleSize, wCss } from '@/ui-kit';
import { usePullToRefresh } from '@/widgets/ptr-list/use-pull-to-refresh';
import { PtrIndicator } from '@/widgets/ptr-list/ptr-indicator';
import { talker } from '@/domain/logging/talker';
import { launchUrl } from '@/widgets';
import { BookInfoBloc } from '../bloc/book-info-bloc';
import { BookInfoRefreshEvent } from '../bloc/book-info-events';
import { BookInfoRefreshingState } from '../bloc/book-info-state';
import { ActionBarTextBookFeature } from './action-bar-text-book';
import { COMMENTS_ROW, TextBookContentAppBar } from './book-app-bar';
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
import { ratingDetailsAction } from './book-rating-action';
import { BookTabs } from './book-tabs';
import { useBookEnv, useBookSections } from './use-book-page';
import styles from './book-page.module.css';

const APP_BAR = 56;
/** The longest a pull-to-refresh spinner stays when the refresh never answers. */
const REFRESH_CAP_MS = 30_000;
/** Offline, the comments cannot reload: the spinner gives up sooner. */
const OFFLINE_REFRESH_CAP_MS = 2_000;
/** The comments count as in view once their header is this high up the screen. */
const COMMENTS_IN_VIEW = 0.8;
/** Once pinned, the header stays pinned until it is this far below the app bar. */
const PIN_SLACK = 24;

/** Settles once the holder has gone into `isBusy` and out of it again. */
function settled<S>(stream: Stream<S>, isBusy: (s: S) => boolean) {
  // A Promise executor runs synchronously, so this placeholder has been replaced by the time
  // settled returns. The returned cancel calls through the variable and therefore reaches the real
  // subscription.
  let cancel = () => {};
  const done = new Promise<void>((resolve) => {
    let wasBusy = false;
    const sub = stream.listen((s) => {
      // States seen before the busy one do not count. For loaded, refreshing, loaded the promise
      // resolves at the third; without the flag the first would end the wait before the reload had
      // begun.
      if (isBusy(s)) wasBusy = true;
      else if (wasBusy) {
        // The subscription ends with the first complete busy-and-back cycle, so later reloads do
        // not reach this wait.
        sub.cancel();
        resolve();
      }
    });
    cancel = () => sub.cancel();
  });
  // Cancelling drops the subscription but leaves done pending for good. Anyone waiting on it needs
  // another way to finish, as onRefresh has with its cap.
  return { done, cancel: () => cancel() };
}

/**
 * False until the page's first frame has been drawn, then true: what lies below the information
 * block is built after the top is on screen. Not in a transition: a render started over would
 * make the sections' holders again, and they ask the server as they are made.
 */
function useDrawnOnceTopIsShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // Once true it stays true: the effect runs again after the change and stops here without
    // asking for another frame.
    if (shown) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame's callback runs before its paint; the timer's task comes after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setShown(true), 0);
    });
    return () => {
      // Unmounting can fall before the frame or between the frame and the timer, so both are
      // cancelled. Otherwise the timer could still set state on a page that has gone.
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [shown]);
  return shown;
}

/** The book page's content: one scroll with the app bar over it and the bottom bar below. */
export function TextBookContent() {
  const env = useBookEnv();
  const info = useBloc(BookInfoBloc);
  // The selector narrows the state to the book, the only part of it this component draws.
  const book = useBlocState(info, (s) => s.data.bookInfo);
  const sections = useBookSections();
  // Taps on read, library and chapters call actions.current() when they happen, rather than using
  // the book captured by this render.
  const actions = useBookPageActions();
  const chapters = useBlocState(sections.get('chapters'));
  const rewards = useBlocState(sections.get('rewards'));
  const ratings = useBlocState(sections.get('ratings'));
  // Kept as the holder and not as a state, unlike the three above: its value is needed only at the
  // moment of a tap in scrollToCycle, so its changes need not render the page.
  const counters = sections.get('counters');
  // These three flags also place the dividers. Series or trailer gets one above; quotes get their
  // own only when neither of those is shown. With series and quotes both present, a single divider
  // is drawn, above the series.
  const seriesShown = useSeriesShown(book);
  const trailerShown = useTrailerShown();
  const quotesShown = useQuotesShown();

  // The scroller is held twice. The ref gives the pull gesture the current element, while the
  // state copy causes a render when the element appears, so that the scroll effect can attach to
  // it.
  const scroller = useRef<HTMLDivElement | null>(null);
  const [scrollerEl, setScrollerEl] = useState<HTMLDivElement | null>(null);
  const title = useRef<HTMLElement | null>(null);
  const block = useRef<HTMLDivElement | null>(null);
  const cycle = useRef<HTMLElement | null>(null);
  const [isTitleUnderAppBar, setTitleUnder] = useState(false);
  const [isBlockVisible, setBlockVisible] = useState(true);
  const [isCycleExpanded, setCycleExpanded] = useState(false);
  const commentsHeader = useRef<HTMLHeadingElement | null>(null);
  const [isCommentsInView, setCommentsInView] = useState(false);
  const [isCommentsHeaderPinned, setCommentsHeaderPinned] = useState(false);
  // Mirrors isCommentsHeaderPinned for the scroll listener. The listener needs the latest value to
  // choose its threshold, and reading the state there would give the value from the render in
  // which the listener was made.
  const pinned = useRef(false);
  const isRestShown = useDrawnOnceTopIsShown();

  const commentsBloc = useBloc(CommentsSectionBloc);
  const comments = useBlocState(commentsBloc);
  const isAuthorized = env.comments.useIsAuthorized();
  const onLogin = env.comments.useLoginAction();
  const profileId = env.comments.useProfileId();
  // The draft is tied to the comment being edited, the same value sendComment looks at to choose
  // between changing and creating.
  const draft = useCommentDraft(comments.data.editComment);
  const isCommentSending = useBlocState(commentsBloc.sending);
  const focusNode = useOwned(() => new FocusNode());
  const commentBar = useFloatingBarInset<HTMLDivElement>();

  const [finished] = useState(() => new BroadcastStream<boolean>());
  // The spinner ends when the book and its comments have reloaded, or at the cap.
  const onRefresh = useCallback(() => {
    // The cap is chosen once, from the state of the comments at the moment of the pull; a
    // connection lost later in the refresh does not shorten it.
    const cap =
      commentsBloc.state.kind === 'noConnection' ? OFFLINE_REFRESH_CAP_MS : REFRESH_CAP_MS;
    // The waits must be listening before the events are added. A busy state emitted earlier would
    // be missed, its wait would never see the cycle, and the spinner would run to the cap.
    const waits = [
      settled(info.stream, (s) => s instanceof BookInfoRefreshingState),
      settled(commentsBloc.stream, (s) => s.kind === 'refreshing' || s.kind === 'loading'),
    ];
    info.add(new BookInfoRefreshEvent());
    commentsBloc.add(new CommentsSectionRefreshEvent());
    return new Promise<void>((resolve) => {
      // Whichever comes first, the cap or both waits, calls done. Passing it before its
      // declaration works because function declarations are hoisted.
      const timer = systemScheduler.setTimeout(done, cap);
      function done() {
        systemScheduler.clearTimeout(timer);
        // After a cap, this releases the streams that have not answered. Their promises then stay
        // pending, so Promise.all cannot call done a second time.
        for (const wait of waits) wait.cancel();
        resolve();
      }
      void Promise.all(waits.map((w) => w.done)).then(done);
    });
  }, [info, commentsBloc]);
  const pull = usePullToRefresh(scroller, onRefresh, finished.stream);

  useEffect(() => {
    const el = scrollerEl;
    if (!el) return;
    const onScroll = () => {
      // getBoundingClientRect measures from the viewport, so each position below has the
      // scroller's own top subtracted to become a distance from the top of the scroll area.
      const top = el.getBoundingClientRect().top;
      const appBar = h(APP_BAR);
      const t = title.current?.getBoundingClientRect();
      // True once the title's lower edge has passed above the app bar's lower edge, meaning the
      // whole title is covered and not just its first line.
      if (t) setTitleUnder(t.bottom - top < appBar);
      const c = commentsHeader.current?.getBoundingClientRect();
      // The comments header is mounted with the rest of the page, so the ref is null at first and
      // both comment flags keep their initial false.
      if (c) {
        // With a window 800 px high the limit is 640: a header 640 px or less below the scroller's
        // top swaps the action bar for the comment field, and scrolling back past that swaps them
        // again.
        setCommentsInView(c.top - top <= COMMENTS_IN_VIEW * window.innerHeight);
        // Two thresholds stop the pinned header from flickering at the edge. Taking h(56) as 56 px
        // and h(24) as 24 px, it pins at 56 and lets go only beyond 80; at 70 it stays as it was,
        // pinned or not.
        const threshold = pinned.current ? appBar + h(PIN_SLACK) : appBar;
        pinned.current = threshold >= c.top - top;
        setCommentsHeaderPinned(pinned.current);
      }
      const b = block.current?.getBoundingClientRect();
      // Any part of the block between the app bar's lower edge and the scroller's bottom counts as
      // visible. The action bar is told this through isPageActionsVisible.
      if (b) setBlockVisible(b.bottom - top > appBar && b.top - top < el.clientHeight);
    };
    // Measures once without waiting for a scroll. The effect also runs again when isRestShown
    // changes, because the comments header exists only from then on and may already be within
    // view.
    onScroll();
    el.addEventListener('scroll', onScroll, { passive: true });
    // The same function reference has to be passed for removal, and a new listener is attached
    // whenever the effect reruns, so leaving this out would pile them up.
    return () => el.removeEventListener('scroll', onScroll);
  }, [scrollerEl, isRestShown]);

  const sendComment = (text: string) => {
    // Text of spaces alone is dropped. Otherwise it is sent as typed, without trimming, and the
    // same string goes to clearSent.
    if (text.trim() === '') return;
    // Emptied only once the server took it: a failed post keeps what was typed.
    const clear = () => clearSent(draft, text);
    // A comment under edit makes this a change of that comment; with none, the text becomes a new
    // one.
    const edited = comments.data.editComment;
    commentsBloc.add(
      edited
        ? new CommentsSectionChangeCommentEvent(edited, text, clear)
        : new CommentsSectionCreateCommentEvent(text, clear),
    );
  };
  const onEmptyCommentsAddPressed = () => {
    // Focus is requested in the next frame, after the tap has been handled. A reader who is not
    // signed in is sent to log in instead, and the field is not focused.
    if (isAuthorized) requestAnimationFrame(() => focusNode.requestFocus());
    else onLogin();
  };

  const scrollToCycle = () => {
    // A cycle of one book, or none, has nothing further to show, so the tap does nothing.
    if (counters.state.item.booksInCycle <= 1) return;
    setCycleExpanded(true);
    // The section is expanded first and measured in the next frame, when React has applied the
    // change; measuring at once would use the collapsed layout.
    requestAnimationFrame(() => {
      const el = scrollerEl;
      const target = cycle.current;
      // The series section may not be mounted yet. The scroll is skipped then, but the expanded
      // flag has been set, so the section opens expanded when it is built.
      if (!el || !target) return;
      const delta = target.getBoundingClientRect().top - el.getBoundingClientRect().top - APP_BAR;
      // delta is a distance from where the page stands now, while scrollTo wants an absolute
      // offset, hence the sum: from scrollTop 300, a delta of 844 goes to 1144.
      el.scrollTo({ top: el.scrollTop + delta, behavior: 'smooth' });
    });
  };
  const onTag = (tag: string) => {
    // With a single tag its screen opens directly. With several, the modal receives all the titles
    // and the tapped one is not singled out.
    if (book.tags.length === 1) void env.router.pushTagScreen(tag);
    else void env.router.pushBookTagsModal(book.getTagTitles);
  };
  // Null when no rating has come, which indexing an empty array would give as undefined. The line
  // is also told separately whether ratings are still loading.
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
            // Read by the scroll listener to tell when the title has gone under the app bar. It is
            // a plain ref, so attaching it causes no render.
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
            onTap={(r) => ratingDetailsAction(r, env.router)?.()}
          />
          <BookContributors
            book={book}
            onAuthor={(id) => void env.router.pushAuthorScreen(id)}
            followButton={env.followButton}
          />
        </div>
        {isRestShown ? (
          <>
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
              onLink={(href) =>
                void launchUrl(href).catch((e: unknown) =>
                  talker().warning(`annotation link: ${String(e)}`),
                )
              }
            />
            {seriesShown || trailerShown ? <SectionDivider /> : null}
            <SeriesSection
              book={book}
              isExpanded={isCycleExpanded}
              onToggle={() => setCycleExpanded((v) => !v)}
              sectionRef={(el) => {
                // React passes null here when the section goes away, which is why scrollToCycle
                // checks the target before measuring it.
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
            <h2
              ref={commentsHeader}
              className={styles.commentsHeader}
              style={{ height: COMMENTS_ROW, padding: `0 ${wCss(12)}` }}
              data-testid="book-comments-header"
            >
              <KRTitle
                title="Комментарии"
                count={comments.data.comments.total}
                size={VQTitleSize.md22}
              />
            </h2>
            <KRCommentsSection
              objectId={book.bookId}
              objectType={CommentsObjectType.book}
              isAuthorOfObject={
                book.author !== null && profileId !== null && book.author.id === profileId
              }
              router={env.comments.router}
              openLink={env.comments.openLink}
              onAddComment={onEmptyCommentsAddPressed}
            />
          </>
        ) : null}
        <div
          className={styles.bottomSpace}
          style={
            isCommentsInView
              ? { height: `max(calc(${hCss(180)} + ${hCss(96)}), var(--vq-floating-bar-h, 0px))` }
              : undefined
          }
        />
      </div>
      <div className={styles.pull}>
        <PtrIndicator state={pull} />
      </div>
      <TextBookContentAppBar
        isTitleHidden={isTitleUnderAppBar}
        title={book.title}
        onBack={() => void env.router.maybePop()}
        onActions={actions.openMenu}
        isCommentsPinned={isCommentsHeaderPinned}
        commentsTotal={comments.data.comments.total}
      />
      {isCommentsInView ? (
        <div ref={commentBar} className={styles.commentBar} data-testid="book-comment-bar">
          <AddCommentBar
            controller={draft}
            focusNode={focusNode}
            autofocus={false}
            showCpdpCheckbox={!comments.data.isCpdp}
            maxLength={1200}
            isAuthorized={isAuthorized}
            isSending={isCommentSending}
            onLogin={onLogin}
            onSend={sendComment}
            onCpdpChanged={(v) =>
              commentsBloc.add(new CommentsSectionSetCpdpEvent(v ?? !comments.data.isCpdp))
            }
          />
        </div>
      ) : (
        <ActionBarTextBookFeature
          book={book}
          scroller={scrollerEl}
          isPageActionsVisible={isBlockVisible}
          onRead={() => actions.read(actions.current())}
        />
      )}
    </div>
  );
}
