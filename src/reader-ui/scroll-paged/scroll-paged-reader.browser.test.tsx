/*
 * Drives the paged reader in Chromium with real touch input while its time stands under the test's
 * control. The mount helper renders four pages on a fake clock, records what the reader reports
 * and hands back gestures that move finger and clock in step. Touches go through the browser's own
 * input pipeline, so native scrolling and touch-action take part, whereas slides and timeouts
 * advance only as the tests advance the clock. Each test therefore lets the pages load with a
 * short run before it touches or measures anything.
 */
import { act, render } from '@testing-library/react';
import { Profiler } from 'react';
import { page as browserPage, cdp, userEvent } from 'vitest/browser';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Clock } from '@/core/clock/clock';
import { FakeClock } from '@/core/clock/fake-clock';
import { settle } from '@/core/clock/settle';
import { clockFrames, microtaskFrame, ScrollPagedReaderController } from '@/reader';
import { setUpKit } from '@/ui-kit/testing/kit-setup';
import { PAGE_LINK } from '../composed-page-view';
import { ScrollPagedReader, ScrollPagedReaderTapExclusion } from './scroll-paged-reader';

beforeAll(async () => {
  setUpKit();
  // Set once for the whole suite: the touches below are sent to a page that takes itself for a
  // touch device with one finger.
  await cdp().send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
});

/** Where a point of this frame lies on the page that CDP's input events address. */
function onPage(x: number, y: number) {
  // The tests may run inside a scaled frame, while CDP counts from the outer page. With a frame at
  // left 100 and top 50, drawn at half size, the point (180, 200) becomes (190, 150). Without a
  // frame the point stays as it is.
  const frame = window.frameElement?.getBoundingClientRect();
  const scale = frame ? frame.width / window.innerWidth : 1;
  return { x: (frame?.left ?? 0) + x * scale, y: (frame?.top ?? 0) + y * scale };
}

/** A finger as the browser has it: its moves scroll what they drag, by `touch-action`. */
const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
  cdp().send('Input.dispatchTouchEvent', {
    type,
    touchPoints: type === 'touchEnd' ? [] : [onPage(x, y)],
  });

let unmount: (() => void) | null = null;
// Runs after a failed test as well, so a reader left mounted can't answer the queries or touches
// of the next one.
afterEach(() => {
  unmount?.();
  unmount = null;
});

/**
 * Long enough that 80 paragraphs of it make a page several screens high, which the scrolling tests
 * need.
 */
const LINE = 'Река блестела под солнцем, и лодка медленно шла к дальнему берегу.';

interface MountOptions {
  /**
   * Index of a page whose builder returns a promise that stays pending, which drives the reader
   * into its loading timeout.
   */
  never?: number;
  /**
   * The page index counts from 0; progress is the share of the scrollable extent, so 0.5 opens
   * halfway.
   */
  initial?: { page: number; progress: number };
  /** Each read of the time finds it later, as on a slow phone where every read takes a while. */
  readsTakeTime?: boolean;
  /** The first page has a top card too. */
  topOnFirst?: boolean;
}

function mount(options: MountOptions = {}) {
  const clock = new FakeClock();
  let reads = 0;
  // Only monotonic reads drift, by 0.01 each and adding up, so two reads in one render differ even
  // though the fake clock stands still. The controller, the frames and the scheduler keep the
  // plain clock.
  const time: Clock = options.readsTakeTime
    ? { now: () => clock.now(), monotonic: () => clock.monotonic() + (reads += 0.01) }
    : clock;
  const controller = new ScrollPagedReaderController(clock);
  // Pairs of the page left and the page entered, in the order reported.
  const changes: [number, number][] = [];
  const progress: [number, number][] = [];
  const taps: number[] = [];
  const clicks: number[] = [];
  // Counted by the Profiler around the reader, so a test can tell that a gesture rendered nothing.
  const commits = { count: 0 };
  const view = render(
    <div style={{ position: 'fixed', inset: 0, width: 375, height: 812 }}>
      <Profiler id="reader" onRender={() => commits.count++}>
        <ScrollPagedReader
          totalPages={4}
          height={812}
          controller={controller}
          initialScrollPosition={options.initial ?? { page: 1, progress: 0 }}
          pageBuilder={(i) =>
            i === options.never
              ? new Promise(() => {})
              : Promise.resolve(
                  <div style={{ padding: 16, font: '400 16px/24px Montserrat' }}>
                    <ScrollPagedReaderTapExclusion>
                      <div data-testid={`bar-${i}`} style={{ height: 40, background: '#eee' }}>
                        Глава {i + 1}
                        <button type="button" onClick={() => clicks.push(i)}>
                          Дальше
                        </button>
                      </div>
                    </ScrollPagedReaderTapExclusion>
                    {Array.from({ length: 80 }, (_, k) => (
                      <p key={k} style={{ margin: '0 0 12px' }}>
                        {k + 1}. {LINE}
                        {k === 2 ? (
                          <span data-testid={`link-${i}`} data-href="https://vekora.app/extras">
                            {' '}
                            ссылка
                          </span>
                        ) : null}
                      </p>
                    ))}
                  </div>,
                )
          }
          topBackgroundBuilder={(i) =>
            Promise.resolve(<div style={{ height: '100%', background: '#800020' }}>top {i}</div>)
          }
          bottomBackgroundBuilder={(i) =>
            Promise.resolve(<div style={{ height: '100%', background: '#004080' }}>bottom {i}</div>)
          }
          loadingWidget={<div data-testid="loading">…</div>}
          canShowTopBackground={(i) => i > 0 || options.topOnFirst === true}
          canShowBottomBackground={(i) => i < 3}
          onPageChanged={(a, b) => changes.push([a, b])}
          onScrollProgress={(p, f) => progress.push([p, f])}
          onTap={() => taps.push(1)}
          ownTaps={PAGE_LINK}
          frames={clockFrames(clock)}
          afterFrame={microtaskFrame}
          scheduler={clock}
          clock={time}
        />
      </Profiler>
    </div>,
  );
  unmount = view.unmount;
  const q = (s: string) => view.container.querySelector<HTMLElement>(s);
  const root = () => q('[data-testid="scroll-paged-reader"]')!;
  // Looked up anew on each call, because the current mark moves to another layer when the page
  // changes.
  const col = () => q('[data-page-layer][data-current] [data-page-column]')!;
  const layer = () => q('[data-page-layer][data-current]')!;
  // Advances in whole 16 ms steps and so rounds up: run(50) takes 4 steps and moves the clock by
  // 64 ms. The settling afterwards lets promises resolved on the last step reach the view.
  const run = async (ms: number) => {
    for (let t = 0; t < ms; t += 16) await act(async () => clock.advance(16));
    await act(async () => settle(3));
  };
  /** A finger down at `from`, `steps` moves `stepMs` apart on the reader's clock, up at `to`. */
  const drag = async (from: number, to: number, steps = 8, stepMs = 16) => {
    // The finger keeps to x = 180, near the middle of the 375 px width, and moves in equal parts:
    // from 200 to 240 in 8 steps it goes 5 px at a time.
    await act(async () => touch('touchStart', 180, from));
    for (let k = 1; k <= steps; k++) {
      await act(async () => clock.advance(stepMs));
      await act(async () => touch('touchMove', 180, from + ((to - from) * k) / steps));
    }
    // Time passes between the last move and the lift as well, so the lift doesn't share a
    // timestamp with that move.
    await act(async () => clock.advance(stepMs));
    await act(async () => touch('touchEnd'));
    // Longer than a 250 ms slide, so whatever the lift started has ended when the drag returns.
    await run(400);
  };
  // No move and no time between down and up, and no run afterwards: a tap must be reported at
  // once.
  const tap = async (x: number, y: number) => {
    await act(async () => touch('touchStart', x, y));
    await act(async () => touch('touchEnd'));
  };
  return {
    clock,
    controller,
    changes,
    progress,
    taps,
    clicks,
    commits,
    root,
    col,
    layer,
    run,
    drag,
    tap,
    q,
  };
}

describe('scroll-paged reader in Chromium', () => {
  it('loads the first page and its neighbours, opening at the saved progress', async () => {
    // Page 2 has a neighbour on either side, so layers 1 and 3 can both be asked for below.
    const r = mount({ initial: { page: 2, progress: 0.5 } });
    await r.run(50);
    expect(r.controller.currentPage).toBe(2);
    const el = r.col();
    // Guards the next check: on a page too short to scroll, the share would be a division by zero.
    expect(el.scrollHeight).toBeGreaterThan(3000);
    expect(el.scrollTop / (el.scrollHeight - el.clientHeight)).toBeCloseTo(0.5, 2);
    expect(r.root().style.opacity).toBe('1');
    expect(r.q('[data-page-layer="1"]')).not.toBeNull();
    expect(r.q('[data-page-layer="3"]')).not.toBeNull();
  });

  it('a pull at the top uncovers the top card; a fling down slides in the previous page at its end', async () => {
    const r = mount();
    await r.run(50);
    // A pull of 40.6 px, 5 % of the height, is too little: the page goes back and no card stays
    // open.
    await r.drag(200, 200 + 0.05 * 812);
    expect(r.root().dataset.card).toBeUndefined();
    // At 20 %, or 162.4 px, the card opens and the page rests a full height lower, out of view.
    await r.drag(200, 200 + 0.2 * 812);
    expect(r.root().dataset.card).toBe('top');
    expect(r.layer().style.transform).toBe('translate3d(0px, 812px, 0px)');
    await browserPage.screenshot({
      path: '../../../test-results/screens/reader-scroll-paged-top-card.png',
    });
    // Held before the slide to show that the neighbour's element itself becomes the current layer,
    // and isn't built again.
    const previousLayer = r.q('[data-page-layer="0"]');
    // 50 px every 8 ms, about 6 px per ms: fast enough to count as a fling over a short distance.
    await r.drag(300, 500, 4, 8);
    expect(r.changes).toEqual([[1, 0]]);
    expect(r.controller.currentPage).toBe(0);
    expect(r.q('[data-page-layer="0"]')).toBe(previousLayer);
    const el = r.col();
    // Going back lands at the end of the previous page, where reading forward had left it.
    expect(el.scrollTop).toBe(el.scrollHeight - el.clientHeight);
    expect(r.layer().style.transform).toBe('translate3d(0px, 0px, 0px)');
  });

  it('on the first page a fling down from its top card opens the card fully again', async () => {
    // Page 0 has nothing before it, so the fling has no page to slide to; the card on it must be
    // asked for by the option.
    const r = mount({ initial: { page: 0, progress: 0 }, topOnFirst: true });
    await r.run(50);
    await r.drag(200, 200 + 0.2 * 812);
    expect(r.root().dataset.card).toBe('top');
    // 300 px/s: 40 px in 8 moves 16 ms apart, lifted moving.
    await r.drag(300, 340, 8, 16);
    expect(r.changes).toEqual([]);
    expect(r.controller.currentPage).toBe(0);
    expect(r.root().dataset.card).toBe('top');
    expect(r.layer().style.transform).toBe('translate3d(0px, 812px, 0px)');
  });

  it('at the end a pull up uncovers the bottom card; dragging it back 40 % closes it', async () => {
    const r = mount();
    await r.run(50);
    // An offset beyond whatever the page can hold brings the column to its end without measuring
    // it first.
    await act(async () => r.controller.scrollController!.jumpTo(1e9));
    await r.drag(600, 600 - 0.15 * 812);
    expect(r.root().dataset.card).toBe('bottom');
    await browserPage.screenshot({
      path: '../../../test-results/screens/reader-scroll-paged-bottom-card.png',
    });
    // Back by 324.8 px in 20 moves. The page must stay the same one and still stand at its end, so
    // closing the card loses no reading position.
    await r.drag(200, 200 + 0.4 * 812, 20, 40);
    expect(r.root().dataset.card).toBeUndefined();
    expect(r.controller.currentPage).toBe(1);
    const el = r.col();
    expect(el.scrollTop).toBe(el.scrollHeight - el.clientHeight);
  });

  it('taps reach onTap except over an excluded bar; a scroll reports progress', async () => {
    const r = mount();
    await r.run(50);
    // One move to the same point: the finger goes down and up in place, which the reader takes for
    // a tap.
    await r.drag(400, 400, 1);
    expect(r.taps).toEqual([1]);
    const bar = r.q('[data-testid="bar-1"]')!.getBoundingClientRect();
    await r.tap(bar.left + 20, bar.top + 10);
    // Still the one tap from before; the press on the bar added none.
    expect(r.taps).toEqual([1]);
    // Moves 40 ms apart make this a slower drag than the default, over 400 px of text.
    await r.drag(700, 300, 8, 40);
    // the browser delivers the scroll event on a frame of its own
    await vi.waitFor(() => expect(r.progress.at(-1)?.[0]).toBe(1));
    expect(r.progress.at(-1)![1]).toBeGreaterThan(0);
  });

  it('a tap on a link in the text is the link own and never reaches onTap', async () => {
    const r = mount();
    await r.run(50);
    // The link is measured after loading, and the tap goes to its centre, so it can't land on the
    // text around it.
    const link = r.q('[data-testid="link-1"]')!.getBoundingClientRect();
    const x = link.left + link.width / 2;
    const y = link.top + link.height / 2;
    await r.tap(x, y);
    expect(r.taps).toEqual([]);
    // Beside the link, the same tap is the reader's.
    await r.tap(x, y + 200);
    // Shows that the empty list above was due to the link and not to taps being lost altogether.
    expect(r.taps).toEqual([1]);
  });

  it('a finger scrolling the page reads no layout per move and renders nothing', async () => {
    const r = mount();
    await r.run(50);
    const el = r.col();
    // The browser scrolls the column: nothing of the reader writes its offset meanwhile.
    expect(getComputedStyle(el).touchAction).toBe('pan-y');
    // An own property on the element hides the prototype's accessor and passes each call through,
    // so scrolling works as before and writes from script are counted. The browser's own scrolling
    // doesn't go through the setter.
    const nativeTop = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollTop')!;
    let writes = 0;
    Object.defineProperty(el, 'scrollTop', {
      configurable: true,
      get() {
        return nativeTop.get!.call(this) as number;
      },
      set(v: number) {
        writes++;
        nativeTop.set!.call(this, v);
      },
    });
    const native = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollHeight')!;
    let reads = 0;
    // The same wrapping for the height, whose read can force a layout when something has changed.
    Object.defineProperty(el, 'scrollHeight', {
      configurable: true,
      get() {
        reads++;
        return native.get!.call(this) as number;
      },
    });
    // Taken after loading, so the renders and reports of the opening don't count against the
    // drags.
    const before = r.commits.count;
    const reported = r.progress.length;
    await r.drag(700, 300, 12, 16);
    await r.drag(700, 200, 12, 16);
    // The finger travels 900 px in the two drags. Asking for 700 leaves room for what the browser
    // holds back before it takes a touch for a scroll, and proves that the column really moved.
    expect(el.scrollTop).toBeGreaterThan(700);
    // 24 moves and a fling: at most the resize observer's first report for the column and
    // its content, which comes after layout.
    expect(reads).toBeLessThanOrEqual(2);
    expect(writes).toBe(0);
    expect(r.commits.count).toBe(before);
    // What is reported still follows the column (the browser sends a scroll event a frame).
    const max = (native.get!.call(el) as number) - el.clientHeight;
    // Scroll events come on the browser's own frames, which the fake clock doesn't drive, so the
    // report is awaited in real time.
    await vi.waitFor(() => {
      expect(r.progress.length).toBeGreaterThan(reported);
      expect(r.progress.at(-1)![1]).toBeCloseTo(el.scrollTop / max, 3);
    });
  });

  it('a button on a page gets its click, and the press is no tap of the reader', async () => {
    const r = mount();
    await r.run(50);
    // Neighbouring layers hold the same button, so the query is bound to the current one.
    const button = r.q('[data-page-layer][data-current] button')!;
    await act(async () => userEvent.click(button));
    expect(r.clicks).toEqual([1]);
    expect(r.taps).toEqual([]);
  });

  it('the controller slides to the next page, which starts at its top', async () => {
    const r = mount();
    await r.run(50);
    // Starts well down the page, so an offset of 0 at the end can't be left over from where it
    // began.
    await act(async () => r.controller.scrollController!.jumpTo(900));
    let result: boolean | null = null;
    void r.controller.nextPage().then((v) => (result = v));
    // Seven steps make 112 ms, which is inside the 250 ms slide: the layer must be found away from
    // its resting place.
    await r.run(100);
    expect(r.layer().style.transform).not.toBe('translate3d(0px, 0px, 0px)');
    await r.run(500);
    // The promise resolves with true once the slide is through, not when it is asked for.
    expect(result).toBe(true);
    expect(r.changes).toEqual([[1, 2]]);
    expect(r.col().scrollTop).toBe(0);
  });

  // The first word of each row only fills the title. The second chooses the way to slide, and the
  // pair is the one page change expected.
  it.each([
    ['the controller', 'next', [1, 2]],
    ['the controller', 'previous', [1, 0]],
    ['a fling from the bottom card', 'fling', [1, 2]],
  ] as const)(
    'where every read of the time finds it later, %s slides to the %s page once, rendering a few times',
    async (_how, way, change) => {
      // The spy still lets messages through to the console; it is there to notice React
      // complaining of endless updates.
      const errors = vi.spyOn(console, 'error');
      const r = mount({ readsTakeTime: true });
      await r.run(50);
      // Read after loading, so the limit below covers the slide and what it sets off.
      const before = r.commits.count;
      if (way === 'fling') {
        await act(async () => r.controller.scrollController!.jumpTo(1e9));
        await r.drag(600, 600 - 0.15 * 812);
        expect(r.root().dataset.card).toBe('bottom');
        await r.drag(500, 300, 4, 8);
      } else if (way === 'next') void r.controller.nextPage();
      else void r.controller.previousPage();
      await r.run(500);
      // The whole list is compared, so a second report of the same change would fail as well.
      expect(r.changes).toEqual([change]);
      expect(r.controller.currentPage).toBe(change[1]);
      expect(r.layer().style.transform).toBe('translate3d(0px, 0px, 0px)');
      // A slide renders the reader at its start, its end and as the neighbours load (the fling
      // also on each move of the pull before it); a view that took each read of the time for a
      // change would render until React gives up.
      expect(r.commits.count - before).toBeLessThan(way === 'fling' ? 25 : 8);
      expect(errors).not.toHaveBeenCalled();
      errors.mockRestore();
    },
  );

  it('the slide between pages is one compositor animation of 250 ms, eased in and out', async () => {
    const r = mount();
    await r.run(50);
    void r.controller.nextPage();
    // One step is enough to start the slide and leaves nearly all of it to come.
    await r.run(16);
    // Kept as an element, since the checks below must look at the same layer during the slide.
    const layer = r.layer();
    // A second animation on the layer would end up in the rest and fail the next check.
    const [slide, ...others] = layer.getAnimations();
    expect(others).toEqual([]);
    const timing = slide!.effect!.getTiming();
    expect([timing.duration, timing.easing]).toEqual([250, 'cubic-bezier(0.42, 0, 0.58, 1)']);
    const frames = (slide!.effect as KeyframeEffect).getKeyframes().map((k) => k.transform);
    // The incoming page starts one page height below its place and moves up to it.
    expect(frames).toEqual(['translate3d(0px, 812px, 0px)', 'translate3d(0px, 0px, 0px)']);
    // Nothing redraws the page on the frames in between.
    const written = layer.style.transform;
    // Ten steps, 160 ms: with the first step the clock stands at 176 ms, still within the slide.
    // An unchanged inline style means that no script moved the page frame by frame.
    await r.run(150);
    expect(layer.style.transform).toBe(written);
    // Another 208 ms carry the clock past the end, where the animation is gone and the inline
    // style alone holds the page in place.
    await r.run(200);
    expect(r.changes).toEqual([[1, 2]]);
    expect(r.layer().getAnimations()).toEqual([]);
    expect(r.layer().style.transform).toBe('translate3d(0px, 0px, 0px)');
  });

  it('a page that never loads shows the error page after 30 s', async () => {
    // Opens on the page that stays pending, so the loading widget is what the reader shows until
    // the timeout.
    const r = mount({ initial: { page: 3, progress: 0 }, never: 3 });
    await r.run(50);
    expect(r.q('[data-testid="loading"]')).not.toBeNull();
    // The whole wait passes in one jump of the fake clock; the step after it lets the error page
    // appear.
    await act(async () => r.clock.advance(30_000));
    await r.run(16);
    const error = r.q('[data-testid="page-loading-error"]')!;
    // The text counts pages from 1, so index 3 reads as page 4.
    expect(error.textContent).toContain('Failed to load page 4');
    expect(error.textContent).toContain('Loading timeout after 30s');
    await browserPage.screenshot({
      path: '../../../test-results/screens/reader-scroll-paged-error.png',
    });
  });

  it('the error page covers the page in white, 24 inside its edges, its column in the middle', async () => {
    const r = mount({ initial: { page: 3, progress: 0 }, never: 3 });
    await r.run(50);
    await act(async () => r.clock.advance(30_000));
    await r.run(16);
    const error = r.q('[data-testid="page-loading-error"]')!;
    const box = error.getBoundingClientRect();
    // The icon, texts and button need far less than 812 px, so the full height shows that the page
    // inherited its least height from the box around it.
    expect([box.left, box.top, box.width, box.height]).toEqual([0, 0, 375, 812]);
    const css = getComputedStyle(error);
    expect(css.backgroundColor).toBe('rgb(255, 255, 255)');
    expect([css.paddingTop, css.paddingRight, css.paddingBottom, css.paddingLeft]).toEqual([
      '24px',
      '24px',
      '24px',
      '24px',
    ]);
    const first = error.firstElementChild!.getBoundingClientRect();
    const last = error.lastElementChild!.getBoundingClientRect();
    // The middle between the top of the first child and the bottom of the last must lie within
    // half a pixel of 406.
    expect((first.top + last.bottom) / 2).toBeCloseTo(812 / 2, 0);
    // Nothing to scroll: the page is the reader's height.
    const column = error.closest<HTMLElement>('[data-page-column]')!;
    // The padding must count within the height: added on top of it, it would make the column
    // scroll by 48 px.
    expect(column.scrollHeight).toBe(column.clientHeight);
  });
});
