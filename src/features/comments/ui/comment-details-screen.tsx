/*
 * Shows one comment with its answers in a scrolling list, above an editor that either posts a new
 * text or changes an existing comment. Data comes down from CommentsDetailsBloc as state, and each
 * user action goes back to it as an event, so the component itself keeps just view state: the
 * scroller and list elements, the scroll anchor flag and the root-removed flag. Item callbacks are
 * built once per bloc and read the latest props and data through a ref. Deleting the thread's own
 * comment takes a special path that blanks the screen, tells the opener and pops the route.
 */
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { systemScheduler, type Scheduler } from '@/core/clock/scheduler';
import { useBloc, useBlocState } from '@/core/react';
import { distinctMap } from '@/core/stream/distinct-map';
import { CommentItem, type AuthorCommentItem } from '@/domain/entities/comment';
import {
  GapH,
  h,
  hCss,
  iconKey,
  KRScrollAnchor,
  VQIconButton,
  VQIconButtonType,
  wCss,
} from '@/ui-kit';
import {
  isPtrListKindSettled,
  KRCommentItem,
  KRCommentItemThread,
  KRCommentItemType,
  KRNoContentBanner,
  RowWindowList,
  useNextPageOnScroll,
  useRowWindow,
} from '@/widgets';
import { PtrIndicator } from '@/widgets/ptr-list/ptr-indicator';
import { usePullToRefresh } from '@/widgets/ptr-list/use-pull-to-refresh';
import {
  CommentsDetailsBanCommentsEvent,
  CommentsDetailsBanUserEvent,
  CommentsDetailsBloc,
  CommentsDetailsChangeCommentEvent,
  CommentsDetailsComplainCommentEvent,
  CommentsDetailsCreateCommentEvent,
  CommentsDetailsEditCommentEvent,
  CommentsDetailsGetNextDataEvent,
  CommentsDetailsRemoveCommentEvent,
  CommentsDetailsRemoveThreadEvent,
  CommentsDetailsRefreshEvent,
  CommentsDetailsReplyToCommentEvent,
  CommentsDetailsSetCpdpEvent,
} from '../bloc/comments-details-bloc';
import { AddCommentBar } from './add-comment-bar';
import { isOpenableLink, openCommentMenu, type CommentsRouter } from './comments-router';
import { clearSent, useCommentDraft } from './use-comment-draft';
import s from './comments.module.css';

export interface CommentDetailsContentProps {
  readonly autofocus: boolean;
  readonly router: CommentsRouter;
  readonly isAuthorized: boolean;
  /**
   * Handed on to the editor bar together with isAuthorized; the screen does not call it itself.
   */
  readonly onLogin: () => void;
  /**
   * Called only with an href that passed isOpenableLink, so the host does not receive other
   * schemes from comment text.
   */
  readonly openLink: (href: string) => void;
  /** The error page for a status code (-1: no internet), drawn by the app. */
  readonly errorPage: (code: number) => React.ReactNode;
  /** Times the pull-to-refresh cap; the system's timers unless a test gives its own. */
  readonly scheduler?: Scheduler;
  /** Told when the thread's own comment has been deleted here; the screen then closes. */
  readonly onRemoved?: (commentId: number) => void;
}

/**
 * Share of the window height that must be scrolled before the scroll anchor appears.
 */
const ANCHOR_AT = 0.8;
/**
 * Has to yield the same ids as the keys given to useRowWindow below, since the list and the window
 * describe the same rows.
 */
const answerId = (c: CommentItem) => c.id;
/** An answer's usual height with its line (h), for one not drawn yet. */
const ANSWER_ESTIMATE = 160;
/** How far above and below the screen answers stay drawn (h). */
const DRAWN_AROUND = 500;
/** How long the spinner may wait for a reload: briefly when offline, else up to 30 s. */
const REFRESH_WAIT_OFFLINE_MS = 2000;
const REFRESH_WAIT_MS = 30_000;
/** One comment with all its answers and the editor to answer it or any answer. */
export function CommentDetailsContent(p: CommentDetailsContentProps) {
  const bloc = useBloc(CommentsDetailsBloc);
  const state = useBlocState(bloc);
  const { data } = state;
  // The controller outlives single edits: its text is replaced when a different comment starts
  // being edited, not on each new state.
  const draft = useCommentDraft(data.editComment);
  const isSending = useBlocState(bloc.sending);
  const scroller = useRef<HTMLDivElement | null>(null);
  const [scrollerEl, setScrollerEl] = useState<HTMLDivElement | null>(null);
  // The element is kept twice: the ref serves handlers that read it at call time, while the state
  // causes a render so that the scroll hooks receive the element once it exists. The callback must
  // keep its identity, because React detaches and reattaches a changed ref callback on each
  // commit, which would set the state again and again.
  const attachScroller = useCallback((el: HTMLDivElement | null) => {
    scroller.current = el;
    setScrollerEl(el);
  }, []);
  const answers = data.answers;
  const scheduler = p.scheduler ?? systemScheduler;
  const [isAnchorShown, setAnchorShown] = useState(false);
  // Once its own comment is deleted the thread has nothing left to show or answer.
  const [isRootRemoved, setRootRemoved] = useState(false);

  // Memoised per bloc so that usePullToRefresh is given the same stream on each render rather than
  // a new one.
  const finished = useMemo(
    () => distinctMap(bloc.stream, (st) => isPtrListKindSettled(st.kind)),
    [bloc],
  );
  // The promise resolves by the timer alone and so is just the upper limit of the wait; the actual
  // end of a reload reaches usePullToRefresh through the finished stream.
  const onRefresh = useCallback(
    () =>
      new Promise<void>((resolve) => {
        // The kind is read from the bloc at pull time and before the refresh event is added,
        // because handling that event may change it. From noConnection the cap is 2000 ms, from
        // any other kind 30000 ms.
        const wait = bloc.state.kind === 'noConnection' ? REFRESH_WAIT_OFFLINE_MS : REFRESH_WAIT_MS;
        bloc.add(new CommentsDetailsRefreshEvent());
        scheduler.setTimeout(resolve, wait);
      }),
    [bloc, scheduler],
  );
  const pull = usePullToRefresh(scroller, onRefresh, finished);

  useNextPageOnScroll(scrollerEl, {
    onNextPage: () => bloc.add(new CommentsDetailsGetNextDataEvent()),
    // Asks the bloc directly instead of the rendered state, so a scroll that comes before the next
    // render still sees a page already on its way.
    isNextLoading: () => bloc.state.kind === 'nextLoading',
  });

  const [list, setList] = useState<HTMLDivElement | null>(null);
  const keys = useMemo(() => answers.map((a) => a.id), [answers]);
  // Decides which answers are drawn. The height estimate and the margin are in design units, so
  // h() converts both before the hook gets them.
  const drawn = useRowWindow({
    scroller: scrollerEl,
    list,
    keys,
    estimatePx: h(ANSWER_ESTIMATE),
    extentPx: h(DRAWN_AROUND),
  });
  // The same callbacks for every answer and every commit, reading the latest props and data.
  const live = useRef({ p, data });
  // Without a dependency list this runs after each commit and before the browser paints, so a tap
  // finds the props and data that are on screen.
  useLayoutEffect(() => {
    live.current = { p, data };
  });
  const actions = useMemo(() => {
    // Gives a removal callback only for the comment that heads the thread. For an answer it is
    // undefined, so removing one leaves the screen open.
    const rootRemoved = (x: CommentItem) =>
      x.id === live.current.data.comment.id
        ? () => {
            // The screen is blanked first, then the opener is told so it can drop the comment from
            // its own list, and the pop comes last.
            setRootRemoved(true);
            live.current.p.onRemoved?.(x.id);
            live.current.p.router.maybePop();
          }
        : undefined;
    return {
      onAuthorTap: (author: AuthorCommentItem) => live.current.p.router.pushAuthorScreen(author.id),
      onReplyToCommentTap: (c: CommentItem) => bloc.add(new CommentsDetailsReplyToCommentEvent(c)),
      onReplyToRoot: () => bloc.add(new CommentsDetailsReplyToCommentEvent(null)),
      onMenuTap: (c: CommentItem) =>
        openCommentMenu(live.current.p.router, c, live.current.data.isAuthorOfObject, {
          edit: (x) => bloc.add(new CommentsDetailsEditCommentEvent(x)),
          remove: (x) => bloc.add(new CommentsDetailsRemoveCommentEvent(x, rootRemoved(x))),
          banComments: (x) => bloc.add(new CommentsDetailsBanCommentsEvent(x)),
          banUser: (x) => bloc.add(new CommentsDetailsBanUserEvent(x)),
          complain: (x, t) => bloc.add(new CommentsDetailsComplainCommentEvent(x, t)),
          removeThread: (x) => bloc.add(new CommentsDetailsRemoveThreadEvent(x, rootRemoved(x))),
        }),
      onLink: (href: string) => {
        // Any other href is dropped silently.
        if (isOpenableLink(href)) live.current.p.openLink(href);
      },
    };
  }, [bloc]);

  // These early returns have to stay below all the hooks, since React needs the same hooks in the
  // same order on each render. An error without a status code is passed on as 0.
  if (state.kind === 'error') return <>{p.errorPage(state.statusCode ?? 0)}</>;
  if (state.kind === 'noConnection') return <>{p.errorPage(-1)}</>;
  const loading = state.kind === 'loading' || state.kind === 'initial';
  // Sets state only when the threshold is crossed, not on each scroll event. With a 900 px window
  // the limit is 720: at 719 the anchor is hidden, at 720 it is shown.
  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    const past = el.scrollTop >= ANCHOR_AT * window.innerHeight;
    if (past !== isAnchorShown) setAnchorShown(past);
  };
  // Whitespace alone is not sent, but other text goes out untrimmed, because clearSent compares it
  // with the editor's start. If "Hi" was sent and the editor now holds "Hi there", clearing leaves
  // " there". An edited comment in the data turns the post into a change of that comment.
  const send = (text: string) => {
    if (text.trim() === '') return;
    const clear = () => clearSent(draft, text);
    bloc.add(
      data.editComment
        ? new CommentsDetailsChangeCommentEvent(data.editComment, text, clear)
        : new CommentsDetailsCreateCommentEvent(text, clear),
    );
  };

  const appBar = (
    <header className={s.appBar} style={{ padding: `${hCss(8)} ${wCss(12)}` }}>
      <h1 className={s.title} style={{ margin: 0 }}>
        Ответы
      </h1>
      <VQIconButton
        type={VQIconButtonType.withoutBackground}
        icon={iconKey('close')}
        iconSize={hCss(24)}
        label="Закрыть"
        onPressed={() => p.router.maybePop()}
      />
    </header>
  );
  // Keeps the close button available in case the pop does not leave the screen. The editor is gone
  // too, so nothing can be posted to a deleted thread.
  if (isRootRemoved)
    return (
      <div className={s.page} data-testid="comment-details" data-root-removed="">
        {appBar}
      </div>
    );

  // Five skeletons stand in for the answers during the first load, while nextLoading keeps the
  // answers and adds one skeleton below. The editor names the author of the comment being replied
  // to, or of the thread's own comment when no answer is chosen.
  return (
    <div className={s.page} data-testid="comment-details">
      {appBar}
      <div className={s.listFrame}>
        <div
          ref={attachScroller}
          className={s.scroll}
          style={{ padding: `0 ${wCss(12)}` }}
          aria-busy={loading}
          onScroll={onScroll}
          data-testid="comment-details-scroller"
          data-list-state={state.kind}
        >
          <KRCommentItem
            comment={data.comment}
            type={KRCommentItemType.commentRepliesParent}
            onAuthorTap={actions.onAuthorTap}
            onReplyToCommentTap={actions.onReplyToRoot}
            onMenuTap={actions.onMenuTap}
            onLink={actions.onLink}
          />
          <GapH n={16} />
          {loading ? (
            Array.from({ length: 5 }, (_, i) => (
              <div key={i}>
                <KRCommentItem
                  comment={CommentItem.empty}
                  type={KRCommentItemType.commentRepliesReplyToChild}
                  isSkeleton
                />
                <GapH n={16} />
              </div>
            ))
          ) : answers.length === 0 ? (
            KRNoContentBanner.tabBookPageComments()
          ) : (
            <RowWindowList
              view={drawn}
              listRef={setList}
              items={answers}
              keyOf={answerId}
              render={(a) => (
                <KRCommentItemThread
                  id={data.comment.id}
                  comment={a}
                  isNested={false}
                  onAuthorTap={actions.onAuthorTap}
                  onReplyToCommentTap={actions.onReplyToCommentTap}
                  onMenuTap={actions.onMenuTap}
                  onLink={actions.onLink}
                />
              )}
              attrs={{ 'data-answers-list': '' }}
            />
          )}
          <div>
            {state.kind === 'nextLoading' ? (
              <KRCommentItem
                comment={CommentItem.empty}
                type={KRCommentItemType.commentRepliesReplyToChild}
                isSkeleton
              />
            ) : null}
            <GapH n={16} />
          </div>
        </div>
        <div className={s.pull}>
          <PtrIndicator state={pull} />
        </div>
        {isAnchorShown ? (
          <div className={s.anchor} style={{ right: wCss(12), bottom: wCss(12) }}>
            <KRScrollAnchor
              onTap={() => scroller.current?.scrollTo({ top: 0, behavior: 'smooth' })}
            />
          </div>
        ) : null}
      </div>
      <div style={{ paddingBottom: 'env(safe-area-inset-bottom, 0px)', flex: 'none' }}>
        <AddCommentBar
          controller={draft}
          showCpdpCheckbox={!data.isCpdp}
          maxLength={1200}
          replyToName={(data.replyToComment ?? data.comment).author.name}
          autofocus={p.autofocus}
          isAuthorized={p.isAuthorized}
          isSending={isSending}
          onSend={send}
          onCpdpChanged={(v) => bloc.add(new CommentsDetailsSetCpdpEvent(v ?? !data.isCpdp))}
          onLogin={p.onLogin}
        />
      </div>
    </div>
  );
}
