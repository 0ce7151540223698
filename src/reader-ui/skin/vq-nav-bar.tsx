/*
 * Lays out the reader's top bar in one row, with the parent holding all state and each button
 * calling a prop. The theme selects one palette that colours icons, title, border and background
 * together. The title takes the width the buttons leave and ends in an ellipsis, so a long one
 * does not push the tools out.
 */
import {
  AppTextStyles,
  argbCss,
  chromeColors,
  icon,
  textCss,
  type UiKitTheme,
} from '../kit/ui-kit-theme';
import kit from '../kit/kit.module.css';
import { VQIconButton } from '../kit/vq-button';

export interface VQNavBarProps {
  readonly title: string;
  readonly theme: UiKitTheme;
  readonly onBack: () => void;
  /**
   * Null or left out removes the button rather than disabling it; onListen works the same way.
   */
  readonly onAudioBook?: (() => void) | null;
  readonly onListen?: (() => void) | null;
  readonly onSettings: () => void;
  readonly onChapters: () => void;
  readonly onMore: () => void;
}

/** The app skin's top bar: back, the book title, then the reader's tools. */
export function VQNavBar(props: VQNavBarProps) {
  const c = chromeColors[props.theme];
  const button = (name: string, label: string, onPressed: () => void) => (
    <VQIconButton icon={icon(name)} iconColor={c.icon} label={label} onPressed={onPressed} />
  );
  // With border-box the 42 px height includes the 1 px bottom border, which leaves 41 px for the
  // row.
  return (
    <nav
      aria-label="Панель читалки"
      className={kit.navBar}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 42,
        boxSizing: 'border-box',
        borderBottom: `1px solid ${argbCss(c.navBorder)}`,
        background: argbCss(c.bar),
        paddingRight: 4,
      }}
    >
      {button('chevron-left', 'Назад', props.onBack)}
      <h1
        style={{
          flex: 1,
          minWidth: 0,
          margin: '0 8px',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          ...textCss(AppTextStyles.titleMobileSmSemibold, c.title),
        }}
      >
        {props.title}
      </h1>
      {props.onAudioBook ? button('audio', 'Аудиокнига', props.onAudioBook) : null}
      {props.onListen ? button('user-voice-line', 'Слушать', props.onListen) : null}
      {button('settings', 'Настройки', props.onSettings)}
      {button('chapters', 'Содержание', props.onChapters)}
      {button('hidden-actions', 'Ещё', props.onMore)}
    </nav>
  );
}
