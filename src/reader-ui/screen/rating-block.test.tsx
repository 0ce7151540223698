/*
 * Drives the rating block on a FakeClock, so its three-second wait is crossed by explicit advances
 * and not by real time. Each test renders through the block helper, taps stars by their accessible
 * names and reads the result from roles, fills and texts. Between them they pin the restarted
 * wait, the absence of requests and storage writes, and the timer's removal on unmount.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '@/core/clock/fake-clock';
import { HtmlCompositorStyle } from '@/reader';
import { RATING_THANKS_MS, RatingBlock } from './rating-block';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const style = HtmlCompositorStyle.defaultStyle;

/**
 * The star lookup uses the full label, so star(3) finds "3 из 5". The filled count reads each
 * path's fill colour because aria-checked marks only the chosen star.
 */
function block(clock: FakeClock) {
  const view = render(<RatingBlock style={style} width={343} scheduler={clock} />);
  const star = (n: number) => view.getByRole('radio', { name: `${n} из 5` });
  const filled = () =>
    view
      .getAllByRole('radio')
      .filter((r) => r.querySelector('path')?.getAttribute('fill') === '#ffd700').length;
  return { view, star, filled };
}

describe('the chapter rating block', () => {
  it('a tap within the wait restarts it: five stars, then the thank-you three seconds after the last tap', async () => {
    const clock = new FakeClock();
    const { view, star, filled } = block(clock);
    expect(filled()).toBe(0);
    expect(view.queryByText('Достаточно нравится')).toBeNull();
    fireEvent.click(star(3));
    expect(filled()).toBe(3);
    // The second tap comes at 2000 ms, so the first tap's timer would be due at 3000. The next
    // advance reaches 4999 ms, which proves that timer was cancelled.
    await act(() => clock.advance(RATING_THANKS_MS - 1_000));
    fireEvent.click(star(5));
    expect(filled()).toBe(5);
    expect(star(5).getAttribute('aria-checked')).toBe('true');
    expect(view.getByText('Достаточно нравится')).toBeTruthy();
    await act(() => clock.advance(RATING_THANKS_MS - 1));
    expect(view.queryByText('Спасибо!')).toBeNull();
    await act(() => clock.advance(1));
    expect(view.getByRole('status').textContent).toContain('Спасибо!');
    expect(view.queryByText('Понравилась глава?')).toBeNull();
    expect(view.queryAllByRole('radio')).toHaveLength(0);
  });

  it('keeps the rating to itself: no request, nothing stored, a new block starts without one', async () => {
    const fetched = vi.spyOn(globalThis, 'fetch');
    const stored = vi.spyOn(Storage.prototype, 'setItem');
    const clock = new FakeClock();
    const first = block(clock);
    fireEvent.click(first.star(4));
    await act(() => clock.advance(RATING_THANKS_MS));
    expect(first.view.getByText('Спасибо!')).toBeTruthy();
    first.view.unmount();
    const second = block(clock);
    expect(second.filled()).toBe(0);
    expect(second.view.getByText('Понравилась глава?')).toBeTruthy();
    expect(fetched).not.toHaveBeenCalled();
    expect(stored).not.toHaveBeenCalled();
  });

  it('a block removed before its three seconds never changes afterwards', async () => {
    const clock = new FakeClock();
    const errors = vi.spyOn(console, 'error');
    const { view, star } = block(clock);
    fireEvent.click(star(2));
    expect(clock.pendingTimers).toBe(1);
    view.unmount();
    // Zero pending timers right after unmount shows that the cleanup cancelled the wait, not
    // merely that a late callback did nothing.
    expect(clock.pendingTimers).toBe(0);
    await act(() => clock.advance(RATING_THANKS_MS * 2));
    expect(errors).not.toHaveBeenCalled();
  });
});
