/*
 * Runs the adaptive widget in a real browser, because the choice of layout rests on measured
 * widths and the fade on computed styles. Each test sizes a box around the widget and reads the
 * chosen layout from the layer's data-layout attribute.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AdaptiveWidget } from './adaptive-widget';

/**
 * Held outside the tests so that a view is taken down even when an assertion fails midway.
 */
let unmount: (() => void) | null = null;
afterEach(() => {
  unmount?.();
  unmount = null;
});

/**
 * Resize observers report after a frame's animation callbacks, so the new width has been seen only
 * by the time the second frame begins.
 */
const resized = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
  );

describe('adaptive layout in Chromium', () => {
  it('899 px is the phone layout, 900 the desktop one; crossing fades the new one in', async () => {
    const built: string[] = [];
    const view = render(
      <div data-testid="frame" style={{ position: 'relative', width: 899, height: 600 }}>
        <AdaptiveWidget
          mobileBuilder={() => {
            built.push('mobile');
            return <p>Телефон</p>;
          }}
          desktopBuilder={() => {
            built.push('desktop');
            return <p>Компьютер</p>;
          }}
        />
      </div>,
    );
    unmount = view.unmount;
    // Looked up afresh each time: the layer's key changes with the layout, so a crossing replaces
    // the element.
    const layer = () => view.container.querySelector<HTMLElement>('[data-layout]')!;
    expect(layer().dataset.layout).toBe('mobile');
    expect(getComputedStyle(layer()).animationName).toBe('none');
    const frame = view.getByTestId('frame');
    await act(async () => {
      frame.style.width = '900px';
      await resized();
    });
    expect(layer().dataset.layout).toBe('desktop');
    expect(view.queryByText('Телефон')).toBeNull();
    const style = getComputedStyle(layer());
    expect(style.animationName).toBe('vekora-adaptive-in');
    expect(style.animationDuration).toBe('0.25s');
    await act(async () => {
      // Both 900 and 1000 are desktop widths, so this resize must leave the layout as it is.
      frame.style.width = '1000px';
      await resized();
    });
    expect(built.filter((b) => b === 'mobile').length).toBeGreaterThan(0);
    expect(layer().dataset.layout).toBe('desktop');
  });

  it('a box of no width falls back to the window width', async () => {
    const view = render(
      <div style={{ position: 'relative', width: 0, height: 600 }}>
        <AdaptiveWidget
          mobileBuilder={() => <p>Телефон</p>}
          desktopBuilder={() => <p>Компьютер</p>}
        />
      </div>,
    );
    unmount = view.unmount;
    // The expected layout follows the test browser's window, whatever its size.
    const expected = window.innerWidth < 900 ? 'mobile' : 'desktop';
    expect(view.container.querySelector<HTMLElement>('[data-layout]')!.dataset.layout).toBe(
      expected,
    );
  });
});

describe('the first layout', () => {
  it('is built after the commit that mounts the widget, not inside it', async () => {
    const { createRoot } = await import('react-dom/client');
    const { flushSync } = await import('react-dom');
    const host = document.createElement('div');
    Object.assign(host.style, { position: 'relative', width: '375px', height: '600px' });
    document.body.append(host);
    const root = createRoot(host);
    let builds = 0;
    // One builder serves both layouts, so the count rises whichever is chosen.
    const mobile = () => {
      builds++;
      return <p>Телефон</p>;
    };
    // flushSync commits the mount and runs its layout effects, but the measure sets its state in a
    // transition, which is left for later.
    flushSync(() => root.render(<AdaptiveWidget mobileBuilder={mobile} desktopBuilder={mobile} />));
    // Mounted and measured, the heavy layout still to come: the page had its turn in between.
    expect(builds).toBe(0);
    await expect.poll(() => host.querySelector('[data-layout]')?.textContent).toBe('Телефон');
    expect(builds).toBeGreaterThan(0);
    root.unmount();
    host.remove();
  });
});
