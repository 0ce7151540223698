import { describe, expect, it } from 'vitest';
import { defaultHostScript } from '../../../../devhost/host/default-host-script';
import { HostChannels } from '../../../../devhost/host/host-channels';
import { StandInHost } from '../../../../devhost/host/stand-in-host';
import { connectHost } from '@/services/testing/stand-in';
import { clipboardChannel, hostClipboard } from './inspector-clipboard';

/**
 * The arrange step runs after the default script, so a test can override the answer to one method
 * and keep the rest.
 */
function host(arrange: (h: StandInHost) => void = () => undefined) {
  const script = defaultHostScript({ backendUrl: 'http://127.0.0.1:9' });
  const stand = script.applyTo(new StandInHost());
  arrange(stand);
  const { transport } = connectHost(stand);
  return { script, transport };
}

describe('the inspector clipboard', () => {
  it('is the host channel the stand-in host answers on', () => {
    expect(clipboardChannel).toBe(HostChannels.clipboard);
  });

  it('puts the text on the host clipboard', async () => {
    const { script, transport } = host();
    const written: string[] = [];
    const clipboard = hostClipboard(transport, {
      writeText: (t) => (written.push(t), Promise.resolve()),
    });
    expect(await clipboard.copy("curl -X GET 'https://a'")).toBe(true);
    expect(script.state.clipboard).toEqual(["curl -X GET 'https://a'"]);
    // A host success returns early, so the page clipboard must stay untouched; otherwise the text
    // would be written twice.
    expect(written).toEqual([]);
  });

  // Both cases make invoke reject, and copy treats every rejection alike, so a missing channel and
  // an error reply take the same fallback.
  it.each<[string, (h: StandInHost) => void]>([
    [
      'a host without the channel',
      (h) => void h.on(HostChannels.clipboard, 'setText').notImplemented(),
    ],
    ['a host error', (h) => void h.on(HostChannels.clipboard, 'setText').fails('DENIED', 'no')],
  ])('falls back to the page clipboard on %s', async (_, arrange) => {
    const { transport } = host(arrange);
    const written: string[] = [];
    const clipboard = hostClipboard(transport, {
      writeText: (t) => (written.push(t), Promise.resolve()),
    });
    expect(await clipboard.copy('x')).toBe(true);
    expect(written).toEqual(['x']);
  });

  it('reports a copy nobody took', async () => {
    const { transport } = host(
      (h) => void h.on(HostChannels.clipboard, 'setText').notImplemented(),
    );
    const clipboard = hostClipboard(transport, {
      writeText: () => Promise.reject(new Error('denied')),
    });
    // The rejection from writeText is swallowed: callers learn of failure from false, not from an
    // exception.
    expect(await clipboard.copy('x')).toBe(false);
  });
});
