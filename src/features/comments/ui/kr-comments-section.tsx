/*
 * Lists first-level comments inside a page that owns the scrolling, so it first looks up the
 * nearest scrollable ancestor and hangs both paging and row windowing on it. State comes from the
 * CommentsSectionBloc provided above, and its kind selects a banner, skeletons or the list. Taps
 * go either to the router, to open a thread or an author, or back to the bloc as events from the
 * comment menu. A thread opened from here reports its own deletion through a callback, which
 * becomes an event that removes the comment from this list.
 */
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useBloc, useBlocState } from '@/core/react';
import { CommentItem } from '@/domain/entities/comment';
import type { CommentsObjectType } from '@/domain/entities/contest';
import { GapH, h, hCss, iconKey, KIT_PACKAGE_PREFIX, wCss } from '@/ui-kit';
import {
  KRCommentItem,
  KRCommentItemType,
  KRNoContentBanner,
  RowWindowList,
  useNextPageOnScroll,
  useRowWindow,
  type KRCommentItemProps,
} from '@/widgets';
import {
  CommentsSectionBanCommentsEvent,
  CommentsSectionBanUserEvent,
  CommentsSectionBloc,
  CommentsSectionCommentRemovedEvent,
  CommentsSectionComplainCommentEvent,
  CommentsSectionEditCommentEvent,
  CommentsSectionGetNextDataEvent,
  CommentsSectionRemoveCommentEvent,
  CommentsSectionRemoveThreadEvent,
} from '../bloc/comments-section-bloc';
import { isOpenableLink, openCommentMenu, type CommentsRouter } from './comments-router';
import s from './comments.module.css';

const NO_CONTENT_PICTURE = `${KIT_PACKAGE_PREFIX}assets/special_images/no-content-img.png`;
/**
 * The fill matters: map skips the holes of a bare new Array(5), so without it no skeleton would be
 * drawn.
 */
const EMPTY = new Array(5).fill(null);
const EMPTY_COMMENT = CommentItem.empty;
/**
 * Must agree with the keys computed for useRowWindow from the same items.
 */
const commentId = (c: CommentItem) => c.id;

export interface KRCommentsSectionProps {
  readonly objectId: number;
  readonly objectType: CommentsObjectType;
  readonly isAuthorOfObject: boolean;
  readonly router: CommentsRouter;
  /**
   * Used by the banner of a loaded but empty list; the host decides whether that means focusing
   * its editor or logging in.
   */
  readonly onAddComment: () => void;
  readonly openLink: (href: string) => void;
}

/** A comment's usual height with its gap (h), for one not drawn yet. */
const COMMENT_ESTIMATE = 150;
/** How far above and below the screen comments stay drawn (h). */
const DRAWN_AROUND = 500;

/**
 * The callbacks of KRCommentItem that are shared by all rows; they are spread onto it as they are.
 */
type CommentActions = Pick<
  KRCommentItemProps,
  'onAuthorTap' | 'onReplyToCommentTap' | 'pushToAnswerScreen' | 'onMenuTap' | 'onLink'
>;

/** One comment of the section: drawn again only when the comment itself changes. */
const SectionComment = memo(function SectionComment(p: {
  comment: CommentItem;
  /**
   * memo compares props by identity, so this object must stay the same between renders; a fresh
   * one would redraw all drawn rows.
   */
  actions: CommentActions;
}) {
  return (
    <>
      <KRCommentItem
        comment={p.comment}
        type={KRCommentItemType.commentSectionParent}
        {...p.actions}
      />
      <GapH n={16} />
    </>
  );
});

/**
 * Starts at the parent, so the element itself is not considered. The computed overflowY must
 * contain auto or scroll; a parent with hidden or visible is passed over. Null means no ancestor
 * qualifies.
 */
function scrollingAncestor(el: HTMLElement): HTMLElement | null {
  for (let at = el.parentElement; at; at = at.parentElement)
    if (/auto|scroll/.test(getComputedStyle(at).overflowY)) return at;
  return null;
}

/** The first-level comments under a book, post or contest, inside the host page's scroll. */
export function KRCommentsSection(p: KRCommentsSectionProps) {
  const bloc = useBloc(CommentsSectionBloc);
  const state = useBlocState(bloc);
  const items = state.data.comments.items;
  const [host, setHost] = useState<HTMLElement | null>(null);
  // The section lives in its host page's scroll; that page's end is the list's end.
  const attachSection = useCallback((el: HTMLElement | null) => {
    // The null React passes on detach is ignored, so the last host found is kept.
    if (el) setHost(scrollingAncestor(el));
  }, []);
  useNextPageOnScroll(host, {
    onNextPage: () => bloc.add(new CommentsSectionGetNextDataEvent()),
    // Read from the bloc at call time, so a page requested since the last render is already
    // noticed.
    isNextLoading: () => bloc.state.kind === 'nextLoading',
  });
  const [list, setList] = useState<HTMLDivElement | null>(null);
  const keys = useMemo(() => items.map((c) => c.id), [items]);
  const drawn = useRowWindow({
    scroller: host,
    list,
    keys,
    estimatePx: h(COMMENT_ESTIMATE),
    extentPx: h(DRAWN_AROUND),
  });
  // The same callbacks for every comment and every commit, reading the props of the latest one.
  const live = useRef({ p, bloc });
  // Runs after each commit, before paint, so the callbacks below act on the props and bloc of what
  // is shown.
  useLayoutEffect(() => {
    live.current = { p, bloc };
  });
  // The empty dependency list gives one object for the component's whole life, which the memoised
  // rows rely on. Everything that can change, the bloc included, must therefore be read through
  // live and not captured here.
  const actions = useMemo<CommentActions>(() => {
    // A thread that deletes its comment takes it out of this list too.
    const onRemoved = (id: number) =>
      live.current.bloc.add(new CommentsSectionCommentRemovedEvent(id));
    // Replying and opening the answers lead to the same screen; they differ only in autofocus,
    // true for a reply and false for a plain opening.
    const open = (c: CommentItem, autofocus: boolean) => {
      const { p: now } = live.current;
      now.router.pushCommentDetails(c, now.isAuthorOfObject, now.objectId, now.objectType, {
        autofocus,
        onRemoved,
      });
    };
    const add = (e: Parameters<CommentsSectionBloc['add']>[0]) => live.current.bloc.add(e);
    return {
      onAuthorTap: (a) => live.current.p.router.pushAuthorScreen(a.id),
      onReplyToCommentTap: (target) => open(target, true),
      pushToAnswerScreen: (target) => open(target, false),
      onMenuTap: (c) =>
        openCommentMenu(live.current.p.router, c, live.current.p.isAuthorOfObject, {
          edit: (x) => add(new CommentsSectionEditCommentEvent(x)),
          remove: (x) => add(new CommentsSectionRemoveCommentEvent(x)),
          banComments: (x) => add(new CommentsSectionBanCommentsEvent(x)),
          banUser: (x) => add(new CommentsSectionBanUserEvent(x)),
          complain: (x, t) => add(new CommentsSectionComplainCommentEvent(x, t)),
          removeThread: (x) => add(new CommentsSectionRemoveThreadEvent(x)),
        }),
      onLink: (href) => {
        if (isOpenableLink(href)) live.current.p.openLink(href);
      },
    };
  }, []);

  const pad = { padding: `0 ${wCss(12)} calc(${hCss(32)} + env(safe-area-inset-bottom, 0px))` };
  // The order decides what wins: being offline or an error replaces the list even when comments
  // are held. The empty banner needs the loaded kind, so a list still being fetched is not
  // announced as empty.
  const banner = (() => {
    if (state.kind === 'noConnection')
      return (
        <KRNoContentBanner
          messageText={
            'Нет интернета, вы в режиме оффлайн!\nПожалуйста, проверьте подключение\nк интернету.'
          }
          illustrationIcon={iconKey('no-wifi')}
          illustrationImage={NO_CONTENT_PICTURE}
          minHeight={0}
          buttonLabel="Обновить страницу"
        />
      );
    if (state.kind === 'error') return KRNoContentBanner.noData();
    if (state.kind === 'loaded' && items.length === 0)
      return KRNoContentBanner.tabBookPageComments({ onPressed: p.onAddComment });
    return null;
  })();
  if (banner)
    return (
      <section ref={attachSection} className={s.section} style={pad} aria-label="Комментарии">
        {banner}
        <GapH n={32} />
      </section>
    );

  // Refreshing counts here, so a refresh swaps the comments for skeletons until it ends.
  // nextLoading does not: the list stays and one skeleton is added at its end.
  const skeletons =
    state.kind === 'loading' || state.kind === 'initial' || state.kind === 'refreshing';
  return (
    <section
      ref={attachSection}
      className={s.section}
      style={pad}
      aria-label="Комментарии"
      aria-busy={skeletons}
      data-list-state={state.kind}
    >
      {skeletons ? (
        EMPTY.map((_, i) => (
          <div key={i}>
            <KRCommentItem
              comment={EMPTY_COMMENT}
              type={KRCommentItemType.commentSectionParent}
              isSkeleton
            />
            <GapH n={16} />
          </div>
        ))
      ) : (
        <RowWindowList
          view={drawn}
          listRef={setList}
          items={items}
          keyOf={commentId}
          render={(c) => <SectionComment comment={c} actions={actions} />}
          attrs={{ 'data-comments-list': '' }}
        />
      )}
      <div data-testid="comments-end">
        {state.kind === 'nextLoading' ? (
          <KRCommentItem
            comment={EMPTY_COMMENT}
            type={KRCommentItemType.commentSectionParent}
            isSkeleton
          />
        ) : null}
        <GapH n={16} />
      </div>
    </section>
  );
}
