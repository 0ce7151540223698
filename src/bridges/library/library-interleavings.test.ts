/*
 * Runs random but repeatable sequences of host calls, account switches, held answers and clock
 * jumps against one bridge, then compares the cache with the server. The scenario function opens
 * the fixture, starts work mostly without waiting for it, and finally lets the outstanding work
 * drain. The test reads the same fixture through the shared variable f and checks that the last
 * session is ready, that no foreign rows remain and that an ordinary refresh shows the server's
 * shelves.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { jsonReply } from '@/network/testing';
import { StandInHost } from '../../../devhost/host/stand-in-host';
import { book } from './testing/library-fixture';
import { openBridgeFixture } from './testing/bridge-fixture';
import { mulberry32 } from '../testing/seeded-random';

const attach = (end: Parameters<StandInHost['attach']>[0]) => new StandInHost().attach(end);
const open = () => openBridgeFixture(attach);
type Fixture = Awaited<ReturnType<typeof open>>;

/**
 * Assigned by scenario, read by the test body and closed after it; the optional chaining covers a
 * test that ends before a first fixture exists.
 */
let f: Fixture;
afterEach(() => f?.db.close());

/**
 * The draws come from the seeded generator, so a seed picks the same actions and arguments again
 * as long as the order of draws is unchanged. Adding a draw shifts what follows it.
 */
async function scenario(seed: number, steps: number) {
  const rnd = mulberry32(seed);
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)]!;
  f = await open();
  let account = 1;
  let generation = 1;
  let nextBook = 1;
  // Ids carry their account in the thousands and nextBook is shared, so accounts do not collide.
  // Account 1 starts with 1001 to 1004 on shelves 0, 1, 2, 0; a switch straight afterwards gives
  // account 2 the ids 2005 to 2008.
  const seedAccount = (k: number) => {
    const lib = f.libraryOf(k);
    for (let i = 0; i < 4; i++) lib.set(k * 1000 + nextBook++, i % 3);
  };
  seedAccount(1);
  f.server.account = 1;
  // The server's pages come from the account the request was sent for.
  f.server.override = (req) => {
    const items = [...f.libraryOf(req.account)]
      .filter(([, shelf]) => shelf === req.shelf)
      .map(([id]) => book(id));
    // The total counts the whole shelf while items holds the requested page: with 5 books, limit 2
    // and offset 4, the reply has total 5 and one item.
    return jsonReply(200, {
      limit: req.limit,
      offset: req.offset,
      total: items.length,
      items: items.slice(req.offset, req.offset + req.limit),
    });
  };
  for (const [id] of f.libraryOf(1)) f.server.books.set(id, book(id));
  await f.bridge.initialize();
  f.session.confirmNativeAuthorizationReconciled();
  await f.call('acceptLibrarySessionGeneration', { session_generation: 1 });

  const pending: Promise<unknown>[] = [];
  // Rejections are swallowed because superseded and timed-out calls are expected here; the final
  // Promise.all then just waits for them to settle.
  const spawn = (p: Promise<unknown>) => pending.push(p.catch(() => undefined));
  const trace: string[] = [];

  for (let step = 0; step < steps; step++) {
    // Refresh and create are listed twice among 14 entries, so each is drawn about twice as often
    // as another action.
    const action = pick([
      'refresh',
      'refresh',
      'refreshAll',
      'create',
      'create',
      'move',
      'switch',
      'bump',
      'hold',
      'release',
      'pause',
      'flush',
      'advance',
      'counters',
    ] as const);
    trace.push(action);
    switch (action) {
      case 'refresh':
        spawn(
          f.call('refreshShelf', {
            type: pick([0, 1, 2]),
            session_generation: generation,
            force: rnd() < 0.3,
            force_trailing: rnd() < 0.2,
          }),
        );
        break;
      case 'refreshAll':
        spawn(f.call('refreshAllShelves', {}));
        break;
      case 'create': {
        const id = account * 1000 + nextBook++;
        f.server.books.set(id, book(id));
        spawn(
          f.call('createRecord', {
            book_id: id,
            type: pick([0, 1, 2]),
            session_generation: generation,
            apply_local: rnd() < 0.5,
          }),
        );
        break;
      }
      case 'move': {
        const ids = [...f.libraryOf(account).keys()];
        // An empty library ends the step without a call, since pick would have nothing to return.
        if (ids.length === 0) break;
        spawn(
          f.call('moveTo', {
            book_id: pick(ids),
            type: pick([0, 1, 2]),
            session_generation: generation,
            apply_local: rnd() < 0.5,
          }),
        );
        break;
      }
      case 'switch': {
        account += 1;
        generation += 1;
        seedAccount(account);
        for (const [id] of f.libraryOf(account)) f.server.books.set(id, book(id));
        f.server.account = account;
        // A copy is needed because generation may have moved on by the time the clear completes
        // and the accept call runs. A clear that rejects skips its accept.
        const g = generation;
        spawn(
          f
            .call('clearLibraryData', { session_generation: g, clear_library_cache: true })
            .then(() => f.call('acceptLibrarySessionGeneration', { session_generation: g })),
        );
        break;
      }
      case 'bump':
        f.repo.beginAuthenticatedSessionSynchronously();
        break;
      case 'hold':
        f.server.holding = true;
        break;
      case 'release':
        f.server.holding = false;
        f.server.release();
        break;
      case 'pause':
        f.host.pause();
        break;
      case 'flush':
        f.host.flush();
        break;
      case 'advance':
        // Jumps by 0 to 39,999 ms, which can exceed the 25,000 ms limit on a mutation whose answer
        // is being held.
        await f.clock.advance(Math.floor(rnd() * 40_000));
        break;
      case 'counters':
        // The counters hold the account number itself, so the final check can tell whose counters
        // were stored.
        f.server.counters = { reading: account, archive: account, later: account, blogs: account };
        spawn(f.repo.refreshCounters());
        break;
    }
    // Most steps land in the same turn as the work the previous ones started.
    if (rnd() < 0.3) await f.clock.flush();
    else for (let i = Math.floor(rnd() * 20); i > 0; i--) await Promise.resolve();
  }

  // Let everything finish: answers out, host messages out, every timer that is due.
  f.server.holding = false;
  f.server.release();
  f.host.resume();
  // Ten rounds of one second leave room for work that starts more work once its answer arrives.
  for (let i = 0; i < 10; i++) {
    await f.clock.advance(1_000);
    f.server.release();
  }
  await Promise.all(pending);
  await f.clock.flush();
  return { account, generation, trace };
}

// Seeds 1000 to 1059, with the seed in the title so that a failing sequence can be run alone.
describe.each(Array.from({ length: 60 }, (_, i) => 1000 + i))('seed %i', (seed) => {
  it('never keeps rows of an older session nor loses a confirmed mutation', async () => {
    const { account, generation, trace } = await scenario(seed, 60);
    const context = `trace: ${trace.join(' ')}`;
    expect(f.session.readyNativeSessionGeneration, context).toBe(generation);
    // Rows of an older session are rows the current account's server library does not hold
    // (a host call held back past a switch may add an old id to the new account: that is
    // the new account's book).
    const current = f.libraryOf(account);
    const leftovers = (await f.allIds()).filter((id) => !current.has(id));
    expect(leftovers, context).toEqual([]);
    const counters = await f.db.customSelect(
      'SELECT "reading" AS r FROM "library_counters_table_v1"',
    );
    // An empty counters table passes; a stored row must belong to the last account.
    for (const row of counters) expect(Number(row.r), context).toBe(account);

    // An ordinary refresh now must show the server's library: a success still inside its
    // skip window may never hide a change the module made there.
    const reply = await f.call('refreshAllShelves', {});
    expect(reply['success'], `${context} ${JSON.stringify(reply)}`).toBe(true);
    for (const shelf of [0, 1, 2]) {
      // Sorted numerically because the comparison with shelfIds depends on order.
      const onServer = [...f.libraryOf(account)]
        .filter(([, s]) => s === shelf)
        .map(([id]) => id)
        .sort((a, b) => a - b);
      expect(await f.shelfIds(shelf), `${context} shelf ${shelf}`).toEqual(onServer);
    }
  });
});
