/*
 * Holds the values of each section of a book card and decides whether that section is shown. The
 * base class keeps two flags, and each subclass adds its own values, an isDisplayed rule and a
 * data list. The usual rule needs canDisplay together with either something to show or the
 * skeleton flag. props joins flags and data into one flat list in a fixed order, so two models of
 * the same class can be compared entry by entry. The fields are readonly: a change means building
 * a new model.
 */
import type { BookInLibraryStatus } from '@/domain/enums/book-in-library-status';
import { BookCardBaseButtonActionType, type BookCoverSizeBaseType } from './book-card-enums';
import type { MixedBookPriceFields, TextBookAccessRightFields } from './mixed-item-book-model';

/** What every section model of a card starts with. */
abstract class SectionModel {
  constructor(
    readonly canDisplay: boolean,
    readonly isSkeleton: boolean,
  ) {}
  abstract get isDisplayed(): boolean;
  /**
   * Lists the values a subclass adds to the two flags. A field left out here would be missing from
   * props, and two models differing only in it would look the same.
   */
  protected abstract get data(): readonly unknown[];
  get props(): readonly unknown[] {
    // A title model built with (true, false, size, 'A') gives [true, false, size, 'A']. Dates,
    // arrays and callbacks go in by reference, so an equal copy is a different entry under an
    // identity check.
    return [this.canDisplay, this.isSkeleton, ...this.data];
  }
}

/**
 * Null, undefined and the empty string count as no text; a string of spaces counts as text.
 */
const hasText = (t: string | null | undefined) => (t ?? '') !== '';
/**
 * One value reaching 1 is enough, and null or undefined count as zero: (null, 0, 3) passes, while
 * (0.5, null) does not.
 */
const atLeastOne = (...n: (number | null | undefined)[]) => n.some((v) => (v ?? 0) >= 1);

export class BigBookCardButtonBaseModel extends SectionModel {
  constructor(
    canDisplay: boolean,
    isSkeleton: boolean,
    readonly libraryStatus: BookInLibraryStatus,
    readonly onTap: (() => void) | null,
    readonly actionType = BookCardBaseButtonActionType.addToLibrary,
  ) {
    super(canDisplay, isSkeleton);
  }
  get isDisplayed() {
    // A button with nothing to call is hidden, except as a skeleton, which needs no handler yet.
    return this.canDisplay && (this.onTap !== null || this.isSkeleton);
  }
  protected get data() {
    return [this.libraryStatus, this.actionType, this.onTap];
  }
}

export class BookCardBadgesBaseModel extends SectionModel {
  constructor(
    canDisplay: boolean,
    isSkeleton: boolean,
    readonly priorityCycle: number,
    readonly isExclusive: boolean,
    readonly isMini: boolean,
    readonly isInLottery: boolean,
  ) {
    super(canDisplay, isSkeleton);
  }
  get isDisplayed() {
    // One badge is enough, and a priorityCycle of 0 gives none; canDisplay set to false overrules
    // them all, the skeleton included.
    return (
      this.canDisplay &&
      (this.priorityCycle > 0 ||
        this.isExclusive ||
        this.isMini ||
        this.isInLottery ||
        this.isSkeleton)
    );
  }
  protected get data() {
    return [this.priorityCycle, this.isExclusive, this.isMini, this.isInLottery];
  }
}
/**
 * Adds no members, so only instanceof tells it from its parent. As it also passes a check for the
 * parent, a caller telling them apart must test for this class first.
 */
export class BigBookCardBadgesBaseModel extends BookCardBadgesBaseModel {}

export class BookCardTitleBaseModel extends SectionModel {
  constructor(
    canDisplay: boolean,
    isSkeleton: boolean,
    readonly coverSizeType: BookCoverSizeBaseType,
    readonly title: string,
  ) {
    super(canDisplay, isSkeleton);
  }
  get isDisplayed() {
    return this.canDisplay && (hasText(this.title) || this.isSkeleton);
  }
  protected get data() {
    return [this.coverSizeType, this.title];
  }
}

/**
 * Extends the base directly and carries no cover size, so unlike the big card's badges it does not
 * pass an instanceof check for the ordinary title model.
 */
export class BigBookCardTitleBaseModel extends SectionModel {
  constructor(
    canDisplay: boolean,
    isSkeleton: boolean,
    readonly title: string,
  ) {
    super(canDisplay, isSkeleton);
  }
  get isDisplayed() {
    return this.canDisplay && (hasText(this.title) || this.isSkeleton);
  }
  protected get data() {
    return [this.title];
  }
}

export class BookCardAuthorBaseModel extends SectionModel {
  constructor(
    canDisplay: boolean,
    isSkeleton: boolean,
    readonly authorName: string,
  ) {
    super(canDisplay, isSkeleton);
  }
  get isDisplayed() {
    return this.canDisplay && (hasText(this.authorName) || this.isSkeleton);
  }
  protected get data() {
    return [this.authorName];
  }
}
export class BigBookCardAuthorBaseModel extends BookCardAuthorBaseModel {}

export class BookCardRatingBaseModel extends SectionModel {
  constructor(
    canDisplay: boolean,
    isSkeleton: boolean,
    readonly rating: number | null,
  ) {
    super(canDisplay, isSkeleton);
  }
  get isDisplayed() {
    // Looser than the other sections: canDisplay alone shows it even with a null rating, and a
    // skeleton shows even when canDisplay is false. Whoever draws it has to cope with null.
    return this.canDisplay || this.isSkeleton;
  }
  protected get data() {
    return [this.rating];
  }
}

export interface PublicationData {
  readonly pages: number | null;
  readonly publishedAt: Date | null;
  readonly updatedAt: Date | null;
  readonly finishedAt: Date | null;
  readonly isFinished: boolean;
}
/**
 * A page count of null or 0 does not count, but one date of the three, or the finished flag alone,
 * is enough.
 */
const hasPublication = (p: PublicationData) =>
  (p.pages ?? 0) >= 1 ||
  p.publishedAt !== null ||
  p.updatedAt !== null ||
  p.finishedAt !== null ||
  p.isFinished;

/**
 * Copies the publication fields onto itself instead of keeping the object, so the model is itself
 * PublicationData and can be handed straight to hasPublication. The dates are still shared with
 * the source.
 */
export class BookCardPublicationBaseModel extends SectionModel implements PublicationData {
  readonly pages: number | null;
  readonly publishedAt: Date | null;
  readonly updatedAt: Date | null;
  readonly finishedAt: Date | null;
  readonly isFinished: boolean;
  constructor(canDisplay: boolean, isSkeleton: boolean, p: PublicationData) {
    super(canDisplay, isSkeleton);
    this.pages = p.pages;
    this.publishedAt = p.publishedAt;
    this.updatedAt = p.updatedAt;
    this.finishedAt = p.finishedAt;
    this.isFinished = p.isFinished;
  }
  get isDisplayed() {
    return this.canDisplay && (hasPublication(this) || this.isSkeleton);
  }
  protected get data() {
    return [this.pages, this.publishedAt, this.updatedAt, this.finishedAt, this.isFinished];
  }
}

export class BigBookCardRatingBaseModel extends BookCardPublicationBaseModel {
  constructor(
    canDisplay: boolean,
    isSkeleton: boolean,
    readonly rating: number | null,
    p: PublicationData,
  ) {
    super(canDisplay, isSkeleton, p);
  }
  override get isDisplayed() {
    // The rating is one more reason to show the row, counted from 1: without publication data a
    // rating of 4.2 shows it, while 0.5 or null does not.
    return this.canDisplay && (hasPublication(this) || atLeastOne(this.rating) || this.isSkeleton);
  }
  protected override get data() {
    // The rating goes before the five publication values, so props has eight entries: two flags,
    // the rating, then the inherited five.
    return [this.rating, ...super.data];
  }
}

export class BigBookCardViewsBaseModel extends SectionModel {
  constructor(
    canDisplay: boolean,
    isSkeleton: boolean,
    readonly viewsCount: number | null,
    readonly inLibrariesCount: number | null,
    readonly likesCount: number | null,
  ) {
    super(canDisplay, isSkeleton);
  }
  get isDisplayed() {
    return (
      this.canDisplay &&
      (atLeastOne(this.viewsCount, this.inLibrariesCount, this.likesCount) || this.isSkeleton)
    );
  }
  protected get data() {
    return [this.viewsCount, this.inLibrariesCount, this.likesCount];
  }
}

/** The big card's comments row; its three switches replace `canDisplay`. */
export class BigBookCardCommentsBaseModel extends SectionModel {
  constructor(
    readonly showCount: boolean,
    readonly showToday: boolean,
    readonly showSymbols: boolean,
    isSkeleton: boolean,
    readonly commentsCount: number | null,
    readonly commentsToday: number | null,
    readonly lastUpdateChr: number | null,
  ) {
    // One switch turned on is enough to pass the canDisplay gate. The three are still kept as
    // fields and listed in data, because the merged flag cannot tell which of them was on.
    super(showCount || showToday || showSymbols, isSkeleton);
  }
  get isDisplayed() {
    return (
      this.canDisplay &&
      (atLeastOne(this.commentsCount, this.commentsToday, this.lastUpdateChr) || this.isSkeleton)
    );
  }
  protected get data() {
    return [
      this.showCount,
      this.showToday,
      this.showSymbols,
      this.commentsCount,
      this.commentsToday,
      this.lastUpdateChr,
    ];
  }
}

export class BookCardSymbolsBaseModel extends SectionModel {
  constructor(
    canDisplay: boolean,
    isSkeleton: boolean,
    readonly lastUpdateChr: number | null,
  ) {
    super(canDisplay, isSkeleton);
  }
  get isDisplayed() {
    return this.canDisplay && (atLeastOne(this.lastUpdateChr) || this.isSkeleton);
  }
  protected get data() {
    return [this.lastUpdateChr];
  }
}

export class BigBookCardTagsBaseModel extends SectionModel {
  constructor(
    canDisplay: boolean,
    isSkeleton: boolean,
    readonly tags: readonly string[],
    readonly onTap: ((title: string) => void) | null,
  ) {
    super(canDisplay, isSkeleton);
  }
  get isDisplayed() {
    // Tags need both a non-empty list and a tap handler; without the handler the row stays hidden
    // however many tags there are.
    return this.canDisplay && ((this.tags.length > 0 && this.onTap !== null) || this.isSkeleton);
  }
  protected get data() {
    return [this.tags, this.onTap];
  }
}

export class BigBookCardGenreBaseModel extends SectionModel {
  constructor(
    canDisplay: boolean,
    isSkeleton: boolean,
    readonly genre: string,
  ) {
    super(canDisplay, isSkeleton);
  }
  get isDisplayed() {
    return this.canDisplay && (hasText(this.genre) || this.isSkeleton);
  }
  protected get data() {
    return [this.genre];
  }
}

/**
 * The gift callback is omitted before being declared again, since a plain intersection would
 * demand both types at once. Here it takes no arguments and may be null.
 */
export type PriceData = TextBookAccessRightFields &
  Omit<MixedBookPriceFields, 'onGiftTap'> & { readonly onGiftTap: (() => void) | null };

export class BookCardPriceBaseModel extends SectionModel {
  constructor(
    canDisplay: boolean,
    isSkeleton: boolean,
    readonly price: PriceData,
  ) {
    super(canDisplay, isSkeleton);
  }
  private get _hasData(): boolean {
    const p = this.price;
    // A rental counts only together with its end date: rented with a null date, no price and no
    // purchase is no data. A price of 0 does count, because the test is against null and not
    // against zero.
    return (
      (p.isRented && p.rentExpired !== null) ||
      p.price !== null ||
      p.isPurchased ||
      p.isPurchasedAudio
    );
  }
  get isDisplayed() {
    return this.canDisplay && (this._hasData || this.isSkeleton);
  }
  protected get data() {
    // The whole price object is one entry, so a rebuilt object with equal numbers differs from the
    // old one under an identity check.
    return [this.price];
  }
}
export class BigBookCardPriceBaseModel extends BookCardPriceBaseModel {}
