/*
 * Exercises the progress bar and the sliding page template in a real browser, where sizes, hit
 * testing and computed styles can be checked. The progress bar tests look at where the badge and
 * the fill end up, and at when the bar measures the page: page measurements are spied on around a
 * single commit, then a frame is awaited before positions are compared. The template tests drive
 * visibility through the registered toggle or a scroll controller and read it back from the DOM.
 * What a test mounts goes into the shared `unmount`, which is run after each test.
 */
import '@fontsource/montserrat/500.css';
import '@fontsource/montserrat/600.css';
import { act, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PageScrollController } from '@/reader';
import { setUpKit } from '@/ui-kit/testing/kit-setup';
import { animationFrames } from '../animation-frames';
import { UiKitTheme } from '../kit/ui-kit-theme';
import { BaseTemplate, type BaseTemplateProps, ScrollChromeTracker } from './base-template';
import { VQReaderProgressBar } from './vq-bottom-bar';

beforeAll(setUpKit);

let unmount: (() => void) | null = null;
afterEach(() => {
  // Also runs after a failed test, so its elements cannot leak into the next one's queries.
  // Clearing the handle keeps a test that mounts nothing from unmounting the same view twice.
  unmount?.();
  unmount = null;
});

describe('reader progress bar in Chromium', () => {
  it.each([
    [0, 0, '0%'],
    [0.5, null, '50%'],
    [1, 1, '100%'],
  ])('at %d the badge stays on the track and reads %s', async (progress, edge, text) => {
    const view = render(
      <div style={{ width: 351 }}>
        <VQReaderProgressBar progress={progress} theme={UiKitTheme.light} onNext={() => {}} />
      </div>,
    );
    unmount = view.unmount;
    await act(async () => {});
    const track = view.getByRole('progressbar').getBoundingClientRect();
    const badge = view.getByTestId('count-badge').getBoundingClientRect();
    expect(view.getByTestId('count-badge').textContent).toBe(text);
    // A badge centred on 0 or 1 would hang over the end of the track by half its width, so there
    // it has to sit flush with the edge instead. The half pixel allows for fractional layout.
    expect(badge.left).toBeGreaterThanOrEqual(track.left - 0.5);
    expect(badge.right).toBeLessThanOrEqual(track.right + 0.5);
    if (edge === 0) expect(Math.abs(badge.left - track.left)).toBeLessThan(1);
    if (edge === 1) expect(Math.abs(badge.right - track.right)).toBeLessThan(1);
    if (edge === null)
      expect(
        Math.abs((badge.left + badge.right) / 2 - (track.left + track.width / 2)),
      ).toBeLessThan(1);
    // Without a previous chapter the back arrow is greyed and inert.
    expect(view.getByRole('button', { name: 'Предыдущая глава' })).toHaveProperty('disabled', true);
  });
});

describe('reader progress bar on the reader coming up', () => {
  // The second number is a flag, not an exact count: 1 stands for at least one measurement, 0 for
  // none.
  it.each([
    [0, 0],
    [0.4, 1],
  ])('at %d its first commit measures the page %d times', async (progress, measured) => {
    // Spied on the prototype, so a measurement of any element counts, not just of the bar's own.
    const rect = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    let calls = 0;
    const view = render(
      <div style={{ width: 351 }}>
        <VQReaderProgressBar progress={progress} theme={UiKitTheme.light} onNext={() => {}} />
      </div>,
    );
    // Counted before any frame: the commit's own layout effects only.
    calls = rect.mock.calls.length;
    // Put back before the checks below do their own measuring.
    rect.mockRestore();
    unmount = view.unmount;
    // A measurement lays the whole reader out inside the commit that shows it; at 0 the badge
    // needs no sizes, and the observer reads them after the frame.
    expect(calls > 0 ? 1 : 0).toBe(measured);
    await act(async () => {
      // A timer set inside the frame callback fires after that frame's layout and resize observers
      // have run, so the sizes they report are in by then.
      await new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));
    });
    const track = view.getByRole('progressbar').getBoundingClientRect();
    const badge = view.getByTestId('count-badge').getBoundingClientRect();
    expect(badge.left).toBeGreaterThanOrEqual(track.left - 0.5);
    expect(badge.right).toBeLessThanOrEqual(track.right + 0.5);
  });
});

describe('reader progress bar on a page turned', () => {
  // The last two rows also lengthen the badge's text, from 9% to 10% and from 99% to 100%, so the
  // badge has to be placed right with a new width as well as a new progress.
  it.each([
    [0.4, 0.41],
    [0.09, 0.1],
    [0.99, 1],
  ])('from %d to %d its commit measures nothing, and the badge follows', async (from, to) => {
    const bar = (progress: number) => (
      <div style={{ width: 351 }}>
        <VQReaderProgressBar progress={progress} theme={UiKitTheme.light} onNext={() => {}} />
      </div>
    );
    const view = render(bar(from));
    unmount = view.unmount;
    const frame = () =>
      act(async () => {
        await new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));
      });
    // Lets the first mount finish its measuring, so that the spy sees only what the page turn
    // causes.
    await frame();
    const rect = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    // Testing Library wraps this in `act`, so the commit and its layout effects are done when it
    // returns and the count can be read at once.
    view.rerender(bar(to));
    // The turn's own commit: a measurement here would lay out the page built beside it.
    const calls = rect.mock.calls.length;
    rect.mockRestore();
    expect(calls).toBe(0);
    // Two frames: a size reported by an observer in the first may lead to a style that is drawn
    // only in the next.
    await frame();
    await frame();
    const track = view.getByRole('progressbar').getBoundingClientRect();
    const badge = view.getByTestId('count-badge').getBoundingClientRect();
    expect(badge.left).toBeGreaterThanOrEqual(track.left - 0.5);
    expect(badge.right).toBeLessThanOrEqual(track.right + 0.5);
    const centre = track.left + to * track.width;
    // Centring is checked only where the whole badge fits. At 1 the centre is the track's right
    // edge, the badge would reach past it, and the check is skipped.
    if (centre - badge.width / 2 > track.left && centre + badge.width / 2 < track.right)
      expect(Math.abs((badge.left + badge.right) / 2 - centre)).toBeLessThan(1);
    // The fill is drawn up to the progress and no further: the line's middle is hit there.
    const fill = view.container.querySelector('[data-progress-fill]');
    const line = track.top + 9;
    // Lists the whole stack of elements at a point, so the fill is found even beneath the badge,
    // and any transform on it is taken into account.
    const hits = (x: number) => document.elementsFromPoint(x, line).includes(fill!);
    if (to > 0.02) expect(hits(centre - 3)).toBe(true);
    // Left out near the end, where 3 px beyond the progress may already be off the track and would
    // prove nothing.
    if (to < 0.98) expect(hits(centre + 3)).toBe(false);
  });
});

describe('reader progress bar following a live progress', () => {
  it.each([
    [0.3, [0.31, 0.5, 0.72]],
    [0.9, [0.6, 0.05]],
  ])('rendered at %d, it draws each value told after without a render', async (rendered, told) => {
    // The live source in its smallest form: `read` returns whatever `now` holds, and telling the
    // listeners is left to the test.
    let now = rendered;
    const listeners = new Set<() => void>();
    const live = {
      subscribe: (l: () => void) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
      read: () => now,
    };
    let renders = 0;
    const Counted = () => {
      // Counts renders of the bar's owner. The `progress` passed down stays at `rendered`
      // throughout, so the line can reach the told values only through `live`.
      renders++;
      return <VQReaderProgressBar progress={rendered} live={live} theme={UiKitTheme.light} />;
    };
    const view = render(
      <div style={{ width: 351 }}>
        <Counted />
      </div>,
    );
    unmount = view.unmount;
    const frame = () =>
      act(async () => {
        await new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));
      });
    await frame();
    const before = renders;
    const fill = view.container.querySelector('[data-progress-fill]')!;
    for (const p of told) {
      // Set before the listeners are told, because a listener gets no value and has to call `read`
      // for it.
      now = p;
      for (const l of listeners) l();
      // Measured straight after the listeners return, with no frame between: the bar has to update
      // its styles within the call, and asking for the rectangle makes the browser lay them out.
      const track = view.getByRole('progressbar').getBoundingClientRect();
      const badge = view.getByTestId('count-badge').getBoundingClientRect();
      const end = track.left + p * track.width;
      const line = track.top + 9;
      // Three pixels either side of the expected end, which pins the fill's edge without depending
      // on subpixel rounding.
      expect(document.elementsFromPoint(end - 3, line)).toContain(fill);
      expect(document.elementsFromPoint(end + 3, line)).not.toContain(fill);
      if (end - badge.width / 2 > track.left && end + badge.width / 2 < track.right)
        expect(Math.abs((badge.left + badge.right) / 2 - end)).toBeLessThan(1);
    }
    expect(renders).toBe(before);
  });
});

/** The template between a back button and a library button, with its toggle at hand. */
function mountTemplate(props: Partial<BaseTemplateProps> = {}) {
  // The template registers its toggle in an effect, which has run by the time `render` returns,
  // and registers null on unmount. The returned `toggle` therefore looks the handle up at each
  // call and works only while the view is mounted. `props` are spread last, so a test can replace
  // any of the defaults.
  const handle: { toggle: (() => void) | null } = { toggle: null };
  const view = render(
    <div style={{ position: 'relative', width: 375, height: 812 }}>
      <BaseTemplate
        content={<p>Текст</p>}
        header={<button type="button">Назад</button>}
        footer={<button type="button">В библиотеку</button>}
        backgroundColor={0xffffffff}
        onRegisterToggle={(t) => (handle.toggle = t)}
        {...props}
      />
    </div>,
  );
  unmount = view.unmount;
  return { view, toggle: () => handle.toggle!() };
}

describe('base template in Chromium', () => {
  it('a toggle slides both bars out of view and back, out of reach while hidden', async () => {
    const { view, toggle } = mountTemplate();
    const header = view.getByTestId('reader-header');
    const footer = view.getByTestId('reader-footer');
    expect(getComputedStyle(header).transform).toBe('none');
    await act(async () => toggle());
    // The bars slide for 300 ms; where they end is what the styles ask for.
    expect(getComputedStyle(header).transitionDuration).toBe('0.3s');
    expect(header.style.transform).toBe('translateY(-100%)');
    expect(footer.style.transform).toBe('translateY(100%)');
    expect(header.hasAttribute('inert')).toBe(true);
    // Role queries pass over `aria-hidden` content: the button is still in the DOM, but can no
    // longer be found by its role.
    expect(view.queryByRole('button', { name: 'Назад' })).toBeNull();
    await act(async () => toggle());
    expect(header.style.transform).toBe('none');
    expect(view.getByRole('button', { name: 'Назад' })).toBeTruthy();
  });

  it('a status strip stays at the top while the header slides away under it', async () => {
    const { view, toggle } = mountTemplate({
      header: <div style={{ height: 56 }}>Панель</div>,
      footer: null,
      statusStrip: <div data-testid="strip" style={{ height: 24, background: '#83325a' }} />,
    });
    const strip = view.getByTestId('strip');
    const header = view.getByTestId('reader-header');
    // The layer is set on the wrapper the template puts around the strip, hence the parent.
    // Without `headerOverFooter` it is 3 against the header's 2.
    const stripLayer = Number(getComputedStyle(strip.parentElement!).zIndex);
    expect(stripLayer).toBeGreaterThan(Number(getComputedStyle(header).zIndex));
    await act(async () => toggle());
    expect(header.style.transform).toBe('translateY(-100%)');
    expect(strip.getBoundingClientRect().top).toBe(view.container.getBoundingClientRect().top);
    expect(strip.closest('[inert]')).toBeNull();
  });

  it.each([
    ['hides the bars as the text scrolls down and shows them on the way up', true],
    ['leaves them in place when the skin does not hide them', false],
  ])('watching the scroll controller %s', async (_name, hideOnScroll) => {
    // A bare column that the test moves by writing `offset`; no real scrolling takes place.
    const column = {
      offset: 0,
      maxScrollExtent: 2000,
      setOffset(o: number) {
        this.offset = o;
      },
    };
    const scroll = new PageScrollController(animationFrames);
    scroll.attach(column);
    const { view } = mountTemplate({ scrollController: scroll, hideOnScroll });
    const chrome = () => view.container.querySelector<HTMLElement>('[data-chrome]')!.dataset.chrome;
    const scrollTo = async (offset: number) =>
      act(async () => {
        column.offset = offset;
        // Changing the offset does not by itself reach the template; this announces it to the
        // controller's listeners.
        scroll.notifyScrolled();
      });
    // Steps of 10 and 30 add up to 40, past the 15 px limit, so the bars hide and the sum starts
    // again from 0. On the way up, 30 and 20 give -10 and then -20, which brings them back. With
    // `hideOnScroll` off no listener is added, so nothing changes.
    await scrollTo(10);
    await scrollTo(40);
    expect(chrome()).toBe(hideOnScroll ? 'hidden' : 'shown');
    await scrollTo(30);
    await scrollTo(20);
    expect(chrome()).toBe('shown');
    await scrollTo(60);
    expect(chrome()).toBe(hideOnScroll ? 'hidden' : 'shown');
    // Offset 0 shows hidden bars by a rule of its own, whatever distance was added up before.
    await scrollTo(0);
    expect(chrome()).toBe('shown');
  });

  it('its overlays stay open and usable while the bars slide away; the header lies over them', async () => {
    const { view, toggle } = mountTemplate({
      header: <div style={{ height: 56 }}>Панель</div>,
      headerOverFooter: true,
      headerOverlay: <button type="button">Комментарий</button>,
      footerOverlay: (
        <div style={{ height: 268 }}>
          <button type="button">Закрыть</button>
        </div>
      ),
    });
    const root = view.container.querySelector<HTMLElement>('[data-chrome]')!;
    const header = view.getByTestId('reader-header');
    // From the button past the 268 px panel to the template's own wrapper, which carries the
    // `zIndex`.
    const footerOverlay = view.getByRole('button', { name: 'Закрыть' }).parentElement!
      .parentElement!;
    expect(Number(getComputedStyle(header).zIndex)).toBeGreaterThan(
      Number(getComputedStyle(footerOverlay).zIndex),
    );
    // The page keeps as much room at its end as the open panel takes.
    await act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
    expect(root.style.getPropertyValue('--vq-floating-bar-h')).toBe('268px');
    await act(async () => toggle());
    expect(header.hasAttribute('inert')).toBe(true);
    for (const name of ['Комментарий', 'Закрыть']) {
      const button = view.getByRole('button', { name });
      // The overlays are siblings of the header and footer, not children, so the `inert` set on
      // the bars does not reach them.
      expect(button.closest('[inert]')).toBeNull();
      expect(button.checkVisibility()).toBe(true);
    }
    expect(Math.round(footerOverlay.getBoundingClientRect().bottom)).toBe(
      Math.round(root.getBoundingClientRect().bottom),
    );
  });

  // Traced by row: 10 + 6 = 16 is over 15 and hides. In 10, 4, 14 each turn restarts the sum,
  // giving 10, -6 and 10, so the limit is not reached. A jump to 20 hides, and 0 shows again at
  // once.
  it.each([
    ['down 10 then 6 hides', [10, 16], false],
    ['down 10, up 6, down 10 keeps them', [10, 4, 14], true],
    ['back to the top shows them', [20, 0], true],
  ])('scrolling %s', (_name, offsets, visible) => {
    const tracker = new ScrollChromeTracker();
    let isVisible = true;
    for (const offset of offsets) {
      // The tracker keeps only offsets and distance, so the caller passes in the current
      // visibility and stores each answer; null means keep what there is.
      const next = tracker.onScroll(offset, isVisible);
      if (next !== null) isVisible = next;
    }
    expect(isVisible).toBe(visible);
  });
});
