import { expect, test } from '@playwright/test';
import { scriptHost } from './host-script';

type SeenByHost = {
  calls: { id: number; channel: string; method: string; args: unknown; outcome: unknown }[];
  problems: string[];
};

const starts = [
  { query: 'entry=main', entry: 'main', line: '###STARTUP### main started, args: []' },
  { query: 'entry=fragment', entry: 'fragment', line: '###STARTUP### fragmentEntryPoint started' },
  {
    query: 'entry=update&arg=force',
    entry: 'update',
    line: '###STARTUP### updateMain started, args: [force]',
  },
];

for (const { query, entry, line } of starts) {
  test(`the ${entry} start's first log line reaches the host panel over the log channel`, async ({
    page,
  }) => {
    await scriptHost(page);
    await page.goto(`/?${query}`);

    const module = await page
      .locator('iframe#module')
      .elementHandle()
      .then((h) => h?.contentFrame());
    if (!module) throw new Error('the host page has no module frame');
    await expect(module.locator('#root .app-root')).toHaveAttribute('data-entry', entry);
    expect(await module.evaluate(() => [innerWidth, innerHeight])).toEqual([375, 812]);

    await expect(page.getByTestId('host-log').locator('li').first()).toHaveText(`D ${line}`);

    const seen = await page.evaluate(
      () => (window as unknown as { standInHost: SeenByHost }).standInHost,
    );
    // The full and fragment starts ask for the proxy state first; the first log call is the line.
    expect(seen.calls.find((c) => c.channel === 'com.vekora.flutter.log')).toMatchObject({
      channel: 'com.vekora.flutter.log',
      method: 'log',
      args: { message: line, level: 'D' },
      outcome: { kind: 'value', value: null },
    });
    expect(seen.problems).toEqual([]);
  });
}
