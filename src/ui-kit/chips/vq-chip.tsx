/*
 * Draws a chip whose selection belongs to the parent, while hover and press are tracked here. A
 * tap calls the parent's `onTap` first, then marks the chip pressed and starts the timer that
 * clears the mark. The colours for rest, hover and press are all written as CSS custom properties
 * on each render, so an interaction changes just the data attributes.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useHoverPress } from '../interaction/use-hover-press';
import { argbToCss } from '../tokens/colors';
import { AppRadius } from '../tokens/radius';
import { hCss, wCss } from '../tokens/scale';
import { textStyleClass } from '../tokens/text-styles';
import styles from './chips.module.css';

export interface VQChipProps {
  readonly title: string;
  readonly isSelected: boolean;
  readonly onTap: () => void;
}

/**
 * Each pair is [background, text] as 0xAARRGGBB. The render reads index 0 into `--vq-bg*` and
 * index 1 into `--vq-fg*`, so the order matters.
 */
const LOOKS = {
  selected: {
    dflt: [0xff211d1f, 0xffffffff],
    hover: [0xff9c4471, 0xfffde7f2],
    pressed: [0xff753556, 0xffcf6299],
  },
  unselected: {
    dflt: [0xfff4ecf1, 0xff95838c],
    hover: [0xffe8d9e0, 0xff211d1f],
    pressed: [0xffd4c4cc, 0xff6d5e65],
  },
} as const;

/** A selectable filter chip; after a tap it shows the pressed look for 100 ms. */
export function VQChip({ title, isSelected, onTap }: VQChipProps) {
  const [pressed, setPressed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Unmounting cancels a pending reset, so the timer never fires for a chip that is gone.
  useEffect(() => () => clearTimeout(timer.current), []);
  const tap = () => {
    onTap();
    setPressed(true);
    // A second tap drops the earlier reset: taps at 0 and 60 ms end the pressed look at 160 ms,
    // not at 100.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setPressed(false), 100);
  };
  const { isHovered, handlers } = useHoverPress(true, tap);
  const look = isSelected ? LOOKS.selected : LOOKS.unselected;
  return (
    <button
      type="button"
      aria-pressed={isSelected}
      className={styles.chip}
      data-hovered={isHovered ? '' : undefined}
      data-pressed={pressed ? '' : undefined}
      style={
        {
          // Grows with large system text and wraps a long name, never past the screen's side.
          minHeight: hCss(24),
          maxWidth: '100%',
          padding: `${hCss(2)} ${wCss(12)}`,
          borderRadius: AppRadius.borderRadius16,
          '--vq-bg': argbToCss(look.dflt[0]),
          '--vq-fg': argbToCss(look.dflt[1]),
          '--vq-bg-hover': argbToCss(look.hover[0]),
          '--vq-fg-hover': argbToCss(look.hover[1]),
          '--vq-bg-press': argbToCss(look.pressed[0]),
          '--vq-fg-press': argbToCss(look.pressed[1]),
        } as CSSProperties
      }
      {...handlers}
    >
      <span className={`${styles.chipLabel} ${textStyleClass('controlMdMedium')}`}>{title}</span>
    </button>
  );
}
