/*
 * Describes the requests for lists of books and widgets as immutable values and turns them into
 * query maps. A caller builds an object, gets the next page or another filter from a method that
 * returns a new object, and has `toMap` or `toQueryParameters` write the query. Unset filters are
 * mostly left out of the map rather than sent as null, and identifiers that belong in the path are
 * not written at all. Several classes fix their page size, so only the offset moves; others let
 * the caller choose the limit.
 */
import type { AuthorTabContent } from '../entities/author';
import type { Genre, GenrePeriod } from '../entities/genre';
import { EnumMember } from '../enums/enum-member';
import {
  FilterDirectionType,
  type FilterCollectionsType,
  FilterSortType,
  FilterTagSortPeriod,
} from '../enums/filter-types';
import { TextLibraryType } from '../enums/text-library-type';
import type { WidgetsPageId } from '../enums/widgets';
import { patched, patchedKeepingNull, valueType } from '../entities/value';
import type { ParamsMap } from './params-map';

/**
 * Lets callers import this type together with the parameter classes; nothing else here uses it.
 */
export { TextLibraryType };

/** The page window of a cycle's or an author's books; the id goes into the path. */
export class RequestParams {
  constructor(
    readonly id: number,
    readonly limit: number,
    readonly offset: number,
  ) {
    Object.freeze(this);
  }
  toQueryParameters(): ParamsMap {
    return { limit: this.limit, offset: this.offset };
  }
}

interface PurchasedBooksFields {
  readonly userId: number;
  readonly limit: number;
  readonly offset: number;
}
export class PurchasedBooksRequestParams extends valueType<PurchasedBooksFields>([
  'userId',
  'limit',
  'offset',
]) {
  static readonly limit = 10;
  /**
   * Takes no limit, so a page always has 10 entries and offsets normally advance by 10.
   */
  constructor(userId: number, offset = 0) {
    super({ userId, limit: PurchasedBooksRequestParams.limit, offset });
  }
  copyWith(offset?: number): PurchasedBooksRequestParams {
    // An offset of 0 is kept, since `??` falls back only on null or undefined; that makes a return
    // to the first page possible.
    return new PurchasedBooksRequestParams(this.userId, offset ?? this.offset);
  }
  toQueryParameters(): ParamsMap {
    return { limit: this.limit, offset: this.offset };
  }
}

interface AuthorTabFields {
  readonly userId: number;
  readonly tab: AuthorTabContent;
  readonly sortType: FilterSortType | null;
  readonly offset: number;
  readonly limit: number;
}
/** The author page's tabs; the user id goes into the path. */
export class AuthorTabContentRequestParams extends valueType<AuthorTabFields>([
  'userId',
  'tab',
  'sortType',
  'offset',
  'limit',
]) {
  static readonly limit = 10;
  constructor(fields: {
    userId: number;
    tab: AuthorTabContent;
    sortType?: FilterSortType | null;
    offset?: number;
  }) {
    // A missing sort becomes null, which `toMap` reads as "send no sort".
    super({
      userId: fields.userId,
      tab: fields.tab,
      sortType: fields.sortType ?? null,
      offset: fields.offset ?? 0,
      limit: AuthorTabContentRequestParams.limit,
    });
  }
  copyWith(patch: { offset?: number; sortType?: FilterSortType }): AuthorTabContentRequestParams {
    // The patched fields still contain `limit`, but the constructor does not read it and sets its
    // constant again.
    return new AuthorTabContentRequestParams(patched(this.fields, patch));
  }
  toMap(): ParamsMap {
    const out: ParamsMap = { tab: this.tab.value };
    // The field `sortType` travels under the shorter key `sort`.
    if (this.sortType) out['sort'] = this.sortType.value;
    out['offset'] = this.offset;
    out['limit'] = this.limit;
    return out;
  }
}

interface GenreBooksFields {
  readonly include: readonly Genre[];
  readonly exclude: readonly Genre[];
  readonly period: GenrePeriod | null;
  readonly onlyFinished: boolean | null;
  readonly onlyBrandNew: boolean | null;
  readonly onlyBestsellers: boolean | null;
  readonly onlyRent: boolean | null;
  readonly audio: boolean | null;
  readonly sort: FilterSortType;
  readonly sortDirection: FilterDirectionType;
  readonly limit: number;
  readonly offset: number;
}
/**
 * The compiler checks that each entry names a field, but not that every field is listed. A field
 * added to the interface has to be added here by hand.
 */
const GENRE_BOOKS_FIELDS: readonly (keyof GenreBooksFields)[] = [
  'include',
  'exclude',
  'period',
  'onlyFinished',
  'onlyBrandNew',
  'onlyBestsellers',
  'onlyRent',
  'audio',
  'sort',
  'sortDirection',
  'limit',
  'offset',
];
/**
 * The order fixes the position of the flags in `activeFilterParams` and in the query. `as const`
 * keeps the literal names, so that `this[k]` is typed as a flag.
 */
const FLAG_KEYS = ['onlyFinished', 'onlyBrandNew', 'onlyBestsellers', 'onlyRent', 'audio'] as const;

/** The genre and catalog book listing; the direction is always descending. */
export class GenreBooksRequestParams extends valueType<GenreBooksFields>(GENRE_BOOKS_FIELDS) {
  constructor(fields: Partial<Omit<GenreBooksFields, 'sortDirection'>>) {
    // Order matters: the caller's fields replace the defaults above them, and the direction comes
    // last so that nothing in `fields` can change it. A key that is present wins over its default
    // even if its value is null.
    super({
      include: [],
      exclude: [],
      period: null,
      onlyFinished: null,
      onlyBrandNew: null,
      onlyBestsellers: null,
      onlyRent: null,
      audio: null,
      sort: FilterSortType.rate,
      limit: 10,
      offset: 0,
      ...fields,
      sortDirection: FilterDirectionType.desc,
    });
  }
  /** An absent or null value keeps the field; the direction stays descending. */
  copyWith(patch: Partial<Omit<GenreBooksFields, 'sortDirection'>>): GenreBooksRequestParams {
    return new GenreBooksRequestParams(patchedKeepingNull(this.fields, patch));
  }
  /** [exclude, include, the five flags, a period other than all time]. */
  get activeFilterParams(): (boolean | null)[] {
    // A default request gives false, false, five nulls and false. The two getters below read that
    // list differently, so null must not be turned into false here.
    return [
      this.exclude.length > 0,
      this.include.length > 0,
      ...FLAG_KEYS.map((k) => this[k]),
      this.period !== null && this.period.name !== 'alltime',
    ];
  }
  get isFiltered(): boolean {
    // Only true counts, so a flag set to false or left null does not make the request filtered,
    // and neither does the all-time period.
    return this.activeFilterParams.some((v) => v === true);
  }
  /** An unset flag is not false. */
  get isOnlySort(): boolean {
    // With default fields this is false, because the five flags are null. It becomes true only
    // when all five are explicitly false, both genre lists are empty and the period is null or all
    // time. It is therefore not the opposite of `isFiltered`: both are false for a default
    // request.
    return this.activeFilterParams.every((v) => v === false);
  }
  override get props(): readonly unknown[] {
    // Both extra entries are derived from the fields, so they add no independent state.
    return [...super.props, this.isFiltered, this.isOnlySort];
  }
  toMap(): ParamsMap {
    const out: ParamsMap = {
      sortDirection: this.sortDirection.name.toUpperCase(),
      sort: this.sort.value,
      offset: this.offset,
      limit: this.limit,
    };
    // The brackets are part of the key, and only the genre ids are sent. An empty list leaves the
    // key out.
    if (this.include.length > 0) out['include[]'] = this.include.map((g) => g.id);
    if (this.exclude.length > 0) out['exclude[]'] = this.exclude.map((g) => g.id);
    // The all-time period is sent too, although it does not count as a filter above.
    if (this.period) out['createdAt'] = this.period.value;
    // False and null look the same in the query: the key is absent in both cases.
    for (const k of FLAG_KEYS) if (this[k] === true) out[k] = true;
    return out;
  }
}

interface TagFields {
  readonly alias: string;
  readonly sort: FilterSortType;
  readonly tagSortPeriod: FilterTagSortPeriod;
  readonly limit: number;
  readonly offset: number;
}
/** Books of a tag; the alias goes into the path. */
export class TagRequestParams extends valueType<TagFields>([
  'alias',
  'sort',
  'tagSortPeriod',
  'limit',
  'offset',
]) {
  static readonly limit = 20;
  constructor(fields: {
    alias: string;
    sort?: FilterSortType;
    tagSortPeriod?: FilterTagSortPeriod;
    offset?: number;
  }) {
    // The limit is not accepted from the caller, so a copy made through `copyWith` also gets 20.
    super({
      alias: fields.alias,
      sort: fields.sort ?? FilterSortType.tagPopular,
      tagSortPeriod: fields.tagSortPeriod ?? FilterTagSortPeriod.day,
      limit: TagRequestParams.limit,
      offset: fields.offset ?? 0,
    });
  }
  copyWith(patch: {
    offset?: number;
    sort?: FilterSortType;
    tagSortPeriod?: FilterTagSortPeriod;
  }): TagRequestParams {
    return new TagRequestParams(patched(this.fields, patch));
  }
  toMap(): ParamsMap {
    const out: ParamsMap = { limit: this.limit, offset: this.offset, sort: this.sort.value };
    // All time is expressed by leaving the key out; other periods send their `days`. The default
    // period is a day, so a request without a chosen period does send the key. The comparison is
    // by identity and relies on the shared enum members.
    if (this.tagSortPeriod !== FilterTagSortPeriod.alltime)
      out['tagSortPeriod'] = this.tagSortPeriod.days;
    return out;
  }
}

/** The library's blog shelf. */
export class TextLibraryBlogRequestParams {
  static readonly limit = 10;
  readonly limit = TextLibraryBlogRequestParams.limit;
  constructor(readonly offset = 0) {
    Object.freeze(this);
  }
  get next(): TextLibraryBlogRequestParams {
    // Offsets run 0, 10, 20 and so on. There is no upper bound here; the caller has to notice the
    // end of the list.
    return new TextLibraryBlogRequestParams(this.offset + this.limit);
  }
  toMap(): ParamsMap {
    return { limit: this.limit, offset: this.offset };
  }
}

/** The sort and filters of a library shelf, for the backend and the local shelf query alike. */
export class TextLibraryRequestParams {
  readonly sortType: FilterSortType;
  readonly collections: readonly FilterCollectionsType[];
  constructor(
    fields: { sortType?: FilterSortType; collections?: readonly FilterCollectionsType[] } = {},
  ) {
    this.sortType = fields.sortType ?? FilterSortType.newest;
    // The array is kept as passed and not copied, and the freeze below does not reach into it, so
    // the caller must not change it afterwards.
    this.collections = fields.collections ?? [];
    Object.freeze(this);
  }
  copyWith(patch: {
    sortType?: FilterSortType;
    collections?: readonly FilterCollectionsType[];
  }): TextLibraryRequestParams {
    // An empty array is a real value for `??`, so passing `[]` clears the filters, while leaving
    // the key out keeps them.
    return new TextLibraryRequestParams({
      sortType: patch.sortType ?? this.sortType,
      collections: patch.collections ?? this.collections,
    });
  }
  get isFiltered(): boolean {
    return this.collections.length > 0;
  }
  toMap(): ParamsMap {
    const out: ParamsMap = {};
    // Each collection becomes a key of its own with the value true, so a collection listed twice
    // still appears once.
    for (const c of this.collections) out[c.value] = true;
    // Sorting by last read is expressed by leaving the key out. The default, newest, is sent.
    if (this.sortType !== FilterSortType.lastRead) out['sortType'] = this.sortType.value;
    return out;
  }
}

interface SelectionBooksFields {
  readonly widgetSlug: string;
  readonly genreId: number | null;
  readonly bookId: number | null;
  readonly limit: number;
  readonly offset: number;
}
/** Books of one catalog widget; the slug goes into the path. */
export class SelectionBooksRequestParams extends valueType<SelectionBooksFields>([
  'widgetSlug',
  'genreId',
  'bookId',
  'limit',
  'offset',
]) {
  static readonly limit = 10;
  constructor(fields: {
    widgetSlug: string;
    genreId?: number | null;
    bookId?: number | null;
    offset?: number;
  }) {
    super({
      widgetSlug: fields.widgetSlug,
      genreId: fields.genreId ?? null,
      bookId: fields.bookId ?? null,
      limit: SelectionBooksRequestParams.limit,
      offset: fields.offset ?? 0,
    });
  }
  copyWith(patch: {
    widgetSlug?: string;
    bookId?: number;
    genreId?: number;
    offset?: number;
  }): SelectionBooksRequestParams {
    // The limit among the patched fields is ignored by the constructor, which sets the constant 10
    // again.
    return new SelectionBooksRequestParams(patched(this.fields, patch));
  }
  toMap(): ParamsMap {
    const out: ParamsMap = { offset: this.offset, limit: this.limit };
    // Compared with null rather than tested for truth, so an id of 0 would still be sent.
    if (this.genreId !== null) out['genreId'] = this.genreId;
    // This key is written with an underscore, unlike `genreId` above; the two spellings are part
    // of the request.
    if (this.bookId !== null) out['book_id'] = this.bookId;
    return out;
  }
}

/**
 * The private constructor limits the members to the static ones declared here, so they can be
 * compared by identity. `name` is the identifier in code, `value` goes into the query and `title`
 * is the Russian display text.
 */
export class SelectionGenreType extends EnumMember {
  static readonly latest = new SelectionGenreType('latest', 'latest', 'По обновлениям');
  static readonly latestNew = new SelectionGenreType('latestNew', 'latest-new', 'Новинки');
  static readonly best = new SelectionGenreType('best', 'best', 'Бестселлеры');
  static readonly rentalBooks = new SelectionGenreType(
    'rentalBooks',
    'rental-books',
    'Книги в прокате',
  );
  static readonly audio = new SelectionGenreType('audio', 'audio', 'Книги с аудио');
  /**
   * Static fields are initialised from top to bottom, so this list has to stay below the members;
   * above them it would hold undefined entries. A new member must be added here as well.
   */
  static readonly values: readonly SelectionGenreType[] = [
    SelectionGenreType.latest,
    SelectionGenreType.latestNew,
    SelectionGenreType.best,
    SelectionGenreType.rentalBooks,
    SelectionGenreType.audio,
  ];
  private constructor(
    name: string,
    readonly value: string,
    readonly title: string,
  ) {
    super('SelectionGenreType', name);
  }
}

export class SelectionGenrePeriod extends EnumMember {
  /**
   * The name and the query value differ: `day` is sent as `1days` and `month` as `30days`.
   */
  static readonly day = new SelectionGenrePeriod('day', '1days', 'За вчера');
  static readonly week = new SelectionGenrePeriod('week', '7days', 'За неделю');
  static readonly month = new SelectionGenrePeriod('month', '30days', 'За месяц');
  static readonly alltime = new SelectionGenrePeriod('alltime', 'alltime', 'За год');
  /**
   * Must follow the members for the same initialisation reason as the list of genre types.
   */
  static readonly values: readonly SelectionGenrePeriod[] = [
    SelectionGenrePeriod.day,
    SelectionGenrePeriod.week,
    SelectionGenrePeriod.month,
    SelectionGenrePeriod.alltime,
  ];
  private constructor(
    name: string,
    readonly value: string,
    readonly label: string,
  ) {
    super('SelectionGenrePeriod', name);
  }
}

interface SelectionGenreFields {
  readonly type: SelectionGenreType;
  readonly genreId: number | null;
  readonly period: SelectionGenrePeriod;
  readonly isFinished: boolean;
  readonly limit: number;
  readonly offset: number;
}
/** A ranking of books by genre; also the rented-books list. */
export class SelectionGenreRequestParams extends valueType<SelectionGenreFields>([
  'type',
  'genreId',
  'period',
  'isFinished',
  'limit',
  'offset',
]) {
  /**
   * Only `type` is required. Unlike the classes with a fixed page size, this one accepts a limit
   * from the caller, and 10 is just the default.
   */
  constructor(fields: Pick<SelectionGenreFields, 'type'> & Partial<SelectionGenreFields>) {
    super({
      genreId: null,
      period: SelectionGenrePeriod.day,
      isFinished: false,
      limit: 10,
      offset: 0,
      ...fields,
    });
  }
  copyWith(patch: { limit?: number; offset?: number }): SelectionGenreRequestParams {
    // The constructor takes over all fields, so a patched limit does take effect here.
    return new SelectionGenreRequestParams(patched(this.fields, patch));
  }
  /** Sets the three filters exactly as given (a null genre clears it) and goes back to page one. */
  copyWithNull(
    isFinished: boolean,
    genreId: number | null,
    period: SelectionGenrePeriod,
  ): SelectionGenreRequestParams {
    // The spread comes first so that the values after it win; in effect only `type` survives from
    // the old request. A custom limit is lost and becomes 10 again.
    return new SelectionGenreRequestParams({
      ...this.fields,
      isFinished,
      genreId,
      period,
      limit: 10,
      offset: 0,
    });
  }
  toMap(): ParamsMap {
    const out: ParamsMap = { type: this.type.value, offset: this.offset, limit: this.limit };
    if (this.genreId !== null) out['genreId'] = this.genreId;
    // Sent only when true; unfinished books are not asked for separately.
    if (this.isFinished) out['finished'] = true;
    // Always sent, all time included, unlike the period of a tag request.
    out['period'] = this.period.value;
    return out;
  }
}

/** The catalog widgets of a screen. */
export class WidgetsRequestParams {
  static readonly limit = 25;
  readonly widgets: readonly number[];
  readonly limit = WidgetsRequestParams.limit;
  readonly genreId: number | null;
  readonly pageId: WidgetsPageId | null;
  readonly bookId: number | null;
  readonly includeGenreIds: readonly number[];
  readonly excludeGenreIds: readonly number[];
  constructor(fields: {
    widgets: Iterable<number>;
    genreId?: number | null;
    pageId?: WidgetsPageId | null;
    bookId?: number | null;
    includeGenreIds?: Iterable<number>;
    excludeGenreIds?: Iterable<number>;
  }) {
    // The set removes duplicates but keeps the order of first appearance: 3, 1, 3 becomes 3, 1.
    // The spread also makes a private copy, so later changes to the caller's collection have no
    // effect.
    this.widgets = [...new Set(fields.widgets)];
    this.genreId = fields.genreId ?? null;
    this.pageId = fields.pageId ?? null;
    this.bookId = fields.bookId ?? null;
    // Absent genre lists become empty arrays, so `toMap` needs to check only their length.
    this.includeGenreIds = [...new Set(fields.includeGenreIds ?? [])];
    this.excludeGenreIds = [...new Set(fields.excludeGenreIds ?? [])];
    // The freeze covers the properties but not the contents of the arrays, which are protected
    // only by their readonly types.
    Object.freeze(this);
  }
  toMap(): ParamsMap {
    // The widget list is copied, so whoever changes the map can't alter this object. It is sent
    // even when empty.
    const out: ParamsMap = { widgets: [...this.widgets], limit: this.limit };
    if (this.genreId !== null) out['genre_id'] = this.genreId;
    // The outer `pageId` is an enum member; the inner one is the value that goes into the query.
    if (this.pageId) out['page_id'] = this.pageId.pageId;
    // A constant of the request, which callers can't set.
    out['app'] = 'android';
    if (this.bookId !== null) out['book_id'] = this.bookId;
    if (this.includeGenreIds.length > 0) out['include_genre_ids'] = [...this.includeGenreIds];
    if (this.excludeGenreIds.length > 0) out['exclude_genre_ids'] = [...this.excludeGenreIds];
    if (this.includeGenreIds.length > 0) out['include_genre_ids'] = [...this.includeGenreIds];
    if (this.excludeGenreIds.length > 0) out['exclude_genre_ids'] = [...this.excludeGenreIds];
    return out;
  }
}
