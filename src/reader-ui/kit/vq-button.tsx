/*
 * Draws the reader's small controls: text and icon buttons, a selectable chip, a count badge and a
 * drag handle. The components keep no state; what they show follows from their props. Colours are
 * chosen as numbers, converted with argbCss and passed either as inline styles or as CSS custom
 * properties next to a class of the kit stylesheet. For the two button components a missing press
 * handler is what makes them disabled.
 */
import type { CSSProperties } from 'react';
import { countBadgeSide, keepAmountsWhole, SvgImage } from '@/ui-kit';
import styles from './kit.module.css';
import { VQButtonAction, VQButtonColor, VQButtonColors } from './vq-button-colors';
import { AppTextStyles, argbCss, icon, textCss, UiKitTheme } from './ui-kit-theme';

export enum VQButtonSize {
  large = 'large',
  medium = 'medium',
  small = 'small',
}

/**
 * Pixel sizes by button size. `gap` is the space between an icon and the label, and `padding` is
 * the space at the left and right edges.
 */
const SIZES = {
  large: { height: 48, padding: 12, icon: 24, gap: 8, text: AppTextStyles.controlLgSemibold },
  medium: { height: 36, padding: 8, icon: 20, gap: 6, text: AppTextStyles.controlMdSemibold },
  small: { height: 24, padding: 6, icon: 16, gap: 4, text: AppTextStyles.controlSmSemibold },
} as const;

export interface VQButtonProps {
  readonly label?: string | null;
  readonly color: VQButtonColor;
  readonly leadingIcon?: string | null;
  readonly trailingIcon?: string | null;
  /**
   * Leaving this out or passing null disables the button; there is no separate flag for it.
   */
  readonly onPressed?: (() => void) | null;
  readonly size?: VQButtonSize;
  readonly circle?: boolean;
  readonly expanded?: boolean;
  /**
   * Light when left out, so a caller on a dark or sepia page has to pass the theme itself.
   */
  readonly theme?: UiKitTheme;
  /** Announced instead of the label (an icon-only button). */
  readonly ariaLabel?: string;
  /** The label wraps and the button grows, never cutting it (a price at a large text scale). */
  readonly isLabelWrapped?: boolean;
}

/**
 * React's CSSProperties type has no custom properties such as `--bg`, so the cast lets them into a
 * style object.
 */
const vars = (values: Record<string, string>) => values as CSSProperties;

/** The reader's button: fixed sizes, coloured by kit theme. */
export function VQButton({
  label,
  color,
  leadingIcon,
  trailingIcon,
  onPressed,
  size = VQButtonSize.large,
  circle = false,
  expanded = false,
  theme = UiKitTheme.light,
  ariaLabel,
  isLabelWrapped = false,
}: VQButtonProps) {
  const s = SIZES[size];
  const enabled = Boolean(onPressed);
  // Picks the resting colours alone. Hover and press depend on the pointer and are not known while
  // rendering.
  const action = enabled ? VQButtonAction.defaultt : VQButtonAction.disable;
  // One colour serves both icons and the label, so they change together when the button is
  // disabled.
  const fg = VQButtonColors.iconColor(color, action, theme);
  // An empty label counts as none and its span is left out. Such a button has no text of its own,
  // so `ariaLabel` has to name it.
  const hasLabel = Boolean(label);
  // Inline styles cannot describe hover or press, so all the backgrounds are handed over as custom
  // properties. A wrapped label turns the fixed height into a minimum, which lets a second line
  // make the button taller. The gap is padding on the label's side of an icon, so an icon without
  // a label gets no extra space and stays centred.
  return (
    <button
      type="button"
      className={expanded ? `${styles.button} ${styles.expanded}` : styles.button}
      disabled={!enabled}
      aria-label={ariaLabel}
      onClick={() => onPressed?.()}
      data-color={color}
      style={{
        ...vars({
          '--bg': argbCss(VQButtonColors.bgColor(color, action, theme)),
          '--bg-hover': argbCss(VQButtonColors.bgColor(color, VQButtonAction.hover, theme)),
          '--bg-press': argbCss(VQButtonColors.bgColor(color, VQButtonAction.press, theme)),
          '--fg': argbCss(fg),
        }),
        ...(isLabelWrapped ? { minHeight: s.height } : { height: s.height }),
        padding: `0 ${s.padding}px`,
        borderRadius: circle ? '50%' : 4,
      }}
    >
      {leadingIcon ? (
        <SvgImage path={leadingIcon} width={s.icon} height={s.icon} color={fg} />
      ) : null}
      {hasLabel ? (
        <span
          className={isLabelWrapped ? `${styles.label} ${styles.wrapped}` : styles.label}
          style={{
            ...textCss(s.text, fg),
            paddingLeft: leadingIcon ? s.gap : 0,
            paddingRight: trailingIcon ? s.gap : 0,
          }}
        >
          {isLabelWrapped && label ? keepAmountsWhole(label) : label}
        </span>
      ) : null}
      {trailingIcon ? (
        <SvgImage path={trailingIcon} width={s.icon} height={s.icon} color={fg} />
      ) : null}
    </button>
  );
}

export enum VQIconButtonType {
  withBackground = 'withBackground',
  withoutBackground = 'withoutBackground',
}

export interface VQIconButtonProps {
  readonly icon: string;
  readonly iconColor: number;
  readonly backgroundColor?: number;
  readonly type?: VQIconButtonType;
  readonly onPressed?: (() => void) | null;
  /**
   * Required because the button shows just an icon; it is the name that assistive technology
   * announces.
   */
  readonly label: string;
}

export function VQIconButton({
  icon: path,
  iconColor,
  backgroundColor = 0,
  type = VQIconButtonType.withoutBackground,
  onPressed,
  label,
}: VQIconButtonProps) {
  // `backgroundColor` counts for this type alone; otherwise it is ignored. The type also sets the
  // corners, 4px with a background and fully round without. With a background but no colour given,
  // the default 0 comes out as fully transparent.
  const withBackground = type === VQIconButtonType.withBackground;
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={label}
      disabled={!onPressed}
      onClick={() => onPressed?.()}
      style={{
        ...vars({ '--bg': withBackground ? argbCss(backgroundColor) : 'transparent' }),
        borderRadius: withBackground ? 4 : 9999,
      }}
    >
      <SvgImage path={path} width={24} height={24} color={iconColor} />
    </button>
  );
}

export interface VQChipProps {
  readonly title: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}

export function VQChip({ title, selected, onTap }: VQChipProps) {
  // Resting, hover and press backgrounds. They equal the light theme's primaryAccent and
  // primaryLight rows in the button tables, and the chip takes no theme, so it looks the same on
  // dark and sepia.
  const [bg, hover, press] = selected
    ? [0xff211d1f, 0xff9c4471, 0xff753556]
    : [0xfff4ecf1, 0xffe8d9e0, 0xffd4c4cc];
  return (
    <button
      type="button"
      className={styles.chip}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        ...vars({
          '--bg': argbCss(bg),
          '--bg-hover': argbCss(hover),
          '--bg-press': argbCss(press),
        }),
        ...textCss(AppTextStyles.controlMdMedium, selected ? 0xffffffff : 0xff211d1f),
      }}
    >
      {title}
    </button>
  );
}

/**
 * The suffix follows the cap: 999 stays "999", 1000 becomes "999+", and 1000 with the suffix "x"
 * becomes "999+x". Zero and negative counts both show as "0".
 */
export function countBadgeText(count: number, suffix = ''): string {
  if (count <= 0) return `0${suffix}`;
  return `${count > 999 ? '999+' : String(count)}${suffix}`;
}

export function VQCountBadge({ count, suffix = '' }: { count: number; suffix?: string }) {
  // Equal minimum sides with full rounding make a short count a circle; a longer one stretches it
  // into a pill.
  return (
    <span
      data-testid="count-badge"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        // Grows with its digits at a large text scale, as the kit's count badge does.
        minHeight: countBadgeSide,
        minWidth: countBadgeSide,
        padding: '0 4px',
        borderRadius: '9999px',
        background: argbCss(0xffcf6299),
        whiteSpace: 'nowrap',
        ...textCss(AppTextStyles.captionSmMedium, 0xffffffff),
      }}
    >
      {countBadgeText(count, suffix)}
    </span>
  );
}

export function VqDragHandle() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 8 }}>
      <div style={{ width: 48, height: 4, borderRadius: 16, background: argbCss(0xff211d1f) }} />
    </div>
  );
}

/**
 * Passed on so that users of the buttons can take the colour names and icon paths from the same
 * module.
 */
export { VQButtonColor, icon };
