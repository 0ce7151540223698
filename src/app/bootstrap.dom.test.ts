import { act } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { bootstrapPage, type PageWindow } from './bootstrap';
import { hasHostConnection, setHostConnection } from './host-connection';
import { ProxyModeChannel } from '@/channels/proxy-mode/proxy-mode-channel';
import { ProxyHttpOverrides } from '@/services/proxy/proxy-mode';
import { drain } from '@/services/testing/stand-in';

const HOST = 'https://host.example';

function page(search: string) {
  const parent = { postMessage: vi.fn<(message: string, origin: string) => void>() };
  const view: PageWindow = {
    location: { search },
    parent,
    addEventListener: (type, listener) => window.addEventListener(type, listener),
    removeEventListener: (type, listener) => window.removeEventListener(type, listener),
  };
  const posted = () => parent.postMessage.mock.calls.map(([m, o]) => [JSON.parse(m), o]);
  return { view, parent, posted };
}

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});
afterEach(() => {
  // Each start here stands for a process of its own: the proxy state is asked once per process.
  Reflect.set(ProxyModeChannel, 'singleton', null);
  ProxyHttpOverrides.resetForTests();
  setHostConnection(null);
  vi.restoreAllMocks();
});

describe('bootstrapPage', () => {
  it('runs the update start and sends its first log line to the host that framed it', async () => {
    const { view, posted } = page(`?entry=update&arg=force&hostOrigin=${encodeURIComponent(HOST)}`);
    await act(() => bootstrapPage(view));
    expect(posted()[0]).toEqual([
      {
        t: 'call',
        id: 1,
        ch: 'com.vekora.flutter.log',
        m: 'log',
        a: { message: '###STARTUP### updateMain started, args: [force]', level: 'D' },
      },
      HOST,
    ]);
    expect(document.querySelector('#root .app-root')?.getAttribute('data-entry')).toBe('update');
  });

  it.each<[string]>([['main'], ['fragment']])(
    'runs %s, whose first question to the framing host is its proxy state',
    async (entry) => {
      const { view, posted } = page(`?entry=${entry}&hostOrigin=${encodeURIComponent(HOST)}`);
      // This host never answers, so the start waits there; only its first call matters here.
      void bootstrapPage(view);
      await act(() => drain(3));
      expect(posted()).toEqual([
        [{ t: 'call', id: 1, ch: 'com.vekora.proxy_mode', m: 'getProxyUiState', a: null }, HOST],
      ]);
    },
  );

  it.each<[string, string]>([
    ['an unknown entry point', `?entry=nope&hostOrigin=${encodeURIComponent(HOST)}`],
    ['a wildcard host origin', '?entry=main&hostOrigin=*'],
    ['no host origin', '?entry=main'],
  ])('shows the failure and talks to nobody on %s', async (_, search) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { view, parent } = page(search);
    await act(() => bootstrapPage(view));
    expect(parent.postMessage).not.toHaveBeenCalled();
    expect(hasHostConnection()).toBe(false);
    expect(document.querySelector('#root [role="alert"]')?.textContent).toMatch(/./);
  });
});
