/*
 * Holds small layout pieces for screens: a scroll-to-top button, a divider, a drag handle, a menu
 * row, a section title and a profile header with a login button. Data and handlers come from the
 * caller, and just the menu row tracks interaction, through a hook. Fixed design sizes pass
 * through the scale helpers, while sizes given by the caller are used as they are, in px or as CSS
 * lengths.
 */
import type { CSSProperties, ReactNode } from 'react';
import { VQButton } from '../buttons/vq-button';
import { VQButtonColor, VQButtonSize, VQButtonTheme } from '../buttons/button-tokens';
import { iconKey } from '../icons/assets';
import { SvgImage } from '../icons/svg-image';
import { useHoverPress } from '../interaction/use-hover-press';
import { argbToCss, type Argb } from '../tokens/colors';
import { AppRadius } from '../tokens/radius';
import { h, hCss, wCss } from '../tokens/scale';
import { fontSizeCss } from '../tokens/scale';
import { textStyle, type TextStyleName } from '../tokens/text-styles';
import { KRAvatar, KRAvatarSize } from '../people/kr-avatar';
import styles from './wrappers.module.css';

/** The scroll-to-top button at the right of a bottom action bar. */
export function KRScrollAnchor({ onTap }: { onTap: () => void }) {
  // flex-end puts the round button at the right of a strip 68 (h) high. The button has an icon and
  // no text, so ariaLabel gives it its name.
  return (
    <div
      style={{
        height: hCss(68),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
      }}
    >
      <VQButton
        color={VQButtonColor.primaryLight}
        size={VQButtonSize.large}
        isCircle
        elevation={h(8)}
        suffixIcon={iconKey('arrow-up')}
        onPressed={onTap}
        isExpanded={false}
        isDisabled={false}
        hasBadge={false}
        theme={VQButtonTheme.defaultt}
        ariaLabel="Наверх"
      />
    </div>
  );
}

export interface VQDividerProps {
  /** px at both ends. */
  readonly indent: number;
  /** Total height in px; 1 (h) when absent. */
  readonly height?: number;
  readonly color?: Argb;
}

/**
 * height sets the box, not the line: the line stays 1 (h) thick and is centred in it. With indent
 * 12 and height 16, a thin line runs through the middle of a 16 px box and stops 12 px short of
 * each side.
 */
export function VQDivider({ indent, height, color = 0xffe8d9e0 }: VQDividerProps) {
  return (
    <div
      role="separator"
      style={{
        height: height === undefined ? hCss(1) : `${height}px`,
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${indent}px`,
      }}
    >
      <span
        style={{
          display: 'block',
          flex: '1 1 auto',
          height: hCss(1),
          backgroundColor: argbToCss(color),
        }}
      />
    </div>
  );
}

export function VqDragHandle() {
  // Width and height use the same helper, so the bar keeps its 12 to 1 shape at any scale. It is
  // decoration, hence hidden from assistive technology.
  return (
    <div
      style={{ display: 'flex', justifyContent: 'center', paddingTop: hCss(8) }}
      aria-hidden="true"
    >
      <span
        style={{
          display: 'block',
          width: hCss(48),
          height: hCss(4),
          backgroundColor: argbToCss(0xff211d1f),
          borderRadius: AppRadius.borderRadius16,
        }}
      />
    </div>
  );
}

/**
 * A string is taken as an asset path and drawn as an icon, so plain text cannot be passed this
 * way. Other nodes are returned untouched, and color has no effect on them.
 */
const picture = (p: ReactNode, color: Argb): ReactNode =>
  typeof p === 'string' ? (
    <SvgImage path={p} width={hCss(24)} height={hCss(24)} color={color} />
  ) : (
    p
  );

export interface VQMenuListItemProps {
  /** A picture of the caller's, or a full asset key drawn 24 (h) in the title colour. */
  readonly leading?: ReactNode;
  readonly title: string;
  readonly titleStyle?: TextStyleName;
  readonly color?: Argb;
  /**
   * Handled like leading: a string is an asset key drawn in the title colour, anything else is
   * shown as given.
   */
  readonly trailing?: ReactNode;
  /** px; 48 (h) when absent. */
  readonly height?: number;
  /** CSS lengths; 24 (w) at the sides and 12 (h) above and below when absent. */
  readonly padding?: {
    /**
     * A given padding replaces the default object as a whole, with no merging per side, which is
     * why the four fields are required.
     */
    readonly left: string;
    readonly right: string;
    readonly top: string;
    readonly bottom: string;
  };
  /**
   * When absent, the row is a plain div without hover or press handling.
   */
  readonly onTap?: () => void;
}

export function VQMenuListItem({
  leading,
  title,
  titleStyle = 'controlLgMedium',
  color = 0xff211d1f,
  trailing,
  height,
  padding = { left: wCss(24), right: wCss(24), top: hCss(12), bottom: hCss(12) },
  onTap,
}: VQMenuListItemProps) {
  // Called on rows without onTap as well, since React needs the same hooks in the same order on
  // each render; the first argument is false then.
  const { isHovered, isPressed, handlers } = useHoverPress(!!onTap, onTap);
  // The side paddings go on the row, the top and bottom ones on the title further down, so the
  // latter do not squeeze the icons. With the defaults, 48 less 12 and 12 leaves 24 for the
  // title's line.
  const row: CSSProperties = {
    height: height === undefined ? hCss(48) : `${height}px`,
    paddingLeft: padding.left,
    paddingRight: padding.right,
  };
  // The lead gap appears only together with a leading picture. The gap after the title is there
  // even without a trailing one, so the title keeps its distance from the right padding.
  const content = (
    <>
      <span className={styles.lead}>
        {leading ? (
          <>
            {picture(leading, color)}
            <span style={{ width: wCss(8), flex: 'none' }} />
          </>
        ) : null}
        <span
          className={styles.one}
          style={{
            ...textStyle(titleStyle, color),
            paddingTop: padding.top,
            paddingBottom: padding.bottom,
          }}
        >
          {title}
        </span>
      </span>
      <span style={{ width: wCss(8), flex: 'none' }} />
      {trailing ? picture(trailing, color) : null}
    </>
  );
  if (!onTap)
    return (
      <div className={styles.menuRow} style={row}>
        {content}
      </div>
    );
  // React leaves out attributes that are undefined, so the data attributes exist only while
  // hovered or pressed and a stylesheet can select on their presence. No onClick is set here:
  // onTap went into the hook, and the tap comes back through handlers.
  return (
    <button
      type="button"
      className={`${styles.menuRow} ${styles.tappable}`}
      style={row}
      data-hovered={isHovered ? '' : undefined}
      data-pressed={isPressed ? '' : undefined}
      {...handlers}
    >
      {content}
    </button>
  );
}

/**
 * The number in each name equals the fontSize of its entry in vqTitleSizes, so the two should
 * change together.
 */
export enum VQTitleSize {
  xl40 = 'xl40',
  xl36 = 'xl36',
  xl32 = 'xl32',
  md30 = 'md30',
  md26 = 'md26',
  md22 = 'md22',
}

/**
 * Sizes of one family share their text styles and differ in fontSize and boxHeight. The box is 4
 * taller than the font in the xl entries (44 for 40) and 14 taller in the md ones (44 for 30), so
 * an md title lines up with the xl title of the same rank.
 */
export const vqTitleSizes: Readonly<
  Record<
    VQTitleSize,
    {
      titleFontStyle: TextStyleName;
      conterFontStyle: TextStyleName;
      boxHeight: number;
      fontSize: number;
    }
  >
> = {
  xl40: {
    titleFontStyle: 'titleDesktopXlSemiboldAccent',
    conterFontStyle: 'titleDesktopLgSemiboldAccent',
    boxHeight: 44,
    fontSize: 40,
  },
  xl36: {
    titleFontStyle: 'titleDesktopXlSemiboldAccent',
    conterFontStyle: 'titleDesktopLgSemiboldAccent',
    boxHeight: 40,
    fontSize: 36,
  },
  xl32: {
    titleFontStyle: 'titleDesktopXlSemiboldAccent',
    conterFontStyle: 'titleDesktopLgSemiboldAccent',
    boxHeight: 36,
    fontSize: 32,
  },
  md30: {
    titleFontStyle: 'titleDesktopMdSemiboldAccent',
    conterFontStyle: 'titleDesktopMdSemiboldAccent',
    boxHeight: 44,
    fontSize: 30,
  },
  md26: {
    titleFontStyle: 'titleDesktopMdSemiboldAccent',
    conterFontStyle: 'titleDesktopMdSemiboldAccent',
    boxHeight: 40,
    fontSize: 26,
  },
  md22: {
    titleFontStyle: 'titleDesktopMdSemiboldAccent',
    conterFontStyle: 'titleDesktopMdSemiboldAccent',
    boxHeight: 36,
    fontSize: 22,
  },
};

/** A section title with its count in brackets ("Комментарии (12)"). */
export function KRTitle({
  title,
  count,
  size,
}: {
  title: string;
  count: number;
  size: VQTitleSize;
}) {
  // In both spans below, fontSize stands after the spread text style so that it overrides a size
  // set there; swapping them could let the style's own size win. The count does not shrink (flex
  // none), so a narrow row takes space from the title first. A count of 0 is shown as (0).
  const spec = vqTitleSizes[size];
  return (
    <div
      style={{
        minHeight: hCss(spec.boxHeight),
        display: 'flex',
        alignItems: 'center',
        minWidth: 0,
      }}
    >
      <span
        className={styles.one}
        style={{
          ...textStyle(spec.titleFontStyle, 0xff211d1f),
          fontSize: fontSizeCss(spec.fontSize),
        }}
      >
        {title}
      </span>
      <span style={{ width: wCss(6), flex: 'none' }} />
      <span
        style={{
          ...textStyle(spec.conterFontStyle, 0xff95838c),
          fontSize: fontSizeCss(spec.fontSize),
          flex: 'none',
        }}
      >
        ({count})
      </span>
    </div>
  );
}

export function KRUnauthorizedProfileHeader({
  onLogin,
  label,
}: {
  onLogin: () => void;
  label: string;
}) {
  // The column centres its children at their own width. The button's wrapper opts out with
  // alignSelf stretch, which gives the expanded button the full width less 12 (w) on each side.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <KRAvatar size={KRAvatarSize.xxxl} loadImage={false} skeleton={false} />
      <span style={{ height: hCss(44) }} />
      <div style={{ padding: `0 ${wCss(12)}`, alignSelf: 'stretch' }}>
        <VQButton
          label={label}
          color={VQButtonColor.primaryAccent}
          size={VQButtonSize.medium}
          isExpanded
          elevation={0}
          onPressed={onLogin}
        />
      </div>
    </div>
  );
}
