import type { ChapterTableV1Companion, ChapterTableV1Data } from '@/db/tables/chapter-table';
import { FormatException } from '@/domain/result/platform-exceptions';
import { textForm } from '@/domain/logging/text-form';
import type { TextBookAccessRight } from '@/domain/entities/text-book';

type Record_ = Readonly<Record<string, unknown>>;

const absent = (v: unknown): v is null | undefined => v === undefined || v === null;

function wrongType(key: string, expected: string, value: unknown): FormatException {
  return new FormatException(`chapter "${key}" must be ${expected}, got ${textForm(value)}`);
}

function optNumber(chapter: Record_, key: string): number | null {
  const value = chapter[key];
  if (absent(value)) return null;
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

const moscowLocal = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?\+03:00$/;

/**
 * The servers send Moscow wall times without a zone ("2024-03-01 12:00:00"); whole seconds since
 * the epoch, 0 for nothing, a bare date or a text that already names a zone.
 */
export function parseMoscowDateToEpoch(value: unknown): number {
  if (absent(value)) return 0;
  const text = textForm(value).trim();
  if (text === '') return 0;
  const iso = `${text.replace(' ', 'T')}+03:00`;
  if (!moscowLocal.test(iso)) return 0;
  const ms = Date.parse(iso);
  return Number.isFinite(ms) ? Math.trunc(ms / 1000) : 0;
}

function dateColumns(chapter: Record_): { createdAt: number; updatedAt: number } {
  return {
    createdAt: parseMoscowDateToEpoch(chapter['create_date']),
    updatedAt: parseMoscowDateToEpoch(chapter['last_update']),
  };
}

function requiredId(chapter: Record_): number {
  const id = optNumber(chapter, 'id');
  if (id === null) throw new FormatException('chapter has no "id"');
  return Math.trunc(id);
}

/** A chapter row from one chapter of the main API's list. */
export function mapToDriftCompanion(bookId: number, chapter: Record_): ChapterTableV1Companion {
  const length = optNumber(chapter, 'chr_length');
  if (length !== null && !Number.isInteger(length)) {
    throw wrongType('chr_length', 'an integer', length);
  }
  return {
    id: requiredId(chapter),
    bookId,
    title: (optString(chapter, 'title') ?? '').trim(),
    order: Math.trunc(optNumber(chapter, 'priority') ?? 0),
    isFree: optBool(chapter, 'is_free') ?? false,
    length,
    ...dateColumns(chapter),
  };
}

/** A chapter row from the older API's contents-by-ids reply. */
export function mapBatchChapterToDrift(bookId: number, chapter: Record_): ChapterTableV1Companion {
  const length = optNumber(chapter, 'chr_length');
  return {
    id: requiredId(chapter),
    bookId,
    title: (optString(chapter, 'title') ?? '').trim(),
    order: Math.trunc(optNumber(chapter, 'priority') ?? 0),
    isFree: optBool(chapter, 'access') ?? optBool(chapter, 'is_free') ?? false,
    length: length === null ? null : Math.trunc(length),
    ...dateColumns(chapter),
  };
}

/** Free chapters always; the others while the book is bought, or rented and not expired. */
export function chapterAccess(
  row: Pick<ChapterTableV1Data, 'isFree'>,
  accessRight: TextBookAccessRight | null,
  nowMs: number,
): boolean {
  if (row.isFree) return true;
  if (accessRight === null) return false;
  if (accessRight.isPurchased) return true;
  if (accessRight.isRented) {
    const expiry = accessRight.rentExpired;
    return expiry === null || expiry.getTime() > nowMs;
  }
  return false;
}
