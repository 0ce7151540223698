import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import { useOwned } from '@/core/react';
import { systemScheduler } from '@/core/clock/scheduler';
import type { Genre } from '@/domain/entities/genre';
import type { WidgetsType } from '@/domain/enums/widgets';
import type {
  GenreBooksRequestParams,
  SelectionGenreRequestParams,
} from '@/domain/params/book-list-params';
import type { GenresViewActions } from '@/features/genres';
import type { SelectionBloc, SelectionBlocParams } from '../bloc/selection-bloc';
import type { SingleBannerBloc } from '../bloc/single-banner-bloc';
import type { AdBannerGlobalStateModel } from '../bloc/zone-models';
import { ZoneKeepAlive } from '../bloc/zone-keep-alive';
import type { InterceptBack, ProxyModePanelChannel } from './proxy-mode-panel';

/** The router operations the home screen and its zones use. */
export interface HomeRouter {
  pushTextBookScreen(bookId: number): unknown;
  pushGenreBooksScreen(params: GenreBooksRequestParams): unknown;
  pushSelectionGenreBooksScreen(params: SelectionGenreRequestParams): unknown;
  pushSelectionBooksScreen(
    title: string | null,
    widgetType: WidgetsType,
    options?: { genreId?: number | null },
  ): unknown;
  pushSelectionsScreen(genre: Genre): unknown;
  pushGenresListScreen(): unknown;
  pushRentBookScreen(): unknown;
  pushTagScreen(alias: string): unknown;
  pushBookTagsModal(items: readonly string[]): unknown;
  goLibrary(): unknown;
}

/** What the home screen needs from the app; the page that shows it provides it. */
export interface HomeServices {
  readonly router: HomeRouter;
  createSelectionBloc(params: SelectionBlocParams): SelectionBloc;
  createSingleBannerBloc(model: AdBannerGlobalStateModel, positionId: number): SingleBannerBloc;
  isConnected(): boolean;
  isAuthorized(): boolean;
  isDisplayedAddLibraryButton(): boolean;
  /** A banner link: a platform screen through the router, anything else in the in-app browser. */
  openLink(url: string): void;
  openInBrowser(url: string): void;
  showOfflineSnackbar(): void;
  readonly genresActions: GenresViewActions;
  readonly proxyModeChannel: ProxyModePanelChannel;
  /** Takes the host's back while the home screen shows a dialog of its own. */
  interceptBack?: InterceptBack;
  /** The five outbound social links, in button order: Telegram, OK, VK, Dzen, Max. */
  readonly socialLinks: readonly string[];
  /** The tag cloud block of the tags feature, for the feed's tag zone. */
  readonly TagsBlock?: ComponentType;
  /** The side menu, from the app bar; no button without it. */
  openSideMenu?(): void;
  /** The app's follow button for a selection's author; no button without it. */
  followButton?(author: HomeFollowAuthor): ReactNode;
  /** Told once a selection has its first covers loaded: what a tap opens next may load now. */
  firstCoversShown?(): void;
}

/** The author a selection is about, as its follow button needs it. */
export interface HomeFollowAuthor {
  readonly id: number;
  readonly name: string;
  readonly isSubscribed: boolean;
}

const Services = createContext<HomeServices | null>(null);
const KeepAlive = createContext<ZoneKeepAlive | null>(null);

export function HomeServicesProvider({
  value,
  children,
}: {
  value: HomeServices;
  children: ReactNode;
}) {
  return <Services.Provider value={value}>{children}</Services.Provider>;
}

/** The zone services of the page, or null on a page that has no zones. */
export function useOptionalHomeServices(): HomeServices | null {
  return useContext(Services);
}

export function useHomeServices(): HomeServices {
  const services = useContext(Services);
  if (!services) throw new Error('the home screen needs its services');
  return services;
}

/** One keep-alive release table per screen instance. */
export function ZoneKeepAliveScope({ children }: { children: ReactNode }) {
  const scope = useOwned(() => new ZoneKeepAlive(systemScheduler));
  return <KeepAlive.Provider value={scope}>{children}</KeepAlive.Provider>;
}

export function useZoneKeepAlive(): ZoneKeepAlive {
  const scope = useContext(KeepAlive);
  if (!scope) throw new Error('a zone needs the keep-alive scope of its screen');
  return scope;
}
