import { argbToCss, hCss, rCss, textStyle, wCss, useScaleToFit } from '@/ui-kit';
import styles from './dev-settings.module.css';

export const activeTile = { fill: 0xffe2e8c4, border: 0xff96ab2b } as const;
export const inactiveTile = { fill: 0xfff9d4cc, border: 0xffeb6347 } as const;

/** A section header: the title between two thin white lines. */
export function DevSettingsTitleDivider({ title }: { title: string }) {
  // A title wider than the row is scaled down to fit, never cut.
  const { outer, inner } = useScaleToFit<HTMLHeadingElement, HTMLSpanElement>([title]);
  return (
    <div className={styles.divider} style={{ gap: wCss(8), padding: `${hCss(12)} 0 ${hCss(8)}` }}>
      <span className={styles.dividerLine} />
      <h2
        ref={outer}
        className={styles.dividerTitle}
        style={{ ...textStyle('bodyDesktopSmMedium', 'onBasicTextOnDarkHigh'), margin: 0 }}
      >
        <span ref={inner} className={styles.dividerTitleText} data-dev-settings-title="">
          {title}
        </span>
      </h2>
      <span className={styles.dividerLine} />
    </div>
  );
}

export interface DevSettingsToogleCardProps {
  readonly title: string;
  readonly badge?: string;
  readonly isActive: boolean;
  readonly onTap: () => void;
}

/** A switch tile: green while on, red while off; the page keeps the value. */
export function DevSettingsToogleCard({
  title,
  badge,
  isActive,
  onTap,
}: DevSettingsToogleCardProps) {
  const palette = isActive ? activeTile : inactiveTile;
  const colours = {
    backgroundColor: argbToCss(palette.fill),
    border: `1px solid ${argbToCss(palette.border)}`,
  };
  return (
    <button
      type="button"
      className={styles.toggle}
      style={{ ...colours, minHeight: hCss(44), borderRadius: rCss(22) }}
      onClick={onTap}
      aria-pressed={isActive}
      data-active={isActive}
    >
      {badge !== undefined && (
        <span
          className={styles.badge}
          style={{
            ...colours,
            ...textStyle('bodyMobileMdRegular', 'onBasicTextOnLightHigh'),
            fontWeight: 700,
            padding: `0 ${wCss(4)}`,
            borderRadius: rCss(6),
          }}
          data-badge
        >
          {badge}
        </span>
      )}
      <span style={textStyle('bodyMobileMdMedium', 'onBasicTextOnLightHigh')}>{title}</span>
    </button>
  );
}
