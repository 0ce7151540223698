/*
 * Lists fixed reasons for giving up a book. They all run the same removal, and the reason tapped
 * is not passed on. The write goes through the sheet services and the navigation through the
 * router; the free-text step is pushed on top, so this page stays beneath it.
 */
import type { TextBook } from '@/domain/entities/text-book';
import type { AppRouter } from '@/domain/routes/app-router';
import { VQButton, VQButtonColor, VQButtonSize } from '@/ui-kit';
import { DialogPage } from '../frame/sheet-frames';
import { useSheetServices } from '../sheet-services';
import styles from './remove-from-library.module.css';

export const REASON_TITLE = 'Почему вы хотите удалить книгу из библиотеки?';
/**
 * The texts also serve as React keys, so they must stay distinct.
 */
export const REMOVE_REASONS = [
  'Прочитал(а)',
  'Не понравилась',
  'Изменились предпочтения',
  'Добавил случайно',
  'Хочу почистить библиотеку',
] as const;

/** The survey: any answer, or closing it with its icon, removes the book; "Другое" asks more. */
export function RemoveFromLibraryReasonModal({
  book,
  router,
}: {
  book: TextBook;
  router: AppRouter;
}) {
  const services = useSheetServices();
  const remove = () => {
    // Not awaited, so the page closes at once. removeFromLibrary deals with the offline, guest and
    // failed-write cases itself and reports them by resolving to false.
    void services.removeFromLibrary(book);
    router.maybePop();
  };
  return (
    <DialogPage title={REASON_TITLE} buttons={[]} onClose={remove}>
      <div className={styles.reasons}>
        {REMOVE_REASONS.map((reason) => (
          <VQButton
            key={reason}
            label={reason}
            color={VQButtonColor.primaryLight}
            size={VQButtonSize.large}
            isExpanded
            onPressed={remove}
          />
        ))}
        <VQButton
          label="Другое"
          color={VQButtonColor.primaryLight}
          size={VQButtonSize.large}
          isExpanded
          onPressed={() => router.pushBookRemoveReasonOtherModal(book)}
        />
      </div>
    </DialogPage>
  );
}
