import { useEffect, useState } from 'react';
import { useBlocState } from '@/core/react';
import {
  iconKey,
  KRSkeleton,
  VQIconButton,
  VQIconButtonType,
  TextInputAction,
  TextInputType,
  VQLinkButton,
  VQLinkButtonColor,
  VQLinkButtonSize,
  VQPageTitle,
} from '@/ui-kit';
import {
  FeedbackSenderLoadedState,
  FeedbackSenderLoadingState,
  FeedbackSenderSendFeedback,
  FeedbackSenderVerifyEmail,
  type FeedbackSenderBloc,
} from '../bloc/feedback-sender-bloc';
import { ConsentLine, FeedbackCaptcha, type CaptchaProps } from './captcha-and-consent';
import { checkCode, checkEmail } from './feedback-checks';
import { checkFields, FeedbackField } from './feedback-field';
import { StepBottom } from './step-bottom';
import { useField } from './use-field';
import styles from './feedback.module.css';

const digits = [(next: string) => next.replace(/\D/g, '').slice(0, 4)];

export interface Step3Props extends Omit<CaptchaProps, 'onToken'> {
  readonly sender: FeedbackSenderBloc;
  readonly isShown: boolean;
  readonly isOnline: () => boolean;
  readonly showOffline: () => void;
  readonly openConsent: () => void;
  readonly openChangeEmail: () => void;
  readonly onBack: () => void;
}

/** The code sent to the address, the captcha and the send. */
export function Step3TabEmail(p: Step3Props) {
  const { sender, isShown } = p;
  const code = useField();
  const [token, setToken] = useState<string | null>(null);
  const isLoading = useBlocState(sender, (s) => s instanceof FeedbackSenderLoadingState);
  const email = useBlocState(sender, (s) => s.data.email);

  useEffect(() => {
    if (!isShown) code.controller.clear();
  }, [isShown, code.controller]);
  useEffect(() => {
    const sub = sender.stream.listen((state) => {
      if (state instanceof FeedbackSenderLoadedState)
        queueMicrotask(() => code.focus.requestFocus());
    });
    return () => sub.cancel();
  }, [sender, code.focus]);

  const send = () => {
    (document.activeElement as HTMLElement | null)?.blur();
    if (!p.isOnline()) return p.showOffline();
    if (checkFields([[code, checkCode]])) return;
    sender.add(new FeedbackSenderSendFeedback(token ?? '', code.controller.text.trim()));
  };

  if (isLoading)
    return (
      <div className={styles.step} aria-busy="true">
        <div className={styles.scroll}>
          <div className={styles.skeletons}>
            <KRSkeleton width={120} height={26} />
            <KRSkeleton width="100%" height={40} />
            <KRSkeleton width="100%" height={56} />
            <KRSkeleton width="100%" height={26} />
            <KRSkeleton width={92} height={12} />
          </div>
        </div>
        <StepBottom nextLabel="Отправить">
          <KRSkeleton width={224} height={52} />
          <div className={styles.consentSkeleton} data-consent-skeleton="">
            <KRSkeleton width="100%" height={14} />
            <KRSkeleton width={178} height={14} />
          </div>
        </StepBottom>
      </div>
    );
  return (
    <div className={styles.step}>
      <div className={styles.scroll}>
        <VQPageTitle className={styles.title}>Код подтверждения</VQPageTitle>
        <p className={styles.text}>
          Большое спасибо за обращение. <strong>Ответ вам поступит на e-mail: {email}</strong>,
          поэтому давайте проверим правильность введенного вами адреса.
        </p>
        <p className={styles.text}>
          Мы отправили вам письмо с кодом, который нужно ввести для завершения процедуры обращения.
          Если вы не видите письмо в своем почтовом ящике, проверьте, пожалуйста, папку Спам.
        </p>
        <div className={styles.fields}>
          <FeedbackField
            field={code}
            label="Введите код подтверждения*"
            keyboardType={TextInputType.number}
            action={TextInputAction.done}
            formatters={digits}
            maxLength={4}
            check={checkCode}
            clearable
          />
          <VQLinkButton
            label="Изменить e-mail"
            size={VQLinkButtonSize.medium}
            color={VQLinkButtonColor.primaryAccent}
            onPressed={p.openChangeEmail}
          />
        </div>
      </div>
      <StepBottom nextLabel="Отправить" onBack={p.onBack} onNext={send} isNextDisabled={!token}>
        {isShown && (
          <FeedbackCaptcha
            turnstile={p.turnstile}
            loadTurnstile={p.loadTurnstile}
            onToken={setToken}
          />
        )}
        <ConsentLine openConsent={p.openConsent} />
      </StepBottom>
    </div>
  );
}

export interface Step3ChangeEmailProps {
  readonly sender: FeedbackSenderBloc;
  readonly isOnline: () => boolean;
  readonly showOffline: () => void;
  readonly close: () => void;
}

/** Another address to confirm instead; the new code goes there. */
export function Step3ChangeEmail(p: Step3ChangeEmailProps) {
  const email = useField();
  useEffect(() => email.focus.requestFocus(), [email.focus]);
  const change = () => {
    (document.activeElement as HTMLElement | null)?.blur();
    if (!p.isOnline()) return p.showOffline();
    if (checkFields([[email, checkEmail]])) return;
    p.sender.add(new FeedbackSenderVerifyEmail(email.controller.text.trim()));
    p.close();
  };
  return (
    <div
      className={styles.page}
      role="dialog"
      aria-modal="true"
      aria-labelledby="feedback-change-email"
    >
      <div className={styles.pageBar}>
        <VQIconButton
          icon={iconKey('close')}
          type={VQIconButtonType.withoutBackground}
          label="Закрыть"
          onPressed={p.close}
        />
      </div>
      <div className={styles.step}>
        <div className={styles.scroll}>
          <VQPageTitle id="feedback-change-email" className={styles.titleLg}>
            Изменить e-mail
          </VQPageTitle>
          <div className={styles.fields}>
            <FeedbackField
              field={email}
              label="Введите e-mail*"
              keyboardType={TextInputType.emailAddress}
              action={TextInputAction.done}
              check={checkEmail}
              onAction={change}
              clearable
            />
          </div>
        </div>
        <StepBottom nextLabel="Изменить" onBack={p.close} onNext={change} />
      </div>
    </div>
  );
}
