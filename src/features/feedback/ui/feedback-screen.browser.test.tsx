/*
 * Drives the whole form with pointer events to pin down what a rightward swipe does on each of its
 * first two steps. The swipe recogniser in the UI kit runs on a fake clock, so its time limits are
 * stepped by hand. The harness's close is a mock that leaves the form rendered, which is why a
 * test can swipe again after a close and still read the step indicator.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '@/core/clock/fake-clock';
import { kitTiming } from '@/ui-kit';
import { showForm } from './feedback-screen-harness';

let gestures: FakeClock;
// A fresh clock before each render keeps one test's pause between swipes from reaching into the
// next.
beforeEach(() => {
  gestures = new FakeClock();
  kitTiming.reset(gestures);
});
afterEach(() => {
  cleanup();
  kitTiming.reset();
});

/**
 * One act wraps the full gesture, so its state updates are rendered before the caller asserts. A
 * dx of 100 runs x from 100 through 150 to 200; a negative dx moves left.
 */
function swipe(on: Element, dx: number, dy = 0) {
  const at = (type: string, x: number, y: number) =>
    on.dispatchEvent(
      new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerId: 1 }),
    );
  act(() => {
    at('pointerdown', 100, 300);
    at('pointermove', 100 + dx / 2, 300 + dy / 2);
    at('pointermove', 100 + dx, 300 + dy);
    at('pointerup', 100 + dx, 300 + dy);
  });
}

const step = () => screen.getByText(/^Шаг \d из \d$/).textContent;

describe('FeedbackScreen, rightward swipes', () => {
  // The rows bracket the rule: 90 px across with 40 down still counts, 60 px is too short, 120
  // across with 100 down is too steep, and a leftward move is ignored.
  it.each([
    [100, 0, 1],
    [90, 40, 1],
    [60, 0, 0],
    [120, 100, 0],
    [-120, 0, 0],
  ])(
    'on step 1 a move of %i px across and %i px down closes the form %i time(s)',
    (dx, dy, closes) => {
      const form = showForm({ name: 'Иван', email: 'ivan@mail.ru' });
      swipe(screen.getByText('Обратная связь'), dx, dy);
      expect(form.close).toHaveBeenCalledTimes(closes);
      expect(step()).toBe('Шаг 1 из 2');
    },
  );

  it('swipes within 400 ms close the form once', async () => {
    const form = showForm({ name: 'Иван', email: 'ivan@mail.ru' });
    const title = screen.getByText('Обратная связь');
    swipe(title, 100);
    await gestures.advance(399);
    swipe(title, 100);
    expect(form.close).toHaveBeenCalledTimes(1);
    // The ignored swipe at 399 ms did not restart the wait: one more millisecond completes the 400
    // counted from the first swipe.
    await gestures.advance(1);
    swipe(title, 100);
    expect(form.close).toHaveBeenCalledTimes(2);
  });

  it('on step 2 a swipe goes back to step 1 and leaves the form open', async () => {
    const form = showForm({ name: 'Иван', email: 'ivan@mail.ru' });
    fireEvent.change(screen.getByRole('textbox', { name: 'Тема*' }), {
      target: { value: 'Книга не открывается' },
    });
    fireEvent.change(screen.getByRole('textbox', { name: 'Сообщение*' }), {
      target: { value: 'После обновления пустой экран' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Далее' }));
    // Polled, because the move to step 2 need not have happened by the time the click returns.
    await expect.poll(step).toBe('Шаг 2 из 2');
    swipe(screen.getByText('Дополнительная информация'), 120);
    expect(step()).toBe('Шаг 1 из 2');
    expect(form.close).not.toHaveBeenCalled();
  });
});
