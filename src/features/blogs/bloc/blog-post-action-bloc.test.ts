/*
 * Checks that adding a post to the library, or removing it, is announced only after the request
 * succeeds, and that a failure leaves nothing but an error message. The bloc runs against fake
 * requests timed by a fake clock, while the library and notification observers are real and their
 * streams are recorded. Tests add an event, advance past the reply's delay and compare the
 * recorded calls, bus messages, snackbars and in-flight posts. The last table checks the entry
 * function that stands before the bloc.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '@/core/clock/fake-clock';
import { KRSnackBarStatus } from '@/domain/enums/markers';
import { serverFailure } from '@/domain/result/test-fixtures';
import { BlogPostLibraryObserver } from '@/observers/blog-post-library-observer';
import {
  NotificationObserver,
  type NotificationObserverEvent,
} from '@/observers/notification-observer';
import type { BlogPostActionUseCase } from '../data/blog-post-action-repository';
import {
  BLOG_POST_ADDED,
  BLOG_POST_REMOVED,
  BlogPostActionBloc,
  BlogPostSetLibraryStatusEvent,
  setLibraryStatus,
} from './blog-post-action-bloc';

class FakeActions implements BlogPostActionUseCase {
  readonly calls: string[] = [];
  /**
   * Set by post id, so two requests can be made to finish in a chosen order; a post without an
   * entry takes 10.
   */
  readonly delays = new Map<number, number>();
  /**
   * Looked up when the reply falls due, not when the request is made.
   */
  failing = new Set<number>();
  constructor(private readonly clock: FakeClock) {}
  /**
   * Logs the call at once and settles later on the fake clock, which leaves a gap for tests to
   * look at the loading state.
   */
  private run(kind: string, postId: number): Promise<void> {
    this.calls.push(`${kind} ${postId}`);
    return new Promise((resolve, reject) =>
      this.clock.setTimeout(
        () => (this.failing.has(postId) ? reject(serverFailure()) : resolve()),
        this.delays.get(postId) ?? 10,
      ),
    );
  }
  addBlogPostToLibrary(postId: number) {
    return this.run('add', postId);
  }
  deleteBlogPostFromLibrary(postId: number) {
    return this.run('delete', postId);
  }
}

function harness() {
  const clock = new FakeClock();
  const actions = new FakeActions(clock);
  const library = new BlogPostLibraryObserver();
  const notifications = new NotificationObserver();
  const bus: string[] = [];
  const snackbars: NotificationObserverEvent[] = [];
  // Flattened to strings such as "7:true", so one comparison covers the post, its status and the
  // order of messages.
  library.stream.listen((s) => bus.push(`${s.postId}:${s.isInLibrary}`));
  notifications.stream.listen((n) => snackbars.push(n));
  const bloc = new BlogPostActionBloc(actions, library, notifications);
  const inFlight: number[][] = [];
  // Copies the keys at each emission, giving the history of in-flight posts and not just the final
  // state.
  bloc.stream.listen((s) => inFlight.push([...s.inFlight.keys()]));
  return { clock, actions, bloc, bus, snackbars, inFlight };
}

let closeLater: (() => Promise<void>) | null = null;
afterEach(async () => {
  await closeLater?.();
  closeLater = null;
});

describe('BlogPostActionBloc', () => {
  it.each([
    ['an add', true, 'add 7', '7:true', BLOG_POST_ADDED, false],
    ['a removal', false, 'delete 7', '7:false', BLOG_POST_REMOVED, true],
  ])('publishes %s on the bus only after it succeeded', async (_, isAdd, call, msg, text, undo) => {
    const h = harness();
    closeLater = () => h.bloc.close();
    h.bloc.add(new BlogPostSetLibraryStatusEvent(7, isAdd));
    // One tick is enough for the request to start but not for its reply at 10, so the bus must
    // still be empty here.
    await h.clock.advance(1);
    expect(h.bloc.state.kind).toBe('loading');
    expect(h.bloc.state.isInFlight(7)).toBe(true);
    expect(h.bus).toEqual([]);
    await h.clock.advance(10);
    expect(h.actions.calls).toEqual([call]);
    expect(h.bloc.state.kind).toBe('loaded');
    expect(h.bloc.state.isInFlight(7)).toBe(false);
    expect(h.bus).toEqual([msg]);
    expect(h.snackbars.map((s) => [s.message, s.snackBarState])).toEqual([
      [text, KRSnackBarStatus.success],
    ]);
    // Only a removal offers undo. A snackbar without a button is turned into null so that both
    // cases fit one comparison.
    expect(h.snackbars[0]!.button?.label ?? null).toBe(undo ? 'Отменить' : null);
  });

  it('undo of a removal adds the post again with its own message', async () => {
    const h = harness();
    closeLater = () => h.bloc.close();
    h.bloc.add(new BlogPostSetLibraryStatusEvent(3, false));
    await h.clock.advance(11);
    // Tapping the button adds a new event to the bloc, so the undo is a second request and needs
    // its own clock advance.
    h.snackbars[0]!.button!.onTap();
    await h.clock.advance(11);
    expect(h.actions.calls).toEqual(['delete 3', 'add 3']);
    expect(h.bus).toEqual(['3:false', '3:true']);
    expect(h.snackbars.at(-1)!.message).toBe(BLOG_POST_ADDED);
  });

  it.each([
    ['add', true],
    ['delete', false],
  ])('a failed %s tells the reader and leaves the library as it was', async (_, isAdd) => {
    const h = harness();
    closeLater = () => h.bloc.close();
    h.actions.failing.add(5);
    h.bloc.add(new BlogPostSetLibraryStatusEvent(5, isAdd));
    await h.clock.advance(11);
    expect(h.bus).toEqual([]);
    expect(h.bloc.state.isInFlight(5)).toBe(false);
    // The text is the error's own message; the bloc's fallback texts are for errors whose message
    // is blank.
    expect(h.snackbars.map((s) => [s.message, s.snackBarState])).toEqual([
      ['Сервер недоступен', KRSnackBarStatus.error],
    ]);
  });

  it('two posts in flight: the first to finish clears only its own entry', async () => {
    const h = harness();
    closeLater = () => h.bloc.close();
    h.actions.delays.set(1, 50);
    h.actions.delays.set(2, 10);
    h.bloc.add(new BlogPostSetLibraryStatusEvent(1, true));
    h.bloc.add(new BlogPostSetLibraryStatusEvent(2, true));
    await h.clock.advance(60);
    // Post 1 starts, then post 2; post 2 ends at 10 and leaves post 1 in place until 50. A handler
    // that wrote back the map from its own start would bring finished posts back or lose running
    // ones.
    expect(h.inFlight).toEqual([[1], [1, 2], [1], []]);
  });

  it.each([
    ['offline', false, false, 'offline', []],
    ['a guest', true, true, 'signIn', []],
    ['signed in', true, false, null, ['add 9']],
  ])('setLibraryStatus %s', async (_, online, guest, shown, calls) => {
    const h = harness();
    closeLater = () => h.bloc.close();
    const seen: string[] = [];
    const env = {
      isOnline: () => online,
      isGuest: () => guest,
      showOfflineError: vi.fn(() => seen.push('offline')),
      openSignIn: vi.fn(() => seen.push('signIn')),
    };
    // Called the way a button would call it. The bloc is real, so an empty call list proves that
    // no event led to a request.
    setLibraryStatus(env, h.bloc, true, 9);
    await h.clock.advance(11);
    // Checks for exactly one prompt, or none when signed in, so an offline reader is not sent to
    // sign-in as well.
    expect(seen).toEqual(shown ? [shown] : []);
    expect(h.actions.calls).toEqual(calls);
  });
});
