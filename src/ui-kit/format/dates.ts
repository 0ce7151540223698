/** Dates as the interface writes them; day, month and year are read in local time. */

export const russianMonths = (): string[] => [
  'Января',
  'Февраля',
  'Марта',
  'Апреля',
  'Мая',
  'Июня',
  'Июля',
  'Августа',
  'Сентября',
  'Октября',
  'Ноября',
  'Декабря',
];

/**
 * Cutting to three letters leaves «Мая» whole, and «Января» becomes «Янв».
 */
const shortMonth = (d: Date): string => russianMonths()[d.getMonth()]!.slice(0, 3);
const two = (n: number): string => String(n).padStart(2, '0');

const DAY_MS = 86_400_000;

/** Relative age against `now`: «сегодня», «3 дн. назад», «2 мес. назад», «1 г. назад». */
export function toShortAgo(value: Date, now: Date = new Date()): string {
  // Counts full 24-hour spans, not calendar days: 23 hours ago is still «сегодня», even across
  // midnight. A future date gives zero or less and ends there too.
  const d = Math.trunc((now.getTime() - value.getTime()) / DAY_MS);
  // Months are taken as 30 days and years as 365, so 364 days read as 12 months and 365 as 1 year.
  if (d > 364) return `${Math.floor(d / 365)} г. назад`;
  if (d > 29) return `${Math.floor(d / 30)} мес. назад`;
  if (d < 1) return 'сегодня';
  return `${d} дн. назад`;
}

export const toShortFullStamp = (d: Date): string =>
  `${d.getDate()} ${shortMonth(d)} ${d.getFullYear()}`;

export const toShortBadgeStamp = (d: Date): string => `${d.getDate()} ${shortMonth(d)}`;

export const toShortStamp = (d: Date): string =>
  `${d.getDate()} ${shortMonth(d).toUpperCase()}\u2019${two(d.getFullYear() % 100)}`;

export function toWalletDate(
  d: Date,
  { withoutTime = false }: { withoutTime?: boolean } = {},
): string {
  // getMonth counts from 0, hence the added 1.
  const date = `${two(d.getDate())}.${two(d.getMonth() + 1)}.${two(d.getFullYear() % 100)}`;
  return withoutTime ? date : `${date} - ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/**
 * Year first and zero-padded, so for four-digit years the text order is the date order.
 */
export const toWalletFilter = (d: Date): string =>
  `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

export const toDMY = (d: Date): string =>
  `${two(d.getDate())}.${two(d.getMonth() + 1)}.${String(d.getFullYear()).padStart(4, '0')}`;
