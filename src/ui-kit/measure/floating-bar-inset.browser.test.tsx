/*
 * Floats a bar made with `useFloatingBarInset` over the end of a scroller and checks where the
 * focused button ends up. A test renders `Page`, lets some frames pass for the hook to take
 * effect, moves the focus by Tab or by click and, in two tests, doubles the bar's height through
 * `grow`. A stop reached by keyboard must come clear of the bar as far as it fits, while one taken
 * by a click stays put. Positions are compared with half a pixel of slack for rounding.
 */
import { act, cleanup, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { setUpKit } from '../testing/kit-setup';
import { watchFocusAtInput } from '../focus/focus-at-input';
import { useFloatingBarInset } from './use-floating-bar-inset';

beforeAll(setUpKit);

/**
 * Waits for `n` animation frames one after another, so that work which asks for a further frame
 * from within a frame is finished too.
 */
const frames = async (n = 3) => {
  for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(r));
};

/**
 * Does nothing until `Page` renders and puts its own setter here. It changes React state, so it is
 * called inside `act`.
 */
let grow: (tall: boolean) => void = () => {};

/** A page: a scroller of rows with a button each, and a bar floating over its end. */
function Page({
  barHeight,
  rows = 30,
  stopHeight,
}: {
  barHeight: number;
  /**
   * 30 rows of at least 60 px make 1800 px in a box of 400, so there is plenty to scroll.
   */
  rows?: number;
  stopHeight?: number;
}) {
  const bar = useFloatingBarInset<HTMLDivElement>();
  const [tall, setTall] = useState(false);
  grow = setTall;
  return (
    <div style={{ position: 'relative', height: 400, overflow: 'hidden' }}>
      <div data-testid="scroller" style={{ height: '100%', overflowY: 'auto' }}>
        {Array.from({ length: rows }, (_, i) => (
          <div key={i} style={{ minHeight: 60 }}>
            <button type="button" style={stopHeight ? { height: stopHeight } : undefined}>
              row {i}
            </button>
          </div>
        ))}
      </div>
      <div
        ref={bar}
        data-testid="bar"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: tall ? barHeight * 2 : barHeight,
          background: '#fff',
        }}
      />
    </div>
  );
}

afterEach(() => {
  // Comes before the cleanup, while the focused button is still in the page.
  (document.activeElement as HTMLElement | null)?.blur();
  cleanup();
});

describe('a bar floating over a scroller', () => {
  it.each([
    ['a short bar', 48],
    ['a bar taller than a row', 150],
  ])('%s: each stop the keyboard reaches is scrolled clear of it', async (_name, barHeight) => {
    const view = render(<Page barHeight={barHeight} />);
    await act(() => frames());
    const scroller = view.getByTestId('scroller');
    // The browser keeps this padding free at the scroller's end when it scrolls a focused element
    // into view.
    expect(getComputedStyle(scroller).scrollPaddingBottom).toBe(`${barHeight}px`);
    const bar = view.getByTestId('bar');
    // The twelfth Tab reaches row 11, which begins at 11 × 60 = 660 or lower, past the 400 px box,
    // so the scroller has to move.
    for (let i = 0; i < 12; i++) {
      await userEvent.keyboard('{Tab}');
      await act(() => frames(1));
      const stop = document.activeElement!.getBoundingClientRect();
      expect(stop.bottom).toBeLessThanOrEqual(bar.getBoundingClientRect().top + 0.5);
    }
    expect(scroller.scrollTop).toBeGreaterThan(0);
  });

  it('a stop the bar grows over is brought back clear of it', async () => {
    const view = render(<Page barHeight={60} />);
    await act(() => frames());
    const bar = view.getByTestId('bar');
    // Six stops lead to row 5. With rows of 60 it begins at 300, above the bar's top at 400 - 60 =
    // 340; the grown bar starts at 280 and would cover it.
    for (let i = 0; i < 6; i++) await userEvent.keyboard('{Tab}');
    await act(() => frames());
    const stop = document.activeElement!;
    expect(stop.textContent).toBe('row 5');
    // Right above the bar, as the browser's focus scrolling left it.
    expect(bar.getBoundingClientRect().top - stop.getBoundingClientRect().bottom).toBeLessThan(60);
    await act(async () => {
      grow(true);
      await frames();
    });
    expect(bar.getBoundingClientRect().height).toBe(120);
    expect(stop.getBoundingClientRect().bottom).toBeLessThanOrEqual(
      bar.getBoundingClientRect().top + 0.5,
    );
  });

  it('a stop taken by a tap is left where it is when the bar grows', async () => {
    const view = render(<Page barHeight={60} />);
    await act(() => frames());
    const scroller = view.getByTestId('scroller');
    const bar = view.getByTestId('bar');
    // The last row above the bar, which the grown bar covers: focused by a click.
    const barTop = bar.getBoundingClientRect().top;
    const near = [...scroller.querySelectorAll('button')].filter(
      (b) => b.getBoundingClientRect().bottom <= barTop,
    );
    const clicked = near[near.length - 1]!;
    await userEvent.click(clicked);
    expect(document.activeElement).toBe(clicked);
    const top = scroller.scrollTop;
    await act(async () => {
      grow(true);
      await frames();
    });
    // Unlike the stop reached by keyboard, this one stays covered: nothing scrolls, and its bottom
    // ends below the top of the grown bar.
    expect(scroller.scrollTop).toBe(top);
    expect(clicked.getBoundingClientRect().bottom).toBeGreaterThan(bar.getBoundingClientRect().top);
  });

  it('a stop taller than the room the bar leaves is brought in whole from its top', async () => {
    watchFocusAtInput(document);
    // The bar leaves 400 - 150 = 250 px, too little for a stop of 300, which still fits the whole
    // box of 400.
    const view = render(<Page barHeight={150} stopHeight={300} />);
    await act(() => frames());
    const scroller = view.getByTestId('scroller');
    const box = scroller.getBoundingClientRect();
    for (let i = 0; i < 5; i++) {
      await userEvent.keyboard('{Tab}');
      await act(() => frames());
      const stop = document.activeElement!.getBoundingClientRect();
      expect(stop.height).toBe(300);
      // Wholly inside its scroller, its top first; its foot may lie under the bar.
      expect(stop.top).toBeGreaterThanOrEqual(box.top - 0.5);
      expect(stop.bottom).toBeLessThanOrEqual(box.bottom + 0.5);
    }
    expect(scroller.scrollTop).toBeGreaterThan(0);
  });
});
