import { Bloc } from '@/core/bloc/bloc';
import { KRPromotionBanners } from '@/domain/entities/catalog';
import { Genres } from '@/domain/entities/genre';
import { Sender } from '@/domain/result/sender';
import { type ApiException } from '@/domain/result/api-exception';
import type { ConnectedState, ConnectionObserver } from '@/observers/connection-observer';
import {
  RebootActiveBlocs,
  type RebootObserver,
  type RebootObserverData,
} from '@/observers/reboot-observer';
import type { GenresUseCase } from '../data/genres-use-case';

/** The app-wide genre lists and promotion banners. */
export class GenresStateData {
  static readonly empty = new GenresStateData(
    new Genres([]),
    new Genres([]),
    new KRPromotionBanners([]),
  );

  constructor(
    readonly sidebarGenres: Genres,
    readonly otherGenres: Genres,
    readonly promotionBanners: KRPromotionBanners,
  ) {
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.sidebarGenres, this.otherGenres, this.promotionBanners];
  }

  get hasBothGenreLists(): boolean {
    return this.sidebarGenres.genres.length > 0 && this.otherGenres.genres.length > 0;
  }
}

export abstract class GenresState {
  constructor(readonly data: GenresStateData) {}
  get props(): readonly unknown[] {
    return [this.data];
  }
}
export class GenresInitialState extends GenresState {}
/** Always carries the empty data. */
export class GenresLoadingState extends GenresState {
  constructor() {
    super(GenresStateData.empty);
  }
}
export class GenresLoadedState extends GenresState {}
export class GenresNoConnectionState extends GenresState {}
export class GenresErrorState extends GenresState {
  constructor(
    data: GenresStateData,
    readonly message: string,
    readonly statusCode: number,
  ) {
    super(data);
  }
  override get props(): readonly unknown[] {
    return [this.data, this.message, this.statusCode];
  }
}

export abstract class GenresEvent {}
export class GenresGetDataEvent extends GenresEvent {}
export class GenresLostConnectionEvent extends GenresEvent {}

/** What one load brought back; a failed request leaves its field null. */
export interface GenresLoadResult {
  readonly error: ApiException | null;
  readonly sidebarGenres: Genres | null;
  readonly otherGenres: Genres | null;
  readonly promotionBanners: KRPromotionBanners | null;
}

export interface GenresBlocDeps {
  readonly connectionObserver: ConnectionObserver;
  readonly rebootObserver: RebootObserver;
  readonly useCase: GenresUseCase;
}

/**
 * One instance for the whole app: the side-menu genre tree, the full genre tree and the
 * promotion banners, followed by the connection and reboot buses.
 */
export class GenresBloc extends Bloc<GenresEvent, GenresState> {
  private readonly deps: GenresBlocDeps;

  constructor(deps: GenresBlocDeps) {
    super(new GenresInitialState(GenresStateData.empty));
    this.deps = deps;
    this.on(GenresGetDataEvent, (_, emit) => this._onGetData(emit));
    this.on(GenresLostConnectionEvent, (_, emit) => this._onGenresNoConnectionEvent(emit));
    this._activeStreamListeners();
    this.add(new GenresGetDataEvent());
  }

  private _activeStreamListeners(): void {
    this.addSubscription(
      this.deps.connectionObserver.stream.listen((s) => this._onConnectionChanged(s)),
    );
    this.addSubscription(this.deps.rebootObserver.stream.listen((d) => this._onReboot(d)));
  }

  private _onConnectionChanged(change: ConnectedState): void {
    if (this.isClosed) return;
    const state = this.state;
    if (change.curr.isConnected) {
      if (
        state instanceof GenresNoConnectionState ||
        state instanceof GenresErrorState ||
        !state.data.hasBothGenreLists
      ) {
        this.add(new GenresGetDataEvent());
      }
      return;
    }
    if (state instanceof GenresLoadedState && state.data.hasBothGenreLists) return;
    this.add(new GenresLostConnectionEvent());
  }

  private _onReboot(data: RebootObserverData): void {
    if (!this.isClosed && data instanceof RebootActiveBlocs) this.add(new GenresGetDataEvent());
  }

  private async load(): Promise<GenresLoadResult> {
    const useCase = this.deps.useCase;
    const [sidebar, other, promotions] = await Promise.all([
      Sender.send(() => useCase.getGenresUseCase(true)),
      Sender.send(() => useCase.getGenresUseCase(false)),
      Sender.send(() => useCase.getBannersPromotions()),
    ]);
    return {
      error: sidebar.isFailure ? sidebar.error : other.isFailure ? other.error : null,
      sidebarGenres: sidebar.isSuccess ? sidebar.value : null,
      otherGenres: other.isSuccess ? other.value : null,
      promotionBanners: promotions.isSuccess ? promotions.value : null,
    };
  }

  private async _onGetData(emit: (state: GenresState) => void): Promise<void> {
    emit(new GenresLoadingState());
    const result = await this.load();
    if (result.error !== null) {
      if (this.isConnectionHandled(result.error.isConnectionError)) return;
      emit(
        new GenresErrorState(this.state.data, result.error.messageForUI, result.error.code.value),
      );
    }
    if (result.sidebarGenres === null && result.otherGenres === null) return;
    emit(
      new GenresLoadedState(
        new GenresStateData(
          result.sidebarGenres ?? new Genres([]),
          result.otherGenres ?? new Genres([]),
          result.promotionBanners ?? new KRPromotionBanners([]),
        ),
      ),
    );
  }

  private _onGenresNoConnectionEvent(emit: (state: GenresState) => void): void {
    emit(new GenresNoConnectionState(this.state.data));
  }

  /** True when the failure is left to the no-connection state. */
  isConnectionHandled(isConnectionError: boolean): boolean {
    const state = this.state;
    if (state instanceof GenresNoConnectionState) return true;
    if (this.deps.connectionObserver.isConnected && !isConnectionError) return false;
    if (state instanceof GenresLoadedState && state.data.hasBothGenreLists) return false;
    this.add(new GenresLostConnectionEvent());
    return true;
  }
}
