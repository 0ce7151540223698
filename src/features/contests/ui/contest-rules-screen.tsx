import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useBlocState } from '@/core/react';
import { distinctMap } from '@/core/stream/distinct-map';
import type { Contest } from '@/domain/entities/contest';
import {
  HtmlWidget,
  iconKey,
  SvgImage,
  textStyle,
  VQButton,
  VQButtonColor,
  VQButtonSize,
  type Argb,
} from '@/ui-kit';
import { PtrIndicator } from '@/widgets/ptr-list/ptr-indicator';
import { usePullToRefresh } from '@/widgets/ptr-list/use-pull-to-refresh';
import { refreshFinished } from '../bloc/contest-page-state';
import {
  ContestRulesGetDataEvent,
  ContestRulesRefreshEvent,
  type ContestRulesBloc,
  type ContestRulesState,
} from '../bloc/contest-rules-bloc';
import { pullRefresh } from '../bloc/pull-refresh';
import { calcDaysLeft, formatShortDate, formatThousands } from './contest-format';
import { ContestHeader } from './contest-header';
import type { ContestsAppActions } from './contest-list-support';
import { ContestAppBar, contestErrorPage } from './contest-page-parts';
import s from './contest-rules.module.css';

export interface ContestRulesScreenActions extends ContestsAppActions {
  readonly pushContestBookSelectionScreen: (contest: Contest) => void;
  readonly pushContestRulesMenuModal: (contest: Contest) => void;
}

export interface ContestRulesScreenProps {
  readonly bloc: ContestRulesBloc;
  readonly nav: ContestRulesScreenActions;
  /** The contest's comments section, with its own editor. */
  readonly comments: ReactNode;
  readonly refreshComments: () => void;
}

/** The rules page: its error pages, or the contest's conditions, rules and comments. */
export function ContestRulesScreen(p: ContestRulesScreenProps) {
  const state = useBlocState(p.bloc);
  return (
    contestErrorPage('contest-rules', s.page, state, p.nav, () =>
      p.bloc.add(new ContestRulesGetDataEvent()),
    ) ?? <ContestRulesContent {...p} state={state} />
  );
}

export function ContestRewardCard({ reward }: { reward: string }) {
  return (
    <div className={s.rewardCard}>
      <SvgImage path={iconKey('contest')} width={24} height={24} color={0xffdc8b18} />
      <span style={textStyle('bodyMobileMdRegular', 0xff211d1f)}>{reward}</span>
    </div>
  );
}

export function ContestRuleInfoCard(p: { icon: string; label: string; value: string }) {
  return (
    <div className={s.infoCard} data-rule-info={p.label}>
      <SvgImage path={iconKey(p.icon)} width={20} height={20} color={0xffb09ba6 as Argb} />
      <div className={s.infoText}>
        <span style={textStyle('captionSmMedium', 0xff6d5e65)}>{p.label}</span>
        <span style={textStyle('bodyMobileMdRegular', 0xff211d1f)}>{p.value}</span>
      </div>
    </div>
  );
}

function ContestRulesContent(p: ContestRulesScreenProps & { state: ContestRulesState }) {
  const { bloc, nav, state } = p;
  const { contest, rules } = state.data;
  const scroller = useRef<HTMLDivElement | null>(null);
  const titleRef = useRef<HTMLHeadingElement | null>(null);
  const buttonRef = useRef<HTMLDivElement | null>(null);
  const commentsRef = useRef<HTMLDivElement | null>(null);
  const [isScrolled, setScrolled] = useState(false);
  const [isButtonInView, setButtonInView] = useState(true);
  const [isCommentsInView, setCommentsInView] = useState(false);
  const builtOffline = useRef(state.kind === 'noConnection');
  const finished = useMemo(
    () => distinctMap(bloc.stream, (st) => refreshFinished(st.kind)),
    [bloc],
  );
  const onRefresh = () => {
    p.refreshComments();
    return pullRefresh(bloc, new ContestRulesRefreshEvent(), {
      canRefresh: (st) => refreshFinished(st.kind),
      isFinished: (st) => refreshFinished(st.kind),
      capMs: builtOffline.current ? 2_000 : 30_000,
    });
  };
  const pull = usePullToRefresh(scroller, onRefresh, finished);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onScroll = () =>
      requestAnimationFrame(() => {
        const top = el.getBoundingClientRect().top;
        const height = el.clientHeight;
        const bar = 56;
        const title = titleRef.current?.getBoundingClientRect();
        setScrolled(title ? title.bottom - top < bar : false);
        const button = buttonRef.current?.getBoundingClientRect();
        if (button) setButtonInView(button.bottom - top > bar && button.top - top < height - 80);
        const comments = commentsRef.current?.getBoundingClientRect();
        if (comments) setCommentsInView(comments.top - top <= height * 0.8);
      });
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, []);

  const isLoading = state.kind === 'initial' || state.kind === 'loading';
  const participate = () => nav.pushContestBookSelectionScreen(contest);
  const openLink = nav.openLink;

  return (
    <div className={s.page} data-screen="contest-rules" data-state={state.kind}>
      <div className={s.pull}>
        <PtrIndicator state={pull} />
      </div>
      <div ref={scroller} className={s.scroller}>
        <ContestHeader
          titleRef={titleRef}
          title={contest.title}
          background={contest.background}
          status={contest.status}
          booksCount={contest.booksCount}
          description={contest.description}
          daysLeft={calcDaysLeft(contest.evaluatedAt, nav.now())}
          hasRulesButton={false}
          isLoading={isLoading}
        />
        <section className={s.rules} aria-label="Правила конкурса">
          {contest.reward.trim() !== '' ? <ContestRewardCard reward={contest.reward} /> : null}
          <h2 className={s.heading} style={textStyle('titleMobileMdSemiboldAccent', 0xff211d1f)}>
            Правила конкурса
          </h2>
          <div className={s.divider} />
          <ContestRuleInfoCard
            icon="calendar"
            label="Срок приема работ"
            value={`${formatShortDate(contest.startedAt)} - ${formatShortDate(contest.evaluatedAt)}`}
          />
          <ContestRuleInfoCard
            icon="award-line"
            label="Оглашение результатов"
            value={`До ${formatShortDate(contest.finishedAt)}`}
          />
          <ContestRuleInfoCard
            icon="book"
            label="Размер книги"
            value={`От ${formatThousands(contest.minBookSize)} знаков`}
          />
          <ContestRuleInfoCard icon="genres" label="Жанры" value={contest.genres} />
          <div
            className={s.rulesText}
            style={textStyle('bodyMobileMdRegular', 0xff211d1f)}
            data-rules-text=""
          >
            <HtmlWidget html={rules.rulesText} onLink={openLink} />
          </div>
          <div ref={buttonRef}>
            <VQButton
              label="Участвовать"
              color={VQButtonColor.primaryAccent}
              size={VQButtonSize.large}
              isExpanded
              isDisabled={isLoading}
              onPressed={participate}
            />
          </div>
        </section>
        <div ref={commentsRef} className={s.comments}>
          {p.comments}
        </div>
      </div>
      <div className={s.appBar} data-scrolled={isScrolled}>
        <ContestAppBar
          title={`${contest.title}/Правила`}
          isTitleShown={isScrolled}
          onBack={nav.maybePop}
          isOverlay
          menu={{ label: 'Меню правил', onTap: () => nav.pushContestRulesMenuModal(contest) }}
        />
      </div>
      {!isButtonInView && !isCommentsInView ? (
        <div className={s.bottomStrip} data-participate-strip="">
          <VQButton
            label="Участвовать"
            color={VQButtonColor.primaryAccent}
            size={VQButtonSize.large}
            isExpanded
            onPressed={participate}
          />
        </div>
      ) : null}
    </div>
  );
}
