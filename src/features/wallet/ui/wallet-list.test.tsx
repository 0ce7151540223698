/*
 * Checks what WalletList passes to the list builder, without drawing the builder itself. The
 * builder is replaced by a stub that stores its props; the tests then call the stored actions as a
 * user's pull would. A fake page supplies the state and stream, and a fake timer holds back the
 * timeouts, so the end of a pull is decided by the test and not by real time.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '@/core/clock/settle';
import type * as Widgets from '@/widgets';
import type { KRPtrListBuilderProps } from '@/widgets';
import { KRPtrListBuilderStatus as Status } from '@/widgets/ptr-list/ptr-models';
import type { WalletPageBloc } from '../bloc/wallet-page-bloc';
import {
  WalletPageRefreshEvent,
  WalletPageState,
  type WalletPageKind,
} from '../bloc/wallet-page-state';
import { OFFLINE_PULL_MS, ONLINE_PULL_MS, WalletList, type WalletTimer } from './wallet-list';

/**
 * Shared by the stub and `draw`, and emptied after each test so that props of an earlier render
 * are not picked up.
 */
const seen: KRPtrListBuilderProps[] = [];
// Vitest hoists this call above the imports. That is fine for `seen`, since the stub touches it on
// render, long after the module has been set up.
vi.mock('@/widgets', async (original) => ({
  ...(await original<typeof Widgets>()),
  KRPtrListBuilder: (p: KRPtrListBuilderProps) => {
    seen.push(p);
    return null;
  },
}));
afterEach(() => void (seen.length = 0));

/** A page whose state the test sets; it records the events added to it. */
class FakePage {
  state: WalletPageState<number>;
  readonly added: unknown[] = [];
  private readonly listeners = new Set<(s: WalletPageState<number>) => void>();
  constructor(kind: WalletPageKind) {
    this.state = new WalletPageState(kind, 0);
  }
  /**
   * Mimics just the part of a bloc stream the list needs: listen, and a cancel that removes the
   * same callback.
   */
  readonly stream = {
    listen: (onData: (s: WalletPageState<number>) => void) => {
      this.listeners.add(onData);
      return { cancel: () => void this.listeners.delete(onData) };
    },
  };
  add(event: unknown) {
    this.added.push(event);
  }
  emit(kind: WalletPageKind) {
    // The state is replaced before the listeners run, so one that reads the page instead of its
    // argument sees the same kind.
    this.state = new WalletPageState(kind, 0);
    for (const l of this.listeners) l(this.state);
  }
}

function timer() {
  const waits: { ms: number; run: () => void }[] = [];
  // Nothing is scheduled: the action is kept with its delay, and the test runs it when the time
  // should be up.
  const t: WalletTimer = { later: (ms, run) => void waits.push({ ms, run }) };
  return { t, waits };
}

function draw(page: FakePage, paged: boolean) {
  const { t, waits } = timer();
  render(
    <WalletList
      bloc={page as unknown as WalletPageBloc<number>}
      items={[<p key="a">строка</p>]}
      timer={t}
      {...(paged ? { nextSkeleton: { item: <p>…</p>, count: 5 } } : {})}
    />,
  );
  // The last props count, as a component may render more than once.
  return { props: seen.at(-1)!, waits };
}

describe('WalletList', () => {
  it.each([
    ['loaded', ONLINE_PULL_MS],
    ['error', ONLINE_PULL_MS],
    ['noConnection', OFFLINE_PULL_MS],
  ] as const)('a pull from %s adds the refresh and waits %i ms at most', async (kind, ms) => {
    const page = new FakePage(kind);
    const { props, waits } = draw(page, false);
    let ended = false;
    void props.actionsModel.onRefresh().then(() => (ended = true));
    expect(page.added).toEqual([expect.any(WalletPageRefreshEvent)]);
    // Exactly one timeout is set, and its length depends on the kind the page had when the pull
    // began.
    expect(waits.map((w) => w.ms)).toEqual([ms]);
    await settle();
    // The page never leaves its first kind here, so the timeout alone can end the pull.
    expect(ended).toBe(false);
    waits[0]!.run();
    await settle();
    expect(ended).toBe(true);
  });

  it('a pull ends as soon as the page settles', async () => {
    const page = new FakePage('loaded');
    const { props } = draw(page, false);
    let ended = false;
    void props.actionsModel.onRefresh().then(() => (ended = true));
    // A busy kind must not end the pull; the settled one after it does.
    page.emit('refreshing');
    await settle();
    expect(ended).toBe(false);
    page.emit('loaded');
    await settle();
    expect(ended).toBe(true);
  });

  it.each([
    [false, undefined],
    [true, 'function'],
  ])('paged %s: the next page is asked for only by a paged list', (paged, type) => {
    const { props } = draw(new FakePage('loaded'), paged);
    // Without skeleton rows the key is left out altogether, so its type reads "undefined".
    expect(typeof props.actionsModel.onNextPage).toBe(type ?? 'undefined');
    expect(props.viewModel.skeletonCount).toBe(paged ? 5 : 0);
  });

  it.each([
    ['initial', Status.none],
    ['loading', Status.loading],
    ['refreshing', Status.refreshing],
    ['nextLoading', Status.nextLoading],
    ['noConnection', Status.noConnection],
    ['error', Status.error],
  ] as const)('starts from the page kind %s as %s', (kind, status) => {
    expect(draw(new FakePage(kind), true).props.initialStatus).toBe(status);
  });
});
