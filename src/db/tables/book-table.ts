/*
 * Describes the cached book table twice: as the TypeScript row a reader gets and as the column
 * list handed to TableDescriptor. Four small helpers build the column definitions, each tying a
 * snake_case column name to a camelCase row field. The companion type is the partial form of the
 * row used for writes, and the one function here derives a new companion from an existing one.
 */
import type { DbDateTime } from '../date-time';
import { TableDescriptor, type ColumnDefinition, type Companion } from '../schema/table';

export interface BookTableV1Data {
  readonly bookId: number;
  readonly title: string;
  readonly alias: string;
  readonly image: string;
  readonly annotation: string;
  readonly pages: number;
  readonly lastUpdateChr: number | null;
  readonly author: string | null;
  readonly coAuthor: string | null;
  readonly genre1Id: number;
  readonly genre2Id: number | null;
  readonly priorityCycle: number;
  /**
   * Never null in a row: the column defaults to 0, and files upgraded through version 6 got the
   * same 0 from ALTER TABLE. The nullable genre2Id works differently, so test this one against 0.
   */
  readonly cycleId: number;
  readonly cycle: string | null;
  /**
   * Kept as serialized text, not as an array. The column default is '[]', so a book without tags
   * reads as an empty JSON list and can be parsed without a null check.
   */
  readonly tags: string;
  readonly genres: string;
  readonly prices: string;
  readonly accessRight: string;
  readonly flags: string;
  readonly stats: string;
  readonly bookmark: string | null;
  readonly libraryType: number;
  readonly lastUpdateComments: number;
  readonly addDate: DbDateTime | null;
  readonly bookmarkUpdatedAt: DbDateTime | null;
  readonly publishedAt: DbDateTime | null;
  readonly updatedAt: DbDateTime | null;
  readonly finishedAt: DbDateTime | null;
  readonly isDeleted: boolean;
  readonly isFinished: boolean;
  readonly isAudio: boolean;
  readonly isPurchased: boolean;
  readonly isRented: boolean;
  readonly adultLabel: number;
  readonly contentMarkLabels: string;
}

export type BookTableV1Companion = Companion<BookTableV1Data>;

/**
 * Limits the helpers' second argument to real row fields, so a misspelt field fails to compile. It
 * doesn't check the reverse: a field added to the interface still needs its column added by hand.
 */
type Field = keyof BookTableV1Data & string;

/**
 * The extra options are spread last and win over the kind set here. For tags the result is name
 * 'tags', field 'tags', kind 'text', defaultValue '[]'.
 */
const text = (name: string, field: Field, extra: Partial<ColumnDefinition<Field>> = {}) =>
  ({ name, field, kind: 'text', ...extra }) as ColumnDefinition<Field>;
const int = (name: string, field: Field, extra: Partial<ColumnDefinition<Field>> = {}) =>
  ({ name, field, kind: 'int', ...extra }) as ColumnDefinition<Field>;
/**
 * Takes no options: the time columns of this table are all nullable, matching the DbDateTime or
 * null fields of the row.
 */
const time = (name: string, field: Field): ColumnDefinition<Field> => ({
  name,
  field,
  kind: 'dateTime',
  nullable: true,
});
/**
 * An insert that leaves a flag out means false, the same value that the ALTER TABLE steps give to
 * older rows as 0.
 */
const flag = (name: string, field: Field): ColumnDefinition<Field> => ({
  name,
  field,
  kind: 'bool',
  defaultValue: false,
});

export const bookTableV1 = new TableDescriptor<BookTableV1Data>({
  name: 'book_table_v1',
  rowClass: 'BookTableV1Data',
  companionClass: 'BookTableV1Companion',
  columns: [
    int('book_id', 'bookId'),
    text('title', 'title', { required: true }),
    text('alias', 'alias', { defaultValue: '' }),
    text('image', 'image', { required: true }),
    text('annotation', 'annotation', { defaultValue: '' }),
    int('pages', 'pages', { defaultValue: 0 }),
    int('last_update_chr', 'lastUpdateChr', { nullable: true }),
    text('author', 'author', { nullable: true }),
    text('co_author', 'coAuthor', { nullable: true }),
    int('genre1_id', 'genre1Id', { defaultValue: 0 }),
    int('genre2_id', 'genre2Id', { nullable: true }),
    int('priority_cycle', 'priorityCycle', { defaultValue: 0 }),
    int('cycle_id', 'cycleId', { defaultValue: 0 }),
    text('cycle', 'cycle', { nullable: true }),
    text('tags', 'tags', { defaultValue: '[]' }),
    text('genres', 'genres', { defaultValue: '[]' }),
    text('prices', 'prices', { required: true }),
    text('access_right', 'accessRight', { required: true }),
    text('flags', 'flags', { required: true }),
    text('stats', 'stats', { required: true }),
    text('bookmark', 'bookmark', { nullable: true }),
    int('library_type', 'libraryType', { required: true }),
    int('last_update_comments', 'lastUpdateComments', { defaultValue: 0 }),
    time('add_date', 'addDate'),
    time('bookmark_updated_at', 'bookmarkUpdatedAt'),
    time('published_at', 'publishedAt'),
    time('updated_at', 'updatedAt'),
    time('finished_at', 'finishedAt'),
    flag('is_deleted', 'isDeleted'),
    flag('is_finished', 'isFinished'),
    flag('is_audio', 'isAudio'),
    flag('is_purchased', 'isPurchased'),
    flag('is_rented', 'isRented'),
    int('adult_label', 'adultLabel', { defaultValue: 0 }),
    text('content_mark_labels', 'contentMarkLabels', { defaultValue: '[]' }),
  ],
  primaryKey: ['book_id'],
});

/** The companion's one copy operation: a new bookmark time, every other field kept. */
export function withBookmarkUpdatedAt(
  companion: BookTableV1Companion,
  bookmarkUpdatedAt: DbDateTime | null,
): BookTableV1Companion {
  // The spread builds a new object, so the caller's companion stays as it was. Passing null sets
  // the field to null, which differs from a companion where the field is absent.
  return { ...companion, bookmarkUpdatedAt };
}
