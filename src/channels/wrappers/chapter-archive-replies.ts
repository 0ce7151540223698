import { textForm } from '@/domain/logging/text-form';
import { isChannelMap, type ChannelMap } from '../frame/channel-values';
import { PlatformError, type ChannelValue } from '../transport/host-transport';

export const invalidResponseCode = 'INVALID_RESPONSE';
export const nativeStorageErrorCode = 'NATIVE_STORAGE_ERROR';

function invalid(message: string): PlatformError {
  return new PlatformError(invalidResponseCode, message);
}

/** The "data" map of a successful answer; any other answer fails with a platform error. */
export function successfulDataMap(answer: ChannelMap | null, operation: string): ChannelMap {
  if (answer !== null && answer['success'] === true) {
    const data = answer['data'];
    if (isChannelMap(data)) return data;
    throw invalid(`${operation}: data must be a map`);
  }
  const code = answer?.['error_code'] ?? null;
  const message = answer?.['error'] ?? null;
  throw new PlatformError(
    code === null ? nativeStorageErrorCode : textForm(code),
    message === null ? `${operation} failed` : textForm(message),
  );
}

/**
 * A finite number with no fraction, else null. Past 2^53 a number no longer names one id
 * exactly, so those fail too.
 */
export function parseIntegralNumber(value: ChannelValue | undefined): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

/** Digits 0-9 only ("007" is 7); signs, blanks, empty text and unsafe sizes give null. */
export function parseUnsignedIntegerString(text: string): number | null {
  if (!/^[0-9]+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

export function positiveInteger(
  value: ChannelValue | undefined,
  label: string,
  operation: string,
  allowNumericString = false,
): number {
  const parsed =
    allowNumericString && typeof value === 'string'
      ? parseUnsignedIntegerString(value)
      : parseIntegralNumber(value);
  if (parsed !== null && parsed > 0) return parsed;
  throw invalid(`${operation}: ${label} must be a positive integer`);
}

/** The saved chapter ids, in the host's order, each positive and unique. */
export function readSavedChapterIds(answer: ChannelMap | null): readonly number[] {
  const operation = 'saveChapterArchive';
  const data = successfulDataMap(answer, operation);
  const list = data['saved_chapter_ids'];
  if (!Array.isArray(list)) throw invalid(`${operation}: saved_chapter_ids must be a list`);
  const ids: number[] = [];
  const seen = new Set<number>();
  for (const item of list) {
    const id = parseIntegralNumber(item);
    if (id === null || id < 1) {
      throw invalid(`${operation}: saved_chapter_ids item must be a positive integer`);
    }
    if (seen.has(id)) throw invalid(`${operation}: duplicate saved chapter id ${id}`);
    seen.add(id);
    ids.push(id);
  }
  return Object.freeze(ids);
}

/** Chapter id to modification time stamp; keys may be integers or digit texts. */
export function readDownloadedChapterFiles(answer: ChannelMap | null): ReadonlyMap<number, number> {
  const operation = 'getDownloadedChapterFiles';
  const data = successfulDataMap(answer, operation);
  const files = new Map<number, number>();
  for (const [key, value] of Object.entries(data)) {
    const id = positiveInteger(key, 'chapter id', operation, true);
    const modified = parseIntegralNumber(value);
    if (modified === null || modified < 0) {
      throw invalid(
        `${operation}: modified timestamp for chapter ${id} must be a non-negative integer`,
      );
    }
    if (files.has(id)) throw invalid(`${operation}: duplicate chapter id ${id}`);
    files.set(id, modified);
  }
  return files;
}
