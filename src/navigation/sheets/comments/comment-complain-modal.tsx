/*
 * Collects a complaint about a comment and passes it to the caller. The text lives in a controller
 * rather than in React state, and it is read once, when the send button is tapped. The cancel
 * button and the close icon share a handler that pops and reports nothing.
 */
import { useState } from 'react';
import type { AppRouter } from '@/domain/routes/app-router';
import {
  KRTextField,
  KRTextFieldColor,
  KRTextFieldSize,
  TextEditingController,
  VQButtonColor,
} from '@/ui-kit';
import { cancelButton, DialogPage } from '../frame/sheet-frames';

export const COMPLAIN_NOTICE =
  'Уважаемый Пользователь! Спасибо, что помогаете модераторам обеспечить комфортную работу с порталом.';

/** The complaint text; "Отправить" passes it trimmed, empty included. */
export function CommentComplainModal({
  onComplain,
  router,
}: {
  onComplain: (text: string) => void;
  router: AppRouter;
}) {
  // The lazy initialiser gives the modal one controller for its whole life; one built in the body
  // would be replaced on each render.
  const [controller] = useState(() => new TextEditingController());
  const close = () => router.maybePop();
  return (
    <DialogPage
      closeBar
      title="Пожаловаться на комментарий"
      text={COMPLAIN_NOTICE}
      onClose={close}
      buttons={[
        cancelButton(close),
        {
          label: 'Отправить',
          color: VQButtonColor.primaryAccent,
          onTap: () => {
            const text = controller.text.trim();
            // Popped before the callback runs, so the pop is not aimed at a route the callback may
            // open.
            router.maybePop();
            onComplain(text);
          },
        },
      ]}
    >
      <div style={{ marginTop: 12 }}>
        <KRTextField
          controller={controller}
          size={KRTextFieldSize.large}
          color={KRTextFieldColor.neutral}
          label="Укажите жалобу"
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
