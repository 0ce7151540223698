/*
 * Checks when the show tracker sends its event and when it stops observing, using real layout and
 * scrolling. Mounting builds a scroll window with a card at a chosen visible share and records the
 * events in an array. Timeouts are fake while frames and the intersection observer are real, so
 * each test first waits in frames until the debounce is pending and only then advances the clock.
 * Advancing earlier would move time with nothing scheduled.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppRouter } from '@/domain/routes/app-router';
import { kitTiming } from '@/ui-kit';
import { setUpKit } from '@/ui-kit/testing/kit-setup';
import {
  BookCardEnvironmentProvider,
  detachedBookCardEnvironment,
  type BookCardEvent,
} from './book-card-environment';
import { KRSnowplowBookTracker, VisibleDetectorSource } from './kr-snowplow-book-tracker';
import { MixedBookSelectionMetaModel } from './mixed-item-book-model';

beforeAll(setUpKit);
beforeEach(() => {
  // Only the two timeout functions are faked: a faked requestAnimationFrame would leave frame()
  // waiting for a clock that it does not advance itself.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  kitTiming.reset();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
/** The observer reports within a few frames; wait for its report however busy the machine is. */
async function observed(tag: string) {
  await frame();
  // Stops once the tag has a pending debounce and gives up after 120 frames without failing, so a
  // wrong tag shows up only in the later assertions.
  for (let i = 0; i < 120 && !kitTiming.isDebouncing(tag); i++) await frame();
  await frame();
}
/**
 * act flushes the state update that follows a sent event, and its async form lets promise
 * callbacks run.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

function mount(visiblePercent: number, meta: MixedBookSelectionMetaModel | null = null) {
  const events: BookCardEvent[] = [];
  const env = {
    ...detachedBookCardEnvironment,
    router: { realCurrentPath: '/main-screen' } as AppRouter,
    analytics: {
      ...detachedBookCardEnvironment.analytics,
      trackEvent: (e: BookCardEvent) => {
        events.push(e);
        // Ids above 0 count as sent, so 42 lets the tracker stop, while 0 resolves to false and
        // leaves it observing.
        return Promise.resolve(e.bookId > 0);
      },
    },
  };
  // A 400 px window onto a 200 px card whose top `visiblePercent` per cent shows.
  const view = (m: MixedBookSelectionMetaModel | null, bookId = 42) => (
    <BookCardEnvironmentProvider value={env}>
      <div data-scroller="" style={{ height: 400, overflow: 'auto' }}>
        <div style={{ height: 400 - visiblePercent * 2 }} />
        <KRSnowplowBookTracker
          bookId={bookId}
          selectionMeta={m}
          source={VisibleDetectorSource.geometry}
          child={<div style={{ height: 200, background: '#eee' }} />}
        />
        <div style={{ height: 1000 }} />
      </div>
    </BookCardEnvironmentProvider>
  );
  const utils = render(view(meta));
  const scroller = utils.container.querySelector<HTMLElement>('[data-scroller]')!;
  return { ...utils, events, view, scroller };
}

describe('KRSnowplowBookTracker', () => {
  it('sends one show event after 300 ms at 50 % visibility, none at 299 ms', async () => {
    // The spacer is 400 - 50 * 2 = 300 px high, which leaves 100 of the card's 200 px in the
    // window.
    const h = mount(50);
    await observed('/main-screen__42');
    await advance(299);
    expect(h.events).toEqual([]);
    await advance(1);
    expect(h.events).toEqual([
      {
        event: 'onShowBook',
        bookId: 42,
        surface: '',
        zeroUid: null,
        isSup: false,
        pageViewEvent: '/main-screen',
        singleDispatchEvent: true,
      },
    ]);
  });

  it('sends nothing at 49 %', async () => {
    // 98 of 200 px show, a ratio of 0.49, which is below the tracker's limit of 0.5 - 0.002 =
    // 0.498.
    const h = mount(49);
    await observed('/main-screen__42');
    await advance(1000);
    expect(h.events).toEqual([]);
    expect(
      h.container.querySelector('[data-show-tracker]')?.getAttribute('data-show-tracker'),
    ).toBe('geometry');
  });

  it('sends no second event on the same page: not on a rebuild, not after scrolling away and back', async () => {
    const meta = new MixedBookSelectionMetaModel('main_rex_top', null, 1);
    const h = mount(60, meta);
    await observed('/main-screen_main_rex_top_42');
    await advance(300);
    await act(async () => {});
    expect(h.events.map((e) => [e.bookId, e.surface, e.isSup])).toEqual([
      [42, 'main_rex_top', true],
    ]);
    // the row rebuilds its cards with new (equal) models
    h.rerender(h.view(new MixedBookSelectionMetaModel('main_rex_top', null, 1)));
    await frame();
    await frame();
    await advance(1000);
    // The card lies from 280 to 480 px in the content, so 600 moves it fully above the window.
    h.scroller.scrollTop = 600;
    await frame();
    await frame();
    h.scroller.scrollTop = 0;
    await frame();
    await frame();
    await advance(1000);
    expect(h.events).toHaveLength(1);
    expect(
      h.container.querySelector('[data-show-tracker]')?.getAttribute('data-show-tracker'),
    ).toBe('disabled');
  });

  it('a card that drops under half within 300 ms sends nothing: only the last share counts', async () => {
    const h = mount(100);
    await observed('/main-screen__42');
    await advance(100);
    // The card starts at 200 px, so 60 of its 200 px stay visible: a share of 0.3 replaces the
    // pending 1.0.
    h.scroller.scrollTop = 340;
    await frame();
    await frame();
    await frame();
    await advance(1000);
    expect(h.events).toEqual([]);
  });

  it('keeps observing a book with id 0', async () => {
    const h = mount(100);
    // Rerendered before the first wait, so the tag moves from book 42 to book 0 and only the
    // latter may report.
    h.rerender(h.view(null, 0));
    await observed('/main-screen__0');
    await advance(300);
    await act(async () => {});
    expect(h.events.map((e) => e.bookId)).toEqual([0]);
    expect(
      h.container.querySelector('[data-show-tracker]')?.getAttribute('data-show-tracker'),
    ).toBe('geometry');
  });
});
