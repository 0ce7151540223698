/*
 * Draws the parts of a book page that depend on its state: the shell round a book, a small
 * label-and-value card, a genre rating row and a reward icon. The parts do not call one another
 * and are fed by props alone. The shell and the reward icon also keep state: the shell reads its
 * own rendered text back to name itself, and the icon remembers which address failed to load.
 * Colours travel as ARGB numbers and become CSS only where a style is written.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { VQTextButton } from '../buttons/vq-text-button';
import { VQTextButtonColor, VQTextButtonSize } from '../buttons/button-tokens';
import { SvgImage } from '../icons/svg-image';
import { argbToCss, KitColors, TextColors, type Argb } from '../tokens/colors';
import { AppRadius } from '../tokens/radius';
import { hCss, wCss } from '../tokens/scale';
import { textStyle } from '../tokens/text-styles';
import { ROW_FIT_CHANGE, textShown } from '../measure/use-row-fit';
import styles from './book.module.css';

export enum VQBookContentType {
  ebook = 'ebook',
}
/**
 * Gives the qualified form, such as `VQBookContentType.ebook`, not the bare enum value `ebook`.
 */
export const vqBookContentTypeText = (t: VQBookContentType): string => `VQBookContentType.${t}`;

/**
 * `isHidden` wins over `isAvail` for content, taps and the `data-vq-avail` mark, while the opacity
 * follows `isAvail` alone.
 */
export interface VQBookAvailShellProps {
  readonly isAvail: boolean;
  readonly isHidden: boolean;
  readonly child: ReactNode;
  readonly onUnavailableTap?: () => void;
  /** What a screen reader says for the tappable shell of an unavailable book. */
  readonly ariaLabel?: string;
}

/** Dims a withdrawn book and takes its taps; a hidden book leaves an empty place. */
export function VQBookAvailShell({
  isAvail,
  isHidden,
  child,
  onUnavailableTap,
  ariaLabel,
}: VQBookAvailShellProps) {
  // Shown and unavailable is the one case where the content is drawn yet inert and the shell acts
  // as a button. A hidden book has no content to block and must not report taps, so `ownTap`
  // leaves it out.
  const blocked = !isAvail || isHidden;
  const ownTap = !isAvail && !isHidden;
  // The dimmed content is inert, so a screen reader hears the shell: by default it says what is shown.
  const [shownText, setShownText] = useState<string | undefined>(undefined);
  // Null while the book is hidden, because the content div is not rendered then.
  const content = useRef<HTMLDivElement>(null);
  // A layout effect sets the name before the browser paints. Setting the state does not loop: the
  // shell's own re-render brings the same `child`, so the effect does not run again.
  useLayoutEffect(() => {
    const el = content.current;
    // Only the shell that takes the taps is named.
    if (!el || !ownTap) return;
    const read = () => {
      // Line breaks and runs of spaces become one space, so the name reads as a single phrase.
      const text = textShown(el).replace(/\s+/g, ' ').trim();
      // An empty text becomes undefined, which leaves `aria-label` off instead of setting an empty
      // one.
      setShownText(text ? text : undefined);
    };
    // The event tells only of later changes, so the first reading has to be made here.
    read();
    // A fitting row that leaves items out (or gives them back) changes what is shown.
    el.addEventListener(ROW_FIT_CHANGE, read);
    return () => el.removeEventListener(ROW_FIT_CHANGE, read);
  }, [child, ownTap]);
  return (
    <div
      className={`${styles.shell} ${ownTap ? styles.unavailable : ''}`}
      data-vq-avail={isHidden ? 'hidden' : isAvail ? 'avail' : 'unavailable'}
      style={{ opacity: isAvail ? 1 : 0.48 }}
      role={ownTap ? 'button' : undefined}
      tabIndex={ownTap ? 0 : undefined}
      aria-label={ownTap ? (ariaLabel ?? shownText) : undefined}
      onClick={ownTap ? onUnavailableTap : undefined}
      onKeyDown={
        ownTap
          ? (e) => {
              // A div with the button role gets no key handling from the browser, so Enter and
              // Space are answered by hand; `preventDefault` also keeps Space from scrolling the
              // page.
              if (e.key === 'Enter' || e.key === ' ') {
                e.preventDefault();
                onUnavailableTap?.();
              }
            }
          : undefined
      }
    >
      {isHidden ? null : (
        <div ref={content} className={blocked ? styles.absorbed : undefined} inert={blocked}>
          {child}
        </div>
      )}
    </div>
  );
}

export interface VQBookInfoCardsProps {
  readonly label: string;
  readonly value: string;
  readonly valueColor?: Argb;
  /** Full asset key of an icon before the value. */
  readonly icon?: string;
  readonly iconColor?: Argb;
  /** px */
  readonly minWidth?: number;
  /**
   * Drawn straight after `value` in the same text span, so they inherit its style; being an array,
   * the elements need React keys.
   */
  readonly valueSpans?: readonly ReactNode[];
}

export function VQBookInfoCards({
  label,
  value,
  valueColor = 0xff211d1f,
  icon,
  iconColor,
  minWidth,
  valueSpans,
}: VQBookInfoCardsProps) {
  return (
    <div
      className={styles.card}
      data-vq-info-card=""
      style={{
        padding: `${hCss(8)} ${wCss(12)}`,
        borderWidth: hCss(1),
        borderColor: argbToCss(0xffe8d9e0),
        borderRadius: AppRadius.borderRadius4,
        minWidth:
          minWidth === undefined ? undefined : `calc(${minWidth}px - ${wCss(12)} - ${hCss(4)})`,
      }}
    >
      <span style={textStyle('captionSmMedium', TextColors.onBasicTextOnLightMedium)}>{label}</span>
      <span style={{ height: hCss(4) }} />
      <span style={{ display: 'flex', alignItems: 'center', height: hCss(18), maxWidth: '100%' }}>
        {icon ? (
          <>
            <SvgImage
              path={icon}
              width={hCss(18)}
              height={hCss(18)}
              color={iconColor ?? valueColor}
            />
            <span style={{ width: wCss(4), flex: 'none' }} />
          </>
        ) : null}
        <span className={styles.one} style={textStyle('controlSmSemibold', valueColor)}>
          {value}
          {valueSpans}
        </span>
      </span>
    </div>
  );
}

export interface KRRatingGenreSectionProps {
  readonly position: number;
  readonly genreName: string;
  readonly countText: string;
  readonly countPrefix: string;
  readonly countSuffix: string;
  readonly linkLabel: string;
  /**
   * Goes to the link button alone; a tap elsewhere on the row does nothing.
   */
  readonly onTap?: () => void;
  /**
   * When true, only placeholder boxes are drawn and the text fields go unused, though the type
   * still requires them.
   */
  readonly skeleton: boolean;
}

const skeletonBox = (width: string, height: string) => (
  <span
    data-vq-skeleton=""
    style={{
      display: 'block',
      width,
      height,
      backgroundColor: argbToCss(KitColors.skeleton),
      borderRadius: AppRadius.borderRadius4,
    }}
  />
);

export function KRRatingGenreSection(p: KRRatingGenreSectionProps) {
  // Shared by the skeleton and the loaded row, so margins, padding and background stay put when
  // one replaces the other.
  const frame = {
    margin: `0 ${wCss(12)}`,
    padding: `${hCss(6)} ${wCss(12)}`,
    backgroundColor: argbToCss(0xfffaf7f9),
    borderRadius: AppRadius.borderRadius4,
    display: 'flex',
    alignItems: 'center',
  } as const;
  if (p.skeleton)
    return (
      <div style={frame} data-vq-rating="skeleton">
        <div
          style={{
            flex: '1 1 auto',
            display: 'flex',
            flexDirection: 'column',
            gap: hCss(6),
            minWidth: 0,
          }}
        >
          {skeletonBox(wCss(232), hCss(22))}
          {skeletonBox(wCss(84), hCss(20))}
        </div>
        <span style={{ width: wCss(8) }} />
        {skeletonBox(wCss(86), hCss(26))}
      </div>
    );
  return (
    <div style={frame} data-vq-rating="">
      <div style={{ flex: '1 1 auto', display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span
          className={styles.one}
          style={textStyle('subtitleMobileMdMedium', TextColors.onBasicTextOnLightHigh)}
        >
          #{p.position} – {p.genreName}
        </span>
        <span style={{ height: hCss(6) }} />
        <span
          className={styles.one}
          style={textStyle('captionSmMedium', TextColors.onBasicTextOnLightMedium)}
        >
          {p.countPrefix} {p.countText} {p.countSuffix}
        </span>
      </div>
      <span style={{ width: wCss(8), flex: 'none' }} />
      <VQTextButton
        size={VQTextButtonSize.medium}
        color={VQTextButtonColor.accent}
        label={p.linkLabel}
        onPressed={p.onTap}
      />
    </div>
  );
}

const FALLBACK: Argb = 0xff95838c;

/** The reward's colour: "#AARRGGBB", "RRGGBB" and the like; anything else falls back. */
export function rewardFallbackColor(color: string): Argb {
  if (!color) return FALLBACK;
  const hex = color.startsWith('#') ? color.slice(1) : color;
  // The pattern test is needed because `parseInt` stops at the first bad character: "12GG34" would
  // pass as 0x12. Short forms such as "#FFF" fail on length and are not expanded.
  if ((hex.length !== 6 && hex.length !== 8) || !/^[0-9a-fA-F]+$/.test(hex)) return FALLBACK;
  const n = parseInt(hex, 16) >>> 0;
  // Six digits carry no alpha, so full opacity is added. `|` yields a signed number: for "FF0000"
  // it is -65536, and `>>> 0` turns that into 0xffff0000.
  return hex.length === 8 ? n : (0xff000000 | n) >>> 0;
}

/**
 * Only absolute http and https addresses match, in either letter case; relative paths and other
 * schemes get the coloured box.
 */
const SAFE_URL = /^https?:\/\//i;

export function KRRewardIcon({ iconUrl, color }: { iconUrl: string; color: string }) {
  // Holds the address that failed, not a flag, so a new `iconUrl` is tried at once without a
  // reset.
  const [failed, setFailed] = useState<string | null>(null);
  const box = {
    width: hCss(24),
    height: hCss(24),
    borderRadius: AppRadius.borderRadius4,
    flex: 'none',
  } as const;
  if (iconUrl && SAFE_URL.test(iconUrl) && failed !== iconUrl)
    return (
      <img
        src={iconUrl}
        alt=""
        data-vq-reward="image"
        style={{ ...box, objectFit: 'cover', display: 'block' }}
        onError={() => setFailed(iconUrl)}
      />
    );
  return (
    <span
      data-vq-reward="fallback"
      style={{ ...box, display: 'block', backgroundColor: argbToCss(rewardFallbackColor(color)) }}
    />
  );
}
