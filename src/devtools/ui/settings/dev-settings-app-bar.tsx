import {
  argbToCss,
  hCss,
  iconKey,
  KitColors,
  rCss,
  textStyle,
  VQIconButton,
  VQIconButtonType,
  wCss,
} from '@/ui-kit';
import styles from './dev-settings.module.css';

const titles = ['Быстрый вызов', 'Debug Log', 'Filter Api Log', 'Кто проводит дейлик?'];

/** The page's title; an index outside the four pages has none. */
export function devSettingsTitle(index: number): string {
  return titles[index] ?? '';
}

export interface DevSettingsAppBarProps {
  readonly currentIndex: number;
  readonly onBack: () => void;
}

export const DevSettingsAppBar = Object.assign(
  function DevSettingsAppBar({ currentIndex, onBack }: DevSettingsAppBarProps) {
    return (
      <div
        className={styles.appBar}
        style={{
          backgroundColor: argbToCss(KitColors.white),
          // Its content sits below the status bar.
          boxSizing: 'border-box',
          height: `calc(env(safe-area-inset-top, 0px) + ${hCss(56)})`,
          paddingTop: 'env(safe-area-inset-top, 0px)',
          borderBottomLeftRadius: rCss(16),
          borderBottomRightRadius: rCss(16),
          paddingRight: wCss(16),
        }}
      >
        <VQIconButton
          icon={iconKey('chevron-left')}
          type={VQIconButtonType.withBackground}
          backgroundColor={0x00000000}
          buttonSize={hCss(56)}
          onPressed={onBack}
          label="Закрыть"
        />
        <h1
          className={styles.appBarTitle}
          style={{ ...textStyle('bodyDesktopMdMedium', 'onBasicTextOnLightHigh'), margin: 0 }}
        >
          {devSettingsTitle(currentIndex)}
        </h1>
      </div>
    );
  },
  { title: devSettingsTitle, pageCount: titles.length },
);
