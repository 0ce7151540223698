/*
 * Mounts the pull-to-refresh list in a box of 812 by 375 px and checks it against real layout,
 * computed styles and scroll heights. Synthetic pointer, touch, wheel and scroll events drive it,
 * and its state is read back from data attributes. The test owns both streams and the refresh
 * promise, so it decides when a load ends or the status changes. Several tests fake only
 * setTimeout and clearTimeout: phases and throttle windows are then stepped by hand, while
 * animation frames keep running.
 */
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { BroadcastStream } from '@/core/stream/broadcast-stream';
import { kitTiming } from '@/ui-kit';
import { pointer, setUpKit } from '@/ui-kit/testing/kit-setup';
import { KRPtrListBuilder } from './kr-ptr-list-builder';
import { KRPtrListBuilderStatus as S, noSeparators } from './ptr-models';

beforeAll(setUpKit);
beforeEach(() => kitTiming.reset());
// The unmount comes first, so a clearTimeout made while the list goes away reaches the same clock
// that set the timer.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Resolves in the next animation frame. It works under the tests' fake timers as well, since they
 * leave requestAnimationFrame real.
 */
const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

/**
 * Builds a list of fixed 100 px rows, 30 unless told otherwise, so offsets in the tests can be
 * worked out by hand: row i starts at i × 100 px.
 */
function setUp(
  opts: { rows?: number; status?: S; onNextPage?: () => void; storageKey?: string } = {},
) {
  const statuses = new BroadcastStream<S>();
  const finished = new BroadcastStream<boolean>();
  // Starts as a no-op and is replaced on each onRefresh call, so it settles the latest refresh
  // only.
  let resolveRefresh: () => void = () => {};
  const onRefresh = vi.fn(
    () =>
      new Promise<void>((r) => {
        resolveRefresh = r;
      }),
  );
  const items = Array.from({ length: opts.rows ?? 30 }, (_, i) => (
    <div key={i} style={{ height: 100 }} data-book-row={i}>
      Книга {i + 1}
    </div>
  ));
  const view = render(
    <div style={{ height: 812, width: 375 }}>
      <KRPtrListBuilder
        header={<div style={{ height: 0 }} />}
        footer={
          <div style={{ height: 16 }} data-footer="">
            конец списка
          </div>
        }
        viewModel={{
          items,
          skeletonItem: <div style={{ height: 100 }} />,
          skeletonCount: 5,
          ...(opts.storageKey === undefined ? {} : { storageKey: opts.storageKey }),
        }}
        actionsModel={{ onRefresh, onNextPage: opts.onNextPage }}
        separatorModel={noSeparators}
        refreshFinishedStream={finished.stream}
        statusStream={statuses.stream}
        initialStatus={opts.status ?? S.none}
        showHeaderWithBody={false}
        stretchBody={false}
      />
    </div>,
  );
  const scroller = view.container.querySelector<HTMLDivElement>('[data-ptr-scroller]')!;
  // Looks the element up at each call, so a test does not go on reading a node that a later render
  // has replaced.
  const indicator = () => view.container.querySelector<HTMLElement>('[data-ptr-indicator]')!;
  return {
    ...view,
    scroller,
    indicator,
    statuses,
    finished,
    onRefresh,
    // Wrapped in an arrow so the variable is read when called; handing over the variable itself
    // would freeze the initial no-op.
    resolveRefresh: () => resolveRefresh(),
  };
}

/**
 * Presses 100 px in from the element's top left corner and moves down in four equal steps: a drag
 * of 120 px passes 30, 60, 90 and 120. Each event has its own act, so the list has rendered one
 * step before the next arrives. With release false the finger stays down and the drag state can be
 * read.
 */
function drag(el: Element, dy: number, release = true) {
  const box = el.getBoundingClientRect();
  const x = box.left + 100;
  const y = box.top + 100;
  act(() => pointer(el, 'pointerdown', { x, y }));
  for (let k = 1; k <= 4; k++) act(() => pointer(el, 'pointermove', { x, y: y + (dy * k) / 4 }));
  if (release) act(() => pointer(el, 'pointerup', { x, y: y + dy }));
}

describe('pull to refresh', () => {
  // The value is the drag divided by 64 px and stops at 1.5; the strip stands at -80 + 80 × value.
  // So 16 px gives 0.25 and -60, 64 px gives 1 and 0, and 300 px, which would be about 4.7, is
  // held at 1.5 and 40.
  it.each([
    [16, 0.25, -60],
    [32, 0.5, -40],
    [64, 1, 0],
    [80, 1.25, 20],
    [300, 1.5, 40],
  ])('a drag of %s px stands at value %s, the strip %s px from the top', (dy, value, top) => {
    const { scroller, indicator } = setUp();
    drag(scroller, dy, false);
    expect(indicator().dataset['ptrIndicator']).toBe('drag');
    expect(Number(indicator().dataset['ptrValue'])).toBeCloseTo(value, 3);
    // m42 is the vertical translation in the computed transform matrix, in pixels.
    expect(new DOMMatrix(getComputedStyle(indicator()).transform).m42).toBeCloseTo(top, 1);
    expect(indicator().style.opacity).toBe('1');
  });

  it('a pull released before it is armed retreats over 300 ms times its value, no refresh', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { scroller, indicator, onRefresh } = setUp();
    drag(scroller, 32);
    expect(indicator().dataset['ptrIndicator']).toBe('retreat');
    // 32 px is a value of 0.5, so the retreat lasts 300 × 0.5 = 150 ms. "ease" is optional in the
    // pattern because it is the default timing function and may be left out when the style is
    // serialised.
    expect(indicator().style.transition).toMatch(/^transform 150ms( ease)?,/);
    act(() => vi.advanceTimersByTime(150));
    expect(indicator().dataset['ptrIndicator']).toBe('idle');
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('an armed pull settles in 150 ms, refreshes once and ends when the list says so', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { scroller, indicator, onRefresh, finished } = setUp();
    // 120 px is past the 64 px that arm the pull, so the release settles back to value 1 instead
    // of retreating. The refresh waits for that settling to end, which is why it has not been
    // called before the 150 ms are up.
    drag(scroller, 120);
    expect(indicator().dataset['ptrIndicator']).toBe('settle');
    expect(indicator().dataset['ptrValue']).toBe('1.000');
    expect(onRefresh).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(150));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(indicator().dataset['ptrIndicator']).toBe('loading');
    // A second pull while loading does nothing.
    drag(scroller, 120);
    act(() => vi.advanceTimersByTime(150));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // A false on the stream does not count as an end, so the indicator keeps loading until true
    // arrives. The frames are awaited inside act so that the delivery and the render it causes are
    // done before the check.
    await act(async () => {
      finished.add(false);
      await frame();
    });
    expect(indicator().dataset['ptrIndicator']).toBe('loading');
    await act(async () => {
      finished.add(true);
      await frame();
      await frame();
    });
    expect(indicator().dataset['ptrIndicator']).toBe('finish');
    act(() => vi.advanceTimersByTime(100));
    expect(indicator().dataset['ptrIndicator']).toBe('idle');
  });

  it('ends when the refresh completes without a signal', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { scroller, indicator, resolveRefresh } = setUp();
    drag(scroller, 70);
    act(() => vi.advanceTimersByTime(150));
    // The finished stream stays silent here, so the resolved promise alone has to end the loading.
    // The extra await lets its then callbacks run inside act.
    await act(async () => {
      resolveRefresh();
      await Promise.resolve();
    });
    expect(indicator().dataset['ptrIndicator']).toBe('finish');
  });

  it('does not pull while the list is scrolled down', () => {
    const { scroller, indicator, onRefresh } = setUp();
    act(() => {
      scroller.scrollTop = 300;
      scroller.dispatchEvent(new Event('scroll'));
    });
    drag(scroller, 200);
    expect(indicator().dataset['ptrIndicator']).toBe('idle');
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('leaves the browser every pan but the downward one at the top, and keeps overscroll in', () => {
    const { scroller } = setUp();
    expect(getComputedStyle(scroller).overscrollBehaviorY).toBe('contain');
    // pan-down names the direction of scrolling, not of the finger: the browser still handles an
    // upward swipe that scrolls the list, while a finger moving down at the top is left to the
    // pull. Away from the top both vertical directions go back to the browser.
    expect(getComputedStyle(scroller).touchAction).toBe('pan-x pan-down');
    act(() => {
      scroller.scrollTop = 10;
      scroller.dispatchEvent(new Event('scroll'));
    });
    expect(getComputedStyle(scroller).touchAction).toBe('pan-x pan-y');
  });

  it('inside an outer scroller, pulls only once the outer one is back at its top too', () => {
    const outer = document.createElement('div');
    // The 60 px header and the 812 px host overfill this 812 px box by 60 px, which leaves room
    // for the 40 px scroll below.
    Object.assign(outer.style, { height: '812px', width: '375px', overflowY: 'auto' });
    const header = document.createElement('div');
    header.style.height = '60px';
    const host = document.createElement('div');
    host.style.height = '812px';
    outer.append(header, host);
    document.body.append(outer);
    // The testing library's cleanup unmounts the view but does not remove this outer element.
    // Registering the removal here also covers a failed assertion.
    onTestFinished(() => outer.remove());
    const onRefresh = vi.fn(() => new Promise<void>(() => {}));
    const view = render(
      <KRPtrListBuilder
        header={null}
        footer={null}
        viewModel={{
          items: Array.from({ length: 30 }, (_, i) => <div key={i} style={{ height: 100 }} />),
          skeletonCount: 0,
        }}
        actionsModel={{ onRefresh }}
        separatorModel={noSeparators}
        refreshFinishedStream={new BroadcastStream<boolean>().stream}
        statusStream={new BroadcastStream<S>().stream}
        initialStatus={S.none}
        showHeaderWithBody={false}
        stretchBody={false}
        nestedIn={outer}
      />,
      { container: host },
    );
    const scroller = view.container.querySelector<HTMLDivElement>('[data-ptr-scroller]')!;
    const indicator = view.container.querySelector<HTMLElement>('[data-ptr-indicator]')!;
    // The inner list is still at its own top here; the outer offset of 40 px alone has to hold the
    // pull back.
    scrollTo(outer, 40);
    expect(getComputedStyle(scroller).touchAction).toBe('pan-x pan-y');
    drag(scroller, 200);
    expect(indicator.dataset['ptrIndicator']).toBe('idle');
    scrollTo(outer, 0);
    expect(getComputedStyle(scroller).touchAction).toBe('pan-x pan-down');
    drag(scroller, 200, false);
    expect(indicator.dataset['ptrIndicator']).toBe('drag');
    view.unmount();
  });

  it('closes its subscription when the list goes away', () => {
    const { finished, unmount } = setUp();
    expect(finished.hasListeners).toBe(true);
    unmount();
    expect(finished.hasListeners).toBe(false);
  });
});

/**
 * The browser sends its own scroll event later, with a frame, so one is dispatched by hand to make
 * the list react before act returns. The browser clamps a top beyond the end to the largest
 * offset.
 */
function scrollTo(el: HTMLElement, top: number) {
  act(() => {
    el.scrollTop = top;
    el.dispatchEvent(new Event('scroll'));
  });
}

describe('next page', () => {
  it('asks once per window when the end is 64 px away, never while a page loads', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const onNextPage = vi.fn();
    const { scroller, statuses } = setUp({ onNextPage });
    // The largest possible scrollTop, so an offset of end - 60 leaves 60 px to go, just inside the
    // 64 px limit, and end - 100 lies outside it.
    const end = scroller.scrollHeight - scroller.clientHeight;
    scrollTo(scroller, end - 100);
    expect(onNextPage).not.toHaveBeenCalled();
    scrollTo(scroller, end - 60);
    // Five more scrolls, at 59, 55, 51, 47 and 43 px from the end, all fall into the window opened
    // by the first and add no call.
    for (let k = 59; k > 40; k -= 4) scrollTo(scroller, end - k);
    expect(onNextPage).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(400));
    scrollTo(scroller, end);
    expect(onNextPage).toHaveBeenCalledTimes(2);
    await act(async () => {
      statuses.add(S.nextLoading);
      await Promise.resolve();
    });
    // Time passes again so that the throttle cannot be what holds the call back; only the
    // nextLoading status is left to do it.
    act(() => vi.advanceTimersByTime(400));
    scrollTo(scroller, end - 10);
    expect(onNextPage).toHaveBeenCalledTimes(2);
  });

  // The numbers are dx, dy and the further calls expected. Either vertical direction asks again,
  // because at the end a gesture moves nothing and so brings no scroll event. At -60 by 10 the
  // touch is mostly sideways and asks nothing.
  it.each([
    ['a swipe up', 'touch', 0, -40, 1],
    ['a swipe down', 'touch', 0, 40, 1],
    ["a sideways swipe, which is a row's", 'touch', -60, 10, 0],
    ['a wheel turn', 'wheel', 0, 120, 1],
    ['a sideways wheel turn', 'wheel', 120, 0, 0],
  ] as const)(
    'at the end, where nothing scrolls any more, %s asks for the next page again',
    (_, kind, dx, dy, asks) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const onNextPage = vi.fn();
      const { scroller } = setUp({ onNextPage });
      scrollTo(scroller, scroller.scrollHeight);
      expect(onNextPage).toHaveBeenCalledTimes(1);
      // The next page failed: the list stays at its end, and no scroll event comes again.
      act(() => vi.advanceTimersByTime(400));
      const move = () => {
        if (kind === 'wheel') {
          scroller.dispatchEvent(
            new WheelEvent('wheel', { deltaX: dx, deltaY: dy, bubbles: true }),
          );
          return;
        }
        const at = (x: number, y: number) =>
          new Touch({ identifier: 1, target: scroller, clientX: x, clientY: y });
        const fire = (type: string, x: number, y: number) =>
          scroller.dispatchEvent(
            new TouchEvent(type, { touches: [at(x, y)], bubbles: true, cancelable: true }),
          );
        // The move comes in two halves, as a finger would make it: for -60 by 10 the touch goes
        // from 150, 400 through 120, 405 to 90, 410.
        fire('touchstart', 150, 400);
        fire('touchmove', 150 + dx / 2, 400 + dy / 2);
        fire('touchmove', 150 + dx, 400 + dy);
      };
      act(move);
      expect(onNextPage).toHaveBeenCalledTimes(1 + asks);
      // Inside the throttle's window the same move asks nothing more.
      act(move);
      expect(onNextPage).toHaveBeenCalledTimes(1 + asks);
    },
  );

  it('a swipe or a wheel turn far from the end asks for nothing', () => {
    const onNextPage = vi.fn();
    const { scroller } = setUp({ onNextPage });
    // 30 rows of 100 px and the 16 px footer make 3016 px, so in a box of 812 px the end is some
    // 2,000 px further down.
    scrollTo(scroller, 200);
    scroller.dispatchEvent(new WheelEvent('wheel', { deltaY: 120, bubbles: true }));
    const touch = (y: number) => [
      new Touch({ identifier: 1, target: scroller, clientX: 150, clientY: y }),
    ];
    scroller.dispatchEvent(new TouchEvent('touchstart', { touches: touch(400), bubbles: true }));
    scroller.dispatchEvent(new TouchEvent('touchmove', { touches: touch(360), bubbles: true }));
    expect(onNextPage).not.toHaveBeenCalled();
  });

  // Both lists stay mounted and reach their ends at once, so a throttle shared between lists would
  // swallow the second call.
  it('two lists opened in the same minute load their pages independently', () => {
    const first = vi.fn();
    const second = vi.fn();
    const a = setUp({ onNextPage: first });
    const b = setUp({ onNextPage: second });
    scrollTo(a.scroller, a.scroller.scrollHeight);
    scrollTo(b.scroller, b.scroller.scrollHeight);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('windowing', () => {
  it('keeps the DOM small for 1,000 rows and follows the scroll', async () => {
    const { container, scroller } = setUp({ rows: 1000 });
    await act(frame);
    const rendered = () => container.querySelectorAll('[data-book-row]');
    expect(rendered().length).toBeLessThan(30);
    // 1,000 rows of 100 px come to 100,000 px, so the rows that are not built must still take up
    // their height in the scroller.
    expect(scroller.scrollHeight).toBeGreaterThan(99_000);
    scrollTo(scroller, 50_000);
    await act(async () => {
      await frame();
      await frame();
    });
    const shown = [...rendered()].map((e) => Number((e as HTMLElement).dataset['bookRow']));
    expect(shown.length).toBeLessThan(30);
    // 50,000 / 100 puts row index 500 at the top of the view; its label counts from one and reads
    // 501.
    expect(shown).toContain(500);
    expect(screen.getByText('Книга 501').getBoundingClientRect().top).toBeLessThan(812);
  });
});

describe('a list built lazily', () => {
  function Zone({ i, mounted }: { i: number; mounted: number[] }) {
    // Records the index once per mounting, since neither dependency changes between renders. The
    // void matters: push returns a number, and an effect may return only a cleanup function or
    // nothing.
    useEffect(() => void mounted.push(i), [i, mounted]);
    return <div style={{ height: 300 }}>Зона {i + 1}</div>;
  }

  // The rows are really 300 px high but estimated at 320, so the list has to get its window right
  // both before and after it has measured them.
  const mountZones = () => {
    const mounted: number[] = [];
    const view = render(
      <div style={{ height: 812, width: 375 }}>
        <KRPtrListBuilder
          header={null}
          footer={<div style={{ height: 16 }} />}
          viewModel={{
            items: Array.from({ length: 18 }, (_, i) => <Zone key={i} i={i} mounted={mounted} />),
            skeletonCount: 0,
          }}
          actionsModel={{ onRefresh: () => Promise.resolve() }}
          separatorModel={noSeparators}
          refreshFinishedStream={new BroadcastStream<boolean>().stream}
          statusStream={new BroadcastStream<S>().stream}
          initialStatus={S.none}
          showHeaderWithBody={false}
          stretchBody={false}
          cacheExtent={40}
          estimatedRowPx={320}
        />
      </div>,
    );
    const scroller = view.container.querySelector<HTMLDivElement>('[data-ptr-scroller]')!;
    return { mounted, scroller };
  };

  it('mounts only the rows of the screen and its extent, in list order, then more as it scrolls', async () => {
    const { mounted, scroller } = mountZones();
    await act(frame);
    // The screen and its extent reach 812 + 40 = 852 px. Row 2 starts at 600 and row 3 at 900, or
    // at 960 by the estimate, so row 3 is not built yet.
    expect(mounted).toEqual([0, 1, 2]);
    scrollTo(scroller, 900);
    await act(async () => {
      await frame();
      await frame();
    });
    // From 900 the window reaches 900 + 852 = 1752 px: row 5 starts at 1500 and is in, row 6 at
    // 1800 is out. The array is a log of mountings, so 0 to 2 stay in it even if those rows have
    // been dropped.
    expect(mounted).toEqual([0, 1, 2, 3, 4, 5]);
    expect(screen.getByText('Зона 4').getBoundingClientRect().top).toBeLessThan(812);
  });

  it('builds the rows of the screen in its first commit and those of the extent after', async () => {
    const host = document.createElement('div');
    document.body.append(host);
    // Outside `act`, which would run the later commit before the first could be seen.
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const wasAct = env.IS_REACT_ACT_ENVIRONMENT;
    env.IS_REACT_ACT_ENVIRONMENT = false;
    const commits: string[] = [];
    // An observer's callback runs as a microtask after the DOM changes, so each entry lists the
    // rows present after one batch of changes, and the first entry shows the first commit.
    const watch = new MutationObserver(() =>
      commits.push(
        [...host.querySelectorAll<HTMLElement>('[data-ptr-row]')]
          .map((r) => r.dataset['ptrRow'])
          .join(','),
      ),
    );
    watch.observe(host, { childList: true, subtree: true });
    // A bare root is used because the testing library's render wraps its work in act.
    const root = createRoot(host);
    try {
      const mounted: number[] = [];
      root.render(
        <div style={{ height: 812, width: 375 }}>
          <KRPtrListBuilder
            header={null}
            footer={<div style={{ height: 16 }} />}
            viewModel={{
              items: Array.from({ length: 18 }, (_, i) => <Zone key={i} i={i} mounted={mounted} />),
              skeletonCount: 0,
            }}
            actionsModel={{ onRefresh: () => Promise.resolve() }}
            separatorModel={noSeparators}
            refreshFinishedStream={new BroadcastStream<boolean>().stream}
            statusStream={new BroadcastStream<S>().stream}
            initialStatus={S.none}
            showHeaderWithBody={false}
            stretchBody={false}
            cacheExtent={250}
            estimatedRowPx={320}
          />
        </div>,
      );
      for (let i = 0; i < 6; i++) await frame();
      // The first commit covers the 812 px of the screen, which rows 0 to 2 fill. The extent then
      // adds 250 px, up to 1062: row 3 starts before that at 900 and follows in a later commit,
      // while row 4 at 1200 stays out.
      expect(commits[0]).toBe('0,1,2');
      expect(mounted).toEqual([0, 1, 2, 3]);
    } finally {
      watch.disconnect();
      root.unmount();
      host.remove();
      // The flag is global, so it is put back even after a failure; otherwise later tests would
      // run act in the wrong environment.
      env.IS_REACT_ACT_ENVIRONMENT = wasAct;
    }
  });

  it('keeps the row holding the focus built while it is scrolled away, and drops it after', async () => {
    const { scroller } = mountZones();
    await act(frame);
    const zone = screen.getByText('Зона 2');
    // A div can take the focus only once it has a tabindex.
    zone.tabIndex = 0;
    act(() => zone.focus());
    scrollTo(scroller, 3000);
    await act(async () => {
      await frame();
      await frame();
    });
    // At 300 px a row, 3000 px is ten rows, so the eleventh zone belongs in the view.
    expect(screen.getByText('Зона 11').getBoundingClientRect().top).toBeLessThan(812);
    expect(document.activeElement).toBe(zone);
    expect(zone.isConnected).toBe(true);
    // Its place and the rows' place stay where the list lays them out.
    expect(zone.getBoundingClientRect().top + 3000).toBeCloseTo(300, 0);
    act(() => zone.blur());
    await act(frame);
    expect(screen.queryByText('Зона 2')).toBeNull();
  });
});

describe('bodies', () => {
  it('the error body offers the refresh', async () => {
    const { onRefresh } = setUp({ status: S.error });
    expect(screen.getByText('Здесь пока что ничего нет')).toBeTruthy();
    screen.getByRole('button', { name: /Обновить/ }).click();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('the offline body says so and offers the refresh', () => {
    const { onRefresh } = setUp({ status: S.noConnection });
    expect(screen.getByText(/Нет интернета, вы в режиме оффлайн!/)).toBeTruthy();
    screen.getByRole('button', { name: /Обновить/ }).click();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('an empty list shows the no-data banner without buttons', () => {
    setUp({ rows: 0 });
    expect(screen.getByText('Здесь пока что ничего нет')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('the end of the list is the footer after the last item', () => {
    const { container } = setUp({ rows: 3 });
    const rows = [...container.querySelectorAll('[data-ptr-row]')];
    // Three items and the footer, which takes a row of its own as the last one.
    expect(rows).toHaveLength(4);
    expect(rows[3]!.querySelector('[data-footer]')).not.toBeNull();
  });

  it('loading shows the skeleton block before the footer; the stream moves the list on', async () => {
    const { container, statuses } = setUp({ rows: 0, status: S.loading });
    expect(container.querySelectorAll('[data-ptr-skeletons] > div')).toHaveLength(9);
    // The status from the stream replaces the initial one without a new render from the parent.
    await act(async () => {
      statuses.add(S.none);
      await Promise.resolve();
    });
    expect(container.querySelectorAll('[data-ptr-skeletons]')).toHaveLength(0);
  });
});

describe('scroll offset', () => {
  it('a new list at its top neither reads nor writes its offset while it mounts', () => {
    // The spies sit on the prototype's accessor and are installed before the list mounts, so they
    // see its very first access while still calling through. Reading scrollTop can force a layout,
    // which a mounting list would pay for.
    const read = vi.spyOn(Element.prototype, 'scrollTop', 'get');
    const written = vi.spyOn(Element.prototype, 'scrollTop', 'set');
    // The prototype is shared by every element in the page, so the real accessors must come back
    // even when the test fails.
    onTestFinished(() => {
      read.mockRestore();
      written.mockRestore();
    });
    const { scroller } = setUp({ storageKey: 'fresh-list' });
    // mock.contexts holds the `this` of each call, which picks out the accesses on this scroller
    // from those on other elements.
    const onScroller = (spy: typeof read | typeof written) =>
      spy.mock.contexts.filter((el) => el === scroller).length;
    expect([onScroller(read), onScroller(written)]).toEqual([0, 0]);
    expect(scroller.dataset['atTop']).toBe('true');
  });

  it('a list shown again goes back to its stored offset and is not at its top', () => {
    const first = setUp({ storageKey: 'kept-list' });
    act(() => {
      first.scroller.scrollTop = 300;
      first.scroller.dispatchEvent(new Event('scroll'));
    });
    // The first list is gone before the second mounts, so the offset has to outlive the component;
    // the equal storageKey is what links the two.
    first.unmount();
    const { scroller } = setUp({ storageKey: 'kept-list' });
    expect(scroller.scrollTop).toBe(300);
    // No scroll event is sent to the second list, so the flag must follow from the restored offset
    // itself.
    expect(scroller.dataset['atTop']).toBe('false');
  });
});
