/*
 * Tests the two library buttons in a browser against a real BlogPostActionBloc, with a fake use
 * case whose requests stay pending until the test settles them. That pause makes the in-flight
 * state observable: a press starts a request, the test checks the busy button, then settles it and
 * checks what follows. The first suite closes the loop through the library observer, which is what
 * flips the label. The second checks which callback the trash button reaches and how it behaves
 * during a removal.
 */
import { act, render } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { useEffect, useState } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { BlocProvider } from '@/core/react';
import { serverFailure } from '@/domain/result/test-fixtures';
import { BlogPostLibraryObserver } from '@/observers/blog-post-library-observer';
import {
  NotificationObserver,
  type NotificationObserverEvent,
} from '@/observers/notification-observer';
import { setUpKit } from '@/ui-kit/testing/kit-setup';
import { BlogPostActionBloc, BlogPostSetLibraryStatusEvent } from '../bloc/blog-post-action-bloc';
import type { BlogPostActionUseCase } from '../data/blog-post-action-repository';
import { BlogPostActionButton, BlogPostLibraryButton } from './blog-post-library-button';

beforeAll(setUpKit);

/** Each request waits until the test settles it. */
class HeldActions implements BlogPostActionUseCase {
  /**
   * In request order. Its length also serves as the number of requests made, which is how the
   * tests show that a press sent nothing.
   */
  readonly held: { settle: (ok: boolean) => void }[] = [];
  private run(): Promise<void> {
    // The promise executor runs synchronously, so the entry is in held as soon as the use case
    // method has been called.
    return new Promise((resolve, reject) =>
      this.held.push({
        settle: (ok) => (ok ? resolve() : reject(serverFailure())),
      }),
    );
  }
  addBlogPostToLibrary() {
    return this.run();
  }
  deleteBlogPostFromLibrary() {
    return this.run();
  }
}

/** The post page's part: its flag changes only on the library bus. */
function Post({ library, postId }: { library: BlogPostLibraryObserver; postId: number }) {
  const [isInLibrary, setInLibrary] = useState(false);
  useEffect(() => {
    // The bus carries events for different posts, so the id check keeps a change to post 7002 from
    // flipping the button of post 7001.
    const sub = library.stream.listen((s) => s.postId === postId && setInLibrary(s.isInLibrary));
    return () => sub.cancel();
  }, [library, postId]);
  // An online reader who is not a guest, so the press goes through to a request.
  const env = {
    isOnline: () => true,
    isGuest: () => false,
    showOfflineError: () => {},
    openSignIn: () => {},
  };
  return <BlogPostLibraryButton postId={postId} isInLibrary={isInLibrary} env={env} />;
}

let unmount: (() => void) | null = null;
// Clearing the variable keeps a later test that mounts nothing from tearing down the same view
// twice.
afterEach(() => {
  unmount?.();
  unmount = null;
});

function mount() {
  const actions = new HeldActions();
  const library = new BlogPostLibraryObserver();
  const notifications = new NotificationObserver();
  const snackbars: NotificationObserverEvent[] = [];
  // Subscribed before the bloc exists, so no message it sends can be missed.
  notifications.stream.listen((n) => snackbars.push(n));
  const bloc = new BlogPostActionBloc(actions, library, notifications);
  const view = render(
    <div style={{ width: 375 }}>
      <BlocProvider value={bloc}>
        <Post library={library} postId={7001} />
      </BlocProvider>
    </div>,
  );
  // The view goes first, so no mounted component is left listening to a closed bloc.
  unmount = () => {
    view.unmount();
    void bloc.close();
  };
  const button = () => view.getByRole('button');
  return { actions, snackbars, button };
}

/**
 * The zero timeout lets promise callbacks already queued run before act returns, so their state
 * updates are rendered by the time the test looks.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

describe('a post library button', () => {
  // Each row gives the title, whether the request succeeds, the label expected afterwards and the
  // one message expected.
  it.each([
    [
      'a success flips the label after the bus reports it',
      true,
      'В библиотеке',
      'Пост успешно добавлен в библиотеку',
    ],
    [
      'a failure keeps the label and says so',
      false,
      'Добавить пост в библиотеку',
      'Сервер недоступен',
    ],
  ])('%s', async (_, ok, label, message) => {
    const h = mount();
    expect(h.button().textContent).toContain('Добавить пост в библиотеку');
    await userEvent.click(h.button());
    await flush();
    expect(h.actions.held).toHaveLength(1);
    // Either way of marking the button disabled is accepted, native attribute or ARIA.
    expect(
      (h.button() as HTMLButtonElement).disabled ||
        h.button().getAttribute('aria-disabled') === 'true',
    ).toBe(true);
    // force sends the click although the button is disabled; the count staying at 1 proves that a
    // second press during the request starts no second one.
    await userEvent.click(h.button(), { force: true });
    expect(h.actions.held).toHaveLength(1);
    await act(async () => h.actions.held[0]!.settle(ok));
    await flush();
    expect(h.button().textContent).toContain(label);
    // Comparing the whole array also proves that no extra message was sent.
    expect(h.snackbars.map((s) => s.message)).toEqual([message]);
    expect((h.button() as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('the blog shelf trash button', () => {
  function mountTrash(reader: { isOnline: boolean; isGuest: boolean }) {
    const actions = new HeldActions();
    const library = new BlogPostLibraryObserver();
    const bloc = new BlogPostActionBloc(actions, library, new NotificationObserver());
    // Logs the callbacks in call order, so one comparison shows both which was reached and that
    // the others were not.
    const asked: string[] = [];
    const env = {
      isOnline: () => reader.isOnline,
      isGuest: () => reader.isGuest,
      showOfflineError: () => asked.push('offline'),
      openSignIn: () => asked.push('signIn'),
    };
    const view = render(
      <BlocProvider value={bloc}>
        <BlogPostActionButton
          postId={7002}
          env={env}
          confirmDelete={(id) => asked.push(`confirm ${id}`)}
        />
      </BlocProvider>,
    );
    unmount = () => {
      view.unmount();
      void bloc.close();
    };
    const button = () => view.getByRole('button', { name: 'Удалить пост из библиотеки' });
    return { actions, bloc, asked, view, button };
  }

  it.each([
    ['offline, it tells so and asks nothing', { isOnline: false, isGuest: false }, 'offline'],
    ['for a guest, it opens the sign-in', { isOnline: true, isGuest: true }, 'signIn'],
    ['otherwise it asks for the confirmation', { isOnline: true, isGuest: false }, 'confirm 7002'],
  ])('%s', async (_, reader, wanted) => {
    const h = mountTrash(reader);
    await userEvent.click(h.button());
    expect(h.asked).toEqual([wanted]);
    // Even the confirmation path sends no request by itself: the button only hands the post id to
    // confirmDelete.
    expect(h.actions.held).toHaveLength(0);
  });

  it('shows progress and takes no tap while the removal is in flight', async () => {
    const h = mountTrash({ isOnline: true, isGuest: false });
    expect(h.view.queryByRole('progressbar')).toBeNull();
    // The removal is started on the bloc directly, because pressing the button would only ask for
    // confirmation. The false argument means out of the library.
    await act(async () => h.bloc.add(new BlogPostSetLibraryStatusEvent(7002, false)));
    await flush();
    expect(h.view.getByRole('progressbar')).toBeTruthy();
    await userEvent.click(h.button(), { force: true });
    expect(h.asked).toEqual([]);
    await act(async () => h.actions.held[0]!.settle(true));
    await flush();
    expect(h.view.queryByRole('progressbar')).toBeNull();
    // The same press that was ignored a moment ago now gets through, so the button has recovered
    // after the request settled.
    await userEvent.click(h.button());
    expect(h.asked).toEqual(['confirm 7002']);
  });
});
