/*
 * Loads and draws one ad banner for a slot, and tells the slot's owner what came of it. The
 * feature creates a SingleBannerBloc from the slot's model and placement id; its body turns the
 * bloc's states into reports through onSaveData and then schedules the end of the zone's
 * keep-alive. A tap on a loaded banner opens its link if there is a connection.
 */
import { useEffect, useRef } from 'react';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/core/react';
import { KRKeepAliveShell, KRSliderBannerFactory } from '@/ui-kit';
import {
  SingleBannerBloc,
  SingleBannerInitialState,
  SingleBannerLoadedState,
  SingleBannerLoadingState,
  singleBannerReport,
  type SingleBannerState,
} from '../bloc/single-banner-bloc';
import type { AdBannerGlobalStateModel } from '../bloc/zone-models';
import { singleBannerKeepAliveKey } from '../bloc/zone-keep-alive';
import { useHomeServices, useZoneKeepAlive } from './home-services';
import type { Insets } from './selection-feature';

export interface SingleBannerFeatureProps {
  readonly index: number;
  readonly positionId: number;
  readonly model: AdBannerGlobalStateModel;
  readonly onSaveData?: (model: AdBannerGlobalStateModel) => void;
  readonly alwaysKeepAlive?: boolean;
  readonly keepAliveDuration: number;
  readonly isVertical?: boolean;
  readonly padding?: Insets | null;
}

/** The ad banner of one placement; asks once while its slot wants data. */
export function SingleBannerFeature(p: SingleBannerFeatureProps) {
  const services = useHomeServices();
  return (
    <KRKeepAliveShell
      builder={({ disableKeepAlive }) => (
        <BlocProvider
          type={SingleBannerBloc}
          lazy={false}
          create={() => services.createSingleBannerBloc(p.model, p.positionId)}
        >
          <SingleBannerBody {...p} disableKeepAlive={disableKeepAlive} />
        </BlocProvider>
      )}
    />
  );
}

function SingleBannerBody(p: SingleBannerFeatureProps & { disableKeepAlive: () => void }) {
  const bloc = useBloc(SingleBannerBloc);
  const state = useBlocState(bloc);
  const services = useHomeServices();
  const keepAlive = useZoneKeepAlive();
  // Holds the props of the latest render, so a state that arrives later is judged against the
  // slot's current model and not the one seen at mount.
  const latest = useRef(p);
  latest.current = p;
  const react = (s: SingleBannerState) => {
    const { model, onSaveData, alwaysKeepAlive, index, positionId, keepAliveDuration } =
      latest.current;
    const report = singleBannerReport(model, s);
    // While the slot still wants data, a state with nothing to report ends here, and the
    // keep-alive isn't put on a timer before the result is in. Once the slot's status has moved
    // on, the timer is scheduled even without a report.
    if (model.status.name === 'getData' && report === null) return;
    if (report) onSaveData?.(report);
    if (!alwaysKeepAlive)
      keepAlive.schedule(
        singleBannerKeepAliveKey(index, positionId),
        keepAliveDuration,
        latest.current.disableKeepAlive,
      );
  };
  const reacted = useRef(false);
  // Runs after each render, but the ref lets it act only once. It handles the state the bloc had
  // already reached by mount, for which the listener below may get no event.
  useEffect(() => {
    if (reacted.current) return;
    reacted.current = true;
    react(bloc.state);
  });
  useBlocListener(bloc, react);

  const isLoading =
    state instanceof SingleBannerInitialState || state instanceof SingleBannerLoadingState;
  const banner = state instanceof SingleBannerLoadedState ? state.data.banner : null;
  const padding = p.padding ?? { top: 0, bottom: 0 };
  // Every state other than initial, loading or loaded lands here, as does a loaded one without a
  // banner. Only the top padding remains: with a top of 24, a strip 24 pixels high.
  if (!isLoading && banner === null)
    return <div aria-hidden="true" style={{ height: padding.top }} />;
  const make = p.isVertical ? KRSliderBannerFactory.singleVertical : KRSliderBannerFactory.single;
  return (
    <div
      data-zone="ad-banner"
      style={{ paddingTop: padding.top, paddingBottom: padding.bottom ?? 0 }}
    >
      {make({
        imageUrl: banner?.image ?? '',
        isLoading,
        onTap: () => {
          // While loading there is no banner yet, so a tap on the skeleton does nothing.
          if (!banner) return;
          if (!services.isConnected()) {
            services.showOfflineSnackbar();
            return;
          }
          services.openLink(banner.url);
        },
      })}
    </div>
  );
}
