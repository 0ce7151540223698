/*
 * The data, states and events of AuthorMainBloc. Every state wraps one frozen AuthorMainStateData,
 * and the state's class tells the page's condition, so a page can be loading or in error and still
 * hold earlier data. A change is made by copying the data with copyWith and then either wrapping
 * it in a new kind of state or calling copyState to keep the present kind. Events carry only what
 * their handler cannot read from the state.
 */
import { deepEquals, type Equatable } from '@/core/equality';
import { AuthorAbout, AuthorShortProfile, type AuthorTabContent } from '@/domain/entities/author';

/** What one author page shows around its tabs. */
export class AuthorMainStateData implements Equatable {
  constructor(
    readonly userId: number,
    readonly profile: AuthorShortProfile,
    readonly about: AuthorAbout,
    /** The tabs shown, in display order, each with the counter on its chip. */
    readonly availableTabs: ReadonlyMap<AuthorTabContent, number>,
  ) {
    // Fields cannot be reassigned after this, so states may share one data object.
    Object.freeze(this);
  }

  /**
   * The placeholder profile makes hasProfile false until a load succeeds.
   */
  static initial(userId: number): AuthorMainStateData {
    return new AuthorMainStateData(
      userId,
      AuthorShortProfile.placeholder,
      AuthorAbout.initial,
      new Map(),
    );
  }

  /** A profile user id of -1: nothing loaded yet. */
  get hasProfile(): boolean {
    return this.profile.userId !== -1;
  }

  /**
   * Builds a new array on each read, so two reads are equal in content but not the same object.
   */
  get tabs(): readonly AuthorTabContent[] {
    return [...this.availableTabs.keys()];
  }

  /**
   * A field left out or undefined keeps its present value. The user id cannot be patched: a data
   * object stays with its author.
   */
  copyWith(
    patch: {
      profile?: AuthorShortProfile;
      about?: AuthorAbout;
      availableTabs?: ReadonlyMap<AuthorTabContent, number>;
    } = {},
  ): AuthorMainStateData {
    return new AuthorMainStateData(
      this.userId,
      patch.profile ?? this.profile,
      patch.about ?? this.about,
      patch.availableTabs ?? this.availableTabs,
    );
  }

  get props(): readonly unknown[] {
    // The map is spread into [tab, count] pairs in display order, which makes both the order and
    // the counters part of the comparison.
    return [this.userId, this.profile, this.about, [...this.availableTabs]];
  }

  equals(other: unknown): boolean {
    return deepEquals(this, other);
  }
}

export abstract class AuthorMainState implements Equatable {
  constructor(readonly data: AuthorMainStateData) {}
  get props(): readonly unknown[] {
    return [this.data];
  }
  /** The same kind over other data; an error keeps its message and code. */
  abstract copyState(data: AuthorMainStateData): AuthorMainState;
}
export class AuthorMainInitialState extends AuthorMainState {
  copyState(data: AuthorMainStateData): AuthorMainState {
    return new AuthorMainInitialState(data);
  }
}
export class AuthorMainLoadingState extends AuthorMainState {
  copyState(data: AuthorMainStateData): AuthorMainState {
    return new AuthorMainLoadingState(data);
  }
}
export class AuthorMainLoadedState extends AuthorMainState {
  copyState(data: AuthorMainStateData): AuthorMainState {
    return new AuthorMainLoadedState(data);
  }
}
export class AuthorMainNoConnectionState extends AuthorMainState {
  copyState(data: AuthorMainStateData): AuthorMainState {
    return new AuthorMainNoConnectionState(data);
  }
}
export class AuthorMainErrorState extends AuthorMainState {
  constructor(
    data: AuthorMainStateData,
    readonly message: string,
    readonly statusCode: number | null,
  ) {
    super(data);
  }
  /**
   * Adds the message and code, so two errors over the same data can still differ.
   */
  override get props(): readonly unknown[] {
    return [this.data, this.message, this.statusCode];
  }
  copyState(data: AuthorMainStateData): AuthorMainState {
    return new AuthorMainErrorState(data, this.message, this.statusCode);
  }
}

export abstract class AuthorMainEvent {}
export class AuthorMainGetDataEvent extends AuthorMainEvent {}
export class AuthorMainRefreshEvent extends AuthorMainEvent {}
export class AuthorMainLostConnectionEvent extends AuthorMainEvent {}
/**
 * Holds the wanted flag, not a toggle; sending the same value twice therefore counts once.
 */
export class AuthorMainUpdateSubscriptionEvent extends AuthorMainEvent {
  constructor(readonly isSubscribe: boolean) {
    super();
  }
}
/**
 * Holds the complete new profile, not a patch: the handler puts it in place of the old one.
 */
export class AuthorMainUpdateProfileEvent extends AuthorMainEvent {
  constructor(readonly profile: AuthorShortProfile) {
    super();
  }
}
