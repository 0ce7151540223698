/*
 * These tests follow the module's log lines to the host, through the calls the host page records
 * and, in the first test, the panel that displays them. A debug start must deliver its startup
 * line, while starts with the switch off may send only lines with the token or API prefix. Checks
 * that something is absent come after a wait for a sign that the start has got far enough, since
 * an empty record would pass them too.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { scriptHost } from './host-script';

type SeenByHost = {
  calls: { id: number; channel: string; method: string; args: unknown; outcome: unknown }[];
  problems: string[];
};

test("the full start's first log line reaches the host panel over the log channel", async ({
  page,
}) => {
  await scriptHost(page);
  await page.goto('/?entry=main');
  const line = '###STARTUP### main started, args: []';
  const module = await moduleOf(page);
  await expect(module.locator('#root .app-root')).toHaveAttribute('data-entry', 'main');
  // Read inside the frame, so this is the size the module itself sees.
  expect(await module.evaluate(() => [innerWidth, innerHeight])).toEqual([375, 812]);

  // The panel puts the level before the message, hence the leading `D`.
  await expect(page.getByTestId('host-log').locator('li').first()).toHaveText(`D ${line}`);

  // `seenByHost` is a constant declared further down; that works because test bodies run after the
  // whole file has loaded.
  const seen = await seenByHost(page);
  // The start asks for the proxy state first; the first log call is the line.
  expect(seen.calls.find((c) => c.channel === 'com.vekora.flutter.log')).toMatchObject({
    channel: 'com.vekora.flutter.log',
    method: 'log',
    args: { message: line, level: 'D' },
    outcome: { kind: 'value', value: null },
  });
  expect(seen.problems).toEqual([]);
});

// With the debug switch off (a production full start, and the fragment and update starts, which
// never set the flavour) the logger sends nothing; the start's own token lines still arrive.
const quietStarts = [
  { query: 'entry=main&arg=prod', entry: 'main', tokens: true },
  { query: 'entry=fragment', entry: 'fragment', tokens: false },
  { query: 'entry=update&arg=force', entry: 'update', tokens: false },
];

for (const { query, entry, tokens } of quietStarts) {
  test(`the ${entry} start with the debug switch off sends the host no logger line (${query})`, async ({
    page,
  }) => {
    await scriptHost(page);
    await page.goto(`/?${query}`);
    const module = await moduleOf(page);
    await expect(module.locator('#root .app-root')).toHaveAttribute('data-entry', entry);
    // Both branches wait until the start has visibly got somewhere: the update start by its
    // button, the others by their `appReady` call. The lines are read once after this, so reading
    // earlier could miss one.
    if (entry === 'update') await expect(module.getByText('Обновить сейчас')).toBeVisible();
    else
      await expect
        .poll(async () => (await seenByHost(page)).calls.some((c) => c.method === 'appReady'))
        .toBe(true);
    const lines = (await seenByHost(page)).calls
      .filter((c) => c.channel === 'com.vekora.flutter.log')
      .map((c) => (c.args as { message: string }).message);
    // Whatever is left after the allowed prefixes is a logger line; `###STARTUP### main started`
    // would remain and fail.
    expect(lines.filter((m) => !/^###(TOKEN|API)###/.test(m))).toEqual([]);
    // False means that token lines are not required, not that they are forbidden.
    if (tokens) expect(lines.some((m) => m.startsWith('###TOKEN###'))).toBe(true);
    expect((await seenByHost(page)).problems).toEqual([]);
  });
}

async function moduleOf(page: Page): Promise<Frame> {
  const module = await page
    .locator('iframe#module')
    .elementHandle()
    .then((h) => h?.contentFrame());
  // The frame lookup can give null; stopping here gives a clear message and lets callers rely on a
  // `Frame`.
  if (!module) throw new Error('the host page has no module frame');
  return module;
}

// The host page's script may not have set itself up yet when the page has loaded.
const seenByHost = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { standInHost?: SeenByHost }).standInHost ?? {
        calls: [],
        problems: [],
      },
  );

test("a production start sends the bridges' own lines to the host straight, the logger silent", async ({
  page,
}) => {
  await scriptHost(page);
  await page.goto('/?entry=main&arg=prod');
  await expect
    .poll(async () => (await seenByHost(page)).calls.some((c) => c.method === 'appReady'), {
      timeout: 15_000,
    })
    .toBe(true);
  const lines = async () =>
    (await seenByHost(page)).calls
      .filter((c) => c.channel === 'com.vekora.flutter.log')
      .map((c) => (c.args as { message: string }).message);
  // The bridges are up once they say so.
  await expect
    .poll(lines, { timeout: 15_000 })
    .toEqual(
      expect.arrayContaining([
        '###API### Vekora Library API готов',
        '###API### Vekora Mindbox API готов',
      ]),
    );
  // A rejected call is turned into a string, so that a refused method does not end the test; the
  // log lines are what is checked. The values travel as one array because `evaluate` passes a
  // single argument.
  const call = (channel: string, method: string, args: unknown) =>
    page.evaluate(
      ([c, m, a]) =>
        (
          window as unknown as {
            standInHost: { invoke(c: string, m: string, a: unknown): Promise<unknown> };
          }
        ).standInHost
          .invoke(c as string, m as string, a)
          .catch((e: unknown) => String(e)),
      [channel, method, args] as const,
    );
  await call('com.vekora.api.library', 'getCurrentLibrarySnapshot', {});
  await call('com.vekora.api.library', 'noSuchMethod', {});
  // Both arguments come back in the expected line, as `sessionGeneration=1` and
  // `clearLocalData=false`.
  await call('com.vekora.api.library', 'clearLibraryData', {
    session_generation: 1,
    clear_library_cache: false,
  });
  await call('com.vekora.api.mindbox', 'getSegments', {});
  // `arrayContaining` ignores order, extra lines and repeats, so the count of one is checked
  // separately below.
  await expect
    .poll(lines, { timeout: 10_000 })
    .toEqual(
      expect.arrayContaining([
        '###API### Method called: getCurrentLibrarySnapshot',
        '###API### Method called: noSuchMethod',
        expect.stringMatching(/^###API### ERROR: .*Method noSuchMethod is not implemented/),
        '###API### Method called: clearLibraryData',
        '###API### ###LIBRARY### clearLibraryData called from Android sessionGeneration=1 clearLocalData=false',
        expect.stringMatching(/^###API### ###LIBRARY### Drift stream push: type=0 count=\d+$/),
        '###API### Method called: getSegments',
        expect.stringMatching(/^###API### ERROR in getSegments: /),
      ]),
    );
  const all = await lines();
  // Each line once: nothing went through the logger as well.
  expect(
    all.filter((m) => m === '###API### Method called: getCurrentLibrarySnapshot'),
  ).toHaveLength(1);
  // The pattern looks only at the start of a line, so `###API### ###LIBRARY###` lines are allowed
  // as well.
  expect(all.filter((m) => !/^###(TOKEN|API)###/.test(m))).toEqual([]);
  expect((await seenByHost(page)).problems).toEqual([]);
});
