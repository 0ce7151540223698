/*
 * Mounts each single-list action bar beside a real scrolling list and checks when the way back to
 * the top appears, hides and works. A local screen hands its list element to the bar, and mount
 * returns a scrollTo that drives the list and waits for the bar to react. One table of bars feeds
 * the shared threshold and disabled checks, and the remaining tests cover button state, the total
 * and the height the bar reports to its box.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BroadcastStream } from '@/core/stream/broadcast-stream';
import { setUpKit } from '@/ui-kit/testing/kit-setup';
import {
  ActionBarGenreFeature,
  ActionBarPromotionFeature,
  ActionBarSelectionFeature,
  ActionBarSelectionGenreFeature,
} from './action-bars';

beforeAll(setUpKit);
afterEach(cleanup);

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

type Bar = (listScroll: HTMLElement | null, isDisabled: boolean) => React.ReactNode;

function Screen({ bar, isDisabled }: { bar: Bar; isDisabled: boolean }) {
  // Kept in state rather than a ref, so the bar renders again with the element; on the first
  // render it gets null.
  const [list, setList] = useState<HTMLDivElement | null>(null);
  return (
    <div style={{ position: 'relative', height: window.innerHeight, width: 375 }}>
      <div ref={setList} data-list="" style={{ height: '100%', overflowY: 'auto' }}>
        <div style={{ height: window.innerHeight * 5 }}>Книги</div>
      </div>
      {bar(list, isDisabled)}
    </div>
  );
}

async function mount(bar: Bar, isDisabled = false) {
  const view = render(<Screen bar={bar} isDisabled={isDisabled} />);
  // The bar adds its scroll listener in an animation frame after the list arrives, so a scroll
  // sent before that would go unheard.
  await act(frame);
  await act(frame);
  const list = view.container.querySelector<HTMLElement>('[data-list]')!;
  const scrollTo = async (top: number) => {
    list.scrollTop = top;
    // The browser sends its own scroll event later; this one reaches the listener at once. The
    // repeat is harmless, since a measure on the same side of the threshold changes nothing.
    list.dispatchEvent(new Event('scroll'));
    await act(frame);
  };
  return { view, list, scrollTo };
}

const anchor = () => screen.queryByRole('button', { name: 'Наверх' });
const noop = () => {};
/**
 * Nothing is ever added to it, so the genre selection bar stays in its initial enabled state.
 */
const disabledStream = new BroadcastStream<boolean>();

/**
 * The last entry tells whether a disabled row hides the anchor. It is false for the bars that
 * ignore the flag. The inset test picks the genre bar by its index, so the order matters.
 */
const bars: [string, Bar, boolean][] = [
  ['selection', (l) => <ActionBarSelectionFeature listScroll={l} />, false],
  [
    'genre',
    (l, d) => (
      <ActionBarGenreFeature
        listScroll={l}
        filterMark={false}
        sortMark={false}
        isDisabled={d}
        onFilter={noop}
        onSort={noop}
      />
    ),
    true,
  ],
  [
    'promotion',
    (l, d) => (
      <ActionBarPromotionFeature
        listScroll={l}
        filterMark={false}
        isDisabled={d}
        booksTotal={0}
        onFilter={noop}
      />
    ),
    true,
  ],
  [
    'genre selection',
    (l) => (
      <ActionBarSelectionGenreFeature
        listScroll={l}
        filterMark={false}
        isDisabledStream={disabledStream}
        onFilter={noop}
      />
    ),
    false,
  ],
];

describe('the single-list bars', () => {
  it.each(bars)('%s: the anchor shows from 0.8 of the screen height', async (_n, bar) => {
    const { scrollTo } = await mount(bar);
    // In a window 1000 px high the threshold is 800: 798 keeps the anchor away, 800 itself shows
    // it, and going back to 798 hides it again.
    const threshold = 0.8 * window.innerHeight;
    expect(anchor()).toBeNull();
    await scrollTo(threshold - 2);
    expect(anchor()).toBeNull();
    await scrollTo(threshold);
    expect(anchor()).not.toBeNull();
    await scrollTo(threshold + 300);
    expect(anchor()).not.toBeNull();
    await scrollTo(threshold - 2);
    expect(anchor()).toBeNull();
  });

  it.each(bars)('%s: a disabled row hides the anchor: %s', async (_n, bar, hides) => {
    const { scrollTo } = await mount(bar, true);
    // Two screen heights are well past the threshold, so a missing anchor can only come from the
    // disabled flag.
    await scrollTo(window.innerHeight * 2);
    expect(anchor() === null).toBe(hides);
  });

  it('the anchor takes the list back to its top', async () => {
    const { list, scrollTo } = await mount((l) => <ActionBarSelectionFeature listScroll={l} />);
    await scrollTo(window.innerHeight * 2);
    act(() => anchor()!.click());
    // The way back is animated over 500 ms of real frames, so the position is polled instead of
    // read once.
    await vi.waitFor(() => expect(list.scrollTop).toBe(0), { timeout: 2000 });
  });

  it('the genre selection button is enabled until its stream says otherwise', async () => {
    const stream = new BroadcastStream<boolean>();
    await mount((l) => (
      <ActionBarSelectionGenreFeature
        listScroll={l}
        filterMark
        isDisabledStream={stream}
        onFilter={noop}
      />
    ));
    const button = screen.getByRole('button', { name: 'Подобрать книги' });
    // The stream has said nothing yet, so this is the initial state of the bar.
    expect((button as HTMLButtonElement).disabled).toBe(false);
    await act(async () => {
      stream.add(true);
      await frame();
    });
    expect(
      (screen.getByRole('button', { name: 'Подобрать книги' }) as HTMLButtonElement).disabled,
    ).toBe(true);
  });

  it('the promotion button shows a total of 0 in parentheses', async () => {
    await mount((l) => (
      <ActionBarPromotionFeature
        listScroll={l}
        filterMark={false}
        isDisabled={false}
        booksTotal={0}
        onFilter={noop}
      />
    ));
    // The name is matched by pattern because the count follows the label. A total of 0 must not be
    // treated as no total.
    expect(screen.getByRole('button', { name: /Подобрать книги/ }).textContent).toContain('(0)');
  });
});

describe('the room a floating bar takes', () => {
  // Reads the inline property on the bar's parent; an empty string means that it is not set.
  const inset = (box: Element) =>
    (box as HTMLElement).style.getPropertyValue('--vq-floating-bar-h');

  it('its box learns the bar’s height, again when the bar grows, and forgets it once the bar goes', async () => {
    // The genre bar has a row, so it already has a height before the anchor shows.
    const { view, scrollTo } = await mount(bars[1]![1]);
    const box = view.container.firstElementChild!;
    const bar = box.querySelector('[data-action-bar]')!;
    // Fractions round up, so a height of 72.4 is expected as 73px.
    const height = () => `${Math.ceil(bar.getBoundingClientRect().height)}px`;
    expect(inset(box)).toBe(height());
    const before = inset(box);
    // Scrolled far enough, the way back up shows above the row and the bar is taller.
    await scrollTo(window.innerHeight * 2);
    await act(frame);
    expect(inset(box)).toBe(height());
    expect(parseFloat(inset(box))).toBeGreaterThan(parseFloat(before));
    view.unmount();
    // The box has left the document by now, but the reference still shows whether the bar removed
    // its property.
    expect(inset(box)).toBe('');
  });
});
