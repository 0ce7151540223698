/*
 * Checks when the way back to the top shows on the search screen. Scroll notifications go into a
 * broadcast stream, the bar writes them into a shared ScrollTabsSync, and the tests look for the
 * button by its label. They are sent after the first render, because the bar subscribes in an
 * effect. A second table checks which list states keep the button away.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '@/core/clock/settle';
import { BroadcastStream } from '@/core/stream/broadcast-stream';
import { ScrollTabsSync } from '@/domain/utils/scroll-tabs-sync';
import {
  SearchListErrorState,
  SearchListInitialState,
  SearchListLoadedState,
  SearchListLoadingState,
  SearchListNextLoadingState,
  SearchListNoConnectionState,
  SearchListRefreshingState,
} from '../bloc/search-list-bloc';
import {
  ActionBarSearchFeature,
  ANCHOR_FACTOR,
  hidesAnchor,
  type SearchScrollNotification,
} from './action-bar-search';

afterEach(() => cleanup());

const outer = (offset: number, maxExtent: number): SearchScrollNotification => ({
  depth: 0,
  tab: null,
  offset,
  minExtent: 0,
  maxExtent,
  viewport: 700,
});
const inner = (tab: number, offset: number): SearchScrollNotification => ({
  depth: 1,
  tab,
  offset,
  minExtent: 0,
  maxExtent: 5_000,
  viewport: 650,
});

/**
 * `bar` returns an element instead of rendering it, so a test can rerender with another tab or
 * hide flag while the stream and the sync stay the same.
 */
function setup(tabIndex = 0, hideAnchor = false) {
  const stream = new BroadcastStream<SearchScrollNotification>();
  const sync = ScrollTabsSync.initial(4, 56);
  const taps: number[] = [];
  const bar = (tab: number, hide = hideAnchor) => (
    <ActionBarSearchFeature
      tabIndex={tab}
      scrollNotifications={stream.stream}
      scrollTabsSync={sync}
      hideAnchor={hide}
      onAnchorTap={() => taps.push(tab)}
    />
  );
  const view = render(bar(tabIndex));
  // Settling inside act lets the notifications reach React state before an expectation reads the
  // button.
  const send = async (...ns: SearchScrollNotification[]) => {
    for (const n of ns) stream.add(n);
    await act(() => settle(3));
  };
  return { view, bar, send, sync, taps };
}

const anchor = () => screen.queryByRole('button', { name: 'Наверх' });
/**
 * Rounded up so that `far` meets the threshold and `far - 1` misses it: a 768 px window gives
 * 537.6, hence 538 and 537.
 */
const far = Math.ceil(ANCHOR_FACTOR * window.innerHeight);

describe('ActionBarSearchFeature', () => {
  // The outer cases turn on maxExtent minus offset being under 5: 56 - 30 leaves 26 and no button,
  // 56 - 52 leaves 4 and the button shows.
  it.each([
    ['nothing scrolled yet', [], false],
    ['the title part way up', [outer(30, 56)], false],
    ['the title within 5 px of gone', [outer(52, 56)], true],
    ['the list short of 0.7 screens', [outer(0, 56), inner(0, far - 1)], false],
    ['the list at 0.7 screens', [outer(0, 56), inner(0, far)], true],
    ['another tab scrolled far', [outer(0, 56), inner(2, far * 2)], false],
  ] as const)('%s', async (_, notifications, isShown) => {
    const s = setup();
    await s.send(...notifications);
    expect(anchor() !== null).toBe(isShown);
  });

  it('a tab switch evaluates again with the tab it comes to, and the tap runs the action', async () => {
    const s = setup(0);
    await s.send(outer(0, 56), inner(2, far));
    expect(anchor()).toBeNull();
    // The offset of tab 2 was stored while tab 0 was shown, so the rerender alone has to bring the
    // button up.
    s.view.rerender(s.bar(2));
    expect(anchor()).not.toBeNull();
    anchor()!.click();
    expect(s.taps).toEqual([2]);
    s.view.rerender(s.bar(0));
    expect(anchor()).toBeNull();
  });

  it('the hide switch keeps the anchor away however far the list is', async () => {
    const s = setup(0, true);
    await s.send(outer(56, 56));
    expect(anchor()).toBeNull();
    // Visibility was worked out while the flag hid the button, so clearing the flag shows it
    // without another notification.
    s.view.rerender(s.bar(0, false));
    expect(anchor()).not.toBeNull();
  });
});

describe('hidesAnchor', () => {
  // hidesAnchor looks at the class of the state and not at its data, so null is enough here.
  const data = null as never;
  it.each([
    [0, new SearchListLoadedState(data), false],
    [0, new SearchListNextLoadingState(data), false],
    [1, new SearchListLoadedState(data), false],
    [1, new SearchListNextLoadingState(data), true],
    [2, new SearchListNextLoadingState(data), false],
    [3, new SearchListNextLoadingState(data), false],
    [0, new SearchListInitialState(data), true],
    [0, new SearchListLoadingState(data), true],
    [2, new SearchListRefreshingState(data), true],
    [3, new SearchListNoConnectionState(data), true],
    [1, new SearchListErrorState(data, 'x', 500), true],
  ])('tab %i, %s: hidden %s', (tab, state, isHidden) => {
    expect(hidesAnchor(tab, state)).toBe(isHidden);
  });
});
