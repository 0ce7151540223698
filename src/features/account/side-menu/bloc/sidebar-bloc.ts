/*
 * Keeps the side menu's counts up to date from two sources that run side by side. A load reads the
 * profile, then asks for the author's counters and a refresh of the shelf counts; a long-running
 * watch brings the shelf counts themselves. The two meet in latestCounters, which holds shelf
 * counts that arrive while the state cannot take them. Connection and reboot listeners only queue
 * events, so state changes are made by the event handlers.
 */
import { Bloc } from '@/core/bloc/bloc';
import { restartable } from '@/core/bloc/transformers';
import { type Emitter } from '@/core/bloc/emitter';
import type { Stream, Subscription } from '@/core/stream/broadcast-stream';
import type { AuthorCounters } from '@/domain/entities/author';
import { TextLibraryCounters } from '@/domain/entities/catalog';
import type { CurrentProfile } from '@/domain/entities/session';
import { talker } from '@/domain/logging/talker';
import { Sender } from '@/domain/result/sender';
import type { ApiException } from '@/domain/result/api-exception';
import type { ConnectionObserver } from '@/observers/connection-observer';
import { RebootActiveBlocs, type RebootObserver } from '@/observers/reboot-observer';
import {
  SidebarErrorState,
  SidebarGetDataEvent,
  SidebarInitialState,
  SidebarLoadedState,
  SidebarLoadingState,
  SidebarLostConnectionEvent,
  SidebarNoConnectionState,
  SidebarStateData,
  SidebarWatchDataEvent,
  zeroAuthorCounters,
  type SidebarEvent,
  type SidebarState,
} from './sidebar-state';

/** The stored shelf counters, as the library use case follows and refreshes them. */
export interface SidebarLibraryCounters {
  watchCounters(): Stream<TextLibraryCounters | null>;
  /** Asks the main API for the counts and stores them; the watch then delivers them. */
  refreshCounters(): Promise<void>;
}
export interface SidebarAuthorCounters {
  getAuthorCounters(userId: number): Promise<AuthorCounters>;
}
/** Online it asks the main API, offline it reads the stored profile. */
export interface SidebarSessionProfile {
  getProfile(fromNetwork: boolean): Promise<CurrentProfile>;
}

/**
 * Pairs the loaded data with a possible error; the loaded state is emitted only when data is
 * present and error is null.
 */
interface GetDataResult {
  readonly data: SidebarStateData | null;
  readonly error: ApiException | null;
}

/**
 * The numbers beside the side menu's entries: the shelves' book counts (followed from the
 * stored counters) and the counters of the user's own author page (loaded per session).
 */
export class SidebarBloc extends Bloc<SidebarEvent, SidebarState> {
  private connectionSubscription: Subscription | null = null;
  private rebootSubscription: Subscription | null = null;
  // A loading state cannot take counter updates; the latest one is kept for the loaded state.
  private latestCounters: TextLibraryCounters | null = null;

  constructor(
    private readonly libraryUseCase: SidebarLibraryCounters,
    private readonly authorUseCase: SidebarAuthorCounters,
    private readonly sessionUseCase: SidebarSessionProfile,
    private readonly rebootObserver: RebootObserver,
    private readonly connectionObserver: ConnectionObserver,
  ) {
    super(new SidebarInitialState(SidebarStateData.initial));
    // Loads can overlap: a new one starts even if an earlier one is still waiting, and the last to
    // finish sets the state.
    this.on(SidebarGetDataEvent, (_, emit) => this._onGetDataEvent(emit));
    this.on(SidebarLostConnectionEvent, (_, emit) => this._onSidebarNoConnectionEvent(emit));
    // With restartable, a second watch event drops the running subscription instead of adding
    // another beside it.
    this.on(SidebarWatchDataEvent, (_, emit) => this._onWatchDataEvent(emit), restartable());
    // Listeners are attached before the first load is queued, so a connection change during that
    // load is noticed.
    this._activeStreamListeners();
    this.add(new SidebarGetDataEvent());
    this.add(new SidebarWatchDataEvent());
  }

  private async _onGetDataEvent(emit: Emitter<SidebarState>): Promise<void> {
    // Carries the current data along, so a reload does not fall back to zero counts.
    emit(new SidebarLoadingState(this.state.data));
    const result = await this._getData();
    if (result.data !== null && result.error === null) {
      emit(new SidebarLoadedState(result.data));
      return;
    }
    const error = result.error;
    if (this.isConnectionHandled(error?.isConnectionError ?? null)) return;
    emit(new SidebarErrorState(this.state.data, error?.messageForUI ?? '', error?.code.value));
  }

  private async _getData(): Promise<GetDataResult> {
    // Read once, so the profile and shelf decisions of one load agree even if the connection
    // changes in between.
    const isOnline = this.connectionObserver.isConnected;
    const profile = await Sender.send(() => this.sessionUseCase.getProfile(isOnline));
    // A failed profile request is treated like a guest, with id 0, rather than as an error.
    const userId = profile.isSuccess ? profile.value.userId : 0;
    // Starting from zero means a guest or a failed request replaces older author counts, so the
    // previous user's numbers do not stay after a reload.
    let authorCounters = zeroAuthorCounters;
    if (userId !== 0) {
      // The stored shelf counts are otherwise fetched only by the library screen: until the
      // reader opens it, the menu would count no books however many the library holds.
      const shelves = isOnline
        ? Sender.send(() => this.libraryUseCase.refreshCounters())
        : Promise.resolve(null);
      // The shelf refresh has already been started above, so both requests run at the same time.
      const counters = await Sender.send(() => this.authorUseCase.getAuthorCounters(userId));
      if (counters.isSuccess) authorCounters = counters.value;
      // Waits for the refresh so its counts have a chance to arrive before the loaded state. Its
      // result is not looked at: a failure leaves the shelf counts as they were.
      await shelves;
    }
    // Reads the state after the awaits, not before, to build on the newest data. If latestCounters
    // is still null, copyWith keeps the shelf counts already there.
    const data = this.state.data.copyWith({ authorCounters, counters: this.latestCounters });
    return { data, error: null };
  }

  private isConnectionHandled(isConnectionError: boolean | null): boolean {
    if (this.state instanceof SidebarNoConnectionState) return true;
    const isOnline = this.connectionObserver.isConnected;
    if ((isOnline && isConnectionError !== true) || this.state instanceof SidebarLoadedState)
      return false;
    this.add(new SidebarLostConnectionEvent());
    return true;
  }

  /**
   * The returned promise lasts as long as the stream is followed, so this handler normally stays
   * active for the bloc's life.
   */
  private _onWatchDataEvent(emit: Emitter<SidebarState>): Promise<void> {
    return emit.onEach(
      this.libraryUseCase.watchCounters(),
      (counters) => {
        // A null event must not erase a kept value, or a load in progress would lose it.
        if (counters) this.latestCounters = counters;
        // Initial and loading states return themselves from copyState, so for them this changes
        // nothing and latestCounters carries the value.
        emit(this.state.copyState(this.state.data.copyWith({ counters })));
      },
      {
        onError: (error) => {
          talker().error(`###SIDEBAR### watchCounters stream error: ${String(error)}`, error);
          // Also set here so that a load in progress ends with zero shelves and not with counts
          // from before the error.
          this.latestCounters = TextLibraryCounters.zero;
          emit(
            this.state.copyState(this.state.data.copyWith({ counters: TextLibraryCounters.zero })),
          );
        },
      },
    );
  }

  private _onSidebarNoConnectionEvent(emit: Emitter<SidebarState>): void {
    emit(new SidebarNoConnectionState(this.state.data));
  }

  private _activeStreamListeners(): void {
    this.connectionSubscription = this.connectionObserver.stream.listen((connection) => {
      const state = this.state;
      if (connection.curr.isConnected) {
        // Only states that show a failure reload; a loaded menu or a running load is left alone.
        if (state instanceof SidebarNoConnectionState || state instanceof SidebarErrorState)
          this.add(new SidebarGetDataEvent());
      } else if (!(state instanceof SidebarLoadedState)) {
        // Queued for every state but loaded, so existing numbers stay on screen when the
        // connection drops.
        this.add(new SidebarLostConnectionEvent());
      }
    });
    this.rebootSubscription = this.rebootObserver.stream.listen((data) => {
      if (data instanceof RebootActiveBlocs) this.add(new SidebarGetDataEvent());
    });
  }

  private _onCloseListeners(): void {
    this.connectionSubscription?.cancel();
    this.rebootSubscription?.cancel();
    this.connectionSubscription = null;
    this.rebootSubscription = null;
  }

  override async close(): Promise<void> {
    // Listeners go first, so that no observer can add an event to a bloc that is closing.
    this._onCloseListeners();
    await super.close();
  }
}
