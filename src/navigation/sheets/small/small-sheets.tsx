/*
 * Builds five small sheets and dialogs: a tag list, a feedback type picker, a confirmation for
 * hiding a widget, and two for notifications. They keep no state: data and callbacks arrive as
 * props, and closing goes through router.maybePop. A choice leaves by a callback prop or, for a
 * tag, by a router push. Whether the callback runs before or after the close differs from sheet to
 * sheet, so check that order before changing a handler.
 */
import { FeedbackType } from '@/domain/enums/feedback-type';
import type { AppRouter } from '@/domain/routes/app-router';
import { iconKey, KRListItem, KRListItemState, VQButtonColor, VQMenuListItem } from '@/ui-kit';
import {
  cancelButton,
  ConfirmSheet,
  DialogPage,
  HandleSheet,
  MenuSheet,
} from '../frame/sheet-frames';

/** At most three quarters of the screen between the system bars less the app bar's 56. */
const TAGS_MAX_HEIGHT =
  'calc(0.75 * (100dvh - env(safe-area-inset-top, 0px) - env(safe-area-inset-bottom, 0px) - 56px))';

/**
 * The list scrolls inside its height cap: on an 800px viewport without insets that is 0.75 * (800
 * - 56) = 558px. Keys join index and name, so repeated tag names still get distinct keys. The tag
 * screen is pushed from the callback given to maybePop, which leaves its timing to the pop.
 */
export function TagsModal({ items, router }: { items: readonly string[]; router: AppRouter }) {
  return (
    <HandleSheet title="Теги книги">
      <div
        style={{ maxHeight: TAGS_MAX_HEIGHT, overflowY: 'auto', touchAction: 'pan-y' }}
        data-sheet-scroll=""
        data-testid="tags-list"
      >
        {items.map((name, i) => (
          <VQMenuListItem
            key={`${i}-${name}`}
            leading={iconKey('hashtag')}
            title={name}
            trailing={iconKey('chevron-right')}
            onTap={() => router.maybePop({ callback: () => router.pushTagScreen(name) })}
          />
        ))}
      </div>
    </HandleSheet>
  );
}

export function FeedbackTypeModal({
  feedbackType,
  onSetFeedbackType,
  router,
}: {
  /**
   * Compared by identity with the members of FeedbackType.values, so pass one of those objects; a
   * look-alike would leave every row unmarked.
   */
  feedbackType: FeedbackType;
  onSetFeedbackType: (type: FeedbackType) => void;
  router: AppRouter;
}) {
  return (
    <MenuSheet gap={12}>
      {FeedbackType.values.map((member) => (
        <KRListItem
          key={member.name}
          label={member.getTitle()}
          state={member === feedbackType ? KRListItemState.success : KRListItemState.dflt}
          showRightIcon={member === feedbackType}
          onTap={() => {
            // Runs for the row already selected too, so the receiver must accept an unchanged
            // value.
            onSetFeedbackType(member);
            router.maybePop();
          }}
        />
      ))}
    </MenuSheet>
  );
}

export function HideRentalBooksModal({
  onHide,
  router,
}: {
  /**
   * Gets no duration: the 7 days appear just in the texts here, so the caller's period and these
   * texts have to be changed together.
   */
  onHide: () => void;
  router: AppRouter;
}) {
  const close = () => router.maybePop();
  return (
    <DialogPage
      closeBar
      title="Скрыть виджет «Книги напрокат» на 7 дней?"
      text="После подтверждения виджет «Книги напрокат» будет скрыт на 7 дней."
      onClose={close}
      buttons={[
        { label: 'Оставить', color: VQButtonColor.primaryLight, onTap: close },
        {
          label: 'Скрыть на 7 дней',
          color: VQButtonColor.primaryAccent,
          onTap: () => {
            // The dialog is asked to close before onHide runs, so a failing callback does not keep
            // it open.
            router.maybePop();
            onHide();
          },
        },
      ]}
    />
  );
}

export function NotificationsMenuModal({
  onMarkAsRead,
  router,
}: {
  onMarkAsRead: () => void;
  router: AppRouter;
}) {
  return (
    <ConfirmSheet
      question="Отметить все уведомления прочитанными?"
      buttons={[
        cancelButton(() => router.maybePop()),
        {
          label: 'Отметить как прочитанные',
          color: VQButtonColor.primaryAccent,
          icon: iconKey('trash'),
          onTap: () => {
            // Here the callback goes first; if it throws, the sheet is not asked to close.
            onMarkAsRead();
            router.maybePop();
          },
        },
      ]}
    />
  );
}

export function NotificationsBonusModal({
  onAuthorScreen,
  router,
}: {
  /**
   * Null is allowed: the author button then does nothing but close the dialog.
   */
  onAuthorScreen: ((id: number) => void) | null;
  router: AppRouter;
}) {
  const close = () => router.maybePop();
  return (
    <DialogPage
      closeBar
      title=""
      onClose={close}
      buttons={[
        { label: 'Воспользуюсь потом', color: VQButtonColor.primaryLight, onTap: close },
        {
          label: 'Перейти на страницу автора',
          color: VQButtonColor.primaryAccent,
          onTap: () => {
            onAuthorScreen?.(1);
            router.maybePop();
          },
        },
        { label: 'Понятно', color: VQButtonColor.primaryAccent, onTap: close },
      ]}
    >
      <div data-testid="bonus-placeholder" style={{ flex: '1 1 auto' }} />
    </DialogPage>
  );
}
