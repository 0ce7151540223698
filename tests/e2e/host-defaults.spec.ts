/*
 * Opens the host page without scripted answers and checks what it starts with. The backend address
 * comes from the served configuration, and the page's base URL and panel text are compared with
 * it.
 */
import { expect, test } from './fixtures';

type HostState = { online: boolean | null; appReady: boolean };
type PageHost = {
  hostScript: { baseUrl: string; state: HostState };
  standInHost: { calls: { outcome: { kind: string } }[] };
  scriptStandInHost?: () => void;
  stateBeforeModule?: HostState;
};

test('npm start runs the host on its defaults, with the legacy API on the stand-in backend', async ({
  page,
}) => {
  const config = (await (await page.request.get('/devhost/config.json')).json()) as {
    backendUrl: string | null;
  };
  // The module tells the host it is online and ready within moments of starting, so the
  // defaults are read when the host is set up, before the module is framed.
  await page.addInitScript(() => {
    const w = window as unknown as PageHost;
    // The page calls this hook during its own setup, so it must be installed before navigation.
    w.scriptStandInHost = () => {
      // Copied, so that later writes to the live state cannot change the snapshot.
      w.stateBeforeModule = { ...w.hostScript.state };
    };
  });
  await page.goto('/?entry=main');
  // The first log line shows that the module is running; the globals are read after it.
  await expect(page.getByTestId('host-log').locator('li').first()).toContainText('###STARTUP###');

  // Any port is accepted, so later expectations are built from this value.
  expect(config.backendUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  const seen = await page.evaluate(() => {
    const w = window as unknown as PageHost;
    return {
      baseUrl: w.hostScript.baseUrl,
      state: w.stateBeforeModule,
      refused: w.standInHost.calls.filter((c) => c.outcome.kind === 'notImplemented').length,
    };
  });
  expect(seen).toMatchObject({
    baseUrl: `${config.backendUrl}/legacy`,
    state: { online: null, appReady: false },
    refused: 0,
  });
  await expect(page.getByTestId('host-backend')).toHaveText(
    `backend ${config.backendUrl}, legacy API ${config.backendUrl}/legacy`,
  );
  await expect(page.getByTestId('host-state').locator('li')).toHaveText([
    'online: yes',
    'app ready: yes',
    'update prompt: none',
  ]);
});
