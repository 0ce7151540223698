/*
 * Runs the section and thread blocs through the real use case, repository and HTTP client against
 * a local backend that logs requests and can be told to fail or delay them. A test loads a holder,
 * adds events, waits for a matching state or for a number of snackbars, and then compares the
 * state, the snackbars and the logged requests. The backend is shared between tests, so its log
 * and faults are reset around each one, while the observers and the bloc are new every time.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { settle } from '@/core/clock/settle';
import type { CommentItem } from '@/domain/entities/comment';
import { CommentsObjectType } from '@/domain/entities/contest';
import { KRSnackBarStatus } from '@/domain/enums/markers';
import { DioErrorInterceptor, HttpClient } from '@/network';
import { fakeDeps, fakeWorld } from '@/network/test-support';
import { CommentsRequestParams, CreateCommentRequestParams } from '@/domain/params/feature-params';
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
import type { Backend } from '../../../../devhost/backend/index';
import { withBackend } from '../../../../devhost/backend/test-support';
import { CommentsRepositoryImpl } from '../data/comments-repository';
import { CommentsUseCaseImpl } from '../data/comments-use-case';
import type { CommentHolderDeps } from './comment-actions';
import {
  CommentsDetailsBloc,
  CommentsDetailsChangeCommentEvent,
  CommentsDetailsCreateCommentEvent,
  CommentsDetailsEditCommentEvent,
  CommentsDetailsGetNextDataEvent,
  CommentsDetailsRemoveCommentEvent,
  CommentsDetailsRemoveThreadEvent,
  CommentsDetailsReplyToCommentEvent,
  type CommentsDetailsState,
} from './comments-details-bloc';
import {
  CommentsSectionBanCommentsEvent,
  CommentsSectionBanUserEvent,
  CommentsSectionBloc,
  CommentsSectionChangeCommentEvent,
  CommentsSectionCommentRemovedEvent,
  CommentsSectionEditCommentEvent,
  CommentsSectionComplainCommentEvent,
  CommentsSectionCreateCommentEvent,
  CommentsSectionGetNextDataEvent,
  CommentsSectionRefreshEvent,
  CommentsSectionRemoveCommentEvent,
  CommentsSectionRemoveThreadEvent,
  type CommentsSectionState,
} from './comments-section-bloc';

/**
 * Reassigned by the black-list tests, so helpers read it when they are called and must not keep an
 * old reference.
 */
let backend: Backend;
beforeAll(async () => {
  backend = await withBackend();
});
afterAll(async () => backend.close());
// offsetsAsked reads the whole log by path, and some tests load the same object, so requests of an
// earlier test would be counted as well.
beforeEach(() => backend.requests.clear());
// Several tests end with a fault still set, which would otherwise hit the next test that asks for
// the same path.
afterEach(() => backend.faults.clear());

/** The main API client as the app builds it: failures become the module's own exceptions. */
function mainApi(): HttpClient {
  const deps = fakeDeps(fakeWorld());
  return new HttpClient({
    options: { baseUrl: backend.urls.main },
    interceptors: [new DioErrorInterceptor(deps as Required<typeof deps>)],
  });
}

function harness() {
  const connectionObserver = new ConnectionObserver();
  // The holder treats a failure as going offline unless the observer is connected, so the tests
  // that expect error snackbars or the error state need this first.
  connectionObserver.add(
    new ConnectedState(new ConnectedStateStatus(true), new ConnectedStateStatus(true)),
  );
  const notificationObserver = new NotificationObserver();
  const snacks: NotificationObserverEvent[] = [];
  // Listening starts before any bloc exists, so the array holds the snackbars from the first one
  // on, in the order they were posted.
  notificationObserver.stream.listen((e) => snacks.push(e));
  const useCase = new CommentsUseCaseImpl(new CommentsRepositoryImpl(mainApi()));
  const deps: CommentHolderDeps = {
    useCase,
    connectionObserver,
    notificationObserver,
    rebootObserver: new RebootObserver(),
  };
  return { deps, snacks, useCase };
}

/**
 * The little that `until` needs, so it can wait on a bloc as well as on the snackbar counter
 * below.
 */
interface Holder<S> {
  readonly state: S;
  readonly stream: { listen(fn: (s: S) => void): { cancel(): unknown } };
}

/** Collects every state until one matches. */
function until<S>(bloc: Holder<S>, done: (s: S) => boolean): Promise<S[]> {
  // The present value of `state` is not looked at: what counts is what the stream reports after
  // this call. If nothing matches, the promise stays pending until the test times out.
  const seen: S[] = [];
  return new Promise((resolve) => {
    const sub = bloc.stream.listen((s) => {
      seen.push(s);
      // Cancelling at the first match makes the matching state the last one collected, which lets
      // a test compare the whole sequence.
      if (done(s)) {
        void sub.cancel();
        resolve(seen);
      }
    });
  });
}

const loaded = (s: { kind: string }) => s.kind === 'loaded';
/**
 * Reduces each snackbar to its text and 'error' or 'ok', where 'ok' stands for any status other
 * than error.
 */
const snackTexts = (snacks: NotificationObserverEvent[]) =>
  snacks.map((s) => [s.message, s.snackBarState === KRSnackBarStatus.error ? 'error' : 'ok']);
/**
 * The offsets of the logged requests whose path ends with `suffix`, as strings; a request without
 * an offset gives null.
 */
const offsetsAsked = (suffix: string) =>
  backend.requests.entries
    .filter((r) => r.path.endsWith(suffix))
    .map((r) => new URLSearchParams(r.query).get('offset'));

/**
 * No load event is added here, because the holder asks for its first page when it is constructed.
 */
async function loadedSection(objectId: number, type = CommentsObjectType.book) {
  const h = harness();
  const bloc = new CommentsSectionBloc(objectId, type, h.deps);
  await until<CommentsSectionState>(bloc, loaded);
  return { ...h, bloc };
}

describe('CommentsSectionBloc', () => {
  it('pages by the server offsets, also after a local write, until the total is read', async () => {
    const { bloc, snacks } = await loadedSection(1);
    // Taken before the write, to show later that a local comment does not change the total the
    // server gave.
    const total = bloc.state.data.comments.total;
    expect(bloc.state.data.comments.items).toHaveLength(20);
    let done = false;
    bloc.add(new CommentsSectionCreateCommentEvent('Первая мысль', () => (done = true)));
    await until<CommentsSectionState>(bloc, (s) => s.data.comments.items.length === 21);
    // The holder runs onSuccess right after emitting the new list with no await between them, so
    // the flag is already set when this line runs.
    expect(done).toBe(true);
    expect(bloc.state.data.comments.items[0]?.text).toBe('Первая мысль');
    expect(bloc.state.data.comments.total).toBe(total);
    // Each pass asks for one page and waits for the loaded state that follows nextLoading.
    while (!bloc.state.data.isAllLoaded) {
      bloc.add(new CommentsSectionGetNextDataEvent());
      await until<CommentsSectionState>(bloc, loaded);
    }
    // One request too many on purpose: with everything loaded the event must send nothing, which
    // the list of offsets below confirms.
    bloc.add(new CommentsSectionGetNextDataEvent());
    // There is no state to wait for when an event is ignored, so the test just gives it time to be
    // handled.
    await settle(3);
    const ids = bloc.state.data.comments.items.map((c) => c.id);
    expect(new Set(ids).size).toBe(ids.length);
    // The comments the server counted at first plus the one written here.
    expect(ids).toHaveLength(total + 1);
    // The second page starts at 21, not 20, because the new comment pushed the others down by one.
    // With a total of 25 there are 26 comments, and ceil(26 / 20) = 2 requests, at 0 and 21.
    expect(offsetsAsked('/first-lvl/book/1')).toEqual(
      ['0', '21', '41'].slice(0, Math.ceil((total + 1) / 20)),
    );
    expect(snackTexts(snacks)).toEqual([['Комментарий успешно добавлен', 'ok']]);
    await bloc.close();
  });

  it.each([
    ['a refresh that succeeds', undefined, 'loaded'],
    ['a refresh that fails', 500, 'error'],
  ] as const)(
    '%s empties the list while it reads, then shows the %s state',
    async (_, status, end) => {
      const { bloc } = await loadedSection(2);
      // Kept aside because the refresh replaces the list with an empty one.
      const before = bloc.state.data.comments;
      // Set after the first load, so that the read made by the refresh is the one that fails.
      if (status)
        backend.faults.set({ method: 'GET', path: '/main/v2/comments/first-lvl/book/2', status });
      // Listening begins before the event is added, so that the short refreshing state is
      // collected too.
      const states = until<CommentsSectionState>(bloc, (s) => s.kind === end);
      bloc.add(new CommentsSectionRefreshEvent());
      const seen = await states;
      expect(seen.map((s) => s.kind)).toEqual(['refreshing', end]);
      expect(seen[0]!.data.comments.items).toEqual([]);
      // A failed refresh leaves the list empty; the old comments are not put back.
      expect(seen[1]!.data.comments.items).toHaveLength(end === 'loaded' ? before.items.length : 0);
      if (end === 'error') expect(seen[1]!.message).not.toBe('');
      await bloc.close();
    },
  );

  it.each(['here', 'in its thread'] as const)(
    'a comment deleted %s moves the next page up by one: nothing is skipped',
    async (where) => {
      const { bloc, snacks, useCase } = await loadedSection(31);
      // Guarantees that there is a further page to ask for once the 20 loaded comments are shown.
      expect(bloc.state.data.comments.total).toBeGreaterThan(21);
      bloc.add(new CommentsSectionCreateCommentEvent('Скоро удалю'));
      // The snackbar is the last step of a write, so once it is there the new list has been
      // emitted and the callback has run.
      await until(notifications(snacks), (n) => n === 1);
      const mine = bloc.state.data.comments.items[0]!;
      // The page of 20 plus the comment just written.
      expect(bloc.state.data.filter.params.offset).toBe(21);
      if (where === 'here') {
        bloc.add(new CommentsSectionRemoveCommentEvent(mine));
        await until(notifications(snacks), (n) => n === 2);
      } else {
        // The thread deleted it on the server; the section only hears of it.
        await useCase.removeComment(mine.id);
        bloc.add(new CommentsSectionCommentRemovedEvent(mine.id));
        // This path is followed by the first item changing, since the request went past the bloc
        // and its snackbars.
        await until<CommentsSectionState>(bloc, (s) => s.data.comments.items[0] !== mine);
      }
      // The server's list is one shorter again, and the 20 comments held sit at 0 to 19. Asking
      // from 21 would skip the one at 20.
      expect(bloc.state.data.filter.params.offset).toBe(20);
      const before = bloc.state.data.comments.items.map((c) => c.id);
      bloc.add(new CommentsSectionGetNextDataEvent());
      // A page that fails also ends in `loaded`, with the same comments, so the list must have
      // grown as well.
      await until<CommentsSectionState>(
        bloc,
        (s) => s.kind === 'loaded' && s.data.comments.items.length > before.length,
      );
      expect(offsetsAsked('/first-lvl/book/31').at(-1)).toBe('20');
      const after = bloc.state.data.comments.items.map((c) => c.id);
      // The new page may only add to the end: what was shown keeps its order, and no id comes
      // twice.
      expect(after.slice(0, before.length)).toEqual(before);
      expect(new Set(after).size).toBe(after.length);
      await bloc.close();
    },
  );

  it('drops a comment its thread deleted without asking the server, and keeps another edit', async () => {
    const { bloc } = await loadedSection(4);
    const [first, second] = bloc.state.data.comments.items;
    // The edit is of the second comment, so that removing the first one must leave it alone.
    bloc.add(new CommentsSectionEditCommentEvent(second!));
    await until<CommentsSectionState>(bloc, (s) => s.data.editComment === second);
    // The length of the log before the removal; the same length at the end proves that nothing was
    // sent.
    const asked = backend.requests.entries.length;
    bloc.add(new CommentsSectionCommentRemovedEvent(first!.id));
    await until<CommentsSectionState>(bloc, (s) => s.data.comments.items[0] !== first);
    // The same object, only moved up, so the comment that stays was not rebuilt.
    expect(bloc.state.data.comments.items[0]).toBe(second);
    expect(bloc.state.data.editComment).toBe(second);
    expect(bloc.state.data.comments.total).toBeGreaterThan(0);
    // Removing an id that is no longer held must not emit anything, so the state has to stay this
    // very object.
    const shown = bloc.state;
    bloc.add(new CommentsSectionCommentRemovedEvent(first!.id));
    await settle(3);
    expect(bloc.state).toBe(shown);
    expect(backend.requests.entries).toHaveLength(asked);
    await bloc.close();
  });

  it('leaves the text to the editor when the write fails', async () => {
    const { bloc, snacks } = await loadedSection(2);
    // The body carries the text the server wants shown, and the snackbar has to repeat it word for
    // word.
    backend.faults.set({
      method: 'POST',
      path: '/main/v2/comments/book/2',
      status: 422,
      body: { message: 'Комментарий слишком длинный' },
    });
    // Stands for the editor clearing its field, which it does from onSuccess.
    let emptied = false;
    bloc.add(new CommentsSectionCreateCommentEvent('Длинный текст', () => (emptied = true)));
    await until(notifications(snacks), (n) => n > 0);
    // The holder returns before onSuccess when no comment came back, so the reader's text is not
    // lost.
    expect(emptied).toBe(false);
    expect(snackTexts(snacks)).toEqual([['Комментарий слишком длинный', 'error']]);
    await bloc.close();
  });

  // Typed loosely because the table builds events of several classes; the casts at `bloc.add`
  // satisfy the compiler and leave the real class, which picks the handler, as it is.
  type Act = (c: CommentItem) => object;
  it.each<[string, Act, string, string, string]>([
    [
      'edit',
      (c) => new CommentsSectionChangeCommentEvent(c, 'Исправлено'),
      'PATCH',
      '',
      'Комментарий успешно изменён',
    ],
    [
      'delete',
      (c) => new CommentsSectionRemoveCommentEvent(c),
      'DELETE',
      '',
      'Комментарий успешно удалён',
    ],
    [
      'delete with thread',
      (c) => new CommentsSectionRemoveThreadEvent(c),
      'DELETE',
      '/thread',
      'Комментарий успешно удалён',
    ],
    [
      'complain',
      (c) => new CommentsSectionComplainCommentEvent(c, 'Спам'),
      'POST',
      '/complain',
      'Жалоба отправлена',
    ],
  ])(
    '%s: reports the result and on a failure the server text',
    async (_, act, method, suffix, ok) => {
      const { bloc, snacks } = await loadedSection(3);
      // The action is tried on a comment the reader has just written, because deleting is allowed
      // to the author alone.
      bloc.add(new CommentsSectionCreateCommentEvent('Мой комментарий'));
      await until(notifications(snacks), (n) => n === 1);
      const mine = bloc.state.data.comments.items[0]!;
      const path = `/main/v2/comments/${String(mine.id)}${suffix}`;
      // The same action runs twice, first against this fault and then without it.
      backend.faults.set({ method, path, status: 500, body: { message: 'Сервер занят' } });
      bloc.add(act(mine) as CommentsSectionRemoveCommentEvent);
      await until(notifications(snacks), (n) => n === 2);
      // A failed write emits no new list, so the comment is still first and unchanged.
      expect(bloc.state.data.comments.items[0]).toEqual(mine);
      backend.faults.clear();
      // Asking again works because the holder forgets the key of a write when it ends, also after
      // a failure.
      bloc.add(act(mine) as CommentsSectionRemoveCommentEvent);
      await until(notifications(snacks), (n) => n === 3);
      // The first snackbar belongs to the comment created as preparation and is left out.
      expect(snackTexts(snacks).slice(1)).toEqual([
        ['Сервер занят', 'error'],
        [ok, 'ok'],
      ]);
      const first = bloc.state.data.comments.items[0];
      // A complaint changes nothing in the list, so it has no check here and is judged by its
      // snackbar.
      if (method === 'DELETE') expect(first?.id).not.toBe(mine.id);
      if (method === 'PATCH') expect(first?.text).toBe('Исправлено');
      await bloc.close();
    },
  );

  // What is asked, its request, and whether the editor's send waits for it.
  type Write = [string, (c: CommentItem) => object, string, string, string, boolean];
  // The fourth value is either a full path or what follows the comment's own path, empty for the
  // comment itself. The last one is true for a new comment and an edit, the two writes that hold
  // back the editor's send control.
  it.each<Write>([
    [
      'a new comment',
      () => new CommentsSectionCreateCommentEvent('Отправлено дважды'),
      'POST',
      '/main/v2/comments/book/8',
      'Комментарий успешно добавлен',
      true,
    ],
    [
      'an edit',
      (c) => new CommentsSectionChangeCommentEvent(c, 'Исправлено дважды'),
      'PATCH',
      '',
      'Комментарий успешно изменён',
      true,
    ],
    [
      'a delete',
      (c) => new CommentsSectionRemoveCommentEvent(c),
      'DELETE',
      '',
      'Комментарий успешно удалён',
      false,
    ],
    [
      'a delete with the thread',
      (c) => new CommentsSectionRemoveThreadEvent(c),
      'DELETE',
      '/thread',
      'Комментарий успешно удалён',
      false,
    ],
    [
      'a complaint',
      (c) => new CommentsSectionComplainCommentEvent(c, 'Спам'),
      'POST',
      '/complain',
      'Жалоба отправлена',
      false,
    ],
  ])(
    '%s asked again while the first is on its way goes to the server once',
    async (_, act, method, where, ok, isSend) => {
      const { bloc, snacks } = await loadedSection(8);
      bloc.add(new CommentsSectionCreateCommentEvent('Мой комментарий'));
      await until(notifications(snacks), (n) => n === 1);
      const mine = bloc.state.data.comments.items[0]!;
      const path = where.startsWith('/main')
        ? where
        : `/main/v2/comments/${String(mine.id)}${where}`;
      // Counted as a difference, since the comment written as preparation already posted once to
      // the path of the first case.
      const sent = () =>
        backend.requests.entries.filter((r) => r.method === method && r.path === path).length;
      const before = sent();
      // The delay keeps the first write under way while the second one is added.
      backend.faults.set({ method, path, delayMs: 300 });
      bloc.add(act(mine) as CommentsSectionRemoveCommentEvent);
      // Lets the first event reach its handler, so that its key is registered and the flag is set
      // before both are checked.
      await settle(3);
      expect(bloc.sending.state).toBe(isSend);
      // A new event object, but with the same key, for example `change:7` twice for comment 7, so
      // the holder drops it.
      bloc.add(act(mine) as CommentsSectionRemoveCommentEvent);
      await until(notifications(snacks), (n) => n === 2);
      // A second request would start after the first was answered, so the test waits a little
      // before counting.
      await settle(3);
      expect(sent() - before).toBe(1);
      expect(snackTexts(snacks).slice(1)).toEqual([[ok, 'ok']]);
      // The flag falls once no create or change key is left among the writes.
      expect(bloc.sending.state).toBe(false);
      // Once answered, the same post may be asked for again.
      if (method === 'POST') {
        // Deletes and edits are not repeated here; a post is a new request each time, and the
        // delay still applies to it.
        bloc.add(act(mine) as CommentsSectionRemoveCommentEvent);
        await until(notifications(snacks), (n) => n === 3);
        expect(sent() - before).toBe(2);
      }
      await bloc.close();
    },
  );

  it('writes of different comments go one after another, in the order asked', async () => {
    const { bloc, snacks } = await loadedSection(9);
    const other = bloc.state.data.comments.items[0]!;
    // Only the post is slow, so if the two writes ran side by side the complaint's snackbar would
    // come first.
    backend.faults.set({ method: 'POST', path: '/main/v2/comments/book/9', delayMs: 300 });
    bloc.add(new CommentsSectionCreateCommentEvent('Сначала это'));
    // Its key differs from the one of the new comment, so it is queued and not dropped.
    bloc.add(new CommentsSectionComplainCommentEvent(other, 'Потом жалоба'));
    await until(notifications(snacks), (n) => n === 2);
    // The complaint answers at once, yet it was sent only after the slow post was answered.
    expect(snackTexts(snacks)).toEqual([
      ['Комментарий успешно добавлен', 'ok'],
      ['Жалоба отправлена', 'ok'],
    ]);
    await bloc.close();
  });

  it.each([
    [
      'block the author',
      (c: CommentItem) => new CommentsSectionBanUserEvent(c),
      'Пользователь заблокирован',
    ],
    [
      'forbid commenting',
      (c: CommentItem) => new CommentsSectionBanCommentsEvent(c),
      'Пользователь добавлен в черный список',
    ],
  ])('%s sends the black-list request and reports its real result', async (_, act, ok) => {
    const { bloc, snacks } = await loadedSection(6);
    const other = bloc.state.data.comments.items[0]!;
    // The id in this path is the author's, not the comment's, and both actions lead to it.
    const path = `/main/v2/comments/${String(other.author.id)}/black-list`;
    backend.faults.set({ method: 'POST', path, status: 500, body: { message: 'Не удалось' } });
    bloc.add(act(other));
    await until(notifications(snacks), (n) => n === 1);
    backend.faults.clear();
    bloc.add(act(other));
    await until(notifications(snacks), (n) => n === 2);
    expect(snackTexts(snacks)).toEqual([
      ['Не удалось', 'error'],
      [ok, 'ok'],
    ]);
    // The failed request and the repeated one both reached the server, so a failure does not block
    // the next try.
    expect(backend.requests.entries.filter((r) => r.path === path)).toHaveLength(2);
    await bloc.close();
    // the stand-in keeps its black list for the run: later tests get one without it
    await backend.close();
    // Put into the shared variable, from which the next harness takes the address of its client.
    backend = await withBackend();
  });
});

/** A counter of the snackbars posted so far, observable like a holder. */
function notifications(snacks: NotificationObserverEvent[]): Holder<number> {
  return {
    get state() {
      return snacks.length;
    },
    stream: {
      listen(fn) {
        let stop = false;
        const tick = () => {
          // `until` cancels from inside `fn`, after which one more tick is still scheduled; it
          // ends here.
          if (stop) return;
          // Called on every turn even if the count is the same, so waiting for a number already
          // reached still finishes.
          fn(snacks.length);
          // setImmediate gives promises and network answers their turn between two looks, which a
          // loop of microtasks would not.
          setImmediate(tick);
        };
        // The first look is put off as well, because `until` uses the returned subscription in its
        // callback and it is not assigned until `listen` returns.
        setImmediate(tick);
        return { cancel: () => (stop = true) };
      },
    },
  };
}

describe('CommentsDetailsBloc', () => {
  let round = 0;
  async function loadedThread() {
    const h = harness();
    // The first call gives 13 and the second 16, so replies written by one test do not show up in
    // the thread of another.
    const objectId = 13 + 3 * round++;
    // The root comes from the first page of the section, the way a reader gets to a thread.
    const page = await h.useCase.getComments(
      new CommentsRequestParams({ objectId, objectType: CommentsObjectType.book }),
    );
    // The seeded long thread: more answers than one page.
    const root = page.items.find((c) => (c.answersCount ?? 0) > 20)!;
    const bloc = new CommentsDetailsBloc(
      { comment: root, isAuthorOfObject: false, objectId, objectType: CommentsObjectType.book },
      h.deps,
    );
    await until<CommentsDetailsState>(bloc, loaded);
    return { ...h, bloc, root };
  }

  it('counts the answers as loaded at least, and pages after a local reply without repeats', async () => {
    const { bloc, root } = await loadedThread();
    // The number of answers the server reports, taken before the local reply is added.
    const count = bloc.state.data.comment.answersCount!;
    expect(count).toBeGreaterThan(20);
    expect(bloc.state.data.answers).toHaveLength(20);
    bloc.add(new CommentsDetailsCreateCommentEvent('Ответ корню'));
    await until<CommentsDetailsState>(bloc, (s) => s.data.answers.length === 21);
    expect(bloc.state.data.answers[0]?.text).toBe('Ответ корню');
    bloc.add(new CommentsDetailsGetNextDataEvent());
    // `nextLoading` comes first and does not match, so this waits for the page itself.
    await until<CommentsDetailsState>(bloc, loaded);
    expect(bloc.state.data.isAllLoaded).toBe(true);
    bloc.add(new CommentsDetailsGetNextDataEvent());
    await settle(3);
    // The local reply moved the second page from 20 to 21, and the event added after everything
    // was loaded asked for nothing.
    expect(offsetsAsked(`/comments/${String(root.id)}/feed`)).toEqual(['0', '21']);
    const ids = bloc.state.data.answers.map((c) => c.id);
    // All the answers the server counted plus the reader's own, each id once.
    expect(new Set(ids).size).toBe(count + 1);
    await bloc.close();
  });

  it('answers a nested answer first among its answers, with its thread id; an edit keeps the target', async () => {
    const { bloc, snacks } = await loadedThread();
    // The second answer rather than the first, so a reply put at the top of the list would be
    // noticed.
    const target = bloc.state.data.answers[1]!;
    bloc.add(new CommentsDetailsReplyToCommentEvent(target));
    await until<CommentsDetailsState>(bloc, (s) => s.data.replyToComment === target);
    bloc.add(new CommentsDetailsEditCommentEvent(target));
    await until<CommentsDetailsState>(bloc, (s) => s.data.editComment === target);
    // Starting an edit leaves the reply target in place, while the next step shows that choosing a
    // target ends the edit.
    expect(bloc.state.data.replyToComment).toBe(target);
    bloc.add(new CommentsDetailsReplyToCommentEvent(target));
    await until<CommentsDetailsState>(bloc, (s) => s.data.editComment === null);
    bloc.add(new CommentsDetailsCreateCommentEvent('Ответ на ответ'));
    await until(notifications(snacks), (n) => n === 1);
    // The parent is the comment answered, and the thread is the one that comment belongs to.
    expect(JSON.parse(backend.requests.last()!.body)).toEqual({
      parentId: target.id,
      threadId: target.threadId,
      text: 'Ответ на ответ',
    });
    // The reply sits inside its target, so the target keeps its place at index 1 of the list.
    const placed = bloc.state.data.answers[1]!;
    expect(placed.children?.[0]?.text).toBe('Ответ на ответ');
    // A stored reply clears the target; the next comment would otherwise go to the same one.
    expect(bloc.state.data.replyToComment).toBeNull();
    const mine = placed.children![0]!;
    // The edited comment is a child of an answer, so the change has to be found below the top
    // level.
    bloc.add(new CommentsDetailsChangeCommentEvent(mine, 'Поправил'));
    await until(notifications(snacks), (n) => n === 2);
    expect(bloc.state.data.answers[1]?.children?.[0]?.text).toBe('Поправил');
    await bloc.close();
  });
  it.each([
    [
      'delete',
      (c: CommentItem, done: () => void) => new CommentsDetailsRemoveCommentEvent(c, done),
      '',
    ],
    [
      'delete with thread',
      (c: CommentItem, done: () => void) => new CommentsDetailsRemoveThreadEvent(c, done),
      '/thread',
    ],
  ])('%s of the root says so only once the server deleted it', async (_, act, suffix) => {
    // The reader's own comment, opened as a thread: only its author may delete it.
    const h = harness();
    // One object for each case, 41 for the plain delete and 42 for the one with the thread, so
    // they do not share comments.
    const objectId = 41 + (suffix === '' ? 0 : 1);
    const root = await h.useCase.createComment(
      new CreateCommentRequestParams({
        objectId,
        objectType: CommentsObjectType.book,
        text: 'Мой комментарий',
      }),
    );
    const bloc = new CommentsDetailsBloc(
      { comment: root, isAuthorOfObject: false, objectId, objectType: CommentsObjectType.book },
      h.deps,
    );
    await until<CommentsDetailsState>(bloc, loaded);
    const { snacks } = h;
    const path = `/main/v2/comments/${String(root.id)}${suffix}`;
    // A counter and not a flag, to show that the callback runs exactly once over both tries.
    let removed = 0;
    backend.faults.set({ method: 'DELETE', path, status: 500, body: { message: 'Сервер занят' } });
    bloc.add(act(root, () => removed++));
    await until(notifications(snacks), (n) => n === 1);
    // onRemoved is skipped on a failure, so whoever opened the thread must not be told that it is
    // gone.
    expect(removed).toBe(0);
    backend.faults.clear();
    bloc.add(act(root, () => removed++));
    await until(notifications(snacks), (n) => n === 2);
    expect(removed).toBe(1);
    expect(snackTexts(snacks)).toEqual([
      ['Сервер занят', 'error'],
      ['Комментарий успешно удалён', 'ok'],
    ]);
    await bloc.close();
  });
  it('deleting a direct answer moves the next page of answers up by one', async () => {
    const h = harness();
    const objectId = 47;
    const root = await h.useCase.createComment(
      new CreateCommentRequestParams({
        objectId,
        objectType: CommentsObjectType.book,
        text: 'Корень ветки',
      }),
    );
    const bloc = new CommentsDetailsBloc(
      { comment: root, isAuthorOfObject: false, objectId, objectType: CommentsObjectType.book },
      h.deps,
    );
    await until<CommentsDetailsState>(bloc, loaded);
    // The checks below are relative to this offset, so they hold whatever the first load of the
    // new thread leaves there.
    const start = bloc.state.data.filter.params.offset;
    bloc.add(new CommentsDetailsCreateCommentEvent('Удалю этот ответ'));
    await until(notifications(h.snacks), (n) => n === 1);
    const mine = bloc.state.data.answers[0]!;
    // The reply goes first among the direct answers and pushes the following page down by one.
    expect(bloc.state.data.filter.params.offset).toBe(start + 1);
    bloc.add(new CommentsDetailsRemoveCommentEvent(mine));
    await until(notifications(h.snacks), (n) => n === 2);
    expect(snackTexts(h.snacks).at(-1)).toEqual(['Комментарий успешно удалён', 'ok']);
    expect(bloc.state.data.answers.map((c) => c.id)).not.toContain(mine.id);
    // Deleting that answer takes the step back; without it the next page would start one answer
    // too late.
    expect(bloc.state.data.filter.params.offset).toBe(start);
    await bloc.close();
  });
});
