import { expect, test } from './fixtures';
import { cleanBackendEachTest } from './module-harness';
import { OPENERS, UNOPENED, UnopenedRouteError, openerStops } from './openers';
import { UnsweptRouteError, sweepRoutes } from './route-sweep';
import { RouteTable } from '../../src/navigation/route-tree';
import { sweepTests } from './screen-sweep';

// Every screen at the host's larger text scales on a 320 px phone, by the sweep's rules; the
// 375 px phone and what a control opens are swept in files of their own.

cleanBackendEachTest();

test('the sweep names how it reaches every route of the tree, and a route it does not name stops it', () => {
  const routes = sweepRoutes();
  expect(routes.map((r) => r.entry.name)).toEqual(new RouteTable().entries.map((e) => e.name));
  const unnamed = new RouteTable([
    {
      kind: 'route',
      path: '/new-screen',
      name: 'newScreen',
      builder: '_b',
      makes: 'X',
      page: 'plain',
      children: [],
    },
  ]);
  expect(() => sweepRoutes(unnamed)).toThrow(UnsweptRouteError);
});

test('every route the sweep reaches from an opener has its opener, and one without stops it', () => {
  const routes = sweepRoutes();
  const fromOpener = routes.filter((r) => r.reach.kind === 'opener').map((r) => r.entry.name);
  expect(openerStops(routes).map((s) => s.route)).toEqual(
    fromOpener.filter((name) => !(name in UNOPENED)),
  );
  // Nothing opened here that the sweep reaches otherwise, nor a reason for a route it opens.
  expect(Object.keys(OPENERS).filter((name) => !fromOpener.includes(name))).toEqual([]);
  expect(
    Object.keys(UNOPENED).filter((name) => !fromOpener.includes(name) || name in OPENERS),
  ).toEqual([]);
  const { sidebar: _left, ...fewer } = OPENERS;
  expect(() => openerStops(routes, fewer)).toThrow(UnopenedRouteError);
});

sweepTests([320], 'screens');
