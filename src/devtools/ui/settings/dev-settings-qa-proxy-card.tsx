import { useEffect, useRef, useState } from 'react';
import { QaProxySettings } from '@/domain/utils/qa-proxy-settings';
import {
  argbToCss,
  hCss,
  textStyle,
  VQTextButton,
  VQTextButtonColor,
  VQTextButtonSize,
  wCss,
} from '@/ui-kit';
import { inactiveTile } from './dev-settings-tiles';
import styles from './dev-settings.module.css';

export const qaProxyInvalidText = 'Ожидается host:port, например 192.168.1.10:8080';

/** Where the tester's proxy is kept, and the host that routes traffic through it. */
export interface QaProxyServices {
  /** The stored "host:port", or null when the proxy is off. */
  readStored(): Promise<string | null>;
  /** Stores the value (null = off) and asks the host to apply it; false when the host did not. */
  apply(hostPort: string | null): Promise<boolean>;
}

export interface DevSettingsQaProxyCardProps {
  readonly services: QaProxyServices;
  readonly showMessage: (text: string) => void;
}

/** The address of a QA interception proxy as "host:port"; empty switches it off. */
export function DevSettingsQaProxyCard({ services, showMessage }: DevSettingsQaProxyCardProps) {
  const [text, setText] = useState('');
  const [errorText, setErrorText] = useState<string | null>(null);
  const [isApplying, setApplying] = useState(false);
  const isEdited = useRef(false);
  useEffect(() => {
    let isLive = true;
    void services
      .readStored()
      .then((stored) => {
        if (isLive && stored && !isEdited.current) setText(stored);
      })
      .catch(() => undefined);
    return () => {
      isLive = false;
    };
  }, [services]);

  const apply = async () => {
    const normalized = QaProxySettings.normalize(text) ?? null;
    if (text.trim() !== '' && normalized === null) {
      setErrorText(qaProxyInvalidText);
      return;
    }
    setErrorText(null);
    setText(normalized ?? '');
    setApplying(true);
    let isApplied = false;
    try {
      isApplied = await services.apply(normalized);
    } catch {
      isApplied = false;
    } finally {
      setApplying(false);
    }
    if (!isApplied) showMessage('QA-прокси не применён: хост не принял настройку прокси');
    else if (normalized === null) showMessage('QA-прокси выключен, трафик идёт напрямую');
    else showMessage(`QA-прокси включён: ${normalized}`);
  };

  const body = textStyle('bodyMobileMdRegular', 'onBasicTextOnLightHigh');
  return (
    <div
      className={styles.card}
      style={{
        backgroundColor: argbToCss(inactiveTile.fill),
        border: `1px solid ${argbToCss(inactiveTile.border)}`,
        padding: `${hCss(12)} ${wCss(12)}`,
        gap: hCss(8),
      }}
      data-qa-proxy-card
    >
      <h3 style={{ ...textStyle('bodyMobileMdMedium', 'onBasicTextOnLightHigh'), margin: 0 }}>
        QA proxy (mitmproxy)
      </h3>
      <div className={styles.row} style={{ gap: wCss(8), alignItems: 'center' }}>
        <input
          className={styles.field}
          style={{ ...body, padding: `${hCss(6)} ${wCss(8)}`, flex: '1 1 auto' }}
          type="url"
          inputMode="url"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          placeholder="192.168.1.10:8080"
          aria-label="Адрес QA-прокси"
          aria-invalid={errorText !== null}
          value={text}
          onChange={(e) => {
            isEdited.current = true;
            setText(e.target.value);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') void apply();
          }}
        />
        <span style={{ flex: 'none' }}>
          <VQTextButton
            size={VQTextButtonSize.medium}
            color={VQTextButtonColor.primary}
            label="Применить"
            onPressed={isApplying ? undefined : () => void apply()}
          />
        </span>
      </div>
      {errorText !== null && (
        <p style={{ ...body, margin: 0 }} role="alert">
          {errorText}
        </p>
      )}
      <p style={{ ...body, margin: 0 }}>
        Пусто = выключено. Пока включён, проверка TLS-сертификата в WebView отключена и трафик идёт
        мимо прокси-режима (обхода блокировок).
      </p>
    </div>
  );
}
