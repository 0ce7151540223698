/*
 * Checks the horizontal book row in a real browser, because most of the cases depend on measured
 * positions, heights and frames. Each case builds its books and props with the small helpers at
 * the top, renders the row, waits some frames and then reads the page through data attributes. The
 * endless cases compare slot positions before and after a drag or scroll, and the others check
 * step-by-step mounting, the shared card height, loading cards, mixed rows and the more tile.
 */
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
// Unmounts only what the testing library rendered; the case that makes its own React root has to
// tear it down itself.
afterEach(cleanup);

const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
const frames = async (n = 3) => {
  for (let i = 0; i < n; i++) await frame();
};
/**
 * Ids start at 100 and titles at 1, so position i holds the title "Книга i+1", which later cases
 * rely on. The kind is set through copyWith because the source entity is a text book.
 */
const items = (n: number, kind = VQBookFactorType.text) =>
  Array.from({ length: n }, (_, i) =>
    mixedItemFromTextBook(new TextBook({ bookId: 100 + i, title: `Книга ${i + 1}` })).copyWith({
      factorType: kind,
    }),
  );

/**
 * The extra values are spread last, so a case names only what differs from a plain text row of
 * eight medium covers.
 */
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
  /** Drawn slots in screen order: [position index, left edge relative to the row]. */
  const drawn = (c: HTMLElement) => {
    const row = c.querySelector<HTMLElement>('[data-slider-row="endless"]')!;
    const x0 = row.getBoundingClientRect().left;
    // Sorting by left edge is needed because document order differs from screen order: the first
    // book leads the document even when the ring's last ones stand to its left.
    return slots(c)
      .map((s) => [Number(s.dataset['sliderSlot']), s.getBoundingClientRect().left - x0] as const)
      .sort((x, y) => x[1] - y[1]);
  };
  /** Each drawn slot one step after the one before it, in ring order. */
  const expectRing = (list: (readonly [number, number])[], n: number) => {
    for (let i = 1; i < list.length; i++) {
      // The remainder lets the ring close: with 8 books, slot 7 must be followed by (7 + 1) % 8 =
      // 0.
      expect(list[i]![0]).toBe((list[i - 1]![0] + 1) % n);
      // The step is the medium cover's width plus the gap, the same sum the row hands to the
      // carousel as its slot. Precision 0 allows a difference of less than half a pixel.
      expect(list[i]![1] - list[i - 1]![1]).toBeCloseTo(138, 0);
    }
  };

  it('endless mode starts 12 px in, follows a real drag and then drops the inset for good', async () => {
    const { container } = render(
      <div style={{ width: 375 }}>
        <BookSliderFeature {...props({ isInfinite: true })} />
      </div>,
    );
    await frames();
    const row = container.querySelector<HTMLElement>('[data-slider-row="endless"]')!;
    const before = drawn(container);
    // The first book at the start edge, the ring's last ones drawn before it, ready for a drag.
    expect(before.find(([i]) => i === 0)![1]).toBeCloseTo(12, 0);
    expect(before[0]![0]).not.toBe(0);
    expectRing(before, 8);
    const cards = container.querySelectorAll('[data-slider-slot="0"] [data-book-card]');
    const third = container.querySelectorAll('[data-slider-slot="2"] [data-book-card]');
    // Dropping the first book's card on the third's carries the pointer two slots to the right,
    // about 276 px.
    await userEvent.dragAndDrop(cards[cards.length - 1]!, third[third.length - 1]!);
    await frames(30);
    const after = drawn(container);
    expect(after.find(([i]) => i === 0)?.[1]).not.toBeCloseTo(12, 0);
    // every slot still sits in one row of equal steps: nothing was dropped or stacked
    expectRing(after, 8);
    expect(row.hasAttribute('data-scrolled')).toBe(true);
    // The row sets its scrolled state to true and has no path back to false, so the 12 px start
    // inset does not return.
    expect(row.style.paddingLeft).toBe('0px');
  });

  it.each([false])(
    'a long plain row (endless %s) mounts the cards of the screen first, every card and its more tile next',
    async (isInfinite) => {
      const more = new MixexSliderActionButtonsModel('Все', '', 25, 40, () => {});
      const host = document.createElement('div');
      host.style.width = '375px';
      document.body.append(host);
      // Outside `act`, which would run the later steps before anything could be seen.
      const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
      // Kept so that the finally block can put the flag back, or later cases would run with it
      // off.
      const wasAct = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
      const committed: number[] = [];
      // The observer is called after each batch of page changes, so the first number in the list
      // is the card count of the first commit.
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
        // The later steps are transitions: on a loaded machine they take more frames.
        await expect
          .poll(() => host.querySelectorAll('[data-book-card]').length, { timeout: 10_000 })
          .toBe(25);
        // Four is the least a plain row mounts at first. The count follows the window, not the 375
        // px host: a window 1000 px wide gives ceil(1000 / 138) + 1 = 9 cards, then 17, then 25.
        expect(committed[0]).toBeGreaterThanOrEqual(4);
        expect(committed[0]).toBeLessThan(25);
        const cards = [...host.querySelectorAll('[data-book-card]')];
        expect(cards.map((c) => c.textContent?.match(/Книга \d+/)?.[0])).toEqual(
          Array.from({ length: 25 }, (_, i) => `Книга ${i + 1}`),
        );
        // The tile is held back until the last card is mounted and comes in the same commit, so it
        // needs no wait of its own.
        expect(host.querySelectorAll('[data-card-tile]')).toHaveLength(1);
      } finally {
        watch.disconnect();
        root.unmount();
        host.remove();
        // Restored after the unmount, because React warns about updates made outside act while
        // this flag is on.
        actEnvironment.IS_REACT_ACT_ENVIRONMENT = wasAct;
      }
    },
  );

  it('an endless row leads its document with the first book, and a scroll of its box moves the ring', async () => {
    const { container } = render(
      <div style={{ width: 375 }}>
        <BookSliderFeature {...props({ isInfinite: true })} />
      </div>,
    );
    await frames();
    expect(container.querySelector<HTMLElement>('[data-slider-slot]')!.dataset['sliderSlot']).toBe(
      '0',
    );
    const box = container.querySelector<HTMLElement>('[data-slider-row="endless"] > div')!;
    // Position 1 is followed because it stays in view: it starts near 150 and should end near 38.
    const before = drawn(container).find(([i]) => i === 1)![1];
    // What focus moving to a card beside the view does to the clipped box.
    box.scrollLeft = 100;
    await frames(30);
    // The box's own offset goes back to zero because the ring takes over the distance.
    expect(box.scrollLeft).toBe(0);
    // The extra 12 is the start inset, which the row drops at its first movement.
    expect(drawn(container).find(([i]) => i === 1)![1]).toBeCloseTo(before - 100 - 12, 0);
    expectRing(drawn(container), 8);
  });

  it('an endless row of 20,000 books draws only the slots near its viewport and loops both ways', async () => {
    const many = items(20_000);
    const { container } = render(
      <div style={{ width: 375 }}>
        <BookSliderFeature {...props({ isInfinite: true, items: many })} />
      </div>,
    );
    await frames();
    expect(slots(container).length).toBeLessThan(20);
    const row = container.querySelector<HTMLElement>('[data-slider-row="endless"]')!;
    const box = row.getBoundingClientRect();
    // Dragged back (and coasting on): the end of the list comes round before the first book.
    await userEvent.dragAndDrop(row, row, {
      sourcePosition: { x: 40, y: 100 },
      targetPosition: { x: 40 + 150, y: 100 },
    });
    await frames(60);
    const after = drawn(container);
    expectRing(after, 20_000);
    // A slot counts as seen if some part of it is inside the row, so one that starts up to 138 px
    // left of the edge is included.
    const seen = after.filter(([, left]) => left > -138 && left < box.width);
    expect(seen.length).toBeGreaterThan(1);
    // How far the drag coasts on depends on the pointer's timing: the first books may still be in
    // view, but whatever stands before them is the end of the list.
    const first = after.find(([i]) => i === 0)?.[1] ?? Infinity;
    expect(seen.some(([i]) => i > 19_900)).toBe(true);
    for (const [i, left] of seen) {
      // If the first book is not drawn, first is Infinity, and so each seen slot must come from
      // the end of the list.
      expect(left < first ? i > 19_900 : i < 20).toBe(true);
      expect(container.querySelector(`[data-slider-slot="${i}"]`)!.textContent).toContain(
        `Книга ${i + 1}`,
      );
    }
    expect(slots(container).length).toBeLessThan(20);
  });

  it('a row of thousands measures its titles a slice per task and takes the tallest card, wherever it is', async () => {
    // Reading one card is enough, since the row gives the same bottom height to all of its cards.
    const card = (c: HTMLElement) => c.querySelector<HTMLElement>('[data-book-card]')!;
    const long = 'Очень длинное название книги, которое занимает две строки карточки';
    const tall = items(1).map((item) => item.copyWith({ title: long }));
    // The long title is on the second card while the first is measured, so a tall result shows
    // that the height is shared.
    const one = render(
      <div style={{ width: 375 }}>
        <BookSliderFeature {...props({ items: [...items(1), ...tall] })} />
      </div>,
    );
    await frames();
    const tallHeight = card(one.container).getBoundingClientRect().height;
    const shortHeight = (() => {
      const r = render(
        <div style={{ width: 375 }}>
          <BookSliderFeature {...props({ items: items(2) })} />
        </div>,
      );
      return card(r.container).getBoundingClientRect().height;
    })();
    // Without a real difference between the two heights, the checks below would pass whether or
    // not the late title was ever measured.
    expect(tallHeight).toBeGreaterThan(shortHeight);
    cleanup();
    // The tall title near the end of 5,000: measured only after the first frame.
    const many = items(5000);
    // Beyond the 200 titles measured at once. The rest go in slices of 500 starting at 200, 700
    // and so on, so index 4990 falls in the tenth and last one, which starts at 4700.
    many[4990] = many[4990]!.copyWith({ title: long });
    // Nothing may be awaited between this render and the next height reading, or the measuring
    // timers could run first and the short height would be missed.
    const { container } = render(
      <div style={{ width: 375 }}>
        <BookSliderFeature {...props({ isInfinite: true, items: many })} />
      </div>,
    );
    // The first frame measured the first cards only; the rest follow in later tasks.
    expect(card(container).getBoundingClientRect().height).toBeCloseTo(shortHeight, 0);
    await expect
      .poll(() => card(container).getBoundingClientRect().height, { timeout: 10_000 })
      .toBeCloseTo(tallHeight, 0);
  });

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

  // Without a more button the row falls back to five placeholders. A limit of 0 is kept as 0,
  // because only null or undefined triggers the fallback.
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
    // Holds even where the limit is below the total, since a loading row suppresses its tiles.
    expect(container.querySelectorAll('[data-card-tile]')).toHaveLength(0);
  });

  it('a text row with one audio book is mixed: no publication, no leading tile', async () => {
    // The single audio book comes last, so the scan for the row's kind has to reach the end to
    // turn it from text to mixed.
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
    // The leading button has a tap handler, so a pure text row would draw it; the mixed layout has
    // no place for a leading tile.
    expect(container.querySelectorAll('[data-card-tile]')).toHaveLength(0);
    // In a mixed row an audio book gets the cover with a background, while a row of audio books
    // alone uses the square one without it.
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
    // The last child is the spacer that ends a plain row, so the tile is looked for one place
    // before it.
    expect(plain.lastElementChild?.previousElementSibling?.hasAttribute('data-card-tile')).toBe(
      true,
    );
    // Only the total changes, from 20 to 8, so the tile's disappearance can come from nothing but
    // the limit having reached it.
    rerender(
      <BookSliderFeature
        {...props({ moreButton: new MixexSliderActionButtonsModel('Все', '', 8, 8, tap) })}
      />,
    );
    expect(container.querySelectorAll('[data-card-tile]')).toHaveLength(0);
  });
});
