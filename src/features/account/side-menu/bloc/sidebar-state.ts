/*
 * Defines the data, states and events of the side menu's bloc. A state pairs its kind with an
 * immutable SidebarStateData, and new counts produce a new object through copyWith and copyState
 * instead of changing the old one. Loaded, no-connection and error states take new data, while
 * initial and loading keep theirs. Consumers branch on the kind with maybeWhen.
 */
import { AuthorCounters } from '@/domain/entities/author';
import { TextLibraryCounters } from '@/domain/entities/catalog';

export const zeroAuthorCounters = new AuthorCounters({
  countNovels: 0,
  countStories: 0,
  countMini: 0,
  countAudio: 0,
  countAudioProfile: 0,
  countComments: 0,
  countRewards: 0,
  countSubscribe: 0,
  countBlog: 0,
});

export class SidebarStateData {
  static readonly initial = new SidebarStateData(TextLibraryCounters.zero, zeroAuthorCounters);

  constructor(
    readonly counters: TextLibraryCounters,
    readonly authorCounters: AuthorCounters,
  ) {
    // The freeze is shallow: the two references cannot be replaced, but the counter objects behind
    // them are not frozen here.
    Object.freeze(this);
  }

  /**
   * Null and undefined both mean "keep the current value", so counts cannot be cleared with null.
   * To reset them, pass a zero object, which replaces the old value like any other.
   */
  copyWith(patch: {
    counters?: TextLibraryCounters | null;
    authorCounters?: AuthorCounters | null;
  }): SidebarStateData {
    return new SidebarStateData(
      patch.counters ?? this.counters,
      patch.authorCounters ?? this.authorCounters,
    );
  }

  get props(): readonly unknown[] {
    return [this.counters, this.authorCounters];
  }
}

export interface SidebarStateCallbacks<R> {
  initial?: (state: SidebarInitialState) => R;
  loading?: (state: SidebarLoadingState) => R;
  loaded?: (state: SidebarLoadedState) => R;
  noConnection?: (state: SidebarNoConnectionState) => R;
  error?: (state: SidebarErrorState) => R;
  /**
   * Required, because it catches each kind that has no callback of its own.
   */
  orElse: (state: SidebarState) => R;
}

export abstract class SidebarState {
  constructor(readonly data: SidebarStateData) {}

  get props(): readonly unknown[] {
    return [this.data];
  }

  /** The same kind with new data; an initial or loading state stays as it is. */
  abstract copyState(data: SidebarStateData): SidebarState;

  /**
   * Tests the concrete class and calls the matching callback, or orElse if that one was left out.
   * For example, a loading state given only loaded and orElse goes to orElse.
   */
  maybeWhen<R>(callbacks: SidebarStateCallbacks<R>): R {
    const pick = <S extends SidebarState>(fn: ((state: S) => R) | undefined, state: S) =>
      fn ? fn(state) : callbacks.orElse(state);
    if (this instanceof SidebarInitialState) return pick(callbacks.initial, this);
    if (this instanceof SidebarLoadingState) return pick(callbacks.loading, this);
    if (this instanceof SidebarLoadedState) return pick(callbacks.loaded, this);
    if (this instanceof SidebarNoConnectionState) return pick(callbacks.noConnection, this);
    if (this instanceof SidebarErrorState) return pick(callbacks.error, this);
    return callbacks.orElse(this);
  }
}

export class SidebarInitialState extends SidebarState {
  copyState(_data: SidebarStateData): SidebarState {
    return this;
  }
}
export class SidebarLoadingState extends SidebarState {
  copyState(_data: SidebarStateData): SidebarState {
    return this;
  }
}
export class SidebarLoadedState extends SidebarState {
  copyState(data: SidebarStateData): SidebarState {
    return new SidebarLoadedState(data);
  }
}
export class SidebarNoConnectionState extends SidebarState {
  copyState(data: SidebarStateData): SidebarState {
    return new SidebarNoConnectionState(data);
  }
}
export class SidebarErrorState extends SidebarState {
  constructor(
    data: SidebarStateData,
    readonly message: string,
    readonly statusCode: number | null = null,
  ) {
    super(data);
  }
  /**
   * Adds message and status code to the base list, so two errors with the same data but different
   * codes have different props.
   */
  override get props(): readonly unknown[] {
    return [this.data, this.message, this.statusCode];
  }
  copyState(data: SidebarStateData): SidebarState {
    // Message and code carry over, so a counter update during an error does not erase the reason
    // for it.
    return new SidebarErrorState(data, this.message, this.statusCode);
  }
}

/**
 * The event classes are empty and look alike to TypeScript's structural typing; the bloc tells
 * them apart at run time by the class it registered for each.
 */
export abstract class SidebarEvent {}
export class SidebarGetDataEvent extends SidebarEvent {}
export class SidebarWatchDataEvent extends SidebarEvent {}
export class SidebarLostConnectionEvent extends SidebarEvent {}
