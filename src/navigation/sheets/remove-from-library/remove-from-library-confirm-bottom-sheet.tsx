/*
 * Asks whether the book should really go and, on a yes, gives way to the reason survey. Both
 * buttons act only through the router, and the book is merely passed along to the next step.
 */
import type { TextBook } from '@/domain/entities/text-book';
import type { AppRouter } from '@/domain/routes/app-router';
import { iconKey, textStyle, VQButton, VQButtonColor, VQButtonSize } from '@/ui-kit';
import { HandleSheet } from '../frame/sheet-frames';
import styles from './remove-from-library.module.css';

export const REMOVE_QUESTION = 'Вы действительно хотите удалить книгу из библиотеки?';

/** The first step: nothing is removed here, "Удалить" leads to the reason survey. */
export function RemoveFromLibraryConfirmBottomSheet({
  book,
  router,
}: {
  book: TextBook;
  router: AppRouter;
}) {
  return (
    <HandleSheet>
      <div className={styles.confirm}>
        <h2 style={textStyle('titleMobileSmSemiboldAccent', 0xff211d1f)}>{REMOVE_QUESTION}</h2>
        <div className={styles.buttons}>
          <VQButton
            label="Отменить"
            color={VQButtonColor.primaryLight}
            size={VQButtonSize.large}
            isExpanded
            onPressed={() => router.maybePop()}
          />
          <VQButton
            label="Удалить"
            color={VQButtonColor.errorAccent}
            size={VQButtonSize.large}
            prefixIcon={iconKey('trash')}
            isExpanded
            onPressed={() => {
              // The pop must come before the push: the other way round it would take the survey
              // just opened. In this order the survey replaces the question, so closing the survey
              // does not lead back to it.
              router.maybePop();
              router.pushBookRemoveReasonModal(book);
            }}
          />
        </div>
      </div>
    </HandleSheet>
  );
}
