import type { Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { moduleFrame } from './module-harness';

type Call = { channel: string; method: string; args: unknown };

async function logLines(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { standInHost: { calls: Call[] } }).standInHost.calls
      .filter((c) => c.channel === 'com.vekora.flutter.log')
      .map((c) => String((c.args as { message?: unknown } | null)?.message)),
  );
}

/**
 * What the browser reports when the WebView goes to the background and back. Headless Chromium
 * never hides or freezes a page by itself, so the page's own state and events are set here.
 */
async function setModuleHidden(frame: Frame, isHidden: boolean): Promise<void> {
  await frame.evaluate((hidden) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    document.dispatchEvent(new Event('visibilitychange'));
  }, isHidden);
}

async function fireOnModule(frame: Frame, type: 'freeze' | 'resume'): Promise<void> {
  await frame.evaluate((t) => document.dispatchEvent(new Event(t)), type);
}

/** Counts the module's heartbeat requests to the stand-in backend. */
function heartbeatCounter(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/legacy/heartbeat')) count++;
  });
  return () => count;
}

async function startModule(page: Page) {
  await page.clock.install();
  const heartbeats = heartbeatCounter(page);
  await page.goto('/?entry=main');
  await expect.poll(heartbeats, { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
  /** Jumps the page's clock on `times` times by `ms`, letting each due timer's work finish. */
  const passTime = async (ms: number, times = 1) => {
    for (let i = 0; i < times; i++) {
      await page.clock.fastForward(ms);
      await page.waitForTimeout(100);
    }
  };
  return { frame: await moduleFrame(page), heartbeats, passTime };
}

test('a hidden module page stops the heartbeat polls, and a shown one polls again at once', async ({
  page,
}) => {
  const { frame, heartbeats, passTime } = await startModule(page);
  await passTime(45_000, 3);
  await expect.poll(heartbeats).toBeGreaterThanOrEqual(3);

  await setModuleHidden(frame, true);
  await expect
    .poll(() => logLines(page))
    .toContain('###NET### heartbeat paused (state=AppLifecycleState.hidden)');
  const whileHidden = heartbeats();
  await passTime(5 * 60_000, 4);
  expect(heartbeats()).toBe(whileHidden);

  await setModuleHidden(frame, false);
  await expect.poll(heartbeats).toBe(whileHidden + 1);
  expect(await logLines(page)).toContain('###NET### heartbeat resumed');
  await passTime(45_000, 2);
  await expect.poll(heartbeats).toBeGreaterThanOrEqual(whileHidden + 3);
});

test('a frozen page pauses the heartbeat, passing through inactive and hidden, and its resume polls again', async ({
  page,
}) => {
  const { frame, heartbeats, passTime } = await startModule(page);
  await fireOnModule(frame, 'freeze');
  await expect
    .poll(() => logLines(page))
    .toContain('###NET### heartbeat paused (state=AppLifecycleState.paused)');
  const whileFrozen = heartbeats();
  await passTime(5 * 60_000, 2);
  expect(heartbeats()).toBe(whileFrozen);
  await fireOnModule(frame, 'resume');
  await expect.poll(heartbeats).toBe(whileFrozen + 1);
  const lines = await logLines(page);
  expect(lines.filter((l) => l.startsWith('###LIFECYCLE###'))).toEqual([
    '###LIFECYCLE### AppLifecycleState.inactive',
    '###LIFECYCLE### AppLifecycleState.hidden',
    '###LIFECYCLE### AppLifecycleState.paused',
    '###LIFECYCLE### AppLifecycleState.hidden',
    '###LIFECYCLE### AppLifecycleState.inactive',
    '###LIFECYCLE### AppLifecycleState.resumed',
  ]);
});

test('the host reports its own life cycle on the lifecycle channel', async ({ page }) => {
  const { heartbeats, passTime } = await startModule(page);
  const tell = (state: string) =>
    page.evaluate(
      (s) =>
        (
          window as unknown as {
            standInHost: { invoke(c: string, m: string, a: unknown): Promise<unknown> };
          }
        ).standInHost.invoke('com.vekora.platform.lifecycle', 'onAppLifecycleStateChanged', s),
      state,
    );
  await tell('paused');
  const whilePaused = heartbeats();
  await passTime(5 * 60_000, 2);
  expect(heartbeats()).toBe(whilePaused);
  await tell('resumed');
  await expect.poll(heartbeats).toBe(whilePaused + 1);
});
