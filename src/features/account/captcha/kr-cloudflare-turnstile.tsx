/*
 * Loads the captcha provider, renders its widget into a div and hands tokens, expiry and errors to
 * the owner. One effect owns the widget: it runs again when the site key, script address or loader
 * changes, and its cleanup removes what it rendered. A failure to start replaces the component's
 * content with a notice, while an error from a running widget is only passed on.
 */
import { useEffect, useRef, useState } from 'react';
import { talker } from '@/domain/logging/talker';
import { KRSkeleton } from '@/ui-kit';
import { loadTurnstile, type TurnstileApi } from './turnstile-script';
import styles from './kr-cloudflare-turnstile.module.css';

export interface KRCloudFlareTurnstileProps {
  readonly prodCloudflareSitekey: string;
  readonly scriptUrl: string;
  readonly onTokenReceived: (token: string) => void;
  readonly onTokenExpired: () => void;
  /**
   * The code is `TURNSTILE_NOT_STARTED` when the key is empty or the script fails to load;
   * otherwise it is the widget's own code, or 0 if that is not a number.
   */
  readonly onError: (code: number, message: string) => void;
  /** Loads the provider's script; tests hand their own. */
  readonly load?: (scriptUrl: string) => Promise<TurnstileApi>;
}

/** The error the widget reports itself when it cannot start. */
export const TURNSTILE_NOT_STARTED = -1;

/** The captcha challenge: a skeleton until the widget is ready, then the widget. */
export function KRCloudFlareTurnstile(props: KRCloudFlareTurnstileProps) {
  // `load` is an effect dependency, so a loader passed inline would remove and rebuild the widget
  // on each render of the owner.
  const { prodCloudflareSitekey: siteKey, scriptUrl, load = loadTurnstile } = props;
  const host = useRef<HTMLDivElement>(null);
  const callbacks = useRef(props);
  // Updated on every render so the widget, rendered once, calls the newest handlers. Listing the
  // handlers as dependencies instead would restart the challenge whenever the owner passes new
  // functions.
  callbacks.current = props;
  const [isLoading, setLoading] = useState(true);
  const [isUnavailable, setUnavailable] = useState(false);

  useEffect(() => {
    // Belongs to one run of the effect. After cleanup it turns off that run's pending load,
    // animation frame and widget callbacks without touching a newer run.
    let live = true;
    let widget: { api: TurnstileApi; id: string } | null = null;
    const fail = (message: string) => {
      talker().warning(`captcha: ${message}`);
      if (!live) return;
      setUnavailable(true);
      callbacks.current.onError(TURNSTILE_NOT_STARTED, message);
    };
    if (siteKey === '') {
      fail('Site key cannot be empty.');
      return () => {
        live = false;
      };
    }
    load(scriptUrl).then(
      (api) => {
        const container = host.current;
        // The script may arrive after the component has gone; rendering then would create a widget
        // that no cleanup removes.
        if (!live || !container) return;
        const id = api.render(container, {
          sitekey: siteKey,
          callback: (token) => live && callbacks.current.onTokenReceived(token),
          'expired-callback': () => live && callbacks.current.onTokenExpired(),
          'error-callback': (code) => live && callbacks.current.onError(Number(code) || 0, code),
          theme: 'light',
          size: 'flexible',
          language: 'auto',
          retry: 'auto',
          'retry-interval': 8000,
          'refresh-expired': 'auto',
          'refresh-timeout': 'auto',
        });
        // The provider may return no id, and then there is nothing to hand to `remove`.
        if (id) widget = { api, id };
        requestAnimationFrame(() => live && setLoading(false));
      },
      (error: unknown) => fail(String(error)),
    );
    return () => {
      live = false;
      if (widget) widget.api.remove(widget.id);
    };
  }, [siteKey, scriptUrl, load]);

  if (isUnavailable)
    return (
      <p className={styles.unavailable} role="status">
        Проверка недоступна. Попробуйте позже
      </p>
    );
  // The widget's div is present from the first render, hidden by a class, because the effect needs
  // it as a container before loading ends.
  return (
    <div className={styles.stack} aria-busy={isLoading}>
      <div className={isLoading ? styles.shown : styles.hidden} aria-hidden>
        <KRSkeleton width={224} height={52} />
      </div>
      <div ref={host} className={`${styles.widget} ${isLoading ? styles.hidden : styles.shown}`} />
    </div>
  );
}
