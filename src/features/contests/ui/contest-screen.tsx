/*
 * Draws one contest's page: an error page, or a header with the paged list of books under an
 * overlay bar. Books, filter and contest all come from the bloc's state, and a user's choice goes
 * back as an event, often through a modal that is given a callback to send it. Which controls a
 * card shows and what its action does are worked out in two separate functions from the same
 * facts, the right to moderate and the application id, so the two must change together. Scrolling
 * only affects whether the title is shown in the bar.
 */
import { useCallback, useRef, useState } from 'react';
import { useBlocState } from '@/core/react';
import { ContestApplicationStatus, ContestStatus } from '@/domain/entities/contest';
import { FilterContestModel } from '@/domain/entities/filter';
import { TextBook } from '@/domain/entities/text-book';
import { ContestBooksRequestParams } from '@/domain/params/feature-params';
import { GapH, h, iconKey } from '@/ui-kit';
import {
  BigBookBaseCardFeature,
  KRNoContentBanner,
  MixedBigBookCardCanDisplayedModel,
} from '@/widgets';
import {
  ContestsAcceptBookToContestEvent,
  ContestsApplyFilterEvent,
  ContestsCancelAuthorRequestEvent,
  ContestsGetDataEvent,
  ContestsGetNextDataEvent,
  ContestsRefreshEvent,
  ContestsRejectBookFromContestEvent,
  type ContestBloc,
  type ContestState,
} from '../bloc/contest-bloc';
import { calcDaysLeft } from './contest-format';
import { ContestHeader } from './contest-header';
import type { ContestsAppActions } from './contest-list-support';
import {
  ContestAppBar,
  ContestPagedList,
  contestErrorPage,
  useScrollListener,
} from './contest-page-parts';
import { ContestRewardPanel, ContestWinnersPanel } from './contest-panels';
import s from './contests.module.css';

export interface ContestScreenActions extends ContestsAppActions {
  /**
   * Passed to every book card as the switch for its button.
   */
  readonly isAddLibraryButtonShown: boolean;
  readonly pushContestMenuModal: (contestId: number) => void;
  readonly pushContestRulesScreen: (contestId: number) => void;
  /**
   * The flag goes along beside the model and tells the modal whether this user may moderate the
   * contest.
   */
  readonly pushContestFilterModal: (model: FilterContestModel, canBeModerated: boolean) => void;
  /**
   * The cancel event is sent from onConfirm, so opening the modal changes nothing by itself.
   */
  readonly pushContestBookCancelModal: (onConfirm: () => void) => void;
  /**
   * A null callback means that the choice doesn't apply, because the book already has that status.
   */
  readonly pushContestModerationMenuModal: (
    onAccept: (() => void) | null,
    onReject: (() => void) | null,
  ) => void;
}

/** The contest page: its error pages, or the contest with its books. */
export function ContestScreen({ bloc, nav }: { bloc: ContestBloc; nav: ContestScreenActions }) {
  const state = useBlocState(bloc);
  return (
    contestErrorPage('contest', s.page, state, nav, () => bloc.add(new ContestsGetDataEvent())) ?? (
      <ContestContent bloc={bloc} nav={nav} state={state} />
    )
  );
}

/**
 * Mounted only while there is content, so an error page in between resets the title flag and drops
 * the measured elements.
 */
function ContestContent({
  bloc,
  nav,
  state,
}: {
  bloc: ContestBloc;
  nav: ContestScreenActions;
  state: ContestState;
}) {
  const { contest, books, filter } = state.data;
  const titleRef = useRef<HTMLHeadingElement | null>(null);
  const scroller = useRef<HTMLDivElement | null>(null);
  // An element whose top padding is read back as the safe-area inset in pixels, as script can't
  // read the inset directly.
  const insetProbe = useRef<HTMLDivElement | null>(null);
  const [isTitleShown, setTitleShown] = useState(false);
  // The title moves into the bar once it has gone under the bar's line: 56 below the top inset.
  const onScroll = useCallback(() => {
    // Waits for the next frame so that the positions are read together, after the scroll has been
    // applied.
    requestAnimationFrame(() => {
      const rect = titleRef.current?.getBoundingClientRect();
      const top = scroller.current?.getBoundingClientRect().top ?? 0;
      const inset = insetProbe.current
        ? parseFloat(getComputedStyle(insetProbe.current).paddingTop) || 0
        : 0;
      // With the scroller at 0, an inset of 44 and h(56) giving 56, the line is at 100: a title
      // ending at 99 moves into the bar, one ending at 100 does not. If the title isn't mounted
      // the bar hides its own.
      setTitleShown(rect ? rect.bottom < top + inset + h(56) : false);
    });
  }, []);
  // The empty dependency list of onScroll matters here: a new function on each render would give a
  // new ref callback, and React would detach and attach the listener every time.
  const scrollRef = useScrollListener(scroller, onScroll);
  const isLoading = state.kind === 'initial' || state.kind === 'loading';
  const isFinished = contest.status === ContestStatus.finished;
  // Holds the contest's id and no chosen filters; the empty banner applies it to get back to all
  // books.
  const defaults = new ContestBooksRequestParams({ contestId: filter.contestId });

  // Chooses the card's controls. With application 7 and the right to moderate, the card has "more"
  // and no "delete"; without that right it is the other way round; a book with no application gets
  // neither.
  const cardFor = (book: TextBook) => {
    // The loose comparison covers both a missing contest and a null id, while an id of 0 still
    // counts as an application.
    const hasApplication = book.contest?.applicationId != null;
    const canModerate = contest.canBeModerated && hasApplication;
    return new MixedBigBookCardCanDisplayedModel({
      button: nav.isAddLibraryButtonShown,
      title: true,
      author: true,
      rating: true,
      tags: true,
      price: true,
      more: canModerate,
      delete: hasApplication && !canModerate,
    });
  };
  // Returns the handler behind the control that cardFor switched on, or null when the book has no
  // application and neither control is shown.
  const actionFor = (book: TextBook) => {
    const application = book.contest;
    if (application?.applicationId == null) return null;
    // Copied into a constant so that the callbacks below, which run later, keep a value known not
    // to be null.
    const appId = application.applicationId;
    // An accepted book can only be rejected and a rejected one only accepted; with any other
    // status both callbacks are passed.
    if (contest.canBeModerated)
      return () =>
        nav.pushContestModerationMenuModal(
          application.status === ContestApplicationStatus.accepted
            ? null
            : () => bloc.add(new ContestsAcceptBookToContestEvent(appId)),
          application.status === ContestApplicationStatus.rejected
            ? null
            : () => bloc.add(new ContestsRejectBookFromContestEvent(appId)),
        );
    // Cancelling identifies the request by the book's id, whereas accepting and rejecting use the
    // application's id. The two must not be swapped.
    return () =>
      nav.pushContestBookCancelModal(() =>
        bloc.add(new ContestsCancelAuthorRequestEvent(book.bookId)),
      );
  };

  // The index is part of the key, so a book that turns up twice in the loaded pages doesn't
  // produce duplicate keys. The divider belongs to the card below it, which leaves none above the
  // first.
  const items = books.items.map((book, i) => (
    <div key={`${book.bookId}-${i}`} data-contest-book={book.bookId}>
      {i > 0 ? <div className={s.bookDivider} /> : null}
      <div className={s.bookCard}>
        <BigBookBaseCardFeature
          book={book}
          isSkeleton={false}
          canDisplayed={cardFor(book)}
          onAction={actionFor(book)}
        />
      </div>
    </div>
  ));
  // An empty list has two meanings: with filters on, the banner offers the way back to all books;
  // without them it only says that there are none yet.
  const empty = filter.isFiltered
    ? KRNoContentBanner.noData({
        messageText: 'Нет книг по заданным фильтрам',
        buttonLabel: 'Ко всем книгам',
        buttonLeftIcon: iconKey('arrow-to-left'),
        onPressed: () => bloc.add(new ContestsApplyFilterEvent(defaults)),
      })
    : KRNoContentBanner.noData({ messageText: 'Пока что нет книг', buttonLabel: '' });

  // The request stores "finished" as a number and the modal works with a boolean, so it is
  // converted both ways: 1 opens as true and anything else as undefined, then true is sent as 1
  // and anything else as null. The params are built anew, so the contest's id has to be carried
  // over by hand.
  const openFilter = () =>
    nav.pushContestFilterModal(
      new FilterContestModel(
        filter.sort,
        filter.finished === 1 ? true : undefined,
        filter.status,
        (model) =>
          bloc.add(
            new ContestsApplyFilterEvent(
              new ContestBooksRequestParams({
                contestId: filter.contestId,
                sort: model.sort,
                finished: model.onlyFinished === true ? 1 : null,
                status: model.moderationStatuses,
              }),
            ),
          ),
      ),
      contest.canBeModerated,
    );

  // The reward and the winners' message exclude each other: the first shows until the contest is
  // finished, the second only afterwards. Both wait for loading to end, and a text of nothing but
  // spaces counts as absent.
  const header = (
    <>
      <ContestHeader
        titleRef={titleRef}
        title={contest.title}
        background={contest.background}
        status={contest.status}
        booksCount={contest.booksCount}
        description={contest.description}
        daysLeft={calcDaysLeft(contest.evaluatedAt, nav.now())}
        hasRulesButton
        isLoading={isLoading}
        onRules={() => nav.pushContestRulesScreen(filter.contestId)}
      />
      {!isLoading && contest.reward.trim() !== '' && !isFinished ? (
        <ContestRewardPanel reward={contest.reward} />
      ) : null}
      {!isLoading && isFinished && contest.message.trim() !== '' ? (
        <ContestWinnersPanel message={contest.message} onLink={nav.openLink} />
      ) : null}
      <GapH n={16} />
    </>
  );

  // The bar lies over the list, so the probe is needed to find its line. The filter button is
  // never disabled on this page, even during loading, and a pull's indicator is capped at 30
  // seconds.
  return (
    <div className={s.page} data-screen="contest" data-state={state.kind}>
      <div ref={insetProbe} className={s.insetProbe} aria-hidden="true" />
      <div className={s.overlayBar} data-title-shown={isTitleShown}>
        <ContestAppBar
          title={contest.title}
          isTitleShown={isTitleShown}
          onBack={nav.maybePop}
          isOverlay
          menu={{ label: 'Меню конкурса', onTap: () => nav.pushContestMenuModal(filter.contestId) }}
        />
      </div>
      <ContestPagedList
        bloc={bloc}
        state={state}
        header={header}
        items={items}
        skeletonItem={
          <div className={s.bookCard}>
            <BigBookBaseCardFeature book={TextBook.empty} isSkeleton />
          </div>
        }
        scrollRef={scrollRef}
        emptyBody={empty}
        refreshEvent={() => new ContestsRefreshEvent()}
        nextPageEvent={() => new ContestsGetNextDataEvent()}
        refreshCapMs={30_000}
        filterLabel="Подобрать книги"
        isFiltered={filter.isFiltered}
        isFilterDisabled={false}
        onFilter={openFilter}
        barName="contest"
        footer={<div className={s.pageFooter} />}
      />
    </div>
  );
}
