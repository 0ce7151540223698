import { useEffect, useState } from 'react';
import { useBlocState } from '@/core/react';
import type { FeedbackType } from '@/domain/enums/feedback-type';
import { FieldValidator, type MediaPicker, type PickerLog } from '@/features/account';
import {
  iconKey,
  SvgImage,
  TextInputAction,
  TextInputType,
  VQButton,
  VQButtonColor,
  VQButtonSize,
  hCss,
  VQPageTitle,
} from '@/ui-kit';
import type { FeedbackFilesBloc } from '../bloc/feedback-files-bloc';
import {
  FeedbackSenderLoadedState,
  FeedbackSenderSetStep1Data,
  type FeedbackSenderBloc,
} from '../bloc/feedback-sender-bloc';
import { checkEmail, checkMessage, checkName, checkSubject } from './feedback-checks';
import { checkFields, FeedbackField } from './feedback-field';
import { FeedbackFilesSection } from './feedback-files-section';
import { useField } from './use-field';
import styles from './feedback.module.css';

export interface FeedbackProfile {
  readonly name: string;
  readonly email: string | null;
}

export interface Step1Props {
  readonly sender: FeedbackSenderBloc;
  readonly files: FeedbackFilesBloc;
  readonly picker: MediaPicker;
  readonly profile: FeedbackProfile | null;
  readonly isOnline: () => boolean;
  readonly showOffline: () => void;
  readonly onLog: PickerLog;
  readonly openTypeModal: (current: FeedbackType, onSet: (type: FeedbackType) => void) => void;
  readonly onNext: () => void;
}

const deny = [(next: string) => FieldValidator.denyFormatter(next)];

/** Who writes, what about, and the attachments. */
export function Step1TabContent(p: Step1Props) {
  const name = useField(p.profile?.name ?? '');
  const email = useField(p.profile?.email ?? '');
  const subject = useField();
  const message = useField();
  const [type, setType] = useState(() => p.sender.state.data.feedbackType);
  const isUploading = useBlocState(p.files, (s) => s.isUploading);
  const { sender } = p;

  useEffect(() => {
    name.focus.requestFocus();
    const sub = sender.stream.listen((state) => {
      if (state instanceof FeedbackSenderLoadedState) email.controller.text = state.data.email;
    });
    return () => sub.cancel();
  }, [sender, name.focus, email.controller]);

  const chooseType = () =>
    p.openTypeModal(type, (chosen) => {
      setType(chosen);
      subject.focus.requestFocus();
    });

  const next = () => {
    (document.activeElement as HTMLElement | null)?.blur();
    const hasError = checkFields([
      [name, checkName],
      [email, checkEmail],
      [subject, checkSubject],
      [message, checkMessage],
    ]);
    if (hasError) return;
    const typed = email.controller.text.trim();
    const base = p.profile?.email ?? '';
    sender.add(
      new FeedbackSenderSetStep1Data(
        name.controller.text.trim(),
        typed,
        type,
        subject.controller.text.trim(),
        message.controller.text.trim(),
        base !== '' && base !== typed,
      ),
    );
    p.onNext();
  };

  return (
    <div className={styles.step}>
      <div className={styles.scroll}>
        <VQPageTitle className={styles.title}>Обратная связь</VQPageTitle>
        <div className={styles.fields}>
          <FeedbackField
            field={name}
            label="Ваше имя*"
            check={checkName}
            maxLength={60}
            formatters={deny}
            onAction={() => email.focus.requestFocus()}
          />
          <FeedbackField
            field={email}
            label="Ваш e-mail*"
            check={checkEmail}
            keyboardType={TextInputType.emailAddress}
            onAction={chooseType}
          />
          <button
            type="button"
            className={styles.typeField}
            onClick={chooseType}
            aria-haspopup="dialog"
          >
            <span className={styles.typeLabel}>Тип вопроса*</span>
            <span className={styles.typeValue}>{type.title}</span>
            <SvgImage
              path={iconKey('chevron-down')}
              width={hCss(24)}
              height={hCss(24)}
              color={0xff211d1f}
            />
          </button>
          <FeedbackField
            field={subject}
            label="Тема*"
            check={checkSubject}
            formatters={deny}
            onAction={() => message.focus.requestFocus()}
          />
          <FeedbackField
            field={message}
            label="Сообщение*"
            check={checkMessage}
            action={TextInputAction.newline}
            lines={{ min: 6, max: 10 }}
          />
        </div>
        <FeedbackFilesSection
          files={p.files}
          picker={p.picker}
          isOnline={p.isOnline}
          showOffline={p.showOffline}
          onLog={p.onLog}
        />
      </div>
      <div className={styles.bottom}>
        <VQButton
          label="Далее"
          color={VQButtonColor.primaryAccent}
          size={VQButtonSize.large}
          isExpanded
          isDisabled={isUploading}
          onPressed={next}
        />
      </div>
    </div>
  );
}
