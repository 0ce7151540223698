/*
 * Immutable states of the book page: one data object wrapped in a class that tells the phase.
 * Because every phase carries the data, the page can keep showing a book while it loads, refreshes
 * or is offline. The bloc replaces data through copyState without naming the phase, and consumers
 * branch on the phase through maybeWhen.
 */
import { deepEquals, type Equatable } from '@/core/equality';
import type { StateDataItemShellWidget } from '@/domain/entities/small-models';
import { TextBook } from '@/domain/entities/text-book';

export class BookInfoStateData implements Equatable {
  /**
   * The starting value, recognised by book id 0.
   */
  static readonly empty = new BookInfoStateData(0, TextBook.empty, []);
  constructor(
    readonly bookId: number,
    readonly bookInfo: TextBook,
    readonly selections: readonly StateDataItemShellWidget[],
  ) {
    // The freeze is shallow: it stops fields from being reassigned, while the contents of
    // selections are guarded only by the readonly type.
    Object.freeze(this);
  }
  get props(): readonly unknown[] {
    return [this.bookId, this.bookInfo, this.selections];
  }
  /**
   * The book id cannot be patched; a new one needs a new object. An omitted field keeps its
   * current value.
   */
  copyWith(patch: {
    bookInfo?: TextBook;
    selections?: readonly StateDataItemShellWidget[];
  }): BookInfoStateData {
    return new BookInfoStateData(
      this.bookId,
      patch.bookInfo ?? this.bookInfo,
      patch.selections ?? this.selections,
    );
  }
}

/**
 * Only initial and loading may be left out, and both then fall back to orElse.
 */
export interface BookInfoStateCases<R> {
  initial?: (data: BookInfoStateData) => R;
  loading?: (data: BookInfoStateData) => R;
  loaded: (data: BookInfoStateData) => R;
  refreshing: (data: BookInfoStateData) => R;
  noConnection: (data: BookInfoStateData) => R;
  error: (data: BookInfoStateData, message: string, statusCode: number) => R;
  orElse: (data: BookInfoStateData) => R;
}

export abstract class BookInfoState implements Equatable {
  constructor(readonly data: BookInfoStateData) {}
  get props(): readonly unknown[] {
    return [this.data];
  }
  equals(other: unknown): boolean {
    return deepEquals(this, other);
  }
  /**
   * Returns the same phase with other data, so a data update cannot change the phase by accident.
   */
  abstract copyState(data: BookInfoStateData): BookInfoState;

  /**
   * Tests the concrete class at run time. A new subclass without a branch here ends up in orElse.
   */
  maybeWhen<R>(cases: BookInfoStateCases<R>): R {
    const d = this.data;
    if (this instanceof BookInfoInitialState) return (cases.initial ?? cases.orElse)(d);
    if (this instanceof BookInfoLoadingState) return (cases.loading ?? cases.orElse)(d);
    if (this instanceof BookInfoLoadedState) return cases.loaded(d);
    if (this instanceof BookInfoRefreshingState) return cases.refreshing(d);
    if (this instanceof BookInfoNoConnectionState) return cases.noConnection(d);
    if (this instanceof BookInfoErrorState) return cases.error(d, this.message, this.statusCode);
    return cases.orElse(d);
  }
}

export class BookInfoInitialState extends BookInfoState {
  /**
   * Ignores the data it is given, so updates made before the first load starts are dropped.
   */
  copyState(): BookInfoState {
    return this;
  }
}
export class BookInfoLoadingState extends BookInfoState {
  copyState(data: BookInfoStateData): BookInfoState {
    return new BookInfoLoadingState(data);
  }
}
export class BookInfoLoadedState extends BookInfoState {
  copyState(data: BookInfoStateData): BookInfoState {
    return new BookInfoLoadedState(data);
  }
}
export class BookInfoRefreshingState extends BookInfoState {
  copyState(data: BookInfoStateData): BookInfoState {
    return new BookInfoRefreshingState(data);
  }
}
export class BookInfoNoConnectionState extends BookInfoState {
  copyState(data: BookInfoStateData): BookInfoState {
    return new BookInfoNoConnectionState(data);
  }
}
export class BookInfoErrorState extends BookInfoState {
  constructor(
    data: BookInfoStateData,
    readonly message: string,
    readonly statusCode: number,
  ) {
    super(data);
  }
  /**
   * Adds the failure's text and code, so two errors over the same data can still differ.
   */
  override get props(): readonly unknown[] {
    return [this.data, this.message, this.statusCode];
  }
  copyState(data: BookInfoStateData): BookInfoState {
    return new BookInfoErrorState(data, this.message, this.statusCode);
  }
}
