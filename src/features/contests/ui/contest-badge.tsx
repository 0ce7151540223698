/*
 * Turns a contest's status into a coloured strip with an icon, a short text and the number of
 * books. badgeSpecOf chooses the look and ContestStatusBadge draws it, or a grey placeholder while
 * loading. BooksCount is exported on its own, so another layout can show the same count with its
 * own number format.
 */
import { ContestStatus } from '@/domain/entities/contest';
import { formatNumberWithPrefix, iconKey, SvgImage, textStyle, type Argb } from '@/ui-kit';
import s from './contests.module.css';

interface BadgeSpec {
  readonly icon: string;
  readonly background: Argb;
  readonly iconColor: Argb;
  readonly textColor: Argb;
  readonly text: string;
}

/**
 * Drops the alpha byte and pads to six digits: 0xfffde7f2 gives "#fde7f2", and 0xff00000a gives
 * "#00000a" instead of "#a".
 */
const css = (argb: Argb) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/** The contest page's badge: the status, its colours and the days left to take works. */
export function badgeSpecOf(status: ContestStatus, daysLeft: number | null): BadgeSpec {
  switch (status) {
    // The days are compared with null, so 0 still prints a phrase. With null the strip keeps its
    // icon and colours but carries no text.
    case ContestStatus.acceptingWorks:
      return {
        icon: 'bolt',
        background: 0xfffde7f2,
        iconColor: 0xffcf6299,
        textColor: 0xffcf6299,
        text: daysLeft === null ? '' : `${daysLeft} дней до конца приема работ!`,
      };
    case ContestStatus.awaitingJury:
      return {
        icon: 'time',
        background: 0xfffaf0e0,
        iconColor: 0xffdc8b18,
        textColor: 0xff9f6411,
        text: 'Ожидается решение жюри',
      };
    case ContestStatus.finished:
      return {
        icon: 'check',
        background: 0xffe2e8c4,
        iconColor: 0xff96ab2b,
        textColor: 0xff96ab2b,
        text: 'Конкурс завершен',
      };
    // Takes every status not named above, so a newly added one reads "Готовится" until it gets its
    // own case.
    default:
      return {
        icon: 'in-progress',
        background: 0xfff4ecf1,
        iconColor: 0xff95838c,
        textColor: 0xff95838c,
        text: 'Готовится',
      };
  }
}

/** The books count: the header keeps the kit's short count, a card its own one-decimal form. */
export function BooksCount({
  count,
  format = formatNumberWithPrefix,
}: {
  count: number;
  format?: (n: number) => string;
}) {
  // The label holds the exact number even when the visible text is shortened: a one-decimal format
  // shows 1500 as "1.5K" beside the label "Книг: 1500".
  return (
    <span className={s.count} style={textStyle('captionSmMedium', 0xff95838c)} data-books-count="">
      <SvgImage path={iconKey('books')} width={16} height={16} color={0xff95838c} />
      <span aria-label={`Книг: ${count}`}>{format(count)}</span>
    </span>
  );
}

export function ContestStatusBadge(p: {
  status: ContestStatus;
  daysLeft: number | null;
  booksCount: number;
  isLoading: boolean;
}) {
  // Returns before status, daysLeft and booksCount are read, so their values do not matter while
  // loading.
  if (p.isLoading)
    return (
      <div className={s.strip} style={{ borderRadius: 4, background: '#f4ecf1' }} aria-hidden>
        <div className={s.skeletonBar} style={{ flex: 1 }} />
        <SvgImage path={iconKey('books')} width={16} height={16} color={0xff95838c} />
      </div>
    );
  const spec = badgeSpecOf(p.status, p.daysLeft);
  return (
    <div
      className={s.strip}
      style={{ borderRadius: 4, background: css(spec.background) }}
      data-contest-badge={p.status.name}
    >
      <SvgImage path={iconKey(spec.icon)} width={18} height={18} color={spec.iconColor} />
      <span className={s.stripText} style={textStyle('captionMdMedium', spec.textColor)}>
        {spec.text}
      </span>
      <BooksCount count={p.booksCount} />
    </div>
  );
}
