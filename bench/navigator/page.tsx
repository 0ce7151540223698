// Runs in Chromium: five branches of ten pages each mounted, then pushes and pops one simple
// page, each committed synchronously, against rendering that page alone.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AppRouterImpl } from '../../src/navigation/app-router-impl';
import { AuthInfo } from '../../src/navigation/auth-info';
import { AppRouterHandler } from '../../src/navigation/native-hand-off';
import { NavigatorLayer } from '../../src/navigation/navigator-layer';
import { PageRegistry } from '../../src/navigation/page-registry';
import { RouteTable } from '../../src/navigation/route-tree';

/**
 * Mounts the navigator over a real router, fills its branches, then times 30 rounds of a push, a
 * pop and a lone render, and leaves the medians' promise on `window`. This one component is
 * registered for every entry of the route table and is also what the second root renders alone, so
 * the difference between the figures comes from navigation and not from page content. The router
 * calls run inside `flushSync`, so their React work is committed before the next step.
 */
function SimplePage({ title }: { title: string }) {
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'auto' }}>
      <h1>{title}</h1>
      {Array.from({ length: 20 }, (_, i) => (
        <p key={i}>Строка {i + 1}</p>
      ))}
    </div>
  );
}

const table = new RouteTable();
const pages = new PageRegistry();
for (const e of table.entries)
  pages.register(e.makes, ({ page }) => <SimplePage title={page.location} />);

const router = new AppRouterImpl({
  authInfo: new AuthInfo(() => true, []),
  pages,
  handler: new AppRouterHandler({ isFlagEnabled: () => true, send: async () => undefined }),
  closeModule: () => undefined,
});

/**
 * Sorts a copy, so the samples keep their order. An even count takes the upper of the two middle
 * values: 30 rounds give index 15, the 16th smallest. An empty list gives NaN.
 */
const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)] ?? NaN;
const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));

async function run() {
  const root = createRoot(document.getElementById('app') as HTMLElement);
  flushSync(() => root.render(<NavigatorLayer router={router} pages={pages} />));
  router.ensureRouter();
  await frame();
  for (let b = 0; b < 5; b++) {
    flushSync(() => router.switchBranch(b));
    for (let i = 1; i < 10; i++) {
      flushSync(() => router.pushTagScreen(`tag-${b}-${i}`));
      // On the last branch each tag screen is popped at once, so this loop adds nothing there; the
      // nine promocode screens pushed below fill it instead.
      if (b === 4) flushSync(() => router.pop());
    }
    if (b === 4)
      for (let i = 1; i < 10; i++)
        flushSync(() => router.pushWalletPromocodeScreen(() => undefined));
    await frame();
  }
  // The measured pushes land on branch 0 while the other branches stay behind it. The pause lets
  // work left from the filling run out before anything is counted or timed.
  flushSync(() => router.switchBranch(0));
  await new Promise((r) => setTimeout(r, 400));
  const mounted = document.querySelectorAll('[data-page]').length;

  const push: number[] = [];
  const pop: number[] = [];
  const alone: number[] = [];
  const aloneRoot = createRoot(document.getElementById('alone') as HTMLElement);
  for (let round = 0; round < 30; round++) {
    // The clock is read right after `flushSync` returns, so a sample holds React's render and
    // commit but not the paint that follows. Without `flushSync` the commit could fall outside the
    // two readings.
    let t = performance.now();
    flushSync(() => router.pushTagScreen(`bench-${round}`));
    push.push(performance.now() - t);
    await frame();
    t = performance.now();
    flushSync(() => router.pop());
    pop.push(performance.now() - t);
    // Gives what the pop leaves running time to end, so that it does not add to the lone render.
    await new Promise((r) => setTimeout(r, 150));
    t = performance.now();
    flushSync(() => aloneRoot.render(<SimplePage title={`bench-${round}`} />));
    alone.push(performance.now() - t);
    // Unmounts the page, so the next round mounts it afresh instead of only updating its title.
    flushSync(() => aloneRoot.render(null));
    await frame();
  }
  return { mounted, push: median(push), pop: median(pop), alone: median(alone) };
}

// The promise is published at once, unresolved, so whoever reads it can wait for the result or
// receive the failure.
(window as unknown as { benchResult: Promise<unknown> }).benchResult = run();
