/*
 * Loads the ad banner of one placement and works out what the host should store about it. The
 * status in the host's model picks the path: a stored error or result is shown as it stands, and
 * otherwise a request is sent. singleBannerReport then turns the end state into a new model, but
 * only for a model still at getData, so a finished slot is not reported again.
 */
import { Bloc } from '@/core/bloc';
import type { KRAdsBanner } from '@/domain/entities/catalog';
import { FetchStatusData } from '@/domain/enums/markers';
import { Sender } from '@/domain/result';
import type { ConnectionObserver } from '@/observers/connection-observer';
import type { BannersUseCase } from '../data/banners-repository';
import type { AdBannerGlobalStateModel } from './zone-models';

export class SingleBannerStateData {
  constructor(
    readonly positionId: number,
    readonly banner: KRAdsBanner | null,
  ) {
    Object.freeze(this);
  }
  get props(): readonly unknown[] {
    return [this.positionId, this.banner];
  }
  /**
   * Null counts as no change, so this can replace a banner but not clear one.
   */
  copyWith(banner?: KRAdsBanner | null): SingleBannerStateData {
    return new SingleBannerStateData(this.positionId, banner ?? this.banner);
  }
}

export abstract class SingleBannerState {
  constructor(readonly data: SingleBannerStateData) {}
  get props(): readonly unknown[] {
    return [this.data];
  }
}
export class SingleBannerInitialState extends SingleBannerState {}
export class SingleBannerLoadingState extends SingleBannerState {}
export class SingleBannerLoadedState extends SingleBannerState {}
export class SingleBannerErrorState extends SingleBannerState {
  constructor(
    data: SingleBannerStateData,
    readonly message: string,
    readonly statusCode: number | null = null,
  ) {
    super(data);
  }
  override get props(): readonly unknown[] {
    return [this.data, this.message, this.statusCode];
  }
}

export abstract class SingleBannerEvent {}
export class SingleBannerGetDataEvent extends SingleBannerEvent {
  constructor(readonly model: AdBannerGlobalStateModel) {
    super();
  }
}
export class SingleBannerLostConnectionEvent extends SingleBannerEvent {}

/** The ad banner of one placement, asked once while the host's slot still wants data. */
export class SingleBannerBloc extends Bloc<SingleBannerEvent, SingleBannerState> {
  constructor(
    connectionObserver: ConnectionObserver,
    model: AdBannerGlobalStateModel,
    positionId: number,
    private readonly useCase: BannersUseCase,
  ) {
    super(new SingleBannerInitialState(new SingleBannerStateData(positionId, null)));
    this.on(SingleBannerGetDataEvent, (e, emit) => this._onGetData(e.model, emit));
    this.on(SingleBannerLostConnectionEvent, (_, emit) =>
      emit(new SingleBannerErrorState(this.state.data, '')),
    );
    this.addSubscription(
      connectionObserver.stream.listen((change) => {
        // Only a loss of connection is acted on. A banner already loaded stays; in other states,
        // loading included, the loss leads to the error state.
        if (this.isClosed || change.curr.isConnected) return;
        const s = this.state;
        if (s instanceof SingleBannerLoadedState && s.data.banner !== null) return;
        this.add(new SingleBannerLostConnectionEvent());
      }),
    );
    this.add(new SingleBannerGetDataEvent(model));
  }

  private async _onGetData(
    model: AdBannerGlobalStateModel,
    emit: (s: SingleBannerState) => void,
  ): Promise<void> {
    // The host already knows of this failure, so it is shown again without a request and without a
    // message.
    if (model.status === FetchStatusData.error) {
      emit(new SingleBannerErrorState(this.state.data, ''));
      return;
    }
    // A stored result also skips the request. The data is built from the model's own position and
    // banner, and an empty slot ends in the loaded state too.
    if (model.status === FetchStatusData.loaded || model.status === FetchStatusData.empty) {
      emit(
        new SingleBannerLoadedState(new SingleBannerStateData(model.positionId, model.bannerItem)),
      );
      return;
    }
    // A second get-data event during a request is dropped, so two requests do not run side by
    // side.
    if (this.state instanceof SingleBannerLoadingState) return;
    emit(new SingleBannerLoadingState(this.state.data));
    const positionId = this.state.data.positionId;
    const result = await Sender.send(() => this.useCase.getAdsBanner([positionId]));
    // Only the first banner counts. An empty list and a failed request both give null here and
    // share the error state below; the empty answer has message '' and code null, the failure
    // brings its own message and code.
    const banner = result.isSuccess ? (result.value.banners[0] ?? null) : null;
    if (banner !== null) {
      emit(new SingleBannerLoadedState(this.state.data.copyWith(banner)));
      return;
    }
    emit(
      new SingleBannerErrorState(
        this.state.data,
        result.isFailure ? result.error.messageForUI : '',
        result.isFailure ? result.error.code.value : null,
      ),
    );
  }
}

/** What the ad-banner zone reports to its host after a state, or null. */
export function singleBannerReport(
  model: AdBannerGlobalStateModel,
  state: SingleBannerState,
): AdBannerGlobalStateModel | null {
  // A model that already has an outcome gives null, which keeps a state rebuilt from a stored
  // result from being reported back.
  if (model.status !== FetchStatusData.getData) return null;
  if (state instanceof SingleBannerErrorState) return model.copyWith(FetchStatusData.error);
  if (state instanceof SingleBannerLoadedState) {
    const banner = state.data.banner;
    return banner === null
      ? model.copyWith(FetchStatusData.empty)
      : model.copyWith(FetchStatusData.loaded, banner);
  }
  // The initial and loading states have no outcome yet.
  return null;
}
