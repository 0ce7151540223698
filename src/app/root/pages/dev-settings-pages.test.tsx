import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultHostScript } from '../../../../devhost/host/default-host-script';
import { HostChannels } from '../../../../devhost/host/host-channels';
import { StandInHost } from '../../../../devhost/host/stand-in-host';
import { HostBinding, MethodChannel } from '@/channels/frame/host-binding';
import { ProxyModeChannel } from '@/channels/proxy-mode/proxy-mode-channel';
import { Container } from '@/core/container/container';
import { settle } from '@/core/clock/settle';
import type { LogEntry } from '@/domain/logging/talker';
import type { AppRouter } from '@/domain/routes/app-router';
import { PageRegistry, type PageBuildContext } from '@/navigation';
import { MapTextStore, StoredPreferences } from '@/services/preferences/preferences';
import { connectHost } from '@/services/testing/stand-in';
import { setHostConnection } from '../../host-connection';
import { Tokens } from '../../di/tokens';
import { debugToolsDeps, NetworkRequest, NetworkRequestService } from '@/devtools';
import { exportNotSaved } from '@/devtools/ui/debug-tools';
import { registerQaToolsPages } from './qa-tools-pages';
import { qaProxyPreferenceKey, registerDevSettingsPages } from './dev-settings-pages';

// The host connection is shared by the whole module, so it is cleared after each test; otherwise
// the next one could start with the previous host.
afterEach(() => {
  cleanup();
  setHostConnection(null);
});

/**
 * Builds the setup in dependency order: host, connection, proxy channel, preferences, container,
 * then the pages. Debug is on unless a test turns it off.
 */
function world(options: { debug?: boolean; script?: (host: StandInHost) => void } = {}) {
  const script = defaultHostScript({ backendUrl: 'http://127.0.0.1:9' });
  const { host, transport } = connectHost(script.applyTo(new StandInHost()));
  // Runs after the default script has been applied, so a test can replace a single host answer,
  // such as making "exit" fail, and keep the rest.
  options.script?.(host);
  setHostConnection(transport);
  const binding = new HostBinding();
  binding.connect(transport);
  const proxy = new ProxyModeChannel(new MethodChannel(HostChannels.proxyMode, binding));
  const prefs = new StoredPreferences(new MapTextStore());
  const container = new Container();
  container.registerInstance(Tokens.SharedPreferences, prefs);
  // A spy with one fixed entry: it supplies the log text to look for and also shows whether the
  // history was read at all.
  const history = vi.fn((): LogEntry[] => [
    { time: new Date(Date.UTC(2025, 2, 1, 10)), level: 'info', message: 'SConfig: готово' },
  ]);
  // Handed to the debug tools and returned to the test, so a call recorded by the test is one the
  // page can export.
  const recorded = new NetworkRequestService();
  const debugTools = vi.fn(() => debugToolsDeps(transport, recorded));
  const pages = new PageRegistry();
  const deps = {
    container: () => container,
    isDebug: () => options.debug ?? true,
    setQaProxy: (hostPort: string | null) => proxy.setQaProxy(hostPort),
    debugTools,
    qaTools: { isTrackerAttached: () => false, openNetworkTracker: vi.fn(), history },
  };
  // Both groups of pages get the same deps, so the debug switch and the spies apply to the QA
  // pages as well.
  registerDevSettingsPages(pages, deps);
  registerQaToolsPages(pages, deps);
  const router = {
    maybePop: vi.fn(),
    pushDevSettingsLogs: vi.fn(),
    pushDevSettingsDatabase: vi.fn(),
  } as unknown as AppRouter;
  // The builders get a context holding only the router. A page that starts to read its route or
  // parameters would need more here.
  const build = (makes: string) =>
    render(<>{pages.builderFor(makes)!({ router } as unknown as PageBuildContext)}</>);
  return { host, script, prefs, router, build, history, recorded, debugTools };
}

/**
 * Lets pending promises settle inside act, so that React has applied the resulting state before
 * the assertions run.
 */
const flush = () => act(() => settle(8));

describe('the developer pages in a build without the debug switch', () => {
  it.each([
    'DevSettingsScreen',
    'DevSettingsLogsPage',
    'DevSettingsDatabasePage',
    'QaToolsPage',
    'QaToolsLogsPage',
    'DebugToolsScreen',
  ])(
    '%s is refused and builds no tool',
    async (makes) => {
      // With the switch off, each page must show the refusal and none of the tool screens. The two
      // spies go further: the log history and the diagnostics must not even be requested, so a
      // gate that builds its content and then hides it would fail here.
      const w = world({ debug: false });
      w.build(makes);
      await flush();
      expect(screen.getByRole('alert').textContent).toContain('только в отладочной сборке');
      expect(document.querySelector('[data-screen="dev-settings"]')).toBeNull();
      expect(document.querySelector('[data-screen="qa-tools"]')).toBeNull();
      expect(document.querySelector('[data-screen="debug-tools"]')).toBeNull();
      expect(document.querySelector('[data-screen="talker-logs"]')).toBeNull();
      expect(document.querySelector('[data-screen="log-viewer"]')).toBeNull();
      expect(document.querySelector('[data-screen="database-viewer"]')).toBeNull();
      expect(w.history).not.toHaveBeenCalled();
      expect(w.debugTools).not.toHaveBeenCalled();
      // The refusal must still offer a way back.
      fireEvent.click(screen.getByRole('button', { name: 'Назад' }));
      expect(w.router.maybePop).toHaveBeenCalledOnce();
    },
  );
});

describe('the log viewer of the developer settings', () => {
  it('is a page the settings push, and its back pops it', async () => {
    const w = world();
    w.build('DevSettingsScreen');
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Посмотреть логи' }));
    expect(w.router.pushDevSettingsLogs).toHaveBeenCalledOnce();
    // The router is a mock, so the click only records the push. The log page is then built
    // separately, after cleanup has removed the settings page.
    expect(document.querySelector('[data-screen="log-viewer"]')).toBeNull();
    cleanup();

    w.build('DevSettingsLogsPage');
    await flush();
    const viewer = screen.getByRole('dialog', { name: 'Логи приложения' });
    expect(viewer.textContent).toContain('[info] SConfig: готово');
    fireEvent.click(within(viewer).getByRole('button', { name: 'Назад' }));
    expect(w.router.maybePop).toHaveBeenCalledOnce();
  });
});

describe('the QA proxy card through the host', () => {
  // Types an address and presses the button as a tester would, then waits for the storage and host
  // calls to finish.
  const apply = async (text: string) => {
    fireEvent.change(screen.getByRole('textbox', { name: 'Адрес QA-прокси' }), {
      target: { value: text },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Применить' }));
    await flush();
  };

  it('stores the address and asks the host to route through it, then off again', async () => {
    const w = world();
    w.build('DevSettingsScreen');
    await flush();
    await apply('http://192.168.1.10:8080');
    expect(w.script.state.qaProxy).toBe('192.168.1.10:8080');
    expect(await w.prefs.getString(qaProxyPreferenceKey)).toBe('192.168.1.10:8080');
    expect(screen.getByRole('status').textContent).toBe('QA-прокси включён: 192.168.1.10:8080');
    expect(
      (screen.getByRole('textbox', { name: 'Адрес QA-прокси' }) as HTMLInputElement).value,
    ).toBe('192.168.1.10:8080');
    // Blank text means off: the host gets null and the stored address is removed, not saved as an
    // empty string.
    await apply('   ');
    expect(w.script.state.qaProxy).toBeNull();
    expect(await w.prefs.getString(qaProxyPreferenceKey)).toBeNull();
    expect(screen.getByRole('status').textContent).toBe('QA-прокси выключен, трафик идёт напрямую');
  });

  // A host without the method and a host that answers with an error must look the same to the
  // tester.
  it.each<[string, (h: StandInHost) => void]>([
    ['lacks the method', (h) => void h.on(HostChannels.proxyMode, 'setQaProxy').notImplemented()],
    [
      'refuses it',
      (h) => void h.on(HostChannels.proxyMode, 'setQaProxy').fails('DENIED', 'not in this build'),
    ],
  ])('says the proxy was not applied when the host %s', async (_, script) => {
    const w = world({ script });
    w.build('DevSettingsScreen');
    await flush();
    // The spaces around the colon do not fail validation: the status reports the host's refusal,
    // so the address got as far as the host.
    await apply('10.0.0.5 : 8888');
    expect(screen.getByRole('status').textContent).toBe(
      'QA-прокси не применён: хост не принял настройку прокси',
    );
    expect(screen.getByRole('status').textContent).not.toContain('включён:');
  });

  // In order: no port, port 0, a port one above 65535, user info, a slash in the host, a path
  // after the port, and a bracketed IPv6 address.
  it.each([
    '10.0.0.5',
    '10.0.0.5:0',
    '10.0.0.5:65536',
    'user@h:80',
    'h/x:80',
    'h:80/path',
    '[::1]:80',
  ])('shows the validation message for %s and calls nobody', async (text) => {
    const w = world();
    w.build('DevSettingsScreen');
    await flush();
    await apply(text);
    expect(screen.getByText('Ожидается host:port, например 192.168.1.10:8080')).toBeTruthy();
    expect(w.script.state.qaProxy).toBeNull();
    // The state above would also be null if the host had been asked to switch the proxy off, so
    // the call list is what proves that nothing was sent.
    expect(w.host.calls.some((c) => c.method === 'setQaProxy')).toBe(false);
  });
});

describe('the environment switch', () => {
  it('stores the environment and asks the host to end the module through the process channel', async () => {
    const w = world();
    w.build('DevSettingsScreen');
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'PROD-DEBUG' }));
    await flush();
    expect(await w.prefs.getString('currentEnv')).toBe('prod');
    // The process channel must receive exit code 1, and the host must count exactly one request.
    // The choice is stored as well, since the next start reads it.
    const exit = w.host.calls.find((c) => c.channel === HostChannels.process);
    expect(exit).toMatchObject({ method: 'exit', args: { code: 1 } });
    expect(w.script.state.exitRequests).toBe(1);
    expect(screen.getByRole('button', { name: 'PROD-DEBUG' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
  });

  // The environment is written before the exit is requested, so "dev" stays stored even though the
  // host refuses. The page has to say that the restart did not happen.
  it('says so when the host did not end the module', async () => {
    const w = world({
      script: (h) => void h.on(HostChannels.process, 'exit').fails('DENIED', 'no'),
    });
    w.build('DevSettingsScreen');
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'DEV-DEBUG' }));
    await flush();
    expect(await w.prefs.getString('currentEnv')).toBe('dev');
    expect(screen.getByRole('status').textContent).toContain('Хост не перезапустил модуль');
  });
});

describe('the debug tools page on "/dev-tools"', () => {
  // Records one completed request before the page is built, then runs the Postman export and
  // returns its row for the test to inspect.
  const exportRow = async (w: ReturnType<typeof world>) => {
    await w.recorded.storage.addRequest(
      new NetworkRequest({
        id: 'r1',
        path: '/v2/genres',
        baseUrl: 'https://api.vekora.example',
        method: 'GET',
        startDate: new Date(2025, 2, 1),
        status: 'completed',
      }),
    );
    w.build('DebugToolsScreen');
    await flush();
    const row = screen.getByRole('region', { name: 'Export Postman Collection' });
    fireEvent.click(within(row).getByRole('button', { name: 'Run Export Postman Collection' }));
    await flush();
    return row;
  };

  it('saves the recorded calls through the host and goes back through the router', async () => {
    const w = world();
    const row = await exportRow(w);
    expect(row.textContent).toContain('Export completed successfully');
    expect(w.script.state.savedFiles).toHaveLength(1);
    // Parsing the saved content checks that it is valid JSON, and "item" is the key under which a
    // Postman collection lists its requests.
    expect(JSON.parse(w.script.state.savedFiles[0]!.content)).toHaveProperty('item');
    fireEvent.click(screen.getAllByRole('button', { name: 'Назад' })[0]!);
    expect(w.router.maybePop).toHaveBeenCalledOnce();
  });

  it('reports a file the host did not save', async () => {
    const w = world({
      // A cancelled save reaches the page as a failure, and the success text must not appear
      // beside the message.
      script: (h) => void h.on(HostChannels.files, 'save').fails('CANCELLED', 'closed'),
    });
    const row = await exportRow(w);
    expect(row.textContent).toContain(exportNotSaved);
    expect(row.textContent).not.toContain('successfully');
    expect(w.script.state.savedFiles).toHaveLength(0);
  });
});
