/*
 * Offers the actions on a comment and routes the chosen one. The viewer's own comment gets edit
 * and delete; another person's gets complaint and ban rows, plus moderation rows for the book's
 * author. A tap closes the menu first and then either calls back at once, as editing does, or
 * pushes a confirmation or complaint modal that receives the callback and decides whether it runs.
 */
import type { CommentItem } from '@/domain/entities/comment';
import type { AppRouter } from '@/domain/routes/app-router';
import { GapH, iconKey, KRListItem, KRListItemState } from '@/ui-kit';
import { MenuSheet } from '../frame/sheet-frames';

export interface CommentMenuProps {
  readonly comment: CommentItem;
  /**
   * Needed together with the callback for the ban on commenting and for thread removal;
   * complaining and blocking the user depend on their callbacks alone. With false and every
   * callback given, another person's comment shows just those two rows.
   */
  readonly isAuthorOfBook: boolean;
  /**
   * Receives the comment's present text as a starting point for editing, not an edited result.
   * Here, as with the other callbacks, null or undefined hides the row.
   */
  readonly onChangeComment?: ((text: string) => void) | null;
  readonly onRemoveComment?: (() => void) | null;
  readonly onBanComments?: (() => void) | null;
  readonly onBanUser?: (() => void) | null;
  readonly onComplain?: ((text: string) => void) | null;
  readonly onRemoveThread?: (() => void) | null;
  readonly router: AppRouter;
}

/** The actions on one comment; the rows follow whose comment it is and the callbacks given. */
export function CommentMenuModal(p: CommentMenuProps) {
  const { comment, router } = p;
  // Builds a handler that closes the menu before going on. In the reverse order the pop would be
  // aimed at the modal just pushed.
  const tap = (next: () => void) => () => {
    router.maybePop();
    next();
  };
  // The strict comparison sends a missing or null flag to the branch for other people's comments.
  if (comment.isMyComment === true) {
    const { onChangeComment, onRemoveComment } = p;
    return (
      <MenuSheet gap={0} title="Действия с комментарием">
        {onChangeComment ? (
          <KRListItem
            label="Редактировать"
            state={KRListItemState.dflt}
            leftIcon={iconKey('pencil-line')}
            onTap={tap(() => onChangeComment(comment.text))}
          />
        ) : null}
        <GapH n={12} />
        {onRemoveComment ? (
          <KRListItem
            label="Удалить"
            state={KRListItemState.attention}
            leftIcon={iconKey('trash')}
            onTap={tap(() => router.pushCommentDeleteCommentModal(onRemoveComment))}
          />
        ) : null}
      </MenuSheet>
    );
  }
  const { onBanComments, onComplain, onBanUser, onRemoveThread } = p;
  // The sheet's own gap is 0, so spacing comes from the spacers; those inside a conditional
  // fragment vanish along with their row.
  return (
    <MenuSheet gap={0} title="Действия с комментарием">
      {p.isAuthorOfBook && onBanComments ? (
        <>
          <KRListItem
            label="Запретить комментировать"
            state={KRListItemState.dflt}
            leftIcon={iconKey('message-line')}
            onTap={tap(() => router.pushCommentBanCommentsModal(comment.author, onBanComments))}
          />
          <GapH n={12} />
        </>
      ) : null}
      {onComplain ? (
        <>
          <KRListItem
            label="Пожаловаться"
            state={KRListItemState.dflt}
            leftIcon={iconKey('error')}
            showRightIcon
            onTap={tap(() => router.pushCommentComplainModal(onComplain))}
          />
          <GapH n={12} />
        </>
      ) : null}
      {onBanUser ? (
        <KRListItem
          label="Заблокировать пользователя"
          state={KRListItemState.attention}
          leftIcon={iconKey('user-block')}
          onTap={tap(() => router.pushCommentBanUserModal(comment.author, onBanUser))}
        />
      ) : null}
      {p.isAuthorOfBook && onRemoveThread ? (
        <>
          <GapH n={12} />
          <KRListItem
            label="Удалить ветку комментариев"
            state={KRListItemState.attention}
            leftIcon={iconKey('trash')}
            onTap={tap(() =>
              router.pushCommentDeleteThreadModal(onRemoveThread, comment.answersCount ?? 0),
            )}
          />
        </>
      ) : null}
    </MenuSheet>
  );
}
