/*
 * Drives the tabbed anchor hook through a minimal bar, with hand-made scroll notifications in
 * place of real lists. Notifications go through a stream into the shared offset memory, from which
 * the hook decides for the tab shown. Tab switches render the same bar again with the same stream
 * and memory, so remembered offsets carry over.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { BroadcastStream } from '@/core/stream/broadcast-stream';
import { ScrollTabsSync } from '@/domain/utils/scroll-tabs-sync';
import { setUpKit } from '@/ui-kit/testing/kit-setup';
import { ActionBarFrame } from './action-bars';
import { TABBED_ANCHOR_FACTOR, useTabbedAnchor, type TabScrollNotification } from './tabbed-anchor';

beforeAll(setUpKit);
afterEach(cleanup);

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

function Bar(p: {
  tabIndex: number;
  stream: BroadcastStream<TabScrollNotification>;
  sync: ScrollTabsSync;
}) {
  const shown = useTabbedAnchor(
    { tabIndex: p.tabIndex, scrollNotifications: p.stream.stream, scrollTabsSync: p.sync },
    TABBED_ANCHOR_FACTOR,
  );
  return <ActionBarFrame name="tabbed" onAnchorTap={shown ? () => {} : null} />;
}

const tabList = (tab: number, offset: number): TabScrollNotification => ({
  depth: 1,
  tab,
  offset,
  minExtent: 0,
  totalExtent: 5000,
  viewport: 700,
});
/**
 * What is left to scroll is total minus viewport minus offset, and this is compared with the 5 px
 * limit.
 */
const outer = (offset: number, total = 1000, viewport = 812): TabScrollNotification => ({
  depth: 0,
  tab: null,
  offset,
  minExtent: 0,
  totalExtent: total,
  viewport,
});

async function mount() {
  const stream = new BroadcastStream<TabScrollNotification>();
  // As a screen makes it: the outer view's 56 still to go, so nothing shows before it scrolls.
  const sync = ScrollTabsSync.initial(3, 56);
  const view = render(<Bar tabIndex={0} stream={stream} sync={sync} />);
  const send = async (n: TabScrollNotification) => {
    await act(async () => {
      stream.add(n);
      // The hook puts off its state change to an animation frame, so the wait has to happen inside
      // act.
      await frame();
      await frame();
    });
  };
  const switchTo = async (tabIndex: number) => {
    view.rerender(<Bar tabIndex={tabIndex} stream={stream} sync={sync} />);
    await act(frame);
  };
  await act(frame);
  return { send, switchTo };
}

const anchor = () => screen.queryByRole('button', { name: 'Наверх' });

describe('the tabbed bars', () => {
  it('show the anchor from half the screen height of the shown tab, per tab', async () => {
    const { send, switchTo } = await mount();
    const half = TABBED_ANCHOR_FACTOR * window.innerHeight;
    expect(anchor()).toBeNull();
    // With a screen 800 px high, 399 stays below the threshold and 400 reaches it.
    await send(tabList(0, half - 1));
    expect(anchor()).toBeNull();
    await send(tabList(0, half));
    expect(anchor()).not.toBeNull();
    await switchTo(1);
    expect(anchor()).toBeNull();
    // No new notification is sent: the anchor returns from the offset remembered for tab 0.
    await switchTo(0);
    expect(anchor()).not.toBeNull();
  });

  it('show it on every tab once the outer view is within 5 px of its end', async () => {
    const { send, switchTo } = await mount();
    // Here 1000 - 812 - 100 leaves 88 px, too far from the end; the offset of 184 below leaves 4,
    // which is under 5.
    await send(outer(100, 1000, 812));
    expect(anchor()).toBeNull();
    await send(outer(184, 1000, 812));
    expect(anchor()).not.toBeNull();
    // Tab 2 has never scrolled, so only the outer view can be showing the anchor here.
    await switchTo(2);
    expect(anchor()).not.toBeNull();
  });

  it('a bar built anew on a scrolled tab draws the anchor in its first frame', async () => {
    const stream = new BroadcastStream<TabScrollNotification>();
    const sync = ScrollTabsSync.initial(3, 56);
    // Stands for an earlier scroll of tab 1 by a whole screen, twice what the threshold asks,
    // before any bar exists.
    sync.updateTab(1, window.innerHeight);
    const firstFrames: boolean[] = [];
    // Laid out before the first paint, after the bar's own elements are in.
    function FirstFrame() {
      // Layout effects run before the hook's deferred update, so this sees only what the initial
      // state drew.
      useLayoutEffect(() => void firstFrames.push(anchor() !== null), []);
      return null;
    }
    render(
      <>
        <Bar tabIndex={1} stream={stream} sync={sync} />
        <FirstFrame />
      </>,
    );
    expect(firstFrames).toEqual([true]);
    // The evaluation put off at mount has run by now and must agree with the first frame.
    await act(frame);
    expect(anchor()).not.toBeNull();
  });
});
