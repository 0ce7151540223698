/*
 * Drives a rendered NavigatorLayer in a real browser through one router: sign-in, button taps, tab
 * switches and calls made as the host, then checks which pages are in the document, which are
 * visible and which phase they are in. The mount helper connects the router to the bridge, renders
 * and settles; the tests then alternate an action inside act with a wait on the DOM, since pages
 * enter and leave over several frames. Screenshots are taken once nothing moves. The module-level
 * unmount holds the current test's view and is run after it.
 */
import { act, render } from '@testing-library/react';
import { page as browserPage, userEvent } from 'vitest/browser';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { StandInHost } from '../../devhost/host/stand-in-host';
import { settle } from '@/core/clock/settle';
import { FeatureFlag } from '@/services/flags/feature-flag';
import { setUpKit } from '@/ui-kit/testing/kit-setup';
import { NavigatorLayer } from './navigator-layer';
import { AppRouterInheritedWidget } from './router-scope';
import { MODULE_NAV, NATIVE_NAV, routerWithHost } from './testing/router-harness';
import { standInPages } from './testing/stand-in-pages';

beforeAll(setUpKit);

/** Once every page stands (none entering or leaving, no transition running), saves the screen. */
const shot = async (name: string) => {
  await waitFor(
    () =>
      document.querySelector('[data-page]:not([data-phase="idle"])') === null &&
      document.getAnimations().length === 0,
  );
  await browserPage.screenshot({ path: `../../test-results/screens/navigator-vitest-${name}.png` });
};

/**
 * Renders with the user signed out, so a test begins at the splash and signs in itself. The flags
 * passed in are the ones switched off for that test.
 */
async function mount(flagsOff: FeatureFlag[] = []) {
  const h = await routerWithHost(new StandInHost(), {
    isAuthenticated: false,
    pages: standInPages(),
    flagsOff,
  });
  await h.bridge.updateRouter(h.router);
  // The fixed box starts at the window's top and is 812 high, so a layer aligned to its bottom
  // edge ends at exactly 812, the number the sheet test compares with.
  const view = render(
    <div style={{ position: 'fixed', inset: 0, width: 375, height: 812 }}>
      <AppRouterInheritedWidget router={h.router}>
        <NavigatorLayer router={h.router} pages={h.pages} />
      </AppRouterInheritedWidget>
    </div>,
  );
  await act(async () => settle());
  return { ...h, view };
}

/**
 * False both for a page missing from the document and for one kept there undrawn: offsetParent is
 * null under a display:none ancestor. Tests that need to tell the two apart also query data-page.
 */
const visible = (testId: string) => {
  const el = document.querySelector(`[data-testid="${testId}"]`);
  return el instanceof HTMLElement && el.offsetParent !== null && el.checkVisibility();
};
/**
 * The inner callback runs one frame after the outer, so the browser has had a chance to style and
 * paint in between; a single callback would resolve before that frame's paint.
 */
const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
/**
 * Checks before waiting, so a condition that already holds costs no frame. Otherwise it gives up
 * after 100 rounds of two frames, about 3.3 seconds at 60 Hz, and the final expect fails the test.
 */
const waitFor = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await act(frames);
  expect(check()).toBe(true);
};
const click = async (text: string) => {
  // The text must match exactly, and hidden buttons are passed over because pages under the top
  // one and in other tabs stay in the document and may carry the same text.
  const button = [...document.querySelectorAll('button')].find(
    (b) => b.textContent === text && b.checkVisibility(),
  );
  // A real pointer tap, so a layer lying over the button would make it fail.
  expect(button, text).toBeDefined();
  await act(async () => userEvent.click(button as HTMLButtonElement));
  await act(async () => settle());
};

let unmount: (() => void) | null = null;
afterEach(() => unmount?.());

describe('NavigatorLayer in Chromium', () => {
  it('start, splash, home, a book, tabs with their stacks and scroll, host back, close at the root', async () => {
    const h = await mount();
    unmount = h.view.unmount;
    await waitFor(() => visible('Заставка'));
    await shot('01-splash');

    await act(async () => {
      h.signIn();
      await settle();
    });
    await waitFor(() => visible('Главная'));
    await shot('02-home');

    const list = document.querySelector('[data-testid="Главная-list"]') as HTMLElement;
    // The browser would send its own scroll event only with a later frame; dispatching one here
    // lets listeners hear of the 400 before the tap opens the book.
    await act(async () => {
      list.scrollTop = 400;
      list.dispatchEvent(new Event('scroll'));
    });
    await click('Открыть книгу 5');
    await waitFor(() => visible('Книга 5'));
    // The book is already visible while it enters, when the page below may still be drawn, so the
    // check that home is hidden has to wait for the idle phase.
    await waitFor(
      () =>
        document.querySelector('[data-page="mainBookDetail"]')?.getAttribute('data-phase') ===
        'idle',
    );
    expect(visible('Главная')).toBe(false);
    // Hidden but still mounted: that is what lets the list come back at its scroll offset further
    // down.
    expect(document.querySelector('[data-page="main"]')).not.toBeNull();
    await shot('03-book');

    // The library has no stack yet, so ensureBranch builds one from its initial location; tab 0
    // keeps home and book 5 meanwhile.
    await act(async () => h.router.switchBranch(2));
    await waitFor(() => visible('Библиотека'));
    expect(visible('Книга 5')).toBe(false);
    await click('Открыть книгу 7');
    await waitFor(() => visible('Книга 7'));
    await shot('04-library-book');

    await act(async () => h.router.switchBranch(0));
    await waitFor(() => visible('Книга 5'));
    expect(visible('Книга 7')).toBe(false);
    await shot('05-home-stack-kept');

    // Nothing settles after the call, so the next check catches the book in its exit phase: popped
    // from the state, yet still in the document until its transition ends.
    await act(async () => {
      await h.host.invoke(MODULE_NAV, 'popRoute');
    });
    expect(document.querySelector('[data-page="mainBookDetail"]')?.getAttribute('data-phase')).toBe(
      'exit',
    );
    await waitFor(() => document.querySelector('[data-page="mainBookDetail"]') === null);
    await waitFor(() => visible('Главная'));
    expect((document.querySelector('[data-testid="Главная-list"]') as HTMLElement).scrollTop).toBe(
      400,
    );
    await shot('06-home-after-back');

    await act(async () => h.router.switchBranch(2));
    await waitFor(() => visible('Книга 7'));
    // The pop happened in tab 0, so the library's stack still has book 7 on top and the path names
    // that book rather than the tab's first page.
    expect(h.router.realCurrentPath).toBe('/library-screen/book-detail/7');

    await act(async () => h.router.switchBranch(0));
    // Home is now the only page of its stack, and canPop needs more than one there. The call still
    // succeeds, with data false, and no close request is counted.
    await act(async () => {
      await expect(h.host.invoke(MODULE_NAV, 'popRoute')).resolves.toEqual({
        success: true,
        data: false,
      });
      await settle();
    });
    expect(h.closeRequests()).toBe(0);
    expect(visible('Главная')).toBe(true);
  });

  it('hands the book page to the host while its flag is off', async () => {
    const h = await mount([FeatureFlag.mobileTextBookDetailScreen]);
    unmount = h.view.unmount;
    await act(async () => {
      h.signIn();
      await settle();
    });
    await waitFor(() => visible('Главная'));
    await click('Открыть книгу 5');
    await act(async () => settle());
    // Comparing the whole list also rules out a second call for the one tap.
    expect(h.host.callsOn(NATIVE_NAV).map((c) => [c.method, c.args])).toEqual([
      ['pushTextBookDetailScreen', { bookId: 5 }],
    ]);
    expect(visible('Главная')).toBe(true);
    expect(document.querySelector('[data-page="mainBookDetail"]')).toBeNull();
    await shot('07-flag-off-stays-home');
  });

  it('shows a sheet over a page that stays drawn but inert, and the error page for a location that matches nothing', async () => {
    const h = await mount();
    unmount = h.view.unmount;
    await act(async () => {
      h.signIn();
      await settle();
    });
    await waitFor(() => visible('Главная'));
    await act(async () => h.router.pushUnavailablePaidBookModal(null));
    // The sheet's bottom edge is measured below, and it is only at its final place once the
    // transition is over.
    await waitFor(
      () =>
        document
          .querySelector('[data-page="unavailablePaidBookModal"]')
          ?.getAttribute('data-phase') === 'idle',
    );
    // Unlike a full page, the sheet leaves home drawn; inert is what keeps taps and focus from
    // reaching it.
    expect(visible('Главная')).toBe(true);
    expect(document.querySelector('[data-page="main"]')?.hasAttribute('inert')).toBe(true);
    await shot('08-unpaid-book-sheet');
    expect(document.querySelector('section')?.getBoundingClientRect().bottom).toBe(812);
    await click('Понятно');
    await waitFor(() => document.querySelector('[data-page="unavailablePaidBookModal"]') === null);

    // No route matches, so go puts an error page on the global stack above the tab shell, with the
    // tab's stack left as it was.
    await act(async () => {
      await h.host.invoke(MODULE_NAV, 'navigate', { route: '/main-screen/nowhere' });
      await settle();
    });
    await waitFor(() => document.querySelector('[data-page="error"]') !== null);
    expect(document.body.textContent).toContain('Приложение');
    await shot('09-error-page');
    // An error page has no route name to be found by, hence "error". Its back button pops the
    // global stack, which may become empty, unlike the root's or a tab's.
    const back = document.querySelector('[data-page="error"] button') as HTMLButtonElement;
    await act(async () => userEvent.click(back));
    await waitFor(() => document.querySelector('[data-page="error"]') === null);
    expect(visible('Главная')).toBe(true);
  });
});
