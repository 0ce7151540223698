/*
 * Runs the card preparation in a real browser and checks what it costs: no image file read, one
 * idle step, and text measures that stay in use afterwards. Before each test the global Image
 * class is replaced by one that logs each address set on it, and the kept text measures are
 * dropped, so neither test leans on the other.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { forgetTextMeasures, lineHeightOf, textStyle } from '@/ui-kit';
import { inlineIcon } from '@/ui-kit/icons/inline-svg';
import { setUpKit } from '@/ui-kit/testing/kit-setup';
import { BOOK_CARD_ICONS, prepareBookCards } from './prepare-cards';

beforeAll(setUpKit);

const read: string[] = [];
beforeEach(() => {
  read.length = 0;
  forgetTextMeasures();
  // Taken before the stub goes in, because the new class extends the real one and still loads
  // through it.
  const Real = window.Image;
  vi.stubGlobal(
    'Image',
    class extends Real {
      override set src(url: string) {
        read.push(url);
        super.src = url;
      }
      /**
       * Overriding the setter alone would hide the inherited getter, and reading src would then
       * give undefined.
       */
      override get src(): string {
        return super.src;
      }
    },
  );
});
afterEach(() => vi.unstubAllGlobals());

describe('the cards made ready before their books come', () => {
  it('measure the cards’ line heights in a step; their icons, drawn inline, need no file read', async () => {
    const layouts = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    let steps = 0;
    try {
      await prepareBookCards(async () => {
        steps += 1;
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      for (const key of BOOK_CARD_ICONS) expect(inlineIcon(key), key).not.toBeNull();
      // The single step is the wait before measuring; inline icons ask for no further one.
      expect([read, steps]).toEqual([[], 1]);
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
    // The stop question is first asked after the first wait, when steps is already 1, so the run
    // ends before measuring.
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
