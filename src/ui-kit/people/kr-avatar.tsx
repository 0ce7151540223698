/*
 * Draws a user's picture as a circle in one of a fixed set of sizes. KRAvatar picks between a real
 * image and a plain circle, and hands the same circle to the image as its placeholder. Both take
 * their side from one size table, so switching between them does not move the layout.
 */
import { iconKey } from '../icons/assets';
import { SvgImage } from '../icons/svg-image';
import { VQImage } from '../image/vq-image';
import { argbToCss, KitColors } from '../tokens/colors';
import { hCss } from '../tokens/scale';
import styles from './people.module.css';

/**
 * The values double as the keys of krAvatarSizes, whose Record type makes a size without an entry
 * a compile error.
 */
export enum KRAvatarSize {
  xxs = 'xxs',
  xs = 'xs',
  md = 'md',
  lg = 'lg',
  xl = 'xl',
  xxl = 'xxl',
  xxxl = 'xxxl',
}

/**
 * Sides of the circle and of the icon inside it, before hCss scales them.
 */
export const krAvatarSizes: Readonly<
  Record<KRAvatarSize, { conainerSize: number; iconSize: number }>
> = {
  xxs: { conainerSize: 18, iconSize: 8 },
  xs: { conainerSize: 24, iconSize: 12 },
  md: { conainerSize: 36, iconSize: 18 },
  lg: { conainerSize: 48, iconSize: 24 },
  xl: { conainerSize: 64, iconSize: 36 },
  xxl: { conainerSize: 80, iconSize: 36 },
  xxxl: { conainerSize: 160, iconSize: 64 },
};

export const krAvatarSizeText = (s: KRAvatarSize): string => `KRAvatarSize.${s}`;

export interface KRAvatarProps {
  readonly imageUrl?: string | null;
  readonly size: KRAvatarSize;
  /**
   * False keeps the icon circle even when a URL is given.
   */
  readonly loadImage: boolean;
  readonly skeleton: boolean;
  readonly alt?: string;
}

/**
 * The skeleton form leaves the icon out, which tells "still loading" apart from "no picture".
 */
function Placeholder({ size, skeleton }: { size: KRAvatarSize; skeleton: boolean }) {
  const spec = krAvatarSizes[size];
  return (
    <span
      className={styles.circle}
      data-vq-avatar="placeholder"
      style={{
        width: hCss(spec.conainerSize),
        height: hCss(spec.conainerSize),
        backgroundColor: argbToCss(KitColors.skeleton),
      }}
    >
      {skeleton ? null : (
        <SvgImage
          path={iconKey('user')}
          width={hCss(spec.iconSize)}
          height={hCss(spec.iconSize)}
          color={0xffb09ba6}
        />
      )}
    </span>
  );
}

/** The round user picture; no request is made unless the picture may load. */
export function KRAvatar({ imageUrl, size, loadImage, skeleton, alt }: KRAvatarProps) {
  // An empty URL counts as no picture, like null. The skeleton flag is passed on, so a missing
  // picture shows the icon while a loading card does not.
  if (!imageUrl || !loadImage || skeleton) return <Placeholder size={size} skeleton={skeleton} />;
  const side = hCss(krAvatarSizes[size].conainerSize);
  return (
    <span
      className={styles.circle}
      data-vq-avatar="image"
      style={{ width: side, height: side, backgroundColor: argbToCss(KitColors.skeleton) }}
    >
      <VQImage
        src={imageUrl}
        size={{ width: side, height: side }}
        isSkeleton={false}
        borderRadius="50%"
        alt={alt}
        placeholder={<Placeholder size={size} skeleton={false} />}
      />
    </span>
  );
}
