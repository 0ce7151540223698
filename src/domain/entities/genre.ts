/*
 * Models genres as a read-only tree, along with the tags and listing periods that go with them.
 * Genre and Tag translate between camelCase fields and snake_case JSON keys. Reading is strict:
 * the first missing or mistyped required value throws JsonReadError, and as Genre.fromJson calls
 * itself for its children, one bad descendant fails the whole tree.
 */
import { EnumMember } from '../enums/enum-member';
import {
  JsonReadError,
  isJsonMap,
  optInt,
  optList,
  reqBool,
  reqInt,
  reqText,
  type JsonMap,
} from './json-read';
import { patched, valueType } from './value';

export interface GenreFields {
  readonly id: number;
  readonly parentId: number;
  readonly name: string;
  readonly alias: string;
  readonly title: string;
  readonly heading: string;
  readonly adultOnly: boolean;
  readonly priority: number;
  readonly sidebarAvailable: boolean;
  readonly sidebarPriority: number | null;
  readonly children: readonly Genre[];
}

/**
 * The key list repeats the names in GenreFields. A new field has to be added to both, and to
 * empty, fromJson and toJson, or it is lost on the way through.
 */
export class Genre extends valueType<GenreFields>([
  'id',
  'parentId',
  'name',
  'alias',
  'title',
  'heading',
  'adultOnly',
  'priority',
  'sidebarAvailable',
  'sidebarPriority',
  'children',
]) {
  /** The base of placeholder genres (skeleton rows, the "all genres" choice). */
  static readonly empty = new Genre({
    id: 0,
    parentId: 0,
    name: '',
    alias: '',
    title: '',
    heading: '',
    adultOnly: false,
    priority: 0,
    sidebarAvailable: false,
    sidebarPriority: null,
    children: [],
  });

  constructor(fields: GenreFields) {
    super(fields);
  }

  /**
   * The id is spread after the patch, so it wins. Only the four texts can be patched; flags,
   * priorities, parentId and children carry over.
   */
  copyWith(
    id: number,
    patch: { name?: string; alias?: string; title?: string; heading?: string } = {},
  ): Genre {
    return new Genre(patched(this.fields, { ...patch, id }));
  }

  static fromJson(json: JsonMap): Genre {
    // Absent and null both come back as null and end up as an empty list below; a value such as {}
    // throws instead.
    const children = optList(json, 'children');
    return new Genre({
      id: reqInt(json, 'id'),
      parentId: reqInt(json, 'parent_id'),
      name: reqText(json, 'name'),
      alias: reqText(json, 'alias'),
      title: reqText(json, 'title'),
      heading: reqText(json, 'heading'),
      adultOnly: reqBool(json, 'adult_only'),
      priority: reqInt(json, 'priority'),
      sidebarAvailable: reqBool(json, 'sidebar_available'),
      sidebarPriority: optInt(json, 'sidebar_priority'),
      children: (children ?? []).map((c: unknown) => {
        if (!isJsonMap(c)) throw new JsonReadError('children', 'a list of maps', c);
        return Genre.fromJson(c);
      }),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      parent_id: this.parentId,
      name: this.name,
      alias: this.alias,
      title: this.title,
      heading: this.heading,
      adult_only: this.adultOnly,
      priority: this.priority,
      sidebar_available: this.sidebarAvailable,
      sidebar_priority: this.sidebarPriority,
      children: this.children.map((c) => c.toJson()),
    };
  }
}

export class Genres extends valueType<{ readonly genres: readonly Genre[] }>(['genres']) {
  constructor(genres: readonly Genre[]) {
    super({ genres });
  }
}

/** The period of a genre book listing. */
export class GenrePeriod extends EnumMember {
  /**
   * The value is a day count held as text, '7' for a week, with '0' standing for all time.
   */
  static readonly alltime = new GenrePeriod('alltime', '0', 'За все время');
  static readonly day = new GenrePeriod('day', '1', 'За вчера');
  static readonly week = new GenrePeriod('week', '7', 'За неделю');
  static readonly month = new GenrePeriod('month', '30', 'За месяц');
  static readonly year = new GenrePeriod('year', '365', 'За год');
  /**
   * Static fields initialise from top to bottom, so this list must stay below the members it names
   * or it would hold undefined.
   */
  static readonly values: readonly GenrePeriod[] = [
    GenrePeriod.alltime,
    GenrePeriod.day,
    GenrePeriod.week,
    GenrePeriod.month,
    GenrePeriod.year,
  ];
  /**
   * Being private, it limits the instances to the static members above, which lets callers compare
   * periods by identity.
   */
  private constructor(
    name: string,
    readonly value: string,
    readonly label: string,
  ) {
    super('GenrePeriod', name);
  }
}

export interface TagFields {
  readonly id: number;
  readonly name: string;
  readonly genreId: number;
  readonly adultOnly: boolean;
}

export class Tag extends valueType<TagFields>(['id', 'name', 'genreId', 'adultOnly']) {
  constructor(fields: TagFields) {
    super(fields);
  }
  /**
   * All four keys are required, unlike in Genre, where two may be missing.
   */
  static fromJson(json: JsonMap): Tag {
    return new Tag({
      id: reqInt(json, 'id'),
      name: reqText(json, 'name'),
      genreId: reqInt(json, 'genre_id'),
      adultOnly: reqBool(json, 'adult_only'),
    });
  }
  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, genre_id: this.genreId, adult_only: this.adultOnly };
  }
}
