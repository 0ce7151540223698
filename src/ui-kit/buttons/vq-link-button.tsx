/*
 * Draws a button that looks like a link: coloured text with optional icons on both sides and no
 * background of its own. Size and colour select token entries, and one resolved foreground colour
 * tints the label, the icons and the spinner alike. The layout flags decide whether the height is
 * fixed or may grow with the label.
 */
import { SvgImage } from '../icons/svg-image';
import { useHoverPress } from '../interaction/use-hover-press';
import { argbToCss } from '../tokens/colors';
import { hCss, wCss } from '../tokens/scale';
import { textStyleClass } from '../tokens/text-styles';
import { VQLoader, VQLoaderColor, VQLoaderThickness } from '../feedback/vq-loader';
import {
  VQ_LINK_DISABLED,
  vqLinkButtonColors,
  vqLinkButtonSizes,
  type VQLinkButtonColor,
  type VQLinkButtonSize,
} from './button-tokens';
import styles from './buttons.module.css';
import { Gap } from './gap';

export interface VQLinkButtonProps {
  readonly size: VQLinkButtonSize;
  readonly color: VQLinkButtonColor;
  readonly label: string;
  readonly prefixIcon?: string;
  readonly suffixIcon?: string;
  readonly onPressed?: () => void;
  readonly isLoading?: boolean;
  /**
   * Concerns the width and layout of the button itself. It is independent of ariaExpanded, which
   * only reports the state of some other part to assistive technology.
   */
  readonly isExpanded?: boolean;
  /** For a button that opens and closes a part (show more / less): whether it is open. */
  readonly ariaExpanded?: boolean;
  /** Gives up width to the controls beside it, its label wrapping onto more lines. */
  readonly canShrink?: boolean;
}

export function VQLinkButton({
  size,
  color,
  label,
  prefixIcon,
  suffixIcon,
  onPressed,
  isLoading = false,
  isExpanded = false,
  ariaExpanded,
  canShrink = false,
}: VQLinkButtonProps) {
  const isDisabled = !onPressed;
  // Only the handlers are taken from the hook, so hovering or pressing sets no data attribute on
  // this button.
  const { handlers } = useHoverPress(!isDisabled, onPressed);
  const spec = vqLinkButtonSizes[size];
  const fg = isDisabled ? VQ_LINK_DISABLED : vqLinkButtonColors[color];
  // The icons take this scaled CSS length, while the loader is given the plain number from the
  // same token.
  const iconSide = hCss(spec.icon);
  // The minimum height holds in each layout, but the fixed height is dropped when the button is
  // expanded or may shrink, since a wrapped label would otherwise spill out of it. While loading,
  // the spinner takes the place of the prefix icon and the suffix icon stays.
  return (
    <button
      type="button"
      className={`${styles.base} ${isExpanded ? styles.expanded : ''}`}
      disabled={isDisabled}
      aria-expanded={ariaExpanded}
      style={{
        color: argbToCss(fg),
        padding: 0,
        height: isExpanded || canShrink ? undefined : hCss(spec.height),
        minHeight: hCss(spec.height),
        minWidth: isExpanded ? undefined : hCss(spec.height),
        ...(canShrink ? { flex: '0 1 auto', overflowWrap: 'anywhere', textAlign: 'start' } : {}),
      }}
      {...handlers}
    >
      <span className={styles.row}>
        {isLoading ? (
          <VQLoader
            size={spec.icon}
            thickness={VQLoaderThickness.small}
            color={VQLoaderColor.secondary}
            customColor={fg}
            isExpanded={false}
          />
        ) : prefixIcon ? (
          <SvgImage path={prefixIcon} width={iconSide} height={iconSide} color={fg} />
        ) : null}
        <Gap width={wCss(spec.gap)} />
        <span className={`${styles.free} ${textStyleClass(spec.textStyle)}`}>{label}</span>
        <Gap width={wCss(spec.gap)} />
        {suffixIcon ? (
          <SvgImage path={suffixIcon} width={iconSide} height={iconSide} color={fg} />
        ) : null}
      </span>
    </button>
  );
}
