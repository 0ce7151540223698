import { useState } from 'react';
import type { ReaderAd } from '@/network/reader/models';
import { SvgImage } from '@/ui-kit';
import { icon } from '../kit/ui-kit-theme';
import { parseAdDimensionPx } from './reader-ad-loader';

/** One advertisement: its picture in its own box, a tap opens its link. */
export function ReaderAdBanner({
  ad,
  onOpenLink,
  maxWidth,
}: {
  ad: ReaderAd;
  onOpenLink: (link: string) => void;
  maxWidth: number;
}) {
  const [failed, setFailed] = useState(false);
  const image = ad.url.trim();
  if (image === '') return null;
  const w = parseAdDimensionPx(ad.width);
  const h = parseAdDimensionPx(ad.height);
  const sized = w !== null && h !== null && w > 0 && h > 0;
  const scale = sized ? Math.min(1, maxWidth / w) : 1;
  const link = ad.src.trim() || image;
  return (
    <button
      type="button"
      aria-label="Реклама"
      onClick={() => onOpenLink(link)}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
        padding: 0,
        border: 0,
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      {failed ? (
        <SvgImage path={icon('broken-image')} width={48} height={48} color={0xff95838c} />
      ) : (
        <img
          alt=""
          src={image}
          onError={() => setFailed(true)}
          style={
            sized
              ? { width: w * scale, height: h * scale, objectFit: 'contain' }
              : { maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }
          }
        />
      )}
    </button>
  );
}
