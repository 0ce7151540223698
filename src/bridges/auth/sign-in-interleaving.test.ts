/*
 * Runs random mixes of sign-ins, token writes and sign-outs, started through the host channel and
 * through the kit, and checks that the last one started decides what is stored. Bridge and kit
 * share one in-memory store, and a seeded generator picks the operations, the delays before writes
 * and the gaps between starts. Operations overlap on purpose: each begins as soon as the previous
 * one has raised the bridge's auth generation, not when it has finished.
 */
import { describe, expect, it } from 'vitest';
import { StandInHost } from '../../../devhost/host/stand-in-host';
import { AuthorizationKit } from './authorization-kit';
import { ProfileUseCaseMock } from './krm-authorization-kit';
import { authHarness, MemoryAuthStorage, PARAMS } from './testing';
import { mulberry32 } from '../testing/seeded-random';

/**
 * Lets n microtask turns pass, so pending promise callbacks can advance without any timer.
 */
async function ticks(n: number): Promise<void> {
  for (let i = 0; i < n; i++) await Promise.resolve();
}

/**
 * Sign-outs carry no token, so the check at the end can tell the two groups apart with 'token' in
 * last.
 */
type Op =
  | { kind: 'hostSignIn' | 'kitSignIn' | 'hostSetToken'; token: string }
  | { kind: 'hostSignOut' | 'kitSignOut' };

/** Whatever the interleaving, the store ends as the last operation started leaves it. */
async function runSeed(seed: number) {
  // This one generator also feeds the write delays, so an added or removed write shifts the later
  // draws and a seed then stands for a different sequence.
  const random = mulberry32(seed);
  const storage = new MemoryAuthStorage();
  // Holds each write back for 0 to 3 turns, which lets writes of overlapping operations land in
  // varying order.
  storage.beforeWrite = () => ticks(Math.floor(random() * 4));
  const h = authHarness(new StandInHost(), { storage });
  await h.bridge.initialize();
  // Acknowledges whatever target was sent, so resets settle on the first call and retries do not
  // blur the order.
  const ack = (args: unknown) => ({
    applied: true,
    reset_generation: (args as { reset_generation: number }).reset_generation,
  });
  h.host.on(PARAMS, 'onForcedLogoutFromFlutter').answers(ack);
  h.host.on(PARAMS, 'onLibrarySessionResetFromFlutter').answers(ack);
  const kit = new AuthorizationKit({
    storageService: storage,
    profileUseCase: new ProfileUseCaseMock(),
    downloaderKit: { deleteUserDirectory: () => Promise.resolve() },
    analyticsKit: { logLogin: () => undefined, logLogout: () => undefined },
    mindboxEventSender: { onClientAuthorize: () => undefined },
    crashReporter: { report: () => undefined },
  });
  // Joins the two sides; the generation check in the loop relies on kit operations raising the
  // bridge's counter too.
  h.bridge.bindKit(kit);

  const kinds = ['hostSignIn', 'kitSignIn', 'hostSetToken', 'hostSignOut', 'kitSignOut'] as const;
  const ops: Op[] = [];
  const running: Promise<unknown>[] = [];
  // Gives 2 to 5 operations.
  const count = 2 + Math.floor(random() * 4);
  for (let i = 0; i < count; i++) {
    const kind = kinds[Math.floor(random() * kinds.length)]!;
    // The index makes each token unique within a run, so the stored value shows which operation
    // wrote it.
    const op: Op =
      kind === 'hostSignOut' || kind === 'kitSignOut' ? { kind } : { kind, token: `t${i}` };
    ops.push(op);
    // Must be read before the operation starts, because a kit call can raise it synchronously.
    const generation = h.bridge.authGeneration;
    switch (op.kind) {
      case 'hostSignIn':
        running.push(
          h.call('setAuthorizationOAuth', { accessToken: op.token, refreshToken: `r-${op.token}` }),
        );
        break;
      case 'hostSetToken':
        running.push(
          h.call('setAuthorization', { accessToken: op.token, refreshToken: `r-${op.token}` }),
        );
        break;
      case 'kitSignIn':
        running.push(kit.setAuthorizationOAuth(op.token, `r-${op.token}`));
        break;
      case 'hostSignOut':
        running.push(h.call('clearAuthorization'));
        break;
      case 'kitSignOut':
        running.push(kit.resetAuthorizationAuthorizedUser());
        break;
    }
    // every operation raises the generation as it starts; a host call starts once delivered
    for (let i = 0; i < 200 && h.bridge.authGeneration === generation; i++) await ticks(1);
    expect(h.bridge.authGeneration).not.toBe(generation);
    // A gap of 0 to 11 turns decides how far this operation gets before the next one starts.
    await ticks(Math.floor(random() * 12));
  }
  await Promise.all(running);
  await h.clock.advance(10_000);
  const last = ops.at(-1)!;
  const stored = storage.snapshot();
  // A token operation must leave its own access and refresh pair; a sign-out must leave both empty
  // and the state 'none'.
  if ('token' in last) {
    expect(stored, `seed ${seed}: ${JSON.stringify(ops)}`).toMatchObject({
      token: last.token,
      refresh_token: `r-${last.token}`,
    });
    // the host's plain token write leaves the state as it was
    if (last.kind !== 'hostSetToken') expect(stored['auth_state']).toBe('authorized');
  } else {
    expect(stored, `seed ${seed}: ${JSON.stringify(ops)}`).toMatchObject({
      token: '',
      refresh_token: '',
      auth_state: 'none',
    });
  }
}

describe('sign-ins and sign-outs of both kits, interleaved', () => {
  it('the operation started last always decides the stored authorization', async () => {
    for (let seed = 1; seed <= 300; seed++) await runSeed(seed);
  });

  // Repeats one seed of the range above under its own name, so a break of this case is reported
  // separately.
  it('seed 35: a host token write that finishes as a kit sign-in starts does not undo it', () =>
    runSeed(35));
});
