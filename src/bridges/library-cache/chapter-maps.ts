import type { Clock } from '@/core/clock/clock';
import type { Stream } from '@/core/stream/broadcast-stream';
import type { ChannelMap } from '@/channels/frame/channel-values';
import { ChannelApi } from '@/channels/channel-api';
import type { BookTableV1Data } from '@/db/tables/book-table';
import type { ChapterTableV1Data } from '@/db/tables/chapter-table';
import { TextBookAccessRight } from '@/domain/entities/text-book';
import { isMap } from '@/dto/read/json-read';
import { toDomain } from '../media/chapter-conversions';
import { errorText } from './cache-args';

export type CacheLog = (text: string) => void;

const chapterSyncTag = '###ChapterSync###';

/** To the host's log (a failed send is ignored) and the developer console. */
export const chapterSyncLog: CacheLog = (text) => {
  const line = `${chapterSyncTag} ${text}`;
  try {
    void ChannelApi.logChannel.log(line, () => undefined).catch(() => undefined);
  } catch {
    /* an unreachable host log is no reason to fail a chapter call */
  }
  console.debug(`[${chapterSyncTag}] ${text}`);
};

/** The book row's access right; none without a row or when the column does not decode. */
export function parseAccessRight(
  bookRow: BookTableV1Data | null,
  bookId: number,
  log: CacheLog,
): TextBookAccessRight | null {
  if (bookRow === null) return null;
  try {
    const json: unknown = JSON.parse(bookRow.accessRight);
    if (!isMap(json)) throw new TypeError('access right is not a JSON object');
    return TextBookAccessRight.fromJson(json);
  } catch (error) {
    log(`accessRight parse error for bookId=${bookId}: ${errorText(error)}`);
    return null;
  }
}

export function chapterMapsWith(
  rows: readonly ChapterTableV1Data[],
  accessRight: TextBookAccessRight | null,
  clock: Clock,
): ChannelMap[] {
  return rows.map((row) => toDomain(row, accessRight, clock).toNativeMap() as ChannelMap);
}

export function buildNativeMaps(
  rows: readonly ChapterTableV1Data[],
  bookRow: BookTableV1Data | null,
  bookId: number,
  clock: Clock,
  log: CacheLog,
): ChannelMap[] {
  return chapterMapsWith(rows, parseAccessRight(bookRow, bookId, log), clock);
}

/** The latest value of each stream, once both have delivered, on every new value of either. */
export function combineLatest<A, B, R>(
  first: Stream<A>,
  second: Stream<B>,
  combine: (a: A, b: B) => R,
): Stream<R> {
  return {
    listen(onData, onError, onDone) {
      let a: { value: A } | null = null;
      let b: { value: B } | null = null;
      let open = 2;
      let canceled = false;
      const emit = () => {
        if (a && b) onData(combine(a.value, b.value));
      };
      // Either source may still deliver until both have ended.
      const ended = () => {
        if (--open > 0 || canceled) return;
        canceled = true;
        onDone?.();
      };
      const subA = first.listen(
        (value) => {
          a = { value };
          emit();
        },
        onError,
        ended,
      );
      const subB = second.listen(
        (value) => {
          b = { value };
          emit();
        },
        onError,
        ended,
      );
      return {
        cancel() {
          canceled = true;
          subA.cancel();
          subB.cancel();
        },
        get isCanceled() {
          return canceled;
        },
      };
    },
  };
}
