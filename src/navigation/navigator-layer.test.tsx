/*
 * Checks how NavigatorLayer treats pages whose builders throw, pages that are leaving, and a tab's
 * page opened above a full page. Builders registered by the tests decide from the page's extra
 * whether to throw or what title to show. Navigation goes through the router inside act and is
 * settled before the DOM is read. Popped pages linger in their exit phase, so queries for the
 * current page leave that phase out.
 */
import { act, cleanup, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { StandInHost } from '../../devhost/host/stand-in-host';
import { settle } from '@/core/clock/settle';
import { NavigatorLayer } from './navigator-layer';
import { ERROR_PAGE_TEXT } from './navigator-error-page';
import { AppRouterInheritedWidget } from './router-scope';
import type { PageBuildContext } from './page-registry';
import { StandInScreen, standInPages } from './testing/stand-in-pages';
import { routerWithHost } from './testing/router-harness';

// Unmounted, so no page's exit timer outlives the test's document.
afterEach(() => {
  cleanup();
  document.body.replaceChildren();
});

/** A builder that, like the module's own, throws when its arguments are not what it needs. */
function feedbackPage({ page }: PageBuildContext) {
  // Extra is null when a location is gone to without arguments. The optional chaining turns that
  // into an undefined alias, so the builder reaches its own TypeError instead of failing on the
  // property read.
  const extra = page.extra as { alias?: unknown } | null;
  if (typeof extra?.alias !== 'string') throw new TypeError(`no alias in ${String(page.extra)}`);
  return <StandInScreen title={`Отзыв о ${extra.alias}`} />;
}

/** A promotion page that cannot be built for the alias "bad". */
function promotionPage({ page }: PageBuildContext) {
  // Only the exact alias "bad" throws; a missing one gives the title "Акция undefined", so a lost
  // argument shows up in the text.
  const alias = (page.extra as { alias?: unknown } | null)?.alias;
  if (alias === 'bad') throw new RangeError('no such promotion');
  return <StandInScreen title={`Акция ${String(alias)}`} />;
}

/**
 * Starts signed in, with the router created before the first render, so tests find the home tab
 * already shown. The returned helpers navigate as the host does and find the feedback page that is
 * not leaving.
 */
async function start() {
  const pages = standInPages()
    .register('FeedbackScreen', feedbackPage)
    .register('PromotionScreen', promotionPage);
  const h = await routerWithHost(new StandInHost(), { isAuthenticated: true, pages });
  h.router.ensureRouter();
  const view = render(
    <div style={{ width: 375, height: 812 }}>
      <AppRouterInheritedWidget router={h.router}>
        <NavigatorLayer router={h.router} pages={pages} />
      </AppRouterInheritedWidget>
    </div>,
  );
  await act(async () => settle());
  const at = (location: string) =>
    act(async () => {
      await h.router.goFromHost(location);
      await settle();
    });
  // A page that was popped stays for its exit transition.
  const top = () => view.container.querySelector('[data-page="feedback"]:not([data-phase="exit"])');
  return { h, view, at, top };
}

describe('a page whose builder throws', () => {
  // The object is the subtle case: put into a string it would read as "x" and look like a valid
  // title, so only the builder's typeof check turns it down.
  it.each([
    ['no alias', null],
    ['an alias of the wrong type', 42],
    ['an alias that is an object', { toString: () => 'x' }],
  ])('with %s shows the error page in its place, over the pages below', async (_, alias) => {
    const { h, view, top } = await start();
    expect(view.getByText('Главная')).toBeTruthy();
    await act(async () => {
      // The cast gets the number and the object past the compiler, as arguments of unchecked
      // origin would arrive at run time.
      h.router.pushFeedbackScreen(alias as string | null);
      await settle();
    });
    // The error shows inside the page still marked "feedback". Its entry in the navigation state
    // is an ordinary page; only a location that matches no route gets an entry of kind error.
    expect(top()?.querySelector('[role="alert"]')?.textContent).toContain(ERROR_PAGE_TEXT);
    // The module is still there: the page below is kept, and back returns to it.
    expect(view.container.querySelector('[data-page="main"]')).not.toBeNull();
    await act(async () => {
      h.router.maybePop();
      await settle();
    });
    expect(top()).toBeNull();
    expect(view.getByText('Главная')).toBeTruthy();
  });

  // The first page fails for want of an alias and stays on its stack; the push then adds a second
  // entry with a key of its own. Two feedback pages in the document show that one failure neither
  // removes the broken page nor blocks the next.
  it("reached by the host's location alone shows the error page, and the stack goes on", async () => {
    const { h, view, at, top } = await start();
    await at('/feedback');
    expect(top()?.textContent).toContain(ERROR_PAGE_TEXT);
    await act(async () => {
      h.router.pushFeedbackScreen('книге');
      await settle();
    });
    expect(view.getByText('Отзыв о книге')).toBeTruthy();
    expect(view.container.querySelectorAll('[data-page="feedback"]')).toHaveLength(2);
  });

  // A replace keeps the top page's key, so React would keep that page's component and any error it
  // remembers. The second promotion appears only if the failure is dropped when the page's
  // arguments change.
  it('replaced in place with arguments it can use, is built again', async () => {
    const { h, view } = await start();
    await act(async () => {
      await h.router.pushPromotionScreen('bad');
      await settle();
    });
    const promotion = () =>
      view.container.querySelector('[data-page="mainPromotionPage"]:not([data-phase="exit"])');
    expect(promotion()?.textContent).toContain(ERROR_PAGE_TEXT);
    // The next promotion replaces the one on top, under the same page.
    await act(async () => {
      await h.router.pushPromotionScreen('good');
      await settle();
    });
    expect(promotion()?.textContent).toContain('Акция good');
    expect(promotion()?.querySelector('[role="alert"]')).toBeNull();
  });
});

describe('a page that leaves', () => {
  it('keeps its mounted screen through its exit, so nothing it started is started again', async () => {
    let mounts = 0;
    // Declared outside the builder so that its identity is the same on repeated builds; a
    // component created inside the builder would be a new type each time and remount, spoiling the
    // count.
    function Counted() {
      // The empty dependency list counts mounts, not renders. The void keeps the effect from
      // returning a number, since React takes an effect's return value for its cleanup function.
      useEffect(() => void mounts++, []);
      return <StandInScreen title="Отзыв о книге" />;
    }
    const pages = standInPages().register('FeedbackScreen', () => <Counted />);
    const h = await routerWithHost(new StandInHost(), { isAuthenticated: true, pages });
    h.router.ensureRouter();
    const view = render(
      <AppRouterInheritedWidget router={h.router}>
        <NavigatorLayer router={h.router} pages={pages} />
      </AppRouterInheritedWidget>,
    );
    await act(async () => settle());
    await act(async () => {
      h.router.pushFeedbackScreen('книге');
      await settle();
    });
    expect(mounts).toBe(1);
    await act(async () => {
      h.router.maybePop();
      await settle();
    });
    // Finding the page in its exit phase comes first: had it already been removed, an unchanged
    // count would say nothing about the exit.
    expect(view.container.querySelector('[data-page="feedback"]')?.getAttribute('data-phase')).toBe(
      'exit',
    );
    expect(mounts).toBe(1);
  });
});

describe("a tab's page over a full page", () => {
  it('is drawn in the tab page frame; the full page and the pages in their tab are not', async () => {
    const pages = standInPages().register('ReaderScreen', () => <StandInScreen title="Читалка" />);
    const h = await routerWithHost(new StandInHost(), { isAuthenticated: true, pages });
    h.router.ensureRouter();
    const view = render(
      <AppRouterInheritedWidget router={h.router}>
        <NavigatorLayer
          router={h.router}
          pages={pages}
          tabShell={(children) => <div data-tab-shell>{children}</div>}
          tabPageFrame={(children) => <div data-tab-page-frame>{children}</div>}
        />
      </AppRouterInheritedWidget>,
    );
    await act(async () => settle());
    // Lists the route names of the pages that hold a frame, in document order, so one comparison
    // checks both how many frames there are and whose they are.
    const framed = () =>
      [...view.container.querySelectorAll('[data-tab-page-frame]')].map(
        (el) => el.closest('[data-page]')?.getAttribute('data-page') ?? null,
      );
    // The loose comparison covers two misses: undefined when the page is absent and null when it
    // stands outside the tab shell.
    const inTabShell = (name: string) =>
      view.container.querySelector(`[data-page="${name}"]`)?.closest('[data-tab-shell]') != null;
    // With nothing above the tabs, the push lands on the tab's own stack, so book 5 is inside the
    // shell and needs no frame.
    await act(async () => {
      await h.router.pushTextBookScreen(5);
      await settle();
    });
    expect(inTabShell('mainBookDetail')).toBe(true);
    expect(framed()).toEqual([]);
    await act(async () => {
      h.router.go('/reader/5');
      await settle();
    });
    // The reader is now on top of the global stack as a full page, so push puts book 6 there too
    // instead of under it in the tab. Book 5 stays in its tab unframed, which is why only one
    // mainBookDetail is listed below.
    await act(async () => {
      await h.router.pushTextBookScreen(6);
      await settle();
    });
    expect(view.getByText('Книга 6')).toBeTruthy();
    expect(inTabShell('reader')).toBe(false);
    expect(framed()).toEqual(['mainBookDetail']);
    // Both books share a route name, so the title settles that the framed one is book 6.
    expect(view.getByText('Книга 6').closest('[data-tab-page-frame]')).not.toBeNull();
  });
});
