/*
 * Drives the feed blocs with events and checks the requests they send and the states they reach.
 * The repository, use case and observers are the real ones; the API under them is a fake whose
 * replies wait on a fake clock. A test adds an event, advances the clock by the reply's delay, 10
 * unless queued otherwise, and then reads the state. A bloc stored in closeLater is closed after
 * its test, even when an expectation fails.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '@/core/clock/fake-clock';
import { BackendStatusCodes, CustomApiException } from '@/domain/result';
import {
  ConnectedState,
  ConnectedStateStatus,
  ConnectionObserver,
} from '@/observers/connection-observer';
import { RebootActiveBlocs, RebootObserver } from '@/observers/reboot-observer';
import type { BlogApi } from '../data/blog-post-action-repository';
import { BlogRepository, BlogUseCaseImpl } from '../data/blog-repository';
import {
  BlogAuthorsBloc,
  BlogFeedGetDataEvent,
  BlogFeedGetNextDataEvent,
  BlogFeedRefreshEvent,
  BlogMyFeedBloc,
  type BlogFeedBloc,
} from './blog-feed-bloc';

/**
 * A raw post as the API would send it. The id equals the post's place in the feed counted from 1,
 * so a list of ids shows which pages were joined.
 */
const post = (id: number) => ({
  id,
  title: `Пост ${id}`,
  description: 'Коротко о новой главе',
  user: { id: 1, name: 'Автор' },
  created_date: '2026-12-01 10:00:00',
});

interface Call {
  path: string;
  offset: number;
}

/** A main API of `total` posts; `overlap` makes each later page repeat the last post before it. */
class FakeApi {
  /**
   * Filled when a request is made, before its reply, so requests whose replies get dropped are
   * counted too.
   */
  readonly calls: Call[] = [];
  /**
   * A queue like fail below: each request takes one entry, and once the queue is empty requests
   * take 10 and succeed.
   */
  delays: number[] = [];
  fail: (() => Error)[] = [];
  overlap = 0;
  constructor(
    private readonly clock: FakeClock,
    public total = 25,
  ) {}
  readonly api: BlogApi = {
    request: ((path: string, options: { query: [string, number][] }) => {
      const offset = options.query.find(([k]) => k === 'offset')![1];
      this.calls.push({ path, offset });
      // With overlap 2, a request at offset 10 starts from 8 and returns posts 9 to 18, while the
      // reply still reports offset 10. The first page is not shifted.
      const from = Math.max(0, offset - (offset > 0 ? this.overlap : 0));
      // The last page is cut to what remains: of 25 posts, offset 20 gives five ids, 21 to 25. An
      // offset past the total gives an empty page.
      const ids = Array.from(
        { length: Math.max(0, Math.min(10, this.total - from)) },
        (_, i) => from + i + 1,
      );
      // Taken at request time, so the queues follow the order of requests and not the order of
      // replies.
      const delay = this.delays.shift() ?? 10;
      const fail = this.fail.shift();
      return new Promise((resolve, reject) =>
        this.clock.setTimeout(() => {
          if (fail) reject(fail());
          else resolve({ data: { limit: 10, offset, total: this.total, items: ids.map(post) } });
        }, delay),
      );
    }) as unknown as BlogApi['request'],
  };
}

function harness(make: 'authors' | 'my' = 'authors', total = 25) {
  const clock = new FakeClock();
  const connection = new ConnectionObserver();
  const online = (on: boolean) =>
    connection.add(
      new ConnectedState(
        new ConnectedStateStatus(connection.isConnected),
        new ConnectedStateStatus(on),
      ),
    );
  // Done before the bloc is built, because a load that fails while isConnected is false ends in
  // noConnection and not in error.
  online(true);
  const api = new FakeApi(clock, total);
  const reboot = new RebootObserver();
  const deps = {
    blogUseCase: new BlogUseCaseImpl(new BlogRepository(api.api)),
    rebootObserver: reboot,
    connectionObserver: connection,
  };
  const bloc: BlogFeedBloc =
    make === 'authors' ? new BlogAuthorsBloc(deps) : new BlogMyFeedBloc(deps);
  return { clock, api, bloc, online, reboot };
}
const ids = (bloc: BlogFeedBloc) => bloc.state.data.blogs.items.map((p) => p.id);

let closeLater: (() => Promise<void>) | null = null;
afterEach(async () => {
  await closeLater?.();
  closeLater = null;
});

describe('blog feeds', () => {
  it.each([
    ['authors', '/v2/blogs'],
    ['my', '/v2/blogs/user'],
  ] as const)('%s: waits for its tab, then pages by 10 from %s', async (kind, path) => {
    const h = harness(kind, 25);
    closeLater = () => h.bloc.close();
    // Time passes without an event, which shows that building the bloc sends no request by itself.
    await h.clock.advance(100);
    expect(h.api.calls).toEqual([]);
    h.bloc.add(new BlogFeedGetDataEvent());
    await h.clock.advance(10);
    h.bloc.add(new BlogFeedGetNextDataEvent());
    await h.clock.advance(10);
    h.bloc.add(new BlogFeedGetNextDataEvent());
    await h.clock.advance(10);
    // By now all 25 posts are held, so this fourth event must send nothing; the expected calls
    // stop at offset 20.
    h.bloc.add(new BlogFeedGetNextDataEvent());
    await h.clock.advance(10);
    expect(h.api.calls).toEqual([0, 10, 20].map((offset) => ({ path, offset })));
    expect(ids(h.bloc)).toHaveLength(25);
    expect(h.bloc.state.data.isAllLoaded).toBe(true);
  });

  it('a next page that repeats shown posts adds only the new ones', async () => {
    const h = harness('authors', 30);
    closeLater = () => h.bloc.close();
    h.api.overlap = 2;
    h.bloc.add(new BlogFeedGetDataEvent());
    await h.clock.advance(10);
    h.bloc.add(new BlogFeedGetNextDataEvent());
    await h.clock.advance(10);
    // Page one holds 1 to 10 and page two brings 9 to 18. Posts 9 and 10 are already known, so 18
    // posts remain, in order.
    expect(ids(h.bloc)).toEqual(Array.from({ length: 18 }, (_, i) => i + 1));
  });

  it('drops a next page that answers after a refresh replaced the list', async () => {
    const h = harness('authors', 30);
    closeLater = () => h.bloc.close();
    h.bloc.add(new BlogFeedGetDataEvent());
    await h.clock.advance(10);
    // The next page takes 100 and the reload 10, so the older request answers last.
    h.api.delays = [100, 10];
    h.bloc.add(new BlogFeedGetNextDataEvent());
    // Lets the next-page request go out first and take the delay of 100 before the reboot starts
    // its reload.
    await h.clock.advance(1);
    h.reboot.add(new RebootActiveBlocs());
    await h.clock.advance(200);
    expect(h.bloc.state.kind).toBe('loaded');
    expect(ids(h.bloc)).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
  });

  it.each([
    ['a server error of the first page', 'error', false],
    ['a failure while offline', 'noConnection', true],
  ])('%s gives %s', async (_, kind, offline) => {
    const h = harness('my', 5);
    closeLater = () => h.bloc.close();
    // One entry fails one request, so the reload further down succeeds. Both cases get the same
    // server error; being offline is what makes the second one noConnection.
    h.api.fail = [
      () => CustomApiException.of('Сервер недоступен', 'boom', BackendStatusCodes.code500),
    ];
    if (offline) h.online(false);
    h.bloc.add(new BlogFeedGetDataEvent());
    await h.clock.advance(10);
    expect(h.bloc.state.kind).toBe(kind);
    // Coming online reloads a feed that stands in error as well as in noConnection.
    h.online(true);
    await h.clock.advance(10);
    expect(h.bloc.state.kind).toBe('loaded');
  });

  it('a failed refresh with posts shown keeps them; an empty feed is all loaded', async () => {
    const h = harness('authors', 3);
    closeLater = () => h.bloc.close();
    h.bloc.add(new BlogFeedGetDataEvent());
    await h.clock.advance(10);
    h.api.fail = [
      () => CustomApiException.of('Сервер недоступен', 'boom', BackendStatusCodes.code500),
    ];
    h.bloc.add(new BlogFeedRefreshEvent());
    await h.clock.advance(10);
    expect(h.bloc.state.kind).toBe('loaded');
    expect(ids(h.bloc)).toEqual([1, 2, 3]);

    const empty = harness('authors', 0);
    empty.bloc.add(new BlogFeedGetDataEvent());
    await empty.clock.advance(10);
    // With 0 posts of 0 the feed counts as all loaded, so the single call is the first page.
    empty.bloc.add(new BlogFeedGetNextDataEvent());
    await empty.clock.advance(10);
    expect(empty.api.calls).toHaveLength(1);
    expect(empty.bloc.state.data.isAllLoaded).toBe(true);
    // closeLater holds the first bloc of this test, so the second is closed by hand.
    await empty.bloc.close();
  });
});
