import { FilterOptionType } from '@/domain/enums/filter-types';
import type { FilterOption } from '@/domain/entities/filter';

export interface ChipTapResult {
  readonly chosen: readonly string[];
  /** What `onChanged` hears; null reports nothing. */
  readonly report: readonly FilterOption[] | null;
}

/** A tap on the chip of `value`: languages are several-of, the period exactly one-of. */
export function tapChip(
  type: FilterOptionType,
  options: readonly FilterOption[],
  chosen: readonly string[],
  value: string,
): ChipTapResult {
  if (type === FilterOptionType.tagSortPeriod) {
    if (chosen.length === 0 || chosen.includes(value)) return { chosen, report: null };
    return { chosen: [value], report: options.filter((o) => o.value === value).slice(0, 1) };
  }
  const next = chosen.includes(value) ? chosen.filter((v) => v !== value) : [...chosen, value];
  return { chosen: next, report: options.filter((o) => next.includes(o.value)) };
}

export const chipGroupTitle = (type: FilterOptionType): string =>
  type === FilterOptionType.language ? 'Язык' : 'Период';
