/*
 * Draws a tappable row with a label and optional icons, and the short bar that tops a sheet. The
 * row's state picks its colours from a table and, for success, the default right icon. isDisabled
 * overrides both and replaces the button with a plain element. The factory functions fix the state
 * and pass the other props through.
 */
import { iconKey } from '../icons/assets';
import { SvgImage } from '../icons/svg-image';
import { argbToCss, type Argb } from '../tokens/colors';
import { AppRadius } from '../tokens/radius';
import { hCss, wCss } from '../tokens/scale';
import { textStyle } from '../tokens/text-styles';
import styles from './v1-controls.module.css';

export enum KRListItemState {
  dflt = 'dflt',
  success = 'success',
  accent = 'accent',
  attention = 'attention',
}

/**
 * Success differs from dflt in the right icon alone, which is green; accent and attention give
 * label and icons one shared colour.
 */
const COLORS: Readonly<Record<KRListItemState, { label: Argb; left: Argb; right: Argb }>> = {
  dflt: { label: 0xff211d1f, left: 0xff211d1f, right: 0xff211d1f },
  success: { label: 0xff211d1f, left: 0xff211d1f, right: 0xff96ab2b },
  accent: { label: 0xffcf6299, left: 0xffcf6299, right: 0xffcf6299 },
  attention: { label: 0xffeb6347, left: 0xffeb6347, right: 0xffeb6347 },
};
const DISABLED: Argb = 0xffd4c4cc;

export interface KRListItemProps {
  readonly label: string;
  readonly state: KRListItemState;
  readonly leftIcon?: string;
  /**
   * Decides by itself whether a right icon appears; a rightIcon passed without it is not drawn.
   */
  readonly showRightIcon?: boolean;
  readonly rightIcon?: string;
  readonly onTap: () => void;
  readonly isDisabled?: boolean;
}

export function KRListItem({
  label,
  state,
  leftIcon,
  showRightIcon = false,
  rightIcon,
  onTap,
  isDisabled = false,
}: KRListItemProps) {
  // Disabled replaces the whole colour set, so a disabled attention row is no longer red.
  const c = isDisabled ? { label: DISABLED, left: DISABLED, right: DISABLED } : COLORS[state];
  // An icon from the caller wins, even on a disabled row. Otherwise an enabled success row gets
  // the check and other rows the chevron.
  const right =
    rightIcon ??
    iconKey(state === KRListItemState.success && !isDisabled ? 'check' : 'chevron-right');
  const content = (
    <>
      {leftIcon ? (
        <>
          <SvgImage path={leftIcon} width={hCss(24)} height={hCss(24)} color={c.left} />
          <span style={{ width: wCss(8), flex: 'none' }} />
        </>
      ) : null}
      <span className={styles.label} style={textStyle('controlLgMedium', c.label)}>
        {label}
      </span>
      {showRightIcon ? (
        <>
          <span style={{ width: wCss(8), flex: 'none' }} />
          <SvgImage path={right} width={hCss(24)} height={hCss(24)} color={c.right} />
        </>
      ) : null}
    </>
  );
  // minHeight, not height, so taller content can stretch the row.
  const style = {
    minHeight: hCss(32),
    padding: `${hCss(4)} 0`,
    borderRadius: AppRadius.borderRadius4,
  };
  // A div without a click handler is neither tappable nor a tab stop; aria-disabled tells
  // assistive technology about the state.
  if (isDisabled)
    return (
      <div className={styles.item} style={style} aria-disabled="true" data-vq-list-item={state}>
        {content}
      </div>
    );
  // type="button" keeps a tap from submitting a form around the row, which is what a button does
  // by default.
  return (
    <button
      type="button"
      className={styles.item}
      style={style}
      onClick={onTap}
      data-vq-list-item={state}
    >
      {content}
    </button>
  );
}

/**
 * attention accepts fewer options than dflt: its type offers no right icon and no disabled form.
 */
export const KRListItemFactory = {
  dflt: (a: {
    leftIcon?: string;
    onTap: () => void;
    label: string;
    isDisabled?: boolean;
    rightIcon?: string;
    showRightIcon?: boolean;
  }) => <KRListItem state={KRListItemState.dflt} {...a} />,
  attention: (a: { leftIcon?: string; onTap: () => void; label: string }) => (
    <KRListItem state={KRListItemState.attention} {...a} />
  ),
};

/** The short bar at the top of a sheet; `visible` false leaves its room empty. */
export function KRSwipeIndicator({ visible = true }: { visible?: boolean }) {
  // The bar's size is in plain px and skips the scale helpers. Hiding it swaps in a colour with
  // alpha 0 and leaves the box alone, so what lies below does not move.
  return (
    <span
      aria-hidden="true"
      style={{
        display: 'block',
        alignSelf: 'center',
        width: 48,
        height: 4,
        borderRadius: 2,
        backgroundColor: argbToCss(visible ? 0xff211d1f : 0x00000000),
      }}
    />
  );
}
