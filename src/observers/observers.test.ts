/*
 * Pins down the delivery rules of the observer buses and the contents of the container list. A
 * typical test builds its own bus, subscribes, publishes, waits with settle for the deferred
 * delivery and then inspects what arrived. One table runs the same delivery check over several
 * buses, and further groups cover remembered values, snackbar defaults and the factory list. Two
 * hooks are process-wide, the uncaught-error handler and the snackbar resolver, and are reset
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '@/core/clock/settle';
import { setUncaughtErrorHandler, type Stream } from '@/core/stream/broadcast-stream';
import { SessionData, Session } from '@/domain/entities/session';
import { TextSpan } from '@/domain/i18n/text-span';
import { BookAvailObservableStatus } from '@/domain/entities/observer-payloads';
import { Contest, ContestStatus } from '@/domain/entities/contest';
import { AppLifecycleState } from '@/domain/enums/app-lifecycle-state';
import { VQBookFactorType } from '@/domain/enums/book-factor-type';
import { BookInLibraryStatus } from '@/domain/enums/book-in-library-status';
import {
  BookAvailAction,
  KRSnackBarStatus,
  NotificationShadeOrigin,
  NotificationShadeType,
  RebootReason,
} from '@/domain/enums/markers';
import { TextLibraryType } from '@/domain/enums/text-library-type';
import { ActionBarObserver } from './action-bar-observer';
import { AuthorSubscriptionObserver } from './author-subscription-observer';
import { BlogPostLibraryObserver } from './blog-post-library-observer';
import { BookAvailNotifyObserver, BookAvailObserver } from './book-avail-observer';
import { ConnectedState, ConnectedStateStatus, ConnectionObserver } from './connection-observer';
import { ContestsObserver } from './contests-observer';
import { FavoriteObserver } from './favorite-observer';
import { LifeCycleObserver } from './life-cycle-observer';
import { GlobalNotification, NotificationObserver, SnackbarButton } from './notification-observer';
import { NotificationShadeDisplay, NotificationShadeObserver } from './notification-shade-observer';
import { observerFactories } from './observer-factories';
import {
  RebootActiveBlocs,
  RebootCall,
  RebootObserver,
  RebootSession,
  ToRebootObserver,
} from './reboot-observer';
import { SessionObserver } from './session-observer';
import { VersionEvent, VersionObserver } from './version-observer';

/**
 * Subscribes at once and returns the live array, which fills as messages are delivered. Read it
 * after settle, since right after publishing it is still empty. The subscription is not cancelled;
 * it lasts as long as the bus, which the tests make for themselves.
 */
function collect<T>(stream: Stream<T>): T[] {
  const seen: T[] = [];
  stream.listen((v) => seen.push(v));
  return seen;
}

const connected = (prev: boolean, curr: boolean) =>
  new ConnectedState(new ConnectedStateStatus(prev), new ConnectedStateStatus(curr));

/**
 * The action is already unAvail, so the copy BookAvailObserver publishes is expected to match this
 * object field by field and differ only in identity.
 */
const withdrawn = (bookId: number) =>
  new BookAvailObservableStatus({
    bookId,
    title: 'Книга',
    isInLibrary: true,
    bookType: VQBookFactorType.text,
    action: BookAvailAction.unAvail,
  });

// Both are module-level state. A resolver left bound would send later snackbars to an old bus, and
// a handler left set would collect the next test's errors in an old array.
afterEach(() => {
  setUncaughtErrorHandler(null);
  GlobalNotification.bind(null);
});

describe('plain buses', () => {
  // Each case: a bus's stream and a publish call with its expected message check.
  const cases: [
    string,
    () => { stream: Stream<unknown>; publish: () => void; check: (m: unknown) => void },
  ][] = [
    [
      'RebootObserver',
      () => {
        const bus = new RebootObserver();
        const msg = new RebootActiveBlocs();
        return {
          stream: bus.stream,
          publish: () => bus.add(msg),
          // toBe checks that the very object added comes out, not a copy.
          check: (m) => expect(m).toBe(msg),
        };
      },
    ],
    [
      'ToRebootObserver',
      () => {
        const bus = new ToRebootObserver();
        return {
          stream: bus.stream,
          publish: () => bus.add(new RebootCall(RebootReason.login)),
          check: (m) => expect((m as RebootCall).reason).toBe(RebootReason.login),
        };
      },
    ],
    [
      'VersionObserver',
      () => {
        const bus = new VersionObserver();
        return {
          stream: bus.stream,
          publish: () => bus.add(VersionEvent.forceUpdate),
          check: (m) => expect(m).toBe(VersionEvent.forceUpdate),
        };
      },
    ],
    [
      'ContestsObserver',
      () => {
        const bus = new ContestsObserver();
        const c = new Contest({ id: 5, status: ContestStatus.finished });
        return { stream: bus.stream, publish: () => bus.add(c), check: (m) => expect(m).toBe(c) };
      },
    ],
    [
      'FavoriteObserver',
      () => {
        const bus = new FavoriteObserver();
        return {
          stream: bus.stream,
          // Only the id, status and library type are passed; the expected text book type is what
          // the bus adds itself.
          publish: () =>
            bus.setLibraryStatus(7, BookInLibraryStatus.inProgress, TextLibraryType.later),
          check: (m) =>
            expect(m).toMatchObject({
              bookId: 7,
              bookType: VQBookFactorType.text,
              status: BookInLibraryStatus.inProgress,
              libraryType: TextLibraryType.later,
            }),
        };
      },
    ],
    [
      'AuthorSubscriptionObserver',
      () => {
        const bus = new AuthorSubscriptionObserver();
        return {
          stream: bus.stream,
          publish: () => bus.setStatus(3, true),
          check: (m) => expect(m).toMatchObject({ userId: 3, isSubscribed: true }),
        };
      },
    ],
    [
      'BlogPostLibraryObserver',
      () => {
        const bus = new BlogPostLibraryObserver();
        return {
          stream: bus.stream,
          publish: () => bus.setStatus(9, false),
          check: (m) => expect(m).toMatchObject({ postId: 9, isInLibrary: false }),
        };
      },
    ],
    [
      'LifeCycleObserver',
      () => {
        const bus = new LifeCycleObserver();
        return {
          stream: bus.stream,
          publish: () => bus.add(AppLifecycleState.paused),
          check: (m) => expect(m).toBe(AppLifecycleState.paused),
        };
      },
    ],
  ];

  it.each(cases)(
    '%s delivers after the publishing call, once per listener, with no replay',
    async (_, make) => {
      const { stream, publish, check } = make();
      const first = collect(stream);
      const second = collect(stream);
      publish();
      // Still empty because delivery does not happen inside the publishing call.
      expect(first).toHaveLength(0);
      // This listener joins after the publication but before its delivery, and must still get
      // nothing: who receives a message is fixed when it is published.
      const late = collect(stream);
      await settle();
      expect(first).toHaveLength(1);
      expect(second).toHaveLength(1);
      check(first[0]);
      expect(late).toHaveLength(0);
    },
  );

  // No buffer waits for a first listener: the message is gone although collect subscribes before
  // settle has run.
  it('drops a message published while nobody listens', async () => {
    const bus = new RebootObserver();
    bus.add(new RebootActiveBlocs());
    const seen = collect(bus.stream);
    await settle();
    expect(seen).toEqual([]);
  });

  it('delivers a message published from inside a listener after the one being handled', async () => {
    const bus = new VersionObserver();
    const order: string[] = [];
    bus.stream.listen((e) => {
      order.push(`a:${e.name}`);
      // Publishes only in answer to forceUpdate; without the condition the readyUpdate delivery
      // would publish again without end.
      if (e === VersionEvent.forceUpdate) bus.add(VersionEvent.readyUpdate);
    });
    bus.stream.listen((e) => order.push(`b:${e.name}`));
    bus.add(VersionEvent.forceUpdate);
    await settle();
    // The nested readyUpdate is published while a handles forceUpdate, yet b still gets
    // forceUpdate before a sees readyUpdate, so both listeners see the same order.
    expect(order).toEqual(['a:forceUpdate', 'b:forceUpdate', 'a:readyUpdate', 'b:readyUpdate']);
  });

  it('keeps delivering to the others when one listener throws', async () => {
    const uncaught: unknown[] = [];
    // A listener's error goes to this handler instead of the code that called add, so the test can
    // count it.
    setUncaughtErrorHandler((e) => uncaught.push(e));
    const bus = new ContestsObserver();
    bus.stream.listen(() => {
      throw new Error('boom');
    });
    // Subscribed after the throwing listener, so it gets the message only if delivery goes on past
    // the error.
    const seen = collect(bus.stream);
    bus.add(Contest.empty);
    await settle();
    expect(seen).toEqual([Contest.empty]);
    expect(uncaught).toHaveLength(1);
  });

  it('stops delivery to a canceled subscription', async () => {
    const bus = new RebootObserver();
    const seen: unknown[] = [];
    const sub = bus.stream.listen((m) => seen.push(m));
    bus.add(new RebootSession(RebootReason.login, SessionData.init));
    // Cancelled after the publication but before its delivery, which shows that a message already
    // on its way is withheld as well.
    sub.cancel();
    await settle();
    expect(seen).toEqual([]);
  });
});

describe('buses that keep a current value', () => {
  // Each row passes a function, so the bus is built when its test runs and read with nothing yet
  // published.
  it.each([
    ['ConnectionObserver is not connected', () => new ConnectionObserver().isConnected, false],
    [
      'SessionObserver holds SessionData.init',
      () => new SessionObserver().current === SessionData.init,
      true,
    ],
    [
      'SessionObserver starts not authorized',
      () => new SessionObserver().current.isNotAuthorizedZone,
      true,
    ],
    [
      'LifeCycleObserver is resumed',
      () => new LifeCycleObserver().current,
      AppLifecycleState.resumed,
    ],
    ['ActionBarObserver is 0', () => new ActionBarObserver().current, 0],
  ])('before any publication: %s', (_, read, expected) => {
    expect(read()).toBe(expected);
  });

  it('sets current before any listener runs, to the last of several publications', async () => {
    const bus = new ConnectionObserver();
    const seenCurrent: [boolean, boolean][] = [];
    // Stores two readings per delivery: the value carried by the message and the value the bus
    // holds at that moment.
    bus.stream.listen((s) => seenCurrent.push([s.curr.isConnected, bus.isConnected]));
    bus.add(connected(false, true));
    // True right after add, before any delivery, because add sets the current state synchronously.
    expect(bus.isConnected).toBe(true);
    bus.add(connected(true, false));
    await settle();
    // Both publications precede the first delivery, so the bus already holds the second state: the
    // first message says true while the bus says false, and the second says false on both sides.
    expect(seenCurrent).toEqual([
      [true, false],
      [false, false],
    ]);
    // current is the whole last message, connected(true, false), so its prev is true.
    expect(bus.current.prev.isConnected).toBe(true);
  });

  it('SessionObserver and LifeCycleObserver keep what was published', async () => {
    const session = new SessionObserver();
    const authorized = new SessionData(Session.authorized);
    session.add(authorized);
    // No settle is needed here: current is the published object itself as soon as add returns.
    expect(session.current).toBe(authorized);
    expect(session.current.isAuthorizedZone).toBe(true);

    const life = new LifeCycleObserver();
    const seen: AppLifecycleState[] = [];
    // Ignores the delivered value and reads current instead, so the two deliveries, for inactive
    // and then paused, both record paused.
    life.stream.listen(() => seen.push(life.current));
    life.add(AppLifecycleState.inactive);
    life.add(AppLifecycleState.paused);
    await settle();
    expect(seen).toEqual([AppLifecycleState.paused, AppLifecycleState.paused]);
  });

  it('ActionBarObserver never emits and stays 0', async () => {
    const bus = new ActionBarObserver();
    let offset = bus.current;
    bus.stream.listen((v) => (offset = v));
    await settle();
    expect(offset).toBe(0);
  });
});

describe('book availability buses', () => {
  it('are distinct classes with distinct channels', async () => {
    const notify = new BookAvailNotifyObserver();
    const avail = new BookAvailObserver();
    const requests = collect(notify.stream);
    const results = collect(avail.stream);
    const status = withdrawn(11);
    // Published on the request bus alone; an empty results array shows that the two default
    // channels are not shared.
    notify.add(status);
    await settle();
    expect(requests).toEqual([status]);
    expect(results).toEqual([]);
  });

  it('unAvail publishes a copy with action unAvail, never the given object', async () => {
    const avail = new BookAvailObserver();
    const results = collect(avail.stream);
    const status = withdrawn(11);
    avail.unAvail(status);
    await settle();
    expect(results).toHaveLength(1);
    const [out] = results;
    // Together the two checks demand a new object with the same contents: not.toBe rules out the
    // original, toMatchObject compares the fields.
    expect(out).not.toBe(status);
    expect(out).toMatchObject({
      bookId: 11,
      title: 'Книга',
      isInLibrary: true,
      bookType: VQBookFactorType.text,
      action: BookAvailAction.unAvail,
    });
  });

  it('the container list builds them as two separate buses', () => {
    // Looked up by class, as a container would with its token; the ! holds because both classes
    // are in the list, and a missing entry would fail here on create.
    const notify = observerFactories.find((f) => f.type === BookAvailNotifyObserver)!.create();
    const avail = observerFactories.find((f) => f.type === BookAvailObserver)!.create();
    expect(notify).toBeInstanceOf(BookAvailNotifyObserver);
    expect(avail).toBeInstanceOf(BookAvailObserver);
    expect(notify).not.toBe(avail);
  });
});

describe('NotificationObserver', () => {
  it('add with only a message fills the defaults', async () => {
    const bus = new NotificationObserver();
    const seen = collect(bus.stream);
    bus.add('x');
    await settle();
    expect(seen).toHaveLength(1);
    // Spreading into a plain object compares all fields at once, so a wrong default or an
    // additional defined field fails the test.
    expect({ ...seen[0] }).toEqual({
      message: 'x',
      spanMessage: null,
      snackBarState: KRSnackBarStatus.success,
      duration: null,
      button: null,
      isUnique: false,
    });
  });

  it('add passes every named value through', async () => {
    const bus = new NotificationObserver();
    const seen = collect(bus.stream);
    const button = new SnackbarButton('Отменить', () => {});
    const span = TextSpan.of([
      TextSpan.text('Не удалось переместить книгу '),
      new TextSpan({ text: 'Книга', style: 'captionLgSemibold' }),
    ]);
    // Each option differs from its default, so one that add failed to pass on would show. The
    // empty message goes through unchanged.
    bus.add('', {
      spanMessage: span,
      snackBarState: KRSnackBarStatus.error,
      duration: 3000,
      button,
      isUnique: true,
    });
    await settle();
    expect(seen[0]).toMatchObject({
      message: '',
      spanMessage: span,
      snackBarState: KRSnackBarStatus.error,
      duration: 3000,
      button,
      isUnique: true,
    });
  });

  it('GlobalNotification.showSnackBar publishes a request that is not unique', async () => {
    const bus = new NotificationObserver();
    GlobalNotification.bind(() => bus);
    const seen = collect(bus.stream);
    GlobalNotification.showSnackBar(KRSnackBarStatus.error, {
      message: 'Недоступно в режиме оффлайн',
    });
    await settle();
    expect(seen[0]).toMatchObject({
      message: 'Недоступно в режиме оффлайн',
      snackBarState: KRSnackBarStatus.error,
      isUnique: false,
    });
  });

  // Needs no resolver in place, which afterEach ensures by binding null after every test; the
  // request is then logged and dropped.
  it('GlobalNotification.showSnackBar never throws before a bus is bound', () => {
    expect(() => GlobalNotification.showSnackBar(KRSnackBarStatus.info)).not.toThrow();
  });
});

describe('NotificationShadeObserver', () => {
  it('accepts a message with nobody listening and has no effect', async () => {
    const bus = new NotificationShadeObserver();
    // add itself must not throw without listeners; the settle after it gives a delayed failure
    // time to surface within this test.
    expect(() =>
      bus.add(
        new NotificationShadeDisplay(
          NotificationShadeOrigin.reboot,
          NotificationShadeType.success,
          1600,
        ),
      ),
    ).not.toThrow();
    await settle();
  });
});

describe('observerFactories', () => {
  it('lists the 22 buses in the container order, each a fresh instance', () => {
    // The names are written out because the order is part of the contract: moving, adding or
    // removing a bus in the list must be matched here.
    expect(observerFactories.map((f) => f.name)).toEqual([
      'NotificationShadeObserver',
      'ConnectionObserver',
      'FavoriteObserver',
      'DownloaderObserver',
      'BookAvailNotifyObserver',
      'ActiveBookSyncObserver',
      'BookAvailObserver',
      'LibraryActionObserver',
      'ActionBarObserver',
      'SessionObserver',
      'RebootObserver',
      'ToRebootObserver',
      'NotificationObserver',
      'CodeObserver',
      'SleepTimerObserver',
      'EditingProfileObserver',
      'VersionObserver',
      'LifeCycleObserver',
      'LoaderObserver',
      'AuthorSubscriptionObserver',
      'BlogPostLibraryObserver',
      'ContestsObserver',
    ]);
    for (const f of observerFactories) {
      // Two calls of create on one record must give two objects, so nothing may be cached.
      const a = f.create();
      expect(a).toBeInstanceOf(f.type);
      expect(f.create()).not.toBe(a);
    }
    // A set drops duplicates, so 22 means that no class was entered twice, even under a different
    // name.
    expect(new Set(observerFactories.map((f) => f.type)).size).toBe(22);
  });
});
