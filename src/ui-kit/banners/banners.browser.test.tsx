/*
 * Runs the slider banner in a real browser with two clocks: timeouts are faked and moved by
 * `advance`, while animation frames stay real. A turn is therefore triggered by fake time, but the
 * page slides in only as real frames pass. `mount` renders the big form and returns handles that
 * read the selected index from the element's data and push visibility values into its stream.
 * `middlePage` and `pageAtRest` judge by painted position instead, so the state and what the user
 * sees are checked separately. The tests that click switch back to real timers before mounting.
 */
import { act, cleanup, render } from '@testing-library/react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { userEvent } from 'vitest/browser';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BroadcastStream } from '@/core/stream/broadcast-stream';
import { pointer, setUpKit } from '../testing/kit-setup';
import { KRSliderBannerFactory } from './kr-slider-banner';

beforeAll(setUpKit);
beforeEach(() => {
  // Frames must not be faked here: `frame` waits on them, and so does the page animation.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
/**
 * The same picture four times is enough, as these tests tell pages apart by index.
 */
const URLS = [PIXEL, PIXEL, PIXEL, PIXEL];
const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
/**
 * The async form lets promise callbacks run between timers, and `act` applies the React updates
 * they cause before the test reads anything.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

/**
 * `extra` is spread last, so a test's own `banners` replace the default four.
 */
async function mount(
  extra: { onBannerTap?: (i: number) => void; banners?: readonly string[] } = {},
) {
  const stream = new BroadcastStream<number>();
  const utils = render(
    <div style={{ width: 375 }}>
      {KRSliderBannerFactory.big({
        isLoading: false,
        banners: URLS,
        visibilityStream: stream,
        ...extra,
      })}
    </div>,
  );
  const slider = utils.container.querySelector<HTMLElement>('[data-vq-slider]')!;
  // The carousel is made after the render, not during it; two frames give it time to exist before
  // a test touches it.
  await act(async () => {
    await frame();
    await frame();
  });
  // Read anew on each call, because the slider changes this attribute as it turns.
  const selected = () => Number(slider.dataset.selected);
  const see = async (v: number) => {
    stream.add(v);
    await act(async () => {
      await Promise.resolve();
    });
  };
  return { ...utils, slider, selected, see };
}

/** The page whose middle is nearest the carousel's middle, by what is painted, and how near. */
function middlePage(slider: HTMLElement): { at: number; distance: number } {
  // Bounding boxes include the track's transform, so this sees a slide under way. In a 375 px box
  // starting at 0 the middle is 187.5; a page from 17 to 358 has the same middle and distance 0. A
  // copy answers with its banner's index, and without any pages the result is -1.
  const box = slider.getBoundingClientRect();
  const middle = box.left + box.width / 2;
  let best = { at: -1, distance: Infinity };
  for (const slide of slider.querySelectorAll<HTMLElement>('[data-vq-slide]')) {
    const r = slide.getBoundingClientRect();
    const distance = Math.abs(r.left + r.width / 2 - middle);
    if (distance < best.distance) best = { at: Number(slide.dataset.vqSlide), distance };
  }
  return best;
}

/**
 * The page standing in the middle: `awaited` once the page animation (driven by frames) has
 * brought it there, or whatever stands there when a few seconds of frames have not.
 */
async function pageAtRest(slider: HTMLElement, awaited: number): Promise<number> {
  const isThere = () => {
    const m = middlePage(slider);
    return m.at === awaited && m.distance <= 1;
  };
  // At 60 frames a second the 300 tries last about 5 s. Running out does not throw: the page found
  // is returned, so the caller's comparison shows which one stood there instead.
  for (let k = 0; k < 300 && !isThere(); k++)
    await act(async () => {
      await frame();
    });
  return middlePage(slider).at;
}

/**
 * The index inside each picture makes every address different, and the encoding keeps the markup's
 * special characters from breaking the data URL.
 */
const ART = (n: number) =>
  Array.from(
    { length: n },
    (_, i) =>
      `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"><text>${i}</text></svg>`)}`,
  );

describe('KRSliderBanner carousel', () => {
  it.each([
    [2, [0, 1, 0, 1, 0]],
    [3, [0, 1, 2, 0, 1, 2, 0]],
  ])(
    'with %i banners turns every 5 s and the last page is followed by the first',
    async (n, expected) => {
      const { slider, selected } = await mount({ banners: ART(n) });
      const seen = [await pageAtRest(slider, expected[0]!)];
      // The selected index is checked as soon as the timer fires, the painted page only once it
      // has arrived. Waiting for frames does not move the fake clock, so no further turn can start
      // meanwhile. With two banners the step from 1 back to 0 is the one that crosses the ring's
      // seam.
      for (let k = 1; k < expected.length; k++) {
        await advance(5000);
        expect(selected()).toBe(expected[k]);
        seen.push(await pageAtRest(slider, expected[k]!));
      }
      expect(seen).toEqual(expected);
    },
  );

  it('two banners are laid twice for the ring; the copies are hidden from reading and the keyboard, and a tap on one reports its own banner', async () => {
    // Comes before `mount`, so the carousel sets its timers on the real clock from the start.
    vi.useRealTimers();
    const onBannerTap = vi.fn();
    const { slider, getAllByRole } = await mount({ banners: ART(2), onBannerTap });
    const slides = [...slider.querySelectorAll<HTMLElement>('[data-vq-slide]')];
    expect(slides.map((el) => Number(el.dataset.vqSlide))).toEqual([0, 1, 0, 1]);
    // Role queries leave out `aria-hidden` elements, so four slides on the track give two groups,
    // and below, two buttons.
    expect(getAllByRole('group').map((g) => g.getAttribute('aria-label'))).toEqual([
      '1 из 2',
      '2 из 2',
    ]);
    expect(
      getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent),
    ).toHaveLength(2);
    const copies = slides.filter((el) => el.hasAttribute('data-vq-slide-copy'));
    expect(copies).toHaveLength(2);
    for (const copy of copies) {
      expect(copy.getAttribute('aria-hidden')).toBe('true');
      expect(copy.querySelector('button')!.tabIndex).toBe(-1);
    }
    // The second copy is the fourth slide laid, yet it has to report 1, not 3. Clicking the copies
    // in reverse order gives each click a different expected value, so a stale call cannot pass
    // for a new one.
    await userEvent.click(copies[1]!.querySelector('button')!, { force: true });
    expect(onBannerTap).toHaveBeenLastCalledWith(1);
    await userEvent.click(copies[0]!.querySelector('button')!, { force: true });
    expect(onBannerTap).toHaveBeenLastCalledWith(0);
  });

  // Only two banners need doubling: 2 gives 4 slides, while 3 gives 3 and a single one stays
  // alone.
  it.each([
    [1, 1],
    [2, 2],
    [3, 1],
    [5, 1],
  ])('%i banners are laid %i time(s)', async (n, copies) => {
    const { slider } = await mount({ banners: ART(n) });
    expect(slider.querySelectorAll('[data-vq-slide]')).toHaveLength(n * copies);
  });

  it('turns a page every 5 s on fake time, endlessly', async () => {
    const { selected, slider } = await mount();
    expect(slider.getBoundingClientRect().height).toBe(200);
    expect(selected()).toBe(0);
    // One millisecond short and then the last one, which pins the interval at exactly 5000 ms.
    await advance(4999);
    expect(selected()).toBe(0);
    await advance(1);
    expect(selected()).toBe(1);
    // Three more turns from page 1 go through 2 and 3 and wrap to 0.
    for (let i = 0; i < 3; i++) await advance(5000);
    expect(selected()).toBe(0);
  });

  it('stops below 45 % visible and starts again at 45 %; repeated values change nothing', async () => {
    const { selected, see, slider } = await mount();
    // Two values below the limit in a row: the second must not start the timer again. The 12 s
    // that follow would hold two turns.
    await see(44);
    await see(10);
    await advance(12000);
    expect(selected()).toBe(0);
    expect(slider.dataset.autoplay).toBe('off');
    // The limit itself counts as visible, and a whole interval passes before the next turn.
    await see(45);
    await advance(5000);
    expect(selected()).toBe(1);
  });

  it('holds while a finger is down and resumes after it lifts', async () => {
    const { selected, slider } = await mount();
    act(() => pointer(slider, 'pointerdown'));
    // Long enough for two turns, so a hold that only delayed the first would show.
    await advance(11000);
    expect(selected()).toBe(0);
    act(() => pointer(slider, 'pointerup'));
    await advance(5000);
    expect(selected()).toBe(1);
  });

  it('a finger put down while a page slides in stops the slide where it stands', async () => {
    const { slider } = await mount();
    const track = slider.firstElementChild as HTMLElement;
    await advance(5000);
    // Taken when the turn has been triggered but before the frames below; the difference after ten
    // frames proves the slide was really moving when the finger comes down.
    const before = track.style.transform;
    for (let k = 0; k < 10; k++) await act(async () => void (await frame()));
    expect(track.style.transform).not.toBe(before);
    act(() => pointer(slider, 'pointerdown'));
    // Read right after the press, so ten more frames without any change mean the track stopped
    // there and did not run on to the page.
    const held = track.style.transform;
    for (let k = 0; k < 10; k++) await act(async () => void (await frame()));
    expect(track.style.transform).toBe(held);
    act(() => pointer(slider, 'pointerup'));
  });

  it('holds while the page is hidden', async () => {
    const { selected } = await mount();
    const hide = (hidden: boolean) =>
      act(() => {
        // An own property on `document` hides the browser's getter. It has to be configurable, or
        // the `delete` in `finally` could not bring the real one back for later tests. Defining it
        // fires no event, hence the one sent by hand.
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
        document.dispatchEvent(new Event('visibilitychange'));
      });
    try {
      hide(true);
      await advance(11000);
      expect(selected()).toBe(0);
      hide(false);
      await advance(5000);
      expect(selected()).toBe(1);
    } finally {
      delete (document as { hidden?: boolean }).hidden;
    }
  });

  it('tapping the third page reports index 2', async () => {
    vi.useRealTimers();
    const onBannerTap = vi.fn();
    const { getByRole } = await mount({ onBannerTap });
    // The label counts from 1 and the callback from 0, so page 3 reports 2.
    await userEvent.click(getByRole('button', { name: 'Баннер 3 из 4' }), { force: true });
    expect(onBannerTap).toHaveBeenCalledWith(2);
  });

  it('the loading form never turns and shows three shimmering pages; an empty list is an empty carousel of its height', async () => {
    const { container, rerender } = render(
      <div>{KRSliderBannerFactory.small({ isLoading: true, banners: [] })}</div>,
    );
    const slider = container.querySelector<HTMLElement>('[data-vq-slider]')!;
    // The three pages come from the loading form itself, as the list given is empty.
    expect(container.querySelectorAll('[data-vq-shimmer]')).toHaveLength(3);
    await advance(11000);
    expect(slider.dataset.autoplay).toBe('off');
    expect(slider.getBoundingClientRect().height).toBe(110);
    rerender(<div>{KRSliderBannerFactory.small({ isLoading: false, banners: [] })}</div>);
    expect(
      container.querySelector<HTMLElement>('[data-vq-slider]')!.getBoundingClientRect().height,
    ).toBe(110);
  });

  it('the loading form places its pages as the carousel does, by style alone, and the loaded one turns', async () => {
    const stream = new BroadcastStream<number>();
    const { container, rerender } = render(
      <div style={{ width: 375 }}>
        {KRSliderBannerFactory.big({ isLoading: true, banners: [] })}
      </div>,
    );
    const slider = container.querySelector<HTMLElement>('[data-vq-slider]')!;
    const track = slider.firstElementChild as HTMLElement;
    // Gives a carousel, if one were made, the time to move the track; the transform checked below
    // would then differ.
    await act(async () => {
      await frame();
      await frame();
    });
    const box = slider.getBoundingClientRect();
    const pages = [...track.children].map((c) => c.getBoundingClientRect());
    // One page in the middle, the two others peeking at the edges, as the centred ring shows.
    expect(Math.abs(pages[1]!.left - box.left - (box.right - pages[1]!.right))).toBeLessThan(1);
    expect(pages[0]!.right).toBeGreaterThan(box.left);
    expect(pages[0]!.left).toBeLessThan(box.left);
    expect(pages[2]!.left).toBeLessThan(box.right);
    expect(pages[2]!.right).toBeGreaterThan(box.right);
    // No carousel moved the track: it keeps the place its style gives.
    expect(track.style.transform).toBe('translateX(-91%)');
    rerender(
      <div style={{ width: 375 }}>
        {KRSliderBannerFactory.big({ isLoading: false, banners: URLS, visibilityStream: stream })}
      </div>,
    );
    await act(async () => {
      await frame();
      await frame();
    });
    expect(track.style.transform).not.toBe('translateX(-91%)');
    // Once loaded, the first page stands in the middle, where the loading form had its second. The
    // old `box` still serves, because the slider is the same element in a wrapper of the same
    // width.
    const first = track.children[0]!.getBoundingClientRect();
    expect(Math.abs(first.left - box.left - (box.right - first.right))).toBeLessThanOrEqual(1);
    expect(Number(slider.dataset.selected)).toBe(0);
    await advance(5000);
    expect(Number(slider.dataset.selected)).toBe(1);
  });

  it('makes its carousel in a task of its own, at once there: no other work flushed takes it in', async () => {
    const tasks = (
      globalThis as unknown as { scheduler: { postTask(run: () => void): Promise<void> } }
    ).scheduler;
    const queued: (() => void)[] = [];
    // The task is kept instead of run, so the test decides when the carousel is made and can look
    // at the track before and after.
    vi.spyOn(tasks, 'postTask').mockImplementation((run) => {
      queued.push(run);
      return Promise.resolve();
    });
    const { container } = render(
      <div style={{ width: 375 }}>
        {KRSliderBannerFactory.big({ isLoading: false, banners: URLS })}
      </div>,
    );
    const track = container.querySelector<HTMLElement>('[data-vq-slider]')!
      .firstElementChild as HTMLElement;
    const unmade = track.style.transform;
    await act(async () => {
      await frame();
      await frame();
    });
    expect(queued).toHaveLength(1);
    // Another part of the page drawn at once meanwhile, as a feed row is.
    const other = createRoot(document.createElement('div'));
    // `flushSync` may also carry out work React has pending elsewhere. The unchanged transform
    // shows that making the carousel was not part of it.
    act(() => flushSync(() => other.render(<span>ряд</span>)));
    expect(track.style.transform).toBe(unmade);
    let madeInTheTask = false;
    act(() => {
      queued[0]!();
      // Compared inside the callback, straight after the task: `act` flushes pending updates when
      // it ends, so a later check could not tell whether the task itself did the work.
      madeInTheTask = track.style.transform !== unmade;
    });
    expect(madeInTheTask).toBe(true);
    act(() => other.unmount());
  });

  it('a single strip in loading form is a 44 px shimmer without a tap', () => {
    const { container } = render(
      <div>
        {KRSliderBannerFactory.single({ isLoading: true, imageUrl: PIXEL, onTap: () => {} })}
      </div>,
    );
    expect(container.querySelector('button')).toBeNull();
    expect(
      container.querySelector<HTMLElement>('[data-vq-shimmer]')!.getBoundingClientRect().height,
    ).toBe(44);
  });
});
