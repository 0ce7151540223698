/*
 * Runs the page start against a hand-made window and checks which host hears from it, with which
 * message, and what ends up under #root. A test builds the window with page(), sometimes adds an
 * object from injectedHost(), calls bootstrapPage and then reads the recorded posts. Starts that
 * finish or fail on their own are awaited inside act; starts that stop at a question to the host
 * are left pending and given a few turns with drain. The host connection and the proxy state live
 * outside the page object, so they are reset after each test.
 */
import { act } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { bootstrapPage, type PageWindow } from './bootstrap';
import { hasHostConnection, setHostConnection } from './host-connection';
import { ProxyModeChannel } from '@/channels/proxy-mode/proxy-mode-channel';
import { ProxyHttpOverrides } from '@/services/proxy/proxy-mode';
import { drain } from '@/services/testing/stand-in';

const HOST = 'https://host.example';

type Placement = 'framed' | 'top';

/**
 * The vekoraHost key is copied only when the caller passes it, so a test can tell a window without
 * the property from one whose value is unusable. The returned parent stays the recording stub even
 * for a top-level page, where view.parent has been replaced by view itself.
 */
function page(search: string, options: { placement?: Placement; vekoraHost?: unknown } = {}) {
  const parent = { postMessage: vi.fn<(message: string, origin: string) => void>() };
  const view: PageWindow = {
    location: { search },
    parent,
    // Listeners go to the real DOM window, because the view is a plain object with no event
    // handling of its own.
    addEventListener: (type, listener) => window.addEventListener(type, listener),
    removeEventListener: (type, listener) => window.removeEventListener(type, listener),
    ...('vekoraHost' in options ? { vekoraHost: options.vekoraHost } : {}),
  };
  // A top-level page is its own parent.
  if (options.placement === 'top') Reflect.set(view, 'parent', view);
  // Messages travel as JSON text, so they are parsed back before comparison. One call to the
  // framing host reads as [[{ t: 'call', id: 1, ... }, HOST]].
  const posted = () => parent.postMessage.mock.calls.map(([m, o]) => [JSON.parse(m), o]);
  return { view, parent, posted };
}

/** The host app's injected object: what the page posts, and a way to answer it. */
function injectedHost() {
  const target = new EventTarget();
  const postMessage = vi.fn<(message: string) => void>();
  // Object.assign returns the same EventTarget with postMessage added, so one object both receives
  // the page's posts and dispatches the answers.
  const vekoraHost = Object.assign(target, { postMessage });
  const posted = () => postMessage.mock.calls.map(([m]) => JSON.parse(m) as unknown);
  return { vekoraHost, postMessage, posted };
}

beforeAll(() => {
  // React expects this flag to be set wherever act is used, and warns otherwise.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});
afterEach(() => {
  // Each start here stands for a process of its own: the proxy state is asked once per process.
  Reflect.set(ProxyModeChannel, 'singleton', null);
  ProxyHttpOverrides.resetForTests();
  // Without this, a connection left by one test would make the hasHostConnection() checks of a
  // later failure test read true.
  setHostConnection(null);
  vi.restoreAllMocks();
});

describe('bootstrapPage', () => {
  it('runs the update start, which logs nothing to the host that framed it', async () => {
    const { view, posted } = page(`?entry=update&arg=force&hostOrigin=${encodeURIComponent(HOST)}`);
    // This start can be awaited although the stub parent never answers: the update path completes
    // without a reply.
    await act(() => bootstrapPage(view));
    // Its debug switch is off: no logger line reaches the host.
    expect(
      posted().filter(([m]) => (m as { ch?: string }).ch === 'com.vekora.flutter.log'),
    ).toEqual([]);
    expect(document.querySelector('#root .app-root')?.getAttribute('data-entry')).toBe('update');
  });

  it.each<[string]>([['main'], ['fragment']])(
    'runs %s, whose first question to the framing host is its proxy state',
    async (entry) => {
      // Both entries share one expectation, so the call id 1 also proves that nothing was asked
      // before the proxy state.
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
    // bootstrapPage prints "Start failed: ..." on these paths, which would otherwise clutter the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { view, parent } = page(search);
    await act(() => bootstrapPage(view));
    expect(parent.postMessage).not.toHaveBeenCalled();
    // The arguments are rejected while the transport is still being chosen, before
    // setHostConnection is reached.
    expect(hasHostConnection()).toBe(false);
    expect(document.querySelector('#root [role="alert"]')?.textContent).toMatch(/./);
  });

  describe('which host it talks to', () => {
    const hostOrigin = `hostOrigin=${encodeURIComponent(HOST)}`;
    const proxyCall = {
      t: 'call',
      id: 1,
      ch: 'com.vekora.proxy_mode',
      m: 'getProxyUiState',
      a: null,
    };

    // The first row works without hostOrigin because the injected branch reads just the entry and
    // its arguments. The second row has everything the framing branch needs, yet the injected
    // object is looked up first and wins.
    it.each<[string, Placement, string]>([
      ['a top-level page without a host origin', 'top', '?entry=main'],
      ['a framed page that also names a host origin', 'framed', `?entry=main&${hostOrigin}`],
    ])('talks to the injected vekoraHost on %s', async (_, placement, search) => {
      const injected = injectedHost();
      const { view, parent } = page(search, { placement, vekoraHost: injected.vekoraHost });
      void bootstrapPage(view);
      await act(() => drain(3));
      expect(injected.posted()).toEqual([proxyCall]);
      expect(parent.postMessage).not.toHaveBeenCalled();
      expect(hasHostConnection()).toBe(true);
    });

    it("hears the injected host's answers as message events", async () => {
      const injected = injectedHost();
      // The host answers every call at once: only a heard answer lets the start go on.
      injected.postMessage.mockImplementation((text) => {
        // The reply must carry the id of its call: the first question, id 1, is answered with { t:
        // 'ok', id: 1, v: null }.
        const { id } = JSON.parse(text) as { id: number };
        const data = JSON.stringify({ t: 'ok', id, v: null });
        // Answering in a microtask lets postMessage return before the reply is dispatched, as with
        // a real message.
        queueMicrotask(() =>
          injected.vekoraHost.dispatchEvent(new MessageEvent('message', { data })),
        );
      });
      const { view } = page('?entry=main', { placement: 'top', vekoraHost: injected.vekoraHost });
      void bootstrapPage(view);
      await act(() => drain(5));
      // The second question follows from the first answer.
      expect(injected.posted().slice(0, 2)).toEqual([
        proxyCall,
        { t: 'call', id: 2, ch: 'com.vekora.proxy_mode', m: 'getProxyPort', a: null },
      ]);
    });

    it('talks to the framing host at its exact origin when nothing was injected', async () => {
      const { view, posted } = page(`?entry=main&${hostOrigin}`, { placement: 'framed' });
      void bootstrapPage(view);
      await act(() => drain(3));
      // The second element is the target origin handed to postMessage, so this fails if the page
      // ever posts to '*'.
      expect(posted()).toEqual([[proxyCall, HOST]]);
    });

    // In the last column undefined leaves the property off the window, and the text 'injected'
    // stands for the working host made inside the test. Any other value is placed on the window as
    // it is.
    it.each<[string, Placement, string, unknown]>([
      ['a top-level page without an injected host', 'top', `?entry=main&${hostOrigin}`, undefined],
      ['a top-level page whose vekoraHost cannot post', 'top', '?entry=main', { onmessage: null }],
      ['a framed page without a host origin', 'framed', '?entry=main', undefined],
      ['an injected host and an unknown entry point', 'top', '?entry=nope', 'injected'],
    ])('shows the start failure on %s', async (_, placement, search, vekoraHost) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const injected = injectedHost();
      const { view, parent } = page(search, {
        placement,
        ...(vekoraHost === undefined
          ? {}
          : { vekoraHost: vekoraHost === 'injected' ? injected.vekoraHost : vekoraHost }),
      });
      // The failure path needs no host, so the whole start can be awaited, including the lazy
      // import that renders the message.
      await act(() => bootstrapPage(view));
      expect(parent.postMessage).not.toHaveBeenCalled();
      expect(injected.postMessage).not.toHaveBeenCalled();
      expect(hasHostConnection()).toBe(false);
      expect(document.querySelector('#root [role="alert"]')?.textContent).toMatch(/./);
    });
  });
});
