import { describe, expect, it } from 'vitest';
import { defaultHostScript } from '../../../../devhost/host/default-host-script';
import { StandInHost } from '../../../../devhost/host/stand-in-host';
import { connectHost } from '@/services/testing/stand-in';
import { shareTextToHost } from './share-to-host';

describe('sharing from the book menu', () => {
  it('puts the text on the host share sheet', async () => {
    const script = defaultHostScript({ backendUrl: 'http://127.0.0.1:9' });
    const { transport } = connectHost(script.applyTo(new StandInHost()));
    await expect(shareTextToHost(transport, 'https://vekora.example/book/42')).resolves.toBe(true);
    // Comparing the whole array also proves that the text was shared exactly once.
    expect(script.state.shared).toEqual([{ kind: 'text', text: 'https://vekora.example/book/42' }]);
  });

  it('answers false when the host has no share sheet', async () => {
    // No script is applied, so the call fails and has to come back as false.
    const { transport } = connectHost(new StandInHost());
    await expect(shareTextToHost(transport, 'x')).resolves.toBe(false);
  });
});
