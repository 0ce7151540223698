/*
 * Builds the library bridge over a bound test host, a fake server and the library fixture's
 * database, and returns them for tests to drive. Calls enter through the host; add, move and
 * delete requests land in handlers here that log them and update an in-memory library per account,
 * while pushes to the host are read from its recorded calls. Host replies are set before the
 * bridge is built, and the bridge is handed to the session state afterwards.
 */
import { LibraryChannel } from '@/channels/wrappers/library-channel';
import { LogChannel, ParamsChannel } from '@/channels/wrappers/module-channels';
import { ChapterDAOImpl } from '@/db';
import { HttpClient } from '@/network';
import { jsonReply } from '@/network/testing';
import { LibraryRepository } from '../library-repository';
import { LibrarySessionState } from '../library-session-state';
import type { LibraryShelfRepositoryImpl } from '../library-shelf-repository-impl';
import { VekoraLibraryBridge } from '../vekora-library-bridge';
import { bindHost, type HostEnd } from '../../testing/host-harness';
import { openLibraryFixture } from './library-fixture';

export const LIBRARY = 'com.vekora.api.library';

/**
 * One add, move or delete request, noted when it is answered, not when it arrives.
 */
export interface ServerMutation {
  method: string;
  path: string;
  body: string | null;
  account: number;
}

/** What the tests use of the stand-in host; the test file makes it (fixtures may not import it). */
export interface HostLike {
  on(channel: string, method: string): { returns(value: null): void };
  invoke(channel: string, method: string, args?: never): Promise<unknown>;
  callsOn(channel: string, method?: string): { args: unknown }[];
}

export interface BridgeFixtureOptions {
  shelves?: (repo: LibraryShelfRepositoryImpl) => LibraryShelfRepositoryImpl | null;
}

export async function openBridgeFixture<H extends HostLike>(
  attachHost: (end: HostEnd) => H,
  options: BridgeFixtureOptions = {},
) {
  const lib = await openLibraryFixture();
  const { host, binding, transport: hostTransport } = bindHost(attachHost);
  host.on(LIBRARY, 'onLibraryChanged').returns(null);
  host.on('com.vekora.api.params', 'getLibrarySort').returns(null);
  host.on('com.vekora.flutter.log', 'log').returns(null);

  const mutations: ServerMutation[] = [];
  /** Each account's library on the server: book id to shelf. Mutations change it. */
  const serverLibrary = new Map<number, Map<number, number>>();
  // Creates an account's library on first use and stores it, so callers may change the returned
  // map directly.
  const libraryOf = (account: number) => {
    let found = serverLibrary.get(account);
    if (!found) serverLibrary.set(account, (found = new Map()));
    return found;
  };
  const record = (method: string) => (request: { url: string; body?: unknown }) => {
    // Read on arrival: if the test switches accounts while the answer is held, the change still
    // goes to the account that sent it.
    const account = lib.server.account;
    const url = new URL(request.url);
    const raw = request.body;
    const body =
      raw instanceof Uint8Array ? new TextDecoder().decode(raw) : ((raw as string | null) ?? null);
    return lib.server.gate(() => {
      mutations.push({ method, path: url.pathname, body, account });
      // The path gives the shelf first and the book second: /v2/library/3/book/move/42 puts book
      // 42 on shelf 3. A book has one entry per account, so a move needs no removal.
      const add = /\/v2\/library\/(\d+)\/book\/(?:add|move)\/(\d+)/.exec(url.pathname);
      if (add) libraryOf(account).set(Number(add[2]), Number(add[1]));
      // Deletes name the book in the body: book_id=42 removes 42 from whichever shelf it is on.
      const del = body ? /book_id=(\d+)/.exec(body) : null;
      if (del) libraryOf(account).delete(Number(del[1]));
      return jsonReply(200, {});
    });
  };
  lib.transport.on('POST', /\/v2\/library\/\d+\/book\/add\/\d+/, record('POST'));
  lib.transport.on('PUT', /\/v2\/library\/\d+\/book\/move\/\d+/, record('PUT'));
  lib.transport.on('POST', /\/legacy\/v1\/library\/delete/, record('POST'));

  const legacy = new HttpClient({
    options: { baseUrl: 'http://127.0.0.1:9/legacy' },
    transport: lib.transport,
  });
  const repository = new LibraryRepository(legacy, lib.api);
  const chapterDao = new ChapterDAOImpl(lib.db);
  // Session state and bridge need each other. The callback reads ref when called, so the session
  // can be built first; until ref.bridge is set it does nothing.
  const ref: { bridge?: VekoraLibraryBridge } = {};
  const session = new LibrarySessionState({
    repository: () => lib.repo,
    bookmarks: () => lib.bookmarkDao,
    chapters: () => chapterDao,
    cancelActiveMutations: () => ref.bridge?.cancelActiveMutationsForSessionReset(),
  });
  const shelves = options.shelves ?? ((r) => r);
  const bridge = new VekoraLibraryBridge(repository, {
    channel: new LibraryChannel(binding),
    params: new ParamsChannel(binding),
    hostLog: new LogChannel(binding),
    session,
    // The option is applied on each call, so one that starts returning null later takes effect
    // without a new bridge.
    shelves: () => shelves(lib.repo),
    daos: () => ({ bookDao: lib.bookDao, chapterDao, bookmarkDao: lib.bookmarkDao }),
    scheduler: lib.clock,
  });
  ref.bridge = bridge;
  const call = (method: string, args: Record<string, unknown> | null = {}) =>
    host.invoke(LIBRARY, method, args as never) as Promise<Record<string, unknown>>;
  // Reduces the recorded pushes to shelf and book ids, which is what tests compare.
  const pushes = () =>
    host.callsOn(LIBRARY, 'onLibraryChanged').map((c) => {
      const a = c.args as { libraryType: number; books: { bookId: number }[] };
      return { shelf: a.libraryType, ids: a.books.map((b) => b.bookId) };
    });
  return {
    ...lib,
    host,
    binding,
    hostTransport,
    session,
    bridge,
    repository,
    chapterDao,
    call,
    pushes,
    mutations,
    serverLibrary,
    libraryOf,
  };
}
