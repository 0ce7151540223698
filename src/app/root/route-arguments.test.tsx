import { act, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { StandInHost } from '../../../devhost/host/stand-in-host';
import { settle } from '@/core/clock/settle';
import {
  AppRouterInheritedWidget,
  NavigatorLayer,
  PageRegistry,
  registerNavigatorPages,
  RouteTable,
  type AppRouterImpl,
} from '@/navigation';
import { builderSpecs } from '@/navigation/builders/builder-specs';
import { registerSheetPages } from '@/navigation/builders/sheet-builders';
import { routerWithHost } from '@/navigation/testing/router-harness';
import { startPages } from './navigator-router';

const table = new RouteTable();

/** The module's own pages: its screens, its sheets and the navigator's notice, their code loaded. */
async function modulePages() {
  const pages = registerSheetPages(registerNavigatorPages(startPages(new PageRegistry())));
  await pages.loadAll();
  return pages;
}

const HOSTILE_TEXT = '<img src=x onerror="window.__pwned=1">';

/** Path parameters that name nothing the routes expect. */
const PATH_VALUES: readonly [string, string][] = [
  ['a text', 'abc'],
  ['a negative number', '-1'],
  ['a fraction', '1.5'],
  ['a number past the safe integers', '99999999999999999999999'],
  ['markup', encodeURIComponent(HOSTILE_TEXT)],
  ['a way up the tree', '..%2F..%2Fetc'],
];

/** A value of the wrong kind for every key a route reads. */
const WRONG_VALUES: readonly [string, unknown][] = [
  ['a text', 'abc'],
  ['a number', 42],
  ['a fraction', 1.5],
  ['a list', [1, 2]],
  ['an empty object', {}],
  ['null', null],
];

/** Extras built to break a reader rather than to be wrong. */
const hostileExtras = (keys: readonly string[]): [string, unknown][] => [
  ['markup in every key', Object.fromEntries(keys.map((k) => [k, HOSTILE_TEXT]))],
  ['NaN in every key', Object.fromEntries(keys.map((k) => [k, Number.NaN]))],
  [
    'a getter that throws',
    Object.defineProperties(
      {},
      Object.fromEntries(
        keys.map((k) => [
          k,
          {
            enumerable: true,
            get: () => {
              throw new Error(`hostile ${k}`);
            },
          },
        ]),
      ),
    ),
  ],
  ['a prototype key', JSON.parse('{"__proto__": {"polluted": true}}') as unknown],
  ['not a map', 'extra'],
  ['a function', () => 'extra'],
];

const locationOf = (pattern: string, value: string) => pattern.replace(/:[a-zA-Z]+/g, value);

/** The module's navigator, with every page the module builds, mounted at its home. */
async function mountModule() {
  const pages = await modulePages();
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
  return { ...h, view, pages };
}

type Mounted = Awaited<ReturnType<typeof mountModule>>;

/** Pushes a location with a given extra, as the router's own push operations do. */
function pushWithExtra(router: AppRouterImpl, location: string, extra: unknown) {
  (router as unknown as { open(mode: 'push', at: string, extra: unknown): void }).open(
    'push',
    location,
    extra,
  );
}

/** The module is still mounted and the page on top of the stacks draws something. */
function expectPageShown(m: Mounted, name: string) {
  const { container } = m.view;
  expect(container.querySelector('[data-page]'), 'the module was unmounted').not.toBeNull();
  const shown = [
    ...container.querySelectorAll(`[data-page="${name}"]:not([data-phase="exit"])`),
  ].at(-1);
  if (!shown) {
    // Not built here, so the host was asked for it; or the splash, which a signed-in start
    // leaves for the home tab.
    const built = m.pages.has(table.byRouteName(name)?.makes ?? '');
    expect(built && name !== 'splash' ? name : null, `the page ${name} is missing`).toBeNull();
    return;
  }
  expect(shown.childElementCount, `the page ${name} is blank`).toBeGreaterThan(0);
  expect(document.querySelector('img[src="x"]'), 'markup from the arguments was drawn').toBeNull();
  expect((window as { __pwned?: unknown }).__pwned).toBeUndefined();
  expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
}

// Screens whose services are not registered here fail to draw; the error page then shows, and
// React reports each caught failure on the console.
// The screens' requests have nowhere to go here: they fail as they would offline.
// The pages' code is fetched once here; each test's registry then loads it at once.
beforeAll(() => modulePages().then(() => undefined), 120_000);
beforeAll(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.stubGlobal('fetch', () => Promise.reject(new TypeError('offline in this test')));
});
afterAll(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});
afterEach(() => document.body.replaceChildren());

describe('every route, opened with arguments it cannot use, shows a page', () => {
  const withPath = table.entries.filter((e) => /:[a-zA-Z]/.test(e.pattern));

  it.each(withPath.flatMap((e) => PATH_VALUES.map(([what, v]) => [e.name, what, e.pattern, v])))(
    '%s reached by the host with %s in its path',
    async (name, _what, pattern, value) => {
      const m = await mountModule();
      await act(async () => {
        await m.router.goFromHost(locationOf(pattern, value));
        await settle();
      });
      expectPageShown(m, name);
      m.view.unmount();
    },
  );

  const reachable = table.entries.filter((e) => e.name !== 'shell' && e.pattern !== '/');
  it.each(reachable.map((e) => [e.name, e.pattern]))(
    '%s reached by the host with its location alone',
    async (name, pattern) => {
      const m = await mountModule();
      await act(async () => {
        await m.router.goFromHost(locationOf(pattern, '1'));
        await settle();
      });
      expectPageShown(m, name);
      m.view.unmount();
    },
  );

  const cases = reachable.flatMap((e) => {
    const keys = builderSpecs[e.builder]?.keys.map(([k]) => k) ?? [];
    const wrong = WRONG_VALUES.map(
      ([what, v]) => [what, Object.fromEntries(keys.map((k) => [k, v]))] as [string, unknown],
    );
    return [['no extra', undefined] as [string, unknown], ...wrong, ...hostileExtras(keys)].map(
      ([what, extra]) => [e.name, what, e.pattern, extra] as const,
    );
  });
  it.each(cases)('%s pushed with %s', async (name, _what, pattern, extra) => {
    const m = await mountModule();
    await act(async () => {
      pushWithExtra(m.router, locationOf(pattern, '1'), extra);
      await settle();
    });
    expectPageShown(m, name);
    // The rest of the stack goes on: back leaves the page that could not be built.
    await act(async () => {
      m.router.maybePop();
      await settle();
    });
    expect(m.view.container.querySelector('[data-page]')).not.toBeNull();
    m.view.unmount();
  });
});
