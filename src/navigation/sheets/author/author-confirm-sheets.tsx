/*
 * Two confirmation sheets, one for unsubscribing from an author and one for removing a post from
 * the library. Cancelling only asks the router to pop; confirming also performs the action, which
 * the opener supplies in the first sheet and the sheet services in the second.
 */
import type { AppRouter } from '@/domain/routes/app-router';
import { iconKey, VQButtonColor } from '@/ui-kit';
import { cancelButton, ConfirmSheet, DialogPage } from '../frame/sheet-frames';
import { useSheetServices } from '../sheet-services';

export function AuthorSubsciptionModal({
  onUnsubscribe,
  router,
}: {
  onUnsubscribe: () => void;
  router: AppRouter;
}) {
  const close = () => router.maybePop();
  return (
    <DialogPage
      closeBar
      isPage
      title="Отписаться от автора?"
      text="Вы не будете получать уведомления о новых книгах автора и скидках на его книги."
      onClose={close}
      buttons={[
        cancelButton(close),
        {
          label: 'Отписаться',
          color: VQButtonColor.primaryAccent,
          // The callback comes before the pop, so if it throws, the dialog stays open.
          onTap: () => {
            onUnsubscribe();
            router.maybePop();
          },
        },
      ]}
    />
  );
}

export function LibraryDeleteBlogPostModal({
  postId,
  router,
}: {
  postId: number;
  router: AppRouter;
}) {
  const services = useSheetServices();
  return (
    <ConfirmSheet
      question="Вы действительно хотите удалить пост из библиотеки?"
      buttons={[
        cancelButton(() => router.maybePop()),
        {
          label: 'Удалить',
          color: VQButtonColor.errorAccent,
          icon: iconKey('trash'),
          // The pop is requested first and its result is not used: the removal goes ahead whatever
          // the router answers. The false means "not in the library".
          onTap: () => {
            router.maybePop();
            services.setPostInLibrary(false, postId);
          },
        },
      ]}
    />
  );
}
