/*
 * Checks how the auth bridge tells the native host about a library session reset and about the
 * authorization state at start-up, and what it does when the host refuses or stays silent. A reset
 * has two halves: a synchronous invalidation that returns a context with a target generation, then
 * an asynchronous handshake that retries until the host acknowledges that target. The tests script
 * the host's replies, move a fake clock by hand, and read the outcome from the calls the host
 * received and the events the recording library and shelf collected. Time does not pass by itself
 * here, so a started run is awaited after the clock has been advanced far enough.
 */
import { describe, expect, it } from 'vitest';
import { StandInHost } from '../../../devhost/host/stand-in-host';
import { AuthResetContext } from './native-reset-handshake';
import { authHarness, MemoryAuthStorage, PARAMS } from './testing';

const FORCED = 'onForcedLogoutFromFlutter';
const PRESERVE = 'onLibrarySessionResetFromFlutter';
const RECONCILE = 'reconcileAuthorizationFromFlutter';

/**
 * The bridge is initialized before any test code runs; host replies are scripted afterwards, by
 * each test. A new host and harness per call keep generations predictable: the first reset is
 * number 1.
 */
async function started(options: { withShelf?: boolean; storage?: MemoryAuthStorage } = {}) {
  const host = new StandInHost();
  const h = authHarness(host, options);
  await h.bridge.initialize();
  return h;
}

describe('reset handshake', () => {
  // A map acknowledges when "applied" is true and the generation matches the target, here 1. A
  // null reply also counts as an acknowledgement, while a list does not.
  it.each<[string, unknown, boolean]>([
    ['a matching map', { applied: true, reset_generation: 1 }, true],
    ['a matching real number', { applied: true, reset_generation: 1.0 }, true],
    ['null', null, true],
    ['"applied" false', { applied: false, reset_generation: 1 }, false],
    ['an older target', { applied: true, reset_generation: 0 }, false],
    ['a list', [true], false],
  ])('%s acknowledges: %s', async (_name, reply, acknowledged) => {
    const h = await started();
    h.host.on(PARAMS, FORCED).returns(reply as never);
    const ctx = h.bridge.invalidateLibrarySessionSynchronously(true);
    const done = h.bridge.handleExternalStateReset(ctx);
    // The replies come at once, so only the pauses cost time: 250 + 500 = 750 ms, which fits into
    // 1000.
    await h.clock.advance(1000);
    await done;
    const calls = h.host.callsOn(PARAMS, FORCED);
    expect(calls).toHaveLength(acknowledged ? 1 : 3);
    // The 1 is the first reset of a fresh bridge, the 7 is the starting sessionGeneration of
    // RecordingLibrary, and clear_library_cache repeats the argument of the invalidation.
    expect(calls[0]!.args).toMatchObject({
      reset_generation: 1,
      expected_session_generation: 7,
      mode: 'forced_logout',
      clear_library_cache: true,
      bridge_instance: h.bridge.nativeBridgeInstance,
    });
    // without an acknowledgement the previous user's library is cleared here
    expect(h.library.events.includes('fallbackClear')).toBe(!acknowledged);
    expect(h.library.events.includes('handshakeSettled')).toBe(acknowledged);
  });

  // The pause starts when a call times out, not when it was sent. The calls therefore go out at 0,
  // 2250 (2000 + 250) and 4750 ms (2250 + 2000 + 500), and the run ends at 6750 ms. Each boundary
  // is checked 1 ms before and exactly on time.
  it('retries 250 and 500 ms apart, each call limited to 2 s, then gives up', async () => {
    const h = await started();
    h.host.on(PARAMS, FORCED).noAnswer();
    const ctx = h.bridge.invalidateLibrarySessionSynchronously(false);
    // Null means the run has not ended, which keeps "still waiting" apart from the final false.
    let result: boolean | null = null;
    const run = h.bridge.retryPendingNativeResetHandshake().then((r) => (result = r));
    const count = () => h.host.callsOn(PARAMS, FORCED).length;
    await h.clock.advance(0);
    expect(count()).toBe(1);
    await h.clock.advance(2000 + 249);
    expect(count()).toBe(1);
    await h.clock.advance(1);
    expect(count()).toBe(2);
    await h.clock.advance(2000 + 499);
    expect(count()).toBe(2);
    await h.clock.advance(1);
    expect(count()).toBe(3);
    await h.clock.advance(1999);
    expect(result).toBeNull();
    await h.clock.advance(1);
    await run;
    expect(result).toBe(false);
    // Giving up leaves the context's target at 1.
    expect(ctx.nativeResetGeneration).toBe(1);
  });

  // Three resets take the targets 1, 2 and 3. The first is acknowledged by one shared run; the
  // second is acknowledged while 3 is already the latest, so the handshake stays unsettled until a
  // retry delivers 3.
  it('equal calls share one run; the pending flag clears only at the latest target', async () => {
    const h = await started();
    const acks: number[] = [];
    const answer = (args: unknown) => {
      const target = (args as { reset_generation: number }).reset_generation;
      acks.push(target);
      return { applied: true, reset_generation: target };
    };
    h.host.on(PARAMS, FORCED).answers(answer);
    // the second reset makes the first one's end a library-only reset
    h.host.on(PARAMS, PRESERVE).answers(answer);
    h.bridge.invalidateLibrarySessionSynchronously(false);
    // Both calls are made before either is awaited, so the second finds the first still running.
    // One acknowledgement and one settled event prove that they shared it.
    const [a, b] = [
      h.bridge.retryPendingNativeResetHandshake(),
      h.bridge.retryPendingNativeResetHandshake(),
    ];
    expect(await a).toBe(true);
    expect(await b).toBe(true);
    expect(acks).toEqual([1]);
    expect(h.library.events.filter((e) => e === 'handshakeSettled')).toHaveLength(1);

    // Empties the recorded array in place, so the checks below see just the events of the next two
    // resets.
    h.library.events.length = 0;
    const first = h.bridge.invalidateLibrarySessionSynchronously(false);
    h.bridge.invalidateLibrarySessionSynchronously(false);
    expect(await h.bridge.handleExternalStateReset(first).then(() => acks)).toEqual([1, 2]);
    // Generation 2 is recorded as acknowledged although 3 is outstanding, so an acknowledgement
    // alone does not mean that the handshake is settled.
    expect(h.bridge.acknowledgedNativeResetGeneration).toBe(2);
    expect(h.library.events).not.toContain('handshakeSettled');
    expect(await h.bridge.retryPendingNativeResetHandshake()).toBe(true);
    expect(acks).toEqual([1, 2, 3]);
    expect(h.library.events).toContain('handshakeSettled');
    // nothing pending: true at once, no host call
    expect(await h.bridge.retryPendingNativeResetHandshake()).toBe(true);
    expect(acks).toHaveLength(3);
  });

  // The reset asks for a clear and the host never answers, which would normally lead to the local
  // fallback. The sign-in in between makes that data belong to the new session, so clearing it
  // would be wrong.
  it('a sign-in between reset start and end preserves the authorization and skips the fallback', async () => {
    const h = await started({ withShelf: true });
    h.host.on(PARAMS, PRESERVE).noAnswer();
    h.host.on(PARAMS, FORCED).noAnswer();
    const ctx = h.bridge.invalidateLibrarySessionSynchronously(true);
    expect(ctx).toBeInstanceOf(AuthResetContext);
    // RecordingShelf starts at 100 and adds one per invalidation, so the first context carries
    // 101.
    expect(ctx.repositoryGeneration).toBe(101);
    await h.call('setAuthorization', { accessToken: 'a' });
    const end = h.bridge.handleExternalStateReset(ctx);
    // Three unanswered calls with their pauses take 6750 ms, so 20 seconds lets the retries run
    // out.
    await h.clock.advance(20_000);
    await end;
    const sent = h.host.callsOn(PARAMS, PRESERVE);
    expect(sent.length).toBeGreaterThanOrEqual(3);
    expect(sent.every((c) => (c.args as { mode: string }).mode === 'preserve_authorization')).toBe(
      true,
    );
    expect(h.library.events).not.toContain('fallbackClear');
    // The list is compared whole: a clearAll entry would fail it even though the reset was started
    // with true.
    expect(h.shelf!.events).toEqual(['invalidate:101', 'begin']);
  });

  it('an unacknowledged reset clears local data only when it asked to', async () => {
    // Each pass builds its own harness, so the shelf generation is 101 both times and no event
    // carries over.
    for (const clear of [true, false]) {
      const h = await started({ withShelf: true });
      h.host.on(PARAMS, FORCED).returns({ applied: false } as never);
      const ctx = h.bridge.invalidateLibrarySessionSynchronously(clear);
      const end = h.bridge.handleExternalStateReset(ctx);
      await h.clock.advance(10_000);
      await end;
      expect(h.shelf!.events.includes('clearAll:101')).toBe(clear);
    }
  });

  it('a sign-in waits for a running persistent clear before the repository session begins', async () => {
    const h = await started({ withShelf: true });
    let finish!: () => void;
    // A promise runs its executor synchronously, so finish is assigned before it is used below.
    // Until it is called, the library reports a clear in progress.
    h.library.clearCompletion = new Promise<void>((r) => (finish = r));
    h.bridge.handleAuthorizationEstablished();
    await h.clock.flush();
    // Beginning now would let the running clear wipe data of the new session, so no event may
    // appear yet.
    expect(h.shelf!.events).toEqual([]);
    finish();
    await h.clock.flush();
    expect(h.shelf!.events).toEqual(['begin']);
  });
});

// At start-up the bridge sends its instance id and whether it is authorized, and the host must
// echo that same id. A reply from another instance or without a map is retried, up to three calls.
describe('start-up reconciliation', () => {
  it.each<[string, unknown, boolean]>([
    ['the same instance', 'same', true],
    ['another instance', { reconciled: true, bridge_instance: 'other' }, false],
    ['no map', null, false],
  ])('a reply with %s', async (_name, reply, reconciled) => {
    const h = await started({
      storage: new MemoryAuthStorage({ auth_state: 'authorized', token: 'T' }),
    });
    // The instance id is known only once the bridge exists, so the matching reply is built from
    // the request's own arguments.
    h.host.on(PARAMS, RECONCILE).answers((args) => {
      const instance = (args as { bridge_instance: string }).bridge_instance;
      return reply === 'same' ? { reconciled: true, bridge_instance: instance } : (reply as never);
    });
    const run = h.bridge.reconcileNativeAuthorizationAtStartup();
    await h.clock.advance(1000);
    expect(await run).toBe(reconciled);
    const calls = h.host.callsOn(PARAMS, RECONCILE);
    expect(calls).toHaveLength(reconciled ? 1 : 3);
    // is_authorized comes from the store seeded above with an authorized state and a token.
    expect(calls[0]!.args).toEqual({
      bridge_instance: h.bridge.nativeBridgeInstance,
      is_authorized: true,
    });
    expect(h.library.events.includes('reconciled')).toBe(reconciled);
  });

  // The tries fall at 0, 500 and 1500 ms. The host accepts the third, and only then is "appReady"
  // sent, once.
  it('the app-ready step retries 500 and 1000 ms apart, then says "appReady"', async () => {
    const h = await started();
    let tries = 0;
    h.host.on(PARAMS, RECONCILE).answers((args) => {
      tries++;
      const instance = (args as { bridge_instance: string }).bridge_instance;
      return tries < 3 ? null : { reconciled: true, bridge_instance: instance };
    });
    h.host.on(PARAMS, 'appReady').returns(null as never);
    let done = false;
    // The comma expression marks the run as finished and still passes its result on.
    const run = h.bridge.appReadyHandshake().then((r) => ((done = true), r));
    await h.clock.advance(0);
    expect(tries).toBe(1);
    await h.clock.advance(499);
    expect(tries).toBe(1);
    await h.clock.advance(1);
    expect(tries).toBe(2);
    await h.clock.advance(999);
    expect(tries).toBe(2);
    await h.clock.advance(1);
    expect(tries).toBe(3);
    await h.clock.flush();
    expect(done).toBe(true);
    expect(await run).toBe(true);
    expect(h.host.callsOn(PARAMS, 'appReady')).toHaveLength(1);
  });
});

describe('a silent host', () => {
  // Each row gives a label, the host method left unanswered, the action to start, and the number
  // of calls expected.
  it.each<[string, string, (h: Awaited<ReturnType<typeof started>>) => Promise<boolean>, number]>([
    [
      'the reset handshake',
      FORCED,
      (h) => {
        // Without a pending reset the retry would return true at once and never reach the host.
        h.bridge.invalidateLibrarySessionSynchronously(false);
        return h.bridge.retryPendingNativeResetHandshake();
      },
      3,
    ],
    [
      'the start-up reconciliation',
      RECONCILE,
      (h) => h.bridge.reconcileNativeAuthorizationAtStartup(),
      3,
    ],
    ['the app-ready handshake', RECONCILE, (h) => h.bridge.appReadyHandshake(), 3],
  ])(
    'costs %s its calls, each given up after 2 s, and leaves none waiting',
    async (_, method, run, count) => {
      const h = await started();
      h.host.on(PARAMS, method).noAnswer();
      const result = run(h);
      await h.clock.advance(0);
      // One waiting call at this point shows that the tries go out one after another, not
      // together.
      expect(h.transport.pendingCount).toBe(1);
      // The longest row is the app-ready one: 3 × 2000 ms of waiting plus 500 + 1000 ms of pauses
      // is 7500 ms, well inside 30 seconds.
      await h.clock.advance(30_000);
      expect(await result).toBe(false);
      expect(h.host.callsOn(PARAMS, method)).toHaveLength(count);
      // A timed-out call must also be dropped from the transport, or each silent try would leave
      // an entry behind.
      expect(h.transport.pendingCount).toBe(0);
      expect(
        h.lines.filter((l) => l.includes(`no answer to ${method} on ${PARAMS} within 2000 ms`)),
      ).toHaveLength(count);
    },
  );
});
