/*
 * Reads promotion answers whose value types vary, and turns them into the catalogue's entities.
 * PromotionTextBooksResponseDto reads the envelope and hands each book to PromotionTextBookDto,
 * which gathers scattered keys into small part DTOs through the helper functions. transform then
 * converts part by part, fills in what these answers do not carry and replaces most nulls with
 * defaults. Genres and sources read on their own follow stricter rules and can throw while
 * reading. The helpers keep no state, so books can be read in any order.
 */
import { Source } from '@/domain/entities/blog';
import { TextBooksEntity } from '@/domain/entities/catalog';
import { Genre } from '@/domain/entities/genre';
import {
  TextBook,
  TextBookAccessRight,
  TextBookAuthor,
  TextBookBookmark,
  TextBookPrices,
  TextBookSeries,
  TextBookStats,
  TextBookTag,
} from '@/domain/entities/text-book';
import { VekoraImageHandler } from '@/domain/links/vekora-image-handler';
import { DateTime } from '../date-time';
import { coverOf, TextBookFlagsDto, textBookInfo } from '../book/text-book-dto';
import {
  dto,
  get,
  isMap,
  listOf,
  mapsOf,
  optBool,
  optInt,
  optText,
  parseIntText,
  reqInt,
  reqList,
  type JsonMap,
} from '../read';
import { lenientInt, lenientReal, promoTruth } from '../read/lenient';

// The older promotion endpoints send numbers, texts and switches interchangeably; these readers
// convert instead of refusing. Only an unknown shelf number still fails, at `transform()`.

const _toInt = lenientInt;
/**
 * Keeps the fraction, unlike _toInt, so it serves the prices.
 */
const _toDouble = lenientReal;
/**
 * 'TRUE', '1' and 1.2 are on; 'yes', 0.4, null and lists are off.
 */
const _toBool = promoTruth;

/**
 * Callers must rule out null first: its typeof is 'object', so it would come out as the text
 * 'null'.
 */
function textual(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * For fields that must hold a text: absence becomes an empty one, and a number such as 1 becomes
 * '1'.
 */
function _toString(value: unknown): string {
  return value === null || value === undefined ? '' : textual(value);
}

/**
 * Folds an empty text into null, so callers have a single "nothing there" value to test.
 */
function _toStringOrNull(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const t = textual(value);
  return t === '' ? null : t;
}

/** An object, or the first element of a list when that is an object. */
function _toMapOrNull(value: unknown): JsonMap | null {
  if (isMap(value)) return value;
  // Only the first element is looked at: [{ id: 5 }, { id: 6 }] gives the object with id 5, and
  // ['x', { id: 6 }] gives null.
  if (Array.isArray(value) && value.length > 0 && isMap(value[0])) return value[0];
  return null;
}

/**
 * Lets callers look into an optional block such as icons or marks without checking it first; a
 * missing block reads like a missing key.
 */
const at = (json: JsonMap | null, key: string): unknown => (json === null ? null : get(json, key));

/**
 * Absent and empty values give null before any parsing, and numbers are turned into text first.
 */
const dateOf = (value: unknown): DateTime | null => {
  const t = _toStringOrNull(value);
  return t === null ? null : DateTime.tryParse(t);
};

class BookInfoAuthorDto extends dto<{
  readonly id: number;
  readonly name: string;
  readonly link: string | null;
  readonly avatar: string | null;
  readonly countOfBooks: number | null;
}>() {
  /**
   * The older shape has no subscription state, so isSubscribed is fixed at false. A missing link,
   * avatar or book count becomes an empty text or 0 here, not at reading.
   */
  transform(): TextBookAuthor {
    return new TextBookAuthor({
      id: this.id,
      name: this.name,
      alias: this.link ?? '',
      avatarUrl: VekoraImageHandler.getImage(this.avatar) ?? '',
      isSubscribed: false,
      booksCount: this.countOfBooks ?? 0,
    });
  }
}

class BookInfoCycleDto extends dto<{
  readonly id: number;
  readonly title: string;
  readonly booksCount: number | null;
}>() {
  /**
   * authorId, description and priority have no source in this shape and get neutral values.
   */
  transform(): TextBookSeries {
    return new TextBookSeries({
      id: this.id,
      authorId: 0,
      title: this.title,
      description: '',
      priority: 0,
      booksCount: this.booksCount ?? 0,
    });
  }
}

class BookInfoTagDto extends dto<{ readonly id: number; readonly name: string }>() {
  /**
   * genreId and isAdultOnly are constants, so a tag from this path says nothing about its genre or
   * age limit.
   */
  transform(): TextBookTag {
    return new TextBookTag({ id: this.id, name: this.name, genreId: 0, isAdultOnly: false });
  }
}

class BookInfoPricesDto extends dto<{
  readonly price: number;
  readonly priceWithDiscount: number;
  readonly discount: number;
  readonly discountForRent: number;
}>() {
  transform(): TextBookPrices {
    // The four amounts go over under the same names; discountHot is added because the shape has
    // none.
    return new TextBookPrices({ ...this, discountHot: 0 });
  }
}

class BookInfoAccessRightDto extends dto<{
  readonly isPurchased: boolean;
  readonly isRented: boolean;
  readonly rentExpired: DateTime | null;
}>() {
  transform(): TextBookAccessRight {
    // Only the text purchase is read, so isPurchasedAudio is fixed at false. A null expiry date
    // stays null.
    return new TextBookAccessRight({
      isPurchased: this.isPurchased,
      isPurchasedAudio: false,
      isRented: this.isRented,
      rentExpired: this.rentExpired?.toDate() ?? null,
    });
  }
}

/**
 * Entity field first, JSON key second. The "Parent" part moves between the two names, so take care
 * when pairing new rows.
 */
const STAT_KEYS = [
  ['viewsCount', 'views'],
  ['likesCount', 'likes'],
  ['commentsCount', 'comments'],
  ['inLibrariesCount', 'inLibraries'],
  ['rating', 'rating'],
  ['ratingPlaceInGenre1', 'ratingPlaceGenre1'],
  ['ratingPlaceInGenre2', 'ratingPlaceGenre2'],
  ['ratingPlaceInParentGenre1', 'ratingPlaceGenre1Parent'],
  ['ratingPlaceInParentGenre2', 'ratingPlaceGenre2Parent'],
] as const;
type StatField = (typeof STAT_KEYS)[number][0];

/**
 * Nulls are kept until transform, so the DTO still tells a missing counter from a counter of 0.
 */
class BookInfoStatsDto extends dto<Readonly<Record<StatField, number | null>>>() {
  transform(): TextBookStats {
    const zeroed: Partial<Record<StatField, number>> = {};
    // Each table row gets a number, so the entity receives no null counters: views of '120' gives
    // 120 and missing likes give 0.
    for (const [f] of STAT_KEYS) zeroed[f] = this[f] ?? 0;
    return new TextBookStats({ ...zeroed, commentsToday: 0 });
  }
}

class BookInfoBookmarkDto extends dto<{
  readonly chapter: number | null;
  readonly page: number | null;
}>() {
  transform(): TextBookBookmark {
    // Chapter and page stay null when unknown, since 0 would look like a real position.
    return new TextBookBookmark({ ...this });
  }
}

/**
 * Serves both author and co-author. No object means no author, but an object without an id still
 * makes one, with id 0.
 */
function _authorFromBookV15(value: unknown): BookInfoAuthorDto | null {
  const json = _toMapOrNull(value);
  if (json === null) return null;
  return new BookInfoAuthorDto({
    id: _toInt(get(json, 'id')) ?? 0,
    name: _toString(get(json, 'name')),
    link: _toStringOrNull(get(json, 'link')),
    avatar: _toStringOrNull(get(json, 'avatar')),
    countOfBooks: _toInt(get(json, 'countOfBooks')),
  });
}

/**
 * Follows the author's rule: no object gives null, and an object lacking its keys gives a cycle
 * with id 0 and an empty title.
 */
function _cycleFromBookV15(value: unknown): BookInfoCycleDto | null {
  const json = _toMapOrNull(value);
  if (json === null) return null;
  return new BookInfoCycleDto({
    id: _toInt(get(json, 'id')) ?? 0,
    title: _toString(get(json, 'title')),
    booksCount: _toInt(get(json, 'booksCount')),
  });
}

function _tagsFromBookV15(value: unknown): BookInfoTagDto[] {
  if (!Array.isArray(value)) return [];
  const tags: BookInfoTagDto[] = [];
  for (const e of value) {
    const json = _toMapOrNull(e);
    // Skips an unusable entry instead of giving up the list; an entry wrapped in a list has
    // already been unwrapped.
    if (json === null) continue;
    tags.push(
      new BookInfoTagDto({ id: _toInt(get(json, 'id')) ?? 0, name: _toString(get(json, 'name')) }),
    );
  }
  return tags;
}

/**
 * Builds finished Genre entities during reading, going through PromotionGenreDto so that the
 * conversion to Genre stays in one place.
 */
function _genresFromBookV15(genres: JsonMap | null): Genre[] {
  const out: Genre[] = [];
  // This list fixes the result's order, parents before their subgenres, whatever order the JSON
  // uses.
  for (const key of ['parentGenre1', 'parentGenre2', 'genre1', 'genre2']) {
    const g = at(genres, key);
    // Stricter than _toMapOrNull: a genre wrapped in a list is skipped.
    if (!isMap(g)) continue;
    // Starts from the blank fields because the block gives only id, name and alias; the spread
    // must stay first or it would overwrite them.
    out.push(
      new PromotionGenreDto({
        ...PromotionGenreDto.blank,
        id: _toInt(get(g, 'id')) ?? 0,
        name: _toString(get(g, 'name')),
        alias: _toStringOrNull(get(g, 'alias')) ?? '',
      }).transform(),
    );
  }
  return out;
}

/**
 * Null means no such genre or an unreadable id. transform turns that into 0 for the first genre
 * and leaves it null for the second.
 */
function _genreIdFrom(genres: JsonMap | null, key: string): number | null {
  const g = at(genres, key);
  return isMap(g) ? _toInt(get(g, 'id')) : null;
}

function _pricesFromBookV15(json: JsonMap): BookInfoPricesDto | null {
  const price = _toDouble(get(json, 'price'));
  const priceWithDiscount = _toDouble(get(json, 'priceWithDiscount'));
  // Without either price the discounts are ignored too, and transform falls back to
  // TextBookPrices.zero.
  if (price === null && priceWithDiscount === null) return null;
  const amount = (key: string) => _toDouble(get(json, key)) ?? _toInt(get(json, key)) ?? 0;
  // A missing discounted price repeats the full one, so { price: 100 } gives 100 and 100. With
  // only the discounted price sent, price is 0.
  return new BookInfoPricesDto({
    price: price ?? 0,
    priceWithDiscount: priceWithDiscount ?? price ?? 0,
    discount: amount('discount'),
    discountForRent: amount('discountForTmp'),
  });
}

/**
 * Always built, so a book without these keys reads as neither bought nor rented.
 */
function _accessRightFromBookV15(json: JsonMap): BookInfoAccessRightDto {
  return new BookInfoAccessRightDto({
    isPurchased: _toBool(get(json, 'isPurchased')),
    isRented: _toBool(get(json, 'inRent')),
    rentExpired: dateOf(get(json, 'expiredRentDate')),
  });
}

/**
 * Gathers the switches from three places: the icons block, the marks block and the book itself.
 * Either block may be absent or wrapped in a list, and its switches are then off.
 */
function _flagsFromBookV15(json: JsonMap): TextBookFlagsDto {
  const icons = _toMapOrNull(get(json, 'icons'));
  const marks = _toMapOrNull(get(json, 'marks'));
  // isFrozen, isLikedByMe and isIntro are not read from the JSON and stay false. libraryType is
  // carried as a plain number, and whether a shelf has that number is settled only by the flags'
  // transform.
  return TextBookFlagsDto.of({
    isText: _toBool(at(icons, 'isText')),
    isAudio: _toBool(at(icons, 'isAudio')),
    isMini: _toBool(at(marks, 'isMini')),
    isFinished: _toBool(get(json, 'isFinished')),
    isFrozen: false,
    isAdultOnly: _toBool(get(json, 'adultOnly')),
    isExclusive: _toBool(at(marks, 'isExclusive')),
    isInLibrary: _toBool(get(json, 'isInLibrary')),
    isLikedByMe: false,
    isInContest: _toBool(at(marks, 'isContest')),
    isInLottery: _toBool(get(json, 'isInLottery')),
    isIntro: false,
    showCyclePosition: _toBool(at(marks, 'show_cycle_position')),
    libraryType: _toInt(get(json, 'library_type')),
  });
}

/**
 * Whole numbers only, the rating included: 4.5 is stored as 4.
 */
function _statsFromBookV15(json: JsonMap): BookInfoStatsDto {
  const fields = {} as Record<StatField, number | null>;
  // Visits each row of STAT_KEYS, which is what makes the cast of the empty object above hold once
  // the loop ends.
  for (const [f, key] of STAT_KEYS) fields[f] = _toInt(get(json, key));
  return new BookInfoStatsDto(fields);
}

/**
 * Returns a bookmark even when there is none, with both places null, so transform needs no null
 * check.
 */
function _bookmarkFromBookV15(value: unknown): BookInfoBookmarkDto {
  const json = _toMapOrNull(value);
  return new BookInfoBookmarkDto({
    chapter: _toInt(at(json, 'chapter')),
    page: _toInt(at(json, 'page')),
  });
}

function _contentMarkLabelsFrom(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  // Converting comes before filtering, so a null entry turns into an empty text and is dropped as
  // well: [1, '', 'abc'] gives ['1', 'abc'].
  return value.map(_toString).filter((t) => t !== '');
}

/**
 * Most parts are DTOs that transform still has to convert, but genres already holds entities and
 * is passed on unchanged.
 */
interface PromotionTextBookDtoFields {
  readonly id: number;
  readonly title: string;
  readonly link: string | null;
  readonly image: string;
  readonly description: string | null;
  readonly pages: number;
  readonly author: BookInfoAuthorDto | null;
  readonly coAuthor: BookInfoAuthorDto | null;
  readonly genre1Id: number | null;
  readonly genre2Id: number | null;
  readonly genres: readonly Genre[];
  readonly cycle: BookInfoCycleDto | null;
  readonly tags: readonly BookInfoTagDto[];
  readonly prices: BookInfoPricesDto | null;
  readonly accessRight: BookInfoAccessRightDto;
  readonly flags: TextBookFlagsDto;
  readonly stats: BookInfoStatsDto;
  readonly adultLabel: number | null;
  readonly contentMarkLabels: readonly string[];
  readonly publishedAt: DateTime | null;
  readonly updatedAt: DateTime | null;
  readonly finishedAt: DateTime | null;
  readonly bookmark: BookInfoBookmarkDto;
}

/** A promoted book in the older shape; reads every shape without throwing. */
export class PromotionTextBookDto extends dto<PromotionTextBookDtoFields>() {
  static fromJson(json: JsonMap): PromotionTextBookDto {
    // Unwrapped once and shared by the two id readers and the genre list, so all three see the
    // same block.
    const genres = _toMapOrNull(get(json, 'genres'));
    return new PromotionTextBookDto({
      id: _toInt(get(json, 'id')) ?? 0,
      title: _toString(get(json, 'title')),
      link: _toStringOrNull(get(json, 'link')),
      image: _toString(get(json, 'image')),
      description: _toStringOrNull(get(json, 'description')),
      pages: _toInt(get(json, 'pages')) ?? 0,
      author: _authorFromBookV15(get(json, 'author')),
      coAuthor: _authorFromBookV15(get(json, 'coAuthor')),
      genre1Id: _genreIdFrom(genres, 'genre1'),
      genre2Id: _genreIdFrom(genres, 'genre2'),
      genres: _genresFromBookV15(genres),
      cycle: _cycleFromBookV15(get(json, 'cycle')),
      tags: _tagsFromBookV15(get(json, 'tags')),
      prices: _pricesFromBookV15(json),
      accessRight: _accessRightFromBookV15(json),
      flags: _flagsFromBookV15(json),
      stats: _statsFromBookV15(json),
      adultLabel: _toInt(get(json, 'adult_label')),
      contentMarkLabels: _contentMarkLabelsFrom(get(json, 'content_mark_labels')),
      publishedAt: dateOf(get(json, 'first_publication_date')),
      updatedAt: dateOf(get(json, 'updatedAt')),
      finishedAt: dateOf(get(json, 'finished_date')),
      bookmark: _bookmarkFromBookV15(get(json, 'bookmark')),
    });
  }

  /** Throws for a shelf number no shelf has. */
  transform(): TextBook {
    // Converted first because the status is needed twice, in flags and in info, and the two must
    // agree. An unknown shelf number therefore throws before the other parts are converted.
    const flags = this.flags.transform();
    // The constants cover what this shape does not carry: contests, the cycle position, the date
    // added and the comment counters. adultLabel, genre2Id and the dates stay null when absent, so
    // callers can tell absence from zero.
    return new TextBook({
      bookId: this.id,
      title: this.title,
      alias: this.link ?? '',
      image: coverOf(this.image),
      annotation: this.description ?? '',
      lastUpdateChr: null,
      pages: this.pages,
      author: this.author?.transform() ?? null,
      coAuthor: this.coAuthor?.transform() ?? null,
      genre1Id: this.genre1Id ?? 0,
      genre2Id: this.genre2Id,
      cycle: this.cycle?.transform() ?? null,
      priorityCycle: null,
      tags: this.tags.map((t) => t.transform()),
      activeContests: [],
      contest: null,
      prices: this.prices?.transform() ?? TextBookPrices.zero,
      accessRight: this.accessRight.transform(),
      flags,
      stats: this.stats.transform(),
      adultLabel: this.adultLabel,
      contentMarkLabels: this.contentMarkLabels,
      publishedAt: this.publishedAt?.toDate() ?? null,
      updatedAt: this.updatedAt?.toDate() ?? null,
      finishedAt: this.finishedAt?.toDate() ?? null,
      bookmark: this.bookmark.transform(),
      genres: this.genres,
      info: textBookInfo(flags.libraryStatus),
      addLibraryDate: null,
      lastUpdateComments: 0,
    });
  }
}

export class PromotionTextBooksResponseDto extends dto<{
  readonly books: readonly PromotionTextBookDto[];
  readonly limit: number;
  readonly offset: number;
  readonly total: number;
}>() {
  /**
   * Never refuses an envelope: books that are not a list give an empty page, and unreadable
   * counters give 0.
   */
  static fromJson(json: JsonMap): PromotionTextBooksResponseDto {
    const books = get(json, 'books');
    // fromJson can be passed bare because it names its class and does not use this; map's extra
    // arguments are ignored. Since bad entries are dropped here, the list can be shorter than the
    // page the server counted.
    return new PromotionTextBooksResponseDto({
      books: Array.isArray(books) ? books.filter(isMap).map(PromotionTextBookDto.fromJson) : [],
      limit: _toInt(get(json, 'limit')) ?? 0,
      offset: _toInt(get(json, 'offset')) ?? 0,
      total: _toInt(get(json, 'total')) ?? 0,
    });
  }

  /**
   * A single book with an unknown shelf number makes the whole page throw, as nothing catches it
   * here.
   */
  transform(): TextBooksEntity {
    return new TextBooksEntity({
      limit: this.limit,
      offset: this.offset,
      total: this.total,
      items: this.books.map((b) => b.transform()),
    });
  }
}

interface PromotionGenreDtoFields {
  readonly id: number;
  readonly name: string;
  readonly alias: string;
  readonly parentId: number;
  readonly title: string;
  readonly heading: string;
  readonly adultOnly: boolean;
  readonly priority: number;
  readonly sidebarAvailable: boolean;
  readonly sidebarPriority: number | null;
  readonly children: readonly PromotionGenreDto[];
}

/** A genre of the promotion page: strict, apart from an "id" that may come as text. */
export class PromotionGenreDto extends dto<PromotionGenreDtoFields>() {
  /**
   * Neutral values for callers that know only some fields. The one object and its children list
   * are shared, so spread it and do not change it.
   */
  static readonly blank: PromotionGenreDtoFields = {
    id: 0,
    name: '',
    alias: '',
    parentId: 0,
    title: '',
    heading: '',
    adultOnly: false,
    priority: 0,
    sidebarAvailable: false,
    sidebarPriority: null,
    children: [],
  };

  static fromJson(json: JsonMap): PromotionGenreDto {
    const id = get(json, 'id');
    // Only a text id is lenient: '15' gives 15 and 'x' gives 0. Anything else goes through reqInt,
    // so a missing id or 1.5 throws.
    return new PromotionGenreDto({
      id: typeof id === 'string' ? (parseIntText(id) ?? 0) : reqInt(json, 'id'),
      name: optText(json, 'name') ?? '',
      alias: optText(json, 'alias') ?? '',
      parentId: optInt(json, 'parent_id') ?? 0,
      title: optText(json, 'title') ?? '',
      heading: optText(json, 'heading') ?? '',
      adultOnly: optBool(json, 'adult_only') ?? false,
      priority: optInt(json, 'priority') ?? 0,
      sidebarAvailable: optBool(json, 'sidebar_available') ?? false,
      sidebarPriority: optInt(json, 'sidebar_priority'),
      children: listOf(json, 'children', PromotionGenreDto.fromJson),
    });
  }

  transform(): Genre {
    // children has to follow the spread, to replace the DTO list with converted genres. The calls
    // recurse down the tree and end at genres without children.
    return new Genre({ ...this, children: this.children.map((c) => c.transform()) });
  }
}

/** The promotion's filter sources; no conversion, the list is used as read. */
export class SourcesDto extends dto<{ readonly sources: readonly Source[] }>() {
  /**
   * A missing list or an entry that is not an object throws JsonTypeError; an empty list is a
   * valid answer with no sources.
   */
  static fromJson(json: JsonMap): SourcesDto {
    return new SourcesDto({
      sources: mapsOf('sources', reqList(json, 'sources'), Source.fromJson),
    });
  }
}
