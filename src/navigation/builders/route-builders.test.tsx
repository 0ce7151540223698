import { Component, type ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { StandInHost } from '../../../devhost/host/stand-in-host';
import { settle } from '@/core/clock/settle';
import type { Logger } from '@/domain/logging/talker';
import { AppRouterPath } from '@/domain/routes/app-router-path';
import type { AppRouter } from '@/domain/routes/app-router';
import { LocalStateExtra } from '../local-state-extra';
import { handOffTable } from '../native-hand-off';
import { NavigatorLayer } from '../navigator-layer';
import type { PageEntry } from '../navigation-state';
import { PageRegistry, type PageBuildContext } from '../page-registry';
import { RouteTable } from '../route-tree';
import { registerNavigatorPages } from '../unavailable-paid-book-sheet';
import { routerWithHost } from '../testing/router-harness';
import { sampleExtras } from '../sheets/testing/sheet-fixtures';
import { builderSpecs } from './builder-specs';
import { readRouteArgs, RouteArgumentError } from './read-route-args';
import { registerSheetPages, sheetCreators } from './sheet-builders';

const table = new RouteTable();
/**
 * Only these four methods exist behind the cast; code under test that calls another logger method
 * would fail with a type error.
 */
const quiet = { info() {}, error() {}, warning() {}, debug() {} } as unknown as Logger;
/**
 * Builds a fresh registry on each call, so registrations do not leak between tests.
 */
const pages = () => registerSheetPages(registerNavigatorPages(new PageRegistry()));

/**
 * Stands in for the whole router without listing its methods: each call is recorded as a name and
 * its arguments, and returns undefined.
 */
function fakeRouter(): AppRouter & { calls: [string, unknown[]][] } {
  const calls: [string, unknown[]][] = [];
  const target: Record<string, unknown> = { calls };
  const router = new Proxy(target, {
    // Every property other than calls reads as a function, and that includes then. Awaiting this
    // object would therefore never settle, because the recorded then never resolves.
    get: (t, prop) =>
      prop === 'calls' ? t.calls : (...args: unknown[]) => void calls.push([String(prop), args]),
  });
  return router as unknown as AppRouter & { calls: [string, unknown[]][] };
}

/**
 * The default extras reader is new for each call, so nothing is remembered between contexts. A
 * test about remembered arguments has to pass the same reader each time.
 */
function contextFor(
  name: string,
  extra: unknown,
  params: Record<string, string> = {},
  extras = new LocalStateExtra({ logger: () => quiet }),
): PageBuildContext {
  const route = table.byRouteName(name);
  if (!route) throw new Error(name);
  const page: PageEntry = {
    key: 'p1',
    kind: 'page',
    name,
    location: route.pattern,
    params,
    query: {},
    extra,
    isPushed: true,
    navigator: route.navigator,
  };
  return { route, page, extras, router: fakeRouter() };
}

/**
 * Catches what a sheet throws while rendering. Its alert has no class attribute, which lets a test
 * tell it from an alert with a class that a sheet draws itself.
 */
class Guard extends Component<{ children: ReactNode }, { error: unknown }> {
  override state = { error: null as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override render() {
    return this.state.error ? <p role="alert">{String(this.state.error)}</p> : this.props.children;
  }
}

function build(name: string, extra: unknown) {
  const context = contextFor(name, extra);
  const builder = pages().builderFor(context.route.makes);
  if (!builder) throw new Error(`no page for ${name}`);
  return render(<Guard>{builder(context)}</Guard>);
}

/**
 * Turns a route pattern into a location the router can match: a pattern ending in /:id ends in /1.
 * A route with a new placeholder name needs its own replacement here.
 */
const locationOf = (pattern: string) =>
  pattern
    .replace(/:id/g, '1')
    .replace(/:alias/g, 'a')
    .replace(/:tab/g, '_');

afterEach(() => document.body.replaceChildren());

describe('the route tree', () => {
  it('has a builder argument list for every route', () => {
    const missing = table.entries.filter((e) => !builderSpecs[e.builder]).map((e) => e.builder);
    expect(missing).toEqual([]);
  });

  it.each(table.entries.map((e) => [e.name, e] as const))(
    '%s builds a page or hands off, never a blank page',
    async (_name, entry) => {
      const registry = pages();
      const h = await routerWithHost(new StandInHost(), { isAuthenticated: true, pages: registry });
      h.router.ensureRouter();
      const view = render(
        <div style={{ width: 375, height: 812 }}>
          <NavigatorLayer router={h.router} pages={registry} />
        </div>,
      );
      await act(async () => settle());
      // Counted before navigating, because start-up may already have asked for screens; only the
      // increase by one belongs to this route.
      const asked = h.screensAsked().length;
      await act(async () => {
        await h.router.goFromHost(locationOf(entry.pattern));
        await settle();
      });
      const path = AppRouterPath.from(entry.pattern);
      const built = registry.has(entry.makes);
      // A registered page takes precedence over the hand-off table, so a path in that table is
      // expected to reach the host only while its screen is not registered.
      if (!built && path && handOffTable.has(path)) {
        expect(h.screensAsked().length).toBe(asked + 1);
      } else {
        const shown = view.container.querySelector(`[data-page="${entry.name}"]`);
        const alert = view.container.querySelector('[role="alert"]');
        // A built sheet reached by its location alone shows itself or, lacking required
        // arguments, the error page; a screen not built yet shows the error page.
        expect(shown?.textContent || alert?.textContent).toBeTruthy();
        if (!built) expect(alert).not.toBeNull();
      }
      view.unmount();
    },
  );
});

describe('built sheets', () => {
  const extras = sampleExtras();
  // A creator whose builder has no route yields undefined here despite the cast, and the
  // sample-arguments test below then fails on it.
  const names = Object.keys(sheetCreators).map(
    (builder) => table.entries.find((e) => e.builder === builder)?.name as string,
  );

  it('has sample arguments for every built sheet', () => {
    expect(names.filter((n) => !extras[n])).toEqual([]);
  });

  it.each(names)('%s builds from complete arguments', (name) => {
    const view = build(name, extras[name]);
    expect(view.container.querySelector('[role="alert"]')).toBeNull();
    expect(view.container.firstElementChild).not.toBeNull();
  });

  // Keeps the sheets with at least one non-optional declared key. The declared types are used, not
  // those under own.
  const required = names.filter((n) =>
    builderSpecs[table.byRouteName(n)?.builder ?? '']?.keys.some(([, t]) => !t.isOptional),
  );
  it('the hide-rental sheet, reached by location only, is among them', () => {
    // The generated cases below would vanish without a failure if the filter matched nothing; this
    // fixed name makes that visible.
    expect(required).toContain('hideRentalBooksModal');
  });

  it.each(required)('%s without its arguments shows the error page', (name) => {
    const view = build(name, undefined);
    expect(view.container.querySelector('[role="alert"]')?.textContent).toContain(
      'RouteArgumentError',
    );
  });

  it.each([
    [
      'commentMenuModal',
      { comment: sampleExtras().commentMenuModal?.comment, isAuthorOfBook: false },
      [],
    ],
    ['contestModerationMenuModal', undefined, []],
    ['notificationsBonusModal', undefined, ['Перейти на страницу автора']],
    ['datePickerModal', {}, ['Необходимо указать метод onDayApply() или onRangeApply()']],
  ] as const)('%s builds without its optional callbacks', (name, extra, texts) => {
    const view = build(name, extra);
    // Looks only for the alert of Guard, so an alert with a class in the sheet's own content does
    // not count as a failed build.
    expect(view.container.querySelector('[role="alert"]:not([class])')).toBeNull();
    for (const t of texts) expect(view.container.textContent).toContain(t);
    if (name === 'commentMenuModal')
      expect(view.container.querySelectorAll('button')).toHaveLength(0);
  });
});

describe('arguments the host road cannot give', () => {
  it('"/search-screen" without extras opens the default search; an earlier reading wins', () => {
    const extras = new LocalStateExtra({ logger: () => quiet });
    const spec = builderSpecs._buildSearchScreen!;
    expect(readRouteArgs(spec, contextFor('search', undefined, {}, extras))).toEqual({
      indexTab: 0,
      searchText: '',
    });
    // This reading stores its values in the shared extras reader. The next one has no extras, yet
    // gets 2 and the same text, which shows that fill does not overwrite recovered values.
    readRouteArgs(spec, contextFor('search', { indexTab: 2, searchText: 'ведьмак' }, {}, extras));
    expect(readRouteArgs(spec, contextFor('search', undefined, {}, extras))).toEqual({
      indexTab: 2,
      searchText: 'ведьмак',
    });
  });

  it('the trailer push puts the player type its builder needs', async () => {
    const h = await routerWithHost(new StandInHost(), { isAuthenticated: true, pages: pages() });
    h.router.ensureRouter();
    await settle();
    void h.router.pushWebViewPlayer(12, 'https://video.example/watch?v=1');
    const top = h.router.getSnapshot()?.global.at(-1);
    expect(top?.name).toBe('webviewPlayer');
    // Takes the page entry the router really pushed, so the extras under test come from
    // pushWebViewPlayer and not from the test.
    const context = { ...contextFor('webviewPlayer', top?.extra), page: top as PageEntry };
    expect(readRouteArgs(builderSpecs._buildWebviewPlayerModal!, context)).toMatchObject({
      url: 'https://video.example/watch?v=1',
      playerType: 0,
    });
  });

  it('the reader takes its id from the path only', () => {
    const spec = builderSpecs._buildReaderPage!;
    // The book entry in the extras must not appear in the result: toEqual allows the id alone.
    expect(readRouteArgs(spec, contextFor('reader', { book: 1 }, { id: '17' }))).toEqual({
      id: 17,
    });
    expect(() => readRouteArgs(spec, contextFor('reader', null, { id: 'abc' }))).toThrow(
      RouteArgumentError,
    );
  });
});
