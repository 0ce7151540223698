import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetUrl, iconKey } from './assets';
import { warmIcons, warmedIconCount } from './warm-icons';

const read: string[] = [];

beforeEach(() => {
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

describe('icons made ready ahead of use', () => {
  it('read the named icons one per idle moment, skip unknown keys, and stop when told', async () => {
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

  it('read each file once', async () => {
    const idle = () => Promise.resolve();
    const keys = [iconKey('star'), iconKey('like'), iconKey('eye')];
    await warmIcons(keys, idle);
    await warmIcons(keys, idle);
    expect(read).toEqual([assetUrl(iconKey('like')), assetUrl(iconKey('eye'))]);
    expect(warmedIconCount()).toBe(4);
  });
});
