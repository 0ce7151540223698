/*
 * Connects host analytics calls to callbacks supplied by the module and lists the screen names
 * used in events. An incoming call goes through the handler built in tryListen, where its route
 * checks the raw argument's shape, converts it and awaits the matching callback. Both routes reply
 * with null, so the host learns that the work finished but receives no data. The screen list is a
 * closed set of shared instances, separate from the channel and holding no state of it.
 */
import { EnumMember } from '@/domain/enums/enum-member';
import { ChannelNames } from '../channel-names';
import { ChannelInvokeConfig } from '../frame/channel-invoke-config';
import { ChannelTypeError, isChannelMap, readText, type ChannelMap } from '../frame/channel-values';
import type { HostBinding } from '../frame/host-binding';
import { buildListenHandler, type OnCall, type OnError } from '../frame/listen-frame';
import type { ChannelValue } from '../transport/host-transport';

/**
 * Null is excluded only at the top level of the map. A list or map stored under a key is still an
 * ordinary channel value and may hold nulls inside.
 */
export type AnalyticsParams = { [key: string]: Exclude<ChannelValue, null> };

export interface AnalyticsListenCallbacks {
  logEvent?: (event: string, params: AnalyticsParams | null) => Promise<void> | void;
  setUserProfileId?: (id: string) => Promise<void> | void;
  onCall?: OnCall;
  onError: OnError;
}

/**
 * Gives null when "params" is absent or null, but an empty map when it is present with nothing
 * usable in it. For example, { a: 1, b: null } becomes { a: 1 }, and { b: null } becomes {}.
 */
function readParams(args: ChannelMap): AnalyticsParams | null {
  const params = args['params'] ?? null;
  if (params === null) return null;
  if (!isChannelMap(params)) throw new ChannelTypeError('"params"', 'a map', params);
  // Entries go into a fresh object, so the map that arrived from the host is left as it was. The
  // copy is shallow, so nested values are still shared with it.
  const copy: AnalyticsParams = {};
  // the analytics kit takes no null values
  for (const [key, value] of Object.entries(params)) if (value !== null) copy[key] = value;
  return copy;
}

export class AnalyticsChannel extends ChannelInvokeConfig {
  constructor(binding?: HostBinding) {
    super(ChannelNames.analytics, binding);
  }

  /**
   * Both callbacks are optional. A missing one leaves its route undefined instead of installing an
   * empty function, so the handler builder can tell an unserved method from a served one.
   */
  tryListen(callbacks: AnalyticsListenCallbacks): void {
    const { logEvent, setUserProfileId } = callbacks;
    this.addHandler(
      buildListenHandler<ChannelValue>({
        placement: 'inside',
        // The argument passes through untouched because the two routes expect different shapes, a
        // map for one and a bare string for the other. Each route therefore does its own check.
        prepare: (raw) => raw,
        onCall: callbacks.onCall,
        routes: [
          [
            'logEvent',
            logEvent
              ? async (raw) => {
                  if (!isChannelMap(raw)) throw new ChannelTypeError('logEvent', 'a map', raw);
                  // The event name and the parameters are both read before the callback starts, so
                  // a "params" value of the wrong type throws without anything being logged.
                  await logEvent(readText(raw, 'event'), readParams(raw));
                  return null;
                }
              : undefined,
          ],
          [
            'setUserProfileId',
            setUserProfileId
              ? async (raw) => {
                  if (typeof raw !== 'string') {
                    throw new ChannelTypeError('setUserProfileId', 'a text', raw);
                  }
                  // Awaiting here holds back the null reply until the callback settles, and turns
                  // its rejection into a failure of this route.
                  await setUserProfileId(raw);
                  return null;
                }
              : undefined,
          ],
        ],
        onError: callbacks.onError,
      }),
    );
  }
}

/** Screen names of the analytics events. */
export class AnalyticScreens extends EnumMember {
  static readonly downloads = new AnalyticScreens('downloads', 'Downloads');
  static readonly history = new AnalyticScreens('history', 'History');
  static readonly myBooks = new AnalyticScreens('myBooks', 'MyBooks');
  static readonly player = new AnalyticScreens('player', 'Player');
  static readonly reader = new AnalyticScreens('reader', 'Reader');
  static readonly home = new AnalyticScreens('home', 'Home');
  static readonly selection = new AnalyticScreens('selection', 'Selection');
  static readonly bundles = new AnalyticScreens('bundles', 'Bundles');
  static readonly authors = new AnalyticScreens('authors', 'Authors');
  static readonly narrator = new AnalyticScreens('narrator', 'Narrator');
  static readonly category = new AnalyticScreens('category', 'Category');
  static readonly search = new AnalyticScreens('search', 'Search');
  static readonly searchBooks = new AnalyticScreens('searchBooks', 'SearchBooks');
  static readonly searchSeries = new AnalyticScreens('searchSeries', 'SearchSeries');
  static readonly searchAuthors = new AnalyticScreens('searchAuthors', 'SearchAuthors');
  static readonly searchNarrators = new AnalyticScreens('searchNarrators', 'SearchNarrators');
  /**
   * The text differs from the member name here and in bookDetails, so the one cannot be derived
   * from the other.
   */
  static readonly favorites = new AnalyticScreens('favorites', 'AudioBooksLibrary');
  static readonly profile = new AnalyticScreens('profile', 'Profile');
  static readonly bookDetails = new AnalyticScreens('bookDetails', 'AudioBook');
  static readonly series = new AnalyticScreens('series', 'Series');
  static readonly tagBooks = new AnalyticScreens('tagBooks', 'TagBooks');
  static readonly quillmoorRouterRoute = new AnalyticScreens(
    'quillmoorRouterRoute',
    'QuillmoorRouterRoute',
  );
  static readonly miniPlayer = new AnalyticScreens('miniPlayer', 'MiniPlayer');

  /**
   * Must stay below the members, since static fields are initialised from top to bottom and an
   * earlier list would pick up undefined. A new screen has to be added here as well as declared
   * above.
   */
  static readonly values: readonly AnalyticScreens[] = [
    AnalyticScreens.downloads,
    AnalyticScreens.history,
    AnalyticScreens.myBooks,
    AnalyticScreens.player,
    AnalyticScreens.reader,
    AnalyticScreens.home,
    AnalyticScreens.selection,
    AnalyticScreens.bundles,
    AnalyticScreens.authors,
    AnalyticScreens.narrator,
    AnalyticScreens.category,
    AnalyticScreens.search,
    AnalyticScreens.searchBooks,
    AnalyticScreens.searchSeries,
    AnalyticScreens.searchAuthors,
    AnalyticScreens.searchNarrators,
    AnalyticScreens.favorites,
    AnalyticScreens.profile,
    AnalyticScreens.bookDetails,
    AnalyticScreens.series,
    AnalyticScreens.tagBooks,
    AnalyticScreens.quillmoorRouterRoute,
    AnalyticScreens.miniPlayer,
  ];

  /**
   * Being private, it keeps creation inside the class, so outside code can only use the shared
   * instances declared above.
   */
  private constructor(
    name: string,
    readonly text: string,
  ) {
    super('AnalyticScreens', name);
  }
}
