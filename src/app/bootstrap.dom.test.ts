import { act } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { bootstrapPage, type PageWindow } from './bootstrap';
import { hasHostConnection, setHostConnection } from './host-connection';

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
  setHostConnection(null);
  vi.restoreAllMocks();
});

describe('bootstrapPage', () => {
  it.each<[string, string, string]>([
    ['main', 'entry=main', '###STARTUP### main started, args: []'],
    ['fragment', 'entry=fragment', '###STARTUP### fragmentEntryPoint started'],
    ['update', 'entry=update&arg=force', '###STARTUP### updateMain started, args: [force]'],
  ])(
    'runs %s and sends its first log line to the host that framed it',
    async (entry, query, line) => {
      const { view, posted } = page(`?${query}&hostOrigin=${encodeURIComponent(HOST)}`);
      await act(() => bootstrapPage(view));
      expect(posted()).toEqual([
        [
          {
            t: 'call',
            id: 1,
            ch: 'com.vekora.flutter.log',
            m: 'log',
            a: { message: line, level: 'D' },
          },
          HOST,
        ],
      ]);
      expect(document.querySelector('#root .app-root')?.getAttribute('data-entry')).toBe(entry);
    },
  );

  it('forwards no logger line in a production start: the debug switch is off', async () => {
    const { view, posted } = page(`?entry=main&arg=prod&hostOrigin=${encodeURIComponent(HOST)}`);
    await act(() => bootstrapPage(view));
    expect(posted()).toEqual([]);
    expect(document.querySelector('#root .app-root')?.getAttribute('data-entry')).toBe('main');
  });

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
