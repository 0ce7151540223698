import { useCallback, useState } from 'react';
import { useBloc, useBlocState } from '@/core/react';
import { CommentItem } from '@/domain/entities/comment';
import type { CommentsObjectType } from '@/domain/entities/contest';
import { chunksOf, DrawWhenNear, GapH, hCss, iconKey, KIT_PACKAGE_PREFIX, wCss } from '@/ui-kit';
import { KRCommentItem, KRCommentItemType, KRNoContentBanner, useNextPageOnScroll } from '@/widgets';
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
const EMPTY = new Array(5).fill(null);
const EMPTY_COMMENT = CommentItem.empty;

export interface KRCommentsSectionProps {
  readonly objectId: number;
  readonly objectType: CommentsObjectType;
  readonly isAuthorOfObject: boolean;
  readonly router: CommentsRouter;
  readonly onAddComment: () => void;
  readonly openLink: (href: string) => void;
}

/** Comments drawn together; the ones far below wait until scrolled near. */
const COMMENT_CHUNK = 20;
/** A comment's usual height with its gap, for a chunk not drawn yet. */
const COMMENT_ESTIMATE = 150;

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
    if (el) setHost(scrollingAncestor(el));
  }, []);
  useNextPageOnScroll(host, {
    onNextPage: () => bloc.add(new CommentsSectionGetNextDataEvent()),
    isNextLoading: () => bloc.state.kind === 'nextLoading',
  });

  const pad = { padding: `0 ${wCss(12)} calc(${hCss(32)} + env(safe-area-inset-bottom, 0px))` };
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

  const skeletons =
    state.kind === 'loading' || state.kind === 'initial' || state.kind === 'refreshing';
  // A thread that deletes its comment takes it out of this list too.
  const onRemoved = (id: number) => bloc.add(new CommentsSectionCommentRemovedEvent(id));
  const open = (c: CommentItem, autofocus: boolean) =>
    p.router.pushCommentDetails(c, p.isAuthorOfObject, p.objectId, p.objectType, {
      autofocus,
      onRemoved,
    });
  return (
    <section
      ref={attachSection}
      className={s.section}
      style={pad}
      aria-label="Комментарии"
      aria-busy={skeletons}
      data-list-state={state.kind}
    >
      {skeletons
        ? EMPTY.map((_, i) => (
            <div key={i}>
              <KRCommentItem
                comment={EMPTY_COMMENT}
                type={KRCommentItemType.commentSectionParent}
                isSkeleton
              />
              <GapH n={16} />
            </div>
          ))
        : chunksOf(items, COMMENT_CHUNK).map((chunk, k) => (
            <DrawWhenNear
              key={k}
              estimatedHeight={hCss(COMMENT_ESTIMATE * chunk.length)}
              isDrawnAtOnce={k === 0}
            >
              {chunk.map((c) => (
                <div key={c.id}>
                  <KRCommentItem
                    comment={c}
                    type={KRCommentItemType.commentSectionParent}
                    onAuthorTap={(a) => p.router.pushAuthorScreen(a.id)}
                    onReplyToCommentTap={(target) => open(target, true)}
                    pushToAnswerScreen={(target) => open(target, false)}
                    onMenuTap={() =>
                      openCommentMenu(p.router, c, p.isAuthorOfObject, {
                        edit: (x) => bloc.add(new CommentsSectionEditCommentEvent(x)),
                        remove: (x) => bloc.add(new CommentsSectionRemoveCommentEvent(x)),
                        banComments: (x) => bloc.add(new CommentsSectionBanCommentsEvent(x)),
                        banUser: (x) => bloc.add(new CommentsSectionBanUserEvent(x)),
                        complain: (x, t) => bloc.add(new CommentsSectionComplainCommentEvent(x, t)),
                        removeThread: (x) => bloc.add(new CommentsSectionRemoveThreadEvent(x)),
                      })
                    }
                    onLink={(href) => {
                      if (isOpenableLink(href)) p.openLink(href);
                    }}
                  />
                  <GapH n={16} />
                </div>
              ))}
            </DrawWhenNear>
          ))}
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
