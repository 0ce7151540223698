/*
 * Asks for confirmation before an author is banned or a comment or thread is deleted: full dialog
 * pages for the bans, short sheets for the deletions. Cancelling only pops the route, while the
 * confirming button, built by one shared helper, pops and then runs the caller's callback. The
 * modals hold no state, and the effect itself is left to the callback.
 */
import type { AuthorCommentItem } from '@/domain/entities/comment';
import type { AppRouter } from '@/domain/routes/app-router';
import { iconKey, VQButtonColor } from '@/ui-kit';
import { cancelButton, ConfirmSheet, DialogPage } from '../frame/sheet-frames';

const closeIcon = iconKey('close');
/**
 * The pop comes first, so an action that opens another route does not have that route popped
 * instead. Without an icon the key is left out of the object altogether, not set to undefined.
 */
const confirm = (label: string, router: AppRouter, action: () => void, icon?: string) => ({
  label,
  color: VQButtonColor.errorAccent,
  ...(icon ? { icon } : {}),
  onTap: () => {
    router.maybePop();
    action();
  },
});

export function CommentBanCommentsModal({
  user,
  onBanComments,
  router,
}: {
  /**
   * Read only for the name in the warning; the callback takes no argument, so the caller must
   * already have bound it to this author.
   */
  user: AuthorCommentItem;
  onBanComments: () => void;
  router: AppRouter;
}) {
  const close = () => router.maybePop();
  return (
    <DialogPage
      closeBar
      title="Запретить комментировать?"
      text={`Вы действительно хотите запретить ${user.name} возможность комментировать? Пользователь попадет в черный список и вы не сможете его разблокировать. Все последующие комментарии пользователя будут скрыты.`}
      onClose={close}
      buttons={[cancelButton(close, closeIcon), confirm('Да, запретить', router, onBanComments)]}
    />
  );
}

export function CommentBanUserModal({
  onBanUser,
  router,
}: {
  onBanUser: () => void;
  router: AppRouter;
}) {
  const close = () => router.maybePop();
  return (
    <DialogPage
      closeBar
      title="Заблокировать пользователя?"
      text="Вы уверены, что хотите заблокировать пользователя? Вы не сможете читать его комментарии."
      onClose={close}
      buttons={[cancelButton(close, closeIcon), confirm('Да, заблокировать', router, onBanUser)]}
    />
  );
}

export function DeleteCommentModal({
  onDeleteComment,
  router,
}: {
  onDeleteComment: () => void;
  router: AppRouter;
}) {
  return (
    <ConfirmSheet
      question="Вы действительно хотите удалить комментарий?"
      buttons={[
        cancelButton(() => router.maybePop(), closeIcon),
        confirm('Удалить', router, onDeleteComment, iconKey('trash')),
      ]}
    />
  );
}

export function DeleteThreadModal({
  replyCount,
  onDeleteThread,
  router,
}: {
  /**
   * Feeds the wording of the question only; it does not limit what the callback removes.
   */
  replyCount: number;
  onDeleteThread: () => void;
  router: AppRouter;
}) {
  return (
    <ConfirmSheet
      question={`Вы действительно хотите удалить ветку комментариев с ${replyCount} ответами?`}
      buttons={[
        cancelButton(() => router.maybePop(), closeIcon),
        confirm('Удалить ветку комментариев', router, onDeleteThread, iconKey('trash')),
      ]}
    />
  );
}
