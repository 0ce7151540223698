import { format, isValid, parseISO } from 'date-fns';
import { ru } from 'date-fns/locale';

/** Books counts on a card: 999, "1.0K", "999.9K", "1000.0K", "1.0M"; always one decimal. */
export function formatContestParticipantCount(n: number): string {
  if (n >= 1_000_000) return `${(n / 1_000_000).toFixed(1)}M`;
  if (n < 1000) return String(n);
  return `${(n / 1000).toFixed(1)}K`;
}

/** "1 день", "2 дня", "5 дней", "11 дней". */
export function daysUntilPhrase(n: number): string {
  const mod100 = n % 100;
  const mod10 = n % 10;
  if (mod100 >= 11 && mod100 <= 14) return `${n} дней`;
  if (mod10 === 1) return `${n} день`;
  if (mod10 >= 2 && mod10 <= 4) return `${n} дня`;
  return `${n} дней`;
}

export function parseContestDate(text: string): Date | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const date = parseISO(trimmed.replace(' ', 'T'));
  return isValid(date) ? date : null;
}

const DAY_MS = 86_400_000;

/** The card's phrase for a contest taking works, counted from the start of today. */
export function statusPhraseAcceptingWorks(evaluatedAt: string, now: Date): string {
  const end = parseContestDate(evaluatedAt);
  if (!end) return 'Идёт приём работ';
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // An end before today's midnight has passed, even when less than a whole day ago.
  if (end.getTime() < today.getTime()) return 'Приём работ завершён';
  const days = Math.trunc((end.getTime() - today.getTime()) / DAY_MS);
  return `${daysUntilPhrase(days)} до конца приёма работ!`;
}

/** Whole days from now to the date, or null when it is unknown or past. */
export function calcDaysLeft(text: string, now: Date): number | null {
  const end = parseContestDate(text);
  if (!end) return null;
  const days = Math.trunc((end.getTime() - now.getTime()) / DAY_MS);
  return days < 0 ? null : Math.abs(days);
}

/** "dd.MM.yyyy", or null. */
export function formatContestDate(text: string): string | null {
  const date = parseContestDate(text);
  return date ? format(date, 'dd.MM.yyyy') : null;
}

/** "dd MMM yyyy" in Russian, or empty. */
export function formatShortDate(text: string): string {
  const date = parseContestDate(text);
  return date ? format(date, 'dd MMM yyyy', { locale: ru }) : '';
}

/** Digits grouped by three with spaces: 40000 gives "40 000". */
export function formatThousands(n: number): string {
  return String(Math.trunc(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
}

/** The card's acceptance row: both ends, one of them, or a dash. */
export function acceptanceDates(startedAt: string, evaluatedAt: string): string {
  const start = formatContestDate(startedAt);
  const end = formatContestDate(evaluatedAt);
  if (start && end) return `${start} - ${end}`;
  return start ?? end ?? '—';
}

export function resultsDate(finishedAt: string): string {
  const date = formatContestDate(finishedAt);
  return date ? `До ${date}` : '—';
}
