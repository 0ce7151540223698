/*
 * Exercises the blog post bloc in two setups: over a real HTTP client against the backend, and
 * over a scripted use case on a fake clock. In both, a harness builds the bloc with its own
 * observers and records the kinds of state it emits. The tests then push messages into those
 * observers or events into the bloc, and compare the state, the recorded kinds and the requests
 * made. The backend is shared by the whole file, so its request log is emptied before a test and
 * its faults after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '@/core/clock/fake-clock';
import { settle } from '@/core/clock/settle';
import type { BlogPost } from '@/domain/entities/blog';
import { KRWidget } from '@/domain/entities/catalog';
import { FetchStatusData } from '@/domain/enums/markers';
import { BackendStatusCodes, CustomApiException } from '@/domain/result';
import { DioErrorInterceptor, HttpClient } from '@/network';
import { fakeDeps, fakeWorld } from '@/network/test-support';
import { AuthorSubscriptionObserver } from '@/observers/author-subscription-observer';
import { BlogPostLibraryObserver } from '@/observers/blog-post-library-observer';
import {
  ConnectedState,
  ConnectedStateStatus,
  ConnectionObserver,
} from '@/observers/connection-observer';
import { RebootActiveBlocs, RebootObserver } from '@/observers/reboot-observer';
import type { Backend } from '../../../../devhost/backend/index';
import { withBackend } from '../../../../devhost/backend/test-support';
import {
  BlogPostRepository,
  BlogPostUseCaseImpl,
  type BlogPostUseCase,
} from '../data/blog-post-repository';
import {
  BlogPostBloc,
  BlogPostErrorState,
  BlogPostLoadedState,
  BlogPostLoadingState,
  BlogPostNoConnectionState,
  BlogPostRefreshEvent,
  BlogPostRefreshingState,
  BlogPostSaveWidgetDataEvent,
  type BlogPostState,
} from './blog-post-bloc';

let backend: Backend;
beforeAll(async () => {
  backend = await withBackend();
});
afterAll(async () => backend.close());
// Tests count the logged requests, so entries left from an earlier test would break those counts.
beforeEach(() => backend.requests.clear());
afterEach(() => backend.faults.clear());

/**
 * The backend has to hold this post with a title, a named author and an HTML body containing a
 * link, since the first test checks all of them.
 */
const FEED_POST = 7001;

function mainApi(): HttpClient {
  const deps = fakeDeps(fakeWorld());
  return new HttpClient({
    options: { baseUrl: backend.urls.main },
    interceptors: [new DioErrorInterceptor(deps as Required<typeof deps>)],
  });
}

/**
 * The opposite status goes first and the wanted one second, so a message always describes a
 * change: connection(true) pairs false with true.
 */
const connection = (isConnected: boolean) =>
  new ConnectedState(new ConnectedStateStatus(!isConnected), new ConnectedStateStatus(isConnected));

/**
 * Reports the connection as up before the bloc exists, because the bloc consults the observer when
 * a load fails and would otherwise treat a plain server error as being offline. The constructor
 * also starts the first load, so whatever a test wants to affect that load must be prepared before
 * calling this.
 */
function harness(useCase: BlogPostUseCase, postId = FEED_POST) {
  const connectionObserver = new ConnectionObserver();
  connectionObserver.add(connection(true));
  const buses = {
    connectionObserver,
    rebootObserver: new RebootObserver(),
    authorSubscriptionObserver: new AuthorSubscriptionObserver(),
    blogPostLibraryObserver: new BlogPostLibraryObserver(),
  };
  const bloc = new BlogPostBloc({ useCase, ...buses }, postId);
  const kinds: string[] = [];
  // Strips the common prefix and suffix, so BlogPostLoadedState is recorded as Loaded.
  bloc.stream.listen((s) => kinds.push(s.constructor.name.replace(/^BlogPost|State$/g, '')));
  return { bloc, kinds, ...buses };
}

/**
 * Resolves at the first state that satisfies the predicate. It has no time limit of its own, so a
 * state that is never reached leaves the test to the runner's timeout.
 */
function until(bloc: BlogPostBloc, done: (s: BlogPostState) => boolean): Promise<void> {
  return new Promise((resolve) => {
    // The wanted state may already be current, and waiting for another emission could then last
    // forever.
    if (done(bloc.state)) return resolve();
    const sub = bloc.stream.listen((s) => {
      if (!done(s)) return;
      sub.cancel();
      resolve();
    });
  });
}
const isLoaded = (s: BlogPostState) => s instanceof BlogPostLoadedState;

/** A use case whose answers the test hands out one by one, on the fake clock. */
class ScriptedPosts implements BlogPostUseCase {
  /**
   * Filled when a request starts, before its answer is ready, so its length counts attempts,
   * including those that fail.
   */
  readonly asked: number[] = [];
  /**
   * Used in order, one per request; once the queue is empty, requests go to the real use case.
   */
  readonly answers: (BlogPost | Error)[] = [];
  constructor(
    private readonly clock: FakeClock,
    private readonly real: BlogPostUseCase,
  ) {}
  async getBlogPost(postId: number): Promise<BlogPost> {
    this.asked.push(postId);
    const next = this.answers.shift() ?? (await this.real.getBlogPost(postId));
    // The timer starts after the real reply has arrived, so a test has to let pending work settle
    // before advancing the clock by 100 ms.
    await new Promise<void>((r) => this.clock.setTimeout(() => r(), 100));
    // Thrown after the delay, so a scripted failure leaves the bloc in its loading or refreshing
    // state just as long as a scripted success does.
    if (next instanceof Error) throw next;
    return next;
  }
}

/**
 * Not flagged as a connection error: with the connection up and no post shown it leads to the
 * error page, while offline it leads to the no-connection page.
 */
const serverError = () => CustomApiException.of('Сервер занят', 'boom', BackendStatusCodes.code500);

describe('BlogPostBloc against the stand-in backend', () => {
  it('loads the post with its author and HTML body', async () => {
    const { bloc, kinds } = harness(new BlogPostUseCaseImpl(new BlogPostRepository(mainApi())));
    await until(bloc, isLoaded);
    const post = bloc.state.data.blogPost;
    expect(kinds).toEqual(['Loading', 'Loaded']);
    expect(post.id).toBe(FEED_POST);
    expect(post.title).not.toBe('');
    expect(post.user.name).not.toBe('');
    expect(post.content).toMatch(/^<p><b>.+<\/b><\/p>/);
    expect(post.content).toContain('<a href="https://');
    expect(backend.requests.entries.map((r) => r.path)).toContain(
      `/main/v2/blogs/post/${FEED_POST}`,
    );
    await bloc.close();
  });

  it.each<[string, Parameters<Backend['faults']['set']>[0], string, number]>([
    [
      'an unknown post',
      { path: '/main/v2/blogs/post/:id', status: 404, body: { message: 'Пост не найден' } },
      'Пост не найден',
      404,
    ],
    [
      'a body that is not an object',
      { path: '/main/v2/blogs/post/:id', status: 200, body: '[1,2]' },
      '',
      0,
    ],
  ])('%s ends, while connected, on the error page', async (_, fault, message, code) => {
    // Has to precede the harness, whose bloc requests the post straight from its constructor.
    backend.faults.set(fault);
    const { bloc } = harness(new BlogPostUseCaseImpl(new BlogPostRepository(mainApi())));
    await until(bloc, (s) => s instanceof BlogPostErrorState);
    const s = bloc.state as BlogPostErrorState;
    // The first row expects the exact text and code the server sent. The second fails while the
    // body is being read, so it is enough that some message is shown.
    if (message !== '') expect(s.message).toBe(message);
    else expect(s.message).not.toBe('');
    if (code !== 0) expect(s.statusCode).toBe(code);
    expect(s.data.isPostShown).toBe(false);
    await bloc.close();
  });

  it('a dropped connection shows the no-connection page, and its return reloads once', async () => {
    // The observer still says connected here, so the no-connection page can come only from the
    // failure itself being marked as a connection error.
    backend.faults.set({ path: '/main/v2/blogs/post/:id', drop: true });
    const h = harness(new BlogPostUseCaseImpl(new BlogPostRepository(mainApi())));
    await until(h.bloc, (s) => s instanceof BlogPostNoConnectionState);
    // Must happen before the connection message, or the reload it triggers would be dropped as
    // well.
    backend.faults.clear();
    h.connectionObserver.add(connection(true));
    await until(h.bloc, isLoaded);
    // The page is loaded by now, and a connected message reloads only from the error and
    // no-connection pages, so the total stays at two requests: the dropped one and the reload.
    h.connectionObserver.add(connection(true));
    await settle(3);
    expect(backend.requests.entries.filter((r) => r.path.includes('/blogs/post/'))).toHaveLength(2);
    expect(h.kinds.slice(-2)).toEqual(['Refreshing', 'Loaded']);
    await h.bloc.close();
  });
});

describe('BlogPostBloc', () => {
  let clock: FakeClock;
  let posts: ScriptedPosts;
  beforeEach(() => {
    clock = new FakeClock();
    posts = new ScriptedPosts(clock, new BlogPostUseCaseImpl(new BlogPostRepository(mainApi())));
  });
  // The first settle lets a request reach its timer, and the second lets the bloc process the
  // answer that the timer released.
  const advance = async (ms: number) => {
    await settle(3);
    clock.advance(ms);
    await settle(3);
  };

  it('keeps the error page when a library or follow message arrives', async () => {
    posts.answers.push(serverError());
    const h = harness(posts);
    await advance(100);
    expect(h.bloc.state).toBeInstanceOf(BlogPostErrorState);
    h.blogPostLibraryObserver.setStatus(FEED_POST, true);
    // Zero is the author id of the placeholder post, so this message does match and really tests
    // that an update keeps the error page.
    h.authorSubscriptionObserver.setStatus(0, true);
    await settle(3);
    expect(h.bloc.state).toBeInstanceOf(BlogPostErrorState);
    expect(h.bloc.state.data.blogPost.isInLibrary).toBe(true);
    await h.bloc.close();
  });

  it('follows the buses only for its own post and author', async () => {
    const h = harness(posts);
    await advance(100);
    await until(h.bloc, isLoaded);
    const author = h.bloc.state.data.blogPost.user;
    // Neighbouring ids, such as 7002 for post 7001, must not cause an emission at all, which the
    // unchanged list of kinds proves.
    h.blogPostLibraryObserver.setStatus(FEED_POST + 1, true);
    h.authorSubscriptionObserver.setStatus(author.id + 1, !author.isSubscribed);
    await settle(3);
    expect(h.kinds).toEqual(['Loading', 'Loaded']);
    h.blogPostLibraryObserver.setStatus(FEED_POST, true);
    h.authorSubscriptionObserver.setStatus(author.id, !author.isSubscribed);
    await settle(3);
    const post = h.bloc.state.data.blogPost;
    expect(h.bloc.state).toBeInstanceOf(BlogPostLoadedState);
    expect([post.isInLibrary, post.user.isSubscribed]).toEqual([true, !author.isSubscribed]);
    await h.bloc.close();
  });

  it('ignores a refresh during the first load; a failed refresh of a shown post keeps it', async () => {
    const h = harness(posts);
    // Brings the bloc into its loading state, where a refresh is dropped; one recorded request
    // confirms it.
    await settle(3);
    h.bloc.add(new BlogPostRefreshEvent());
    await advance(100);
    await until(h.bloc, isLoaded);
    expect(posts.asked).toHaveLength(1);
    const shown = h.bloc.state.data;
    posts.answers.push(serverError());
    h.bloc.add(new BlogPostRefreshEvent());
    await advance(100);
    expect(h.kinds).toEqual(['Loading', 'Loaded', 'Refreshing', 'Loaded']);
    // Checks identity, not equality: a failed refresh puts back the same data object.
    expect(h.bloc.state.data).toBe(shown);
    await h.bloc.close();
  });

  it('a refresh that fails offline with a post shown goes to the no-connection page', async () => {
    const h = harness(posts);
    await advance(100);
    await until(h.bloc, isLoaded);
    h.connectionObserver.add(connection(false));
    await settle(3);
    // Losing the connection alone does not take away a post that is already on screen; only the
    // refresh that follows does.
    expect(h.bloc.state).toBeInstanceOf(BlogPostLoadedState);
    posts.answers.push(serverError());
    h.bloc.add(new BlogPostRefreshEvent());
    await advance(100);
    expect(h.bloc.state).toBeInstanceOf(BlogPostNoConnectionState);
    // The post stays in the data behind the no-connection page.
    expect(h.bloc.state.data.isPostShown).toBe(true);
    await h.bloc.close();
  });

  it('reloads on a reboot of the session', async () => {
    const h = harness(posts);
    await advance(100);
    h.rebootObserver.add(new RebootActiveBlocs());
    await settle(3);
    // A reboot takes the first-load path, so the page shows Loading and not Refreshing, and it
    // stays there until the clock moves another 100 ms.
    expect(h.bloc.state).toBeInstanceOf(BlogPostLoadingState);
    await advance(100);
    expect(h.bloc.state).toBeInstanceOf(BlogPostLoadedState);
    expect(posts.asked).toEqual([FEED_POST, FEED_POST]);
    await h.bloc.close();
  });

  it('fills a selection slot once; a second report for a loaded slot is ignored', async () => {
    const h = harness(posts);
    await advance(100);
    const first = new KRWidget({ code: 1, heading: 'Скидки дня' });
    const second = new KRWidget({ code: 2, heading: 'Другое' });
    // Slot 0 is still waiting, so this report fills it. The next one finds it loaded and changes
    // nothing, and the one for position 3 matches no slot and must not add one.
    h.bloc.add(new BlogPostSaveWidgetDataEvent(0, first, FetchStatusData.loaded));
    h.bloc.add(new BlogPostSaveWidgetDataEvent(0, second, FetchStatusData.loaded));
    h.bloc.add(new BlogPostSaveWidgetDataEvent(3, second, FetchStatusData.loaded));
    await settle(3);
    const slots = h.bloc.state.data.selections;
    expect(slots).toHaveLength(1);
    expect([slots[0]?.widget?.heading, slots[0]?.status]).toEqual([
      'Скидки дня',
      FetchStatusData.loaded,
    ]);
    expect(h.bloc.state).toBeInstanceOf(BlogPostLoadedState);
    await h.bloc.close();
  });

  it('stops following the buses once closed', async () => {
    const h = harness(posts);
    await advance(100);
    await h.bloc.close();
    h.rebootObserver.add(new RebootActiveBlocs());
    h.connectionObserver.add(connection(false));
    await settle(3);
    // The count stays at the first load, so the reboot message sent after closing started no
    // request.
    expect(posts.asked).toHaveLength(1);
    expect(h.bloc.state).not.toBeInstanceOf(BlogPostRefreshingState);
  });
});
