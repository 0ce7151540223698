/*
 * Draws the rules page of one contest: an error page, or the header, reward, dates, rules text and
 * comments in one scroller. The bloc's state picks the branch and fills the content. A scroll
 * handler measures a few elements through refs and sets the flags that decide the bar's title, the
 * bottom strip, the way back up and the comments editor. The comments come from the caller as a
 * render function: the page hands it a placement, measures the title it attaches, and owns the
 * layer its editor goes into. One pull refreshes both the comments and the contest.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import { useBlocState } from '@/core/react';
import { distinctMap } from '@/core/stream/distinct-map';
import type { Contest } from '@/domain/entities/contest';
import {
  HtmlWidget,
  iconKey,
  keepAmountsWhole,
  KRScrollAnchor,
  SvgImage,
  textStyle,
  VQButton,
  VQButtonColor,
  VQButtonSize,
  useFloatingBarInset,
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
  /**
   * Called by both participate buttons, the one in the page and the one in the bottom strip, with
   * the contest of the latest rendered state.
   */
  readonly pushContestBookSelectionScreen: (contest: Contest) => void;
  readonly pushContestRulesMenuModal: (contest: Contest) => void;
}

/** Where the comments section puts its title strip and its editor on this page. */
export interface ContestCommentsPlacement {
  /** The strip stays this far below the scroller's top, under the app bar. */
  readonly top: string;
  /**
   * The comments section has to attach this to its title: the page measures that heading on
   * scroll, and while the ref is empty the comments never count as in view, so the editor is never
   * asked for.
   */
  readonly titleRef: Ref<HTMLHeadingElement>;
  /** The page's bottom layer for the editor, shown while the comments are in view. */
  readonly barTarget: HTMLElement | null;
  /**
   * Turns true when the comments' title rises to 80% of the window height, and back to false when
   * it drops below that line. On an 812 px window the line is at 649.6 px.
   */
  readonly isBarShown: boolean;
}

export interface ContestRulesScreenProps {
  readonly bloc: ContestRulesBloc;
  readonly nav: ContestRulesScreenActions;
  /** The contest's comments section, with its own editor, placed as the page says. */
  readonly comments: (placement: ContestCommentsPlacement) => ReactNode;
  /**
   * Called at the start of each pull. It returns nothing, so the pull's indicator can't follow the
   * comments' own loading.
   */
  readonly refreshComments: () => void;
}

/** The app bar's height in design pixels, below the top safe area. */
const APP_BAR = 56;
/** Room the bottom strip takes above the bottom safe area, in design pixels. */
const BOTTOM_STRIP = 80;
/** From how far down (a share of the screen's height) the way back up shows. */
export const RULES_ANCHOR_FACTOR = 0.8;
/** The comments count as in view once their strip's top is this high on the screen. */
const COMMENTS_IN_VIEW = 0.8;

/** The screen's safe-area insets, read from the page's own probe. */
function insetsOf(probe: HTMLElement | null): { top: number; bottom: number } {
  // Before the probe is mounted the insets count as zero, so callers need no null check.
  if (!probe) return { top: 0, bottom: 0 };
  const cs = getComputedStyle(probe);
  // The stylesheet gives the probe its paddings and the computed values come back in pixels:
  // "47px" parses to 47. Text that doesn't parse gives NaN, which falls back to 0 and keeps the
  // line arithmetic valid.
  return { top: parseFloat(cs.paddingTop) || 0, bottom: parseFloat(cs.paddingBottom) || 0 };
}

/**
 * Scales design pixels to the window, the design being 812 high. On a 1015 px window the factor is
 * 1.25, so the 56 of the app bar becomes 70 and the 80 of the strip becomes 100. It is read on
 * every measurement, so a resized window is picked up at the next scroll.
 */
const heightFactor = () => window.innerHeight / 812;

/**
 * How much of the page an open on-screen keyboard covers from below: 0 while it is closed, and
 * also when the page itself shrank above it. A pinch zoom shrinks the visible part too, so only
 * an unzoomed one counts.
 */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    // Where the browser has no visual viewport the inset simply stays 0.
    if (!viewport) return;
    const measure = () => {
      // With a layout height of 812 and a keyboard that leaves 476 visible at offset 0, 812 - 0 -
      // 476 gives 336 covered. If the page itself shrank to 476, the same sum gives 0, so the
      // editor isn't lifted twice. The 1.01 leaves room for tiny deviations of the scale from 1.
      const covered =
        viewport.scale > 1.01
          ? 0
          : document.documentElement.clientHeight - viewport.offsetTop - viewport.height;
      // Rounding keeps fractions of a pixel from causing renders, since setting an equal number
      // changes nothing, and the lower bound stops a negative padding.
      setInset(Math.max(0, Math.round(covered)));
    };
    // Measured once at mount, because a keyboard that is already open sends no event.
    measure();
    viewport.addEventListener('resize', measure);
    // The visible part can also pan without changing its size, which moves offsetTop and sends
    // only a scroll event.
    viewport.addEventListener('scroll', measure);
    return () => {
      viewport.removeEventListener('resize', measure);
      viewport.removeEventListener('scroll', measure);
    };
  }, []);
  return inset;
}

/** The rules page: its error pages, or the contest's conditions, rules and comments. */
export function ContestRulesScreen(p: ContestRulesScreenProps) {
  // State is read here, above the choice of branch. An error page takes the place of the content
  // component and unmounts it, so the content's scroll flags start afresh and its listener is
  // attached to the new scroller when the contest comes back.
  const state = useBlocState(p.bloc);
  return (
    contestErrorPage('contest-rules', s.page, state, p.nav, () =>
      p.bloc.add(new ContestRulesGetDataEvent()),
    ) ?? <ContestRulesContent {...p} state={state} />
  );
}

/**
 * Shows whatever text it is given; the caller leaves the card out when the reward is blank.
 */
export function ContestRewardCard({ reward }: { reward: string }) {
  return (
    <div className={s.rewardCard} data-contest-reward-card="">
      <SvgImage path={iconKey('contest')} width={24} height={24} color={0xffdc8b18} />
      <span style={textStyle('bodyMobileMdRegular', 0xff211d1f)}>{keepAmountsWhole(reward)}</span>
    </div>
  );
}

/**
 * The icon is a bare name that is turned into a kit key here, and the value is shown as passed, so
 * dates and numbers must be formatted by the caller.
 */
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
  const commentsTitle = useRef<HTMLHeadingElement | null>(null);
  const insetProbe = useRef<HTMLDivElement | null>(null);
  const bottomLayer = useFloatingBarInset<HTMLDivElement>();
  // Held in state and not in a ref, because the comments section has to render again once the
  // layer exists: the first render passes null, then React calls the setter with the element.
  const [barTarget, setBarTarget] = useState<HTMLDivElement | null>(null);
  const [isScrolled, setScrolled] = useState(false);
  // Starts as true so that the strip doesn't show a second participate button before the first
  // scroll has measured the real one.
  const [isButtonInView, setButtonInView] = useState(true);
  const [isCommentsInView, setCommentsInView] = useState(false);
  const [isAnchorShown, setAnchorShown] = useState(false);
  const keyboardInset = useKeyboardInset();
  const builtOffline = useRef(state.kind === 'noConnection');
  // Memoised per bloc so that the pull hook is given the same stream on each render and not a new
  // one each time.
  const finished = useMemo(
    () => distinctMap(bloc.stream, (st) => refreshFinished(st.kind)),
    [bloc],
  );
  // The comments are told to reload first, without waiting. The returned value covers only the
  // contest's own refresh, which counts as finished when the state's kind passes refreshFinished.
  const onRefresh = () => {
    p.refreshComments();
    return pullRefresh(bloc, new ContestRulesRefreshEvent(), {
      canRefresh: (st) => refreshFinished(st.kind),
      isFinished: (st) => refreshFinished(st.kind),
      capMs: builtOffline.current ? 2_000 : 30_000,
    });
  };
  const pull = usePullToRefresh(scroller, onRefresh, finished);

  // Runs once per mount, which is enough because the scroller lives as long as this component. The
  // flags keep their starting values until the first scroll event.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // Measured on the screen, after the frame: the bar's line below the top inset and the
    // strip's line above the bottom inset.
    const onScroll = () =>
      requestAnimationFrame(() => {
        // The numbers for an 812 px window with insets of 44 and 34: the bar's line is 44 + 56 =
        // 100 and the strip's line is 812 - 34 - 80 = 698.
        const h = heightFactor();
        const insets = insetsOf(insetProbe.current);
        const barLine = insets.top + APP_BAR * h;
        const screenHeight = window.innerHeight;
        const title = titleRef.current?.getBoundingClientRect();
        // The title counts as gone only when its lower edge is above the bar's line: at 99 against
        // a line of 100 the bar shows its title, at 100 it does not yet.
        setScrolled(title ? title.bottom < barLine : false);
        const button = buttonRef.current?.getBoundingClientRect();
        // In view means that some part of the button lies between the two lines. With lines at 100
        // and 698, a button from 690 to 740 counts, and one from 698 down does not, so the strip
        // appears. It also appears once the button has gone up under the bar.
        if (button)
          setButtonInView(
            button.bottom > barLine && button.top < screenHeight - insets.bottom - BOTTOM_STRIP * h,
          );
        const comments = commentsTitle.current?.getBoundingClientRect();
        // Without an attached title the flag keeps its last value.
        if (comments) setCommentsInView(comments.top <= screenHeight * COMMENTS_IN_VIEW);
        // Compares the scrolled distance with the window height, not with the content: 649.6 px on
        // an 812 px window, whatever the length of the rules.
        setAnchorShown(Math.max(0, el.scrollTop) >= RULES_ANCHOR_FACTOR * screenHeight);
      });
    // Passive, as the handler only reads positions and never blocks scrolling.
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, []);

  // The initial kind counts as loading too, so the in-page button is disabled before the first
  // contest has arrived.
  const isLoading = state.kind === 'initial' || state.kind === 'loading';
  const participate = () => nav.pushContestBookSelectionScreen(contest);
  const openLink = nav.openLink;

  // The layer for the editor stays mounted even while the action bar is shown, so the target
  // handed to the comments doesn't change. The action bar leaves as soon as the comments are in
  // view, which keeps the strip and the anchor from lying over the editor. The keyboard's padding
  // is set inline only above 0; otherwise the stylesheet's own padding applies.
  return (
    <div className={s.page} data-screen="contest-rules" data-state={state.kind}>
      <div className={s.pull}>
        <PtrIndicator state={pull} />
      </div>
      <div ref={scroller} className={s.scroller} data-rules-scroller="">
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
        <div className={s.comments}>
          {p.comments({
            top: `calc(env(safe-area-inset-top, 0px) + ${APP_BAR}px * var(--vq-fh, 1))`,
            titleRef: commentsTitle,
            barTarget,
            isBarShown: isCommentsInView,
          })}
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
      <div ref={insetProbe} className={s.insetProbe} aria-hidden="true" />
      <div ref={bottomLayer} className={s.bottomLayer}>
        {/* above the keyboard while it is open, in place of the bottom safe area */}
        <div
          ref={setBarTarget}
          className={s.commentBar}
          data-comment-bar=""
          style={keyboardInset > 0 ? { paddingBottom: keyboardInset } : undefined}
        />
        {isCommentsInView ? null : (
          <div data-rules-action-bar="">
            {isAnchorShown ? (
              <div className={s.anchor}>
                <KRScrollAnchor
                  onTap={() => scroller.current?.scrollTo({ top: 0, behavior: 'smooth' })}
                />
              </div>
            ) : null}
            {isButtonInView ? null : (
              <div className={s.bottomStrip} data-participate-strip="">
                <VQButton
                  label="Участвовать"
                  color={VQButtonColor.primaryAccent}
                  size={VQButtonSize.large}
                  isExpanded
                  onPressed={participate}
                />
              </div>
            )}
          </div>
        )}
      </div>
    </div>
  );
}
