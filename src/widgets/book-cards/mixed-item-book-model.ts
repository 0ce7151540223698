/*
 * Holds the frozen data that cards are drawn from and builds it from a TextBook. An item groups
 * its data in small models, which have a shared empty instance for defaults and a props list in
 * fixed order for comparison. Changes go through copyWith, which makes a new frozen item and keeps
 * untouched nested models by reference. For a book, mixedItemFromTextBook resolves missing values
 * first, and the constructor then lays the fields over the defaults.
 */
import type { KRRexMeta } from '@/domain/entities/catalog';
import type { TextBook } from '@/domain/entities/text-book';
import { BookInLibraryStatus } from '@/domain/enums/book-in-library-status';
import { VQBookFactorType } from '@/domain/enums/book-factor-type';
import type { TextLibraryType } from '@/domain/enums/text-library-type';
import { BookCardBaseButtonActionType } from './book-card-enums';

/**
 * Drops readonly and the members whose type is a function, such as copyWith. A nullable callback
 * like onTap stays, since a union with null does not extend the function type.
 */
type Fields<T> = {
  -readonly [K in keyof T as T[K] extends (...a: never[]) => unknown ? never : K]: T[K];
};

export class MixedBookSelectionMetaModel {
  static readonly empty = new MixedBookSelectionMetaModel('', null, 0);
  constructor(
    readonly abFlag: string,
    readonly rexMeta: KRRexMeta | null,
    readonly position: number,
  ) {
    Object.freeze(this);
  }
  /** The first two books of a recommendation-engine widget. */
  get isSup(): boolean {
    // With main_rex_top, positions 0 and 1 give true and 2 gives false. The underscores on both
    // sides are part of the match, so rex_a does not count.
    return this.abFlag.includes('_rex_') && this.position < 2;
  }
  /**
   * Takes the bare position, not a patch object as MixedItemBookModel.copyWith does; flag and
   * rexMeta are carried over.
   */
  copyWith(position: number): MixedBookSelectionMetaModel {
    return new MixedBookSelectionMetaModel(this.abFlag, this.rexMeta, position);
  }
  get props(): readonly unknown[] {
    return [this.abFlag, this.rexMeta, this.position, this.isSup];
  }
}

export class MixedBookButtonModel {
  static readonly empty = new MixedBookButtonModel(
    BookCardBaseButtonActionType.addToLibrary,
    BookInLibraryStatus.notInLibrary,
    null,
  );
  constructor(
    readonly actionType: BookCardBaseButtonActionType,
    readonly libraryStatus: BookInLibraryStatus,
    readonly onTap: (() => void) | null,
  ) {
    Object.freeze(this);
  }
  /**
   * onTap is listed too, so a new closure on each build makes the lists differ by identity even
   * when the button looks the same.
   */
  get props(): readonly unknown[] {
    return [this.actionType, this.libraryStatus, this.onTap];
  }
}

/** A frozen value of named fields compared by all of them in declaration order. */
function fieldModel<T extends object>(keys: readonly (keyof T)[]) {
  return class {
    constructor(fields: T) {
      // Copies the own properties it is given, so a spread of another model works as input, as
      // skeleton does with the empty flags.
      Object.assign(this, fields);
      // This runs before a subclass constructor continues, so a subclass must not declare instance
      // fields: adding one to the frozen object throws. Static members such as empty are
      // unaffected. The freeze is shallow, so arrays and dates inside stay mutable.
      Object.freeze(this);
    }
    get props(): readonly unknown[] {
      // Only listed keys take part. The compiler checks that a listed key exists in T but not that
      // the list is complete, so a new field must be added to the list by hand or its changes go
      // unnoticed.
      return keys.map((k) => (this as unknown as T)[k]);
    }
  } as unknown as new (fields: T) => Readonly<T> & { readonly props: readonly unknown[] };
}

export interface MixedBookFlagsFields {
  /**
   * mixedItemFromTextBook derives this from book.info, while libraryStatus below comes from
   * book.flags.
   */
  isInLibrary: boolean;
  isAvail: boolean;
  isText: boolean;
  isAudio: boolean;
  isAdultOnly: boolean;
  adultLabel: string | null;
  isFinished: boolean;
  libraryStatus: BookInLibraryStatus;
  textLibraryType: TextLibraryType | null;
}
export class MixedBookFlagsModel extends fieldModel<MixedBookFlagsFields>([
  'isInLibrary',
  'isAvail',
  'isText',
  'isAudio',
  'isAdultOnly',
  'adultLabel',
  'isFinished',
  'libraryStatus',
  'textLibraryType',
]) {
  static readonly empty = new MixedBookFlagsModel({
    isInLibrary: false,
    isAvail: false,
    isText: false,
    isAudio: false,
    isAdultOnly: false,
    adultLabel: null,
    isFinished: false,
    libraryStatus: BookInLibraryStatus.notInLibrary,
    textLibraryType: null,
  });
}

export interface MixedBookBadgesFields {
  priorityCycle: number;
  isExclusive: boolean;
  isMini: boolean;
  isInLottery: boolean;
}
export class MixedBookBadgesModel extends fieldModel<MixedBookBadgesFields>([
  'priorityCycle',
  'isExclusive',
  'isMini',
  'isInLottery',
]) {
  static readonly empty = new MixedBookBadgesModel({
    priorityCycle: 0,
    isExclusive: false,
    isMini: false,
    isInLottery: false,
  });
}

/**
 * null means no rating; 0 is a value of its own and must not be folded into it.
 */
export class MixedBookRatingModel extends fieldModel<{ rating: number | null }>(['rating']) {
  static readonly empty = new MixedBookRatingModel({ rating: null });
}

export interface MixedBookPublicationFields {
  publishedAt: Date | null;
  updatedAt: Date | null;
  finishedAt: Date | null;
  pages: number | null;
}
export class MixedBookPublicationModel extends fieldModel<MixedBookPublicationFields>([
  'publishedAt',
  'updatedAt',
  'finishedAt',
  'pages',
]) {
  static readonly empty = new MixedBookPublicationModel({
    publishedAt: null,
    updatedAt: null,
    finishedAt: null,
    pages: null,
  });
}

export class MixedBookViewsModel extends fieldModel<{
  viewsCount: number | null;
  inLibrariesCount: number | null;
}>(['viewsCount', 'inLibrariesCount']) {
  static readonly empty = new MixedBookViewsModel({ viewsCount: null, inLibrariesCount: null });
}

export class MixedBookCommentsModel extends fieldModel<{
  likesCount: number | null;
  commentsCount: number | null;
  commentsToday: number | null;
}>(['likesCount', 'commentsCount', 'commentsToday']) {
  static readonly empty = new MixedBookCommentsModel({
    likesCount: null,
    commentsCount: null,
    commentsToday: null,
  });
}

export class MixedBookSymbolsModel extends fieldModel<{ lastUpdateChr: number | null }>([
  'lastUpdateChr',
]) {
  static readonly empty = new MixedBookSymbolsModel({ lastUpdateChr: null });
}

export class MixedBookTagssModel extends fieldModel<{
  tags: readonly string[] | null;
  onTap: ((title: string) => void) | null;
}>(['tags', 'onTap']) {
  static readonly empty = new MixedBookTagssModel({ tags: null, onTap: null });
}

export interface MixedBookPriceFields {
  price: number | null;
  priceWithDiscount: number | null;
  discount: number | null;
  discountForRent: number | null;
  discountHot: number | null;
  showGift: boolean;
  onGiftTap: (() => void) | null;
}
export class MixedBookPriceModel extends fieldModel<MixedBookPriceFields>([
  'price',
  'priceWithDiscount',
  'discount',
  'discountForRent',
  'discountHot',
  'showGift',
  'onGiftTap',
]) {
  static readonly empty = new MixedBookPriceModel({
    price: null,
    priceWithDiscount: null,
    discount: null,
    discountForRent: null,
    discountHot: null,
    showGift: false,
    onGiftTap: null,
  });
}

/**
 * A change in these fields alone leaves the item's props equal, for example isPurchased going from
 * false to true.
 */
export interface TextBookAccessRightFields {
  isPurchased: boolean;
  isPurchasedAudio: boolean;
  isRented: boolean;
  /**
   * A rented book without a price shows its price section when this date is set, even if it has
   * passed, and not when it is null.
   */
  rentExpired: Date | null;
}
export class TextBookAccessRightModel extends fieldModel<TextBookAccessRightFields>([
  'isPurchased',
  'isPurchasedAudio',
  'isRented',
  'rentExpired',
]) {
  static readonly empty = new TextBookAccessRightModel({
    isPurchased: false,
    isPurchasedAudio: false,
    isRented: false,
    rentExpired: null,
  });
}

export interface MixedItemBookFields {
  selectionMeta: MixedBookSelectionMetaModel;
  bookId: number;
  factorType: VQBookFactorType;
  coverUrl: string;
  localImage: string | null;
  button: MixedBookButtonModel;
  flags: MixedBookFlagsModel;
  badges: MixedBookBadgesModel;
  title: string;
  authorName: string;
  rating: MixedBookRatingModel;
  publication: MixedBookPublicationModel;
  views: MixedBookViewsModel;
  comments: MixedBookCommentsModel;
  symbols: MixedBookSymbolsModel;
  tags: MixedBookTagssModel;
  /**
   * null when the genre was not asked for, an empty string when it was but the book has none.
   */
  genre: string | null;
  price: MixedBookPriceModel;
  accessRight: TextBookAccessRightModel;
  onTap: ((bookId: number) => void) | null;
}

/**
 * bookId and title have no default, so the constructor demands them. The empties are shared
 * between items, which works because they are frozen. The constant has to stand below the model
 * classes, whose static empties are read when the module loads.
 */
const ITEM_DEFAULTS: Omit<MixedItemBookFields, 'bookId' | 'title'> = {
  selectionMeta: MixedBookSelectionMetaModel.empty,
  factorType: VQBookFactorType.text,
  coverUrl: '',
  localImage: null,
  button: MixedBookButtonModel.empty,
  flags: MixedBookFlagsModel.empty,
  badges: MixedBookBadgesModel.empty,
  authorName: '',
  rating: MixedBookRatingModel.empty,
  publication: MixedBookPublicationModel.empty,
  views: MixedBookViewsModel.empty,
  comments: MixedBookCommentsModel.empty,
  symbols: MixedBookSymbolsModel.empty,
  tags: MixedBookTagssModel.empty,
  genre: null,
  price: MixedBookPriceModel.empty,
  accessRight: TextBookAccessRightModel.empty,
  onTap: null,
};

/** One book on a card; equal models (symbols and access rights aside) draw the same card. */
export class MixedItemBookModel {
  /**
   * The exclamation marks are needed because Object.assign fills these fields, which the compiler
   * cannot follow.
   */
  readonly selectionMeta!: MixedBookSelectionMetaModel;
  readonly bookId!: number;
  readonly factorType!: VQBookFactorType;
  readonly coverUrl!: string;
  readonly localImage!: string | null;
  readonly button!: MixedBookButtonModel;
  readonly flags!: MixedBookFlagsModel;
  readonly badges!: MixedBookBadgesModel;
  readonly title!: string;
  readonly authorName!: string;
  readonly rating!: MixedBookRatingModel;
  readonly publication!: MixedBookPublicationModel;
  readonly views!: MixedBookViewsModel;
  readonly comments!: MixedBookCommentsModel;
  readonly symbols!: MixedBookSymbolsModel;
  readonly tags!: MixedBookTagssModel;
  readonly genre!: string | null;
  readonly price!: MixedBookPriceModel;
  readonly accessRight!: TextBookAccessRightModel;
  readonly onTap!: ((bookId: number) => void) | null;

  constructor(
    fields: Partial<MixedItemBookFields> & Pick<MixedItemBookFields, 'bookId' | 'title'>,
  ) {
    // Later sources win, so given fields override the defaults. A key present with the value
    // undefined wins too and wipes out the default; leave the key out instead.
    Object.assign(this, ITEM_DEFAULTS, fields);
    Object.freeze(this);
  }

  copyWith(patch: Partial<MixedItemBookFields>): MixedItemBookModel {
    // Spreading takes own fields only, so the props getter on the prototype is not carried along.
    // Nested models are replaced whole: to change one flag, pass a full MixedBookFlagsModel built
    // from the old one.
    return new MixedItemBookModel({ ...(this as Fields<MixedItemBookModel>), ...patch });
  }

  /**
   * The entries are listed by hand, so a new field counts as a change only once it is added here.
   * Nested entries are model objects: two separately built items match only if the comparison
   * looks inside them, not by identity.
   */
  get props(): readonly unknown[] {
    return [
      this.selectionMeta,
      this.bookId,
      this.factorType,
      this.coverUrl,
      this.localImage,
      this.button,
      this.flags,
      this.badges,
      this.title,
      this.authorName,
      this.rating,
      this.publication,
      this.views,
      this.comments,
      this.tags,
      this.genre,
      this.price,
      this.onTap,
    ];
  }

  /** The placeholder item of a loading card. */
  static skeleton(factorType: VQBookFactorType): MixedItemBookModel {
    // Of the flags only isAvail departs from the empty set, so the placeholder is not marked
    // unavailable. The id 0 and the empty title fill the two required fields.
    return new MixedItemBookModel({
      bookId: 0,
      title: '',
      factorType,
      flags: new MixedBookFlagsModel({ ...MixedBookFlagsModel.empty, isAvail: true }),
    });
  }
}

/**
 * For the callbacks, leaving one out and passing null give the same result: null in the model.
 */
export interface MixedItemOptions {
  readonly selectionMeta?: MixedBookSelectionMetaModel;
  readonly onTap?: ((bookId: number) => void) | null;
  readonly onToggleLibrary?: (() => void) | null;
  readonly onTagTap?: ((title: string) => void) | null;
  /** Filled only by the big card. */
  readonly withGenre?: boolean;
  /** The catalog selection's gift switch; the big card's is the lottery flag. */
  readonly showGift?: boolean;
}

/** The card-neutral model of a `TextBook`, as the features build it. */
export function mixedItemFromTextBook(
  book: TextBook,
  options: MixedItemOptions = {},
): MixedItemBookModel {
  const f = book.flags;
  // Missing data becomes a neutral value: no author and no remote cover give empty strings, no
  // cycle gives 0. Of several authors or genres only the first is used. The adult label is turned
  // into text unless it is null.
  return new MixedItemBookModel({
    selectionMeta: options.selectionMeta ?? MixedBookSelectionMetaModel.empty,
    bookId: book.bookId,
    title: book.title,
    factorType: VQBookFactorType.text,
    authorName: book.getAuthorNames[0] ?? '',
    coverUrl: book.image.remoteImage ?? '',
    localImage: book.image.localImage,
    button: new MixedBookButtonModel(
      BookCardBaseButtonActionType.addToLibrary,
      f.libraryStatus,
      options.onToggleLibrary ?? null,
    ),
    flags: new MixedBookFlagsModel({
      isInLibrary: book.info.libraryStatus === BookInLibraryStatus.inLibrary,
      isAvail: book.info.isAvail,
      isText: f.isText,
      isAudio: f.isAudio,
      isAdultOnly: f.isAdultOnly,
      adultLabel: book.adultLabel === null ? null : String(book.adultLabel),
      isFinished: f.isFinished,
      libraryStatus: f.libraryStatus,
      textLibraryType: f.textLibraryType,
    }),
    badges: new MixedBookBadgesModel({
      priorityCycle: book.priorityCycle ?? 0,
      isExclusive: f.isExclusive,
      isMini: f.isMini,
      isInLottery: f.isInLottery,
    }),
    rating: new MixedBookRatingModel({ rating: book.stats.rating }),
    publication: new MixedBookPublicationModel({
      publishedAt: book.publishedAt,
      updatedAt: book.updatedAt,
      finishedAt: book.finishedAt,
      pages: book.pages,
    }),
    views: new MixedBookViewsModel({
      viewsCount: book.stats.viewsCount,
      inLibrariesCount: book.stats.inLibrariesCount,
    }),
    comments: new MixedBookCommentsModel({
      likesCount: book.stats.likesCount,
      commentsCount: book.stats.commentsCount,
      commentsToday: book.stats.commentsToday,
    }),
    symbols: new MixedBookSymbolsModel({ lastUpdateChr: book.lastUpdateChr }),
    tags: new MixedBookTagssModel({ tags: book.getTagTitles, onTap: options.onTagTap ?? null }),
    genre: options.withGenre ? (book.genres[0]?.name ?? '') : null,
    price: new MixedBookPriceModel({
      price: book.prices.price,
      priceWithDiscount: book.prices.priceWithDiscount,
      discount: book.prices.discount,
      discountForRent: book.prices.discountForRent,
      discountHot: book.prices.discountHot,
      showGift: options.showGift ?? f.isInLottery,
      // A new function on each call, so the price models from two builds of one book differ by
      // identity; copyWith keeps the reference.
      onGiftTap: () => {},
    }),
    accessRight: new TextBookAccessRightModel({
      isPurchased: book.accessRight.isPurchased,
      isPurchasedAudio: book.accessRight.isPurchasedAudio,
      isRented: book.accessRight.isRented,
      rentExpired: book.accessRight.rentExpired,
    }),
    onTap: options.onTap ?? null,
  });
}
