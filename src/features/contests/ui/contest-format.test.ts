/*
 * Pins the text and date helpers of the contest cards with tables of inputs and expected results.
 * The current time is a fixed local date, so the results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import {
  acceptanceDates,
  calcDaysLeft,
  daysUntilPhrase,
  formatContestParticipantCount,
  formatShortDate,
  formatThousands,
  resultsDate,
  statusPhraseAcceptingWorks,
} from './contest-format';

// The unit is chosen before rounding: 999_999 is still below a million, so 999.999 becomes
// "1000.0K" and not "1.0M".
describe('formatContestParticipantCount', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.0K'],
    [1500, '1.5K'],
    [999_949, '999.9K'],
    [999_999, '1000.0K'],
    [1_000_000, '1.0M'],
    [2_450_000, '2.5M'],
    [999_999_999, '1000.0M'],
  ])('%i reads %s', (n, text) => expect(formatContestParticipantCount(n)).toBe(text));
});

// 11 and 112 show that the last two digits are checked first; by the last digit alone they would
// read "11 день" and "112 дня".
describe('daysUntilPhrase', () => {
  it.each([
    [0, '0 дней'],
    [1, '1 день'],
    [22, '22 дня'],
    [11, '11 дней'],
    [112, '112 дней'],
    [101, '101 день'],
    [5, '5 дней'],
  ])('%i', (n, text) => expect(daysUntilPhrase(n)).toBe(text));
});

describe('statusPhraseAcceptingWorks', () => {
  // Months count from zero, so 4 is May.
  const now = new Date(2026, 4, 10, 15, 0);
  it.each([
    ['later today', '2026-05-10T20:00:00', '0 дней до конца приёма работ!'],
    ['yesterday', '2026-05-09T12:00:00', 'Приём работ завершён'],
    ['in one day', '2026-05-11', '1 день до конца приёма работ!'],
    ['in 22 days', '2026-06-01', '22 дня до конца приёма работ!'],
    ['no date', '', 'Идёт приём работ'],
    ['not a date', 'скоро', 'Идёт приём работ'],
  ])('%s', (_, end, text) => expect(statusPhraseAcceptingWorks(end, now)).toBe(text));
});

describe('dates of a contest', () => {
  it.each([
    ['both ends', '2026-03-01', '2026-04-30', '01.03.2026 - 30.04.2026'],
    ['only the start', '2026-03-01', '', '01.03.2026'],
    ['only the end', '', '2026-04-30 10:00:00', '30.04.2026'],
    ['neither', '', 'нет', '—'],
  ])('acceptance row with %s', (_, start, end, text) =>
    expect(acceptanceDates(start, end)).toBe(text),
  );
  it.each([
    ['2026-05-15', 'До 15.05.2026'],
    ['', '—'],
  ])('results row of %s', (date, text) => expect(resultsDate(date)).toBe(text));
  it('short dates in Russian, empty when unknown', () => {
    // The dot after the short month is optional, so either spelling of the locale passes.
    expect(formatShortDate('2026-03-01')).toMatch(/^01 мар\.? 2026$/);
    expect(formatShortDate('')).toBe('');
  });
  it.each([
    [40000, '40 000'],
    [0, '0'],
    [1234567, '1 234 567'],
  ])('thousands of %i', (n, text) => expect(formatThousands(n)).toBe(text));
  it('days left truncate toward zero and are none once past', () => {
    const now = new Date(2026, 4, 10, 12, 0);
    // 47 hours ahead is 1.96 days, cut to 1.
    expect(calcDaysLeft('2026-05-12T11:00:00', now)).toBe(1);
    // Twelve hours back is -0.5, which truncates to -0. toBe tells -0 from 0, so this row also
    // needs the Math.abs in calcDaysLeft.
    expect(calcDaysLeft('2026-05-10T00:00:00', now)).toBe(0);
    expect(calcDaysLeft('2026-05-08T00:00:00', now)).toBeNull();
    expect(calcDaysLeft('', now)).toBeNull();
  });
});
