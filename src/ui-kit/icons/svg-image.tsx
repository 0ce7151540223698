import type { CSSProperties } from 'react';
import { talker } from '@/domain/logging/talker';
import { argbToCss, type Argb } from '../tokens/colors';
import { assetUrl } from './assets';
import { inlineIcon } from './inline-svg';
import styles from './svg-image.module.css';

export interface SvgImageProps {
  /** Full asset key, "packages/ui_kit_vekora_audio/assets/icons/close.svg". */
  readonly path: string;
  /** CSS lengths or px numbers. */
  readonly width: number | string;
  readonly height: number | string;
  readonly color: Argb;
  readonly className?: string;
}

const px = (v: number | string): string => (typeof v === 'number' ? `${v}px` : v);

/** An icon asked for by an asset key the kit's tables do not have. */
export class UnknownKitIconError extends Error {
  constructor(readonly path: string) {
    super(`the kit has no icon "${path}"`);
    this.name = 'UnknownKitIconError';
  }
}

// Development, the tests and the stand-in host's build stop at once; a release logs it and
// draws an empty box, so a screen stays up without the icon.
const failsLoudly = (): boolean => import.meta.env.DEV || import.meta.env.MODE === 'devhost';

const reportedUnknown = new Set<string>();

function unknownIcon(path: string): void {
  if (failsLoudly()) throw new UnknownKitIconError(path);
  if (reportedUnknown.has(path)) return;
  reportedUnknown.add(path);
  talker().error(new UnknownKitIconError(path).message);
}

/**
 * A vector icon painted in one colour. A bundled file is drawn inline: as a mask each file
 * became a document of its own at its first use, some 10 ms apiece on a slow phone. Only the
 * kit's own files are drawn this way; nothing from a backend or a user reaches this markup.
 */
export function SvgImage({ path, width, height, color, className }: SvgImageProps) {
  const markup = inlineIcon(path);
  const cls = className ? `${styles.icon} ${className}` : styles.icon;
  if (markup) {
    return (
      <span
        aria-hidden="true"
        data-icon={path}
        className={cls}
        style={{ width: px(width), height: px(height), color: argbToCss(color) }}
        dangerouslySetInnerHTML={markup}
      />
    );
  }
  const url = assetUrl(path);
  if (!url) unknownIcon(path);
  const style: CSSProperties = {
    width: px(width),
    height: px(height),
    backgroundColor: argbToCss(color),
  };
  if (url) {
    style.maskImage = `url("${url}")`;
    style.WebkitMaskImage = `url("${url}")`;
  }
  return (
    <span
      aria-hidden="true"
      data-icon={path}
      className={`${cls} ${styles.masked}`}
      style={url ? style : { ...style, backgroundColor: 'transparent' }}
    />
  );
}

export interface SvgButtonProps {
  readonly icon: string;
  readonly onTap?: () => void;
  /** Side of the square (its height). */
  readonly size: number | string;
  /** Corner radius as a CSS length or px. */
  readonly radius: number | string;
  readonly iconSize: number | string;
  /** CSS place-items of the icon in the square. */
  readonly alignment?: CSSProperties['placeItems'];
  readonly iconColor: Argb;
  readonly backgroundColor?: Argb;
  readonly label?: string;
  /**
   * Off for now but still under the finger: it takes its presses and does nothing, so a surface
   * around it can keep the focus where it is (a `disabled` button lets the press through).
   */
  readonly isHeld?: boolean;
}

export function SvgButton({
  icon,
  onTap,
  size,
  radius,
  iconSize,
  alignment = 'center',
  iconColor,
  backgroundColor,
  label,
  isHeld = false,
}: SvgButtonProps) {
  return (
    <button
      type="button"
      className={styles.button}
      disabled={!onTap && !isHeld}
      aria-disabled={isHeld || undefined}
      aria-label={label}
      onClick={isHeld ? undefined : onTap}
      style={{
        width: px(size),
        height: px(size),
        borderRadius: px(radius),
        backgroundColor: backgroundColor === undefined ? 'transparent' : argbToCss(backgroundColor),
        placeItems: alignment,
      }}
    >
      <SvgImage path={icon} width={iconSize} height={iconSize} color={iconColor} />
    </button>
  );
}
