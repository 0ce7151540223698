import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { SvgImage } from '../icons/svg-image';
import { useHoverPress } from '../interaction/use-hover-press';
import { argbToCss, KitColors } from '../tokens/colors';
import { AppRadius } from '../tokens/radius';
import { hCss, wCss } from '../tokens/scale';
import { textStyleClass } from '../tokens/text-styles';
import {
  VQ_BUTTON_DISABLED_LABEL,
  VQButtonSize,
  VQButtonSmash,
  VQButtonTheme,
  vqButtonBackgrounds,
  vqButtonLabels,
  vqButtonSizes,
  type VQButtonColor,
} from './button-tokens';
import styles from './buttons.module.css';

export interface VQButtonProps {
  readonly label?: string;
  readonly color: VQButtonColor;
  readonly prefixIcon?: string;
  readonly prefixWidget?: ReactNode;
  readonly suffixIcon?: string;
  readonly onPressed?: () => void;
  readonly size: VQButtonSize;
  /** Minimum width and height in px (while not expanded). */
  readonly minimumSize?: { readonly width: number; readonly height: number };
  readonly elevation?: number;
  readonly isCircle?: boolean;
  readonly isExpanded: boolean;
  readonly isFitted?: boolean;
  /** The label wraps onto more lines and the button grows, never cutting it (a price). */
  readonly isLabelWrapped?: boolean;
  readonly hasBadge?: boolean;
  readonly theme?: VQButtonTheme;
  readonly isDisabled?: boolean;
  readonly smash?: VQButtonSmash;
  /** Drawn after the label and the dot (the filter counter button). */
  readonly trailing?: ReactNode;
  readonly ariaLabel?: string;
  /** Drawn as a picture of the button, not a control: for a larger control that holds it. */
  readonly isPicture?: boolean;
}

export const elevationShadow = (elevation: number): string | undefined =>
  elevation > 0
    ? `0 ${elevation / 2}px ${elevation}px rgba(0, 0, 0, 0.2), 0 ${elevation}px ${elevation * 2}px rgba(0, 0, 0, 0.12)`
    : undefined;

/** Scales the content row down to the button when it does not fit. */
function useFit(isFitted: boolean) {
  const row = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const el = row.current;
    const parent = el?.parentElement;
    if (!isFitted || !el || !parent) return;
    const measure = () => {
      const style = getComputedStyle(parent);
      const room =
        parent.clientWidth -
        (parseFloat(style.paddingLeft) || 0) -
        (parseFloat(style.paddingRight) || 0);
      const need = el.scrollWidth;
      const next = need > 0 && room > 0 && need > room ? room / need : 1;
      flushSync(() => setScale(next));
    };
    // Measured when the browser has laid the button out: the observer reports before that frame
    // is painted, and the scale is drawn in it; reading the widths in the commit laid out the
    // whole page once per button. The row's own width changes when the font arrives; the scale
    // does not change its layout.
    const ro = new ResizeObserver(measure);
    ro.observe(parent);
    ro.observe(el);
    return () => ro.disconnect();
  }, [isFitted]);
  return { row, scale: isFitted ? scale : 1 };
}

export function VQButton({
  label,
  color,
  prefixIcon,
  prefixWidget,
  suffixIcon,
  onPressed,
  size,
  minimumSize,
  elevation = 0,
  isCircle = false,
  isExpanded,
  isFitted = false,
  isLabelWrapped = false,
  hasBadge = false,
  isDisabled: forcedDisabled = false,
  trailing,
  ariaLabel,
  isPicture = false,
}: VQButtonProps) {
  const isDisabled = !onPressed || forcedDisabled;
  const { isHovered, isPressed, handlers } = useHoverPress(!isDisabled, onPressed);
  const spec = vqButtonSizes[size];
  const bg = vqButtonBackgrounds[color];
  const fg = isDisabled ? VQ_BUTTON_DISABLED_LABEL : vqButtonLabels[color];
  const { row, scale } = useFit(isFitted);
  const hasPrefix = prefixWidget != null || !!prefixIcon;
  const hasLabel = !!label;

  const style = {
    '--vq-bg': argbToCss(bg.defaultt),
    '--vq-bg-hover': argbToCss(bg.hover),
    '--vq-bg-press': argbToCss(bg.press),
    '--vq-bg-disable': argbToCss(bg.disable),
    color: argbToCss(fg),
    borderRadius: isCircle ? '50%' : AppRadius.borderRadius4,
    boxShadow: elevationShadow(elevation),
    padding: `0 ${wCss(spec.padding)}`,
    height: isExpanded || isLabelWrapped ? undefined : hCss(spec.height),
    minHeight: isExpanded
      ? hCss(spec.height)
      : minimumSize
        ? `${minimumSize.height}px`
        : hCss(spec.height),
    minWidth: isExpanded ? undefined : minimumSize ? `${minimumSize.width}px` : hCss(spec.height),
  } as CSSProperties;

  const icon = (key: string) => (
    <SvgImage path={key} width={hCss(spec.icon)} height={hCss(spec.icon)} color={fg} />
  );
  const gap = <span style={{ width: wCss(spec.gap), flex: 'none' }} />;

  const className = `${styles.base} ${styles.vq} ${isExpanded ? styles.expanded : ''}`;
  const content = (
    <span
      ref={row}
      className={isFitted ? `${styles.row} ${styles.fitted}` : styles.row}
      style={
        scale === 1
          ? undefined
          : {
              transform: `scale(${scale})`,
              transformOrigin: isFitted ? 'left center' : undefined,
            }
      }
    >
      {prefixWidget ?? (prefixIcon ? icon(prefixIcon) : null)}
      {hasLabel ? (
        <>
          {hasPrefix ? gap : null}
          <span
            className={`${styles.label} ${isLabelWrapped ? styles.wrapped : ''} ${textStyleClass(spec.textStyle)}`}
          >
            {label}
          </span>
          {suffixIcon ? gap : null}
        </>
      ) : null}
      {suffixIcon ? icon(suffixIcon) : null}
      {hasBadge ? (
        <span
          className={styles.dot}
          data-vq-badge=""
          style={{
            width: hCss(6),
            height: hCss(6),
            borderRadius: AppRadius.borderRadius6,
            backgroundColor: argbToCss(KitColors.badgeDot),
          }}
        />
      ) : null}
      {trailing}
    </span>
  );
  if (isPicture)
    return (
      <span className={className} style={style} data-disabled={isDisabled ? '' : undefined}>
        {content}
      </span>
    );
  return (
    <button
      type="button"
      className={className}
      style={style}
      disabled={isDisabled}
      aria-label={ariaLabel}
      data-hovered={isHovered ? '' : undefined}
      data-pressed={isPressed ? '' : undefined}
      {...handlers}
    >
      {content}
    </button>
  );
}

export { VQButtonSize, VQButtonSmash, VQButtonTheme };
