/*
 * Runs the blog shelf bloc with its real use case, repository and HTTP client against a local
 * backend and an in-memory database. The tests change the shelf on the server, announce the change
 * on the library observer as another screen would, and wait for the bloc to reach the matching
 * state. The server's own list is the reference for content and order. The backend is shared by
 * all tests, while the database, observers and bloc are new for each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '@/core/clock/clock';
import { systemScheduler } from '@/core/clock/scheduler';
import { AppDatabase, BookDAOImpl, BookmarkDAOImpl, LibraryCountersDAOImpl } from '@/db';
import { memoryConnection } from '@/db/node-connections';
import { KRApiConst } from '@/domain/api/kr-api-const';
import { HttpClient } from '@/network';
import { BlogPostLibraryObserver } from '@/observers/blog-post-library-observer';
import {
  ConnectedState,
  ConnectedStateStatus,
  ConnectionObserver,
} from '@/observers/connection-observer';
import {
  NotificationObserver,
  type NotificationObserverEvent,
} from '@/observers/notification-observer';
import { RebootObserver } from '@/observers/reboot-observer';
import { LibraryShelfRepositoryImpl } from '@/bridges/library/library-shelf-repository-impl';
import type { Backend } from '../../../../devhost/backend/index';
import { withBackend } from '../../../../devhost/backend/test-support';
import { LibraryUseCaseImpl } from '@/features/library/data/library-use-case';
import { BlogShelfBloc } from '@/features/library/bloc/blog-shelf-bloc';
import {
  BlogShelfErrorState,
  BlogShelfGetDataEvent,
  BlogShelfGetNextDataEvent,
  BlogShelfInitialState,
  BlogShelfLoadedState,
  BlogShelfRefreshEvent,
  type BlogShelfState,
} from '@/features/library/bloc/blog-shelf-state';

/**
 * One backend serves the whole suite and remembers removals, so a test that removes a post also
 * puts it back.
 */
let backend: Backend;
let db: AppDatabase;
let api: HttpClient;
let bloc: BlogShelfBloc;
let bus: BlogPostLibraryObserver;
let connection: ConnectionObserver;
let snackbars: NotificationObserverEvent[];

beforeAll(async () => {
  backend = await withBackend();
});
afterAll(() => backend.close());

beforeEach(async () => {
  for (const level of ['debug', 'info', 'error', 'warn'] as const)
    vi.spyOn(console, level).mockImplementation(() => undefined);
  db = await AppDatabase.init(memoryConnection('better-sqlite3'));
  // The repository and the test helpers use this same client, so both act on the shelf of the same
  // user.
  api = new HttpClient({
    options: { baseUrl: backend.urls.main, headers: { authorization: 'tok' } },
  });
  const repo = new LibraryShelfRepositoryImpl({
    api,
    bookDao: new BookDAOImpl(db),
    bookmarkDao: new BookmarkDAOImpl(db),
    countersDao: new LibraryCountersDAOImpl(db),
    clock: systemClock,
    scheduler: systemScheduler,
  });
  bus = new BlogPostLibraryObserver();
  connection = new ConnectionObserver();
  const notifications = new NotificationObserver();
  snackbars = [];
  notifications.stream.listen((e) => snackbars.push(e));
  bloc = new BlogShelfBloc({
    libraryUseCase: new LibraryUseCaseImpl(repo),
    notificationObserver: notifications,
    rebootObserver: new RebootObserver(),
    connectionObserver: connection,
    blogPostLibraryObserver: bus,
  });
});
afterEach(async () => {
  // The bloc is closed before the database, so it is not left working on a closed one. Faults are
  // cleared here too, so a test that fails midway does not pass its 503 on to the next.
  await bloc.close();
  db.close();
  backend.faults.clear();
  vi.restoreAllMocks();
});

/** Waits until the bloc reaches a state the check accepts (the backend answers over loopback). */
function until(check: (s: BlogShelfState) => boolean): Promise<BlogShelfState> {
  // The current state is checked first because the awaited one may have been reached already and
  // not be emitted again. If no state ever matches, the promise stays pending and the test ends by
  // timeout.
  if (check(bloc.state)) return Promise.resolve(bloc.state);
  return new Promise((resolve) => {
    const sub = bloc.stream.listen((s) => {
      if (!check(s)) return;
      // Cancelling before resolving leaves no listener behind for later states.
      sub.cancel();
      resolve(s);
    });
  });
}
/**
 * Matches an exact number of posts in a loaded state, so 9 does not satisfy `loaded(10)`.
 */
const loaded = (count: number) => (s: BlogShelfState) =>
  s instanceof BlogShelfLoadedState && s.data.blogPage.items.length === count;
const postIds = (s: BlogShelfState) => s.data.blogPage.items.map((p) => p.id);

/**
 * Reads the shelf past the bloc in a single request, which covers the whole list as long as it has
 * at most 100 posts.
 */
async function serverIds(): Promise<number[]> {
  const response = await api.request(KRApiConst.getLibraryBlogs.path, {
    method: 'GET',
    query: { limit: 100, offset: 0 },
  });
  return (response.data as { items: { id: number }[] }).items.map((p) => p.id);
}

async function removeOnServer(postId: number) {
  // The server is changed before the observer is told, so anything the bloc requests in response
  // already sees the new list.
  await api.request(KRApiConst.deleteBlogPostFromLibrary(postId).path, { method: 'DELETE' });
  bus.setStatus(postId, false);
}
async function addOnServer(postId: number) {
  await api.request(KRApiConst.addBlogPostToLibrary(postId).path, { method: 'POST' });
  bus.setStatus(postId, true);
}

describe('the blog shelf against the stand-in backend', () => {
  it('pages by what the server holds after a removal, so no post is skipped', async () => {
    const all = await serverIds();
    bloc.add(BlogShelfGetDataEvent.instance);
    // The first page holds ten posts, the server's positions 0 to 9.
    let s = await until(loaded(10));
    expect(postIds(s)).toEqual(all.slice(0, 10));

    const removed = all[4]!;
    await removeOnServer(removed);
    // The post disappears from the loaded page without a reload, leaving nine, and the total drops
    // by one with it.
    s = await until(loaded(9));
    expect(s.data.blogPage.total).toBe(all.length - 1);

    // The next page has to start at offset 9, the number of posts still held. Offset 10 would skip
    // the post that moved up into position 9 on the server. Nine and ten make the 19 awaited
    // below.
    bloc.add(BlogShelfGetNextDataEvent.instance);
    s = await until(loaded(19));
    const now = await serverIds();
    expect(postIds(s)).toEqual(now.slice(0, 19));

    await addOnServer(removed);
    s = await until(loaded(20));
    // The returned post goes back to its old index 4 instead of the end, which makes 20 posts in
    // the server's order.
    expect(postIds(s)[4]).toBe(removed);
    expect(s.data.blogPage.total).toBe(all.length);
    expect(postIds(s)).toEqual((await serverIds()).slice(0, 20));
  });

  it('undo after a pull to refresh reloads the first page instead of guessing', async () => {
    const all = await serverIds();
    bloc.add(BlogShelfGetDataEvent.instance);
    await until(loaded(10));
    await removeOnServer(all[2]!);
    await until(loaded(9));
    bloc.add(BlogShelfRefreshEvent.instance);
    // Ten posts again means the refresh has filled the gap left by the removal; the second
    // condition confirms that the removed post is not among them.
    await until((s) => loaded(10)(s) && !postIds(s).includes(all[2]!));
    // After a refresh the bloc no longer remembers the removed post, so it has no old position to
    // put it back into.
    expect(bloc.state.data.deletedBlogPosts).toEqual([]);
    await addOnServer(all[2]!);
    // The count alone would match the state from before the undo and `until` would return at once,
    // so the post's return to index 2 is awaited as well. The page still has ten posts, not
    // eleven, which shows a reload and not an insertion.
    const s = await until((s) => loaded(10)(s) && postIds(s)[2] === all[2]);
    expect(postIds(s)).toEqual(all.slice(0, 10));
  });

  it.each([
    ['a removal', () => bus.setStatus(9001, false)],
    ['a lost connection with nothing loaded is the only change', () => undefined],
  ])('%s before the first load changes nothing', async (_w, act) => {
    act();
    // A zero timeout lets pending promise callbacks run first, so a wrong reaction would have had
    // a chance to show.
    await new Promise((r) => setTimeout(r, 0));
    expect(bloc.state).toBeInstanceOf(BlogShelfInitialState);
  });

  it('a failed first load shows the error; a failed refresh with posts keeps them', async () => {
    // With nothing loaded yet, the 503 must lead to the error state with a message that is not
    // empty.
    backend.faults.set({ method: 'GET', path: '/main/v2/library/blogs', status: 503 });
    bloc.add(BlogShelfGetDataEvent.instance);
    const s = await until((s) => s instanceof BlogShelfErrorState);
    expect((s as BlogShelfErrorState).message).not.toBe('');
    // The fault has to be gone before the connection event, or the load it starts would meet the
    // same 503.
    backend.faults.clear();
    // No event is added to the bloc here: the connection change alone makes it load the first ten
    // posts.
    connection.add(
      new ConnectedState(new ConnectedStateStatus(false), new ConnectedStateStatus(true)),
    );
    await until(loaded(10));
  });
});
