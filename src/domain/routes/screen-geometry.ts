export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface MediaData {
  readonly size: Size;
  /** The safe-area padding. */
  readonly padding: EdgeInsets;
}

/** The safe-area padding, the size inside it, and the full screen size. */
export function screenOf(media: MediaData): { padding: EdgeInsets; usable: Size; full: Size } {
  const { size, padding } = media;
  return {
    padding,
    usable: {
      width: size.width - (padding.left + padding.right),
      height: size.height - (padding.top + padding.bottom),
    },
    full: size,
  };
}

/** Side gaps: the safe area (or the landscape gap) in landscape, the portrait gap otherwise. */
export function horizontalOrientationGap(
  media: MediaData,
  landscapeGap: number,
  portraitGap: number,
): EdgeInsets {
  if (media.size.width > media.size.height) {
    return {
      left: media.padding.left || landscapeGap,
      top: 0,
      right: media.padding.right || landscapeGap,
      bottom: 0,
    };
  }
  return { left: portraitGap, top: 0, right: portraitGap, bottom: 0 };
}

/**
 * The content area's top on screen: 0 while measuring is off, the measured top once the
 * content has been laid out, else the fallback.
 */
export function contentTopOnScreen(
  isMeasuring: boolean,
  measuredTop: number | null,
  fallbackTop: number,
): number {
  if (!isMeasuring) return 0;
  return measuredTop ?? fallbackTop;
}
