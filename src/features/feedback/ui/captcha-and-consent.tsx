import { useEffect, useRef } from 'react';
import {
  KRCloudFlareTurnstile,
  type TurnstileApi,
  type TurnstileSettings,
} from '@/features/account';
import styles from './feedback.module.css';

export interface CaptchaProps {
  readonly turnstile: TurnstileSettings;
  readonly loadTurnstile?: (url: string) => Promise<TurnstileApi>;
  readonly onToken: (token: string | null) => void;
}

/**
 * The captcha: a new token is kept, expiry and errors drop it, and so does the widget going
 * away: a token stays good only while the challenge that made it is on screen.
 */
export function FeedbackCaptcha({ turnstile, loadTurnstile, onToken }: CaptchaProps) {
  const latest = useRef(onToken);
  useEffect(() => {
    latest.current = onToken;
  });
  useEffect(() => () => latest.current(null), []);
  return (
    <KRCloudFlareTurnstile
      prodCloudflareSitekey={turnstile.siteKey}
      scriptUrl={turnstile.scriptUrl}
      load={loadTurnstile}
      onTokenReceived={onToken}
      onTokenExpired={() => onToken(null)}
      onError={() => onToken(null)}
    />
  );
}

export function ConsentLine({ openConsent }: { openConsent: () => void }) {
  return (
    <p className={styles.consent}>
      Нажимая кнопку «Отправить», вы{' '}
      <button type="button" className={styles.consentLink} onClick={openConsent}>
        соглашаетесь
      </button>{' '}
      на обработку персональных данных.
    </p>
  );
}
