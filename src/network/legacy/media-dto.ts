/*
 * Turns parsed JSON maps of the legacy API into typed records and back into plain maps. Books go
 * through an insertion-ordered field map: `fromJson` fills it key by key from the tables below,
 * and `toJson` emits it in that same order. Scalar book fields are mostly lenient, while ids and
 * the shapes of nested objects and lists are strict and throw, which fails the whole book. Nested
 * genres, tags and publishers pass through their own records first, so the output holds only the
 * keys those records know.
 */
import {
  copyMap,
  isMap,
  type JsonMap,
  readInt,
  readNumber,
  readText,
  requireInt,
} from './json-read';

// The book of the legacy API is read tolerantly: a value of an unexpected kind is dropped.
const looseInt = (v: unknown): number | undefined =>
  typeof v === 'number' ? Math.trunc(v) : undefined;
/**
 * Converts where its neighbours drop: 5 becomes "5" and an object becomes its JSON text.
 * `JSON.stringify` returns undefined for values such as functions, hence the `String` fallback.
 */
const looseText = (v: unknown): string | undefined =>
  v === null || v === undefined
    ? undefined
    : typeof v === 'string'
      ? v
      : (JSON.stringify(v) ?? String(v));
const looseBool = (v: unknown): boolean | undefined => (typeof v === 'boolean' ? v : undefined);

/**
 * A missing or null list reads as empty, but a non-array value or a single non-object item throws,
 * so no item is skipped silently.
 */
function strictList<T>(map: JsonMap, key: string, read: (m: JsonMap) => T): T[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}": expected an array`);
  return value.map((item: unknown) => {
    if (!isMap(item)) throw new TypeError(`"${key}[]": expected an object`);
    return read(item);
  });
}

export interface GenreDto {
  id: number;
  name: string;
  rating_place: number;
}
export const GenreDto = {
  fromJson: (m: JsonMap): GenreDto => ({
    id: requireInt(m, 'id'),
    name: readText(m, 'name', ''),
    rating_place: readInt(m, 'rating_place', 0),
  }),
  toJson: (g: GenreDto): JsonMap => ({ id: g.id, name: g.name, rating_place: g.rating_place }),
};

export interface TagDto {
  id: number;
  name: string;
}
export const TagDto = {
  fromJson: (m: JsonMap): TagDto => ({ id: requireInt(m, 'id'), name: readText(m, 'name', '') }),
  toJson: (t: TagDto): JsonMap => ({ id: t.id, name: t.name }),
};

export interface PublisherDto {
  publisher_id: number;
  publisher_title: string;
  publisher_image_url?: string;
  authors?: string;
}
export const PublisherDto = {
  // Absent optional values leave their keys out altogether, because `toJson` spreads the record
  // and would otherwise emit keys holding undefined.
  fromJson(m: JsonMap): PublisherDto {
    const image = readText(m, 'publisher_image_url');
    const authors = readText(m, 'authors');
    return {
      publisher_id: requireInt(m, 'publisher_id'),
      publisher_title: readText(m, 'publisher_title', ''),
      ...(image === undefined ? {} : { publisher_image_url: image }),
      ...(authors === undefined ? {} : { authors }),
    };
  },
  toJson: (p: PublisherDto): JsonMap => ({ ...p }),
};

type Rule = 'int' | 'text' | 'bool' | 'real' | 'anyText';

/** The optional keys of a book, in reading and writing order. */
const optionalKeys: readonly (readonly [string, Rule])[] = [
  ['author_avatar_url', 'text'],
  ['author_books_count', 'int'],
  ['co_author', 'int'],
  ['co_author_name', 'text'],
  ['co_author_avatar_url', 'text'],
  ['co_author_books_count', 'int'],
  ['pub_id', 'int'],
  ['type', 'text'],
];
/**
 * Kept apart from `optionalKeys` because genres and tags are written between the two groups;
 * moving an entry to another table changes its place in the output.
 */
const laterKeys: readonly (readonly [string, Rule])[] = [
  ['annotation', 'text'],
  ['cover', 'text'],
  ['is_purchased', 'bool'],
  ['booktrailer', 'text'],
  ['adult_only', 'bool'],
  ['likes', 'int'],
  ['liked', 'bool'],
  ['views', 'int'],
  ['comments', 'int'],
  ['pages', 'int'],
  ['price', 'real'],
  ['free_chapters', 'int'],
  ['rating', 'int'],
  ['rewards', 'int'],
  ['rewarded', 'bool'],
  ['total_chr_length', 'int'],
  ['status', 'text'],
  ['selling_frozen', 'bool'],
  ['currency_code', 'text'],
  ['cycle_id', 'anyText'],
  ['priority_cycle', 'int'],
  ['in_libraries', 'int'],
  ['allow_comments', 'bool'],
  ['created_at', 'int'],
  ['last_update', 'int'],
  ['finished_at', 'int'],
  ['lang', 'text'],
];
const lastKeys: readonly (readonly [string, Rule])[] = [
  ['hidden', 'bool'],
  ['text_to_speech_allowed', 'bool'],
  ['has_audio', 'bool'],
  ['blocked', 'bool'],
];

/**
 * Yields undefined for a value to be left out, which `put` in `fromJson` then skips.
 */
function readRule(m: JsonMap, key: string, rule: Rule): unknown {
  const v = m[key];
  switch (rule) {
    case 'int':
      return looseInt(v);
    case 'text':
      return looseText(v);
    case 'bool':
      return looseBool(v);
    case 'real':
      return readNumber(m, key);
    case 'anyText':
      return v === null || v === undefined ? undefined : typeof v === 'string' ? v : looseText(v);
  }
}

/** A book of the legacy API; `toJson` is the map the host receives. */
export class BookResponseDto {
  /**
   * Private, so instances come from `fromJson`, which has already set the required fields.
   */
  private constructor(private readonly fields: Map<string, unknown>) {}

  /**
   * The cast holds because `fromJson` stores `id` through `requireInt` before constructing.
   */
  get id(): number {
    return this.fields.get('id') as number;
  }
  /**
   * Gives undefined both for a key the book lacked and for one that `fromJson` does not read.
   */
  get(key: string): unknown {
    return this.fields.get(key);
  }

  static fromJson(m: JsonMap): BookResponseDto {
    const f = new Map<string, unknown>();
    // Only undefined is skipped, so false, 0 and empty text are stored and reach the output.
    const put = (key: string, value: unknown) => {
      if (value !== undefined) f.set(key, value);
    };
    put('id', requireInt(m, 'id'));
    put('title', looseText(m['title']) ?? '');
    put('url', looseText(m['url']) ?? '');
    put('author_id', requireInt(m, 'author_id'));
    put('author_name', looseText(m['author_name']) ?? '');
    for (const [key, rule] of optionalKeys) put(key, readRule(m, key, rule));
    put('genres', strictList(m, 'genres', GenreDto.fromJson).map(GenreDto.toJson));
    put('tags', strictList(m, 'tags', TagDto.fromJson).map(TagDto.toJson));
    for (const [key, rule] of laterKeys) put(key, readRule(m, key, rule));
    const publisher = m['publisher'];
    if (publisher !== null && publisher !== undefined) {
      if (!isMap(publisher)) throw new TypeError('"publisher": expected an object');
      put('publisher', PublisherDto.toJson(PublisherDto.fromJson(publisher)));
    }
    for (const [key, rule] of lastKeys) put(key, readRule(m, key, rule));
    const access = m['tmp_access_sold'];
    if (access !== null && access !== undefined) {
      if (!isMap(access)) throw new TypeError('"tmp_access_sold": expected an object');
      // Goes through `copyMap` rather than a record of its own, so its inner keys are not checked
      // here.
      put('tmp_access_sold', copyMap(access));
    }
    const labels = m['content_mark_labels'];
    if (labels !== null && labels !== undefined) {
      if (!Array.isArray(labels)) throw new TypeError('"content_mark_labels": expected an array');
      // A null label becomes the text "null" instead of vanishing, which keeps count and
      // positions: ['a', null, 7] gives ['a', 'null', '7'].
      put(
        'content_mark_labels',
        labels.map((label: unknown) => looseText(label) ?? 'null'),
      );
    }
    return new BookResponseDto(f);
  }

  toJson(): JsonMap {
    // Builds a new outer object per call, but nested lists and maps are the same references the
    // book holds, so changing them changes the book.
    return Object.fromEntries(this.fields);
  }
}

export interface ChapterTextDto {
  id: number;
  text: string;
}
export const ChapterTextDto = {
  // `id` wins over `chapter_id`, which is consulted only when `id` is missing or null: { id: null,
  // chapter_id: 12.9 } gives 12, and with neither the result is 0. A non-numeric `id` throws even
  // if `chapter_id` is a number.
  fromJson(m: JsonMap): ChapterTextDto {
    const id = m['id'];
    const chapterId = m['chapter_id'];
    let value = 0;
    if (typeof id === 'number') value = Math.trunc(id);
    else if (id !== undefined && id !== null) throw new TypeError('"id": expected a number');
    else if (typeof chapterId === 'number') value = Math.trunc(chapterId);
    else if (chapterId !== undefined && chapterId !== null)
      throw new TypeError('"chapter_id": expected a number');
    return { id: value, text: readText(m, 'text', '') };
  },
  // Writes the number under `id` even when it was read from `chapter_id`.
  toJson: (c: ChapterTextDto): JsonMap => ({ id: c.id, text: c.text }),
};
