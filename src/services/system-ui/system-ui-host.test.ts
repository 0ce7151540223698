import { describe, expect, it } from 'vitest';
import { StandInHost } from '../../../devhost/host/stand-in-host';
import { connectHost, drain } from '../testing/stand-in';
import { HostSystemUi, systemUiChannel } from './system-ui-host';
import { hapticsChannel, HostHaptics } from './host-haptics';

describe('HostSystemUi', () => {
  it('sends the status-bar look with the colour as an unsigned 0xAARRGGBB', async () => {
    const { host, transport } = connectHost(new StandInHost());
    host.on(systemUiChannel, 'setSystemUIOverlayStyle').answers(() => null);
    const ui = new HostSystemUi(transport);
    // The "| 0" turns the colour into the signed 32-bit number -13554642. HostSystemUi applies
    // ">>> 0", so the host receives 4281412654, which is 0xff312c2e again.
    const ok = await ui.setSystemUIOverlayStyle({
      statusBarColor: 0xff312c2e | 0,
      statusBarBrightness: 'dark',
      statusBarIconBrightness: 'light',
    });
    await drain();
    expect(ok).toBe(true);
    expect(host.callsOn(systemUiChannel, 'setSystemUIOverlayStyle').map((c) => c.args)).toEqual([
      { statusBarColor: 0xff312c2e, statusBarBrightness: 'dark', statusBarIconBrightness: 'light' },
    ]);
  });

  it('answers false when the host lacks the channel', async () => {
    // No method is scripted, so invoke rejects; the caller sees false, not an exception.
    const { transport } = connectHost(new StandInHost());
    expect(
      await new HostSystemUi(transport).setSystemUIOverlayStyle({
        statusBarIconBrightness: 'dark',
      }),
    ).toBe(false);
  });
});

describe('HostHaptics', () => {
  it('asks the host for tap feedback; a missing channel answers false', async () => {
    const { host, transport } = connectHost(new StandInHost());
    host.on(hapticsChannel, 'forTap').answers(() => null);
    expect(await new HostHaptics(transport).forTap()).toBe(true);
    await drain();
    expect(host.callsOn(hapticsChannel, 'forTap')).toHaveLength(1);
    // A second host with nothing scripted, so the answer true from the first one cannot carry
    // over.
    const bare = connectHost(new StandInHost());
    expect(await new HostHaptics(bare.transport).forTap()).toBe(false);
  });
});
