import { cleanup, render as rtlRender } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { TextBook } from '@/domain/entities/text-book';
import { VQBookFactorType } from '@/domain/enums/book-factor-type';
import { setUpKit } from '@/ui-kit/testing/kit-setup';
import { BookCoverSizeBaseType, MixedSliderFactorType } from './book-card-enums';
import { BookSliderFeature, type BookSliderFeatureProps } from './book-slider';
import {
  MixedSliderCanDisplayedModel,
  MixexSliderActionButtonsModel,
  MixexSliderHeaderModel,
} from './card-switches';
import { mixedItemFromTextBook } from './mixed-item-book-model';
import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { DetachedBookCards } from './book-card-environment';

// Cards shown on their own: nothing to act on.
const render = (ui: ReactElement) => rtlRender(ui, { wrapper: DetachedBookCards });

beforeAll(setUpKit);
afterEach(cleanup);

const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
const frames = async (n = 3) => {
  for (let i = 0; i < n; i++) await frame();
};
const items = (n: number, kind = VQBookFactorType.text) =>
  Array.from({ length: n }, (_, i) =>
    mixedItemFromTextBook(new TextBook({ bookId: 100 + i, title: `Книга ${i + 1}` })).copyWith({
      factorType: kind,
    }),
  );

const props = (extra: Partial<BookSliderFeatureProps> = {}): BookSliderFeatureProps => ({
  isSkeleton: false,
  isInfinite: false,
  factorType: MixedSliderFactorType.text,
  items: items(8),
  header: new MixexSliderHeaderModel('Новинки', true),
  hasVerticalPadding: false,
  hasBackground: false,
  coverSizeType: BookCoverSizeBaseType.medium,
  canDisplayed: new MixedSliderCanDisplayedModel({ title: true }),
  ...extra,
});

const slots = (c: HTMLElement) => [...c.querySelectorAll<HTMLElement>('[data-slider-slot]')];

describe('BookSliderFeature', () => {
  it('endless mode starts 12 px in, follows a real drag and then drops the inset for good', async () => {
    const { container } = render(
      <div style={{ width: 375 }}>
        <BookSliderFeature {...props({ isInfinite: true })} />
      </div>,
    );
    await frames();
    const row = container.querySelector<HTMLElement>('[data-slider-row="endless"]')!;
    const all = slots(container);
    expect(all).toHaveLength(8);
    expect(all[0]!.getBoundingClientRect().left - row.getBoundingClientRect().left).toBeCloseTo(
      12,
      0,
    );
    const before = all.map((a) => a.getBoundingClientRect().left);
    await userEvent.dragAndDrop(
      all[0]!.querySelector('[data-book-card]')!,
      all[2]!.querySelector('[data-book-card]')!,
    );
    await frames(30);
    const after = all.map((a) => a.getBoundingClientRect().left);
    expect(after).not.toEqual(before);
    // every slot still sits in one row of equal steps: nothing was dropped or stacked
    const sorted = [...after].sort((a, b) => a - b);
    for (let i = 1; i < sorted.length; i++) expect(sorted[i]! - sorted[i - 1]!).toBeCloseTo(138, 0);
    expect(row.hasAttribute('data-scrolled')).toBe(true);
    expect(row.style.paddingLeft).toBe('0px');
  });

  it.each([false, true])(
    'a long row (endless %s) mounts the cards of the screen first, every card and its more tile next',
    async (isInfinite) => {
      const more = new MixexSliderActionButtonsModel('Все', '', 25, 40, () => {});
      const host = document.createElement('div');
      host.style.width = '375px';
      document.body.append(host);
      // Outside `act`, which would run the later steps before anything could be seen.
      const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
      const wasAct = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
      const committed: number[] = [];
      const watch = new MutationObserver(() =>
        committed.push(host.querySelectorAll('[data-book-card]').length),
      );
      watch.observe(host, { childList: true, subtree: true });
      const root = createRoot(host);
      try {
        root.render(
          <DetachedBookCards>
            <BookSliderFeature {...props({ isInfinite, items: items(25), moreButton: more })} />
          </DetachedBookCards>,
        );
        await frames(10);
        expect(committed[0]).toBeGreaterThanOrEqual(4);
        expect(committed[0]).toBeLessThan(25);
        const cards = [...host.querySelectorAll('[data-book-card]')];
        expect(cards.map((c) => c.textContent?.match(/Книга \d+/)?.[0])).toEqual(
          Array.from({ length: 25 }, (_, i) => `Книга ${i + 1}`),
        );
        expect(host.querySelectorAll('[data-card-tile]')).toHaveLength(1);
      } finally {
        watch.disconnect();
        root.unmount();
        host.remove();
        actEnvironment.IS_REACT_ACT_ENVIRONMENT = wasAct;
      }
    },
  );

  it('a plain row does not loop: nothing stands before the first card', async () => {
    const { container } = render(
      <div style={{ width: 375 }}>
        <BookSliderFeature {...props()} />
      </div>,
    );
    await frames();
    const row = container.querySelector<HTMLElement>('[data-slider-row="plain"]')!;
    const cards = [...row.querySelectorAll<HTMLElement>('[data-book-card]')];
    expect(cards).toHaveLength(8);
    expect(cards[0]!.getBoundingClientRect().left).toBeCloseTo(
      row.getBoundingClientRect().left + 12,
      0,
    );
  });

  it.each([
    [undefined, 5],
    [new MixexSliderActionButtonsModel('Все', '', 3, 10), 3],
    [new MixexSliderActionButtonsModel('Все', '', 0, 10), 0],
  ])('a loading row with more model %# shows %i placeholder cards', async (more, count) => {
    const { container } = render(
      <BookSliderFeature {...props({ isSkeleton: true, items: [], moreButton: more ?? null })} />,
    );
    await frames(1);
    expect(container.querySelectorAll('[data-book-card]')).toHaveLength(count);
    expect(container.querySelectorAll('[data-card-tile]')).toHaveLength(0);
  });

  it('a text row with one audio book is mixed: no publication, no leading tile', async () => {
    const mixed = [...items(3), ...items(1, VQBookFactorType.audio)];
    const { container } = render(
      <BookSliderFeature
        {...props({
          items: mixed,
          leadingButton: new MixexSliderActionButtonsModel('Случайная', '', 0, 0, () => {}),
        })}
      />,
    );
    await frames(1);
    expect(container.querySelector('[data-slider-row="mixed"]')).not.toBeNull();
    expect(container.querySelectorAll('[data-card-tile]')).toHaveLength(0);
    expect(
      [...container.querySelectorAll('[data-cover-type]')].map((c) =>
        c.getAttribute('data-cover-type'),
      ),
    ).toEqual(['text', 'text', 'text', 'audioWithBg']);
  });

  it('the more tile follows the books only while the limit is below the total', async () => {
    const tap = () => {};
    const { container, rerender } = render(
      <BookSliderFeature
        {...props({ moreButton: new MixexSliderActionButtonsModel('Все', '', 8, 20, tap) })}
      />,
    );
    await frames(1);
    const plain = container.querySelector('[data-slider-row="plain"]')!;
    expect(plain.lastElementChild?.previousElementSibling?.hasAttribute('data-card-tile')).toBe(
      true,
    );
    rerender(
      <BookSliderFeature
        {...props({ moreButton: new MixexSliderActionButtonsModel('Все', '', 8, 8, tap) })}
      />,
    );
    expect(container.querySelectorAll('[data-card-tile]')).toHaveLength(0);
  });
});
