/*
 * Replaces the global Image with a subclass that records each address assigned to src, then checks
 * which files warmIcons reads and how often it waits for idle. The warmed map lives as long as the
 * module, so counts are compared as differences and the tests depend on their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetUrl, iconKey } from './assets';
import { warmIcons, warmedIconCount } from './warm-icons';

const read: string[] = [];

beforeEach(() => {
  // Empties the record only; files warmed by earlier tests stay warm.
  read.length = 0;
  const Real = window.Image;
  vi.stubGlobal(
    'Image',
    class extends Real {
      override set src(url: string) {
        read.push(url);
        super.src = url;
      }
      override get src(): string {
        return super.src;
      }
    },
  );
});
afterEach(() => vi.unstubAllGlobals());

// Files the kit draws as masks: pictures are not inlined.
const maskA = 'assets/images/ad-background.png';
const maskB = 'assets/images/bg-social-vekora.png';
const maskC = 'assets/images/cover-promocode.png';

describe('icons made ready ahead of use', () => {
  it('read the named mask files one per idle moment, skip unknown keys, and stop when told', async () => {
    let idles = 0;
    const before = warmedIconCount();
    await warmIcons(
      [maskA, iconKey('no-such-icon'), maskB, maskC],
      () => {
        idles += 1;
        return Promise.resolve();
      },
      () => idles > 2,
    );
    // The unknown key uses no idle wait. The third wait, before maskC, raises idles to 3, so
    // stopped ends the run there.
    expect(read).toEqual([assetUrl(maskA), assetUrl(maskB)]);
    expect(warmedIconCount() - before).toBe(2);
  });

  it('read each file once', async () => {
    const idle = () => Promise.resolve();
    const before = warmedIconCount();
    await warmIcons([maskA, maskC], idle);
    await warmIcons([maskA, maskC], idle);
    // maskA was already warmed by the test above, so only maskC is read, and the second call reads
    // nothing.
    expect(read).toEqual([assetUrl(maskC)]);
    expect(warmedIconCount() - before).toBe(1);
  });

  it('leave icons drawn inline alone: they make no document of their own', async () => {
    let idles = 0;
    const before = warmedIconCount();
    await warmIcons([iconKey('star'), iconKey('like'), iconKey('close')], async () => {
      idles += 1;
    });
    expect([read, idles, warmedIconCount() - before]).toEqual([[], 0, 0]);
  });
});
