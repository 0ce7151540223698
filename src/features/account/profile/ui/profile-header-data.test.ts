/*
 * Checks how profile texts become dates and display lines, going from JSON through
 * CurrentProfile.fromJson to profileHeaderData and profileDataLines.
 */
import { describe, expect, it } from 'vitest';
import { CurrentProfile } from '@/domain/entities/session';
import { parseProfileDate, profileDataLines, profileHeaderData } from './profile-header-data';

const profile = (json: Record<string, unknown>) =>
  CurrentProfile.fromJson({ user_id: 1, alias: 'a', ...json });

describe('the profile header data', () => {
  // The 30 February row has the right shape, but Date rolls it over to 2 March, which the parser
  // notices by comparing the parts.
  it.each([
    ['2024-03-01 10:00:00', '2024-03-01'],
    ['1990-05-14', '1990-05-14'],
    ['1990-02-30', null],
    ['14.05.1990', null],
    ['', null],
    [null, null],
  ])('%j reads as the day %j', (text, day) => {
    const date = parseProfileDate(text);
    // The Swedish locale prints yyyy-MM-dd from the local calendar day, which fits a date built at
    // local midnight; the guard passes null through.
    expect(date && date.toLocaleDateString('sv-SE')).toBe(day);
  });

  it.each([
    [
      'every value',
      { name: 'Анна', birthday: '1990-05-14', phone: '+7 900', email: 'a@b.ru' },
      ['Анна', '14.05.1990', '+7 900', 'a@b.ru'],
    ],
    ['a birthday that is no date is left out', { name: 'Анна', birthday: 'скоро' }, ['Анна']],
    ['an empty name is left out', { name: '', email: 'a@b.ru' }, ['a@b.ru']],
  ])('the data section lists %s in order', (_, json, lines) => {
    expect(profileDataLines(profileHeaderData(profile(json)))).toEqual(lines);
  });

  it('an empty registration text gives no registration date', () => {
    expect(profileHeaderData(profile({ regdate: '' })).registrationDate).toBeNull();
  });
});
