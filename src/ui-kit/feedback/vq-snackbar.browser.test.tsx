/*
 * Checks the snackbar in a real browser: which layout it takes, and how it closes by timer, swipe
 * or dismiss. Each test opens a bar through open, moves the faked clock with advance and reads the
 * result from the DOM through bar. Faked timers make the closing times exact, while styles and
 * boxes come from the browser itself.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { pointer, setUpKit } from '../testing/kit-setup';
import { VQTextButtonColor, VQTextButtonSize } from '../buttons/button-tokens';
import {
  chooseSnackbarLayout,
  singleLineWidth,
  VQSnackbar,
  VQSnackbarColor,
  VQSnackbarIcon,
} from './vq-snackbar';

beforeAll(async () => {
  await setUpKit();
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});
beforeEach(() => {
  // Just timeouts and animation frames are faked. Promises and microtasks stay real, and the
  // snackbar needs them to unmount and resolve after its last timeout.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});
afterEach(() => {
  vi.useRealTimers();
  // Some tests end with the bar still open, and bar() takes the first match in the document, so a
  // leftover host would be read by the next test.
  document.querySelectorAll('[data-vq-snackbar-host]').forEach((n) => n.remove());
});

/**
 * Runs inside act so that state changes made by the timers are rendered before the next
 * expectation. The async form also lets promises settle between timers.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const bar = () => document.querySelector<HTMLElement>('[data-vq-snackbar]');

function open(extra: Partial<ConstructorParameters<typeof VQSnackbar>[0]> = {}) {
  const onClose = vi.fn();
  const snackbar = new VQSnackbar({
    icon: VQSnackbarIcon.success,
    color: VQSnackbarColor.success,
    message: 'Сохранено',
    duration: 3000,
    onClose,
    ...extra,
  });
  let done = false;
  let shown!: Promise<void>;
  // Mounting inside act flushes the effects before open returns, so the closing timer counts from
  // this moment on the faked clock.
  act(() => {
    shown = snackbar.show().then(() => {
      done = true;
    });
  });
  return { snackbar, onClose, shown, isDone: () => done };
}

const LONG =
  'Не удалось сохранить изменения профиля, проверьте подключение к сети и попробуйте ещё раз';

describe('VQSnackbar layout', () => {
  it.each([
    ['short, no button', 'Скопировано', undefined, 'row'],
    ['short with a button', 'Удалено', { label: 'Отменить' }, 'row'],
    ['too long for one line', LONG, undefined, 'column'],
    [
      'long with a button',
      'Книга добавлена в библиотеку',
      { label: 'Перейти в библиотеку' },
      'column',
    ],
  ])('%s', async (_n, message, button, layout) => {
    const buttonProps = button && {
      ...button,
      size: VQTextButtonSize.medium,
      color: VQTextButtonColor.primary,
      onPressed: () => {},
    };
    open({ message, button: buttonProps });
    await advance(0);
    expect(bar()!.dataset.vqSnackbar).toBe(layout);
    // The pure function, asked with 375 px, must agree with the layout the bar chose from its own
    // measured width, so this case depends on the page being that wide.
    expect(chooseSnackbarLayout(375, message, buttonProps)).toBe(layout);
    const box = bar()!.firstElementChild!;
    const cs = getComputedStyle(box);
    expect([cs.marginLeft, cs.marginTop, cs.paddingLeft, cs.paddingTop]).toEqual([
      '8px',
      '8px',
      '16px',
      '16px',
    ]);
    expect(cs.borderTopLeftRadius).toBe('4px');
    expect(cs.backgroundColor).toBe('rgb(226, 232, 196)');
    if (layout === 'column' && buttonProps) {
      const msg = box.querySelector('span')!.getBoundingClientRect();
      const btn = box.querySelector('button')!.getBoundingClientRect();
      // The button sits below the message, with half a pixel allowed for rounding, and its right
      // edge ends at the box's 16 px padding.
      expect(btn.top).toBeGreaterThanOrEqual(msg.bottom - 0.5);
      expect(btn.right).toBeCloseTo(box.getBoundingClientRect().right - 16, 0);
    }
  });

  it('a rich message always takes the column', async () => {
    open({ message: 'x', spanMessage: <b>x</b> });
    await advance(0);
    expect(bar()!.dataset.vqSnackbar).toBe('column');
  });

  it('measures with the kit font', () => {
    expect(singleLineWidth('Скопировано', 1000)).toBeGreaterThan(50);
    expect(singleLineWidth(LONG, 200)).toBe(200);
  });
});

describe('VQSnackbar closing', () => {
  it('closes on its timer after the slide and calls onClose once', async () => {
    const { onClose, isDone } = open({ duration: 2000 });
    // One millisecond short of the duration nothing has happened; the next one starts the slide
    // out, and onClose waits for the 300 ms of that slide.
    await advance(1999);
    expect(bar()).not.toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    await advance(1);
    expect(bar()!.dataset.phase).toBe('leaving');
    await advance(300);
    expect(bar()).toBeNull();
    expect(onClose).toHaveBeenCalledOnce();
    expect(isDone()).toBe(true);
    await advance(5000);
    expect(onClose).toHaveBeenCalledOnce();
  });

  it.each([
    ['up', -80],
    ['down', 80],
  ])('a swipe %s closes it early, onClose once', async (_d, dy) => {
    // A drag of 80 px passes the 30% limit for any bar lower than about 266 px. The halfway move
    // checks that the bar follows the pointer exactly.
    const { onClose, isDone } = open({ duration: 4000 });
    await advance(50);
    const el = bar()!;
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    act(() => pointer(el, 'pointerdown', { x, y }));
    act(() => pointer(el, 'pointermove', { x, y: y + dy / 2 }));
    expect(el.style.transform).toBe(`translate(0px, ${dy / 2}px)`);
    act(() => pointer(el, 'pointermove', { x, y: y + dy }));
    act(() => pointer(el, 'pointerup', { x, y: y + dy }));
    await advance(300);
    expect(bar()).toBeNull();
    expect(onClose).toHaveBeenCalledOnce();
    expect(isDone()).toBe(true);
    // This runs past the original 4000 ms timer, which must not close the bar a second time.
    await advance(4000);
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('a short drag springs back and the timer still closes it', async () => {
    const { onClose } = open({ duration: 1000 });
    await advance(50);
    const el = bar()!;
    const r = el.getBoundingClientRect();
    act(() => pointer(el, 'pointerdown', { y: r.top + 10 }));
    // Five pixels is under 30% of any bar taller than 17 px, so letting go must bring it back.
    act(() => pointer(el, 'pointermove', { y: r.top + 15 }));
    act(() => pointer(el, 'pointerup', { y: r.top + 15 }));
    await advance(400);
    expect(bar()).not.toBeNull();
    expect(bar()!.style.transform).toBe('translate(0px, 0px)');
    // 50 + 400 + 550 makes exactly 1000 ms, which shows that the drag neither paused nor restarted
    // the timer.
    await advance(550);
    expect(bar()!.dataset.phase).toBe('leaving');
    await advance(300);
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('not dismissible: a swipe does nothing', async () => {
    open({ isDismissible: false, duration: 1000 });
    await advance(50);
    const el = bar()!;
    const r = el.getBoundingClientRect();
    act(() => pointer(el, 'pointerdown', { y: r.top + 10 }));
    act(() => pointer(el, 'pointermove', { y: r.top - 200 }));
    act(() => pointer(el, 'pointerup', { y: r.top - 200 }));
    // Only 350 of the 1000 ms have passed, yet an accepted swipe would have finished its slide and
    // removed the bar by now.
    await advance(300);
    expect(bar()).not.toBeNull();
  });

  it('dismiss() from an action closes it once', async () => {
    const { snackbar, onClose } = open();
    await advance(10);
    act(() => snackbar.dismiss());
    // The second call lands while the bar is already leaving, and must not lead to a second
    // onClose.
    act(() => snackbar.dismiss());
    await advance(300);
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('slides in from the top with ease-out-circ over 300 ms', async () => {
    open();
    await advance(20);
    const cs = getComputedStyle(bar()!);
    expect(cs.transitionDuration).toBe('0.3s');
    expect(cs.transitionTimingFunction).toBe('cubic-bezier(0.075, 0.82, 0.165, 1)');
    expect(bar()!.parentElement!.getBoundingClientRect().top).toBe(0);
  });
});
