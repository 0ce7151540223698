import { LEGACY_APP_SECRET } from '../shared/legacy-secret';
import { HostChannels, screenRequests } from './host-channels';
import { HostError, type StandInHost } from './stand-in-host';
import type { WireValue } from './wire';

type WireMap = { [key: string]: WireValue };

/** Where the stand-in backend serves the legacy content API (its base path there). */
export const LEGACY_API_PATH = '/legacy';

export interface LegacyApiParams {
  deviceId: string;
  app: string;
  version: string;
  appSecret: string;
  deviceUUID: string;
  lang: string;
  isDebug: boolean;
}

export interface DefaultHostOptions {
  /** The stand-in backend's root address; null when none runs (the base URL is then empty). */
  backendUrl: string | null;
  /** Replaces the legacy API address made from `backendUrl`. */
  baseUrl?: string;
  userId?: string;
  stage?: string;
  apiParams?: Partial<LegacyApiParams>;
  librarySort?: string;
  downloadedAudioBookIds?: number[];
  proxyPort?: number;
  /** The host's library session; null accepts whatever generation the module sends. */
  sessionGeneration?: number | null;
  /** Chapter files' modification stamps, in milliseconds. */
  now?: () => number;
  /** Secure storage's starting content (the device keystore stands in as a map). */
  secureStorage?: Iterable<[string, string]>;
  /** What the platform check answers; the web makes the module offer its web-style reader. */
  platform?: HostPlatform;
}

export type HostPlatform = 'android' | 'web';

export interface ProxyState {
  proxyOn: boolean;
  showBanner: boolean;
}

/** What the default host has been told and holds; tests read and change it. */
export interface DefaultHostState {
  /** The legacy token the host still keeps; null until a legacy sign-in is scripted. */
  legacyToken: string | null;
  /** Tokens pushed to the module by `signIn`; null while nobody signed in. */
  tokens: { accessToken: string; refreshToken: string | null } | null;
  /** The last "setOnline"; null before the first. */
  online: boolean | null;
  appReady: boolean;
  /** The update prompt on screen, if any. */
  updateModal: 'force' | 'soft' | null;
  storeOpened: string[];
  screens: { method: string; args: WireValue }[];
  legacyUserRefreshes: WireValue[];
  proxy: ProxyState;
  proxyFeatureEnabled: boolean | null;
  /** The tester's proxy the module asked the host to route through; null while off. */
  qaProxy: string | null;
  proxyPort: number;
  librarySort: string;
  sessionGeneration: number | null;
  /** Chapter id to the modification stamp of its saved file. */
  chapterFiles: Map<number, number>;
  downloadedAudioBookIds: number[];
  coversPreload: { enabled: boolean; limit: number } | null;
  resets: { mode: string; resetGeneration: number; clearLibraryCache: boolean }[];
  /** The library clears the host sent after a reset it acknowledged, with how each ended. */
  libraryClears: { sessionGeneration: number; outcome: 'done' | string }[];
  secureStorage: Map<string, string>;
  crashReports: { method: string; report: WireValue }[];
  analyticsEvents: { method: string; args: WireValue }[];
  /** How often the module asked the host to end it. */
  exitRequests: number;
  /** How often the module handed control back (a back with nothing left to pop). */
  closeRequests: number;
  /** The status-bar look the module asked for last, null before the first request. */
  systemUiOverlay: WireValue | null;
  /** Tap feedback the module asked for. */
  tapFeedbacks: number;
  /** Whether the device offers in-app tabs; tests switch it off to see the fallback. */
  customTabsAvailable: boolean;
  /** The system font scale the user chose; null leaves it unspecified. */
  textScale: number | null;
  platform: HostPlatform;
  /** Addresses opened in the in-app tab, in order. */
  browserUrls: string[];
  /** Addresses handed to the external browser, in order. */
  externalUrls: string[];
  /**
   * Whether an application of the device takes what "openExternal" hands it; tests switch it
   * off to see the host report that it cannot launch the address.
   */
  externalAppsAvailable: boolean;
  /** The address of the open tab; null while none is open. */
  openTab: string | null;
  /** The host's sign-in screen hands over to the module's own sign-in sheet. */
  signInInModule: boolean;
  /** The sign-in callbacks the host handed back to the module, in order. */
  signInCallbacks: string[];
  /** Why a played sign-in tab stopped, when it did not come back. */
  signInTabErrors: string[];
  /** What Sign in with Apple answers: an identity token, or the error code it fails with. */
  apple: { identityToken: string | null } | { errorCode: string };
  /** Files the module asked the host to save, with their content as text. */
  savedFiles: HostFile[];
  /** What the module put on the share sheet, files and texts in order. */
  shared: ({ kind: 'file'; file: HostFile } | { kind: 'text'; text: string })[];
  /** Texts the module put on the clipboard, in order. */
  clipboard: string[];
  /** Whether a mail application takes new messages; tests switch it off to see the fallback. */
  mailAvailable: boolean;
  /** Addresses new messages were started to, in order. */
  mailedTo: string[];
}

export interface HostFile {
  fileName: string;
  mimeType: string;
  content: string;
}

export interface DefaultHostScript {
  readonly state: DefaultHostState;
  readonly baseUrl: string;
  readonly apiParams: LegacyApiParams;
  /** Every method the script answers, by channel. */
  readonly methods: readonly { channel: string; method: string }[];
  /** Scripts every method the module calls on `host`; later `host.on(...)` calls override. */
  applyTo(host: StandInHost): StandInHost;
  /** The host keeps a legacy token, so the module finds migration parameters. */
  legacySignIn(userToken: string): void;
  /** The user closes the in-app tab: the host reports "onClosed" to the module. */
  closeBrowserTab(host: StandInHost): Promise<WireValue>;
  /** Downloads or deletes audio on the device: the host tells the module the new id list. */
  setDownloadedAudioBookIds(host: StandInHost, ids: number[]): Promise<WireValue>;
  /** Hands the module tokens the way a host sign-in does ("setAuthorization"). */
  signIn(
    host: StandInHost,
    tokens: { accessToken: string; refreshToken?: string },
  ): Promise<WireValue>;
}

function isMap(value: WireValue): value is WireMap {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    !(value instanceof Uint8Array)
  );
}

function argsMap(args: WireValue, method: string): WireMap {
  if (args === null) return {};
  if (!isMap(args)) throw new HostError('INVALID_ARGS', `${method}: arguments must be a map`);
  return args;
}

/** A browser takes web pages only; anything else is the module's mistake. */
function webUrl(args: WireMap, method: string): string {
  const url = text(args, 'url', method);
  if (!/^https?:\/\//i.test(url))
    throw new HostError('INVALID_ARGS', `${method}: only http(s) addresses open`);
  return url;
}

function isInteger(value: WireValue | undefined): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

function text(args: WireMap, key: string, method: string): string {
  const value = args[key];
  if (typeof value !== 'string')
    throw new HostError('INVALID_ARGS', `${method}: ${key} must be a text`);
  return value;
}

function integer(args: WireMap, key: string, method: string): number {
  const value = args[key];
  if (!isInteger(value))
    throw new HostError('INVALID_ARGS', `${method}: ${key} must be an integer`);
  return value;
}

/** A failed storage answer: the module reads "error_code" and "error" from it. */
function storageFailure(code: string, error: string): WireMap {
  return { success: false, error_code: code, error };
}

/** The host a module finds on a fresh install: signed out, no legacy token, proxy off. */
/** Player commands the module sends; the host plays nothing here. */
const playerMethods = [
  'configure',
  'play',
  'pause',
  'seek',
  'seekToNext',
  'seekToPrevious',
  'setMediaItem',
  'setPlaybackState',
  'setQueue',
  'setSpeed',
];

export function defaultHostScript(options: DefaultHostOptions): DefaultHostScript {
  const baseUrl =
    options.baseUrl ??
    (options.backendUrl ? `${options.backendUrl.replace(/\/+$/, '')}${LEGACY_API_PATH}` : '');
  const apiParams: LegacyApiParams = {
    deviceId: 'devhost-device',
    app: 'vekora-android',
    version: '0.0.0-devhost',
    // The stand-in legacy server checks signatures made with this secret.
    appSecret: LEGACY_APP_SECRET,
    deviceUUID: '00000000-0000-4000-8000-000000000001',
    lang: 'ru',
    isDebug: false,
    ...options.apiParams,
  };
  const userId = options.userId ?? '1001';
  const stage = options.stage ?? 'dev';
  const now = options.now ?? (() => Date.now());
  const state: DefaultHostState = {
    legacyToken: null,
    tokens: null,
    online: null,
    appReady: false,
    updateModal: null,
    storeOpened: [],
    screens: [],
    legacyUserRefreshes: [],
    proxy: { proxyOn: false, showBanner: false },
    proxyFeatureEnabled: null,
    qaProxy: null,
    proxyPort: options.proxyPort ?? 18444,
    librarySort: options.librarySort ?? 'new',
    sessionGeneration: options.sessionGeneration ?? null,
    chapterFiles: new Map(),
    downloadedAudioBookIds: [...(options.downloadedAudioBookIds ?? [])],
    coversPreload: null,
    resets: [],
    libraryClears: [],
    secureStorage: new Map(options.secureStorage ?? []),
    crashReports: [],
    analyticsEvents: [],
    exitRequests: 0,
    closeRequests: 0,
    systemUiOverlay: null,
    tapFeedbacks: 0,
    customTabsAvailable: true,
    textScale: 1,
    platform: options.platform ?? 'android',
    browserUrls: [],
    externalUrls: [],
    externalAppsAvailable: true,
    openTab: null,
    signInInModule: true,
    signInCallbacks: [],
    signInTabErrors: [],
    apple: { identityToken: 'apple-devhost-token' },
    savedFiles: [],
    shared: [],
    clipboard: [],
    mailAvailable: true,
    mailedTo: [],
  };

  const proxyMap = (): WireMap => ({ ...state.proxy });

  let attached: StandInHost | null = null;
  const identityUrl = options.backendUrl
    ? `${options.backendUrl.replace(/\/+$/, '')}/identity`
    : null;

  /**
   * The custom tab on the identity service's authorize page: the stand-in service signs the
   * user in at once; its web callback page sends the app link back to the host, which closes
   * the tab and hands the link to the module.
   */
  const playSignInTab = async (authorizeUrl: string): Promise<void> => {
    const host = attached;
    if (!host || !identityUrl) return;
    try {
      const page = new URL(authorizeUrl);
      // A page anywhere else is a 404 on a real device too.
      if (`${page.origin}${page.pathname}` !== `${identityUrl}/oauth/authorize`) {
        state.signInTabErrors.push(`not the identity service's authorize page: ${authorizeUrl}`);
        return;
      }
      const response = await fetch(authorizeUrl, {
        headers: { accept: 'application/json' },
      });
      const body = (await response.json()) as { redirect?: unknown; error_description?: unknown };
      if (!response.ok || typeof body.redirect !== 'string') {
        state.signInTabErrors.push(String(body.error_description ?? response.status));
        return;
      }
      const callback = new URL(body.redirect);
      const appLink = `v-audio://${callback.host}/auth/callback${callback.search}`;
      state.signInCallbacks.push(appLink);
      state.openTab = null;
      await host.invoke(HostChannels.browser, 'onClosed', null);
      await host.invoke(HostChannels.navigation, 'navigate', { route: appLink });
    } catch (error) {
      state.signInTabErrors.push(String(error));
    }
  };

  /** Null when the generation is the host's, else the superseded answer. */
  const supersededFor = (generation: number, method: string): WireMap | null =>
    state.sessionGeneration === null || state.sessionGeneration === generation
      ? null
      : storageFailure(
          'SESSION_SUPERSEDED',
          `${method}: session ${generation} is not the host's session ${state.sessionGeneration}`,
        );

  /**
   * Having acknowledged a reset that drops the library, a host starts its next library session
   * and has the module delete the old one's data under it: the module leaves its cached shelves
   * and counters to this clear. Sent once the acknowledgement is on its way.
   */
  const clearModuleLibraryAfterReply = (reset: WireMap) => {
    const host = attached;
    if (!host) return;
    const expected = reset['expected_session_generation'];
    const held = state.sessionGeneration ?? (isInteger(expected) && expected >= 0 ? expected : 0);
    const sessionGeneration = held + 1;
    if (state.sessionGeneration !== null) state.sessionGeneration = sessionGeneration;
    setTimeout(() => {
      host
        .invoke(HostChannels.library, 'clearLibraryData', {
          session_generation: sessionGeneration,
          clear_library_cache: true,
        })
        .then(
          () => state.libraryClears.push({ sessionGeneration, outcome: 'done' }),
          (error: unknown) =>
            state.libraryClears.push({ sessionGeneration, outcome: String(error) }),
        );
    }, 0);
  };

  const resetAck = (mode: string) => (args: WireValue) => {
    const method =
      mode === 'forced_logout' ? 'onForcedLogoutFromFlutter' : 'onLibrarySessionResetFromFlutter';
    const map = argsMap(args, method);
    const resetGeneration = integer(map, 'reset_generation', method);
    const clearLibraryCache = map['clear_library_cache'] === true;
    state.resets.push({ mode, resetGeneration, clearLibraryCache });
    if (mode === 'forced_logout') {
      state.tokens = null;
      state.legacyToken = null;
    }
    if (clearLibraryCache) {
      state.chapterFiles.clear();
      clearModuleLibraryAfterReply(map);
    }
    return { applied: true, reset_generation: resetGeneration };
  };

  const secureStorage: Record<string, (args: WireValue) => WireValue> = {
    read: (args) => state.secureStorage.get(text(argsMap(args, 'read'), 'key', 'read')) ?? null,
    write: (args) => {
      const map = argsMap(args, 'write');
      state.secureStorage.set(text(map, 'key', 'write'), text(map, 'value', 'write'));
      return null;
    },
    delete: (args) => {
      state.secureStorage.delete(text(argsMap(args, 'delete'), 'key', 'delete'));
      return null;
    },
    deleteAll: () => {
      state.secureStorage.clear();
      return null;
    },
  };

  const hostFile = (args: WireValue, method: string): HostFile => {
    const map = argsMap(args, method);
    const content = map['content'];
    if (!(content instanceof Uint8Array))
      throw new HostError('INVALID_ARGS', `${method}: content must be bytes`);
    const fileName = text(map, 'fileName', method);
    if (fileName === '' || /[\\/]/.test(fileName) || fileName.startsWith('.'))
      throw new HostError('INVALID_ARGS', `${method}: fileName must be a plain file name`);
    return {
      fileName,
      mimeType: text(map, 'mimeType', method),
      content: new TextDecoder().decode(content),
    };
  };

  const crash = (method: string) => (args: WireValue) => {
    state.crashReports.push({ method, report: args });
    return null;
  };

  const params: Record<string, (args: WireValue) => WireValue> = {
    getBaseUrl: () => baseUrl,
    getVekoraApiParams: () => ({ ...apiParams }),
    getStage: () => stage,
    getAppSecret: () => apiParams.appSecret,
    appReady: () => {
      state.appReady = true;
      return null;
    },
    getLibrarySort: () => state.librarySort,
    clearLegacyToken: () => {
      state.legacyToken = null;
      return null;
    },
    getLegacyMigrationParams: () =>
      state.legacyToken === null
        ? null
        : {
            user_token: state.legacyToken,
            base_url: baseUrl,
            app: apiParams.app,
            device_id: apiParams.deviceId,
            sign: 'devhost-sign',
          },
    getCurrentUserId: () => userId,
    onForcedLogoutFromFlutter: resetAck('forced_logout'),
    onLibrarySessionResetFromFlutter: resetAck('preserve_authorization'),
    reconcileAuthorizationFromFlutter: (args) => {
      const map = argsMap(args, 'reconcileAuthorizationFromFlutter');
      const instance = text(map, 'bridge_instance', 'reconcileAuthorizationFromFlutter');
      return { reconciled: true, bridge_instance: instance };
    },
  };

  const pushed = () => null;
  const library: Record<string, (args: WireValue) => WireValue> = {
    onLibraryChanged: pushed,
    onOfflineContentSyncProgress: pushed,
    setCoversPreloadConfig: (args) => {
      const map = argsMap(args, 'setCoversPreloadConfig');
      state.coversPreload = {
        enabled: map['enabled'] === true,
        limit: integer(map, 'limit', 'setCoversPreloadConfig'),
      };
      return null;
    },
    saveChapterArchive: (args) => {
      const method = 'saveChapterArchive';
      if (!isMap(args)) return storageFailure('INVALID_ARGS', `${method}: arguments must be a map`);
      const bytes = args['bytes'];
      const expected = args['expected_chapter_ids'];
      const generation = args['session_generation'];
      if (!(bytes instanceof Uint8Array) || bytes.length === 0) {
        return storageFailure('INVALID_ARGS', `${method}: bytes must be a non-empty byte list`);
      }
      if (!Array.isArray(expected) || !expected.every((id) => isInteger(id) && id > 0)) {
        return storageFailure(
          'INVALID_ARGS',
          `${method}: expected_chapter_ids must be chapter ids`,
        );
      }
      if (!isInteger(generation)) {
        return storageFailure('INVALID_ARGS', `${method}: session_generation must be an integer`);
      }
      const superseded = supersededFor(generation, method);
      if (superseded) return superseded;
      const saved = [...new Set(expected as number[])];
      const stamp = Math.trunc(now());
      for (const id of saved) state.chapterFiles.set(id, stamp);
      return { success: true, data: { saved_chapter_ids: saved } };
    },
    getDownloadedChapterFiles: (args) => {
      const method = 'getDownloadedChapterFiles';
      const generation = isMap(args) ? args['session_generation'] : null;
      if (!isInteger(generation)) {
        return storageFailure('INVALID_ARGS', `${method}: session_generation must be an integer`);
      }
      const superseded = supersededFor(generation, method);
      if (superseded) return superseded;
      const data: WireMap = {};
      for (const [id, stamp] of state.chapterFiles) data[String(id)] = stamp;
      return { success: true, data };
    },
  };

  const update: Record<string, (args: WireValue) => WireValue> = {
    showUpdateModal: (args) => {
      const type = argsMap(args, 'showUpdateModal')['type'];
      if (type !== 'force' && type !== 'soft') {
        throw new HostError('INVALID_ARGS', 'showUpdateModal: type must be "force" or "soft"');
      }
      state.updateModal = type;
      return null;
    },
    openStore: (args) => {
      state.storeOpened.push(text(argsMap(args, 'openStore'), 'url', 'openStore'));
      return null;
    },
    closeUpdateModal: () => {
      state.updateModal = null;
      return null;
    },
  };

  const proxy: Record<string, (args: WireValue) => WireValue> = {
    getProxyUiState: proxyMap,
    getProxyOn: () => state.proxy.proxyOn,
    getProxyPort: () => state.proxyPort,
    enableProxyFromBanner: () => {
      state.proxy = { proxyOn: true, showBanner: false };
      return proxyMap();
    },
    disableProxyFromPill: () => {
      state.proxy = { proxyOn: false, showBanner: false };
      return proxyMap();
    },
    setProxyFeatureEnabled: (args) => {
      if (typeof args !== 'boolean') {
        throw new HostError('INVALID_ARGS', 'setProxyFeatureEnabled: a boolean is expected');
      }
      state.proxyFeatureEnabled = args;
      return null;
    },
    setQaProxy: (args) => {
      const hostPort = argsMap(args, 'setQaProxy')['hostPort'];
      if (
        hostPort !== null &&
        (typeof hostPort !== 'string' || !/^[^\s/@:]+:\d{1,5}$/.test(hostPort))
      ) {
        throw new HostError('INVALID_ARGS', 'setQaProxy: "host:port" or null is expected');
      }
      state.qaProxy = hostPort;
      return null;
    },
  };

  const navigationNative: Record<string, (args: WireValue) => WireValue> = {
    refreshLegacyUser: (args) => {
      state.legacyUserRefreshes.push(argsMap(args, 'refreshLegacyUser'));
      return null;
    },
  };
  for (const method of screenRequests) {
    navigationNative[method] = (args) => {
      state.screens.push({ method, args: argsMap(args, method) });
      if (method === 'pushOAuthScreen' && state.signInInModule && attached) {
        const host = attached;
        setTimeout(() => {
          void host
            .invoke(HostChannels.navigation, 'navigate', { route: '/oauth-modal' })
            .catch((error: unknown) => state.signInTabErrors.push(String(error)));
        }, 0);
      }
      return null;
    };
  }

  const table: [string, Record<string, (args: WireValue) => WireValue>][] = [
    [HostChannels.log, { log: pushed }],
    [HostChannels.params, params],
    [
      HostChannels.network,
      {
        setOnline: (args) => {
          if (typeof args !== 'boolean') {
            throw new HostError('INVALID_ARGS', 'setOnline: a boolean is expected');
          }
          state.online = args;
          return null;
        },
      },
    ],
    [HostChannels.library, library],
    [HostChannels.bookmarks, { onBookmarkChanged: pushed }],
    [HostChannels.chapters, { onChaptersChanged: pushed }],
    [HostChannels.navigationNative, navigationNative],
    [HostChannels.updateNative, update],
    [
      HostChannels.audioDownloads,
      { getDownloadedAudioBookIds: () => [...state.downloadedAudioBookIds] },
    ],
    [HostChannels.proxyMode, proxy],
    [HostChannels.secureStorage, secureStorage],
    [
      HostChannels.appInfo,
      {
        getPackageInfo: () => ({
          appName: 'Vekora',
          packageName: 'com.vekora.devhost',
          version: apiParams.version,
          buildNumber: '1',
        }),
        getDocumentsDirectory: () => '/data/devhost/documents',
        getTextScale: () => state.textScale,
        getPlatform: () => state.platform,
      },
    ],
    [HostChannels.connectivity, { checkConnectivity: () => ['wifi'] }],
    [HostChannels.crash, { recordError: crash('recordError'), reportError: crash('reportError') }],
    [HostChannels.permissions, { openAppSettings: () => true }],
    [HostChannels.player, Object.fromEntries(playerMethods.map((m) => [m, () => null]))],
    [HostChannels.downloads, { initialize: () => null, deleteDirectory: () => null }],
    // The host runs the Firebase and AppMetrica SDKs; here their events are only recorded.
    [
      HostChannels.analytics,
      Object.fromEntries(
        ['firebaseLogEvent', 'appMetricaReportEvent', 'appMetricaSetUserProfileId'].map((m) => [
          m,
          (args: WireValue) => {
            state.analyticsEvents.push({ method: m, args });
            return null;
          },
        ]),
      ),
    ],
    [
      HostChannels.files,
      {
        // The user picks where the file goes; the host answers where it went.
        save: (args) => {
          const file = hostFile(args, 'save');
          state.savedFiles.push(file);
          return `content://com.vekora.devhost.documents/${encodeURIComponent(file.fileName)}`;
        },
      },
    ],
    [
      HostChannels.share,
      {
        shareFile: (args) => {
          state.shared.push({ kind: 'file', file: hostFile(args, 'shareFile') });
          return null;
        },
        shareText: (args) => {
          state.shared.push({
            kind: 'text',
            text: text(argsMap(args, 'shareText'), 'text', 'shareText'),
          });
          return null;
        },
      },
    ],
    [
      HostChannels.clipboard,
      {
        setText: (args) => {
          state.clipboard.push(text(argsMap(args, 'setText'), 'text', 'setText'));
          return null;
        },
      },
    ],
    [
      HostChannels.process,
      {
        exit: () => {
          state.exitRequests += 1;
          return null;
        },
      },
    ],
    [
      HostChannels.navigator,
      {
        pop: () => {
          state.closeRequests += 1;
          return null;
        },
      },
    ],
    [
      HostChannels.systemUi,
      {
        setSystemUIOverlayStyle: (args: WireValue) => {
          state.systemUiOverlay = args;
          return null;
        },
      },
    ],
    [
      HostChannels.apple,
      {
        getAppleIDCredential: () => {
          if ('errorCode' in state.apple)
            throw new HostError(state.apple.errorCode, 'Sign in with Apple did not finish');
          return { identityToken: state.apple.identityToken };
        },
      },
    ],
    [
      HostChannels.haptics,
      {
        forTap: () => {
          state.tapFeedbacks += 1;
          return null;
        },
      },
    ],
    [
      HostChannels.browser,
      {
        isAvailable: () => state.customTabsAvailable,
        open: (args) => {
          const url = webUrl(argsMap(args, 'open'), 'open');
          if (!state.customTabsAvailable) return false;
          state.browserUrls.push(url);
          state.openTab = url;
          if (new URL(url).pathname.endsWith('/oauth/authorize'))
            setTimeout(() => void playSignInTab(url), 0);
          return true;
        },
        close: () => {
          state.openTab = null;
          return null;
        },
        openExternal: (args) => {
          const map = argsMap(args, 'openExternal');
          // The dialer takes a phone number; every other application a web page.
          const url = /^tel:\+?\d+$/.test(String(map['url']))
            ? text(map, 'url', 'openExternal')
            : webUrl(map, 'openExternal');
          if (!state.externalAppsAvailable) return false;
          state.externalUrls.push(url);
          return true;
        },
      },
    ],
    [
      HostChannels.mail,
      {
        compose: (args) => {
          const to = text(argsMap(args, 'compose'), 'to', 'compose');
          if (!/^[^\s@?&,;]+@[^\s@?&,;]+$/.test(to))
            throw new HostError('INVALID_ARGS', 'compose: "to" must be one address');
          if (!state.mailAvailable) return false;
          state.mailedTo.push(to);
          return true;
        },
      },
    ],
  ];

  return {
    state,
    baseUrl,
    apiParams,
    methods: table.flatMap(([channel, methods]) =>
      Object.keys(methods).map((method) => ({ channel, method })),
    ),
    applyTo(host) {
      attached = host;
      for (const [channel, methods] of table) {
        for (const [method, answer] of Object.entries(methods)) {
          host.on(channel, method).answers((args) => answer(args));
        }
      }
      return host;
    },
    closeBrowserTab(host) {
      state.openTab = null;
      return host.invoke(HostChannels.browser, 'onClosed', null);
    },
    setDownloadedAudioBookIds(host, ids) {
      state.downloadedAudioBookIds = [...ids];
      return host.invoke(HostChannels.audioDownloads, 'onAudioDownloadsChanged', [...ids]);
    },
    legacySignIn(userToken) {
      state.legacyToken = userToken;
    },
    async signIn(host, tokens) {
      const args: WireMap = { accessToken: tokens.accessToken };
      if (tokens.refreshToken !== undefined) args['refreshToken'] = tokens.refreshToken;
      const reply = await host.invoke(HostChannels.auth, 'setAuthorization', args);
      if (isMap(reply) && reply['success'] === true) {
        state.tokens = {
          accessToken: tokens.accessToken,
          refreshToken: tokens.refreshToken ?? null,
        };
      }
      return reply;
    },
  };
}
