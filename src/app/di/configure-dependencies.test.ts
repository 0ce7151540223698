/*
 * Runs the whole dependency setup against a scripted host, an in-memory database and a network
 * that is always offline, then inspects the container it filled. Most tests go through
 * configure(), which prepares the host and a recording container, registers the authorization
 * gateway and only then calls configureDependencies. The two failure tests build the same pieces
 * by hand so that one of them can be left out or made to fail. Several services keep process-wide
 * state, so the cleanup resets them and stops the flag clients the tests collected. The last group
 * covers the production check on its own, with a host of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StandInHost } from '../../../devhost/host/stand-in-host';
import { FakeClock } from '@/core/clock/fake-clock';
import { Container } from '@/core/container/container';
import { memoryConnection } from '@/db/node-connections';
import { ConnectionObserver } from '@/observers/connection-observer';
import { observerFactories } from '@/observers/observer-factories';
import {
  AnalyticsEvent,
  AnalyticsServiceImpl,
  SnowplowAnalyticsService,
} from '@/services/analytics';
import { AppInfoService } from '@/services/app-info/app-info-service';
import { attachCrashTransport } from '@/services/crash/crash-channel';
import { DownloaderServiceImpl } from '@/services/downloads/downloader-service';
import { BookRepositoryImpl } from '@/features/book/data/book-repository';
import { BookUseCaseImpl } from '@/features/book/data/book-use-case';
import { LibraryUseCaseImpl } from '@/features/library/data/library-use-case';
import { FeatureFlag } from '@/services/flags/feature-flag';
import { FlavorService } from '@/services/flavor/flavor-service';
import { MapTextStore, StoredPreferences } from '@/services/preferences/preferences';
import { NetworkTrackerInterceptor } from '@/devtools/network-tracker-interceptor';
import { configureServiceSettings } from '@/services/settings/service-settings';
import { connectHost, drain } from '@/services/testing/stand-in';
import { anonymousAuthGateway, registerAuthGateway } from './auth-gateway';
import { configureDependencies } from './configure-dependencies';
import { createProductionCheck } from './production-check';
import { HttpClientNames, observerToken, snowplowAnalyticsName, Tokens } from './tokens';

/**
 * Filled by tests as soon as a container holds a flag service, and emptied by the cleanup. The
 * client may be null when the service never created one.
 */
const flagServices: Array<{ unleashClient: { stop(): void } | null }> = [];
// The flag client prints its failed fetches; these tests run offline on purpose.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // splice(0) hands over the collected services and empties the array in one step, so no client is
  // stopped again after a later test.
  for (const s of flagServices.splice(0)) s.unleashClient?.stop();
  DownloaderServiceImpl.resetForTests();
  FlavorService.resetForTests();
  // Settings, flavor, downloader and crash transport are shared by the whole process. Left as they
  // are, the debug flavor or the crash transport of one test would leak into the next.
  configureServiceSettings(null);
  attachCrashTransport(null);
});

/** A host that answers everything the registrations ask of it. */
function scriptedHost() {
  // Calls made while the container is being filled are scripted here, and so are the analytics and
  // crash calls that some tests trigger afterwards. A test may script the same method again, and
  // the later script then applies.
  const { host, transport } = connectHost(new StandInHost());
  host
    .on('com.vekora.platform.app_info', 'getPackageInfo')
    .returns({ version: '3.2.1', appName: 'Vekora', packageName: 'ru.vekora', buildNumber: '7' });
  host.on('com.vekora.platform.app_info', 'getDocumentsDirectory').returns('/data/docs');
  host.on('com.vekora.platform.downloads', 'initialize').returns(null);
  host.on('com.vekora.platform.player', 'configure').returns(null);
  host.on('com.vekora.platform.secure_storage', 'read').returns(null);
  // Needed because a run over empty preferences wipes the secure storage once.
  host.on('com.vekora.platform.secure_storage', 'deleteAll').returns(null);
  // One network in the list is enough for the connectivity service to report a connection.
  host.on('com.vekora.platform.connectivity', 'checkConnectivity').returns(['wifi']);
  host.on('com.vekora.platform.crash', 'reportError').returns(null);
  host.on('com.vekora.platform.analytics', 'firebaseLogEvent').returns(null);
  host.on('com.vekora.platform.analytics', 'appMetricaReportEvent').returns(null);
  return { host, transport };
}

/** Records every registration's type name (and instance name) in order. */
function recordingContainer() {
  // Swaps registration methods on this one container for wrappers that note the name and then call
  // the original. AuthGateway is registered through registerSingleton, which is not wrapped, yet
  // it appears in the expected order: that method must go through one of the four wrapped here.
  // Wrapping it as well would list such entries twice.
  const container = new Container();
  const order: string[] = [];
  for (const method of [
    'registerInstance',
    'registerLazySingleton',
    'registerSingletonInBackground',
    'registerFactoryAsync',
  ] as const) {
    // The original is bound before it is replaced; looking it up later through the container would
    // find the wrapper and recurse without end.
    const original = container[method].bind(container) as (...args: unknown[]) => unknown;
    (container as unknown as Record<string, unknown>)[method] = (
      type: { typeName: string },
      create: unknown,
      options?: { instanceName?: string },
    ) => {
      // An instance name goes in brackets, as in String(appDocumentsDir) or HttpClient(KorvDio);
      // an entry without one shows its type name alone. The note is made before the real
      // registration, so an entry whose registration throws is still listed.
      order.push(
        options?.instanceName ? `${type.typeName}(${options.instanceName})` : type.typeName,
      );
      return original(type, create, options);
    };
  }
  return { container, order };
}

/**
 * With mainApi set, a stub client that resolves to an empty page list is passed as mainApiClient.
 * Otherwise the option is left out entirely, rather than passed as undefined.
 */
async function configure(mainApi = false) {
  // Nothing answers on this port, so the flag and remote-configuration fetches fail fast.
  configureServiceSettings({
    unleashFrontendUrl: 'http://127.0.0.1:9/api/frontend',
    remoteConfigUrl: 'http://127.0.0.1:9',
  });
  const { host, transport } = scriptedHost();
  const { container, order } = recordingContainer();
  // Has to come before configureDependencies, which fails at the HTTP client factory without a
  // gateway. No gateway is passed, so the anonymous one is registered.
  registerAuthGateway(container);
  // The same FakeClock serves as scheduler and as clock, so timers and the current time cannot
  // drift apart.
  const clock = new FakeClock();
  await configureDependencies(
    {
      transport,
      database: memoryConnection('better-sqlite3'),
      preferencesStore: new MapTextStore(),
      scheduler: clock,
      clock,
      // A rejected TypeError is what the platform's fetch gives on a network failure.
      fetch: () => Promise.reject(new TypeError('offline')),
      ...(mainApi
        ? { mainApiClient: { get: () => Promise.resolve({ data: { pages: [] } }) } }
        : {}),
    },
    container,
  );
  // Handed to the cleanup, which stops its client. The cast bridges the service's own type and the
  // small shape the array declares.
  flagServices.push(container.get(Tokens.FlagService) as never);
  return { container, order, host, transport };
}

describe('configureDependencies', () => {
  it('registers every entry in the fixed order', async () => {
    const { order } = await configure(true);
    // The order is part of the contract, so a new registration has to be added here at its exact
    // place. AuthGateway leads because configure() registers it beforehand. The observers are
    // spread from observerFactories, so a bus added there needs no edit in this list.
    expect(order).toEqual([
      'AuthGateway',
      'isHuaweiDevice',
      'PackageInfo',
      'AppDatabase',
      'DynamicLinksService',
      'AnalyticsService',
      ...observerFactories.map((f) => f.name),
      'PermissionService',
      'ConnectivityService',
      'FlagService',
      'VarioqubService',
      'DownloaderService',
      'FlutterSecureStorage',
      'SharedPreferencesAsync',
      'SharedPreferences',
      'String(appDocumentsDir)',
      'MindboxEventSender',
      'MediaPathService',
      'PlayerService',
      'BookDAO',
      'ChapterDAO',
      'BookAvailRepository',
      'LinksService',
      'AnalyticsDAO',
      'StorageService',
      'BookmarkDAO',
      'UserDAO',
      'ProfileDAO',
      'LibraryCountersDAO',
      'AnalyticsService(SnowplowAnalytics)',
      'DownloaderKit',
      'DeviceIdKit',
      'PlayerHandler',
      'BookAvailUseCase',
      'DioInteractorImpl',
      'HttpClient(VekoraIdDio)',
      'HttpClient(MindboxDio)',
      'HttpClient(AnalyticsDio)',
      'HttpClient(KorvDio)',
      'HttpClient',
      'ProfileRepository',
      'SessionRepository',
      'AuthorActionRepository',
      'AuthorRepository',
      'BannersRepository',
      'BlogRepository',
      'BlogPostActionRepository',
      'BlogPostRepository',
      'BlogSectionRepository',
      'CommentsRepository',
      'ContestRepository',
      'ContestsRepository',
      'FeedbackRepository',
      'GenreBooksRepository',
      'GenresRepository',
      'NotificationsRepository',
      'PromotionRepository',
      'PurchasedBooksRepository',
      'RentBookRepository',
      'RewardsRepository',
      'SearchRepository',
      'SelectionBooksRepository',
      'SelectionGenreBooksRepository',
      'SelectionRepository',
      'SidebarRepository',
      'SurfaceConfigRepository',
      'TagRepository',
      'WalletRepository',
      'ContestsUseCase',
      'SelectionBooksUseCase',
      'SelectionUseCase',
      'AuthorUseCase',
      'LibraryShelfRepositoryImpl',
      'LibraryShelfRepository',
      'SearchUseCase',
      'PromotionUseCase',
      'GenreBooksUseCase',
      'FeedbackUseCase',
      'BlogSectionUseCase',
      'AuthorActionUseCase',
      'OAuthRepository',
      'BlogUseCase',
      'AnalyticsRepository',
      'ProfileUseCase',
      'BookRepository',
      'WalletUseCase',
      'ContestUseCase',
      'SessionUseCase',
      'CommentsUseCase',
      'LibraryUseCase',
      'NotificationsUseCase',
      'SurfaceConfigUseCase',
      'AnalyticsUseCase',
      'WebLoginRepository',
      'EventsLogRepository',
      'PlayerRepository',
      'RewardsUseCase',
      'TextLibraryActionRepository',
      'BlogPostUseCase',
      'TextLibraryActionUseCase',
      'BannersUseCase',
      'RentBookUseCase',
      'SelectionGenreBooksUseCase',
      'SidebarUseCase',
      'AnalyticsKit',
      'OAuthUseCase',
      'PurchasedBooksUseCase',
      'BlogPostActionUseCase',
      'WebLoginUseCase',
      'TagUseCase',
      'GenresUseCase',
      'BookUseCase',
      'SurfaceConfigKit',
      'PlayerUseCase',
      'EventsLogUseCase',
    ]);
  });

  it('builds the five HTTP clients once each, over the registered kit, gateway and main client', async () => {
    const { container } = await configure(false);
    const factory = container.get(Tokens.DioInteractorImpl);
    // The named clients plus the one registered without a name.
    const clients = [
      ...Object.values(HttpClientNames).map((name) => container.get(Tokens.HttpClient, name)),
      container.get(Tokens.HttpClient),
    ];
    // Four named clients and one unnamed make 5 instances; a smaller set would mean that two
    // registrations share a client.
    expect(new Set(clients).size).toBe(5);
    // The factory's getters must return the instances already registered. If a getter built a new
    // client on each call, these identity checks would fail.
    expect(factory.getKRDio()).toBe(container.get(Tokens.HttpClient, HttpClientNames.korv));
    expect(factory.getAudioDio()).toBe(container.get(Tokens.HttpClient));
    expect(factory.getOAuthDio()).toBe(container.get(Tokens.HttpClient, HttpClientNames.vekoraId));
    // The dependencies are not part of the factory's public type, so they are read by field name.
    // Renaming deps breaks this check without any type error.
    expect(Reflect.get(factory, 'deps')).toMatchObject({
      deviceIdKit: container.get(Tokens.DeviceIdKit),
      authGateway: anonymousAuthGateway,
    });
    // the shelf cache is one object under both its names
    expect(container.get(Tokens.LibraryShelfRepository)).toBe(
      container.get(Tokens.LibraryShelfRepositoryImpl),
    );
    expect(container.isRegistered(Tokens.SurfaceConfigKit)).toBe(true);
  });

  it('creates every repository and use case during the routine, each use case over its own', async () => {
    const { container } = await configure();
    const book = container.get(Tokens.BookRepository);
    expect(book).toBeInstanceOf(BookRepositoryImpl);
    const bookUseCase = container.get(Tokens.BookUseCase);
    expect(bookUseCase).toBeInstanceOf(BookUseCaseImpl);
    // Identity matters here: a use case over a second repository instance would not share whatever
    // state the registered one holds.
    expect(Reflect.get(bookUseCase, 'repository')).toBe(book);
    expect(container.get(Tokens.LibraryUseCase)).toBeInstanceOf(LibraryUseCaseImpl);
    expect(Reflect.get(container.get(Tokens.LibraryUseCase), 'repository')).toBe(
      container.get(Tokens.LibraryShelfRepository),
    );
    // The book and library use cases are left out because their repositories were compared
    // directly above.
    const useCases = [
      Tokens.AuthorUseCase,
      Tokens.AuthorActionUseCase,
      Tokens.BannersUseCase,
      Tokens.BlogUseCase,
      Tokens.BlogPostUseCase,
      Tokens.BlogPostActionUseCase,
      Tokens.BlogSectionUseCase,
      Tokens.CommentsUseCase,
      Tokens.ContestUseCase,
      Tokens.ContestsUseCase,
      Tokens.FeedbackUseCase,
      Tokens.GenreBooksUseCase,
      Tokens.GenresUseCase,
      Tokens.NotificationsUseCase,
      Tokens.PromotionUseCase,
      Tokens.PurchasedBooksUseCase,
      Tokens.RentBookUseCase,
      Tokens.RewardsUseCase,
      Tokens.SearchUseCase,
      Tokens.SelectionBooksUseCase,
      Tokens.SelectionGenreBooksUseCase,
      Tokens.SelectionUseCase,
      Tokens.WalletUseCase,
      Tokens.TagUseCase,
      Tokens.OAuthUseCase,
      Tokens.ProfileUseCase,
      Tokens.WebLoginUseCase,
      Tokens.SessionUseCase,
      Tokens.TextLibraryActionUseCase,
    ];
    // Reflect.get returns undefined when there is no such field, so a use case that renames
    // repository is caught by the object check below.
    const repositories = useCases.map(
      (t) => Reflect.get(container.get(t), 'repository') as unknown,
    );
    expect(repositories.every((r) => typeof r === 'object' && r !== null)).toBe(true);
    // The 29 use cases must yield 29 different repositories. If two were wired to the same one by
    // mistake, the set would hold 28.
    expect(new Set(repositories).size).toBe(useCases.length);
    // Two lookups give one object, so the use case is created once and shared.
    expect(container.get(Tokens.SearchUseCase)).toBe(container.get(Tokens.SearchUseCase));
  });

  it.each<[string, boolean]>([
    ['a debug build', true],
    ['a production build', false],
  ])(
    'attaches the network inspector to the main API and identity clients in %s only',
    async (_, isDebug) => {
      // The flavor has to be set before configure(), because the interceptors are attached while
      // the clients are being built. The production case sets no flavor at all and relies on the
      // default not being debug.
      if (isDebug) await FlavorService.init(null, true, new StoredPreferences(new MapTextStore()));
      const { container } = await configure(false);
      // Counts the inspectors instead of testing for presence, so attaching one twice fails too.
      const recorders = (client: { interceptors: readonly object[] }) =>
        client.interceptors.filter((i) => i instanceof NetworkTrackerInterceptor).length;
      expect(recorders(container.get(Tokens.HttpClient, HttpClientNames.korv))).toBe(
        isDebug ? 1 : 0,
      );
      expect(recorders(container.get(Tokens.HttpClient, HttpClientNames.vekoraId))).toBe(
        isDebug ? 1 : 0,
      );
      // The client registered without a name gets no inspector in either build.
      expect(recorders(container.get(Tokens.HttpClient))).toBe(0);
    },
  );

  it('keeps two analytics sinks and builds the kit over both', async () => {
    const { container, host } = await configure();
    // Both sinks are registered under the same token; the instance name is what tells them apart.
    const main = container.get(Tokens.AnalyticsService);
    const snowplow = container.get(Tokens.AnalyticsService, snowplowAnalyticsName);
    expect(main).not.toBe(snowplow);
    expect(main).toBeInstanceOf(AnalyticsServiceImpl);
    expect(snowplow).toBeInstanceOf(SnowplowAnalyticsService);
    const kit = container.get(Tokens.AnalyticsKit);
    expect(Reflect.get(kit, 'deps')).toMatchObject({
      useCase: container.get(Tokens.AnalyticsUseCase),
      mainSink: main,
      snowplowSink: snowplow,
    });
    // online in a production build, a product event reaches the host's SDKs
    await drain();
    // One login event goes to both host SDKs, so a single call is expected on each of the two
    // channels.
    await kit.logLogin('u-17');
    expect(host.callsOn('com.vekora.platform.analytics', 'firebaseLogEvent')).toHaveLength(1);
    expect(host.callsOn('com.vekora.platform.analytics', 'appMetricaReportEvent')).toHaveLength(1);
  });

  it('keeps analytics events for a later resend in the local database', async () => {
    const { container } = await configure();
    const repository = container.get(Tokens.AnalyticsRepository);
    const event = new AnalyticsEvent('u-17', 'all', 'sign_in', '{}', '1767000000');
    // The event is written through the DAO and read back through the repository, which shows that
    // both work on the same database.
    await container.get(Tokens.AnalyticsDAO).upsertAnalyticEvent(event);
    const kept = await repository.getEventsBackup();
    // The event was created without an id. The one read back comes from storage, and removal
    // depends on it.
    expect(kept).toEqual([expect.objectContaining({ event: 'sign_in', id: expect.any(Number) })]);
    await repository.removeEventsBackup(kept.map((e) => e.id));
    expect(await repository.getEventsBackup()).toEqual([]);
  });

  it('reports Mindbox as failed at the first sign-in while no environment is loaded', async () => {
    const { container, host, transport } = await configure();
    // Crash reports reach the host only over an attached transport, and configure() leaves that to
    // the caller. The cleanup detaches it again.
    attachCrashTransport(transport);
    const sender = container.get(Tokens.MindboxEventSender);
    expect(sender.initializationState).toBe('notInitialized');
    // The call returns before initialization has finished, so the state is checked after drain.
    sender.onClientAuthorize('reader@vekora.test', '501', 'Анна');
    await drain();
    expect(sender.initializationState).toBe('failed');
    const reports = host.callsOn('com.vekora.platform.crash', 'reportError');
    // Exactly one report: the failed initialization must not be reported repeatedly.
    expect(reports).toHaveLength(1);
    expect(JSON.stringify(reports[0])).toContain('The environment is not loaded: MINDBOX_DOMAIN');
  });

  it('fails at the HTTP client factory when no authorization gateway was registered first', async () => {
    const { transport } = scriptedHost();
    // A plain container is used and registerAuthGateway is left out on purpose, since the absent
    // gateway is what this test is about.
    const container = new Container();
    const clock = new FakeClock();
    configureServiceSettings({ unleashFrontendUrl: 'http://127.0.0.1:9/api/frontend' });
    await expect(
      configureDependencies(
        {
          transport,
          database: memoryConnection('better-sqlite3'),
          preferencesStore: new MapTextStore(),
          scheduler: clock,
          clock,
          fetch: () => Promise.reject(new TypeError('offline')),
        },
        container,
      ),
    ).rejects.toThrow(/AuthGateway/);
    // The flag service is registered well before the HTTP factory, so even this failed run leaves
    // a client that has to be stopped.
    flagServices.push(container.get(Tokens.FlagService) as never);
    // The named clients come after the factory in the order, so a failure there must leave them
    // unregistered.
    expect(container.isRegistered(Tokens.HttpClient, HttpClientNames.korv)).toBe(false);
  });

  it('builds working services: version, flags defaults, media path, first-run wipe, buses', async () => {
    const { container, host } = await configure();
    // The scripted version 3.2.1 comes out as 302001; the build number 7 does not show in it.
    expect(AppInfoService.appExtendedVersion()).toBe('302001');
    // The flag fetch cannot succeed on the closed port, so the value true comes from the built-in
    // defaults.
    expect(
      container.get(Tokens.FlagService).isFlagEnabled(FeatureFlag.shouldDisplayBookPaymentUi),
    ).toBe(true);
    // The scripted documents directory /data/docs with /user appended.
    expect(container.get(Tokens.MediaPathService).getUserLocalPath()).toBe('/data/docs/user');
    expect(host.callsOn('com.vekora.platform.secure_storage', 'deleteAll')).toHaveLength(1);
    // The connection bus starts as disconnected, whatever the host reports later.
    expect(container.get(observerToken(ConnectionObserver)).isConnected).toBe(false);
    expect(await container.getAsync(Tokens.isHuaweiDevice)).toBe(false);
    // The host's wifi answer arrives asynchronously, so the service needs a few turns before it
    // shows as connected.
    await drain();
    expect(container.get(Tokens.ConnectivityService).currentState.isConnected).toBe(true);
  });

  it('fails when an awaited creator fails, registering nothing after it', async () => {
    const { host, transport } = scriptedHost();
    // Replaces the successful answer set by scriptedHost(). The setup awaits this directory, so
    // the failure rejects the whole call.
    host.on('com.vekora.platform.app_info', 'getDocumentsDirectory').fails('io', 'no storage');
    const container = new Container();
    const clock = new FakeClock();
    configureServiceSettings({ unleashFrontendUrl: 'http://127.0.0.1:9/api/frontend' });
    await expect(
      configureDependencies(
        {
          transport,
          database: memoryConnection('better-sqlite3'),
          preferencesStore: new MapTextStore(),
          scheduler: clock,
          clock,
          fetch: () => Promise.reject(new TypeError('offline')),
        },
        container,
      ),
    ).rejects.toThrow();
    // The flag service precedes the documents directory in the order, so it is already there to be
    // stopped.
    flagServices.push(container.get(Tokens.FlagService) as never);
    // The media path service is registered shortly after the documents directory, so its absence
    // shows that the setup stopped at the failure.
    expect(container.isRegistered(Tokens.MediaPathService)).toBe(false);
  });
});

describe('production check', () => {
  // An empty text or null counts as not production, so a host without a usable address gets the
  // cautious answer.
  it.each([
    ['a production URL', 'https://app-api.vekora.ru', true],
    ['a test URL', 'https://app-api.test3.vekora.ru', false],
    ['an empty text', '', false],
    ['no value', null, false],
  ])('%s answers %s and is asked once per process', async (_name, url, expected) => {
    const { host, transport } = connectHost(new StandInHost());
    host.on('com.vekora.api.params', 'getBaseUrl').returns(url);
    const isProduction = createProductionCheck(transport);
    expect(await isProduction()).toBe(expected);
    expect(await isProduction()).toBe(expected);
    // Two questions cost one host call. This holds for the false rows as well, so a negative
    // answer is remembered just like a positive one.
    expect(host.callsOn('com.vekora.api.params', 'getBaseUrl')).toHaveLength(1);
  });

  // A failure is not an answer: it gives false for the moment but is not remembered, unlike an
  // empty or null address.
  it('answers false while the host fails, and asks again later', async () => {
    const { host, transport } = connectHost(new StandInHost());
    host.on('com.vekora.api.params', 'getBaseUrl').fails('busy');
    const isProduction = createProductionCheck(transport);
    expect(await isProduction()).toBe(false);
    // The host recovers between the two questions, so the same check object goes from false to
    // true.
    host.on('com.vekora.api.params', 'getBaseUrl').returns('https://app-api.vekora.ru');
    expect(await isProduction()).toBe(true);
    // One failed call and one successful call make 2; a remembered failure would have left it at
    // 1.
    expect(host.callsOn('com.vekora.api.params', 'getBaseUrl')).toHaveLength(2);
  });
});
