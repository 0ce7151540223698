export class MixedSliderCanDisplayedCommentsModel {
  static readonly none = new MixedSliderCanDisplayedCommentsModel(false, false);
  constructor(
    readonly commentsCount: boolean,
    readonly commentsToday: boolean,
  ) {
    Object.freeze(this);
  }
  get props(): readonly unknown[] {
    return [this.commentsCount, this.commentsToday];
  }
}

export class MixedBookCardCanDisplayedCommentsModel {
  static readonly none = new MixedBookCardCanDisplayedCommentsModel(false, false, false);
  constructor(
    readonly commentsCount: boolean,
    readonly commentsToday: boolean,
    readonly lastUpdateChr: boolean,
  ) {
    Object.freeze(this);
  }
  get props(): readonly unknown[] {
    return [this.commentsCount, this.commentsToday, this.lastUpdateChr];
  }
}

/** Which sections a slider's cards show; every switch is off unless given. */
export class MixedSliderCanDisplayedModel {
  readonly button: boolean;
  readonly badges: boolean;
  readonly title: boolean;
  readonly author: boolean;
  readonly rating: boolean;
  readonly publication: boolean;
  readonly views: boolean;
  readonly comments: MixedSliderCanDisplayedCommentsModel;
  readonly symbols: boolean;
  readonly tags: boolean;
  readonly genre: boolean;
  readonly price: boolean;
  static readonly none = new MixedSliderCanDisplayedModel({});
  constructor(
    s: Partial<Omit<MixedSliderCanDisplayedModel, 'props' | 'comments'>> & {
      comments?: MixedSliderCanDisplayedCommentsModel;
    },
  ) {
    this.button = s.button ?? false;
    this.badges = s.badges ?? false;
    this.title = s.title ?? false;
    this.author = s.author ?? false;
    this.rating = s.rating ?? false;
    this.publication = s.publication ?? false;
    this.views = s.views ?? false;
    this.comments = s.comments ?? MixedSliderCanDisplayedCommentsModel.none;
    this.symbols = s.symbols ?? false;
    this.tags = s.tags ?? false;
    this.genre = s.genre ?? false;
    this.price = s.price ?? false;
    Object.freeze(this);
  }
  get props(): readonly unknown[] {
    return [
      this.button,
      this.badges,
      this.title,
      this.author,
      this.rating,
      this.publication,
      this.views,
      this.comments,
      this.tags,
      this.genre,
      this.price,
    ];
  }
}

/** Which sections a big card shows; `more` and `delete` pick its top-right control. */
export class MixedBigBookCardCanDisplayedModel {
  readonly button: boolean;
  readonly badges: boolean;
  readonly title: boolean;
  readonly author: boolean;
  readonly rating: boolean;
  readonly views: boolean;
  readonly comments: MixedBookCardCanDisplayedCommentsModel;
  readonly symbols: boolean;
  readonly tags: boolean;
  readonly genre: boolean;
  readonly price: boolean;
  readonly reserved: boolean;
  readonly more: boolean;
  readonly delete: boolean;
  static readonly none = new MixedBigBookCardCanDisplayedModel({});
  constructor(
    s: Partial<Omit<MixedBigBookCardCanDisplayedModel, 'props' | 'comments'>> & {
      comments?: MixedBookCardCanDisplayedCommentsModel;
    },
  ) {
    this.button = s.button ?? false;
    this.badges = s.badges ?? false;
    this.title = s.title ?? false;
    this.author = s.author ?? false;
    this.rating = s.rating ?? false;
    this.views = s.views ?? false;
    this.comments = s.comments ?? MixedBookCardCanDisplayedCommentsModel.none;
    this.symbols = s.symbols ?? false;
    this.tags = s.tags ?? false;
    this.genre = s.genre ?? false;
    this.price = s.price ?? false;
    this.reserved = s.reserved ?? false;
    this.more = s.more ?? false;
    this.delete = s.delete ?? false;
    Object.freeze(this);
  }
  get props(): readonly unknown[] {
    return [
      this.button,
      this.badges,
      this.title,
      this.author,
      this.rating,
      this.views,
      this.comments,
      this.symbols,
      this.tags,
      this.genre,
      this.price,
      this.reserved,
      this.more,
      this.delete,
    ];
  }
}

export class MixexSliderActionButtonsModel {
  constructor(
    readonly label: string,
    readonly icon: string,
    readonly limit: number,
    readonly total: number,
    readonly onSeeMore: (() => void) | null = null,
  ) {
    Object.freeze(this);
  }
  get isDisplayedMoreButton(): boolean {
    return this.limit < this.total && this.onSeeMore !== null;
  }
  get props(): readonly unknown[] {
    return [
      this.label,
      this.icon,
      this.limit,
      this.total,
      this.onSeeMore,
      this.onSeeMore !== null,
      this.isDisplayedMoreButton,
    ];
  }
}

export class MixexSliderHeaderModel {
  constructor(
    readonly title: string,
    readonly showHeader: boolean,
    readonly subtitle: string | null = null,
    readonly actionButtons: MixexSliderActionButtonsModel | null = null,
  ) {
    Object.freeze(this);
  }
  get props(): readonly unknown[] {
    return [this.title, this.subtitle, this.showHeader, this.actionButtons];
  }
}
