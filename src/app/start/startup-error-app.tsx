import { useState } from 'react';
import '@/ui-kit/tokens/fonts';
import { argbToCss, KitColors } from '@/ui-kit/tokens/colors';
import { textStyle } from '@/ui-kit/tokens/text-styles';

export const startupErrorTitle = 'Не удалось запустить приложение.';
export const startupErrorHint = 'Закройте и откройте его снова.';
export const startupErrorClose = 'Закрыть';

/** What a start shows when it failed: a way out and nothing else. */
export function StartupErrorApp({ onClose }: { onClose: () => Promise<unknown> }) {
  const [isClosing, setClosing] = useState(false);
  return (
    <div
      className="startup-error-app"
      role="alert"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        minHeight: '100vh',
        padding: 24,
      }}
    >
      <p
        style={{
          ...textStyle('bodyMobileXlRegular', 'onBasicTextOnLightHigh'),
          textAlign: 'center',
          margin: 0,
          whiteSpace: 'pre-line',
        }}
      >
        {`${startupErrorTitle}\n${startupErrorHint}`}
      </p>
      <div style={{ height: 16 }} />
      {/* A raised button in the app's own type: dark, with a shadow under it. */}
      <button
        type="button"
        disabled={isClosing}
        style={{
          ...textStyle('subtitleMobileLgMedium', KitColors.light),
          backgroundColor: argbToCss(KitColors.dark),
          border: 'none',
          borderRadius: 20,
          padding: '10px 24px',
          minHeight: 40,
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2), 0 2px 2px rgba(0, 0, 0, 0.14)',
          cursor: 'pointer',
          opacity: isClosing ? 0.6 : 1,
        }}
        onClick={() => {
          setClosing(true);
          // The host may refuse; the button stays usable then.
          void onClose().finally(() => setClosing(false));
        }}
      >
        {startupErrorClose}
      </button>
    </div>
  );
}
