// The library screen over the stand-in backend, the browser database and an in-page stand-in
// host, for end-to-end tests: `window.libraryProbe` switches the connection, pushes the host's
// audio downloads, removes a book the way its menu does and reads what the screen asked for.
import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { StandInHost } from '../host/stand-in-host';
import { systemClock } from '../../src/core/clock/clock';
import { systemScheduler } from '../../src/core/clock/scheduler';
import { BroadcastStream } from '../../src/core/stream/broadcast-stream';
import { HostBinding } from '../../src/channels/frame/host-binding';
import { DuplexTransport } from '../../src/channels/transport/duplex-transport';
import { createMemoryDuplexPair } from '../../src/channels/transport/memory-duplex';
import { AudioDownloadsChannel } from '../../src/channels/wrappers/audio-downloads-channel';
import { LibraryShelfRepositoryImpl } from '../../src/bridges/library/library-shelf-repository-impl';
import { AppDatabase, BookDAOImpl, BookmarkDAOImpl, LibraryCountersDAOImpl } from '../../src/db';
import { workerConnection } from '../../src/db/worker/worker-connection';
import { TextLibraryType } from '../../src/domain/enums/text-library-type';
import { configureVekoraLinkHosts } from '../../src/domain/links/link-hosts';
import {
  LibraryRemoveBookFromLibraryEvent,
  LibraryScreen,
  LibraryUseCaseImpl,
  TextLibraryActionBloc,
  TextLibraryActionRepository,
  TextLibraryActionUseCaseImpl,
} from '../../src/features/library';
import { HttpClient } from '../../src/network';
import { BlogPostLibraryObserver } from '../../src/observers/blog-post-library-observer';
import {
  ConnectedState,
  ConnectedStateStatus,
  ConnectionObserver,
} from '../../src/observers/connection-observer';
import { FavoriteObserver } from '../../src/observers/favorite-observer';
import {
  NotificationObserver,
  type NotificationObserverEvent,
} from '../../src/observers/notification-observer';
import { RebootObserver } from '../../src/observers/reboot-observer';
import { installUiKit } from '../../src/ui-kit/install';
import { BookCardEnvironmentProvider, type BookCardEnvironment } from '../../src/widgets';

/**
 * One channel name for both directions: the module asks it for the downloaded ids, and pushAudio
 * sends changes over it.
 */
const AUDIO = 'com.vekora.audio_downloads';

/** The snackbars the screen asked for, newest last, each with its button. */
function Snackbars({ stream }: { stream: BroadcastStream<NotificationObserverEvent[]> }) {
  // The stream only signals a change; React then reads the list from `shown`. That snapshot must
  // stay the same array between changes, or React would see a new value at every check and render
  // again.
  const list = useSyncExternalStore(
    (onChange) => {
      const sub = stream.stream.listen(onChange);
      return () => sub.cancel();
    },
    () => shown,
  );
  return (
    <div role="status" style={{ position: 'fixed', left: 8, right: 8, bottom: 80, zIndex: 9 }}>
      {list.map((e, i) => (
        <div
          key={i}
          data-snackbar={e.snackBarState.name}
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            gap: 8,
            padding: '10px 12px',
            marginTop: 6,
            borderRadius: 8,
            color: '#fff',
            background: e.snackBarState.name === 'error' ? '#9b2c2c' : '#211d1f',
            font: '14px/18px sans-serif',
          }}
        >
          <span>{e.spanMessage?.plainText ?? e.message}</span>
          {e.button ? (
            <button
              type="button"
              onClick={e.button.onTap}
              style={{
                color: '#fff',
                background: 'none',
                border: '1px solid #fff',
                borderRadius: 6,
                padding: '4px 8px',
              }}
            >
              {e.button.label}
            </button>
          ) : null}
        </div>
      ))}
    </div>
  );
}
/**
 * Replaced, never mutated: pushing into the same array would leave the snapshot equal and the
 * snackbars would not render again.
 */
let shown: NotificationObserverEvent[] = [];

/**
 * Everything the screen depends on is built before the render, and window.libraryProbe is set
 * last. Tests have to wait for that property, since the config fetch and the database come first.
 */
async function start(): Promise<void> {
  installUiKit();
  const query = new URLSearchParams(location.search);
  const config = (await (await fetch('/devhost/config.json')).json()) as { backendUrl: string };
  const backend = config.backendUrl.replace(/\/+$/, '');
  // Covers come from the stand-in backend, as the local run's settings point them there.
  configureVekoraLinkHosts({ productionWebBaseUrl: backend, testWebBaseUrl: backend });
  // With no directory given, the name comes from the current time, so a reload starts on a new
  // database. Pass ?directory= to keep the data across reloads.
  const db = await AppDatabase.init(
    workerConnection({ directory: query.get('directory') ?? `.library-probe-${Date.now()}` }),
  );
  const bookDao = new BookDAOImpl(db);
  const api = new HttpClient({
    options: { baseUrl: `${backend}/main`, headers: { authorization: 'probe-token' } },
  });
  const shelves = new LibraryShelfRepositoryImpl({
    api,
    bookDao,
    bookmarkDao: new BookmarkDAOImpl(db),
    countersDao: new LibraryCountersDAOImpl(db),
    clock: systemClock,
    scheduler: systemScheduler,
  });

  const host = new StandInHost();
  // Two joined ends in one page: the host listens on one and the module's binding talks through
  // the other, so calls run through the real transport without a native host.
  const [moduleEnd, hostEnd] = createMemoryDuplexPair();
  host.attach(hostEnd);
  const binding = new HostBinding();
  binding.connect(new DuplexTransport(moduleEnd));
  // Splitting an empty string gives one empty item, which Number would turn into id 0; the filter
  // removes it. "12,15" gives [12, 15] and a missing parameter gives an empty list.
  const audioIds = (query.get('audio') ?? '').split(',').filter(Boolean).map(Number);
  // The reply is set before the render, so the screen's first question already has its answer.
  host.on(AUDIO, 'getDownloadedAudioBookIds').returns(audioIds);

  const connection = new ConnectionObserver();
  // The event carries the status before and after the change. The first is read from the observer
  // at the moment of the call, so it is right for repeated switches too.
  const setOnline = (isOnline: boolean) =>
    connection.add(
      new ConnectedState(
        new ConnectedStateStatus(connection.isConnected),
        new ConnectedStateStatus(isOnline),
      ),
    );
  // The presence of the parameter decides, not its value: ?offline, ?offline=1 and ?offline=0 all
  // start offline.
  setOnline(query.get('offline') === null);
  const favorites = new FavoriteObserver();
  const notifications = new NotificationObserver();
  const snackbarList = new BroadcastStream<NotificationObserverEvent[]>();
  notifications.stream.listen((e) => {
    // Keeps the two newest: with a and b shown, c leaves b and c. `shown` has to be assigned
    // before the stream fires, because the listener makes React read it again.
    shown = [...shown, e].slice(-2);
    snackbarList.add(shown);
  });
  // Gets the same notification and favorite observers as the screen below, so the messages it adds
  // appear in Snackbars too.
  const actionsBloc = new TextLibraryActionBloc(
    new TextLibraryActionUseCaseImpl(new TextLibraryActionRepository(api, bookDao)),
    notifications,
    favorites,
  );
  // A log of navigation requests in call order, each as the name of the request and its argument.
  // Nothing is opened and the log is never emptied, so a test has to compare against its earlier
  // length or reload.
  const asked: [string, unknown][] = [];
  // What the app shell gives the cards; the probe has no router, so taps reach the screen's own.
  const cards: BookCardEnvironment = {
    router: null,
    analytics: {
      // The analytics calls do nothing, but the asynchronous ones still return resolved promises
      // so callers can await them.
      logScreenView: () => undefined,
      trackEvent: () => Promise.resolve(false),
      trackTrottleEvent: () => undefined,
      trackDelayEvent: () => Promise.resolve(),
    },
    // A function, not a stored value, so a card that asks after setOnline gets the new state.
    isConnected: () => connection.isConnected,
    bookAvail: null,
    libraryToggle: null,
    profileId: () => 1,
  };

  createRoot(document.getElementById('app') as HTMLElement).render(
    <BookCardEnvironmentProvider value={cards}>
      <LibraryScreen
        deps={{
          libraryUseCase: new LibraryUseCaseImpl(shelves),
          connectionObserver: connection,
          favoriteObserver: favorites,
          notificationObserver: notifications,
          rebootObserver: new RebootObserver(),
          blogPostLibraryObserver: new BlogPostLibraryObserver(),
          audioDownloadsChannel: new AudioDownloadsChannel(binding),
          isBlogShown: query.get('blog') !== 'off',
        }}
        actions={{
          openBook: (bookId) => asked.push(['pushTextBookScreen', bookId]),
          openRecommendations: () => asked.push(['pushSelectionBooksScreen', 'recommends']),
          openBlogPost: (postId) => asked.push(['pushBlogPostScreen', postId]),
          isConnected: () => connection.isConnected,
          // Goes through the shared observer, so the offline message shows up as a snackbar that
          // tests can read.
          showOfflineError: () => notifications.add('Недоступно в режиме оффлайн', {}),
          scheduler: systemScheduler,
        }}
      />
      <Snackbars stream={snackbarList} />
    </BookCardEnvironmentProvider>,
  );

  Object.assign(window, {
    libraryProbe: {
      setOnline,
      pushAudio: (ids: number[]) => host.invoke(AUDIO, 'onAudioDownloadsChanged', ids),
      // Sends the event straight to the bloc, with no menu opened. The shelf type is always
      // reading, so other shelves cannot be exercised through this call.
      removeBook: (bookId: number, title: string) =>
        actionsBloc.add(
          new LibraryRemoveBookFromLibraryEvent(bookId, title, TextLibraryType.reading),
        ),
      asked: () => asked,
      clearSnackbars: () => {
        // A new empty array, followed by a signal on the stream; without the signal the old
        // snackbars would stay on the page.
        shown = [];
        snackbarList.add(shown);
      },
    },
  });
}

void start();
