// The two day stamps the domain writes, kept here rather than pulling the date-fns formatter into
// the start: a contest card on the home feed shows one. Day, month and year are read in local
// time; an invalid date throws as the formatter did.

const SHORT_MONTHS_RU = [
  'янв.',
  'фев.',
  'мар.',
  'апр.',
  'мая',
  'июн.',
  'июл.',
  'авг.',
  'сент.',
  'окт.',
  'нояб.',
  'дек.',
];

const two = (n: number): string => String(n).padStart(2, '0');

function validYear(d: Date): string {
  if (Number.isNaN(d.getTime())) throw new RangeError('Invalid time value');
  const year = d.getFullYear();
  return String(year > 0 ? year : 1 - year).padStart(4, '0');
}

/** "yyyy-MM-dd", as the backends take a day. */
export function isoDay(d: Date): string {
  const year = validYear(d);
  return `${year}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** "05 мар. 2024": the day, the Russian short month in the genitive, the year. */
export function ruShortDate(d: Date): string {
  const year = validYear(d);
  return `${two(d.getDate())} ${SHORT_MONTHS_RU[d.getMonth()]} ${year}`;
}
