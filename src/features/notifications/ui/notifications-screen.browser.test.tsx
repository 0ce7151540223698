/*
 * Mounts the whole notification screen with real blocs over a canned use case and drives it with
 * pointer events, clicks and a faked clock. `mount` also plays the router: a tab the screen asks
 * for is recorded and handed back as its `tab` prop, and that prop moves the selection. Results
 * are read from the DOM and from shared records of group loads, routes and tab changes, which
 * start empty for each test. Animations move when a test advances the clock, while promises settle
 * on real microtasks, so tests await the async advance where loaded data must arrive.
 */
import { useState } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import {
  NoticesPreview,
  NotificationsCountGroup,
  NotificationsCounter,
} from '@/domain/entities/notification';
import { NotificationsGroupKey, NotificationsTab } from '@/domain/enums/notifications';
import { ConnectionObserver } from '@/observers/connection-observer';
import { RebootObserver } from '@/observers/reboot-observer';
import { pointer, setUpKit } from '@/ui-kit/testing/kit-setup';
import type { NotificationsUseCase } from '../data/notifications-use-case';
import { NotificationsControllerBloc } from '../bloc/notifications-controller-bloc';
import { NotificationsMainBloc } from '../bloc/notifications-main-bloc';
import { NotificationsControllerUpdateAuthorTabEvent } from '../bloc/notifications-controller-state';
import {
  NotificationsActionsBloc,
  NotificationsAdminBloc,
  NotificationsBonusesBloc,
  NotificationsCommentsBloc,
  NotificationsReadersBloc,
  NotificationsUpdatedBloc,
  type NotificationsTabBloc,
} from '../bloc/notifications-tab-bloc';
import { connectionError, noticeItem, online, page, serverError } from '../bloc/testing';
import {
  NotificationsScreen,
  TAB_LABELS,
  type NotificationsScreenActions,
} from './notifications-screen';

beforeAll(setUpKit);

/**
 * Filled by `mount` by assignment, not by appending: a second `mount` in one test would drop the
 * first one's blocs from the teardown.
 */
let closing: { close(): Promise<void> }[] = [];
/**
 * The group values asked for, in order and with repeats, noted when the request is made and not
 * when it is answered.
 */
let groupLoads: string[];
let changed: Mock<(tab: NotificationsTab) => void>;
let routes: NotificationsTab[];

beforeEach(() => {
  // `Date` and `setInterval` are not in the list and stay real; the listed ones cover the tab
  // animation, the swipe throttle and the pull's wait.
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'],
  });
  groupLoads = [];
  changed = vi.fn();
  routes = [];
});

afterEach(async () => {
  // the swipe throttle is shared by every screen: let its window close
  act(() => vi.advanceTimersByTime(1000));
  // Unmount before the blocs close, so the screen has dropped its subscriptions, and while the
  // faked timers are still installed.
  cleanup();
  vi.useRealTimers();
  // `splice(0)` empties the shared list and iterates over what it held, so no bloc is closed again
  // after the next test.
  for (const b of closing.splice(0)) await b.close();
});

interface MountOptions {
  readonly isAuthor?: boolean;
  /**
   * Leaves the preview and the group loads pending for good; the counts still arrive. `load` wins
   * when both are given.
   */
  readonly hold?: boolean;
  /**
   * Changes just what the connection observer reports. The loads do not fail because of it, so
   * offline tests also pass a `load` that rejects.
   */
  readonly offline?: boolean;
  /** Answers a tab's load in place of the empty page or preview. */
  readonly load?: () => Promise<unknown>;
  /** The router records the tabs asked for and routes nowhere. */
  readonly holdRoute?: boolean;
}

function mount(tab: NotificationsTab | null, opts: MountOptions = {}) {
  const useCase = {
    // Readers and actions both have 7 unread, so a missing badge on the readers tab is the
    // screen's choice and not a lack of data.
    getNoticesCount: () =>
      Promise.resolve(
        new NotificationsCounter({
          groups: [NotificationsGroupKey.fromReaders, NotificationsGroupKey.actions].map(
            (key) => new NotificationsCountGroup({ key, title: '', count: 7, unreadCount: 7 }),
          ),
          total: 14,
          unreadTotal: 14,
        }),
      ),
    // What `load` resolves to is thrown away for an empty preview; its timing and its rejection
    // carry over. One `load` can therefore answer both the start tab and a group tab.
    getNoticesPreview: () =>
      opts.load
        ? opts.load().then(() => new NoticesPreview({ groups: [], bonusCount: 0 }))
        : opts.hold
          ? new Promise(() => {})
          : Promise.resolve(new NoticesPreview({ groups: [], bonusCount: 0 })),
    getNoticesByGroup: (_: unknown, group: { value: string }) => {
      // Noted before `load` runs, so a `load` that looks at `groupLoads.length` already counts its
      // own request: 1 for the first group load, 2 for the second.
      groupLoads.push(group.value);
      if (opts.load) return opts.load();
      // a held load keeps its tab loading
      return opts.hold ? new Promise(() => {}) : Promise.resolve(page([], 0));
    },
  } as unknown as NotificationsUseCase;
  const connectionObserver = new ConnectionObserver();
  connectionObserver.add(online(!opts.offline));
  const deps = { useCase, connectionObserver, rebootObserver: new RebootObserver() };
  const controller = new NotificationsControllerBloc(deps);
  // Sent after the controller is built, so the readers tab joins the order later; tests that need
  // its chip advance the clock first.
  if (opts.isAuthor) controller.add(new NotificationsControllerUpdateAuthorTabEvent(true));
  const main = new NotificationsMainBloc(deps);
  const groups: NotificationsTabBloc[] = [
    new NotificationsBonusesBloc(deps),
    new NotificationsAdminBloc(deps),
    new NotificationsReadersBloc(deps),
    new NotificationsUpdatedBloc(deps),
    new NotificationsCommentsBloc(deps),
    new NotificationsActionsBloc(deps),
  ];
  closing = [controller, main, ...groups];
  // Keyed by each bloc's own tab object, which the screen looks up by identity.
  const blocs = { main, tabs: new Map(groups.map((b) => [b.tab, b])) };
  /** The router: a tab asked for comes back as the screen's route, unless the test holds it. */
  function Routed() {
    const [routeTab, setRouteTab] = useState<NotificationsTab | null>(tab);
    const actions: NotificationsScreenActions = {
      open: () => {},
      openBrowser: () => {},
      copyText: () => Promise.resolve(),
      confirmReadAll: () => {},
      pushFilterModal: () => {},
      goNotifications: (next) => {
        // Recorded before the hold is checked, so a test that holds the route still sees what was
        // asked for.
        routes.push(next);
        if (!opts.holdRoute) setRouteTab(next);
      },
      onTabChanged: changed,
    };
    return (
      <NotificationsScreen tab={routeTab} controller={controller} blocs={blocs} actions={actions} />
    );
  }
  render(
    <div style={{ width: 375, height: 812 }}>
      <Routed />
    </div>,
  );
}

const label = (tab: NotificationsTab) => TAB_LABELS[tab.name];
/**
 * Throws unless exactly one tab is selected. The text includes the badge once the counts are in,
 * for example "Действия7".
 */
const selected = () => screen.getByRole('tab', { selected: true }).textContent;
/**
 * There is one panel element for all tabs; its id changes to that of the tab being shown.
 */
const panel = () => screen.getByRole('tabpanel');

/**
 * A positive `dx` goes back one tab, a negative one goes forward. With 120 px each move covers 60
 * px, well past the screen's 3 px threshold; the first move changes the tab and the second falls
 * into the 400 ms throttle.
 */
function swipe(dx: number) {
  const target = panel();
  const box = target.getBoundingClientRect();
  const y = box.top + 40;
  const x = box.left + box.width / 2;
  pointer(target, 'pointerdown', { x, y });
  pointer(target, 'pointermove', { x: x + dx / 2, y });
  pointer(target, 'pointermove', { x: x + dx, y });
  pointer(target, 'pointerup', { x: x + dx, y });
}

describe('the notification centre following its tab animation', () => {
  it.each([
    ['to the left, onto the next tab', NotificationsTab.main, -120, NotificationsTab.bonuses],
    ['to the right, back one tab', NotificationsTab.bonuses, 120, NotificationsTab.main],
  ])('a swipe %s slides the page in and flips the bar only half way', (_, start, dx, next) => {
    const from = label(start);
    const to = label(next);
    mount(start);
    act(() => swipe(dx));
    // the 400 ms ease-out passes the middle about 80 ms in
    act(() => vi.advanceTimersByTime(48));
    // The chip rounds the animation value to the nearest tab, while the panel follows the
    // controller's index, which changes as soon as the swipe is taken. Hence the old chip and the
    // new panel id together.
    expect(selected()).toBe(from);
    expect(panel().id).toBe(`notifications-tab-${next.name}`);
    // The offset is the index minus the animation value: going from tab 0 to tab 1, a value of 0.3
    // gives 70%. Going back it is negative.
    expect(panel().style.left).toMatch(/^-?\d+(\.\d+)?%$/);
    expect(changed.mock.calls).toEqual([[next]]);

    // Now 128 ms in, past the middle but not settled, so the chip has flipped and the page still
    // has an offset.
    act(() => vi.advanceTimersByTime(80));
    expect(selected()).toBe(to);
    expect(panel().style.left).toMatch(/^-?\d+(\.\d+)?%$/);

    act(() => vi.advanceTimersByTime(400));
    expect(selected()).toBe(to);
    expect(panel().style.left).toBe('');
    // Once settled, the screen sends its tab to the router and gets it back as a prop; that return
    // finds the controller already there and must not count as another change.
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('the bottom bar takes the filter button half way through a swipe onto the bonuses', () => {
    mount(NotificationsTab.main);
    // A function, so each call queries the current DOM; `queryAll` gives an empty list where
    // `getBy` would throw.
    const filters = () => screen.queryAllByRole('button', { name: 'Фильтровать уведомления' });
    expect(filters()).toHaveLength(0);
    act(() => swipe(-120));
    act(() => vi.advanceTimersByTime(48));
    expect(filters()).toHaveLength(0);
    act(() => vi.advanceTimersByTime(80));
    expect(filters()).toHaveLength(1);
  });

  it('a tap on a far tab goes there at once and loads no tab in between', async () => {
    mount(NotificationsTab.main);
    act(() => screen.getByRole('tab', { name: /Действия/ }).click());
    // The exact text holds because the counts are still pending here; after an await the chip
    // would also carry its 7.
    expect(selected()).toBe('Действия');
    expect(panel().style.left).toBe('');
    await act(() => vi.advanceTimersByTimeAsync(600));
    // A tab loads when its content is first built, and the jump past the neighbours never makes
    // them the shown tab.
    expect(groupLoads).toEqual(['ACTIONS']);
    expect(changed.mock.calls).toEqual([[NotificationsTab.actions]]);
  });

  it('a second swipe within 400 ms moves nothing more', () => {
    mount(NotificationsTab.main);
    act(() => swipe(-120));
    act(() => vi.advanceTimersByTime(100));
    // Comes 100 ms after the first swipe, inside the throttle's window. Were it taken, the
    // selection would end one tab beyond the bonuses.
    act(() => swipe(-120));
    act(() => vi.advanceTimersByTime(600));
    expect(selected()).toBe('Бонусы и акции');
  });
});

describe('the selected tab living in the route', () => {
  it('a tap asks the router for the tab and moves nothing until the route comes', () => {
    mount(NotificationsTab.main, { holdRoute: true });
    act(() => screen.getByRole('tab', { name: /Комментарии/ }).click());
    expect(routes).toEqual([NotificationsTab.comments]);
    act(() => vi.advanceTimersByTime(600));
    expect(selected()).toBe('Все');
    // The shown tab follows the controller, and the controller waits for the `tab` prop, which the
    // held route leaves unchanged.
    expect(changed).not.toHaveBeenCalled();
  });

  it('a swipe hands the tab it settled on to the router, once', () => {
    mount(NotificationsTab.main);
    act(() => swipe(-120));
    act(() => vi.advanceTimersByTime(200));
    // At 200 ms the animation value has not reached the index, so the route stays behind; 600 ms
    // in, the pages have settled.
    expect(routes).toEqual([]);
    act(() => vi.advanceTimersByTime(400));
    expect(routes).toEqual([NotificationsTab.bonuses]);
    expect(selected()).toBe('Бонусы и акции');
  });

  it('a route without a tab goes to the start tab', () => {
    mount(null);
    expect(routes).toEqual([NotificationsTab.main]);
    // Without a tab the controller already starts at index 0, so the routed start tab causes no
    // move.
    expect(selected()).toBe('Все');
  });
});

describe('a loading tab', () => {
  it.each([
    ['the readers tab draws plain 200-px boxes', NotificationsTab.readers, 200],
    ['another group tab draws item placeholders', NotificationsTab.actions, null],
  ])('%s, five of them', async (_, tab, boxHeight) => {
    mount(NotificationsTab.main, { isAuthor: true, hold: true });
    await act(() => vi.advanceTimersByTimeAsync(50));
    // Matched by prefix, since a badge may follow the label in the tab's name.
    act(() => screen.getByRole('tab', { name: new RegExp(`^${label(tab)}`) }).click());
    await act(() => vi.advanceTimersByTimeAsync(50));
    // Scoped to the tab's own content: the start tab stays mounted but hidden in the same panel,
    // with placeholders of its own.
    const placeholders = panel().querySelectorAll<HTMLElement>(
      `[data-tab="${tab.name}"] [data-notice-skeleton]`,
    );
    expect(placeholders).toHaveLength(5);
    const heights = [...placeholders].map((el) => Math.round(el.getBoundingClientRect().height));
    if (boxHeight === null) expect(heights.every((h) => h !== 200)).toBe(true);
    else expect(heights).toEqual([200, 200, 200, 200, 200]);
    // shown, and disabled while the tab loads
    const readAll = screen.getByRole('button', { name: 'Отметить все как прочитанные' });
    expect(readAll).toHaveProperty('disabled', true);
  });

  it('the start tab draws five item placeholders and has no read-all button', async () => {
    mount(NotificationsTab.main, { hold: true });
    // No wait is needed: the start tab counts its initial state as loading and draws placeholders
    // on the first render.
    const placeholders = panel().querySelectorAll('[data-notice-skeleton]');
    expect(placeholders).toHaveLength(5);
    expect(screen.queryByRole('button', { name: 'Отметить все как прочитанные' })).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(50));
  });
});

describe('a group tab loading its next page', () => {
  it.each([
    ['the readers tab adds plain 200-px boxes', NotificationsTab.readers, 200],
    ['another group tab adds item placeholders', NotificationsTab.actions, null],
  ])('%s, five of them, under the items', async (_, tab, boxHeight) => {
    const group = tab.groupKey!;
    const first = page([noticeItem(1, { group }), noticeItem(2, { group })], 20);
    // the start tab's preview, the tab's first page, then a next page that never comes
    mount(NotificationsTab.main, {
      isAuthor: true,
      // The preview request adds nothing to `groupLoads`, so length 0 means the preview, 1 the
      // tab's first page and 2 the next page, which stays pending.
      load: () =>
        groupLoads.length === 0
          ? Promise.resolve(page([], 0))
          : groupLoads.length === 1
            ? Promise.resolve(first)
            : new Promise(() => {}),
    });
    await act(() => vi.advanceTimersByTimeAsync(50));
    act(() => screen.getByRole('tab', { name: new RegExp(`^${label(tab)}`) }).click());
    await act(() => vi.advanceTimersByTimeAsync(50));
    // a short list stands at its end: a wheel turn over it asks for the next page
    expect(groupLoads).toEqual([group.value]);
    act(() => {
      screen
        .getByRole('main')
        .dispatchEvent(new WheelEvent('wheel', { deltaY: 120, bubbles: true }));
    });
    // The request may come some ticks after the wheel event, so this polls; under faked timers
    // `vi.waitFor` also advances the clock between checks. The same group value twice means a
    // first and a next page.
    await vi.waitFor(() => expect(groupLoads).toEqual([group.value, group.value]));
    await act(() => vi.advanceTimersByTimeAsync(50));
    const content = panel().querySelector(`[data-tab="${tab.name}"]`)!;
    const placeholders = content.querySelectorAll<HTMLElement>('[data-notice-skeleton]');
    expect(placeholders).toHaveLength(5);
    const cards = content.querySelectorAll('[data-testid^="notice-"]');
    expect(cards).toHaveLength(2);
    // `compareDocumentPosition` returns a bit mask, so the flag is tested with `&`: nonzero when
    // the first placeholder comes after the last card.
    expect(
      cards[1]!.compareDocumentPosition(placeholders[0]!) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    const heights = [...placeholders].map((el) => Math.round(el.getBoundingClientRect().height));
    if (boxHeight === null) expect(heights.every((h) => h !== 200)).toBe(true);
    else expect(heights).toEqual([200, 200, 200, 200, 200]);
  });
});

describe('the readers tab joining while a tab is shown', () => {
  it('keeps that tab, loads no other and reports nothing read', async () => {
    mount(NotificationsTab.actions, { isAuthor: true });
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(screen.getByRole('tab', { name: /^От читателей/ })).toBeDefined();
    expect(selected()).toMatch(new RegExp(`^${label(NotificationsTab.actions)}`));
    // When the readers tab joins, another tab may take over the shown one's index; building it
    // even for one render would add its load here.
    expect(groupLoads).toEqual(['ACTIONS']);
    // The screen reports read items and calls `onTabChanged` in the same effect, so silence here
    // means nothing was reported as left.
    expect(changed).not.toHaveBeenCalled();
  });
});

describe('the tab badges', () => {
  it('the start and readers tabs carry none; a group tab its unread count', async () => {
    mount(NotificationsTab.main, { isAuthor: true });
    await act(() => vi.advanceTimersByTimeAsync(50));
    const chip = (tab: NotificationsTab) =>
      screen.getByRole('tab', { name: new RegExp(`^${label(tab)}`) }).textContent;
    expect(chip(NotificationsTab.actions)).toBe(`${label(NotificationsTab.actions)}7`);
    expect(chip(NotificationsTab.readers)).toBe(label(NotificationsTab.readers));
    expect(chip(NotificationsTab.main)).toBe(label(NotificationsTab.main));
  });
});

describe('a pull on a tab', () => {
  // Looks the element up anew on each call and throws if it is absent; `data-ptr-indicator` reads
  // as `ptrIndicator`.
  const indicator = () => document.querySelector<HTMLElement>('[data-ptr-indicator]')!.dataset;
  const pull = () => {
    const el = screen.getByRole('main');
    const box = el.getBoundingClientRect();
    const [x, y] = [box.left + 100, box.top + 100];
    act(() => pointer(el, 'pointerdown', { x, y }));
    // Four moves of 40 px, 160 px in all, each in its own `act` so that React handles one before
    // the next arrives.
    for (let k = 1; k <= 4; k++) act(() => pointer(el, 'pointermove', { x, y: y + 40 * k }));
    act(() => pointer(el, 'pointerup', { x, y: y + 160 }));
  };

  it.each([
    [
      'of a group tab waits for a reload that never settles 30 s',
      NotificationsTab.actions,
      false,
      30_000,
    ],
    ['of an offline group tab gives up after 2 s', NotificationsTab.actions, true, 2_000],
    ['of the start tab waits 30 s', NotificationsTab.main, false, 30_000],
    ['of the offline start tab gives up after 2 s', NotificationsTab.main, true, 2_000],
  ])('%s', async (_, tab, offline, wait) => {
    let isHeld = false;
    let loads = 0;
    mount(tab, {
      offline,
      load: () => {
        loads++;
        if (isHeld) return new Promise(() => {});
        return offline ? Promise.reject(connectionError()) : Promise.resolve(page([], 0));
      },
    });
    await act(() => vi.advanceTimersByTimeAsync(50));
    // Also fixes the state the pull starts from: the screen picks the 2 s or 30 s wait from the
    // tab's state before it asks for the refresh.
    expect(panel().textContent).toContain(offline ? 'Нет интернета' : 'Уведомлений пока нет');
    // From here on loads hang, so the wait running out, not a settled reload, has to end the
    // indicator.
    isHeld = true;
    const before = loads;
    pull();
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(loads).toBe(before + 1);
    expect(indicator()['ptrIndicator']).toBe('loading');
    // Brings the time since the pull to 100 ms short of the wait: 500 + 1400 = 1900 for 2 s, 500 +
    // 29,400 = 29,900 for 30 s. The next 1000 ms go past it.
    await act(() => vi.advanceTimersByTimeAsync(wait - 600));
    expect(indicator()['ptrIndicator']).toBe('loading');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(indicator()['ptrIndicator']).not.toBe('loading');
  });
});

describe('a tab that cannot load', () => {
  it.each([
    ['the start tab offline', NotificationsTab.main, true, 'Нет интернета'],
    ['the start tab failing', NotificationsTab.main, false, 'Здесь пока что ничего нет'],
    ['a group tab offline', NotificationsTab.actions, true, 'Нет интернета'],
    ['a group tab failing', NotificationsTab.actions, false, 'Здесь пока что ничего нет'],
  ])(
    '%s shows the list’s banner with its refresh, not an error page',
    async (_, tab, offline, text) => {
      let loads = 0;
      mount(tab, {
        offline,
        load: () => {
          loads++;
          // Offline and failing differ in both the error and the observer's state, and the
          // banner's text tells them apart.
          return Promise.reject(offline ? connectionError() : serverError(500));
        },
      });
      await act(() => vi.advanceTimersByTimeAsync(50));
      expect(panel().textContent).toContain(text);
      expect(document.querySelector('[data-kr-error-screen]')).toBeNull();
      // The tabs stay on screen, so the reader can still move to another one.
      expect(screen.getByRole('tablist')).toBeTruthy();
      const before = loads;
      // Matched by its first word, as the offline banner's label goes on with "страницу".
      act(() => screen.getByRole('button', { name: /^Обновить/ }).click());
      await act(() => vi.advanceTimersByTimeAsync(50));
      // One tap makes one request, counted from after the first failed load.
      expect(loads).toBe(before + 1);
    },
  );
});
