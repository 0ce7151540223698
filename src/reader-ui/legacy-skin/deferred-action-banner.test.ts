/*
 * Drives the deferred banner flows on a fake clock and checks which callbacks run, in what order,
 * and whether the banner has gone. The first half runs one flow at a time through `setup`, which
 * turns short step names into presses, waits and a page close. The second half starts two flows on
 * one host with `two` and checks that neither disturbs the other's timer or outcome. Time moves
 * just when a test advances the clock, so the three-second limit can be tested to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '@/core/clock/fake-clock';
import {
  type DeferredBanner,
  LegacyWebDeferredActionBanner as Flows,
  LegacyWebDeferredBannerHost,
  LegacyWebDeferredBannerKind as Kind,
} from './deferred-action-banner';

/**
 * 'close' is the page going away, not a button on the banner.
 */
type Step = 'primary' | 'delete' | 'swipe' | 'close' | `wait ${number}`;
type FlowName = 'add' | 'remove' | 'likeAdd' | 'likeRemove' | 'subscribe' | 'unsubscribe';

function setup(flow: FlowName, commitResult = true, commitMs = 0) {
  const clock = new FakeClock();
  const host = new LegacyWebDeferredBannerHost(clock);
  const calls: string[] = [];
  const cancel = () => void calls.push('cancel');
  const keep = () => void calls.push('keep');
  const undo = () => void calls.push('undo');
  const commit = () => {
    // Recorded when the commit is sent, not when it is answered, so a slow commit is in the list
    // while it still runs.
    calls.push('commit');
    // With no delay the promise is resolved at once and needs no further clock time; otherwise the
    // answer waits on the fake clock.
    return new Promise<boolean>((resolve) =>
      commitMs === 0
        ? resolve(commitResult)
        : clock.setTimeout(() => resolve(commitResult), commitMs),
    );
  };
  let gone = false;
  // The object just holds the starters; the lookup by `flow` at its end calls the chosen one.
  const started = {
    add: () => Flows.runAddFlow(host, cancel, commit, undo, keep),
    remove: () => Flows.runRemoveFlow(host, 'Вьюга', cancel, commit),
    likeAdd: () => Flows.runLikeAddFlow(host, cancel, commit, undo, keep),
    likeRemove: () => Flows.runLikeRemoveFlow(host, cancel, commit),
    subscribe: () => Flows.runAuthorSubscribeFlow(host, cancel, commit, undo, keep),
    unsubscribe: () => Flows.runAuthorUnsubscribeFlow(host, cancel, commit),
  }[flow]();
  // Turns true when the flow's promise resolves, which is when the banner has gone. That happens
  // in a microtask, so it is seen after a flush.
  void started.then(() => (gone = true));
  const steps = async (list: readonly Step[]) => {
    for (const step of list) {
      // Read anew for each step. A press or swipe with no banner up is skipped here, so in a row
      // such as primary, primary, swipe just the first one reaches a banner.
      const banner = host.banner;
      if (step.startsWith('wait ')) await clock.advance(Number(step.slice(5)));
      else if (step === 'close') host.dispose();
      else if (banner && step === 'primary') banner.onPrimaryPressed();
      else if (banner && step === 'delete') banner.onDeletePressed();
      else if (banner && step === 'swipe') banner.onSwipeDismissed();
      // Lets promise callbacks, such as those after a commit, finish before the next step looks at
      // the host.
      await clock.flush();
    }
  };
  return { clock, host, calls, steps, isGone: () => gone };
}

describe('deferred action banner', () => {
  // 2999 and 3000 sit on either side of the limit. In the 'likeAdd' row that starts with 'delete',
  // the press does nothing because a pending banner has no delete button, and the commit still
  // follows. 'add' says it is done from the start, so its primary button sends the commit at once
  // instead of cancelling.
  it.each<[FlowName, readonly Step[], readonly string[], boolean, string | null]>([
    // flow, steps, callbacks run in order, banner gone, message left on screen
    ['remove', ['wait 2999'], [], false, 'Книга Вьюга будет удалена из библиотеки'],
    ['remove', ['wait 3000'], ['commit'], true, null],
    ['remove', ['wait 1000', 'primary', 'wait 5000'], ['cancel'], true, null],
    ['remove', ['swipe', 'wait 5000'], ['cancel'], true, null],
    ['likeRemove', ['wait 3000'], ['commit'], true, null],
    ['unsubscribe', ['primary', 'primary', 'swipe'], ['cancel'], true, null],
    ['likeAdd', ['wait 3000'], ['commit'], false, 'Оценка поставлена'],
    ['likeAdd', ['wait 3000', 'delete'], ['commit', 'undo'], true, null],
    ['likeAdd', ['wait 3000', 'primary', 'delete'], ['commit', 'keep'], true, null],
    ['likeAdd', ['wait 3000', 'swipe'], ['commit', 'keep'], true, null],
    ['likeAdd', ['delete', 'wait 4000'], ['commit'], false, 'Оценка поставлена'],
    ['subscribe', ['wait 3000'], ['commit'], false, 'Вы отслеживаете автора'],
    ['add', ['wait 3000'], ['keep', 'commit'], true, null],
    ['add', ['primary', 'wait 5000'], ['keep', 'commit'], true, null],
    ['add', ['delete', 'wait 5000'], ['cancel'], true, null],
    ['add', ['swipe', 'wait 5000'], ['cancel'], true, null],
  ])('%s after %j runs %j', async (flow, list, expected, gone, message) => {
    const t = setup(flow);
    await t.steps(list);
    expect(t.calls).toEqual(expected);
    expect(t.isGone()).toBe(gone);
    expect(t.host.banner?.message ?? null).toBe(message);
  });

  it('offers the subscription confirmation as "Отписаться"', async () => {
    const t = setup('subscribe');
    await t.steps(['wait 3000']);
    expect(t.host.banner?.kind).toBe(Kind.added);
    expect(t.host.banner?.showsDeleteButton).toBe(true);
    expect(t.host.banner?.spec.deleteActionLabel).toBe('Отписаться');
  });

  it('closes a pending add whose commit reports false without a confirmation or a cancel', async () => {
    const t = setup('likeAdd', false);
    // The commit has answered false, so the banner closes with no callback at all: no keep, no
    // undo, no cancel.
    await t.steps(['wait 3000']);
    expect(t.calls).toEqual(['commit']);
    expect(t.isGone()).toBe(true);
  });

  // The waits after 'close' show that the timer was cleared and does not send a second commit.
  // Where the like is already confirmed, closing the page counts as keeping it.
  it.each<[FlowName, readonly Step[], readonly string[]]>([
    // The page closes inside the window: what was not taken back is sent, once.
    ['remove', ['wait 1000', 'close', 'wait 5000'], ['commit']],
    ['likeAdd', ['close', 'wait 5000'], ['commit']],
    ['add', ['wait 2999', 'close', 'wait 5000'], ['keep', 'commit']],
    ['likeAdd', ['wait 3000', 'close'], ['commit', 'keep']],
    ['remove', ['primary', 'close', 'wait 5000'], ['cancel']],
    ['remove', ['wait 3000', 'close'], ['commit']],
  ])('%s with the page closed after %j runs %j', async (flow, list, expected) => {
    const t = setup(flow);
    await t.steps(list);
    expect(t.calls).toEqual(expected);
    expect(t.isGone()).toBe(true);
  });

  it.each<[Step]>([['primary'], ['swipe']])(
    'does not take back a removal whose commit is already on its way (%s)',
    async (step) => {
      // The commit goes out at 3000 and is answered at 4000, so the press or swipe lands between
      // the two. The last wait lets the answer arrive at a banner that is already closed.
      const t = setup('remove', true, 1000);
      await t.steps(['wait 3000', step, 'wait 2000']);
      expect(t.calls).toEqual(['commit']);
      expect(t.isGone()).toBe(true);
    },
  );

  describe('two flows within the window', () => {
    // Starts the like flow at time 0 and leaves the start of the second to the test.
    // `firstCommitMs` delays the answer to the like's commit alone.
    function two(firstCommitMs = 0) {
      const clock = new FakeClock();
      const host = new LegacyWebDeferredBannerHost(clock);
      const calls: string[] = [];
      const callbacks = (name: string, commitMs = 0) => ({
        cancel: () => void calls.push(`${name} cancel`),
        keep: () => void calls.push(`${name} keep`),
        undo: () => void calls.push(`${name} undo`),
        commit: () => {
          calls.push(`${name} commit`);
          return new Promise<boolean>((resolve) =>
            commitMs === 0 ? resolve(true) : clock.setTimeout(() => resolve(true), commitMs),
          );
        },
      });
      const like = callbacks('like', firstCommitMs);
      const follow = callbacks('follow');
      void Flows.runLikeAddFlow(host, like.cancel, like.commit, like.undo, like.keep);
      // Kept by reference because `host.banner` will point to the newer one once the second flow
      // starts.
      const [first] = host.banners;
      // The wait comes before the second flow starts, so that flow's own three seconds are counted
      // from there.
      const second = async (afterMs: number) => {
        await clock.advance(afterMs);
        void Flows.runAuthorSubscribeFlow(
          host,
          follow.cancel,
          follow.commit,
          follow.undo,
          follow.keep,
        );
        await clock.flush();
        return host.banners.at(-1)!;
      };
      return { clock, host, calls, first: first!, second };
    }

    it('keep each its own banner and its own three seconds', async () => {
      const t = two();
      // The like is due at 3000 and the follow, started at 2000, at 5000. The steps below stop at
      // 2999, 3000 and 5000.
      await t.second(2_000);
      expect(t.host.banners.map((b) => b.message)).toEqual([
        'Оценка будет поставлена',
        'Вы будете отслеживать автора',
      ]);
      expect(t.calls).toEqual([]);
      await t.clock.advance(999);
      expect(t.calls).toEqual([]);
      await t.clock.advance(1);
      await t.clock.flush();
      expect(t.calls).toEqual(['like commit']);
      expect(t.host.banners.map((b) => b.message)).toEqual([
        'Оценка поставлена',
        'Вы будете отслеживать автора',
      ]);
      await t.clock.advance(2_000);
      await t.clock.flush();
      expect(t.calls).toEqual(['like commit', 'follow commit']);
    });

    it.each<[string, (b: DeferredBanner) => void, string[]]>([
      ['"Оставить"', (b) => b.onPrimaryPressed(), ['like cancel']],
      ['a swipe', (b) => b.onSwipeDismissed(), ['like cancel']],
    ])('the first is still taken back by %s after the second came', async (_, act, expected) => {
      const t = two();
      const second = await t.second(1_000);
      // Presses the older banner directly, at 1000, while the newer one is up.
      act(t.first);
      await t.clock.flush();
      expect(t.calls).toEqual(expected);
      expect(t.host.banners).toEqual([second]);
      await t.clock.advance(5_000);
      await t.clock.flush();
      expect(t.calls).toEqual([...expected, 'follow commit']);
    });

    it('the first is undone from its confirmation while the second waits', async () => {
      const t = two();
      const second = await t.second(2_500);
      // Brings the clock to 3000, where the like is committed. The follow started at 2500 and is
      // not due before 5500.
      await t.clock.advance(500);
      await t.clock.flush();
      // The confirmation is the same banner object changed in place, so the reference taken at the
      // start still works.
      expect(t.first.kind).toBe(Kind.added);
      t.first.onDeletePressed();
      await t.clock.flush();
      expect(t.calls).toEqual(['like commit', 'like undo']);
      expect(t.host.banners).toEqual([second]);
    });

    it('"Оставить" while the first commit runs closes it without a cancel', async () => {
      const t = two(1_000);
      // The like's commit has just been sent at 3000 and will be answered at 4000. The follow
      // starts now and is due at 6000, so it is still waiting when the test ends.
      await t.second(3_000);
      expect(t.calls).toEqual(['like commit']);
      t.first.onPrimaryPressed();
      await t.clock.advance(1_000);
      await t.clock.flush();
      expect(t.calls).toEqual(['like commit']);
      expect(t.host.banners.map((b) => b.message)).toEqual(['Вы будете отслеживать автора']);
    });

    it('a page closed with both up carries out each once', async () => {
      const t = two();
      await t.second(1_000);
      t.host.dispose();
      // Passes both original deadlines, 3000 and 4000, to show that neither timer fires after the
      // close.
      await t.clock.advance(5_000);
      await t.clock.flush();
      expect(t.calls).toEqual(['like commit', 'follow commit']);
      expect(t.host.banners).toEqual([]);
    });
  });
});
