/*
 * Tests the sliding menu page, the menus it holds and the mail fallback by rendering them and
 * reading the DOM and recorded calls. The page runs on a fake clock, so its delayed pop happens
 * only when a test advances time, and mouse drags carry event times chosen by the test. Router and
 * services are replaced by recorders that turn calls into strings, in two separate lists. Tests of
 * an open panel first wait one animation frame, because the panel is not shown before it.
 */
import { act, cleanup, createEvent, fireEvent, render, screen } from '@testing-library/react';
import { Activity } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '@/core/clock/fake-clock';
import { settle } from '@/core/clock/settle';
import { CurrentProfile } from '@/domain/entities/session';
import { SidebarStateData } from '../bloc/sidebar-state';
import type { SidebarRouter, SidebarServices } from './sidebar-menu-tree';
import { EMAIL_COPIED_TEXT, launchMailClient, SidebarMenus } from './sidebar-menus';
import { ADULT_WARNING } from './sidebar-profile-footer';
import {
  isClosingDragStep,
  isDragNotTap,
  isClosingFling,
  SIDEBAR_SLIDE_MS,
  SidebarSreen,
} from './sidebar-screen';
import { defaultSidebarSettings } from './sidebar-settings';

// Queries on `screen` search the whole document, so a tree left from one test would give the next
// one duplicate matches.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The page opens its panel from a `requestAnimationFrame` callback requested during render. This
 * one is requested later and so runs after it, and `act` flushes the state change before the test
 * goes on.
 */
const frame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

/** A mouse event at an event time `t` (ms), as the browser stamps it. */
function mouseAt(
  kind: 'pointerDown' | 'pointerMove' | 'pointerUp',
  target: Element,
  clientX: number,
  t: number,
) {
  const event = createEvent[kind](target, {
    pointerId: 1,
    pointerType: 'mouse',
    clientX,
    clientY: 300,
  });
  // `timeStamp` has only a getter on the event's prototype, so an own property is defined over it.
  // The page computes the release speed from these stamps, which makes the speed exact here.
  Object.defineProperty(event, 'timeStamp', { value: t });
  fireEvent(target, event);
}

/** A mouse pressed at `xs[0]`, moved through the rest, 16 ms apart unless `times` are given. */
function mouseDrag(target: Element, xs: readonly number[], times?: readonly number[]) {
  // Without `times` the points fall at 1000, 1016, 1032 and so on.
  const at = (i: number) => times?.[i] ?? 1000 + i * 16;
  mouseAt('pointerDown', target, xs[0] as number, at(0));
  xs.slice(1).forEach((x, i) => mouseAt('pointerMove', target, x, at(i + 1)));
  // `times` may hold one entry more than `xs`, the moment of release; otherwise the release comes
  // 1 ms after the last point. A single x gives a press and a release in one place, a plain
  // click's pointer events.
  mouseAt('pointerUp', target, xs.at(-1) as number, times?.[xs.length] ?? at(xs.length - 1) + 1);
}

/**
 * Renders the page alone with one entry in it. `isOnTop` is left undefined unless a test gives it,
 * and the page then neither declines the back nor reopens itself for another closing.
 */
function showScreen(fromLeft = true, isOnTop?: () => boolean) {
  const clock = new FakeClock();
  const onPop = vi.fn();
  const onEntry = vi.fn();
  // Holds the handler the page last registered, so a test can play the host's back button through
  // `back()`.
  let back: (() => boolean) | null = null;
  const release = vi.fn();
  const view = render(
    <SidebarSreen
      fromLeft={fromLeft}
      onPop={onPop}
      scheduler={clock}
      interceptBack={(handler) => {
        back = handler;
        return release;
      }}
      isOnTop={isOnTop}
    >
      <button type="button" onClick={onEntry}>
        Техническая поддержка
      </button>
    </SidebarSreen>,
  );
  const panel = () => screen.getByRole('navigation', { name: 'Боковое меню' });
  // `back()` gives undefined when no handler was registered. The tests replace that with the
  // opposite of the answer they expect, so a missing handler fails them.
  return { clock, onPop, onEntry, view, panel, back: () => back?.(), release };
}

describe('SidebarSreen', () => {
  it('slides in after the first frame, on the side it is attached to', async () => {
    const s = showScreen(false);
    // Has to be checked before the frame: the closed position must be rendered first for the panel
    // to have somewhere to slide from.
    expect(s.panel().dataset['shown']).toBe('false');
    expect(s.panel().dataset['side']).toBe('right');
    await frame();
    expect(s.panel().dataset['shown']).toBe('true');
  });

  it('a tap on the veil slides the panel out and leaves 130 ms later, once', async () => {
    const s = showScreen();
    await frame();
    const veil = s.view.container.querySelector('[data-sidebar-veil]')!;
    fireEvent.click(veil);
    // The second click arrives while the panel is already closing and must not start a second
    // timer, which would pop twice.
    fireEvent.click(veil);
    expect(s.panel().dataset['shown']).toBe('false');
    // Stops at 129 ms, so the two checks together pin the pop to exactly 130 ms.
    await act(() => s.clock.advance(SIDEBAR_SLIDE_MS - 1));
    expect(s.onPop).not.toHaveBeenCalled();
    await act(() => s.clock.advance(1));
    expect(s.onPop).toHaveBeenCalledTimes(1);
  });

  it('takes the host back: closes instead of popping, and gives it up when it leaves', async () => {
    const s = showScreen();
    await frame();
    let handled = false;
    act(() => {
      handled = s.back() ?? false;
    });
    expect(handled).toBe(true);
    expect(s.panel().dataset['shown']).toBe('false');
    await act(() => s.clock.advance(SIDEBAR_SLIDE_MS));
    expect(s.onPop).toHaveBeenCalledTimes(1);
    s.view.unmount();
    // Unmounting runs the clean-up of the effect that took the back, and that clean-up is the
    // `release` function.
    expect(s.release).toHaveBeenCalled();
  });

  it('does not pop once it has gone', async () => {
    const s = showScreen();
    await frame();
    fireEvent.click(s.view.container.querySelector('[data-sidebar-veil]')!);
    s.view.unmount();
    // The timer is not cancelled by unmounting. It still fires, finds the page unmounted and
    // returns before `onPop`.
    await s.clock.advance(SIDEBAR_SLIDE_MS);
    expect(s.onPop).not.toHaveBeenCalled();
  });

  // Direction and length both count. -40 from the left heads for the edge but is not longer than
  // 50 px; 60 from the left is long enough but heads away.
  it.each([
    [-60, true, true],
    [-40, true, false],
    [60, true, false],
    [60, false, true],
    [-60, false, false],
    [11, false, false],
  ])('a drag step of %i px (from the left: %s) closes: %s', (dx, fromLeft, closes) => {
    expect(isClosingDragStep(dx, fromLeft)).toBe(closes);
  });

  // The limit itself does not close: -300 stays open, -301 closes. The sign must match the edge,
  // so 500 px/s on a left panel does nothing.
  it.each([
    [-301, true, true],
    [-300, true, false],
    [500, true, false],
    [301, false, true],
    [200, false, false],
  ])('a release at %i px/s (from the left: %s) closes: %s', (v, fromLeft, closes) => {
    expect(isClosingFling(v, fromLeft)).toBe(closes);
  });

  // A mouse has a small limit sideways only: 7 px across is a drag, while up or down the general
  // slop applies. For touch, (12, 14) is a drag by its distance, about 18.4 px, though neither
  // part alone would be enough.
  it.each([
    [0, 0, 'mouse', false],
    [5, 3, 'mouse', false],
    [7, 0, 'mouse', true],
    [0, 19, 'mouse', true],
    [17, 0, 'touch', false],
    [19, 0, 'touch', true],
    [12, 14, 'touch', true],
  ])('a press moved by (%i, %i) with a %s is a drag: %s', (dx, dy, kind, isDrag) => {
    expect(isDragNotTap(dx, dy, kind)).toBe(isDrag);
  });

  // The first drag goes 200 to 240 in 4 px steps 16 ms apart, 250 px/s and so below the fling
  // limit. The second is a long, fast step, but away from the right edge.
  it.each([
    [
      'a slow 40 px drag towards the edge, in small steps',
      Array.from({ length: 11 }, (_, i) => 200 + i * 4),
    ],
    ['a 140 px drag away from the edge', [200, 60]],
  ])('the click after %s that does not close the menu taps nothing', async (_, xs) => {
    const s = showScreen(false);
    await frame();
    const item = screen.getByRole('button', { name: 'Техническая поддержка' });
    mouseDrag(item, xs);
    // `fireEvent` sends no click by itself after a pointer release, so the one a browser would
    // send is fired by hand.
    fireEvent.click(item);
    // Time is advanced although nothing should close, so that a wrongly started closing would show
    // up as a pop.
    await act(() => s.clock.advance(SIDEBAR_SLIDE_MS));
    expect(s.panel().dataset['shown']).toBe('true');
    expect(s.onPop).not.toHaveBeenCalled();
    expect(s.onEntry).not.toHaveBeenCalled();
    // A plain click still opens the entry.
    mouseDrag(item, [120]);
    // The swallowed click used up the drag mark and the new press clears it too, so this click
    // reaches the entry.
    fireEvent.click(item);
    expect(s.onEntry).toHaveBeenCalledTimes(1);
  });

  // Moves of 4 px: 250 px/s at 16 ms apart, 1000 px/s at 4 ms apart.
  const steady = [200, 204, 208, 212, 216, 220, 224, 228, 232];
  // `n` event times from 1000, `ms` apart: `every(16, 9)` ends at 1128.
  const every = (ms: number, n: number) => Array.from({ length: n }, (_, i) => 1000 + i * ms);
  // 16 ms frames moving `px` each; the finger lifts one frame after the last move.
  const at = (px: number) => Array.from({ length: 9 }, (_, i) => 200 + i * px);
  // Ten times for nine points: the last, 1144, is the release, 16 ms after the final move at 1128.
  const lifted = [...every(16, 9), 1144];
  // No step is longer than 5.6 px, so the drag-step rule cannot fire and the release speed decides
  // alone. In the first case the last pair by itself gives 4 px in 10 ms, 400 px/s, while the
  // whole drag covers 32 px in 122 ms, about 262 px/s. The last case moves like the 350 px/s one
  // that closes, but a 60 ms pause before the lift keeps the menu open.
  it.each([
    ['a slow drag whose last two moves come 10 ms apart', false, steady, [...every(16, 8), 1122]],
    ['a slow drag', false, steady, every(16, 9)],
    ['a fast drag, 4 px every 4 ms', true, steady, every(4, 9)],
    ['a fast drag that rests 150 ms before the release', false, steady, [...every(4, 9), 1182]],
    ['a fast drag away from the edge', false, [...steady].reverse(), every(4, 9)],
    ['a drag at 350 px/s lifted one frame after its last move', true, at(5.6), lifted],
    ['a drag at 280 px/s lifted one frame after its last move', false, at(4.48), lifted],
    [
      'a drag at 350 px/s lifted 60 ms after its last move',
      false,
      at(5.6),
      [...every(16, 9), 1188],
    ],
  ])('%s closes the menu: %s', async (_, closes, xs, times) => {
    // The panel sits on the right, so growing x values move towards its edge.
    const s = showScreen(false);
    await frame();
    const item = screen.getByRole('button', { name: 'Техническая поддержка' });
    mouseDrag(item, xs, times);
    await act(() => s.clock.advance(SIDEBAR_SLIDE_MS));
    expect(s.panel().dataset['shown']).toBe(closes ? 'false' : 'true');
    expect(s.onPop).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('the click that ends a closing swipe taps nothing; the next tap does', async () => {
    const s = showScreen(true);
    await frame();
    const item = screen.getByRole('button', { name: 'Техническая поддержка' });
    fireEvent.pointerDown(item, { clientX: 200 });
    // One step of -80 px closes the left panel during the move itself, before the release.
    fireEvent.pointerMove(item, { clientX: 120 });
    fireEvent.pointerUp(item, { clientX: 120 });
    fireEvent.click(item);
    expect(s.onEntry).not.toHaveBeenCalled();
    // A new press clears the drag mark, so the click after it is a tap again.
    fireEvent.pointerDown(item, { clientX: 120 });
    fireEvent.pointerUp(item, { clientX: 120 });
    fireEvent.click(item);
    expect(s.onEntry).toHaveBeenCalledTimes(1);
  });

  it('leaves the host back to a page opened over it', async () => {
    // `isOnTop` answers false, as if another page covered the menu. The handler then returns false
    // and leaves the panel open, so the host can pass the back on.
    const s = showScreen(true, () => false);
    await frame();
    let handled = true;
    act(() => {
      handled = s.back() ?? true;
    });
    expect(handled).toBe(false);
    expect(s.panel().dataset['shown']).toBe('true');
  });

  it('may close again when the pop left it on top', async () => {
    // `onPop` is a mock that removes nothing and `isOnTop` stays true, which is how a pop that
    // could not take the page away looks to the menu.
    const s = showScreen(true, () => true);
    await frame();
    const veil = s.view.container.querySelector('[data-sidebar-veil]')!;
    fireEvent.click(veil);
    // The second click counts only after this: the block on repeated closing is lifted in the
    // timer, once `onPop` has returned.
    await act(() => s.clock.advance(SIDEBAR_SLIDE_MS));
    fireEvent.click(veil);
    await act(() => s.clock.advance(SIDEBAR_SLIDE_MS));
    expect(s.onPop).toHaveBeenCalledTimes(2);
  });

  it('leaves 130 ms later even when a page opened over it has hidden it', async () => {
    const clock = new FakeClock();
    const onPop = vi.fn();
    // The same tree is rendered in both modes, so the rerender keeps the component's state and its
    // pending timer.
    const screenIn = (mode: 'visible' | 'hidden') => (
      <Activity mode={mode}>
        <SidebarSreen fromLeft onPop={onPop} scheduler={clock} isPresent={() => true}>
          <p>меню</p>
        </SidebarSreen>
      </Activity>
    );
    const view = render(screenIn('visible'));
    await frame();
    fireEvent.click(view.container.querySelector('[data-sidebar-veil]')!);
    // Hiding an `Activity` runs the effects' clean-up as an unmount would. The page must therefore
    // trust `isPresent` here, or it would take itself for gone and never pop.
    view.rerender(screenIn('hidden'));
    await act(() => clock.advance(SIDEBAR_SLIDE_MS));
    expect(onPop).toHaveBeenCalledTimes(1);
  });

  it('a long drag step towards the edge closes it', async () => {
    const s = showScreen(true);
    await frame();
    fireEvent.pointerDown(s.panel(), { clientX: 200 });
    fireEvent.pointerMove(s.panel(), { clientX: 120 });
    expect(s.panel().dataset['shown']).toBe('false');
  });
});

/**
 * Each default logs a short string. `patch` is spread last, so a replaced service logs nothing
 * unless it does so itself.
 */
function services(patch: Partial<SidebarServices> = {}) {
  const log: string[] = [];
  const value: SidebarServices = {
    isOnline: () => true,
    isNotAuthorized: () => false,
    showOfflineSnackbar: () => log.push('offline'),
    openWebPage: (url) => log.push(`web ${url}`),
    launchMail: (a) => {
      log.push(`mail ${a}`);
      return Promise.resolve();
    },
    copyText: (t) => {
      log.push(`copy ${t}`);
      return Promise.resolve();
    },
    showCopiedSnackbar: (m) => log.push(`snack ${m}`),
    ...patch,
  };
  return { log, value };
}

describe('launchMailClient', () => {
  // A rejected `launchMail` is what leads to copying. In the last case the copy fails too: no
  // snackbar claims success, and since the call is awaited, an escaping rejection would fail the
  // test.
  it.each<[string, Partial<SidebarServices>, string[]]>([
    ['a mail application', {}, ['mail a@b.ru']],
    [
      'no mail application',
      { launchMail: () => Promise.reject(new Error('none')) },
      ['copy a@b.ru', `snack ${EMAIL_COPIED_TEXT}`],
    ],
    [
      'neither mail nor clipboard',
      {
        launchMail: () => Promise.reject(new Error('none')),
        copyText: () => Promise.reject(new Error('denied')),
      },
      [],
    ],
  ])('with %s', async (_, patch, expected) => {
    const s = services(patch);
    await launchMailClient(s.value, 'a@b.ru');
    expect(s.log).toEqual(expected);
  });
});

/**
 * Answers any method name with a function that records the name and its arguments joined by
 * spaces, so the router's methods need no list here.
 */
const recordingRouter = (calls: string[]) =>
  new Proxy({} as SidebarRouter, {
    get:
      (_, name: string) =>
      (...args: unknown[]) =>
        calls.push([name, ...args.map(String)].join(' ')),
  });

/**
 * `session` sets both `isSignedIn` and the profile, so the two cannot disagree. The `isOnline`
 * prop stays true; a test goes offline by patching the service.
 */
function showMenus(session: 'undecided' | 'guest' | 'user', patch: Partial<SidebarServices> = {}) {
  const calls: string[] = [];
  const s = services(patch);
  render(
    <SidebarMenus
      session={session}
      isOnline
      router={recordingRouter(calls)}
      services={s.value}
      input={{
        isSignedIn: session === 'user',
        isNotificationsScreenOn: true,
        data: SidebarStateData.initial,
        profile:
          session === 'user'
            ? CurrentProfile.fromJson({
                user_id: 41,
                name: 'Анна Соколова',
                balance: '150.00',
                is_cashback: true,
                percent_cashback: 7.6,
              })
            : null,
        notifications: null,
        genres: [],
        banners: [],
        active: null,
        settings: defaultSidebarSettings(),
      }}
    />,
  );
  return { calls, log: s.log };
}

describe('SidebarMenus', () => {
  it('a guest gets the sign-in entry and the footer with its warning', () => {
    const m = showMenus('guest', { isNotAuthorized: () => true });
    fireEvent.click(screen.getByRole('button', { name: 'Войти / Создать аккаунт' }));
    expect(m.calls).toEqual(['pushOAuthModal']);
    expect(screen.queryByRole('button', { name: 'Выйти' })).toBeNull();
    // The default normalizer collapses whitespace, non-breaking spaces included, and the text
    // would then not equal the constant. The identity function keeps them.
    expect(screen.getByText(ADULT_WARNING, { normalizer: (t) => t })).toBeTruthy();
    expect(ADULT_WARNING).toContain('не\u00A0предназначенные для\u00A0просмотра');
  });

  it('offline the sign-in entry only tells so', () => {
    const m = showMenus('guest', { isOnline: () => false });
    fireEvent.click(screen.getByRole('button', { name: 'Войти / Создать аккаунт' }));
    expect(m.calls).toEqual([]);
    expect(m.log).toEqual(['offline']);
  });

  it('before the session is known the header is empty', () => {
    showMenus('undecided');
    expect(screen.queryByRole('button', { name: 'Войти / Создать аккаунт' })).toBeNull();
    expect(screen.queryByText('Баланс:')).toBeNull();
  });

  it('a signed-in user sees the card with balance, cashback and top-up', () => {
    const m = showMenus('user');
    expect(screen.getByText('Анна Соколова')).toBeTruthy();
    // Read from `textContent`, which keeps the non-breaking space between the sum and the currency
    // sign.
    expect(document.querySelector('[data-sidebar-profile]')?.textContent).toContain(
      '150.00\u00a0₽',
    );
    // 7.6 is rounded for the badge only; the router below still gets 7.6.
    expect(screen.getByText('8%')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Пополнить' }));
    expect(m.calls).toEqual(['pushWalletCardPaymentScreen true 7.6']);
  });

  it('a group unfolds its children; "Выйти" opens the sign-out sheet', () => {
    const m = showMenus('user');
    const group = screen.getByRole('button', { name: /Кабинет автора/ });
    expect(group.getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(group);
    expect(group.getAttribute('aria-expanded')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Мои циклы' }));
    // Site pages go through the services and land in `log`, while the sign-out sheet goes through
    // the router and lands in `calls`.
    expect(m.log).toEqual(['web https://vekora.ru/account/cycles/add']);
    fireEvent.click(screen.getByRole('button', { name: 'Выйти' }));
    expect(m.calls).toEqual(['logoutModal']);
  });

  it('the e-mail rows open the mail application, or copy the address', async () => {
    const m = showMenus('guest', { launchMail: () => Promise.reject(new Error('none')) });
    // The address labels more than one button, so `getByRole` would throw; the second one is
    // pressed.
    fireEvent.click(screen.getAllByRole('button', { name: 'support@vekora.ru' })[1]!);
    // Copying starts only after the rejected launch has been handled, which cannot happen before
    // the click returns, so pending promises are let through first.
    await act(() => settle());
    expect(m.log).toEqual(['copy support@vekora.ru', `snack ${EMAIL_COPIED_TEXT}`]);
  });

  it("the network buttons open the site's outbound page", () => {
    const m = showMenus('guest');
    fireEvent.click(screen.getByRole('button', { name: 'Telegram' }));
    // The target is percent-encoded, so its colon and slashes travel as part of one query value.
    expect(m.log).toEqual([
      `web https://vekora.ru/out?url=${encodeURIComponent('https://t.me/vekora_books')}`,
    ]);
  });
});
