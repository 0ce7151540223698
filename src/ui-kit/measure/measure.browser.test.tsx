/*
 * Checks the measuring tools against real browser layout: reported boxes, a shared minimum width,
 * text measures that are kept, and the hooks that shrink words or leave out row items.
 * `requestAnimationFrame` is faked in every test, so a frame comes only when `nextFrame` runs it;
 * what depends on a resize observer needs real frames, which `laidOut` adds. Text measures outlive
 * a single test, so cases that must measure afresh begin with `forgetTextMeasures`. The text scale
 * sits on the document root and is set back to 1 after each change.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpKit } from '../testing/kit-setup';
import { textStyle } from '../tokens/text-styles';
import { CalcSameWidgetsWidth, RenderBoxUtil, type BoxRect } from './render-box';
import { setTextScale } from '../tokens/scale';
import { useWordsFit } from './use-words-fit';
import { useRowFit } from './use-row-fit';
import { forgetTextMeasures, lineHeightOf, measureTexts, textHeights, textInfo } from './text-info';

beforeAll(setUpKit);
// Only this one function is faked. Promises and the resize observer stay real, so tests can still
// await them.
beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame'] }));
afterEach(() => vi.useRealTimers());

/**
 * Runs the callbacks waiting for the frame inside `act`, so that state they set is rendered before
 * the test goes on.
 */
const nextFrame = () => act(() => void vi.advanceTimersToNextFrame());
/** The next frame, where the fits run, and two real ones for what the resize observer reports. */
const laidOut = async () => {
  // Must come before the switch to real timers: the fits were queued on the fake clock, and only
  // that clock can run them.
  nextFrame();
  vi.useRealTimers();
  for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r));
  // Faked again, so that the rest of the test, or a second `laidOut`, finds the clock it expects.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame'] });
};

describe('RenderBoxUtil', () => {
  it('reports the laid-out box after the next frame, moved up by the content top', () => {
    const ref = { current: null as HTMLDivElement | null };
    render(
      <div
        ref={(el) => void (ref.current = el)}
        style={{ marginTop: 100, width: 50, height: 20 }}
      />,
    );
    const seen: BoxRect[] = [];
    RenderBoxUtil.getRenderBoxByKey(ref, (r) => seen.push(r), 30);
    // Nothing is reported inside the call itself, even though the element is already laid out.
    expect(seen).toEqual([]);
    nextFrame();
    expect(seen).toHaveLength(1);
    expect(seen[0]!.width).toBe(50);
    // Both edges move up by the same 30, so their distance is still the height of 20.
    expect(seen[0]!.bottom - seen[0]!.top).toBe(20);
    expect(seen[0]!.top).toBe(ref.current!.getBoundingClientRect().top - 30);
  });

  it('calls nothing for an element that is not mounted', () => {
    const action = vi.fn();
    // Two ways of not being mounted: a ref without an element, and an element that was never put
    // in the page.
    RenderBoxUtil.getRenderBoxByKey({ current: null }, action);
    RenderBoxUtil.getRenderBox(document.createElement('div'), action);
    nextFrame();
    expect(action).not.toHaveBeenCalled();
  });
});

describe('CalcSameWidgetsWidth', () => {
  // Hands its elements to the calculator's own refs: the row to `rowKey`, item `i` to slot `i`.
  // There are ten slots, so `widths` may have at most ten entries. The items keep their fixed
  // widths and do not apply the result, so a calculation does not change what was measured.
  function Row({ calc, widths }: { calc: CalcSameWidgetsWidth; widths: number[] }) {
    return (
      <div ref={(el) => void (calc.rowKey.current = el)} style={{ display: 'inline-flex', gap: 4 }}>
        {widths.map((w, i) => (
          <span
            key={i}
            ref={(el) => void (calc.slots[i]!.key.current = el)}
            style={{ display: 'block', width: w, height: 10 }}
          />
        ))}
      </div>
    );
  }

  // Reckoned as in the next test, the smallest item could grow to 60 + (363 - 210) = 213. That is
  // beyond a quarter of the screen, 375 / 4 = 93.75, so all slots get one common width instead.
  it('three items of 60, 70 and 80 on a 375 screen: every slot gets 72.3', () => {
    const calc = new CalcSameWidgetsWidth(12, 4, () => 375);
    render(<Row calc={calc} widths={[60, 70, 80]} />);
    const heard = vi.fn();
    // Subscribed before the update, so that the single call expected below covers the change of
    // all the slots.
    calc.subscribe(heard);
    calc.updateMinWidth();
    nextFrame();
    expect(calc.getSnapshot()).toBeCloseTo(72.3, 6);
    expect(calc.slots.every((s) => Math.abs(s.minWidth! - 72.3) < 1e-9)).toBe(true);
    expect(heard).toHaveBeenCalledOnce();
    calc.notifyWidthListebale();
    // The call above also drops the width: the snapshot is undefined again, as it is when nothing
    // has been given out.
    expect(calc.getSnapshot()).toBeUndefined();
  });

  it('a candidate within a quarter of the screen goes to the smallest item only', () => {
    const calc = new CalcSameWidgetsWidth(12, 4, () => 375);
    render(<Row calc={calc} widths={[100, 50, 100, 90]} />);
    calc.updateMinWidth();
    nextFrame();
    // Row 340 + 3 gaps < 363; 50 + (363 - 340) = 73, under 375 / 4.
    expect(calc.getSnapshot()).toBe(73);
    // Index 1 is the item of 50. The other three items stay unset, and so do the six slots without
    // an element.
    expect(calc.slots.map((s) => s.minWidth)).toEqual([undefined, 73, ...Array(8).fill(undefined)]);
  });

  // 200 + 200 = 400 is more than the 375 - 12 = 363 available, so there is no spare width to give
  // out.
  it('a row already wider than the room changes nothing', () => {
    const calc = new CalcSameWidgetsWidth(12, 4, () => 375);
    render(<Row calc={calc} widths={[200, 200]} />);
    calc.updateMinWidth();
    nextFrame();
    expect(calc.getSnapshot()).toBeUndefined();
  });
});

/** The box texts are laid out in (made by the first measurement). */
function probeBox(): HTMLElement {
  // Called only for its side effect of creating the box. If this line height is already kept, the
  // box exists from an earlier measurement, so the query below finds it either way.
  lineHeightOf(textStyle('bodyMobileMdRegular'));
  return document.querySelector<HTMLElement>('[data-text-probes]')!;
}

describe('textInfo', () => {
  // Columns: text style, most lines allowed, greatest width in px, text.
  it.each([
    [
      'bodyMobileMdRegular',
      3,
      150,
      'Очень длинный текст аннотации, который не помещается в одну строку',
    ],
    ['titleMobileXsSemiboldAccent', 2, 120, 'Сад камней и ветра над рекой, где никто не ходит'],
    ['subtitleMobileSmMedium', 1, 90, 'Имя Автора Длинное'],
  ] as const)(
    'lays %s out in a box of its own, as the page itself would',
    (name, maxLines, maxWidth, text) => {
      // Makes `textInfo` really lay the text out instead of returning a size kept from an earlier
      // test.
      forgetTextMeasures();
      const style = textStyle(name);
      const measured = textInfo(maxLines, text, style, maxWidth);
      // The same text laid out straight in the page, as before it had a box of its own.
      const el = document.createElement('div');
      // The text's own style goes in first and the layout overrides after it, so the overrides
      // win. The element takes the width of its text up to `maxWidth`, unseen and out of the flow.
      Object.assign(el.style, style as Record<string, string>, {
        position: 'absolute',
        visibility: 'hidden',
        left: '-100000px',
        top: '0',
        width: 'max-content',
        maxWidth: `${maxWidth}px`,
        direction: 'ltr',
        whiteSpace: 'pre-wrap',
        display: '-webkit-box',
        overflow: 'hidden',
      });
      // Clamping to a number of lines works only together with the `-webkit-box` display above and
      // this vertical orientation; the hidden overflow cuts off the rest.
      el.style.setProperty('-webkit-box-orient', 'vertical');
      el.style.setProperty('-webkit-line-clamp', String(maxLines));
      el.textContent = text;
      document.body.appendChild(el);
      const rect = el.getBoundingClientRect();
      el.remove();
      // Compared without tolerance: the same text under the same rules must give the very same
      // size.
      expect(measured.size).toEqual({ width: rect.width, height: rect.height });
      // Its box is out of the page's flow and keeps its layout to itself.
      const box = probeBox();
      expect(getComputedStyle(box).position).toBe('absolute');
      expect(getComputedStyle(box).contain).toBe('strict');
      // The probe is taken out again once it is measured.
      expect(box.childElementCount).toBe(0);
    },
  );

  it('measures lines in a style', () => {
    const style = textStyle('bodyMobileMdRegular');
    expect(lineHeightOf(style)).toBe(20);
    const one = textInfo(3, 'Коротко', style, 300);
    expect(one.lineCount).toBe(1);
    const many = textInfo(
      3,
      'Очень длинный текст аннотации, который не помещается в одну строку карточки книги',
      style,
      150,
    );
    // Three lines of 20 px make the height of 60 checked next.
    expect(many.lineCount).toBe(3);
    expect(many.size.height).toBe(60);
    expect(many.size.width).toBeLessThanOrEqual(150);
  });

  it('lays each text out once until the text scale changes', () => {
    const style = textStyle('bodyMobileMdRegular');
    const text = 'Одна и та же строка карточки';
    const first = textInfo(2, text, style, 200);
    // Single measurements put their probe in with `appendChild`, so no call means no new layout.
    // `probeBox` has just measured the line height of this very style, which is why `lineHeightOf`
    // below finds it kept.
    const append = vi.spyOn(probeBox(), 'appendChild');
    try {
      expect(textInfo(2, text, style, 200)).toEqual(first);
      expect(lineHeightOf(style)).toBe(20);
      expect(append).not.toHaveBeenCalled();
      // A new scale makes the kept measures stale: the line height goes from 20 to 20 × 1.5 = 30,
      // at the cost of one new probe.
      setTextScale(1.5, document.documentElement);
      expect(lineHeightOf(style)).toBe(30);
      expect(append).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an assertion fails; the spied box and the root's scale are shared with the
      // tests that follow.
      append.mockRestore();
      setTextScale(1, document.documentElement);
    }
  });

  it('texts measured together measure as one by one, and are then kept', () => {
    const style = textStyle('titleMobileXsSemiboldAccent');
    const small = textStyle('subtitleMobileSmMedium');
    const titles = ['Короткое', 'Название книги в две строки, а то и длиннее', 'Ещё одно имя'];
    forgetTextMeasures();
    const alone = titles.map((t) => textInfo(2, t, style, 120));
    const smallLine = lineHeightOf(small);
    // Forgotten a second time, so that the batch cannot draw on the single measurements made just
    // above.
    forgetTextMeasures();
    // The batch adds its probes with one `append` call, not with `appendChild`. `probeBox`
    // measures a line height in another style, so neither style under test is kept before the
    // batch runs.
    const append = vi.spyOn(probeBox(), 'append');
    // Spied on the prototype, so a size read from any HTML element counts. It comes after
    // `probeBox`, whose own reading is left out.
    const layouts = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    try {
      measureTexts(
        titles.map((text) => ({ text, style, maxWidth: 120, maxLines: 2 })),
        [small],
      );
      // Three texts and two line heights, all in the page at once.
      expect(layouts).toHaveBeenCalledTimes(5);
      // These calls must be answered from what the batch kept, so the two counts below stay as
      // they were.
      expect(titles.map((t) => textInfo(2, t, style, 120))).toEqual(alone);
      expect(lineHeightOf(small)).toBe(smallLine);
      expect(append).toHaveBeenCalledTimes(1);
      expect(layouts).toHaveBeenCalledTimes(5);
    } finally {
      append.mockRestore();
      layouts.mockRestore();
    }
  });
});

describe('textHeights', () => {
  it('gives each text the height textInfo gives it, measured together', () => {
    forgetTextMeasures();
    const style = textStyle('titleMobileXsSemiboldAccent');
    // Holds a duplicate and an empty string: the result still has one height for each text, in the
    // given order.
    const texts = [
      'Сад',
      'Сад камней и ветра над рекой, где никто не ходит',
      'Сад',
      'Очень длинное название книги, которое не уместится ни в одну, ни в две, ни в три строки',
      '',
    ];
    const together = textHeights(2, texts, style, 120);
    forgetTextMeasures();
    const alone = texts.map((t) => textInfo(2, t, style, 120).size.height);
    expect(together).toEqual(alone);
    // At least two heights must differ, or the equality above would also hold for a function that
    // gives every text the same height.
    expect(new Set(alone).size).toBeGreaterThan(1);
  });
});

describe('useWordsFit', () => {
  /** `centred`: shrunk to its text in a centred column and held to it by a max-width. */
  function Title({ text, centred }: { text: string; centred: boolean }) {
    const ref = useWordsFit<HTMLHeadingElement>();
    // `alignItems: 'center'` stops the heading from stretching, so its width follows its text and
    // only the max-width limits it.
    const column = centred
      ? ({ display: 'flex', flexDirection: 'column', alignItems: 'center' } as const)
      : {};
    return (
      <div style={{ width: 240, ...column }}>
        <h1
          ref={ref}
          style={{
            ...textStyle('titleMobileXlSemiboldAccent'),
            margin: 0,
            padding: '0 12px',
            maxWidth: centred ? '100%' : undefined,
            boxSizing: 'border-box',
          }}
        >
          {text}
        </h1>
      </div>
    );
  }
  /** The title's longest word and its room, both without padding. */
  const widths = (h: HTMLElement) => {
    // `clientWidth` includes the padding of 12 on each side, hence the 24: a title as wide as its
    // column has 240 - 24 = 216. Read first, since the styles set below change the width.
    const room = h.clientWidth - 24;
    const maxWidth = h.style.maxWidth;
    // With normal wrapping a word is not broken, so the min-content width is that of the longest
    // word. The max-width has to go as well, or it would cap the result at the room itself.
    h.style.overflowWrap = 'normal';
    h.style.width = 'min-content';
    h.style.maxWidth = 'none';
    const word = h.getBoundingClientRect().width - 24;
    h.style.width = '';
    // Put back rather than cleared, because the centred title has an inline max-width of its own.
    h.style.maxWidth = maxWidth;
    h.style.overflowWrap = '';
    return { room, word };
  };

  afterEach(() => setTextScale(1, document.documentElement));

  it.each([
    [
      'a word wider than the title at text scale 2 shrinks the text until it fits',
      'Литературные блоги',
      false,
      true,
    ],
    ['words that fit keep the text size', 'Мои книги', false, false],
    [
      'a centred title held by its max-width shrinks until its longest word fits',
      'Вероника Морозова',
      true,
      true,
    ],
  ])('%s', async (_, text, centred, shrinks) => {
    setTextScale(2, document.documentElement);
    const { container } = render(<Title text={text} centred={centred} />);
    const h = container.querySelector('h1')!;
    // Word widths depend on the font, so the web fonts have to be there before the fit is judged.
    await document.fonts.ready;
    await laidOut();
    const { room, word } = widths(h);
    expect(word).toBeLessThanOrEqual(room);
    // At this text scale a size under 64 px counts as shrunk; a title whose words fit must not go
    // below it.
    expect(parseFloat(getComputedStyle(h).fontSize) < 64).toBe(shrinks);
  });
});

describe('useRowFit', () => {
  // Each item is its width and, optionally, a mark to keep it, which becomes the `data-fit-keep`
  // attribute.
  function Row({ width, items }: { width: number; items: [number, boolean?][] }) {
    const ref = useRowFit<HTMLDivElement>();
    return (
      <div ref={ref} style={{ display: 'flex', width, gap: 4 }}>
        {items.map(([w, keep], i) => (
          <span
            key={i}
            data-fit-keep={keep ? '' : undefined}
            style={{ display: 'inline-block', width: w, height: 10 }}
          />
        ))}
      </div>
    );
  }
  // Left-out items stay in the DOM with `display: none`, so the list has one flag for every item.
  const shown = (row: HTMLElement) =>
    [...row.children].map((c) => getComputedStyle(c).display !== 'none');
  // Distance from the row's left edge to the rightmost item. An item with `display: none` has a
  // rectangle of zeros and so does not extend it.
  const drawnWidth = (row: HTMLElement) =>
    Math.max(...[...row.children].map((c) => c.getBoundingClientRect().right)) -
    row.getBoundingClientRect().left;

  // With gaps of 4, three items of 30 take 98 and fit in 100. Three of 40 take 128, so one must
  // go, and two take 84. In the last case the first item is wider than the row, but flex shrinking
  // draws it at 50, so the width check still holds.
  it.each([
    ['items that fit all stay', 100, [[30], [30], [30]], [true, true, true]],
    [
      'items from the end that do not fit are left out',
      100,
      [[40], [40], [40]],
      [true, true, false],
    ],
    [
      'an item marked to keep stays and those before it go',
      100,
      [[40], [40], [40, true]],
      [true, false, true],
    ],
    ['the first stays when nothing is marked', 50, [[80], [20]], [true, false]],
  ] as const)('%s', async (_, width, items, expected) => {
    // `as const` makes the items readonly, while the prop takes mutable tuples, so each one is
    // copied.
    const { container } = render(<Row width={width} items={items.map((i) => [...i])} />);
    await laidOut();
    const row = container.firstElementChild as HTMLElement;
    expect(shown(row)).toEqual(expected);
    expect(drawnWidth(row)).toBeLessThanOrEqual(width + 0.5);
  });

  it('gives an item back once the row is wide enough again, and fits again what it holds anew', async () => {
    const items: [number][] = [[40], [40], [40]];
    const { container, rerender } = render(<Row width={100} items={items} />);
    await laidOut();
    expect(shown(container.firstElementChild as HTMLElement)).toEqual([true, true, false]);
    // The three items need 128, so at 200 the one left out has room again.
    rerender(<Row width={200} items={items} />);
    await laidOut();
    expect(shown(container.firstElementChild as HTMLElement)).toEqual([true, true, true]);
    // More items at the same width: fitted again for what the row now holds.
    rerender(<Row width={200} items={[...items, [40], [40]]} />);
    await laidOut();
    // Five items would take 5 × 40 + 4 × 4 = 216, more than 200; four take 172, so only the last
    // is left out.
    expect(shown(container.firstElementChild as HTMLElement)).toEqual([
      true,
      true,
      true,
      true,
      false,
    ]);
  });
});
