/*
 * Assembles the home tab: it provides the services and the two blocs, puts the reserve-channel
 * panel on top and chooses the view under it from MainBloc's state. The providers wrap MainView,
 * so the blocs and the keep-alive scope outlast a switch between the feed, the error and the
 * offline view.
 */
import { useEffect } from 'react';
import { BlocProvider, useBloc, useBlocState } from '@/core/react';
import { KRErrorScreen, prepareBookCards } from '@/widgets';
import {
  MainBloc,
  MainErrorState,
  MainGetDataEvent,
  MainNoConnectionState,
} from '../bloc/main-bloc';
import { SliderBannerBloc } from '../bloc/slider-banner-bloc';
import { HomeServicesProvider, ZoneKeepAliveScope, type HomeServices } from './home-services';
import { MainContent } from './main-content';
import { MainOfflinePlaceholder } from './main-offline-placeholder';
import { ProxyModePanelLayout } from './proxy-mode-panel';

export interface MainScreenProps {
  /**
   * Provided to the whole tree through context, and also read directly here for the panel's
   * channel and the back handling.
   */
  readonly services: HomeServices;
  readonly createMainBloc: () => MainBloc;
  readonly createSliderBannerBloc: () => SliderBannerBloc;
}

/** The home tab: the reserve-channel panel over the feed, its error or its offline view. */
export function MainScreen(p: MainScreenProps) {
  // While the feed is asked for, its cards' faces and icons are made ready in idle moments.
  useEffect(() => {
    // The preparation goes on after this effect returns, so it is given a function that reads the
    // flag. Unmounting sets the flag, which lets the work see that its result is no longer wanted.
    let stopped = false;
    void prepareBookCards(undefined, () => stopped);
    return () => {
      stopped = true;
    };
  }, []);
  return (
    <HomeServicesProvider value={p.services}>
      <ZoneKeepAliveScope>
        <BlocProvider type={MainBloc} create={p.createMainBloc} lazy={false}>
          <BlocProvider type={SliderBannerBloc} create={p.createSliderBannerBloc} lazy={false}>
            <div style={{ height: '100%', background: '#FFFFFF' }}>
              <ProxyModePanelLayout
                channel={p.services.proxyModeChannel}
                {...(p.services.interceptBack ? { interceptBack: p.services.interceptBack } : {})}
              >
                <MainView services={p.services} />
              </ProxyModePanelLayout>
            </div>
          </BlocProvider>
        </BlocProvider>
      </ZoneKeepAliveScope>
    </HomeServicesProvider>
  );
}

/**
 * Error and no connection replace the feed entirely; any other state, loading and refreshing
 * included, goes to MainContent, which tells them apart itself. Both retry paths send
 * MainGetDataEvent and leave the view as it is until the bloc emits another state.
 */
function MainView({ services }: { services: HomeServices }) {
  const bloc = useBloc(MainBloc);
  const state = useBlocState(bloc);
  if (state instanceof MainErrorState)
    return (
      <div data-screen="home-error" style={{ height: '100%' }}>
        <KRErrorScreen code={0} onRefresh={() => bloc.add(new MainGetDataEvent())} />
      </div>
    );
  if (state instanceof MainNoConnectionState)
    return (
      <MainOfflinePlaceholder
        onLibrary={() => services.router.goLibrary()}
        onRetry={() => bloc.add(new MainGetDataEvent())}
      />
    );
  return <MainContent />;
}
