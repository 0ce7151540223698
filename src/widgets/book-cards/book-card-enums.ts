/*
 * Maps book card enum values to scaled lengths for covers, type badges and the progress bar.
 * Unscaled design numbers sit in two private tables keyed by enum, and the exported helpers pass
 * them through `w` or `h` on every call. `VQBookCoverBase` then combines the badge and progress
 * bar overhangs with a cover's height.
 */
import { h, w } from '@/ui-kit';

export enum BookCoverType {
  audioWithBg = 'audioWithBg',
  audioWithoutBg = 'audioWithoutBg',
  text = 'text',
}

export enum MixedSliderFactorType {
  audio = 'audio',
  text = 'text',
  mixed = 'mixed',
}

export enum BookCardBaseButtonActionType {
  addToLibrary = 'addToLibrary',
}

export enum BookCoverSizeBaseType {
  large = 'large',
  medium = 'medium',
  small = 'small',
  mini = 'mini',
}

/**
 * Each pair is width, then height, unscaled; the Record type rejects a size without a row.
 */
const COVER_SIZES: Readonly<Record<BookCoverSizeBaseType, readonly [number, number]>> = {
  large: [146, 212],
  medium: [132, 192],
  small: [92, 136],
  mini: [80, 116],
};

/** Design sizes of a cover: its outer box and the square image of an audio cover. */
export const BookCoverSizes = {
  width: (t: BookCoverSizeBaseType): number => w(COVER_SIZES[t][0]),
  height: (t: BookCoverSizeBaseType): number => h(COVER_SIZES[t][1]),
  imageWidth: (t: BookCoverSizeBaseType): number => w(COVER_SIZES[t][0]),
  // Reads the width entry, so a small audio image is 92 by 92, not 92 by 136.
  imageHeight: (t: BookCoverSizeBaseType): number => h(COVER_SIZES[t][0]),
};

export enum BookSizeBadgeType {
  small = 'small',
  medium = 'medium',
}

const BADGE_BOX: Readonly<Record<BookSizeBadgeType, readonly [number, number]>> = {
  small: [24, 16],
  medium: [26, 18],
};

export const BookSizeBadges = {
  boxHeight: (t: BookSizeBadgeType): number => h(BADGE_BOX[t][0]),
  iconSize: (t: BookSizeBadgeType): number => h(BADGE_BOX[t][1]),
  // Before scaling, small gives 24 / 2 + 4 = 16 and medium 26 / 2 + 4 = 17.
  halfBadgeSizeWithShadows: (t: BookSizeBadgeType): number => h(BADGE_BOX[t][0]) / 2 + h(4),
};

export enum BookTypeBadgeType {
  audio = 'audio',
  text = 'text',
}

/** The room a cover keeps below itself for half of its progress bar. */
export const BookCardCoverProgressBarSizes = {
  height: (): number => h(18),
  // Unscaled: 18 / 2 - 3 = 6.
  halfProgressBarHeight: (): number => h(18) / 2 - h(3),
};

/** `VQBookCoverBase`'s static sizes. */
export const VQBookCoverBase = {
  // `coverHeight` must already be scaled, since the two terms added to it are. A small cover with
  // a small badge takes 136 + 16 + 6 = 158.
  getCoverFullSize: (badgeSize: BookSizeBadgeType, coverHeight: number): number =>
    coverHeight +
    BookSizeBadges.halfBadgeSizeWithShadows(badgeSize) +
    BookCardCoverProgressBarSizes.halfProgressBarHeight(),
  skeletonPadding: (badgeSize: BookSizeBadgeType) => ({
    top: BookSizeBadges.halfBadgeSizeWithShadows(badgeSize),
    bottom: BookCardCoverProgressBarSizes.halfProgressBarHeight(),
    left: 0,
    right: 0,
  }),
};
