/*
 * Runs the kit's wrappers against real browser layout, because swipe distances, visible shares,
 * computed colours and heights are all read from laid-out elements. Gestures are sent as pointer
 * events, while debounce and throttle windows are stepped with fake timers. The tests share
 * kitTiming, which is reset before each one, and real timers come back after each one. The
 * visibility test also depends on real animation frames, so it fakes only part of the clock.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycleState } from '@/domain/enums/app-lifecycle-state';
import { kitTiming } from '../interaction/tagged-timing';
import { pointer, setUpKit } from '../testing/kit-setup';
import {
  KRLeftSwipeHandle,
  KRLifecycleWatcher,
  KRVisibilityDetector,
  type LifecycleSource,
} from './behaviour';
import { KRTitle, VQMenuListItem, VQTitleSize } from './layout';

beforeAll(setUpKit);
// Timing entries are kept by tag in this shared object, so a window left open by one test could
// swallow a call in the next.
beforeEach(() => kitTiming.reset());
afterEach(() => {
  cleanup();
  // Restored here rather than in the tests, so a failed assertion cannot leave fake timers on for
  // the next test.
  vi.useRealTimers();
});

/**
 * Moves are steps, not positions: they add up from a point 10 px inside the element's top left
 * corner. Each event gets its own act, so React applies the state from one before the next is
 * sent.
 */
function swipe(el: Element, moves: [number, number][]) {
  const box = el.getBoundingClientRect();
  let x = box.left + 10;
  let y = box.top + 10;
  act(() => pointer(el, 'pointerdown', { x, y }));
  for (const [dx, dy] of moves) {
    x += dx;
    y += dy;
    act(() => pointer(el, 'pointermove', { x, y }));
  }
  act(() => pointer(el, 'pointerup', { x, y }));
}

describe('KRLeftSwipeHandle', () => {
  // The sum of the steps decides: 45 + 45 = 90 fires, 44.9 + 45 = 89.9 does not. The last case
  // ends 200 right and 100 down and still must not fire.
  it.each([
    [
      'exactly 90 to the right',
      [
        [45, 2],
        [45, 2],
      ],
      1,
    ],
    [
      '89.9 to the right',
      [
        [44.9, 0],
        [45, 0],
      ],
      0,
    ],
    ['to the left', [[-100, 0]], 0],
    [
      'diagonal past 90 vertically',
      [
        [100, 50],
        [100, 50],
      ],
      0,
    ],
  ] as [string, [number, number][], number][])('%s', (_n, moves, calls) => {
    const onSwipe = vi.fn();
    const { container } = render(
      <KRLeftSwipeHandle onSwipe={onSwipe} child={<div style={{ height: 300 }} />} />,
    );
    swipe(container.querySelector('[data-vq-swipe-handle]')!, moves);
    expect(onSwipe).toHaveBeenCalledTimes(calls);
  });

  it('two swipes 300 ms apart fire once', () => {
    vi.useFakeTimers();
    const onSwipe = vi.fn();
    const { container } = render(
      <KRLeftSwipeHandle onSwipe={onSwipe} child={<div style={{ height: 300 }} />} />,
    );
    const el = container.querySelector('[data-vq-swipe-handle]')!;
    swipe(el, [[95, 0]]);
    act(() => vi.advanceTimersByTime(300));
    swipe(el, [[95, 0]]);
    expect(onSwipe).toHaveBeenCalledOnce();
    // Now 500 ms after the first swipe but only 200 ms after the ignored one, so an ignored swipe
    // must not restart the wait.
    act(() => vi.advanceTimersByTime(200));
    swipe(el, [[95, 0]]);
    expect(onSwipe).toHaveBeenCalledTimes(2);
  });
});

describe('KRVisibilityDetector', () => {
  it('reports the visible share once per quiet 500 ms; a removed detector adds nothing', async () => {
    // Only the timeouts are faked. With requestAnimationFrame faked too, frames() would wait for a
    // frame that never comes.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The observer reports within a few frames; wait for the report, however busy the machine.
    const frames = async () => {
      await new Promise((r) => requestAnimationFrame(() => r(null)));
      // Gives up quietly after 120 frames. If a debounce is already pending, the loop ends at once
      // and only the fixed frames around it pass.
      for (let i = 0; i < 120 && !kitTiming.isDebouncing('tag_banner'); i++)
        await new Promise((r) => requestAnimationFrame(() => r(null)));
      for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(() => r(null)));
    };
    const seen: number[] = [];
    // The detector starts 200 px down a 400 px viewport and is 400 px high, so 200 of 400, or 50
    // percent, shows at first. The 800 px filler leaves room to scroll it out completely.
    const { container, unmount } = render(
      <div style={{ height: 400, overflow: 'auto' }} data-scroller="">
        <div style={{ height: 200 }} />
        <KRVisibilityDetector
          debounceMs={500}
          detectorKey="banner"
          builder={(s) => {
            s.listen((v) => seen.push(v));
            return <div style={{ height: 400 }} />;
          }}
        />
        <div style={{ height: 800 }} />
      </div>,
    );
    const scroller = container.querySelector<HTMLElement>('[data-scroller]')!;
    await frames();
    await act(async () => void (await vi.advanceTimersByTimeAsync(499)));
    expect(seen).toEqual([]);
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    expect(seen).toHaveLength(1);
    expect(seen[0]).toBeCloseTo(50, 0);
    // No fake time passes between the two scrolls, so the 75 percent share at 100 is replaced by
    // the full share at 200 and only one report follows.
    scroller.scrollTop = 100;
    await frames();
    scroller.scrollTop = 200;
    await frames();
    await act(async () => void (await vi.advanceTimersByTimeAsync(500)));
    expect(seen).toHaveLength(2);
    expect(seen[1]).toBeCloseTo(100, 0);
    // At 600 the detector has left the viewport. Unmounting before the 500 ms are over must drop
    // that pending report.
    scroller.scrollTop = 600;
    await frames();
    unmount();
    await act(async () => void (await vi.advanceTimersByTimeAsync(600)));
    expect(seen).toHaveLength(2);
  });
});

describe('KRLifecycleWatcher', () => {
  it('calls onChange, then builds with the new state', () => {
    // Holds the watcher's own callback once it subscribes, so the test can send states by hand.
    let push: (s: AppLifecycleState) => void = () => {};
    const source: LifecycleSource = {
      current: null,
      listen: (cb) => {
        push = cb;
        return () => {};
      },
    };
    const order: string[] = [];
    const { container } = render(
      <KRLifecycleWatcher
        source={source}
        onChange={(s) => order.push(`change ${s.name}`)}
        builder={(s) => {
          order.push(`build ${s.name}`);
          return <span>{s.name}</span>;
        }}
      />,
    );
    expect(container.textContent).toBe('resumed');
    // Drops the entries of the first build, so index 0 belongs to the pushed state.
    order.length = 0;
    act(() => push(AppLifecycleState.paused));
    expect(order[0]).toBe('change paused');
    expect(order).toContain('build paused');
    expect(container.textContent).toBe('paused');
  });
});

describe('layout pieces', () => {
  it('a menu item colour wins over the colour of its style; a title with 0 shows (0)', () => {
    const { container } = render(
      <>
        <VQMenuListItem title="Пожаловаться" onTap={() => {}} />
        <KRTitle title="Комментарии" count={0} size={VQTitleSize.md22} />
      </>,
    );
    // Spans may nest with the same text; the last match in document order is the innermost, whose
    // colour is the one drawn.
    const title = [...container.querySelectorAll('span')]
      .filter((s) => s.textContent === 'Пожаловаться')
      .pop()!;
    expect(getComputedStyle(title).color).toBe('rgb(33, 29, 31)');
    expect(container.textContent).toContain('(0)');
    expect(container.querySelector('button')!.getBoundingClientRect().height).toBe(48);
  });
});
