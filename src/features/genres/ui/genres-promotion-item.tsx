/*
 * Renders one promotion as a single line of text that is cut with an ellipsis when too long, and
 * hands the whole banner back on a click or Enter.
 */
import type { KRPromotionBanner } from '@/domain/entities/catalog';
import { hCss, textStyle } from '@/ui-kit';

/**
 * Raises the first character only and leaves the rest as it is: "скидки дня" becomes "Скидки дня".
 */
const capitalised = (title: string): string =>
  title === '' ? '' : title.charAt(0).toUpperCase() + title.slice(1);

export function GenresPromotionItem({
  banner,
  onTap,
}: {
  banner: KRPromotionBanner;
  onTap: (banner: KRPromotionBanner) => void;
}) {
  return (
    <div role="listitem" style={{ minHeight: hCss(44), display: 'flex', alignItems: 'center' }}>
      <span
        role="button"
        tabIndex={0}
        onClick={() => onTap(banner)}
        onKeyDown={(e) => e.key === 'Enter' && onTap(banner)}
        style={{
          ...textStyle('controlLgMedium', 0xff211d1f),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          cursor: 'pointer',
          width: '100%',
        }}
      >
        {capitalised(banner.title)}
      </span>
    </div>
  );
}
