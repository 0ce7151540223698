/*
 * Turns one loosely typed chapter object from a server reply into a row for the chapter table. The
 * field readers return null for a missing key or a null value and throw a FormatException for any
 * other value of the wrong type, so the mapper picks the default for each column and one bad field
 * rejects the whole row.
 */
import type { ChapterTableV1Companion } from '@/db/tables/chapter-table';
import { FormatException } from '@/domain/result/platform-exceptions';
import { textForm } from '@/domain/logging/text-form';
import { parseMoscowDateToEpoch } from '../media/chapter-conversions';

type Record_ = Readonly<Record<string, unknown>>;

const absent = (v: unknown): v is null | undefined => v === undefined || v === null;

function wrongType(key: string, expected: string, value: unknown): FormatException {
  return new FormatException(`chapter "${key}" must be ${expected}, got ${textForm(value)}`);
}

function optNumber(chapter: Record_, key: string): number | null {
  const value = chapter[key];
  if (absent(value)) return null;
  // NaN and the infinities are of type number too, and Math.trunc would pass them on unchanged, so
  // they are refused here.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(key, 'a number', value);
  return value;
}

function optBool(chapter: Record_, key: string): boolean | null {
  const value = chapter[key];
  if (absent(value)) return null;
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean', value);
  return value;
}

function optString(chapter: Record_, key: string): string | null {
  const value = chapter[key];
  if (absent(value)) return null;
  if (typeof value !== 'string') throw wrongType(key, 'a string', value);
  return value;
}

function requiredId(chapter: Record_): number {
  const id = optNumber(chapter, 'id');
  if (id === null) throw new FormatException('chapter has no "id"');
  // Only a missing id throws; zero is accepted, and a fraction is cut, so 12.7 becomes 12.
  return Math.trunc(id);
}

/**
 * A chapter row from the older API's contents-by-ids reply. Not the main API's mapping: this
 * reply names the flag "access" before "is_free" and sends lengths that may be fractional.
 */
export function mapBatchChapterToDrift(bookId: number, chapter: Record_): ChapterTableV1Companion {
  // An unknown length stays null instead of becoming 0, while 1200.9 is stored as 1200.
  const length = optNumber(chapter, 'chr_length');
  return {
    id: requiredId(chapter),
    bookId,
    title: (optString(chapter, 'title') ?? '').trim(),
    order: Math.trunc(optNumber(chapter, 'priority') ?? 0),
    isFree: optBool(chapter, 'access') ?? optBool(chapter, 'is_free') ?? false,
    length: length === null ? null : Math.trunc(length),
    createdAt: parseMoscowDateToEpoch(chapter['create_date']),
    updatedAt: parseMoscowDateToEpoch(chapter['last_update']),
  };
}
