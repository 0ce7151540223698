import type { UiTheme } from '@/reader';
import { argbCss } from './css-color';
import { fontSizeCss } from '@/ui-kit/tokens/scale';
import { fixedTextSize } from '@/ui-kit/text/fixed-text-size';

/**
 * The end of the free fragment, in the content theme, for a renderer used without the screen's
 * sheet; only its close action is given here, and it names no price it does not know.
 */
export function AccessDeniedCard({ theme, onClose }: { theme: UiTheme; onClose: () => void }) {
  const text = argbCss(theme.textColor);
  return (
    <div
      role="dialog"
      aria-label="Вы завершили чтение ознакомительного фрагмента"
      data-testid="access-denied-sheet"
      style={{
        position: 'relative',
        padding: 20,
        borderRadius: '16px 16px 0 0',
        background: argbCss(theme.backgroundColor),
        color: text,
        font: `400 ${fontSizeCss(14)}/1.45 Montserrat, sans-serif`,
        boxShadow: '0 -4px 24px rgba(0,0,0,0.18)',
      }}
    >
      <button
        type="button"
        aria-label="Закрыть"
        onClick={onClose}
        // an icon drawn as a glyph keeps its button's size
        {...fixedTextSize({
          position: 'absolute',
          top: 12,
          right: 12,
          width: 32,
          height: 32,
          border: 0,
          background: 'transparent',
          color: text,
          fontSize: 22,
          lineHeight: '32px',
        })}
      >
        ×
      </button>
      <h2
        style={{
          margin: '8px 40px 8px 0',
          font: `600 ${fontSizeCss(18)}/1.3 Montserrat, sans-serif`,
        }}
      >
        Вы завершили чтение ознакомительного фрагмента
      </h2>
      <p style={{ margin: '0 0 16px' }}>Чтобы узнать продолжение, приобретите доступ к книге.</p>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <button type="button" style={secondary(text)}>
          Перейти на страницу книги
        </button>
      </div>
    </div>
  );
}

const secondary = (color: string) =>
  ({
    height: 44,
    border: `1px solid ${color}`,
    borderRadius: 8,
    background: 'transparent',
    color,
    font: `600 ${fontSizeCss(15)} Montserrat, sans-serif`,
  }) as const;
