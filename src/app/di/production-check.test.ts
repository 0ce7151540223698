/*
 * Covers both sources of the production check's answer: a URL remembered at start and a call to
 * the host. The fake transport counts its calls, which tells the two apart.
 */
import { describe, expect, it } from 'vitest';
import type { HostTransport } from '@/channels/transport/host-transport';
import { createProductionCheck, rememberHostBaseUrl } from './production-check';

function transport(answer: string) {
  let asked = 0;
  const t = {
    invoke: async () => (asked++, answer),
    setHandler: () => undefined,
  } as unknown as HostTransport;
  return { t, asked: () => asked };
}

describe('the production check', () => {
  it.each([
    ['https://app-api.vekora.ru', true],
    ['https://app-api.test3.vekora.ru', false],
  ])("takes the start's own answer %s without asking the host again", async (url, isProd) => {
    // The text 'unused' would itself pass as a production URL, so in the first case only the zero
    // call count shows that the host was not asked.
    const host = transport('unused');
    rememberHostBaseUrl(host.t, url);
    const check = createProductionCheck(host.t);
    expect(await check()).toBe(isProd);
    expect(host.asked()).toBe(0);
  });

  it('asks the host once when the start has not', async () => {
    const host = transport('https://app-api.vekora.ru');
    const check = createProductionCheck(host.t);
    // The second call reuses the kept answer, so the count below stays at one.
    expect([await check(), await check()]).toEqual([true, true]);
    expect(host.asked()).toBe(1);
  });
});
