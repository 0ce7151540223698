import { useState } from 'react';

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
      <p style={{ textAlign: 'center', margin: 0, whiteSpace: 'pre-line' }}>
        {`${startupErrorTitle}\n${startupErrorHint}`}
      </p>
      <div style={{ height: 16 }} />
      <button
        type="button"
        disabled={isClosing}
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
