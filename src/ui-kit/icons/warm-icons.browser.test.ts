import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetUrl, iconKey } from './assets';
import { iconFiles } from './icon-files';
import { warmIcons, warmedIconCount } from './warm-icons';

const read: string[] = [];

beforeEach(() => {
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

describe('icons made ready ahead of use', () => {
  it('read the named icons first, one per idle moment, and stop when told', async () => {
    let idles = 0;
    await warmIcons(
      [iconKey('star'), iconKey('no-such-icon'), iconKey('close')],
      () => {
        idles += 1;
        return Promise.resolve();
      },
      () => idles > 2,
    );
    expect(read).toEqual([assetUrl(iconKey('star')), assetUrl(iconKey('close'))]);
    expect(warmedIconCount()).toBe(2);
  });

  it('go on to every icon of the kit, each read once', async () => {
    const idle = () => Promise.resolve();
    await warmIcons([iconKey('star')], idle);
    await warmIcons([], idle);
    const all = new Set(Object.values(iconFiles));
    expect(warmedIconCount()).toBe(all.size);
    expect(new Set(read).size).toBe(all.size);
    expect(read).toHaveLength(all.size);
  });
});
