import type { Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { moduleFrame } from './module-harness';

type Call = { channel: string; method: string; args: unknown };

async function logLines(page: Page): Promise<string[]> {
  // The filtering runs inside the page, so only plain strings come back. A log call with null
  // arguments or no message gives the string 'undefined' instead of throwing.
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
    // Defined on the document itself, this hides the browser's own value. It has to stay
    // configurable, or the second call, which shows the page again, would throw on redefining it.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    // Sent last, so a listener that reads either property already gets the new state.
    document.dispatchEvent(new Event('visibilitychange'));
  }, isHidden);
}

async function fireOnModule(frame: Frame, type: 'freeze' | 'resume'): Promise<void> {
  await frame.evaluate((t) => document.dispatchEvent(new Event(t)), type);
}

/** Counts the module's heartbeat requests to the stand-in backend. */
function heartbeatCounter(page: Page): () => number {
  let count = 0;
  // Counts a request when it is sent, not when it is answered, so this number runs ahead of
  // settledHeartbeats while a heartbeat is under way.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/legacy/heartbeat')) count++;
  });
  return () => count;
}

/**
 * The heartbeats that have ended: the host is told the outcome in the same step that sets the next
 * poll's timer, so each success line followed by a "setOnline" is one; so is one a pause made stale.
 */
async function settledHeartbeats(page: Page): Promise<number> {
  return page.evaluate(() => {
    let settled = 0;
    let isOpen = false;
    for (const c of (window as unknown as { standInHost: { calls: Call[] } }).standInHost.calls) {
      const message = String((c.args as { message?: unknown } | null)?.message);
      const isLog = c.channel === 'com.vekora.flutter.log';
      // A success line only marks an outcome as pending; the next "setOnline" counts it and clears
      // the mark. Success, setOnline, setOnline therefore gives 1, and a setOnline with no success
      // before it adds nothing.
      if (isLog && message.startsWith('###NET### heartbeat success')) isOpen = true;
      else if (isLog && message.startsWith('###NET### heartbeat result discarded')) settled++;
      else if (isOpen && c.channel === 'com.vekora.network' && c.method === 'setOnline') {
        settled++;
        isOpen = false;
      }
    }
    return settled;
  });
}

async function startModule(page: Page) {
  // The clock must be in place before the page loads, so that the module's timers are created on
  // it. The counter is attached before loading too, or the first heartbeat could be missed.
  await page.clock.install();
  const heartbeats = heartbeatCounter(page);
  await page.goto('/?entry=main');
  await expect.poll(heartbeats, { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
  /** Until every heartbeat asked for has ended and set its next poll's timer. */
  const settle = () =>
    expect
      .poll(async () => (await settledHeartbeats(page)) - heartbeats(), { timeout: 15_000 })
      .toBe(0);
  /** Jumps the page's clock on `times` times by `ms`, each jump once the last poll has settled. */
  const passTime = async (ms: number, times = 1) => {
    for (let i = 0; i < times; i++) {
      // A jump made while a heartbeat is under way would be spent before the next timer exists.
      // Nothing settles after the last jump, so callers still wait for the poll it causes.
      await settle();
      await page.clock.fastForward(ms);
    }
  };
  return { frame: await moduleFrame(page), heartbeats, passTime, settle };
}

test('a hidden module page stops the heartbeat polls, and a shown one polls again at once', async ({
  page,
}) => {
  const { frame, heartbeats, passTime, settle } = await startModule(page);
  // One heartbeat is already counted, so polls from two of the three jumps are enough to reach 3.
  await passTime(45_000, 3);
  await expect.poll(heartbeats).toBeGreaterThanOrEqual(3);

  await setModuleHidden(frame, true);
  await expect
    .poll(() => logLines(page))
    .toContain('###NET### heartbeat paused (state=AppLifecycleState.hidden)');
  // Read only once the pause is logged, so a poll sent just before it belongs to the baseline. The
  // jumps that follow add 20 minutes.
  const whileHidden = heartbeats();
  await passTime(5 * 60_000, 4);
  expect(heartbeats()).toBe(whileHidden);

  await setModuleHidden(frame, false);
  await expect.poll(heartbeats).toBeGreaterThanOrEqual(whileHidden + 1);
  await settle();
  // Settling first means a returning page that polled twice would fail here: from a baseline of 4,
  // exactly 5 is expected. The two jumps below then bring it to at least 7.
  expect(heartbeats()).toBe(whileHidden + 1);
  expect(await logLines(page)).toContain('###NET### heartbeat resumed');
  await passTime(45_000, 2);
  await expect.poll(heartbeats).toBeGreaterThanOrEqual(whileHidden + 3);
});

test('a frozen page pauses the heartbeat, passing through inactive and hidden, and its resume polls again', async ({
  page,
}) => {
  const { frame, heartbeats, passTime, settle } = await startModule(page);
  await fireOnModule(frame, 'freeze');
  await expect
    .poll(() => logLines(page))
    .toContain('###NET### heartbeat paused (state=AppLifecycleState.paused)');
  const whileFrozen = heartbeats();
  await passTime(5 * 60_000, 2);
  expect(heartbeats()).toBe(whileFrozen);
  await fireOnModule(frame, 'resume');
  await expect.poll(heartbeats).toBeGreaterThanOrEqual(whileFrozen + 1);
  await settle();
  expect(heartbeats()).toBe(whileFrozen + 1);
  const lines = await logLines(page);
  // The log covers the whole run, so this also requires that starting up wrote no such line. The
  // states must go down to paused and back in mirrored order, without a skip or a repeat.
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
  const { heartbeats, passTime, settle } = await startModule(page);
  // The evaluate call waits for the promise that invoke returns, so the baseline is read straight
  // after tell, without polling the log.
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
  await expect.poll(heartbeats).toBeGreaterThanOrEqual(whilePaused + 1);
  await settle();
  expect(heartbeats()).toBe(whilePaused + 1);
});
