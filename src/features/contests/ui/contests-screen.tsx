import { useCallback, useMemo, useRef, useState } from 'react';
import { useBlocState } from '@/core/react';
import { ContestListFilterStatus } from '@/domain/entities/contest';
import { FilterContestsModel } from '@/domain/entities/filter';
import { ContestsRequestParams } from '@/domain/params/feature-params';
import {
  GapH,
  h,
  iconKey,
  textStyle,
  VQAppBar,
  VQAppBarColor,
  VQButton,
  VQButtonColor,
  VQButtonSize,
} from '@/ui-kit';
import { KRErrorScreen, KRNoContentBanner, KRPtrListBuilder } from '@/widgets';
import {
  ContestsApplyFilterEvent,
  ContestsGetDataEvent,
  ContestsGetNextDataEvent,
  ContestsRefreshEvent,
  type ContestsBloc,
  type ContestsState,
} from '../bloc/contests-bloc';
import { pullRefresh } from '../bloc/pull-refresh';
import { refreshFinished } from '../bloc/contest-page-state';
import { ContestCard, ContestCardSkeleton } from './contest-card';
import { listStreams, statusOf, type ContestsAppActions } from './contest-list-support';
import s from './contests.module.css';

export interface ContestsScreenActions extends ContestsAppActions {
  readonly goHomeScreen: () => void;
  readonly pushContestScreen: (contestId: number) => void;
  readonly pushContestRulesScreen: (contestId: number) => void;
  readonly pushContestsFilterModal: (model: FilterContestsModel) => void;
}

const TITLE = 'Литературные конкурсы';

/** The contest list: its error pages, or the list of cards. */
export function ContestsScreen({ bloc, nav }: { bloc: ContestsBloc; nav: ContestsScreenActions }) {
  const state = useBlocState(bloc);
  if (state.kind === 'error')
    return (
      <div className={s.page} data-screen="contests" data-state="error">
        <KRErrorScreen
          code={state.statusCode ?? 0}
          onBack={nav.maybePop}
          onRefresh={() =>
            nav.isConnected() ? bloc.add(new ContestsGetDataEvent()) : nav.showOfflineSnackbar()
          }
        />
      </div>
    );
  if (state.kind === 'noConnection')
    return (
      <div className={s.page} data-screen="contests" data-state="noConnection">
        <KRErrorScreen code={-1} />
      </div>
    );
  return <ContestsContent bloc={bloc} nav={nav} state={state} />;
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
  const barRef = useRef<HTMLDivElement | null>(null);
  const scroller = useRef<HTMLDivElement | null>(null);
  const [isTitleInBar, setTitleInBar] = useState(false);
  const onScroll = useCallback(() => {
    requestAnimationFrame(() => {
      const title = titleRef.current?.getBoundingClientRect();
      const bar = barRef.current?.getBoundingClientRect();
      if (!title || !bar) return;
      if (title.bottom < bar.bottom + h(6)) setTitleInBar(true);
      else if (title.top > bar.bottom - h(6)) setTitleInBar(false);
    });
  }, []);
  const scrollRef = useCallback(
    (el: HTMLDivElement | null) => {
      scroller.current?.removeEventListener('scroll', onScroll);
      scroller.current = el;
      el?.addEventListener('scroll', onScroll, { passive: true });
    },
    [onScroll],
  );
  const streams = useMemo(() => listStreams(bloc.stream), [bloc]);
  const data = state.data;
  const filterStatus = data.filter.status;
  const isAll = filterStatus === ContestListFilterStatus.all;
  const now = nav.now();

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
        onApply: (model) =>
          bloc.add(
            new ContestsApplyFilterEvent(bloc.state.data.filter.copyWith({ status: model.status })),
          ),
      }),
    );
  const isBarEnabled = state.kind === 'loaded' || state.kind === 'nextLoading';

  return (
    <div className={s.page} data-screen="contests" data-state={state.kind}>
      <div ref={barRef}>
        <VQAppBar
          color={VQAppBarColor.light}
          centerTitle
          titleOverflow="ellipsis"
          showBottomBorder={false}
          onBack={nav.maybePop}
          titleWidget={
            <div
              className={s.barTitle}
              style={{ ...textStyle('titleMobileSmSemibold'), opacity: isTitleInBar ? 1 : 0 }}
              aria-hidden={!isTitleInBar}
            >
              {TITLE}
            </div>
          }
        />
      </div>
      <div className={s.list}>
        <KRPtrListBuilder
          header={
            <h1
              ref={titleRef}
              className={s.largeTitle}
              style={textStyle('titleMobileXlSemiboldAccent', 'onBasicTextOnLightHigh')}
            >
              {TITLE}
            </h1>
          }
          footer={<GapH n={96} />}
          viewModel={{
            items,
            skeletonItem: (
              <div className={s.cardSlot}>
                <ContestCardSkeleton />
              </div>
            ),
            skeletonCount: 5,
            scrollRef,
          }}
          actionsModel={{
            onRefresh: () =>
              pullRefresh(bloc, new ContestsRefreshEvent(), {
                canRefresh: (st) => refreshFinished(st.kind),
                isFinished: (st) => refreshFinished(st.kind),
                capMs: state.kind === 'noConnection' ? 2_000 : 30_000,
              }),
            ...(data.isAllLoaded
              ? {}
              : { onNextPage: () => bloc.add(new ContestsGetNextDataEvent()) }),
          }}
          separatorModel={{ sections: new Map() }}
          refreshFinishedStream={streams.finished}
          initialStatus={statusOf(state.kind)}
          statusStream={streams.status}
          showHeaderWithBody
          stretchBody={false}
          emptyBody={empty}
        />
        <div className={s.bottomBar}>
          <div className={s.barPill}>
            <VQButton
              label="Подобрать конкурсы"
              color={VQButtonColor.primaryAccent}
              size={VQButtonSize.medium}
              isExpanded={false}
              prefixIcon={iconKey('filter')}
              isDisabled={!isBarEnabled}
              hasBadge={!isAll}
              onPressed={openFilter}
            />
          </div>
        </div>
      </div>
    </div>
  );
}
