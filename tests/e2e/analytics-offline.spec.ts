import type { Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { hostGoBack } from './host-page';
import {
  cleanBackendEachTest,
  invokeModule,
  moduleFrame,
  readerProfile,
  signedInStart,
} from './module-harness';

// Product events made while the device is offline are kept in the local database and sent once
// the connection is back: here the home page's genre taps, which the stand-in AppMetrica import
// receives as one CSV upload per resend. The reader is signed in the way a real sign-in leaves
// the module (tokens with the host, the user row in the database).

test.use({ viewport: { width: 375, height: 812 }, hasTouch: true });
const backend = cleanBackendEachTest();

const OFFLINE_MARK = 'e2e.offline';
const ALL_GENRES = 'onClickMainGenresAll(korvanta)';
const ONE_GENRE = 'onClickMainGenresGenre(korvanta)';

/** The device's connection as the host reports it, now and to a module started later. */
async function setOnline(page: Page, online: boolean) {
  await page.evaluate(
    ([mark, offline]) =>
      offline ? sessionStorage.setItem(mark!, '1') : sessionStorage.removeItem(mark!),
    [OFFLINE_MARK, online ? '' : '1'] as const,
  );
  await invokeModule(page, 'com.vekora.platform.connectivity', 'onConnectivityChanged', [
    online ? 'wifi' : 'none',
  ]);
}

type Row = { profile: string; event: string; json: string; stamp: number };

/** Each events-import upload the stand-in AppMetrica received, as its rows, in order. */
async function uploads(page: Page): Promise<Row[][]> {
  const recorded = (await (await page.request.get(`${backend()}/__devhost/recorded`)).json()) as {
    appMetrica: { body: string }[];
  };
  return recorded.appMetrica.map((post) => {
    const [header, ...lines] = post.body.split('\r\n').filter((l) => l !== '');
    expect(header).toBe('application_id,profile_id,event_name,event_json,event_timestamp');
    return lines.map((line) => {
      const m = /^[^,]*,([^,]*),([^,]*),"((?:[^"]|"")*)",(\d+)$/.exec(line);
      expect(m, line).not.toBeNull();
      return { profile: m![1]!, event: m![2]!, json: m![3]!.replace(/""/g, '"'), stamp: +m![4]! };
    });
  });
}

/**
 * The module's reports, in the log it hands the host, of kept events it sent and then removed:
 * it sends first and removes after, so a restart in between would find them still kept.
 */
async function backupsCleared(page: Page): Promise<string[]> {
  const calls = await page.evaluate(
    () =>
      (
        window as unknown as {
          standInHost: { calls: { channel: string; method: string; args: unknown }[] };
        }
      ).standInHost.calls,
  );
  return calls
    .filter((c) => c.channel === 'com.vekora.flutter.log')
    .map((c) => String((c.args as { message?: unknown } | null)?.message ?? ''))
    .filter((m) => m.includes('Analytics backup cleared'));
}

const genres = (module: Frame) => module.getByRole('region', { name: 'Популярные жанры' });

async function home(page: Page): Promise<Frame> {
  const module = await moduleFrame(page);
  await expect(module.locator('[data-page="main"] [data-screen="home"]')).toBeVisible({
    timeout: 15_000,
  });
  await expect(genres(module).getByRole('button').first()).toBeVisible({ timeout: 15_000 });
  return module;
}

/** A genre tap on the home page, then the host's back to the home page again. */
async function tapGenres(page: Page, module: Frame, which: 'all' | 'first') {
  const block = genres(module);
  if (which === 'all') await block.getByRole('button', { name: 'Все жанры' }).click();
  else await block.getByRole('button').filter({ hasNotText: 'Все жанры' }).first().click();
  await expect(module.locator('[data-page="mainGenreBooks"]')).toBeVisible({ timeout: 15_000 });
  await hostGoBack(page);
  await expect(module.locator('[data-page="mainGenreBooks"]')).toHaveCount(0, {
    timeout: 10_000,
  });
}

test('events made offline are kept across a restart and sent once, in order, when the connection is back', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.request.delete(`${backend()}/__devhost/recorded`);
  const reader = await readerProfile(page.request, backend());
  // Registered before the signed-in start, so that its host script runs at every start.
  await page.addInitScript((mark) => {
    const w = window as unknown as {
      scriptStandInHost?: (host: {
        on(c: string, m: string): { returns(v: unknown): void };
      }) => void;
    };
    w.scriptStandInHost = (host) => {
      if (sessionStorage.getItem(mark) === '1')
        host.on('com.vekora.platform.connectivity', 'checkConnectivity').returns(['none']);
    };
  }, OFFLINE_MARK);
  await signedInStart(page, { awaitProfile: true });
  let module = await home(page);

  // The module draws nothing for a lost connection; that nothing goes out below shows it heard.
  await setOnline(page, false);
  await tapGenres(page, module, 'all');
  await tapGenres(page, module, 'first');

  // Still offline, the module starts again: what it kept is still there, and nothing went out.
  await page.reload();
  module = await home(page);
  await tapGenres(page, module, 'all');
  expect(await uploads(page)).toEqual([]);

  await setOnline(page, true);
  await expect.poll(async () => (await uploads(page)).length, { timeout: 15_000 }).toBe(1);
  const [sent] = await uploads(page);
  expect(sent!.map((r) => r.event)).toEqual([ALL_GENRES, ONE_GENRE, ALL_GENRES]);
  expect(new Set(sent!.map((r) => r.profile))).toEqual(new Set([String(reader.user_id)]));
  expect(JSON.parse(sent![1]!.json)).toMatchObject({ target_id: 'korvanta-genres-main' });
  const stamps = sent!.map((r) => r.stamp);
  expect([...stamps].sort((a, b) => a - b)).toEqual(stamps);

  // Sent once: a restart, and the next time the connection comes back, send only what is new.
  // The restart comes once the module has removed what it sent, as a reader's would, later.
  await expect
    .poll(() => backupsCleared(page), { timeout: 15_000 })
    .toEqual([expect.stringContaining('>> To AppMetrica - 3 <<')]);
  await page.reload();
  module = await home(page);
  await setOnline(page, false);
  await tapGenres(page, module, 'first');
  await setOnline(page, true);
  await expect.poll(async () => (await uploads(page)).length, { timeout: 15_000 }).toBe(2);
  const [, second] = await uploads(page);
  expect(second!.map((r) => r.event)).toEqual([ONE_GENRE]);
});
