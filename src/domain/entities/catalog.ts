/*
 * Holds the read-only values of the catalog and search: carousel blocks, banners, suggestions,
 * result counts and pages of books. Each class gives valueType the names of its fields and passes
 * a complete field object to super, so optional input has to be filled in before that call. The
 * copyWith methods leave the instance alone and build a new one, mostly from this.fields plus the
 * change. A few zero values are shared instances that the empty() factories reuse. Adding a field
 * means touching the interface, the name list and, if it is optional, the defaults.
 */
import type { AuthorUsersItem } from './author';
import type { TextBook } from './text-book';
import { patchedKeepingNull, valueType } from './value';

export interface KRRexMetaFields {
  readonly zeroUid: string | null;
  readonly responseUid: string | null;
}
/** The identifiers the recommendation service attaches to a block. */
export class KRRexMeta extends valueType<KRRexMetaFields>(['zeroUid', 'responseUid']) {
  constructor(fields: Partial<KRRexMetaFields>) {
    // Both a missing key and an explicit undefined become null here, so readers have one absent
    // value to test for.
    super({ zeroUid: fields.zeroUid ?? null, responseUid: fields.responseUid ?? null });
  }
}

export interface KRWidgetAuthorFields {
  readonly id: number;
  readonly name: string;
  readonly avatar: string;
  /**
   * Three states: null means that no value was given, which is different from false.
   */
  readonly isSubscribe: boolean | null;
}
export class KRWidgetAuthor extends valueType<KRWidgetAuthorFields>([
  'id',
  'name',
  'avatar',
  'isSubscribe',
]) {
  constructor(fields: Pick<KRWidgetAuthorFields, 'id' | 'name'> & Partial<KRWidgetAuthorFields>) {
    // The defaults come first so that given fields override them. A key that is present but
    // undefined would override them too, so callers leave an unknown field out.
    super({ avatar: '', isSubscribe: null, ...fields });
  }
  /**
   * The argument stands after the spread, so it replaces the old value even when it is null. Name,
   * id and avatar stay.
   */
  copyWith(isSubscribe: boolean | null): KRWidgetAuthor {
    return new KRWidgetAuthor({ ...this.fields, isSubscribe });
  }
}

export class KRWidgetExtensions extends valueType<{ readonly author: KRWidgetAuthor | null }>([
  'author',
]) {
  constructor(author: KRWidgetAuthor | null = null) {
    super({ author });
  }
  /**
   * The author is the sole field, so nothing of the current instance is needed. Passing null gives
   * extensions without an author.
   */
  copyWith(author: KRWidgetAuthor | null): KRWidgetExtensions {
    return new KRWidgetExtensions(author);
  }
}

export interface KRWidgetFields {
  readonly code: number;
  readonly heading: string;
  readonly description: string;
  readonly genreId: number | null;
  readonly genreName: string | null;
  readonly genreAlias: string | null;
  readonly abFlag: string | null;
  readonly rexMeta: KRRexMeta | null;
  readonly url: string;
  readonly items: readonly TextBook[];
  readonly extensions: KRWidgetExtensions | null;
}
/** One catalog block: a titled book carousel. */
export class KRWidget extends valueType<KRWidgetFields>([
  'code',
  'heading',
  'description',
  'genreId',
  'genreName',
  'genreAlias',
  'abFlag',
  'rexMeta',
  'url',
  'items',
  'extensions',
]) {
  /**
   * Only code and heading are required by the type; the other nine fields have a default below.
   */
  constructor(fields: Pick<KRWidgetFields, 'code' | 'heading'> & Partial<KRWidgetFields>) {
    super({
      description: '',
      genreId: null,
      genreName: null,
      genreAlias: null,
      abFlag: null,
      rexMeta: null,
      url: '',
      items: [],
      extensions: null,
      ...fields,
    });
  }
  /**
   * The patch type admits just items and extensions; the rest, such as abFlag and rexMeta, comes
   * from this.fields. A block with abFlag 'B' that is given a new book list is still marked 'B'.
   * The type has no null for extensions, so a copy can replace them but is not meant to clear
   * them.
   */
  copyWith(patch: { items?: readonly TextBook[]; extensions?: KRWidgetExtensions }): KRWidget {
    return new KRWidget(patchedKeepingNull(this.fields, patch));
  }
}

/**
 * Wraps the list under one field name, because valueType works on named fields and not on a bare
 * array.
 */
export class KRWidgets extends valueType<{ readonly widgets: readonly KRWidget[] }>(['widgets']) {
  constructor(widgets: readonly KRWidget[]) {
    super({ widgets });
  }
}

export interface KRBannerImagesFields {
  readonly size200x300: string | null;
  readonly size310x97: string | null;
  readonly size620x194: string | null;
  readonly size748x428: string | null;
  readonly size728x90: string | null;
  readonly size1920x600: string | null;
  readonly size1440x2960: string | null;
}
/**
 * Serves both as the field list for valueType and as the loop of the constructor, so the two
 * cannot drift apart. The keyof type rejects a misspelled size but does not report one that is
 * left out: a size added to the interface must be added here as well.
 */
const BANNER_SIZES: readonly (keyof KRBannerImagesFields)[] = [
  'size200x300',
  'size310x97',
  'size620x194',
  'size748x428',
  'size728x90',
  'size1920x600',
  'size1440x2960',
];
export class KRBannerImages extends valueType<KRBannerImagesFields>(BANNER_SIZES) {
  constructor(fields: Partial<KRBannerImagesFields>) {
    // Filled key by key, so the compiler cannot see that the seven sizes end up present; hence the
    // loose record type and the cast through unknown at super.
    const all: Record<string, string | null> = {};
    // Writes null for a size that was not given. With only size310x97 set, the other six are null
    // and none is undefined.
    for (const k of BANNER_SIZES) all[k] = fields[k] ?? null;
    super(all as unknown as KRBannerImagesFields);
  }
}

export interface KRBannerFields {
  readonly id: number;
  readonly type: number;
  readonly title: string;
  readonly slug: string;
  readonly link: string;
  readonly images: KRBannerImages;
}
/** A promo banner; `type` 0 goes to the big slider, 1 to the small one, others to neither. */
export class KRBanner extends valueType<KRBannerFields>([
  'id',
  'type',
  'title',
  'slug',
  'link',
  'images',
]) {
  constructor(fields: KRBannerFields) {
    super(fields);
  }
  /**
   * Compares with the number 0 strictly. This and the small slider test exclude each other, and a
   * type such as 2 fails both.
   */
  get isInBigSlider(): boolean {
    return this.type === 0;
  }
  get isInSmallSlider(): boolean {
    return this.type === 1;
  }
}

export class KRBanners extends valueType<{ readonly banners: readonly KRBanner[] }>(['banners']) {
  constructor(banners: readonly KRBanner[]) {
    super({ banners });
  }
}

export interface KRPromotionBannerFields {
  readonly id: number;
  readonly title: string;
  readonly slug: string;
  readonly link: string;
}
export class KRPromotionBanner extends valueType<KRPromotionBannerFields>([
  'id',
  'title',
  'slug',
  'link',
]) {
  constructor(fields: KRPromotionBannerFields) {
    super(fields);
  }
}

export class KRPromotionBanners extends valueType<{
  readonly banners: readonly KRPromotionBanner[];
}>(['banners']) {
  constructor(banners: readonly KRPromotionBanner[]) {
    super({ banners });
  }
}

export interface KRAdsBannerFields {
  readonly id: number;
  readonly title: string;
  readonly status: number;
  /**
   * Dates stay as the strings they were given; nothing here parses them or checks that the start
   * precedes the end.
   */
  readonly dateFrom: string | null;
  readonly dateTo: string | null;
  readonly positionId: number;
  readonly url: string;
  readonly image: string | null;
}
export class KRAdsBanner extends valueType<KRAdsBannerFields>([
  'id',
  'title',
  'status',
  'dateFrom',
  'dateTo',
  'positionId',
  'url',
  'image',
]) {
  /**
   * The Omit part keeps the remaining five fields required, while the Partial part lets the two
   * dates and the image be left out; those then become null.
   */
  constructor(
    fields: Omit<KRAdsBannerFields, 'dateFrom' | 'dateTo' | 'image'> & Partial<KRAdsBannerFields>,
  ) {
    super({ dateFrom: null, dateTo: null, image: null, ...fields });
  }
}

export class KRAdBanners extends valueType<{ readonly banners: readonly KRAdsBanner[] }>([
  'banners',
]) {
  constructor(banners: readonly KRAdsBanner[]) {
    super({ banners });
  }
}

export interface SearchAuthoCompleteCountersFields {
  readonly users: number;
  readonly usersAll: number;
  readonly books: number;
  readonly booksAll: number;
  readonly libraryAuthors: number;
  readonly libraryBooks: number;
}
export class SearchAuthoCompleteCounters extends valueType<SearchAuthoCompleteCountersFields>([
  'users',
  'usersAll',
  'books',
  'booksAll',
  'libraryAuthors',
  'libraryBooks',
]) {
  /**
   * One shared instance, reused by SearchAutocomplete.empty(). The static initializer may call the
   * constructor written below it, since class methods exist before static fields are evaluated.
   */
  static readonly zero = new SearchAuthoCompleteCounters({
    users: 0,
    usersAll: 0,
    books: 0,
    booksAll: 0,
    libraryAuthors: 0,
    libraryBooks: 0,
  });
  constructor(fields: SearchAuthoCompleteCountersFields) {
    super(fields);
  }
}

export interface SearchAutocompleteFields {
  readonly libraryAuthors: readonly AuthorUsersItem[];
  readonly users: readonly AuthorUsersItem[];
  readonly libraryBooks: readonly TextBook[];
  readonly books: readonly TextBook[];
  readonly counters: SearchAuthoCompleteCounters;
}
export class SearchAutocomplete extends valueType<SearchAutocompleteFields>([
  'libraryAuthors',
  'users',
  'libraryBooks',
  'books',
  'counters',
]) {
  constructor(fields: SearchAutocompleteFields) {
    super(fields);
  }
  /**
   * Makes new lists on each call, while the counters are the shared zero instance.
   */
  static empty(): SearchAutocomplete {
    return new SearchAutocomplete({
      libraryAuthors: [],
      users: [],
      libraryBooks: [],
      books: [],
      counters: SearchAuthoCompleteCounters.zero,
    });
  }
  /**
   * Looks at the four lists only. Counters are ignored, so a value with books counted as 12 but no
   * list entries is still empty.
   */
  get isEmpty(): boolean {
    return (
      this.libraryAuthors.length === 0 &&
      this.users.length === 0 &&
      this.libraryBooks.length === 0 &&
      this.books.length === 0
    );
  }
  get isNoEmpty(): boolean {
    return !this.isEmpty;
  }
}

export class SearchCounterItem extends valueType<{ readonly count: number; readonly text: string }>(
  ['count', 'text'],
) {
  static readonly zero = new SearchCounterItem(0, '');
  constructor(count: number, text = '') {
    super({ count, text });
  }
}

export interface SearchCountersFields {
  readonly book: SearchCounterItem;
  readonly user: SearchCounterItem;
  readonly blog: SearchCounterItem;
  readonly audioAccount: SearchCounterItem;
}
/** Result counts of the search tabs; equality also covers whether all four are 0. */
export class SearchCounters extends valueType<SearchCountersFields>([
  'book',
  'user',
  'blog',
  'audioAccount',
]) {
  constructor(fields: SearchCountersFields) {
    super(fields);
  }
  /**
   * The same zero item fills all four places, which works because its fields are read-only.
   */
  static empty(): SearchCounters {
    const z = SearchCounterItem.zero;
    return new SearchCounters({ book: z, user: z, blog: z, audioAccount: z });
  }
  /**
   * Reads the counts and ignores the texts: an item with count 0 and some text still passes as
   * zero.
   */
  get isAllZero(): boolean {
    return [this.book, this.user, this.blog, this.audioAccount].every((i) => i.count === 0);
  }
  /**
   * Appends the flag after the four items, so props has five entries here and code that reads it
   * by position must allow for that. The flag follows from the counts: two values with the same
   * four items have the same flag, and it cannot make them differ.
   */
  override get props(): readonly unknown[] {
    return [...super.props, this.isAllZero];
  }
}

export interface TextBooksEntityFields {
  readonly limit: number;
  readonly offset: number;
  readonly total: number;
  readonly items: readonly TextBook[];
}
/** One page of books. */
export class TextBooksEntity extends valueType<TextBooksEntityFields>([
  'limit',
  'offset',
  'total',
  'items',
]) {
  constructor(fields: TextBooksEntityFields) {
    super(fields);
  }
  /**
   * Fields missing from the patch come from this page. Going from offset 0 to 20 with limit 20 and
   * total 100 needs only the new items and offset.
   */
  copyWith(patch: Partial<TextBooksEntityFields>): TextBooksEntity {
    return new TextBooksEntity(patchedKeepingNull(this.fields, patch));
  }
}

export interface TextLibraryCountersFields {
  readonly reading: number;
  readonly archive: number;
  readonly later: number;
  readonly blogs: number;
}
/** Book counts of the library shelves. */
export class TextLibraryCounters extends valueType<TextLibraryCountersFields>([
  'reading',
  'archive',
  'later',
  'blogs',
]) {
  /**
   * Shared starting value with the four counts at 0.
   */
  static readonly zero = new TextLibraryCounters({ reading: 0, archive: 0, later: 0, blogs: 0 });
  constructor(fields: TextLibraryCountersFields) {
    super(fields);
  }
}
