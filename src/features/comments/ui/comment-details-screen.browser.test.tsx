/*
 * Mounts the full thread screen in a real browser, because pulling and scrolling depend on real
 * layout and pointer events. The use case is a hand-written object whose answer pages can be held
 * back, which lets a test look at the screen in the middle of a reload. Both tests mount, wait for
 * the first page, then act on the scroller.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CommentItem, Comments } from '@/domain/entities/comment';
import { CommentsObjectType } from '@/domain/entities/contest';
import {
  ConnectedState,
  ConnectedStateStatus,
  ConnectionObserver,
} from '@/observers/connection-observer';
import { NotificationObserver } from '@/observers/notification-observer';
import { RebootObserver } from '@/observers/reboot-observer';
import { pointer, setUpKit } from '@/ui-kit/testing/kit-setup';
import type { CommentsUseCase } from '../data/comments-use-case';
import { CommentDetailsScreen } from './comment-details-screen-root';
import type { CommentsRouter } from './comments-router';

beforeAll(setUpKit);
afterEach(cleanup);

/**
 * Author ids are offset by 100, so comment 1 belongs to author 101 and the two kinds of id cannot
 * be mistaken for each other.
 */
const comment = (id: number, text: string, answers = 0) =>
  CommentItem.fromJson({
    id,
    text,
    answers_count: answers,
    author: { id: 100 + id, name: `Читатель ${id}` },
  });
const ROOT = comment(1, 'Корневой комментарий', 30);
/**
 * Twenty answers with ids 10 to 29, numbered 1 to 20 in their text. Repeating the sentence six
 * times makes each one tall, so the list is long enough to scroll.
 */
const ANSWERS = Array.from({ length: 20 }, (_, i) =>
  comment(10 + i, `Ответ номер ${i + 1}. `.repeat(6)),
);

/** Root reads answer at once; answer pages wait for the test once `holdFeeds` is set. */
function heldFeeds() {
  // Each entry releases one waiting page request, oldest first.
  const held: (() => void)[] = [];
  let holdFeeds = false;
  // For calls these tests do not expect to finish: the promise stays pending, so no result can
  // alter the screen.
  const never = () => new Promise<never>(() => undefined);
  const page = new Comments({ limit: 20, offset: 0, total: 30, items: ANSWERS });
  const uc: CommentsUseCase = {
    getComments: never,
    // The flag is read when the call is made, so requests sent before hold() are answered at once
    // and only later ones wait.
    getCommentFeeds: () =>
      holdFeeds ? new Promise((r) => held.push(() => r(page))) : Promise.resolve(page),
    getCommentItem: () => Promise.resolve(ROOT),
    createComment: never,
    changeComment: never,
    removeComment: never,
    removeThread: never,
    complainComment: never,
    banUser: never,
    setCpdp: never,
  };
  return {
    uc,
    held,
    hold: () => {
      holdFeeds = true;
    },
  };
}

function mount() {
  // Both connection statuses are set to true before rendering, so the screen starts out online.
  const connectionObserver = new ConnectionObserver();
  connectionObserver.add(
    new ConnectedState(new ConnectedStateStatus(true), new ConnectedStateStatus(true)),
  );
  const feeds = heldFeeds();
  const view = render(
    <div style={{ height: 812, width: 375 }}>
      <CommentDetailsScreen
        args={{
          comment: ROOT,
          isAuthorOfObject: false,
          objectId: 5,
          objectType: CommentsObjectType.book,
        }}
        deps={{
          useCase: feeds.uc,
          connectionObserver,
          rebootObserver: new RebootObserver(),
          notificationObserver: new NotificationObserver(),
        }}
        autofocus={false}
        router={{} as CommentsRouter}
        isAuthorized
        onLogin={() => undefined}
        openLink={() => undefined}
        errorPage={(code) => <p>Ошибка {code}</p>}
      />
    </div>,
  );
  // Looked up again on each call, since a re-render may replace the element.
  const scroller = () =>
    view.container.querySelector<HTMLDivElement>('[data-testid="comment-details-scroller"]')!;
  const indicator = () => view.container.querySelector<HTMLElement>('[data-ptr-indicator]')!;
  return { view, feeds, scroller, indicator };
}

/** The first page of answers is in, its first answers drawn. */
const answersShown = (m: ReturnType<typeof mount>) =>
  vi.waitFor(() => {
    // The loaded state and the drawn text are both awaited; a gesture made earlier would act on an
    // unfinished list.
    expect(m.scroller().dataset['listState']).toBe('loaded');
    expect(m.view.container.textContent).toContain('Ответ номер 1. ');
  });

describe('the comment thread in Chromium', () => {
  it('a pull reloads the thread and its spinner ends with the reload', async () => {
    const m = mount();
    await answersShown(m);
    // Must come after the first load, or that load itself would hang.
    m.feeds.hold();
    const el = m.scroller();
    const box = el.getBoundingClientRect();
    const [x, y] = [box.left + 100, box.top + 100];
    act(() => pointer(el, 'pointerdown', { x, y }));
    // Moves down in four steps of 30 pixels, 120 in all, as a finger would, each in its own act so
    // React handles one step before the next.
    for (let k = 1; k <= 4; k++) act(() => pointer(el, 'pointermove', { x, y: y + 30 * k }));
    act(() => pointer(el, 'pointerup', { x, y: y + 120 }));
    // Exactly one waiting request shows that the pull started a single reload.
    await vi.waitFor(() => expect(m.feeds.held).toHaveLength(1));
    expect(m.indicator().dataset['ptrIndicator']).toBe('loading');
    // The old answers stay visible while the new page is loading.
    expect(m.view.container.textContent).toContain('Ответ номер 1. ');
    // Lets the held request answer; only after that may the spinner return to idle.
    await act(async () => m.feeds.held.shift()?.());
    await vi.waitFor(() => expect(m.indicator().dataset['ptrIndicator']).toBe('idle'), {
      timeout: 3000,
    });
  });

  it('shows the scroll-to-top anchor past 0.8 of the screen, and it takes the list up', async () => {
    const m = mount();
    await answersShown(m);
    const anchor = () => m.view.container.querySelector<HTMLButtonElement>('[aria-label="Наверх"]');
    const el = m.scroller();
    const scrollTo = async (top: number) =>
      act(async () => {
        // The position is set and a scroll event is sent by hand, so the listener runs inside act
        // and not at some later frame.
        el.scrollTop = top;
        el.dispatchEvent(new Event('scroll'));
      });
    // The threshold follows the window height: at 800 pixels it is 640, so 630 must hide the
    // anchor and 650 must show it.
    await scrollTo(0.8 * window.innerHeight - 10);
    expect(anchor()).toBeNull();
    await scrollTo(0.8 * window.innerHeight + 10);
    expect(anchor()).not.toBeNull();
    act(() => anchor()!.click());
    // Polled, because the way up may take several frames.
    await vi.waitFor(() => expect(el.scrollTop).toBe(0));
    el.dispatchEvent(new Event('scroll'));
    await vi.waitFor(() => expect(anchor()).toBeNull());
  });
});
