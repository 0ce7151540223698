/*
 * Each entry of LEAKS brings one React error out of the running app by a different route, and the
 * loop runs it in a test declared to fail, so an error the fixtures miss turns that test red. The
 * last four tests cover the other side: an expectation that is met, one that is not met, one that
 * covers only part of what came, and output that is not React's. Every test starts through
 * startFromHost, and expectReactErrors is called before the error is made.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, expectReactErrors, test } from './fixtures';
import { invokeModule, moduleFrame } from './module-harness';
import { startFromHost } from './host-page';

const DEPTH =
  'Maximum update depth exceeded. This can happen when a component repeatedly calls setState.';
const MINIFIED =
  'Minified React error #185; visit https://react.dev/errors/185 for the full message or use the non-minified dev environment for full errors and additional helpful warnings.';

/** Ways a frame lets React's error out; each must fail the test that does not expect it. */
const LEAKS: [name: string, leak: (page: Page, module: Frame) => Promise<unknown>][] = [
  [
    'the module frame prints it with console.error',
    (_page, module) => module.evaluate((text) => console.error(text), DEPTH),
  ],
  [
    'the module frame throws it uncaught (its crash handler marks it handled)',
    (_page, module) =>
      module.evaluate(
        (text) =>
          new Promise((resolve) => {
            // The throw sits in a timer callback, outside the promise's executor, so it becomes an
            // uncaught error of the window instead of rejecting evaluate. The inner timer is
            // queued before the throw, so the promise still settles, one task after the error has
            // been raised.
            setTimeout(() => {
              setTimeout(resolve);
              throw new Error(text);
            });
          }),
        MINIFIED,
      ),
  ],
  [
    "React reports it as caught by no boundary, through the frame's reportError",
    (_page, module) => module.evaluate((text) => reportError(new Error(text)), MINIFIED),
  ],
  [
    "a page of the module fails to build and React hands the error to the page's boundary",
    async (page, module) => {
      await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', { route: '/feedback' });
      await expect(module.locator('[data-screen="app-error"]')).toBeVisible({ timeout: 10_000 });
    },
  ],
  [
    'the host page prints a development warning about hooks',
    (page) =>
      page.evaluate(() =>
        console.error(
          'React has detected a change in the order of Hooks called by %s.',
          'ReaderPage',
        ),
      ),
  ],
  [
    "the module frame prints the development build's warning about two rows with one key",
    (_page, module) =>
      module.evaluate(() =>
        console.error(
          'Encountered two children with the same key, `%s`. Keys should be unique so that components maintain their identity across updates.',
          '104',
        ),
      ),
  ],
  [
    'a second page of the test prints it',
    async (page) => {
      // This page is opened from the context, not handed out by the page fixture, so the guard has
      // to hear pages that a test opens for itself.
      const second = await page.context().newPage();
      await second.goto('/devhost/config.json');
      await second.evaluate((text) => console.error(text), MINIFIED);
    },
  ],
];

for (const [name, leak] of LEAKS) {
  test(`the guard fails a test when ${name}`, async ({ page }) => {
    // Playwright turns the result round: a test marked this way is reported as failed when it
    // passes.
    test.fail();
    const module = await startFromHost(page, null);
    await leak(page, module);
  });
}

test('a test that expects a React error passes when it comes', async ({ page }) => {
  expectReactErrors(/react\.dev\/errors\/185/);
  const module = await startFromHost(page, null);
  await module.evaluate((text) => console.error(new Error(text)), MINIFIED);
  await expect(module.locator('[data-page="main"]')).toBeVisible();
});

test('a test that expects a React error fails when none comes', async ({ page }) => {
  test.fail();
  expectReactErrors(/Maximum update depth exceeded/);
  await startFromHost(page, null);
});

test('a test that expects one React error fails on another', async ({ page }) => {
  test.fail();
  // The pattern matches MINIFIED through "#185" but not the hooks message, so the second error
  // stays unexpected although the first was announced.
  expectReactErrors(/#185/);
  const module = await startFromHost(page, null);
  await module.evaluate(
    ([a, b]) => {
      console.error(a);
      console.error(b);
    },
    [MINIFIED, 'Rendered more hooks than during the previous render.'],
  );
});

test('what the module prints that is not React’s error passes', async ({ page }) => {
  const module = await startFromHost(page, null);
  await module.evaluate(() => {
    console.error('Start failed: the database did not open');
    console.warn('Each child in a list should have a unique "key" prop.');
  });
  // Compared by identity: the module must still be in the same Frame object after both messages.
  expect(await moduleFrame(page)).toBe(module);
});
