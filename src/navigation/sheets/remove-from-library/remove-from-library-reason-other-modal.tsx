/*
 * Takes a reason in the reader's own words, on top of the survey page. The text lives in a
 * controller outside React state, so a listener forces a render when it changes, and that render
 * works out again whether sending is allowed. Going back pops this page alone, while a removal
 * pops the survey too.
 */
import { useEffect, useState } from 'react';
import type { TextBook } from '@/domain/entities/text-book';
import type { AppRouter } from '@/domain/routes/app-router';
import {
  KRTextField,
  KRTextFieldColor,
  KRTextFieldSize,
  TextEditingController,
  VQButtonColor,
} from '@/ui-kit';
import { DialogPage } from '../frame/sheet-frames';
import { useSheetServices } from '../sheet-services';
import { REASON_TITLE } from './remove-from-library-reason-modal';
import styles from './remove-from-library.module.css';

/** The free-text reason; the text only enables "Отправить" and is sent nowhere. */
export function RemoveFromLibraryReasonOtherModal({
  book,
  router,
}: {
  book: TextBook;
  router: AppRouter;
}) {
  const services = useSheetServices();
  // Kept in state so that one controller lasts as long as the page; one made anew in each render
  // would lose the typed text.
  const [controller] = useState(() => new TextEditingController());
  const [, rebuild] = useState(0);
  useEffect(() => {
    // The count itself is never read; a new number is what makes React render again.
    const follow = () => rebuild((n) => n + 1);
    controller.addListener(follow);
    return () => controller.removeListener(follow);
  }, [controller]);
  const isSendEnabled = controller.text.trim().length > 0;
  const removeAndLeave = () => {
    void services.removeFromLibrary(book);
    // The first pop takes this page, the second the survey under it, so this page must be opened
    // from the survey.
    router.maybePop();
    router.maybePop();
  };
  return (
    <DialogPage
      title={REASON_TITLE}
      onClose={removeAndLeave}
      buttons={[
        { label: 'Назад', color: VQButtonColor.primaryLight, onTap: () => router.maybePop() },
        {
          label: 'Отправить',
          color: VQButtonColor.primaryAccent,
          isDisabled: !isSendEnabled,
          onTap: removeAndLeave,
        },
      ]}
    >
      <div className={styles.field}>
        <KRTextField
          controller={controller}
          size={KRTextFieldSize.large}
          color={KRTextFieldColor.neutral}
          label="Другое"
          hint=""
          textAlignVertical="top"
          readOnly={false}
          enabled
          hasError={false}
          showErrorOnFocus={false}
          minLines={8}
          maxLines={25}
          alignLabelWithHint
        />
      </div>
    </DialogPage>
  );
}
