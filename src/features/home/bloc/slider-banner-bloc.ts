/*
 * Loads the promo banners and splits them between a big and a small slider by the flags on each
 * banner. A first load starts from empty data and can end in an error or no-connection state,
 * while a refresh keeps the banners it started with if the request fails. Connection changes feed
 * the same event queue: a loss leads to the no-connection state unless loaded banners are shown,
 * and a return starts a refresh from a failed state.
 */
import { Bloc } from '@/core/bloc';
import { KRBanners, type KRBanner } from '@/domain/entities/catalog';
import { Sender } from '@/domain/result';
import type { ConnectionObserver } from '@/observers/connection-observer';
import type { BannersUseCase } from '../data/banners-repository';

export class SliderBannerStateData {
  static readonly empty = new SliderBannerStateData(new KRBanners([]));
  constructor(readonly banners: KRBanners) {
    Object.freeze(this);
  }
  get props(): readonly unknown[] {
    return [this.banners];
  }
  /**
   * Filters anew on each read, in the order the banners came; the small slider's getter does the
   * same with its own flag.
   */
  get bigSliderBanners(): readonly KRBanner[] {
    return this.banners.banners.filter((b) => b.isInBigSlider);
  }
  get smallSliderBanners(): readonly KRBanner[] {
    return this.banners.banners.filter((b) => b.isInSmallSlider);
  }
}

export abstract class SliderBannerState {
  constructor(readonly data: SliderBannerStateData) {}
  get props(): readonly unknown[] {
    return [this.data];
  }
  get isDisabled(): boolean {
    return (
      this instanceof SliderBannerInitialState ||
      this instanceof SliderBannerErrorState ||
      this instanceof SliderBannerNoConnectionState
    );
  }
  /**
   * An empty slider counts as disabled only when there is an answer to judge. While loading, the
   * data is empty as well, yet both slider getters stay false, so a slider is not ruled out too
   * early.
   */
  private get shows(): boolean {
    return this instanceof SliderBannerLoadedState || this instanceof SliderBannerRefreshingState;
  }
  get isDisabledBigSlider(): boolean {
    return this.shows && this.data.bigSliderBanners.length === 0;
  }
  get isDisabledSmallSlider(): boolean {
    return this.shows && this.data.smallSliderBanners.length === 0;
  }
}
export class SliderBannerInitialState extends SliderBannerState {}
export class SliderBannerLoadingState extends SliderBannerState {}
export class SliderBannerLoadedState extends SliderBannerState {}
export class SliderBannerRefreshingState extends SliderBannerState {}
export class SliderBannerNoConnectionState extends SliderBannerState {}
export class SliderBannerErrorState extends SliderBannerState {
  constructor(
    data: SliderBannerStateData,
    readonly message: string,
    readonly statusCode: number,
  ) {
    super(data);
  }
  override get props(): readonly unknown[] {
    return [this.data, this.message, this.statusCode];
  }
}

export abstract class SliderBannerEvent {}
export class SliderBannerGetDataEvent extends SliderBannerEvent {}
export class SliderBannerRefreshDataEvent extends SliderBannerEvent {}
export class SliderBannerLostConnectionEvent extends SliderBannerEvent {}

/** The promo banners of the home screen's two sliders. */
export class SliderBannerBloc extends Bloc<SliderBannerEvent, SliderBannerState> {
  constructor(
    private readonly connectionObserver: ConnectionObserver,
    private readonly useCase: BannersUseCase,
  ) {
    super(new SliderBannerInitialState(SliderBannerStateData.empty));
    this.on(SliderBannerGetDataEvent, (_, emit) => this._onGetData(emit));
    this.on(SliderBannerRefreshDataEvent, (_, emit) => this._onRefresh(emit));
    this.on(SliderBannerLostConnectionEvent, (_, emit) =>
      emit(new SliderBannerNoConnectionState(this.state.data)),
    );
    this.addSubscription(
      connectionObserver.stream.listen((change) => {
        if (this.isClosed) return;
        const s = this.state;
        if (change.curr.isConnected) {
          // Coming back online matters only after a failure; in other states the event would
          // repeat a request for nothing.
          if (s instanceof SliderBannerNoConnectionState || s instanceof SliderBannerErrorState)
            this.add(new SliderBannerRefreshDataEvent());
          return;
        }
        // Banners already loaded stay up when the connection drops. A loaded state with an empty
        // list is not protected and gives way to the no-connection state.
        if (s instanceof SliderBannerLoadedState && s.data.banners.banners.length > 0) return;
        this.add(new SliderBannerLostConnectionEvent());
      }),
    );
    this.add(new SliderBannerGetDataEvent());
  }

  private async _onGetData(emit: (s: SliderBannerState) => void): Promise<void> {
    if (this.state instanceof SliderBannerLoadingState) return;
    // A full load drops earlier banners, unlike a refresh, which carries them along.
    emit(new SliderBannerLoadingState(SliderBannerStateData.empty));
    const result = await Sender.send(() => this.useCase.getBanners());
    if (result.isSuccess) {
      emit(new SliderBannerLoadedState(new SliderBannerStateData(result.value)));
      return;
    }
    // When this returns true, the no-connection state is shown or queued, and emitting the error
    // state as well would compete with it.
    if (this.isConnectionHandled(result.error.isConnectionError)) return;
    emit(
      new SliderBannerErrorState(
        this.state.data,
        result.error.messageForUI,
        result.error.code.value,
      ),
    );
  }

  private async _onRefresh(emit: (s: SliderBannerState) => void): Promise<void> {
    if (this.state instanceof SliderBannerLoadingState) return;
    // Taken before the wait, so the fallback is the data present when the refresh began.
    const held = this.state.data;
    emit(new SliderBannerRefreshingState(held));
    const result = await Sender.send(() => this.useCase.getBanners());
    // A refresh never ends in the error view: the banners held before stay.
    emit(
      new SliderBannerLoadedState(
        result.isSuccess ? new SliderBannerStateData(result.value) : held,
      ),
    );
  }

  /**
   * Decides whether a failed load belongs to the connection instead of the error view. The order
   * matters: a no-connection state already shown returns true without queuing a second event, and
   * being online with an ordinary error returns false. Offline, even an http 500 during the first
   * load queues the lost-connection event and returns true.
   */
  isConnectionHandled(isConnectionError: boolean): boolean {
    const s = this.state;
    if (s instanceof SliderBannerNoConnectionState) return true;
    if (this.connectionObserver.isConnected && !isConnectionError) return false;
    if (s instanceof SliderBannerLoadedState && s.data.banners.banners.length > 0) return false;
    this.add(new SliderBannerLostConnectionEvent());
    return true;
  }
}
