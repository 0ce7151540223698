import type { CommentItem } from '@/domain/entities/comment';
import type { CommentsObjectType } from '@/domain/entities/contest';
import { outsideAppLink } from '@/domain/links/outside-app-link';

/** The router calls the comment screens make; the app hands its router in. */
export interface CommentsRouter {
  pushCommentDetails(
    comment: CommentItem,
    isAuthorOfObject: boolean,
    objectId: number,
    objectType: CommentsObjectType,
    options?: {
      autofocus?: boolean;
      /** Told the id of the thread's comment once the thread has deleted it. */
      onRemoved?: (commentId: number) => void;
    },
  ): void;
  pushAuthorScreen(authorId: number): void;
  pushCommentMenuModal(args: Record<string, unknown>): void;
  maybePop(): void;
}

/** The six menu actions on one comment, each handed to the holder with that comment. */
export interface CommentMenuActions {
  edit(c: CommentItem): void;
  remove(c: CommentItem): void;
  banComments(c: CommentItem): void;
  banUser(c: CommentItem): void;
  complain(c: CommentItem, text: string): void;
  removeThread(c: CommentItem): void;
}

export function openCommentMenu(
  router: CommentsRouter,
  comment: CommentItem,
  isAuthorOfObject: boolean,
  a: CommentMenuActions,
): void {
  router.pushCommentMenuModal({
    comment,
    isAuthorOfBook: isAuthorOfObject,
    onChangeComment: () => a.edit(comment),
    onRemoveComment: () => a.remove(comment),
    onBanComments: () => a.banComments(comment),
    onBanUser: () => a.banUser(comment),
    onComplain: (text: string) => a.complain(comment, text),
    onRemoveThread: () => a.removeThread(comment),
  });
}

/**
 * Only web addresses, and mail and phone links for the host's mail client and dialer, leave the
 * app; anything else in a comment or post is ignored.
 */
export function isOpenableLink(href: string): boolean {
  if (outsideAppLink(href)) return true;
  try {
    const url = new URL(href);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}
