import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetUrl, forgetTextMeasures, lineHeightOf, textStyle } from '@/ui-kit';
import { setUpKit } from '@/ui-kit/testing/kit-setup';
import { BOOK_CARD_ICONS, prepareBookCards } from './prepare-cards';

beforeAll(setUpKit);

const read: string[] = [];
beforeEach(() => {
  read.length = 0;
  forgetTextMeasures();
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

describe('the cards made ready before their books come', () => {
  it('measure the cards’ line heights first, then read each icon, one step a task', async () => {
    const layouts = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    let steps = 0;
    try {
      await prepareBookCards(async () => {
        steps += 1;
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      expect(read).toEqual([...new Set(BOOK_CARD_ICONS.map((key) => assetUrl(key)!))]);
      expect(steps).toBe(1 + read.length);
      // Kept: the rows measure these styles without laying anything out.
      const measured = layouts.mock.calls.length;
      expect(measured).toBeGreaterThanOrEqual(3);
      lineHeightOf(textStyle('subtitleMobileSmMedium'));
      lineHeightOf(textStyle('titleMobileXsSemiboldAccent'));
      expect(layouts.mock.calls.length).toBe(measured);
    } finally {
      layouts.mockRestore();
    }
  });

  it('stop when told', async () => {
    let steps = 0;
    await prepareBookCards(
      () => {
        steps += 1;
        return Promise.resolve();
      },
      () => steps >= 1,
    );
    expect(read).toEqual([]);
  });
});
