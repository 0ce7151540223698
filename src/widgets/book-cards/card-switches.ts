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

/** Each field of `defaults`, from `given` where it is set there, in the order of `defaults`. */
function withDefaults<T extends object>(defaults: T, given: Partial<T>): T {
  const out = {} as T;
  for (const key of Object.keys(defaults) as (keyof T)[]) out[key] = given[key] ?? defaults[key];
  return out;
}

/** The switches both kinds of card start with. */
const COMMON_SWITCHES = {
  button: false,
  badges: false,
  title: false,
  author: false,
  rating: false,
};

type SliderSwitches = Omit<MixedSliderCanDisplayedModel, 'props'>;
const SLIDER_SWITCHES: SliderSwitches = {
  ...COMMON_SWITCHES,
  publication: false,
  views: false,
  comments: MixedSliderCanDisplayedCommentsModel.none,
  symbols: false,
  tags: false,
  genre: false,
  price: false,
};
// Two sliders that differ only in `symbols` count as the same.
const SLIDER_PROPS = (Object.keys(SLIDER_SWITCHES) as (keyof SliderSwitches)[]).filter(
  (key) => key !== 'symbols',
);

/** Which sections a slider's cards show; every switch is off unless given. */
export class MixedSliderCanDisplayedModel {
  declare readonly button: boolean;
  declare readonly badges: boolean;
  declare readonly title: boolean;
  declare readonly author: boolean;
  declare readonly rating: boolean;
  declare readonly publication: boolean;
  declare readonly views: boolean;
  declare readonly comments: MixedSliderCanDisplayedCommentsModel;
  declare readonly symbols: boolean;
  declare readonly tags: boolean;
  declare readonly genre: boolean;
  declare readonly price: boolean;
  static readonly none = new MixedSliderCanDisplayedModel({});
  constructor(s: Partial<SliderSwitches>) {
    Object.assign(this, withDefaults(SLIDER_SWITCHES, s));
    Object.freeze(this);
  }
  get props(): readonly unknown[] {
    return SLIDER_PROPS.map((key) => this[key]);
  }
}

type BigCardSwitches = Omit<MixedBigBookCardCanDisplayedModel, 'props' | 'withButton'>;
const BIG_CARD_SWITCHES: BigCardSwitches = {
  ...COMMON_SWITCHES,
  views: false,
  comments: MixedBookCardCanDisplayedCommentsModel.none,
  symbols: false,
  tags: false,
  genre: false,
  price: false,
  reserved: false,
  more: false,
  delete: false,
};
const BIG_CARD_PROPS = Object.keys(BIG_CARD_SWITCHES) as (keyof BigCardSwitches)[];

/** Which sections a big card shows; `more` and `delete` pick its top-right control. */
export class MixedBigBookCardCanDisplayedModel {
  declare readonly button: boolean;
  declare readonly badges: boolean;
  declare readonly title: boolean;
  declare readonly author: boolean;
  declare readonly rating: boolean;
  declare readonly views: boolean;
  declare readonly comments: MixedBookCardCanDisplayedCommentsModel;
  declare readonly symbols: boolean;
  declare readonly tags: boolean;
  declare readonly genre: boolean;
  declare readonly price: boolean;
  declare readonly reserved: boolean;
  declare readonly more: boolean;
  declare readonly delete: boolean;
  static readonly none = new MixedBigBookCardCanDisplayedModel({});
  constructor(s: Partial<BigCardSwitches>) {
    Object.assign(this, withDefaults(BIG_CARD_SWITCHES, s));
    Object.freeze(this);
  }
  get props(): readonly unknown[] {
    return BIG_CARD_PROPS.map((key) => this[key]);
  }
  /** The same sections with the add-to-library button shown or not. */
  withButton(isShown: boolean): MixedBigBookCardCanDisplayedModel {
    return isShown === this.button
      ? this
      : new MixedBigBookCardCanDisplayedModel({ ...this, button: isShown });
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
