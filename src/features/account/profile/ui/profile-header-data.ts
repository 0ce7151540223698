import type { CurrentProfile } from '@/domain/entities/session';

/** What the header and the data section show of the profile. */
export interface ProfileHeaderData {
  readonly name: string;
  readonly registrationDate: Date | null;
  readonly avatar: string | null;
  readonly birthday: Date | null;
  readonly phone: string | null;
  readonly email: string | null;
}

/** "yyyy-MM-dd" with an optional time after it; anything else, or no such day, is no date. */
export function parseProfileDate(text: string | null | undefined): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[ T].*)?$/.exec((text ?? '').trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
    ? date
    : null;
}

/** "dd.MM.yyyy". */
export function formatProfileDate(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()}`;
}

export function profileHeaderData(profile: CurrentProfile): ProfileHeaderData {
  return {
    name: profile.name,
    registrationDate: profile.regdate === '' ? null : parseProfileDate(profile.regdate),
    avatar: profile.avatar,
    birthday: parseProfileDate(profile.birthday),
    phone: profile.phone,
    email: profile.email,
  };
}

/** The data section's lines, in their order, only those present. */
export function profileDataLines(data: ProfileHeaderData): string[] {
  const lines: string[] = [];
  if (data.name !== '') lines.push(data.name);
  if (data.birthday) lines.push(formatProfileDate(data.birthday));
  if (data.phone) lines.push(data.phone);
  if (data.email) lines.push(data.email);
  return lines;
}
