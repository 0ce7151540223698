/*
 * Gives a reading position one comparable form, whichever source it comes from: a database row,
 * the main API's progress or the older bookmark list. The factories bring server times to UTC
 * milliseconds, so equality and hashing work on like values, and `toBridgeMap` turns the result
 * into the host's shape.
 */
import type { Equatable } from '@/core/equality';
import { DbDateTime } from '@/db/date-time';
import { type BookmarkTableV1Data } from '@/db/tables/bookmark-table';
import { doubleText, readableDateTime } from './bookmark-log';
import type { BookmarkDto, Instant, ReadingProgressDto } from './bookmark-remote';

/** One reader's position in one book; times are kept in whole milliseconds. */
export class BookmarkPayload implements Equatable {
  constructor(
    readonly chapterId: number,
    readonly progress: number,
    readonly updatedAt: DbDateTime,
  ) {}

  /**
   * The row's time is taken as it is, including its UTC flag.
   */
  static fromRow(row: BookmarkTableV1Data): BookmarkPayload {
    return new BookmarkPayload(row.chapterId, row.progress, row.updatedAt);
  }

  static fromReadingProgress(dto: ReadingProgressDto): BookmarkPayload {
    return new BookmarkPayload(dto.chapterId, dto.progress, utcMilliseconds(dto.updatedAt));
  }

  /** The older list carries whole seconds since the epoch. */
  static fromBookmarkDto(dto: BookmarkDto): BookmarkPayload {
    // A missing `percent` becomes 0. The fraction of a second is cut before scaling: 12.7 gives
    // 12, then 12000 ms.
    return new BookmarkPayload(
      dto.chapterId,
      dto.percent ?? 0.0,
      DbDateTime.utc(Math.trunc(dto.updatedAt) * 1000),
    );
  }

  get props(): readonly unknown[] {
    return [this.chapterId, this.progress, ...this.updatedAt.props];
  }

  /**
   * The UTC flag counts too, so the same instant held as local time and as UTC is unequal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof BookmarkPayload &&
      other.chapterId === this.chapterId &&
      other.progress === this.progress &&
      other.updatedAt.millisecondsSinceEpoch === this.updatedAt.millisecondsSinceEpoch &&
      other.updatedAt.microsecond === this.updatedAt.microsecond &&
      other.updatedAt.isUtc === this.updatedAt.isUtc
    );
  }

  /**
   * Leaves out the microsecond that `equals` compares. Equal payloads still hash alike; ones
   * differing only there merely collide.
   */
  get hashCode(): number {
    let hash = 17;
    for (const part of [
      this.chapterId,
      this.progress,
      this.updatedAt.millisecondsSinceEpoch,
      this.updatedAt.isUtc ? 1 : 0,
    ]) {
      hash = (Math.imul(hash, 31) + hashNumber(part)) | 0;
    }
    return hash;
  }

  /** The host's form: "updated_at" in milliseconds since the epoch, rounded down. */
  toBridgeMap(): { chapter_id: number; progress: number; updated_at: number } {
    return {
      chapter_id: this.chapterId,
      progress: this.progress,
      updated_at: Math.floor(this.updatedAt.millisecondsSinceEpoch),
    };
  }

  toString(): string {
    return `BookmarkPayload(chapter=${this.chapterId}, progress=${doubleText(this.progress)}, updatedAt=${readableDateTime(this.updatedAt)})`;
  }
}

/**
 * Integers keep their low 32 bits. Fractions are scaled first, since `| 0` alone would turn every
 * progress between 0 and 1 into 0; 0.5 becomes 500000000.
 */
function hashNumber(value: number): number {
  return Number.isInteger(value) ? value | 0 : Math.trunc(value * 1e9) | 0;
}

/** A server time as a UTC value of whole milliseconds, so that comparisons never see a fraction. */
export function utcMilliseconds(value: Instant): DbDateTime {
  // Both forms of `Instant` reduce to epoch milliseconds; 1500.9 is then floored to 1500.
  const ms = value instanceof Date ? value.getTime() : value.millisecondsSinceEpoch;
  return DbDateTime.utc(Math.floor(ms));
}
