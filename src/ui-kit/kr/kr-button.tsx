/*
 * Draws a button whose looks depend on its props and on one interaction state. Gestures run
 * through `interact` into the stored machine; that state, or disable when `onPressed` is missing,
 * is handed to the theme's resolver on each render to get the colours of background, label and
 * icons. Measures come from one table by size and become CSS lengths through `hCss` and `wCss`.
 */
import { useState } from 'react';
import { SvgImage } from '../icons/svg-image';
import { interact, type InteractionMachine, type KRTheme } from '../interaction/interactive-state';
import { useTapGestures } from '../interaction/use-tap-gestures';
import { argbToCss } from '../tokens/colors';
import { AppRadius } from '../tokens/radius';
import { hCss, wCss } from '../tokens/scale';
import { textStyleClass, type TextStyleName } from '../tokens/text-styles';
import { KRButtonThemeFactory } from './kr-button-colors';
import {
  KRButtonSize,
  KRButtonState,
  KRButtonType,
  type KRButtonColor,
  type KRButtonPriority,
} from './kr-button-enums';
import styles from './kr-button.module.css';

/**
 * Keyed by the whole size enum, so a new size does not compile without its entry. The padding lies
 * outside the row of content: in lg with a left icon, the label starts 24 + 8 = 32 from the row's
 * left edge.
 */
export const krButtonSizes: Readonly<
  Record<
    KRButtonSize,
    { height: number; icon: number; gap: number; padding: number; textStyle: TextStyleName }
  >
> = {
  lg: { height: 48, icon: 24, gap: 8, padding: 12, textStyle: 'controlLgSemibold' },
  md: { height: 36, icon: 18, gap: 6, padding: 8, textStyle: 'controlMdSemibold' },
};

export interface KRButtonProps {
  readonly size: KRButtonSize;
  readonly type: KRButtonType;
  readonly color: KRButtonColor;
  readonly priority: KRButtonPriority;
  readonly theme: KRTheme;
  readonly label?: string;
  readonly leftIcon?: string;
  readonly rightIcon?: string;
  readonly onPressed?: () => void;
  readonly isExpanded: boolean;
  /** The name a screen reader says, for a button of icons only. */
  readonly ariaLabel?: string;
}

/**
 * The states a gesture can store. Disable is not among them, as it is derived from a missing
 * `onPressed` during render.
 */
const BUTTON_STATES = {
  dflt: KRButtonState.dflt,
  hover: KRButtonState.hover,
  press: KRButtonState.press,
};

export function KRButton({
  size,
  type,
  color,
  priority,
  theme,
  label,
  leftIcon,
  rightIcon,
  onPressed,
  isExpanded,
  ariaLabel,
}: KRButtonProps) {
  const [machine, setMachine] = useState<InteractionMachine<KRButtonState>>({
    stored: KRButtonState.dflt,
    isHovered: false,
  });
  const isDisabled = !onPressed || machine.stored === KRButtonState.disable;
  // A missing `onPressed` wins over the stored state: a button that loses its callback while
  // hovered is drawn disabled at once.
  const currentState = onPressed ? (machine.stored ?? KRButtonState.dflt) : KRButtonState.disable;
  // The updater form starts from the latest machine, so two gestures before the next render do not
  // overwrite each other.
  const handlers = useTapGestures(
    !isDisabled,
    (g) => setMachine((m) => interact(m, g, BUTTON_STATES).next),
    onPressed,
  );
  const resolver = KRButtonThemeFactory.getTheme(theme).colorResolver;
  const spec = krButtonSizes[size];
  const isFill = type === KRButtonType.fill;
  // The resolver is asked for a background only with fill; a link is drawn without one.
  const background = isFill
    ? argbToCss(resolver.getBackgroundColor(type, color, priority, currentState))
    : undefined;
  // An empty string counts as absent, so a label of '' draws neither text nor gaps.
  const hasLeft = !!leftIcon;
  const hasLabel = !!label;
  // Stands only beside a label: icon, gap, label, gap, icon. Two icons without a label touch.
  const gap = <span style={{ width: wCss(spec.gap), flex: 'none' }} />;
  const icon = (key: string) => (
    <SvgImage
      path={key}
      width={hCss(spec.icon)}
      height={hCss(spec.icon)}
      color={resolver.getIconColor(type, color, priority, currentState)}
    />
  );

  return (
    <button
      type="button"
      aria-label={ariaLabel}
      className={[styles.button, isFill ? styles.fill : '', isExpanded ? styles.expanded : ''].join(
        ' ',
      )}
      disabled={isDisabled}
      data-state={currentState}
      style={{
        height: hCss(spec.height),
        padding: isFill ? `0 ${wCss(spec.padding)}` : 0,
        borderRadius: AppRadius.borderRadius4,
        backgroundColor: background,
      }}
      {...(isDisabled ? {} : handlers)}
    >
      <span className={styles.row}>
        {hasLeft ? icon(leftIcon) : null}
        {hasLabel ? (
          <>
            {hasLeft ? gap : null}
            <span
              className={textStyleClass(spec.textStyle)}
              style={{
                color: argbToCss(resolver.getTextColor(type, color, priority, currentState)),
              }}
            >
              {label}
            </span>
          </>
        ) : null}
        {rightIcon ? (
          <>
            {hasLabel ? gap : null}
            {icon(rightIcon)}
          </>
        ) : null}
      </span>
    </button>
  );
}

export { KRButtonSize, KRButtonType };
