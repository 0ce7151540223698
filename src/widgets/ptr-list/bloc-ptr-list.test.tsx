/*
 * Checks what BlocPtrList hands down to the list builder, without drawing a list. The builder is
 * replaced by a stub that records its props, and the tests then call the recorded actions as the
 * real list would. The record is shared by the tests, so it is emptied after each one.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BroadcastStream } from '@/core/stream/broadcast-stream';
import { BlocPtrList } from './bloc-ptr-list';
import type { KRPtrListBuilderProps } from './kr-ptr-list-builder';
import type { PtrListStateKinds } from './list-status';
import { KRPtrListBuilderStatus as Status } from './ptr-models';

const seen: KRPtrListBuilderProps[] = [];
// vi.mock is hoisted above the imports, so the factory may run before `seen` is initialised; that
// works because `seen` is read only when the stub renders.
vi.mock('./kr-ptr-list-builder', () => ({
  KRPtrListBuilder: (p: KRPtrListBuilderProps) => {
    seen.push(p);
    return null;
  },
}));

class Loading {}
class Refreshing {}
class Loaded {}
class Offline {}
class Failed {}
/**
 * States are told apart with instanceof, so each kind needs its own class even though the classes
 * are empty.
 */
const kinds: PtrListStateKinds = {
  loading: Loading,
  refreshing: Refreshing,
  noConnection: Offline,
  error: Failed,
  loaded: Loaded,
};

function draw(state: object, onNextPage?: () => void) {
  const bloc = { state, stream: new BroadcastStream<object>().stream };
  const onRefresh = vi.fn();
  render(
    <BlocPtrList
      bloc={bloc}
      kinds={kinds}
      onRefresh={onRefresh}
      {...(onNextPage ? { onNextPage } : {})}
      header={null}
      footer={null}
      viewModel={{ items: [], skeletonCount: 1 }}
      separatorModel={{ sections: new Map() }}
    />,
  );
  // The last recorded props belong to the newest render, also when a test draws twice.
  return { list: seen.at(-1)!, onRefresh };
}

afterEach(() => {
  seen.length = 0;
  vi.useRealTimers();
});

describe('BlocPtrList', () => {
  it.each([
    ['online', new Loaded(), 30_000, Status.none],
    ['offline', new Offline(), 2000, Status.noConnection],
  ])(
    '%s: the pull adds the refresh and ends after %i ms at the latest',
    async (_, state, ms, status) => {
      // The clock is faked before the pull, because onRefresh starts its timeout on whatever clock
      // is installed at that moment.
      vi.useFakeTimers();
      const { list, onRefresh } = draw(state);
      expect(list.initialStatus).toBe(status);
      expect([list.showHeaderWithBody, list.stretchBody]).toEqual([true, false]);
      let ended = false;
      void list.actionsModel.onRefresh().then(() => (ended = true));
      expect(onRefresh).toHaveBeenCalledOnce();
      // Stopping one millisecond short pins the limit from both sides: offline the promise is
      // pending at 1999 ms and resolved at 2000. The async variant also lets the promise's then
      // callback run.
      await vi.advanceTimersByTimeAsync(ms - 1);
      expect(ended).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(ended).toBe(true);
    },
  );

  it('asks for further pages only when it is given how', () => {
    expect(draw(new Loading()).list.actionsModel.onNextPage).toBeUndefined();
    const next = vi.fn();
    draw(new Loading(), next).list.actionsModel.onNextPage?.();
    expect(next).toHaveBeenCalledOnce();
  });
});
