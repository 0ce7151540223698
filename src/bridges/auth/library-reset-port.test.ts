import { describe, expect, it } from 'vitest';
import { StandInHost } from '../../../devhost/host/stand-in-host';
import { LibrarySessionState } from '../library/library-session-state';
import { libraryResetPortOf } from './library-reset-port';
import { authHarness, MemoryAuthStorage, PARAMS } from './testing';

function setup() {
  const deleted: string[] = [];
  const state = new LibrarySessionState({
    repository: () => null,
    bookmarks: () => ({ deleteAll: () => Promise.resolve(void deleted.push('bookmarks')) }),
    chapters: () => ({ deleteAllChapters: () => Promise.resolve(void deleted.push('chapters')) }),
  });
  const h = authHarness(new StandInHost(), {
    storage: new MemoryAuthStorage({ auth_state: 'authorized', token: 'T' }),
    deps: { library: libraryResetPortOf(state, () => undefined) },
  });
  return { h, state, deleted };
}

describe('the library session state behind the reset handshake', () => {
  it('start-up marks reconciliation pending, the host reconciles it', async () => {
    const { h, state } = setup();
    // Set to true first, so that the false below proves initialize changed it.
    state.nativeAuthorizationReconciled = true;
    await h.bridge.initialize();
    expect(state.nativeAuthorizationReconciled).toBe(false);
    // The reply echoes the instance it received, because the bridge does not accept a confirmation
    // that names another one.
    h.host.on(PARAMS, 'reconcileAuthorizationFromFlutter').answers((args) => ({
      reconciled: true,
      bridge_instance: (args as { bridge_instance: string }).bridge_instance,
    }));
    expect(await h.bridge.reconcileNativeAuthorizationAtStartup()).toBe(true);
    expect(state.nativeAuthorizationReconciled).toBe(true);
  });

  // Each row holds the host's reply, whether the handshake stays pending, and what the fallback
  // deleted. Only the refusal leaves it pending and sets off the local clear.
  it.each<[string, unknown, boolean, string[]]>([
    ['acknowledges with a map', { applied: true, reset_generation: 1 }, false, []],
    ['answers with nothing', null, false, []],
    ['refuses', { applied: false, reset_generation: 1 }, true, ['bookmarks', 'chapters']],
  ])('a sign-out the host %s', async (_n, reply, pendingAfter, deletedAfter) => {
    const { h, state, deleted } = setup();
    await h.bridge.initialize();
    h.host.on(PARAMS, 'onForcedLogoutFromFlutter').returns(reply as never);
    const reply$ = h.call('clearAuthorization', { clear_library_cache: true });
    // Moves past the pauses of 250 and 500 ms between the three tries of a refused handshake.
    await h.clock.advance(10_000);
    expect(await reply$).toEqual({ success: true });
    expect(state.nativeResetHandshakePending).toBe(pendingAfter);
    expect(deleted).toEqual(deletedAfter);
    expect(state.persistentFallbackClearRunning).toBe(false);
  });

  it('a host that answers the handshake with nothing can accept the next session', async () => {
    const { h, state } = setup();
    await h.bridge.initialize();
    h.host.on(PARAMS, 'reconcileAuthorizationFromFlutter').answers((args) => ({
      reconciled: true,
      bridge_instance: (args as { bridge_instance: string }).bridge_instance,
    }));
    expect(await h.bridge.reconcileNativeAuthorizationAtStartup()).toBe(true);
    await state.acceptLibrarySessionGeneration({ session_generation: 1 });
    h.host.on(PARAMS, 'onForcedLogoutFromFlutter').returns(null as never);
    await h.call('clearAuthorization', { clear_library_cache: false });
    await h.clock.flush();
    // One call is enough, since an empty reply counts as an acknowledgement and is not retried.
    expect(h.host.callsOn(PARAMS, 'onForcedLogoutFromFlutter')).toHaveLength(1);
    await state.acceptLibrarySessionGeneration({ session_generation: 2 });
    expect(state.readyNativeSessionGeneration).toBe(2);
  });
});
