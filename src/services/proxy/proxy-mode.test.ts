/*
 * Checks the route text that the static proxy classes give, using a fake source whose flag and
 * port the tests change by hand. The state under test sits in static fields, so setup hands one
 * source to both classes and the hook after each test empties them again. A route is read either
 * straight from the overrides or through the adapter bound to a client.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  DebugProxyConfig,
  ProxyHttpOverrides,
  type ProxyModeSource,
  type ProxyRoutedClient,
} from './proxy-mode';

class FakeProxyMode implements ProxyModeSource {
  proxyOn = false;
  port: number | null = null;
  private listeners: Array<(on: boolean) => void> = [];
  readonly init = vi.fn(() => Promise.resolve());
  addProxyOnListener(listener: (on: boolean) => void) {
    this.listeners.push(listener);
  }
  /**
   * Sets the flag before it notifies, so a listener that reads the source sees the value it was
   * handed.
   */
  switchTo(on: boolean) {
    this.proxyOn = on;
    this.listeners.forEach((l) => l(on));
  }
}

afterEach(() => {
  // Without this reset the next install would return at its guard and keep the previous test's
  // source.
  ProxyHttpOverrides.resetForTests();
  DebugProxyConfig.setSource(null);
});

async function setup(state: { proxyOn: boolean; port: number | null }) {
  const source = new FakeProxyMode();
  Object.assign(source, state);
  DebugProxyConfig.setSource(source);
  // Both classes need the source: the overrides take the on/off value from it, DebugProxyConfig
  // the port.
  await ProxyHttpOverrides.install(source);
  return source;
}

describe('proxy decisions', () => {
  it.each([
    ['off', { proxyOn: false, port: 9000 }, 'DIRECT'],
    ['on without a port', { proxyOn: true, port: null }, 'PROXY 127.0.0.1:18444'],
    ['on with port 9000', { proxyOn: true, port: 9000 }, 'PROXY 127.0.0.1:9000'],
  ])('%s resolves %s', async (_name, state, text) => {
    await setup(state);
    expect(ProxyHttpOverrides.resolveProxy()).toBe(text);
  });

  it('a second install changes nothing', async () => {
    const first = await setup({ proxyOn: true, port: null });
    const second = new FakeProxyMode();
    await ProxyHttpOverrides.install(second);
    expect(second.init).not.toHaveBeenCalled();
    expect(first.init).toHaveBeenCalledTimes(1);
    // Had the second source replaced the first, its proxyOn of false would give DIRECT here.
    expect(ProxyHttpOverrides.resolveProxy()).toBe('PROXY 127.0.0.1:18444');
  });

  it('a new port reaches the next connection without a new adapter', async () => {
    const source = await setup({ proxyOn: true, port: null });
    const client: ProxyRoutedClient = { adapter: null };
    DebugProxyConfig.apply(client);
    const adapter = client.adapter!;
    // No listener is told of a port change; the same adapter picks up 9000 because resolve reads
    // the port at each call.
    source.port = 9000;
    expect(client.adapter).toBe(adapter);
    expect(adapter.resolve()).toBe('PROXY 127.0.0.1:9000');
  });

  it('switching the mode gives hand-built clients new adapters and closes the old ones', async () => {
    const source = await setup({ proxyOn: false, port: null });
    const heartbeat: ProxyRoutedClient = { adapter: null };
    const legacy: ProxyRoutedClient = { adapter: null };
    DebugProxyConfig.apply(heartbeat);
    DebugProxyConfig.apply(legacy);
    const old = heartbeat.adapter!;
    expect(old.resolve()).toBe('DIRECT');
    source.switchTo(true);
    expect(old.closed).toBe(true);
    expect([heartbeat.adapter!.resolve(), legacy.adapter!.resolve()]).toEqual([
      'PROXY 127.0.0.1:18444',
      'PROXY 127.0.0.1:18444',
    ]);
  });
});
