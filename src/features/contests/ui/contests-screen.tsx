/*
 * Draws the list of contests: an error page, or a large title with cards, paging and a stage
 * filter under a fixed bar. The bloc's state supplies the cards and the chosen stage; a choice in
 * the filter modal or on the empty banner goes back as an event that applies new params. Opening a
 * contest or its rules goes through nav and leaves the bloc alone. The large title and the bar's
 * title share one text and take turns, depending on the scroll position.
 */
import { useCallback, useRef, useState } from 'react';
import { useBlocState } from '@/core/react';
import { ContestListFilterStatus } from '@/domain/entities/contest';
import { FilterContestsModel } from '@/domain/entities/filter';
import { ContestsRequestParams } from '@/domain/params/feature-params';
import { GapH, h, textStyle, VQPageTitle } from '@/ui-kit';
import { KRNoContentBanner } from '@/widgets';
import {
  ContestsApplyFilterEvent,
  ContestsGetDataEvent,
  ContestsGetNextDataEvent,
  ContestsRefreshEvent,
  type ContestsBloc,
  type ContestsState,
} from '../bloc/contests-bloc';
import { ContestCard, ContestCardSkeleton } from './contest-card';
import type { ContestsAppActions } from './contest-list-support';
import {
  ContestAppBar,
  ContestPagedList,
  contestErrorPage,
  useScrollListener,
} from './contest-page-parts';
import s from './contests.module.css';

export interface ContestsScreenActions extends ContestsAppActions {
  /**
   * Used by the banner shown when there are no contests at all, where clearing the filter would
   * not help.
   */
  readonly goHomeScreen: () => void;
  /**
   * Reached from two places on a card, a tap on the card itself and its works button.
   */
  readonly pushContestScreen: (contestId: number) => void;
  readonly pushContestRulesScreen: (contestId: number) => void;
  readonly pushContestsFilterModal: (model: FilterContestsModel) => void;
}

const TITLE = 'Литературные конкурсы';

/** The contest list: its error pages, or the list of cards. */
export function ContestsScreen({ bloc, nav }: { bloc: ContestsBloc; nav: ContestsScreenActions }) {
  const state = useBlocState(bloc);
  return (
    contestErrorPage('contests', s.page, state, nav, () =>
      bloc.add(new ContestsGetDataEvent()),
    ) ?? <ContestsContent bloc={bloc} nav={nav} state={state} />
  );
}

function ContestsContent({
  bloc,
  nav,
  state,
}: {
  bloc: ContestsBloc;
  nav: ContestsScreenActions;
  state: ContestsState;
}) {
  const titleRef = useRef<HTMLHeadingElement | null>(null);
  // Wraps the bar so that its lower edge can be measured; this includes any safe area within the
  // bar, so no separate inset is needed.
  const barRef = useRef<HTMLDivElement | null>(null);
  const scroller = useRef<HTMLDivElement | null>(null);
  const [isTitleInBar, setTitleInBar] = useState(false);
  const onScroll = useCallback(() => {
    requestAnimationFrame(() => {
      const title = titleRef.current?.getBoundingClientRect();
      const bar = barRef.current?.getBoundingClientRect();
      // Without both rectangles nothing can be compared, and the bar keeps what it shows.
      if (!title || !bar) return;
      // Two thresholds keep the title from flickering at the edge. With the bar ending at 100,
      // h(6) giving 6 and a title 40 high, the title enters the bar once its top is above 66
      // (bottom under 106) and leaves it only when its top is below 94. Between the two the last
      // choice stands.
      if (title.bottom < bar.bottom + h(6)) setTitleInBar(true);
      else if (title.top > bar.bottom - h(6)) setTitleInBar(false);
    });
  }, []);
  const scrollRef = useScrollListener(scroller, onScroll);
  const data = state.data;
  const filterStatus = data.filter.status;
  // The stage "all" means no filter; it decides the dot on the filter button as well as which
  // empty banner is shown.
  const isAll = filterStatus === ContestListFilterStatus.all;
  // Read once per render, so that all cards count their time from the same moment.
  const now = nav.now();

  // The contest's id alone is the key, so ids must not repeat within the loaded pages.
  const items = data.contests.items.map((contest) => (
    <div key={contest.id} className={s.cardSlot}>
      <ContestCard
        contest={contest}
        now={now}
        onTap={() => nav.pushContestScreen(contest.id)}
        onRules={() => nav.pushContestRulesScreen(contest.id)}
        onWorks={() => nav.pushContestScreen(contest.id)}
        onLink={nav.openLink}
      />
    </div>
  ));
  const empty = (
    <div className={s.emptyPanel}>
      {isAll
        ? KRNoContentBanner.noData({
            messageText: 'Пока что нет конкурсов',
            onPressed: nav.goHomeScreen,
          })
        : KRNoContentBanner.noData({
            messageText: 'Пока что нет конкурсов на этой стадии',
            buttonLabel: 'Ко всем конкурсам',
            // Starts from new params and not from the current filter, so the stage goes back to
            // "all" and nothing else is carried over.
            onPressed: () =>
              bloc.add(
                new ContestsApplyFilterEvent(
                  new ContestsRequestParams({ status: ContestListFilterStatus.all }),
                ),
              ),
          })}
    </div>
  );
  const openFilter = () =>
    nav.pushContestsFilterModal(
      new FilterContestsModel({
        status: filterStatus,
        // Reads the bloc's state when the choice is applied, not when the modal was opened, so a
        // filter that changed in between keeps its other fields and only the status is replaced.
        onApply: (model) =>
          bloc.add(
            new ContestsApplyFilterEvent(bloc.state.data.filter.copyWith({ status: model.status })),
          ),
      }),
    );
  // The filter button works only in the loaded and nextLoading kinds. In other kinds it is
  // disabled, which also hides the way back up.
  return (
    <div className={s.page} data-screen="contests" data-state={state.kind}>
      <div ref={barRef}>
        <ContestAppBar title={TITLE} isTitleShown={isTitleInBar} onBack={nav.maybePop} />
      </div>
      <ContestPagedList
        bloc={bloc}
        state={state}
        header={
          <VQPageTitle
            titleRef={titleRef}
            className={s.largeTitle}
            style={textStyle('titleMobileXlSemiboldAccent', 'onBasicTextOnLightHigh')}
          >
            {TITLE}
          </VQPageTitle>
        }
        items={items}
        skeletonItem={
          <div className={s.cardSlot}>
            <ContestCardSkeleton />
          </div>
        }
        scrollRef={scrollRef}
        emptyBody={empty}
        refreshEvent={() => new ContestsRefreshEvent()}
        nextPageEvent={() => new ContestsGetNextDataEvent()}
        refreshCapMs={state.kind === 'noConnection' ? 2_000 : 30_000}
        filterLabel="Подобрать конкурсы"
        isFiltered={!isAll}
        isFilterDisabled={state.kind !== 'loaded' && state.kind !== 'nextLoading'}
        onFilter={openFilter}
        barName="contests"
        footer={<GapH n={16} />}
      />
    </div>
  );
}
