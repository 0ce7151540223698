/*
 * Table-driven checks of `tapChip` with nothing rendered: a row gives the values chosen before a
 * tap and the tapped value, then the choice and the report expected after it. Language rows toggle
 * a value, while period rows replace the single one.
 */
import { describe, expect, it } from 'vitest';
import { FilterOption } from '@/domain/entities/filter';
import { FilterOptionType } from '@/domain/enums/filter-types';
import { tapChip } from './filter-choices';

const opt = (value: string, label: string) => new FilterOption({ value, label });
const langs = [opt('ru', 'Русский'), opt('en', 'Английский'), opt('uk', 'Украинский')];
const periods = [opt('day', 'За день'), opt('week', 'За неделю'), opt('month', 'За месяц')];
const values = (r: readonly FilterOption[] | null) => r?.map((o) => o.value) ?? null;

describe('chip taps', () => {
  it.each([
    [['en'], 'ru', ['en', 'ru'], ['ru', 'en']],
    [['en', 'ru'], 'en', ['ru'], ['ru']],
    [[], 'uk', ['uk'], ['uk']],
  ])('languages %j, tap %s: chosen %j, reported in option order %j', (chosen, v, next, report) => {
    const r = tapChip(FilterOptionType.language, langs, chosen, v);
    expect(r.chosen).toEqual(next);
    expect(values(r.report)).toEqual(report);
  });

  // A tap on the period already chosen, or with none chosen, expects a null report. `values` keeps
  // null apart from an empty list, so the two cannot be confused.
  it.each([
    [['week'], 'month', ['month'], ['month']],
    [['month'], 'month', ['month'], null],
    [[], 'day', [], null],
  ])('period %j, tap %s: chosen %j, reported %j', (chosen, v, next, report) => {
    const r = tapChip(FilterOptionType.tagSortPeriod, periods, chosen, v);
    expect(r.chosen).toEqual(next);
    expect(values(r.report)).toEqual(report);
  });
});
