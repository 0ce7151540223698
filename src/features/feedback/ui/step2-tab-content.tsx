import { useEffect, useRef, useState } from 'react';
import { useBlocState } from '@/core/react';
import { TimeTextFormatter } from '@/domain/utils/time-text-formatter';
import { KRSkeleton, TextInputType, VQPageTitle } from '@/ui-kit';
import {
  FeedbackSenderLoadingState,
  FeedbackSenderSendFeedback,
  FeedbackSenderSetStep2Data,
  FeedbackSenderVerifyEmail,
  type FeedbackSenderBloc,
} from '../bloc/feedback-sender-bloc';
import { ConsentLine, FeedbackCaptcha, type CaptchaProps } from './captcha-and-consent';
import {
  checkLink,
  checkTime,
  formatClock,
  formatDate,
  linkLabel,
  prefilledLink,
} from './feedback-checks';
import { checkFields, FeedbackField } from './feedback-field';
import { FeedbackSelectDevice, FeedbackSelectDeviceSkeleton } from './feedback-select-device';
import {
  checkOtherBrowser,
  getDeviceData,
  initialDeviceModel,
  type SelectedDeviceModel,
} from './selected-device-model';
import { StepBottom } from './step-bottom';
import { useField } from './use-field';
import styles from './feedback.module.css';

export interface Step2Props extends Omit<CaptchaProps, 'onToken'> {
  readonly sender: FeedbackSenderBloc;
  readonly steps: number;
  readonly site: { readonly base: string; readonly host: string };
  readonly now: () => Date;
  readonly isOnline: () => boolean;
  readonly showOffline: () => void;
  readonly openDatePicker: (initial: Date, onDay: (day: Date) => void) => void;
  readonly openConsent: () => void;
  /** Collapses taps within 60 ms into one send. */
  readonly debounceSend: (send: () => void) => void;
  readonly onBack: () => void;
  readonly onNext: () => void;
  /** The step is the one in view; the form mounts every step at once. */
  readonly isShown: boolean;
}

/** Where and when: link, date, time, device; in a two-step form the captcha and the send. */
export function Step2TabContent(p: Step2Props) {
  const { sender } = p;
  const [openedAt] = useState(p.now);
  const data = sender.state.data;
  const link = useField(prefilledLink(data.feedbackType, data.alias, p.site.base));
  const date = useField(formatDate(openedAt));
  const time = useField(formatClock(openedAt));
  const browserName = useField();
  const [device, setDevice] = useState(initialDeviceModel);
  const [token, setToken] = useState<string | null>(null);
  const isLoading = useBlocState(sender, (s) => s instanceof FeedbackSenderLoadingState);
  const type = useBlocState(sender, (s) => s.data.feedbackType);
  const isTwoSteps = p.steps === 2;

  // The link takes the focus the first time the step comes into view, not while it waits
  // hidden beside step 1.
  const hasFocused = useRef(false);
  useEffect(() => {
    if (!p.isShown || hasFocused.current) return;
    hasFocused.current = true;
    link.focus.requestFocus();
  }, [p.isShown, link.focus]);

  // Always from the moment the step opened, whatever day was chosen before.
  const openDate = () =>
    p.openDatePicker(openedAt, (day) => (date.controller.text = formatDate(day)));

  const main = () => {
    (document.activeElement as HTMLElement | null)?.blur();
    if (!p.isOnline()) return p.showOffline();
    const hasError = checkFields([
      [link, (t) => checkLink(t, type, p.site.host)],
      [time, checkTime],
      [browserName, (t) => checkOtherBrowser(device, t)],
    ]);
    if (hasError) return;
    sender.add(
      new FeedbackSenderSetStep2Data(
        link.controller.text.trim(),
        getDeviceData(device),
        date.controller.text.trim(),
        time.controller.text.trim(),
      ),
    );
    if (isTwoSteps) {
      p.debounceSend(() => sender.add(new FeedbackSenderSendFeedback(token ?? '')));
      return;
    }
    sender.add(new FeedbackSenderVerifyEmail(sender.state.data.email));
    p.onNext();
  };

  if (isLoading) return <Step2TabContentSkeleton device={device} />;
  return (
    <div className={styles.step}>
      <div className={styles.scroll}>
        <VQPageTitle className={styles.title}>Дополнительная информация</VQPageTitle>
        <div className={styles.fields}>
          <FeedbackField
            field={link}
            label={linkLabel(type)}
            keyboardType={TextInputType.url}
            clearable
            check={(t) => checkLink(t, type, p.site.host)}
            onAction={openDate}
          />
          <FeedbackField
            field={date}
            label="Дата возникновения проблемы"
            readOnly
            onTap={openDate}
          />
          <FeedbackField
            field={time}
            label="Время возникновения проблемы"
            keyboardType={TextInputType.number}
            formatters={[TimeTextFormatter.format]}
            check={checkTime}
          />
          <FeedbackSelectDevice model={device} onChange={setDevice} browserName={browserName} />
        </div>
      </div>
      <StepBottom
        nextLabel={isTwoSteps ? 'Отправить' : 'Далее'}
        onBack={p.onBack}
        onNext={main}
        isNextDisabled={isTwoSteps && !token}
      >
        <p className={styles.hint}>
          Чем больше информации, а также скриншотов вы добавите, тем быстрее и точнее команда Векора
          сможет вам помочь.
        </p>
        {isTwoSteps && (
          <>
            <FeedbackCaptcha
              turnstile={p.turnstile}
              loadTurnstile={p.loadTurnstile}
              onToken={setToken}
            />
            <ConsentLine openConsent={p.openConsent} />
          </>
        )}
      </StepBottom>
    </div>
  );
}

export function Step2TabContentSkeleton({ device }: { device: SelectedDeviceModel }) {
  return (
    <div className={styles.step} aria-busy="true">
      <div className={styles.scroll}>
        <div className={styles.skeletons}>
          <KRSkeleton width={120} height={26} />
          {[0, 1, 2].map((i) => (
            <KRSkeleton key={i} width="100%" height={36} />
          ))}
          <FeedbackSelectDeviceSkeleton model={device} />
        </div>
      </div>
      <StepBottom nextLabel="Отправить">
        <KRSkeleton width="100%" height={36} />
        <KRSkeleton width={224} height={52} />
        <div className={styles.consentSkeleton} data-consent-skeleton="">
          <KRSkeleton width="100%" height={14} />
          <KRSkeleton width="60%" height={14} />
        </div>
      </StepBottom>
    </div>
  );
}
