/*
 * Reads two contest answers: the contest itself and the state of one book's application to it.
 * ContestDto fills gaps with defaults, so its fields are never null, while ContestInTextDto keeps
 * a gap as null. In both, fromJson leaves the status as a bare number and transform maps it to the
 * domain status. The two differ on an unknown number: a contest falls back to preparing, an
 * application gets null.
 */
import {
  Contest,
  ContestApplicationStatus,
  ContestInText,
  ContestStatus,
} from '@/domain/entities/contest';
import type { DateTime } from '../date-time';
import { parseDateText } from '../date-time';
import { boolOr, dto, intOr, optInt, optText, textOr, type JsonMap } from '../read';

/**
 * Dates are plain strings here and nothing parses them, so an empty string stands for a missing
 * one.
 */
interface ContestDtoFields {
  readonly id: number;
  readonly title: string;
  readonly image: string;
  readonly background: string;
  readonly description: string;
  readonly alias: string;
  readonly reward: string;
  readonly message: string;
  readonly status: number;
  readonly startedAt: string;
  readonly evaluatedAt: string;
  readonly finishedAt: string;
  readonly booksCount: number;
  readonly minBookCreatedAt: string;
  readonly minBookSize: number;
  readonly genres: string;
  readonly canBeModerated: boolean;
}

/** A contest: every key optional, texts kept as sent (dates and addresses included). */
export class ContestDto extends dto<ContestDtoFields>() {
  /**
   * This key set mixes styles: canBeModerated is camelCase while books_count and its neighbours
   * use underscores. With a default behind each key, a misspelt one would not throw but quietly
   * yield 0, '' or false.
   */
  static fromJson(json: JsonMap): ContestDto {
    return new ContestDto({
      id: intOr(json, 'id', 0),
      title: textOr(json, 'title', ''),
      image: textOr(json, 'image', ''),
      background: textOr(json, 'background', ''),
      description: textOr(json, 'description', ''),
      alias: textOr(json, 'alias', ''),
      reward: textOr(json, 'reward', ''),
      message: textOr(json, 'message', ''),
      status: intOr(json, 'status', 0),
      startedAt: textOr(json, 'started_at', ''),
      evaluatedAt: textOr(json, 'evaluated_at', ''),
      finishedAt: textOr(json, 'finished_at', ''),
      booksCount: intOr(json, 'books_count', 0),
      minBookCreatedAt: textOr(json, 'min_book_created_at', ''),
      minBookSize: intOr(json, 'min_book_size', 0),
      genres: textOr(json, 'genres', ''),
      canBeModerated: boolOr(json, 'canBeModerated', false),
    });
  }

  transform(): Contest {
    // status must follow the spread to replace the raw number. An absent status was read as 0 and
    // becomes preparing, and so does an unknown value such as 9.
    return new Contest({ ...this, status: ContestStatus.fromInt(this.status) });
  }
}

interface ContestInTextDtoFields {
  readonly applicationId: number | null;
  readonly applicationStatus: number | null;
  readonly addedAt: DateTime | null;
  readonly moderatedAt: DateTime | null;
}

/** The book's own application to a contest. */
export class ContestInTextDto extends dto<ContestInTextDtoFields>() {
  /**
   * Unparsable date text such as 'soon' gives null and does not fail the read. Parsed dates are
   * not moved to local time, unlike those of chapters.
   */
  static fromJson(json: JsonMap): ContestInTextDto {
    return new ContestInTextDto({
      applicationId: optInt(json, 'application_id'),
      applicationStatus: optInt(json, 'application_status'),
      addedAt: parseDateText(optText(json, 'added_at')),
      moderatedAt: parseDateText(optText(json, 'moderated_at')),
    });
  }

  transform(): ContestInText {
    return new ContestInText({
      applicationId: this.applicationId,
      status: ContestApplicationStatus.tryParse(this.applicationStatus),
      addedAt: this.addedAt?.toDate() ?? null,
      moderatedAt: this.moderatedAt?.toDate() ?? null,
    });
  }
}
