import type { ComponentType } from 'react';
import { bookTagsBlock } from './tags-pages';
import { ProxyModeChannel } from '@/channels/proxy-mode/proxy-mode-channel';
import type { Container } from '@/core/container/container';
import { KRSnackBarStatus } from '@/domain/enums/markers';
import { VekoraLinkParser, type VekoraLinkRouter } from '@/domain/links/vekora-link-parser';
import type { AppRouter } from '@/domain/routes/app-router';
import { GenresListFeature, type GenresViewActions } from '@/features/genres';
import {
  BannersRepository,
  BannersUseCaseImpl,
  MainBloc,
  MainScreen,
  SelectionBloc,
  SelectionRepository,
  SelectionUseCaseImpl,
  SingleBannerBloc,
  SliderBannerBloc,
  type HomeRouter,
  type HomeServices,
} from '@/features/home';
import type { PageRegistry } from '@/navigation';
import { AuthorSubscriptionObserver } from '@/observers/author-subscription-observer';
import { ConnectionObserver } from '@/observers/connection-observer';
import { FavoriteObserver } from '@/observers/favorite-observer';
import { GlobalNotification } from '@/observers/notification-observer';
import { RebootObserver } from '@/observers/reboot-observer';
import { SessionObserver } from '@/observers/session-observer';
import { FeatureFlag } from '@/services/flags/feature-flag';
import { isEnabled } from '@/services/flags/flag-service';
import { BookCardEnvironmentProvider, KRInAppBrowsher, makerSiteAddress } from '@/widgets';
import { HttpClientNames, observerToken, Tokens } from '../../di/tokens';

const OFFLINE_TEXT = 'Недоступно в режиме оффлайн';

/** The maker's pages on the five networks, in button order; the site's outbound path wraps them. */
export const SOCIAL_PAGES: readonly string[] = [
  'https://t.me/vekora_books',
  'https://ok.ru/vekora',
  'https://vk.com/vekora',
  'https://dzen.ru/vekora',
  'https://max.ru/vekora',
];

export const outboundLink = (page: string): string =>
  `${makerSiteAddress()}/out?url=${encodeURIComponent(page)}`;

export interface HomePagesDeps {
  readonly container: Container;
}

function flagOn(flag: FeatureFlag, container: Container): boolean {
  try {
    return isEnabled(flag, container);
  } catch {
    return false;
  }
}

export function homeServices(router: AppRouter, container: Container): HomeServices {
  const bus = <T extends object>(type: abstract new (...args: never[]) => T) =>
    container.get(observerToken(type));
  const api = () => container.get(Tokens.HttpClient, HttpClientNames.korv);
  const browser = new KRInAppBrowsher();
  const connection = bus(ConnectionObserver);
  const homeRouter = router as unknown as HomeRouter;
  const showOffline = () =>
    GlobalNotification.showSnackBar(KRSnackBarStatus.error, { message: OFFLINE_TEXT });
  const openLink = (url: string) =>
    VekoraLinkParser.onTapLinkHandle(router as unknown as VekoraLinkRouter, url, {
      onBrowserTap: (u) => void browser.open(u),
    });
  const genresActions: GenresViewActions = {
    pushGenreBooksScreen: (p) => void router.pushGenreBooksScreen(p),
    pushSelectionGenreBooksScreen: (p) => void router.pushSelectionGenreBooksScreen(p),
    pushSelectionsScreen: (g) => void router.pushSelectionsScreen(g),
    pushGenresListScreen: () => void router.pushGenresListScreen(),
    maybePop: (callback) => void router.maybePop(callback ? { callback } : {}),
    openLink,
    isOnline: () => connection.isConnected,
    showOfflineSnackbar: showOffline,
    logEvent: (eventName, values = {}) => {
      if (!container.isRegistered(Tokens.AnalyticsKit)) return;
      void container.get(Tokens.AnalyticsKit).logKREvent({
        eventName,
        metricId: values['metric_id'] ?? '',
        metricName: values['metric_name'] ?? '',
        targetId: values['target_id'] ?? '',
      });
    },
  };
  const observers = {
    favoriteObserver: bus(FavoriteObserver),
    connectionObserver: connection,
    authorSubscriptionObserver: bus(AuthorSubscriptionObserver),
  };
  return {
    router: homeRouter,
    createSelectionBloc: (params) =>
      new SelectionBloc(
        { useCase: new SelectionUseCaseImpl(new SelectionRepository(api())), ...observers },
        params,
      ),
    createSingleBannerBloc: (model, positionId) =>
      new SingleBannerBloc(
        connection,
        model,
        positionId,
        new BannersUseCaseImpl(new BannersRepository(api())),
      ),
    isConnected: () => connection.isConnected,
    isAuthorized: () => bus(SessionObserver).current.isAuthorizedZone,
    isDisplayedAddLibraryButton: () => flagOn(FeatureFlag.isDisplayedAddLibraryButton, container),
    openLink,
    openInBrowser: (url) => void browser.open(url),
    showOfflineSnackbar: showOffline,
    genresActions,
    proxyModeChannel: ProxyModeChannel.instance,
    socialLinks: SOCIAL_PAGES.map(outboundLink),
    openSideMenu: () => void router.pushSidebar(false),
  };
}

// One tag cloud component per router: a new component each build would remount the block.
const tagBlocks = new WeakMap<AppRouter, ComponentType>();
function tagsBlockOf(router: AppRouter, container: Container): ComponentType {
  let block = tagBlocks.get(router);
  if (!block) {
    block = bookTagsBlock(container, router);
    tagBlocks.set(router, block);
  }
  return block;
}

/** The home tab's screen and the genres sheet, by the screen their routes make. */
export function registerHomePages(pages: PageRegistry, deps: HomePagesDeps): PageRegistry {
  const { container } = deps;
  const bus = <T extends object>(type: abstract new (...args: never[]) => T) =>
    container.get(observerToken(type));
  return pages
    .register('MainScreen', ({ router }) => {
      const services = {
        ...homeServices(router, container),
        TagsBlock: tagsBlockOf(router, container),
      };
      const banners = () =>
        new BannersUseCaseImpl(
          new BannersRepository(container.get(Tokens.HttpClient, HttpClientNames.korv)),
        );
      return (
        <BookCardEnvironmentProvider
          value={{
            router,
            analytics: {
              logScreenView: () => {},
              trackEvent: () => Promise.resolve(false),
              trackTrottleEvent: () => {},
              trackDelayEvent: () => Promise.resolve(),
            },
            isConnected: () => bus(ConnectionObserver).isConnected,
            bookAvail: null,
            libraryToggle: null,
            profileId: () => null,
          }}
        >
          <MainScreen
            services={services}
            createMainBloc={() =>
              new MainBloc({
                connectionObserver: bus(ConnectionObserver),
                favoriteObserver: bus(FavoriteObserver),
                rebootObserver: bus(RebootObserver),
                sessionObserver: bus(SessionObserver),
                surfaceConfigKit: container.get(Tokens.SurfaceConfigKit),
              })
            }
            createSliderBannerBloc={() => new SliderBannerBloc(bus(ConnectionObserver), banners())}
          />
        </BookCardEnvironmentProvider>
      );
    })
    .register('GenresListFeature', ({ router }) => (
      <GenresListFeature actions={homeServices(router, container).genresActions} />
    ));
}
