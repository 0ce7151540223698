/*
 * Covers two independent helpers: the padding that follows the action bar's height, and the choice
 * made when a back press was not handled.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BroadcastStream } from '@/core/stream/broadcast-stream';
import { ActionBarHeights, KRBottomOffsetListener } from './kr-bottom-offset-listener';
import { onPopInvoked } from './kr-modal-pop-scope';

describe('KRBottomOffsetListener', () => {
  it('starts from the extra offset and follows the bar', async () => {
    // One stream feeds both listeners through the context, so a single event must move the padded
    // child and the builder alike.
    const bar = new BroadcastStream<number>();
    const seen: number[] = [];
    const { container } = render(
      <ActionBarHeights.Provider value={bar.stream}>
        <KRBottomOffsetListener child={<span>текст</span>} extraOffset={0} />
        <KRBottomOffsetListener
          extraOffset={80}
          builder={(o) => {
            // Records the offset of each render; the last entry is the current one.
            seen.push(o);
            return <span>{o}</span>;
          }}
        />
      </ActionBarHeights.Provider>,
    );
    const padded = container.querySelector<HTMLElement>('[data-bottom-offset]')!;
    expect(padded.dataset['bottomOffset']).toBe('0');
    expect(seen.at(-1)).toBe(80);
    // The event is sent inside `act` with a microtask awaited, so delivery and the state update
    // finish before the checks. The builder's offset becomes 56 + 80 = 136.
    await act(async () => {
      bar.add(56);
      await Promise.resolve();
    });
    expect(padded.style.paddingBottom).toBe('56px');
    expect(seen.at(-1)).toBe(136);
  });
});

describe('back guard', () => {
  // An open modal takes the back press before the router does, and a pop that already happened
  // triggers neither. The third column names the expected action.
  it.each([
    [false, true, 'pop', 0],
    [false, false, 'maybePop', 1],
    [true, true, 'nothing', 0],
  ])('did pop %s, modal open %s: %s', (didPop, canPop, what, maybePops) => {
    const rootNavigator = { canPop: () => canPop, pop: vi.fn() };
    const maybePop = vi.fn();
    onPopInvoked(didPop, { rootNavigator, maybePop });
    expect(rootNavigator.pop).toHaveBeenCalledTimes(what === 'pop' ? 1 : 0);
    expect(maybePop).toHaveBeenCalledTimes(maybePops);
  });
});
