import type { CSSProperties, ReactNode } from 'react';
import { BookInLibraryStatus } from '@/domain/enums/book-in-library-status';
import {
  amountText,
  argbToCss,
  iconKey,
  KRBaseBadgeFactory,
  KRBookBadgeGroupColorScheme,
  KRBookBadgeGroupItemView,
  KRBadgeSize,
  buildBookBadgeList,
  reduction,
  smartPrice,
  SvgImage,
  textStyle,
  useRowFit,
  useWordsFit,
  toShortBadgeStamp,
  VQButton,
  VQButtonColor,
  VQButtonSize,
  h,
  w,
} from '@/ui-kit';
import { pictureFiles } from '@/ui-kit/icons/picture-files';
import type { PriceData, PublicationData } from './section-models';

export const row = (extra: CSSProperties = {}): CSSProperties => ({
  display: 'flex',
  alignItems: 'center',
  minWidth: 0,
  ...extra,
});

export const LIBRARY_BUTTONS = new Map<
  BookInLibraryStatus,
  { label: string; color: VQButtonColor; icon: string }
>([
  [
    BookInLibraryStatus.inLibrary,
    {
      label: 'В библиотеке',
      color: VQButtonColor.successsLight,
      icon: iconKey('added-to-library'),
    },
  ],
  [
    BookInLibraryStatus.notInLibrary,
    { label: 'В библиотеку', color: VQButtonColor.primaryLight, icon: iconKey('add-to-library') },
  ],
  [
    BookInLibraryStatus.inProgress,
    { label: 'В процессе', color: VQButtonColor.primaryLight, icon: iconKey('loop-right-fill') },
  ],
]);

export function LibraryButton({
  status,
  onTap,
}: {
  status: BookInLibraryStatus;
  onTap: (() => void) | null;
}) {
  const look = LIBRARY_BUTTONS.get(status)!;
  return (
    <VQButton
      size={VQButtonSize.small}
      isExpanded
      label={look.label}
      color={look.color}
      prefixIcon={look.icon}
      onPressed={onTap ?? undefined}
      isDisabled={status === BookInLibraryStatus.inProgress}
    />
  );
}

export function BadgeRow(p: {
  priorityCycle: number;
  isExclusive: boolean;
  isMini: boolean;
  isInLottery: boolean;
  limit?: number;
}) {
  const all = buildBookBadgeList(p.isExclusive, p.isInLottery, p.isMini, p.priorityCycle);
  const shown = p.limit === undefined ? all : all.slice(0, p.limit);
  return (
    // Badges that do not fit the card (large system text) are left out, so none is cut off and
    // the row is no scroller of its own for the keyboard to stop at.
    <div data-card-badges="" style={row({ width: '100%' })}>
      <FitRow style={{ gap: w(2) }}>
        {shown.map((b, i) => (
          <KRBookBadgeGroupItemView key={i} item={{ ...b, size: KRBadgeSize.small }} />
        ))}
      </FitRow>
    </div>
  );
}

export function Icon({ name, color, size = 18 }: { name: string; color: number; size?: number }) {
  return <SvgImage path={iconKey(name)} width={w(size)} height={h(size)} color={color} />;
}

const text = (
  name: Parameters<typeof textStyle>[0],
  color: number,
  extra: CSSProperties = {},
): CSSProperties => ({
  ...textStyle(name, color),
  whiteSpace: 'nowrap',
  ...extra,
});

/** An icon and its figure: a fitting row keeps or leaves out both together. */
const unit: CSSProperties = { display: 'inline-flex', alignItems: 'center', flex: '0 0 auto' };

/** "Закончена", or the last update date, or nothing. */
export function PublicationStatus({ p }: { p: PublicationData }): ReactNode {
  if (p.isFinished || p.finishedAt !== null) {
    return (
      <span style={unit}>
        <Icon name="finished" color={0xff96ab2b} />
        <span
          style={text('captionSmSemibold', 0xff96ab2b, { marginLeft: w(2), marginRight: w(4) })}
        >
          Закончена
        </span>
      </span>
    );
  }
  const date = p.updatedAt ?? p.publishedAt;
  if (!date) return null;
  return (
    <span style={unit}>
      <Icon name="in-progress" color={0xff489fac} />
      <span style={text('captionSmSemibold', 0xff489fac, { marginLeft: w(2), marginRight: w(4) })}>
        {toShortBadgeStamp(date)}
      </span>
    </span>
  );
}

export function Pages({ pages }: { pages: number | null }) {
  if ((pages ?? 0) <= 0) return null;
  return <span style={text('captionSmMedium', 0xff95838c)}>{`${reduction(pages!)} стр`}</span>;
}

export function Rating({ rating }: { rating: number | null }) {
  return (
    <span style={unit}>
      <Icon name="star" color={0xffdc8b18} />
      <span style={text('captionSmSemibold', 0xffdc8b18, { marginRight: w(4) })}>
        {reduction(rating ?? 0)}
      </span>
    </span>
  );
}

export function Symbols({ count }: { count: number | null }) {
  if (count === null) return null;
  return <span style={text('captionSmSemibold', 0xffcf6299)}>{`+ ${reduction(count)} зн`}</span>;
}

/** Day and month as the platform writes them for "ru": the short month in its own form. */
const RENT_DAY_MONTH = new Intl.DateTimeFormat('ru', { day: 'numeric', month: 'short' });
const two = (n: number) => String(n).padStart(2, '0');

/** The rent's end in local time, "d MMM HH:mm" with the locale's short month ("февр.", "мая"). */
export function rentStamp(d: Date): string {
  const parts = RENT_DAY_MONTH.formatToParts(d);
  const day = parts.find((x) => x.type === 'day')?.value ?? String(d.getDate());
  const month = parts.find((x) => x.type === 'month')?.value ?? '';
  return `${day} ${month} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

const percent = (v: number) => `-${Math.trunc(v)}%`;

/** "Куплено", the rent's end, or the price row with its discounts and the gift. */
export function PriceContent({
  p,
  bigCard = false,
}: {
  p: PriceData;
  bigCard?: boolean;
}): ReactNode {
  if (p.isPurchased || p.isPurchasedAudio)
    return <span style={text('captionMdSemibold', 0xff95838c)}>Куплено</span>;
  if (p.isRented && p.rentExpired) {
    return (
      // Wraps between its words at a large text scale rather than be cut by the card.
      <span style={text('captionMdSemibold', 0xffdc8b18, { whiteSpace: 'normal' })}>
        {`До: ${rentStamp(p.rentExpired)}`}
      </span>
    );
  }
  if (p.price === null) return null;
  const price = p.price;
  const discounted = p.priceWithDiscount ?? 0;
  const hasPriceWithDiscount = discounted > 0 && discounted < price;
  const discount = p.discount ?? 0;
  const rent = p.discountForRent ?? 0;
  const hot = p.discountHot ?? 0;
  const badge = (
    scheme: KRBookBadgeGroupColorScheme,
    value: number,
    icon?: string,
    expanded = true,
  ) =>
    KRBaseBadgeFactory.small({
      colorScheme: scheme,
      text: percent(value),
      icon,
      isExpanded: expanded,
      isDigital: !bigCard,
    });
  // The big card puts 8 w before each badge and 2 w before the gift; the small one 8 w after
  // the price and 2 w after each badge.
  const around = bigCard ? { marginLeft: w(8) } : { marginRight: w(2) };
  return (
    <div data-price="" style={row({ width: '100%' })}>
      <FitRow>
        {hasPriceWithDiscount ? (
          <span style={text('captionXlMediumStrikethrough', 0xffeb6347, { marginRight: w(4) })}>
            {smartPrice(price)}
          </span>
        ) : null}
        {price !== 0 ? (
          price > 0 || hasPriceWithDiscount ? (
            <span data-fit-keep="" style={text('captionXlSemibold', 0xff211d1f)}>
              {amountText(smartPrice(hasPriceWithDiscount ? discounted : price), '₽')}
            </span>
          ) : null
        ) : (
          <span data-fit-keep="" style={text('captionMdSemibold', 0xff96ab2b)}>
            Бесплатно
          </span>
        )}
        {bigCard ? null : <span style={{ width: w(8), flex: '0 0 auto' }} />}
        {discount > 0 ? (
          <span style={around}>{badge(KRBookBadgeGroupColorScheme.orangeAccent, discount)}</span>
        ) : null}
        {rent > 0 ? (
          <span style={around}>
            {badge(
              KRBookBadgeGroupColorScheme.orangeLight,
              rent,
              iconKey('in-progress'),
              bigCard || !(discount > 0),
            )}
          </span>
        ) : null}
        {hot > 0 ? (
          <span style={around}>
            {badge(
              KRBookBadgeGroupColorScheme.orangeLight,
              hot,
              iconKey('fire-fill'),
              bigCard || !(discount > 0 || rent > 0),
            )}
          </span>
        ) : null}
        {p.showGift ? (
          <span
            data-gift=""
            role="button"
            onClick={(e) => {
              e.stopPropagation();
              p.onGiftTap?.();
            }}
            style={{
              marginLeft: bigCard ? w(2) : 0,
              width: w(20),
              height: h(26),
              overflow: 'visible',
              flex: '0 0 auto',
              display: 'inline-flex',
            }}
          >
            <img
              alt=""
              src={pictureFiles['assets/special_images/gift.gif']}
              style={{ width: h(26), height: h(26), objectFit: 'cover' }}
            />
          </span>
        ) : null}
      </FitRow>
    </div>
  );
}

export const colourText = (c: number) => argbToCss(c);

/**
 * A one-line row of badges or figures as wide as its slot: what does not fit at a large system
 * text is left out from the end (a price never is) or, kept, drawn smaller; never cut. It grows
 * from the height it is given with the text's line.
 */
export function FitRow({ style, children }: { style?: CSSProperties; children: ReactNode }) {
  const fit = useRowFit<HTMLDivElement>();
  const { height, ...rest } = style ?? {};
  return (
    <div
      ref={fit}
      data-fit-row=""
      style={{
        display: 'flex',
        flexWrap: 'nowrap',
        alignItems: 'flex-end',
        minWidth: 0,
        maxWidth: '100%',
        width: '100%',
        whiteSpace: 'nowrap',
        ...(height !== undefined ? { minHeight: height } : {}),
        ...rest,
      }}
    >
      {children}
    </div>
  );
}

/** Two lines at most, ending in "…"; a word wider than the card shrinks the title, never splits. */
export function CardTitle({ style, children }: { style: CSSProperties; children: ReactNode }) {
  const fit = useWordsFit<HTMLDivElement>();
  return (
    <div
      ref={fit}
      data-card-title=""
      style={{
        ...style,
        maxHeight: '100%',
        flex: '0 0 auto',
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: 2,
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}
