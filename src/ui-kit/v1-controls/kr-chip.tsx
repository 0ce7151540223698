/*
 * Draws a selectable chip whose colours come from a lookup by theme, then selection, then
 * interaction state. KRInteractiveWrapper reports state changes, the chip keeps the latest one in
 * React state, and the re-render picks another colour pair. Size is independent of this and sets
 * the height and text style. Selection belongs to the caller: the chip does not flip isSelected
 * when it is tapped.
 */
import { useState } from 'react';
import type { KRTheme } from '../interaction/interactive-state';
import { KRInteractiveState } from '../interaction/interactive-state';
import { KRInteractiveWrapper } from '../kr/kr-interactive-wrapper';
import { argbToCss, type Argb } from '../tokens/colors';
import { AppRadius } from '../tokens/radius';
import { hCss, wCss } from '../tokens/scale';
import { textStyle, type TextStyleName } from '../tokens/text-styles';
import styles from './v1-controls.module.css';

export enum KRChipSize {
  md = 'md',
  sm = 'sm',
}

/**
 * Heights are design numbers before scaling; hCss applies the scale when the chip is drawn. The
 * Record type makes a new size without an entry here a compile error.
 */
export const krChipSizes: Readonly<
  Record<KRChipSize, { height: number; textStyle: TextStyleName }>
> = {
  md: { height: 36, textStyle: 'controlMdSemibold' },
  sm: { height: 24, textStyle: 'controlMdMedium' },
};

/**
 * The order is background, then label, and KRChip destructures it that way. Values are ARGB with
 * alpha in the top byte, so 0xff211d1f is an opaque rgb(33, 29, 31).
 */
type Look = readonly [Argb, Argb];
type Looks = Readonly<Record<KRInteractiveState, Look>>;

/**
 * Used by both the default and the sepia theme, so an edit here changes the two together. The dark
 * theme has its own selected colours.
 */
const SELECTED: Looks = {
  dflt: [0xff211d1f, 0xffffffff],
  hover: [0xff9c4471, 0xfffde7f2],
  press: [0xff753556, 0xfff7d0e4],
  disabled: [0xff312c2e, 0xff52494d],
};

/** Background and label by theme, selection and state. */
export const krChipLooks: Readonly<Record<KRTheme, { selected: Looks; unselected: Looks }>> = {
  dflt: {
    unselected: {
      dflt: [0xfff4ecf1, 0xff95838c],
      hover: [0xffe8d9e0, 0xff211d1f],
      press: [0xffd4c4cc, 0xff6d5e65],
      disabled: [0xfffaf7f9, 0xffe8d9e0],
    },
    selected: SELECTED,
  },
  dark: {
    unselected: {
      dflt: [0xff52494d, 0xffb09ba6],
      hover: [0xff413b3e, 0xffb09ba6],
      press: [0xff211d1f, 0xff6d5e65],
      disabled: [0xff52494d, 0xff413b3e],
    },
    selected: {
      dflt: [0xffcf6299, 0xffffffff],
      hover: [0xff9c4471, 0xfffde7f2],
      press: [0xff753556, 0xfff7d0e4],
      disabled: [0xffd96fa4, 0xffeb9bc3],
    },
  },
  sepia: {
    unselected: {
      dflt: [0xfffaf0e0, 0xff311f05],
      hover: [0xfff5dfbf, 0xff311f05],
      press: [0xfff1d2a5, 0xff9f6411],
      disabled: [0xfffaf0e0, 0xfff1d2a5],
    },
    selected: SELECTED,
  },
};

export interface KRChipProps {
  readonly label: string;
  readonly isSelected: boolean;
  readonly theme: KRTheme;
  readonly size: KRChipSize;
  readonly onTap?: () => void;
}

export function KRChip({ label, isSelected, theme, size, onTap }: KRChipProps) {
  const [state, setState] = useState(KRInteractiveState.dflt);
  const looks = krChipLooks[theme][isSelected ? 'selected' : 'unselected'];
  // Without onTap the chip looks disabled whatever state was last reported. With it, a selected
  // chip in the default theme goes from 0xff211d1f to 0xff753556 when the state becomes press.
  const shown = onTap ? state : KRInteractiveState.disabled;
  const [bg, fg] = looks[shown];
  const spec = krChipSizes[size];
  // The data attribute carries the state that is drawn, after the missing-handler rule, which can
  // differ from the stored one.
  return (
    <span
      className={styles.focusRing}
      style={{ display: 'inline-block' }}
      aria-pressed={isSelected}
      data-vq-kr-chip={shown}
    >
      <KRInteractiveWrapper
        onTap={onTap}
        borderRadius={AppRadius.borderRadius16}
        onStateChanged={setState}
        child={
          <span
            className={styles.chip}
            style={{
              ...textStyle(spec.textStyle, fg),
              height: hCss(spec.height),
              padding: `0 ${wCss(8)}`,
              borderRadius: AppRadius.borderRadius16,
              backgroundColor: argbToCss(bg),
            }}
          >
            {label}
          </span>
        }
      />
    </span>
  );
}
