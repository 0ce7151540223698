/*
 * Draws a book's cover: the picture with its adult tag, the text and audio badges that straddle
 * its top edge, and a progress bar at the bottom. The exports for one size and the one that takes
 * a size all lead to a single inner component, which reads its measures from the shared size
 * tables. It computes one outer box first, then returns early for a loading cover, next for an
 * audio cover on a background, and last for text and square audio covers. The loading and loaded
 * forms share that outer box, so a cover keeps its size when its data arrives.
 */
import type { CSSProperties, ReactNode } from 'react';
import {
  AppRadius,
  argbToCss,
  iconKey,
  KRAdultTag,
  KRAdultTagSize,
  KRShimmerSkeleton,
  SvgImage,
  VQImage,
  h,
  w,
} from '@/ui-kit';
import type { BookSizeBadgeType } from './book-card-enums';
import {
  BookCardCoverProgressBarSizes,
  BookCoverSizeBaseType,
  BookCoverSizes,
  BookCoverType,
  BookSizeBadges,
  BookTypeBadgeType,
  VQBookCoverBase,
} from './book-card-enums';

export interface BookCardCoverProgressBarProps {
  readonly isVisible: boolean;
  readonly progress: number;
  readonly audioProgress: number;
  readonly flag: boolean;
}

/** Every card passes it hidden: it keeps only its room under the cover. */
export function BookCardCoverProgressBar(p: BookCardCoverProgressBarProps) {
  if (!p.isVisible)
    return <span data-progress-bar="hidden" style={{ display: 'block', width: 0, height: 0 }} />;
  // Clamped so that the filled part stays inside its track: 1.4 gives a width of 100%, and -0.2
  // gives 0%.
  const part = Math.max(0, Math.min(1, p.progress));
  return (
    <span
      data-progress-bar="shown"
      style={{
        display: 'block',
        height: BookCardCoverProgressBarSizes.height() / 3,
        borderRadius: AppRadius.borderRadius999,
        background: argbToCss(0xffe8d9e0),
        overflow: 'hidden',
      }}
    >
      <span
        style={{
          display: 'block',
          width: `${part * 100}%`,
          height: '100%',
          background: argbToCss(0xffcf6299),
        }}
      />
    </span>
  );
}

/**
 * With isVisible false the bar returns before it reads progress, so the zeros here never reach the
 * screen.
 */
export const hiddenProgressBar: BookCardCoverProgressBarProps = {
  isVisible: false,
  progress: 0,
  audioProgress: 0,
  flag: false,
};

const SHADOW =
  '0 1px 2px -1px rgba(33,29,31,0.1), 0 2px 4px 0 rgba(33,29,31,0.1), 0 0 4px 0 rgba(33,29,31,0.05)';

export function BookTypeBadge({
  badgeSize,
  type,
}: {
  badgeSize: BookSizeBadgeType;
  type: BookTypeBadgeType;
}) {
  // The cover reads this same box height to lift a badge by half of it, so both must come from the
  // same badge size.
  const side = BookSizeBadges.boxHeight(badgeSize);
  const icon = BookSizeBadges.iconSize(badgeSize);
  return (
    <span
      data-type-badge={type}
      style={{
        width: side,
        height: side,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#fff',
        borderRadius: AppRadius.borderRadius4,
        boxShadow: SHADOW,
      }}
    >
      <SvgImage
        path={iconKey(type === BookTypeBadgeType.text ? 'text' : 'audio')}
        width={icon}
        height={icon}
        color={0xff211d1f}
      />
    </span>
  );
}

export interface VQBookCoverBaseProps {
  readonly coverType: BookCoverType;
  readonly isAdultOnly: boolean;
  /**
   * The age without its plus sign: "16" is drawn as "16+". Null or an empty string falls back to
   * "18+" when the tag is shown.
   */
  readonly adultLabel?: string | null;
  /**
   * isText and isAudio choose the badges only, while coverType chooses the layout. Both may be
   * true, which puts two badges side by side.
   */
  readonly isText: boolean;
  readonly isAudio: boolean;
  readonly isSkeleton: boolean;
  readonly localImage?: string | null;
  readonly coverUrl: string;
  readonly badgeSize: BookSizeBadgeType;
  readonly progressBar: BookCardCoverProgressBarProps;
}

const ADULT_SMALL = new Set([BookCoverSizeBaseType.small, BookCoverSizeBaseType.mini]);

function VQBookCover(p: VQBookCoverBaseProps & { readonly size: BookCoverSizeBaseType }) {
  const width = BookCoverSizes.width(p.size);
  const coverHeight = BookCoverSizes.height(p.size);
  const imageSide = { w: BookCoverSizes.imageWidth(p.size), h: BookCoverSizes.imageHeight(p.size) };
  const halfBadge = BookSizeBadges.halfBadgeSizeWithShadows(p.badgeSize);
  const halfBar = BookCardCoverProgressBarSizes.halfProgressBarHeight();
  const boxHeight = BookSizeBadges.boxHeight(p.badgeSize);
  const isText = p.coverType === BookCoverType.text;
  const isSquare = p.coverType === BookCoverType.audioWithoutBg;
  // A square audio cover has no tall background behind it, so its box is built from the image
  // height instead of the cover height.
  const fullHeight = VQBookCoverBase.getCoverFullSize(
    p.badgeSize,
    isSquare ? imageSide.h : coverHeight,
  );

  // With border-box the top padding lies inside the full height: the picture moves down by
  // halfBadge to make room for the badges, and the box does not grow.
  const outer: CSSProperties = {
    position: 'relative',
    width,
    height: fullHeight,
    paddingTop: halfBadge,
    boxSizing: 'border-box',
    flex: '0 0 auto',
  };

  // Must come before the tag, badges and picture, none of which a loading cover draws. The grey
  // block runs to the bottom of the box for a text cover and stops halfBar above it for the audio
  // kinds.
  if (p.isSkeleton) {
    return (
      <div data-book-cover={p.size} data-cover-type={p.coverType} data-skeleton="" style={outer}>
        <div
          style={{
            position: 'absolute',
            top: halfBadge,
            left: 0,
            right: 0,
            bottom: isText ? 0 : halfBar,
          }}
        >
          <KRShimmerSkeleton
            borderRadius={AppRadius.borderRadius4}
            size={{ width: '100%', height: '100%' }}
          >
            <span
              style={{
                display: 'block',
                width: '100%',
                height: '100%',
                background: argbToCss(0xfff4ecf1),
                borderRadius: AppRadius.borderRadius4,
              }}
            />
          </KRShimmerSkeleton>
        </div>
      </div>
    );
  }

  // A label alone is enough on a text cover but not on an audio one. With isAdultOnly false and
  // the label "16", a text cover shows "16+" and an audio cover shows no tag.
  const showAdult = isText ? p.isAdultOnly || !!p.adultLabel : p.isAdultOnly;
  const adult = showAdult ? (
    <KRAdultTag
      size={ADULT_SMALL.has(p.size) ? KRAdultTagSize.small : KRAdultTagSize.medium}
      text={p.adultLabel ? `${p.adultLabel}+` : '18+'}
    />
  ) : null;
  // Takes its top offset from the caller because the picture starts at a different height in each
  // layout. The zIndex keeps the badges above the picture they overlap.
  const badges = (top: number): ReactNode =>
    p.isText || p.isAudio ? (
      <div
        style={{ position: 'absolute', top, right: w(4), display: 'flex', gap: w(4), zIndex: 2 }}
      >
        {p.isText ? <BookTypeBadge badgeSize={p.badgeSize} type={BookTypeBadgeType.text} /> : null}
        {p.isAudio ? (
          <BookTypeBadge badgeSize={p.badgeSize} type={BookTypeBadgeType.audio} />
        ) : null}
      </div>
    ) : null;
  // The empty alt text marks the picture as decorative, so screen readers pass over it.
  const image = (iw: number, ih: number) => (
    <VQImage
      isSkeleton={false}
      filePath={p.localImage ?? undefined}
      src={p.coverUrl}
      size={{ width: iw, height: ih }}
      alt=""
      placeholder={<CoverPlaceholder />}
    />
  );
  // Pinned to the bottom of the outer box and out of the flow, so showing or hiding the bar never
  // moves the picture.
  const bar = (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
      <BookCardCoverProgressBar {...p.progressBar} />
    </div>
  );

  if (p.coverType === BookCoverType.audioWithBg) {
    // Centres the picture on the taller background. For a cover 200 high, an image 120 high and a
    // badge 20 high, inset is 40, so the picture starts at 40 and the badges at 30, half above its
    // edge.
    const inset = (coverHeight - imageSide.h) / 2;
    return (
      <div data-book-cover={p.size} data-cover-type={p.coverType} style={outer}>
        <div
          style={{
            position: 'relative',
            width,
            height: coverHeight,
            borderRadius: AppRadius.borderRadius4,
          }}
        >
          <div style={{ position: 'absolute', inset: 0 }}>
            <SvgImage
              path={iconKey('square-book-bg')}
              width={width}
              height={coverHeight}
              color={0xffe8d9e0}
            />
          </div>
          <div style={{ position: 'absolute', top: inset, left: (width - imageSide.w) / 2 }}>
            {image(imageSide.w, imageSide.h)}
          </div>
          {adult ? (
            <div style={{ position: 'absolute', left: w(4), top: inset + h(4) }}>{adult}</div>
          ) : null}
          {badges(inset - boxHeight / 2)}
        </div>
        {bar}
      </div>
    );
  }

  // Here the picture fills the whole cover width and starts at the top of its box, so a badge 20
  // high gets a top of -10 and reaches into the padding above.
  const ih = isSquare ? imageSide.h : coverHeight;
  return (
    <div data-book-cover={p.size} data-cover-type={p.coverType} style={outer}>
      <div
        style={{ position: 'relative', width, height: ih, borderRadius: AppRadius.borderRadius4 }}
      >
        {image(width, ih)}
        {adult ? <div style={{ position: 'absolute', left: w(4), top: h(4) }}>{adult}</div> : null}
        {badges(-boxHeight / 2)}
      </div>
      {bar}
    </div>
  );
}

/** What a cover shows while its picture loads, and instead of one that is missing or fails. */
function CoverPlaceholder() {
  // Uses the same colour as the loading block, so going from one to the other shows no change of
  // shade.
  return (
    <span
      data-cover-placeholder=""
      style={{
        display: 'block',
        width: '100%',
        height: '100%',
        background: argbToCss(0xfff4ecf1),
      }}
    />
  );
}

type SizedCover = (p: VQBookCoverBaseProps) => ReactNode;
/**
 * The size stands after the spread, so it wins over a size that a caller's object might carry at
 * run time.
 */
export const BookCoverLarge: SizedCover = (p) => (
  <VQBookCover {...p} size={BookCoverSizeBaseType.large} />
);
export const BookCoverMedium: SizedCover = (p) => (
  <VQBookCover {...p} size={BookCoverSizeBaseType.medium} />
);
export const BookCoverSmall: SizedCover = (p) => (
  <VQBookCover {...p} size={BookCoverSizeBaseType.small} />
);
export const BookCoverMini: SizedCover = (p) => (
  <VQBookCover {...p} size={BookCoverSizeBaseType.mini} />
);

export function BookCoverOfSize(
  p: VQBookCoverBaseProps & { readonly size: BookCoverSizeBaseType },
) {
  return <VQBookCover {...p} />;
}
