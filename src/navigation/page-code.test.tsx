/*
 * Checks that a screen whose code arrives through a loader leaves the current page up while it
 * waits, and that the registry settles which group's builder serves a name. The navigator tests
 * mount a real layer over a router harness, with the test's own loader in place of the book page's
 * code, then push book pages and read the document. The registry tests call it directly, without
 * rendering.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StandInHost } from '../../devhost/host/stand-in-host';
import { settle } from '@/core/clock/settle';
import { ERROR_PAGE_TEXT } from './navigator-error-page';
import { NavigatorLayer } from './navigator-layer';
import { PageRegistry, type PageBuilder, type PageGroupLoader } from './page-registry';
import { AppRouterInheritedWidget } from './router-scope';
import { routerWithHost } from './testing/router-harness';
import { standInPages } from './testing/stand-in-pages';

afterEach(cleanup);

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((a, b) => {
    resolve = a;
    reject = b;
  });
  return { promise, resolve, reject };
}

const bookPage: PageBuilder = ({ page }) => <h1>Книга {page.params['id']} загружена</h1>;
const registersBook = (pages: PageRegistry) => void pages.register('TextBookScreen', bookPage);

/** The stand-in pages with the book page's code behind `load`, drawn by the navigator. */
async function mount(load: PageGroupLoader) {
  // Registering the name lazily drops any builder it already had, so the book page can only come
  // from `load`.
  const pages = standInPages().registerLazy(['TextBookScreen'], load);
  const h = await routerWithHost(new StandInHost(), { isAuthenticated: false, pages });
  await h.bridge.updateRouter(h.router);
  render(
    <AppRouterInheritedWidget router={h.router}>
      <NavigatorLayer router={h.router} pages={pages} />
    </AppRouterInheritedWidget>,
  );
  await act(async () => {
    h.signIn();
    await settle();
  });
  return h;
}

const text = () => document.body.textContent ?? '';
/**
 * Matches the slot's attribute, so a page that is mounted but hidden or still leaving counts as
 * shown too.
 */
const shown = (name: string) => document.querySelector(`[data-page="${name}"]`) !== null;

describe('a page whose code loads on first use', () => {
  it('keeps the current page on screen until its code is in, then shows it', async () => {
    const code = deferred<(pages: PageRegistry) => void>();
    const load = vi.fn(() => code.promise);
    const h = await mount(load);
    expect(text()).toContain('Главная');
    await act(async () => {
      void h.router.pushTextBookScreen(5);
      await settle();
    });
    expect(load).toHaveBeenCalledTimes(1);
    // The fetch has begun, but the layer still draws the earlier state, so the pushed page has no
    // slot yet.
    expect(shown('mainBookDetail')).toBe(false);
    expect(text()).toContain('Главная');
    await act(async () => {
      code.resolve(registersBook);
      await settle(3);
    });
    expect(shown('mainBookDetail')).toBe(true);
    expect(text()).toContain('Книга 5 загружена');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the error page when its code fails to load, and tries again on the next visit', async () => {
    const load = vi
      .fn<PageGroupLoader>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(registersBook);
    const h = await mount(load);
    await act(async () => {
      void h.router.pushTextBookScreen(5);
      await settle(3);
    });
    expect(shown('mainBookDetail')).toBe(true);
    // A rejected load also ends the wait: the page is drawn, its builder throws the stored
    // failure, and the page's guard turns that into the error page.
    expect(text()).toContain(ERROR_PAGE_TEXT);
    await act(async () => {
      h.router.maybePop();
      await settle(3);
    });
    await act(async () => {
      void h.router.pushTextBookScreen(6);
      await settle(3);
    });
    // The failed group stays in the lazy map, so pushing book 6 finds its code not loaded and
    // calls the loader a second time.
    expect(load).toHaveBeenCalledTimes(2);
    expect(text()).toContain('Книга 6 загружена');
  });
});

describe('PageRegistry', () => {
  it('hands a shared screen name to the group registered last, whichever loads first', async () => {
    const pages = new PageRegistry()
      .registerLazy(['A', 'Shared'], async () => (p) => {
        p.register('A', () => 'a').register('Shared', () => 'first');
      })
      .registerLazy(['Shared'], async () => (p) => void p.register('Shared', () => 'second'));
    // The second group owns "Shared" by now, so this runs its loader alone. When "A" then brings
    // in the first group, its "Shared" builder is skipped because that group no longer owns the
    // name.
    await pages.load('Shared');
    await pages.load('A');
    const context = {} as Parameters<PageBuilder>[0];
    expect(pages.builderFor('Shared')?.(context)).toBe('second');
    expect(pages.builderFor('A')?.(context)).toBe('a');
    expect(pages.isLoaded('A') && pages.isLoaded('Shared')).toBe(true);
  });

  it('loads every group once, one after another, when asked for all', async () => {
    const first = vi.fn(async () => (p: PageRegistry) => void p.register('A', () => 'a'));
    const second = vi.fn(async () => (p: PageRegistry) => void p.register('B', () => 'b'));
    const pages = new PageRegistry().registerLazy(['A'], first).registerLazy(['B'], second);
    const between = vi.fn(async () => undefined);
    await pages.loadAll(between);
    await pages.loadAll(between);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    // One call before each of the two groups; the second `loadAll` finds no lazy names left and
    // calls nothing.
    expect(between).toHaveBeenCalledTimes(2);
    expect(pages.isLoaded('A') && pages.isLoaded('B')).toBe(true);
  });
});
