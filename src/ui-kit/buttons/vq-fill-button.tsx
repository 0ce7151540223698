/*
 * Draws a full-width filled button from two token tables, one chosen by size and one by colour.
 * The resolved colours go to the stylesheet as custom properties, while the hover and press flags
 * from the shared hook become data attributes on the element. Whether the button is enabled
 * follows from the presence of a press handler, and the loading flag only adds a spinner before
 * the label.
 */
import type { CSSProperties } from 'react';
import { useHoverPress } from '../interaction/use-hover-press';
import { argbToCss, KitColors } from '../tokens/colors';
import { AppRadius } from '../tokens/radius';
import { h, hCss } from '../tokens/scale';
import { AppTextStyles, textStyleClass } from '../tokens/text-styles';
import { VQLoader, VQLoaderColor, VQLoaderThickness } from '../feedback/vq-loader';
import {
  VQFillButtonSize,
  vqFillButtonColors,
  vqFillButtonSizes,
  type VQFillButtonColor,
} from './button-tokens';
import styles from './buttons.module.css';
import { Gap } from './gap';

export interface VQFillButtonProps {
  readonly label: string;
  readonly color: VQFillButtonColor;
  readonly onPressed?: () => void;
  readonly size?: VQFillButtonSize;
  readonly isLoading?: boolean;
}

/** A full-width filled button; loading shows a spinner but keeps taps. */
export function VQFillButton({
  label,
  color,
  onPressed,
  size = VQFillButtonSize.large,
  isLoading = false,
}: VQFillButtonProps) {
  // Leaving out onPressed is the one way to disable the button. The flag feeds the hook, the label
  // colour and the native attribute, so they stay in step.
  const isDisabled = !onPressed;
  const { isHovered, isPressed, handlers } = useHoverPress(!isDisabled, onPressed);
  const spec = vqFillButtonSizes[size];
  const c = vqFillButtonColors[color];
  const fg = isDisabled ? KitColors.disabledLabel : c.label;
  // Hover and press share the overlay colour, so the two states have the same background here. A
  // minimum height, not a fixed one, lets a label that needs more room make the button taller.
  const style = {
    '--vq-bg': argbToCss(c.background),
    '--vq-bg-hover': argbToCss(c.overlay),
    '--vq-bg-press': argbToCss(c.overlay),
    '--vq-bg-disable': argbToCss(KitColors.disabledBackground),
    color: argbToCss(fg),
    borderRadius: AppRadius.borderRadius4,
    padding: `0 ${spec.padding}px`,
    minHeight: hCss(spec.height),
  } as CSSProperties;
  // Both gaps are drawn even without a spinner, which keeps equal space on the two sides of the
  // label.
  return (
    <button
      type="button"
      className={`${styles.base} ${styles.vq} ${styles.expanded}`}
      style={style}
      disabled={isDisabled}
      data-hovered={isHovered ? '' : undefined}
      data-pressed={isPressed ? '' : undefined}
      {...handlers}
    >
      <span className={styles.row}>
        {isLoading ? (
          <VQLoader
            size={h(AppTextStyles[spec.textStyle].lineHeight)}
            thickness={VQLoaderThickness.small}
            color={VQLoaderColor.secondary}
            customColor={fg}
            isExpanded={false}
          />
        ) : null}
        <Gap width={`${spec.gap}px`} />
        <span className={`${styles.free} ${textStyleClass(spec.textStyle)}`}>{label}</span>
        <Gap width={`${spec.gap}px`} />
      </span>
    </button>
  );
}
