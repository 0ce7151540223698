import { useEffect, type Ref } from 'react';
import { createPortal } from 'react-dom';
import { BlocProvider, useBloc, useBlocState, useOwned } from '@/core/react';
import type { CommentsObjectType } from '@/domain/entities/contest';
import { FocusNode, GapH, hCss, wCss } from '@/ui-kit';
import type { CommentHolderDeps } from '../bloc/comment-actions';
import {
  CommentsSectionBloc,
  CommentsSectionChangeCommentEvent,
  CommentsSectionCreateCommentEvent,
  CommentsSectionSetCpdpEvent,
} from '../bloc/comments-section-bloc';
import { AddCommentBar } from './add-comment-bar';
import type { CommentsRouter } from './comments-router';
import { KRCommentsSection } from './kr-comments-section';
import { clearSent, useCommentDraft } from './use-comment-draft';
import s from './comments.module.css';

export interface CommentsBlockProps {
  readonly objectId: number;
  readonly objectType: CommentsObjectType;
  readonly isAuthorOfObject: boolean;
  readonly deps: CommentHolderDeps;
  readonly router: CommentsRouter;
  readonly isAuthorized: boolean;
  readonly onLogin: () => void;
  readonly openLink: (href: string) => void;
  /** The holder made here, handed out so the host page can refresh it with its own refresh. */
  readonly onHolder?: (bloc: CommentsSectionBloc) => void;
  /**
   * For a page that pins the title strip while its comments scroll under it and shows the
   * editor as its bottom layer: without it the title and the editor stand above the list.
   */
  readonly pinned?: CommentsPinnedPlacement;
}

export interface CommentsPinnedPlacement {
  /** CSS offset from the scroller's top at which the title strip stays. */
  readonly top: string;
  readonly titleRef?: Ref<HTMLHeadingElement>;
  /** Where the editor goes, and whether it is shown there now. */
  readonly barTarget: HTMLElement | null;
  readonly isBarShown: boolean;
}

/** What a page puts under its content: the comment count, the editor and the comments. */
export function CommentsBlock(p: CommentsBlockProps) {
  return (
    <BlocProvider
      type={CommentsSectionBloc}
      create={() => new CommentsSectionBloc(p.objectId, p.objectType, p.deps)}
    >
      <CommentsBlockBody {...p} />
    </BlocProvider>
  );
}

function CommentsBlockBody(p: CommentsBlockProps) {
  const bloc = useBloc(CommentsSectionBloc);
  const state = useBlocState(bloc);
  const { data } = state;
  const draft = useCommentDraft(data.editComment);
  const isSending = useBlocState(bloc.sending);
  const focusNode = useOwned(() => new FocusNode());
  const { onHolder } = p;
  useEffect(() => onHolder?.(bloc), [bloc, onHolder]);

  const send = (text: string) => {
    if (text.trim() === '') return;
    // Emptied only once the server took it: a failed post keeps what was typed.
    const clear = () => clearSent(draft, text);
    bloc.add(
      data.editComment
        ? new CommentsSectionChangeCommentEvent(data.editComment, text, clear)
        : new CommentsSectionCreateCommentEvent(text, clear),
    );
  };
  const { pinned } = p;
  const bar = (
    <AddCommentBar
      controller={draft}
      focusNode={focusNode}
      autofocus={false}
      showCpdpCheckbox={!data.isCpdp}
      maxLength={1200}
      isAuthorized={p.isAuthorized}
      isSending={isSending}
      onLogin={p.onLogin}
      onSend={send}
      onCpdpChanged={(v) => bloc.add(new CommentsSectionSetCpdpEvent(v ?? !data.isCpdp))}
    />
  );
  return (
    <div data-testid="comments-block">
      {pinned ? (
        <h2
          ref={pinned.titleRef}
          className={`${s.title} ${s.pinnedTitle}`}
          style={{ top: pinned.top, height: hCss(54), padding: `0 ${wCss(12)}` }}
          data-comments-strip=""
        >
          Комментарии <span className={s.count}>{data.comments.total}</span>
        </h2>
      ) : (
        <>
          <h2 className={s.title} style={{ margin: 0, padding: `${hCss(16)} ${wCss(12)} 0` }}>
            Комментарии <span className={s.count}>{data.comments.total}</span>
          </h2>
          <GapH n={8} />
          {bar}
        </>
      )}
      {pinned?.barTarget && pinned.isBarShown ? createPortal(bar, pinned.barTarget) : null}
      <GapH n={8} />
      <KRCommentsSection
        objectId={p.objectId}
        objectType={p.objectType}
        isAuthorOfObject={p.isAuthorOfObject}
        router={p.router}
        openLink={p.openLink}
        onAddComment={() => (p.isAuthorized ? focusNode.requestFocus() : p.onLogin())}
      />
    </div>
  );
}
