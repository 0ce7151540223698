/*
 * Joins the books of three shelves with the downloaded ids held by AudioTabBloc. Shelf lists and
 * failures are stored in private fields, and a sources-changed event then rebuilds the visible
 * list from those fields and the tab's current state. A change of the tab's state triggers the
 * same rebuild, so it does not matter which source arrives first. Refresh and retry are separate
 * events: one asks the use case for new data, the other subscribes to the shelf streams again.
 */
import { Bloc, type Emitter } from '@/core/bloc';
import type { Subscription } from '@/core/stream/broadcast-stream';
import type { TextBook } from '@/domain/entities/text-book';
import { TextLibraryType } from '@/domain/enums/text-library-type';
import { talker } from '@/domain/logging/talker';
import type { LibraryUseCase } from '../data/library-use-case';
import type { AudioTabBloc } from './audio-tab-bloc';

export class AudioShelfState {
  static readonly initial = new AudioShelfState([], false, false, false);

  constructor(
    readonly books: readonly TextBook[],
    /** All three shelves have delivered their list at least once. */
    readonly isLoaded: boolean,
    readonly isRefreshing: boolean,
    /** A shelf stream failed before it delivered: the tab shows its error body, not skeletons. */
    readonly isFailed: boolean,
  ) {}

  get props(): readonly unknown[] {
    return [this.books, this.isLoaded, this.isRefreshing, this.isFailed];
  }

  /**
   * Fields left out keep their value. An explicit false is applied, since ?? falls back only on
   * null or undefined.
   */
  copyWith(patch: {
    books?: readonly TextBook[];
    isLoaded?: boolean;
    isRefreshing?: boolean;
    isFailed?: boolean;
  }): AudioShelfState {
    return new AudioShelfState(
      patch.books ?? this.books,
      patch.isLoaded ?? this.isLoaded,
      patch.isRefreshing ?? this.isRefreshing,
      patch.isFailed ?? this.isFailed,
    );
  }
}

export abstract class AudioShelfEvent {}
export class AudioShelfSourcesChanged extends AudioShelfEvent {
  static readonly instance = new AudioShelfSourcesChanged();
}
export class AudioShelfRefreshed extends AudioShelfEvent {
  static readonly instance = new AudioShelfRefreshed();
}
/** Follows the shelf streams again after one of them failed. */
export class AudioShelfRetried extends AudioShelfEvent {
  static readonly instance = new AudioShelfRetried();
}

/**
 * The order matters: it is the order of the books on screen, and it decides which shelf supplies a
 * book found on several.
 */
const SHELVES = [TextLibraryType.reading, TextLibraryType.later, TextLibraryType.archive];

/** The shelf books whose audio is downloaded, each once, in shelf order. */
export class AudioShelfBloc extends Bloc<AudioShelfEvent, AudioShelfState> {
  /**
   * A missing key means the shelf has not delivered yet, while an empty list counts as delivered.
   */
  private readonly lists = new Map<TextLibraryType, readonly TextBook[]>();
  private readonly failedShelves = new Set<TextLibraryType>();
  private shelfSubs: Subscription[] = [];

  constructor(
    private readonly audioTab: AudioTabBloc,
    private readonly useCase: LibraryUseCase,
  ) {
    super(AudioShelfState.initial);
    this.on(AudioShelfSourcesChanged, (_, emit) => this._onSourcesChanged(emit));
    this.on(AudioShelfRefreshed, (_, emit) => this._onRefreshed(emit));
    this.on(AudioShelfRetried, (_, emit) => {
      // Old failures go first, or the next rebuild would report them again. Lists that were
      // already delivered stay, so their books remain visible during the retry.
      this.failedShelves.clear();
      emit(this.state.copyWith({ isFailed: false }));
      this.followShelves();
    });
    this.followShelves();
    this.addSubscription(audioTab.stream.listen(() => this.add(AudioShelfSourcesChanged.instance)));
  }

  private followShelves(): void {
    // The earlier subscriptions are cancelled so that a retry does not leave two listeners on a
    // shelf.
    for (const sub of this.shelfSubs) sub.cancel();
    this.shelfSubs = SHELVES.map((shelf) =>
      this.addSubscription(
        this.useCase.watchShelf(shelf).listen(
          (books) => {
            this.lists.set(shelf, books);
            this.add(AudioShelfSourcesChanged.instance);
          },
          (e) => {
            talker().error(`###LIBRARY### audio shelf stream error: ${String(e)}`, e);
            if (!this.lists.has(shelf)) this.add(AudioShelfSourcesChanged.instance);
            this.failedShelves.add(shelf);
          },
        ),
      ),
    );
  }

  private _onSourcesChanged(emit: Emitter<AudioShelfState>): void {
    // With ids 5 and 6, reading [6, 7] and later [5, 6], the result is [6, 5]: 7 is not downloaded
    // and the second 6 is a duplicate.
    const ids = new Set(this.audioTab.state.downloadedIds);
    const kept = new Set<number>();
    const books: TextBook[] = [];
    for (const shelf of SHELVES) {
      for (const book of this.lists.get(shelf) ?? []) {
        if (!ids.has(book.bookId) || kept.has(book.bookId)) continue;
        kept.add(book.bookId);
        books.push(book);
      }
    }
    const isLoaded = SHELVES.every((s) => this.lists.has(s));
    // Only a shelf with no list at all counts as failed. An error after a first delivery leaves
    // the last list in use.
    const isFailed =
      !isLoaded && SHELVES.some((s) => this.failedShelves.has(s) && !this.lists.has(s));
    emit(this.state.copyWith({ books, isLoaded, isFailed }));
  }

  private async _onRefreshed(emit: Emitter<AudioShelfState>): Promise<void> {
    emit(this.state.copyWith({ isRefreshing: true }));
    try {
      // The result is not read here; new books reach the state through the watched shelf streams.
      await this.useCase.refreshAllShelves();
    } catch (e) {
      talker().error(`###LIBRARY### audio shelf refresh error: ${String(e)}`, e);
    }
    // The holder may have been closed during the wait, and a finished handler must not emit.
    if (emit.isDone || this.isClosed) return;
    emit(this.state.copyWith({ isRefreshing: false }));
  }
}
