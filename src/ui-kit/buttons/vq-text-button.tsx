/*
 * Draws the plainest text button: a label with optional icons, no padding and no background set
 * here. The colour comes from a token table and is faded when there is no press handler. Size
 * affects the spacing between icon and label and nothing else.
 */
import { SvgImage } from '../icons/svg-image';
import { useHoverPress } from '../interaction/use-hover-press';
import { argbToCss, withOpacity } from '../tokens/colors';
import { hCss, wCss } from '../tokens/scale';
import { textStyleClass } from '../tokens/text-styles';
import {
  vqTextButtonColors,
  vqTextButtonGaps,
  type VQTextButtonColor,
  type VQTextButtonSize,
} from './button-tokens';
import styles from './buttons.module.css';
import { Gap } from './gap';

export interface VQTextButtonProps {
  readonly size: VQTextButtonSize;
  readonly color: VQTextButtonColor;
  readonly label: string;
  readonly prefixIcon?: string;
  readonly suffixIcon?: string;
  readonly onPressed?: () => void;
}

export function VQTextButton({
  size,
  color,
  label,
  prefixIcon,
  suffixIcon,
  onPressed,
}: VQTextButtonProps) {
  const isDisabled = !onPressed;
  const { handlers } = useHoverPress(!isDisabled, onPressed);
  const base = vqTextButtonColors[color];
  // The disabled colour is the button's own colour at 0.15 opacity, not a shared grey, so a new
  // colour entry needs no disabled partner.
  const fg = isDisabled ? withOpacity(base, 0.15) : base;
  const gap = wCss(vqTextButtonGaps[size]);
  // Serves as both the icon side and the least height of the button, so a button without icons is
  // as tall as one with them.
  const side = hCss(18);
  // Each gap is drawn together with its icon, so a label alone has no extra space at its sides.
  return (
    <button
      type="button"
      className={styles.base}
      disabled={isDisabled}
      // Its label wraps with large system text: the button grows with it rather than under it.
      style={{ color: argbToCss(fg), padding: 0, minHeight: side }}
      {...handlers}
    >
      <span className={styles.row}>
        {prefixIcon ? (
          <>
            <SvgImage path={prefixIcon} width={side} height={side} color={fg} />
            <Gap width={gap} />
          </>
        ) : null}
        <span className={`${styles.free} ${textStyleClass('controlMdSemibold')}`}>{label}</span>
        {suffixIcon ? (
          <>
            <Gap width={gap} />
            <SvgImage path={suffixIcon} width={side} height={side} color={fg} />
          </>
        ) : null}
      </span>
    </button>
  );
}
