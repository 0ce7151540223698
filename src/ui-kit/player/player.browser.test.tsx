/*
 * Checks the progress bar and the play button in a real browser, where layout gives the track and
 * the button true sizes. Two pure functions are run through tables of inputs. The components are
 * rendered, driven by pointer events, keys or clicks, and read back from their ARIA attributes,
 * inline styles, data attributes and callbacks.
 */
import { act, cleanup, render } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { pointer, setUpKit } from '../testing/kit-setup';
import { KRPlayButton, KRPlayButtonState, krPlayButtonStateOf } from './kr-play-button';
import { KRPlayerProgressBar, remainingLabel } from './kr-player-progress-bar';

beforeAll(setUpKit);
afterEach(cleanup);

// The label counts down in whole seconds, rounded up and held at zero past the end: 60,000 −
// 59,900 leaves 100 ms, shown as one second. Hours aren't wrapped into days, so 360,000 s reads as
// 100 hours.
describe('remaining time', () => {
  it.each([
    [3_725_000, 0, '01:02:05'],
    [60_000, 59_900, '00:00:01'],
    [60_000, 90_000, '00:00:00'],
    [360_000_000, 0, '100:00:00'],
  ])('total %i at %i: %s', (total, position, text) => {
    expect(remainingLabel(total, position)).toBe(text);
  });
});

describe('KRPlayerProgressBar', () => {
  it('seeks on drag: reports each move rounded, the end once, then shows the owner position again', () => {
    const onChanged = vi.fn();
    const onChangeEnd = vi.fn();
    const { container, getByRole } = render(
      <div style={{ width: 300 }}>
        <KRPlayerProgressBar
          total={60_000}
          position={0}
          padding={{ left: '0px', right: '0px' }}
          onChanged={onChanged}
          onChangeEnd={onChangeEnd}
        />
      </div>,
    );
    const slider = getByRole('slider');
    const track = slider.firstElementChild!.getBoundingClientRect();
    // Turns a fraction of the track into client coordinates, so 0.25 of a 60,000 ms total stands
    // for 15,000.
    const at = (f: number) => ({
      x: track.left + f * track.width,
      y: track.top + track.height / 2,
    });
    // Each event gets its own act so the state it sets is rendered before the next one arrives.
    act(() => pointer(slider, 'pointerdown', at(0.25)));
    act(() => pointer(slider, 'pointermove', at(0.5)));
    expect(slider.getAttribute('aria-valuenow')).toBe('30000');
    expect(slider.getAttribute('aria-valuetext')).toBe('00:00:30 из 00:01:00');
    // the time left follows the position, not the finger
    expect(container.querySelector('[data-vq-remaining]')!.textContent).toBe('00:01:00');
    const thumb = container.querySelector<HTMLElement>('[data-vq-thumb]')!;
    expect(thumb.style.left).toBe('50%');
    // The release lies at 0.75, yet the reported end stays at 30,000: the last move decides, not
    // the place of the release.
    act(() => pointer(slider, 'pointerup', at(0.75)));
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual([15000, 30000]);
    expect(onChangeEnd).toHaveBeenCalledExactlyOnceWith(30000);
    // The position prop is still 0, so with the drag over the thumb falls back to the start.
    expect(thumb.style.left).toBe('0%');
  });

  it('rounds a drag to the nearest millisecond', () => {
    const onChanged = vi.fn();
    const { getByRole } = render(
      <div style={{ width: 200 }}>
        <KRPlayerProgressBar
          total={24691.2}
          position={0}
          padding={{ left: '0px', right: '0px' }}
          onChanged={onChanged}
          onChangeEnd={() => {}}
        />
      </div>,
    );
    const slider = getByRole('slider');
    const track = slider.firstElementChild!.getBoundingClientRect();
    // Half of 24,691.2 is 12,345.6, which truncation would report as 12345.
    act(() => pointer(slider, 'pointerdown', { x: track.left + track.width / 2, y: track.top }));
    expect(onChanged).toHaveBeenCalledWith(12346);
  });

  it('a position past the end draws the thumb at the end; arrow keys seek by 5 s', async () => {
    const onChangeEnd = vi.fn();
    const { container, getByRole } = render(
      <KRPlayerProgressBar total={60_000} position={90_000} onChangeEnd={onChangeEnd} />,
    );
    expect(container.querySelector<HTMLElement>('[data-vq-thumb]')!.style.left).toBe('100%');
    expect(container.querySelector('[data-vq-remaining]')!.textContent).toBe('00:00:00');
    getByRole('slider').focus();
    await userEvent.keyboard('{ArrowLeft}');
    // The step starts from the clamped position, 60,000 − 5,000; from the raw 90,000 it would give
    // 85,000.
    expect(onChangeEnd).toHaveBeenCalledWith(55_000);
  });
});

describe('KRPlayButton', () => {
  // The icon offers the opposite of the state: play shows pause.svg and pause shows play.svg.
  // Disabled differs in colour, but its tap still reaches onTap.
  it.each([
    [KRPlayButtonState.play, 'pause.svg', 'rgb(33, 29, 31)'],
    [KRPlayButtonState.pause, 'play.svg', 'rgb(33, 29, 31)'],
    [KRPlayButtonState.replay, 'replay.svg', 'rgb(33, 29, 31)'],
    [KRPlayButtonState.disabled, 'play.svg', 'rgb(232, 217, 224)'],
  ])('%s shows %s on %s and reaches onTap', async (state, icon, bg) => {
    const onTap = vi.fn();
    const { container } = render(<KRPlayButton state={state} onTap={onTap} />);
    const b = container.querySelector('button')!;
    expect(b.querySelector<HTMLElement>('[data-icon]')!.dataset.icon).toContain(icon);
    expect(b.style.backgroundColor).toBe(bg);
    expect(b.getBoundingClientRect().width).toBe(36);
    await userEvent.click(b);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('loading is a spinner that cannot be tapped', () => {
    const { container } = render(
      <KRPlayButton state={KRPlayButtonState.loading} onTap={() => {}} />,
    );
    expect(container.querySelector('button')).toBeNull();
    expect(container.querySelector('canvas')).not.toBeNull();
  });

  // The rows fix the precedence: canPlay false wins over a playing player, an item that isn't
  // current reads as pause even while the player plays, and buffering wins over playing.
  it.each([
    [{ canPlay: false, isCurrent: true, processingState: 'ready', playing: true }, 'disabled'],
    [{ canPlay: true, isCurrent: false, processingState: 'ready', playing: true }, 'pause'],
    [{ canPlay: true, isCurrent: true, processingState: 'buffering', playing: true }, 'loading'],
    [{ canPlay: true, isCurrent: true, processingState: 'completed', playing: false }, 'replay'],
    [{ canPlay: true, isCurrent: true, processingState: 'ready', playing: true }, 'play'],
    [{ canPlay: true, isCurrent: true, processingState: 'ready', playing: false }, 'pause'],
  ] as const)('maps the player: %o → %s', (input, state) => {
    expect(krPlayButtonStateOf(input)).toBe(state);
  });
});
