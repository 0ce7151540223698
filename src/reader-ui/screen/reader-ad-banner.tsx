/*
 * Draws one advertisement as a button around its picture, sized from the ad's own dimensions when
 * both are usable and from the slot's limits otherwise. The dimensions arrive as text and go
 * through parseAdDimensionPx; a picture that fails to load is replaced by an icon that still opens
 * the link.
 */
import { useState } from 'react';
import type { ReaderAd } from '@/network/reader/models';
import { SvgImage } from '@/ui-kit';
import { icon } from '../kit/ui-kit-theme';
import { parseAdDimensionPx } from './reader-ad-loader';

const BROKEN_ICON = 48;

/**
 * One advertisement, centred in its slot: a tap on what it draws opens its link; the slot's
 * margins beside it stay the page's.
 */
export function ReaderAdBanner({
  ad,
  onOpenLink,
  maxWidth,
  maxHeight,
}: {
  ad: ReaderAd;
  onOpenLink: (link: string) => void;
  maxWidth: number;
  /** The slot's height; an ad without its own size is fitted into it. */
  maxHeight?: number;
}) {
  // Declared before the early return below because React needs the same hooks in the same order on
  // each render.
  const [failed, setFailed] = useState(false);
  const image = ad.url.trim();
  if (image === '') return null;
  const w = parseAdDimensionPx(ad.width);
  const h = parseAdDimensionPx(ad.height);
  // The parser accepts signs and zero, so "-5" or "0" gets this far and must be turned down here.
  // One bad dimension makes the ad unsized.
  const sized = w !== null && h !== null && w > 0 && h > 0;
  // Shrinks but never enlarges: 600 by 200 in a maxWidth of 300 gives 0.5, so 300 by 100. Only the
  // width limits a sized ad.
  const scale = sized ? Math.min(1, maxWidth / w) : 1;
  // A blank src falls back to the picture's own address, so the link handed to onOpenLink is not
  // empty.
  const link = ad.src.trim() || image;
  // A sized ad keeps its box after a failure, so nothing jumps; an unsized one shrinks to the
  // icon, and until then the picture sets the size.
  const box = sized
    ? { width: w * scale, height: h * scale }
    : failed
      ? { width: BROKEN_ICON, height: BROKEN_ICON }
      : {};
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
      }}
    >
      <button
        type="button"
        aria-label="Реклама"
        onClick={() => onOpenLink(link)}
        style={{
          ...box,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
          padding: 0,
          border: 0,
          background: 'transparent',
          cursor: 'pointer',
        }}
      >
        {failed ? (
          <SvgImage
            path={icon('broken-image')}
            width={BROKEN_ICON}
            height={BROKEN_ICON}
            color={0xff95838c}
          />
        ) : (
          <img
            alt=""
            src={image}
            onError={() => setFailed(true)}
            style={
              sized
                ? { display: 'block', width: '100%', height: '100%', objectFit: 'contain' }
                : {
                    display: 'block',
                    maxWidth,
                    ...(maxHeight !== undefined ? { maxHeight } : {}),
                    objectFit: 'contain',
                  }
            }
          />
        )}
      </button>
    </div>
  );
}
