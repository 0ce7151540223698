/*
 * Tests two parts of the blog pages: where the "see more" handlers navigate, and how the post
 * library action is reached through the sheet services. The navigation tests use a router that
 * records calls. The library tests mount the real holder, repository and observers over an API
 * whose answers are held back, so the pending and finished phases can be checked separately. What
 * the reader is asked or told is gathered in one list beside the requests sent.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BlocProvider } from '@/core/react';
import { WidgetsType } from '@/domain/enums/widgets';
import { SelectionGenreRequestParams, SelectionGenreType } from '@/domain/params/book-list-params';
import type { AppRouter } from '@/domain/routes/app-router';
import type { HomeRouter } from '@/features/home';
import { BlogPostActionBloc } from '@/features/blogs';
import {
  BlogPostActionRepository,
  BlogPostActionUseCaseImpl,
} from '@/features/blogs/data/blog-post-action-repository';
import { sheetServices, SheetServicesProvider, type SheetServices } from '@/navigation';
import { useSheetServices } from '@/navigation/sheets/sheet-services';
import type { BlogPostLibraryObservableStatus } from '@/domain/entities/observer-payloads';
import { BlogPostLibraryObserver } from '@/observers/blog-post-library-observer';
import { NotificationObserver } from '@/observers/notification-observer';
import { observerToken, Tokens } from '../../di/tokens';
import { blogPostActionHolder, blogSeeMore } from './blog-pages';

describe('where a blog feed selection leads', () => {
  // Shared by the router and the tests of this block, so each test empties it before acting.
  const calls: unknown[][] = [];
  // Answers any property with a function that records its name and arguments, so `goLibrary()`
  // becomes `['goLibrary']` and an unexpected call would show up too.
  const router = new Proxy(
    {},
    {
      get:
        (_, name) =>
        (...args: unknown[]) =>
          calls.push([name, ...args]),
    },
  ) as HomeRouter;
  it.each([
    ['myFeed', WidgetsType.updatesInLibrary, ['goLibrary']],
    [
      'myFeed',
      WidgetsType.recommends,
      ['pushSelectionBooksScreen', 'Подборка', WidgetsType.recommends],
    ],
    [
      'myFeed',
      WidgetsType.todayDiscounts,
      ['pushSelectionBooksScreen', 'Подборка', WidgetsType.todayDiscounts],
    ],
    [
      'authors',
      WidgetsType.recommends,
      ['pushSelectionBooksScreen', 'Подборка', WidgetsType.recommends],
    ],
    [
      'authors',
      WidgetsType.todayDiscounts,
      ['pushSelectionBooksScreen', 'Подборка', WidgetsType.todayDiscounts],
    ],
  ] as const)('%s, %s', (feed, type, wanted) => {
    // Emptied in place, because the proxy pushes into this same array.
    calls.length = 0;
    // The first call only builds the handler; the trailing `()` runs it as a tap would.
    blogSeeMore(feed, type, 'Подборка', router)();
    expect(calls).toEqual([wanted]);
  });
  it("every author's bestsellers open the day's bestsellers of all genres", () => {
    calls.length = 0;
    blogSeeMore('authors', WidgetsType.bestsellers, 'Бестселлеры', router)();
    const [name, params] = calls[0] as [string, SelectionGenreRequestParams];
    expect(name).toBe('pushSelectionGenreBooksScreen');
    // Compared through the class's own `equals`, with the expected value naming a type and no
    // genre.
    expect(params.equals(new SelectionGenreRequestParams({ type: SelectionGenreType.best }))).toBe(
      true,
    );
  });
});

/** The main API: each library request waits until the test settles it. */
class HeldApi {
  readonly sent: string[] = [];
  readonly waiting: (() => void)[] = [];
  /**
   * Records the request at once, then stores the function that will answer it. The order of
   * `waiting` matches `sent`, so `waiting[0]` settles the first request.
   */
  request(path: string, options: { method: string }) {
    this.sent.push(`${options.method} ${path}`);
    return new Promise<{ data: unknown }>((resolve) =>
      this.waiting.push(() => resolve({ data: { success: true } })),
    );
  }
}

/**
 * Builds the tree as the shell would: outer sheet services, then the bloc provider, then the
 * listener, with a probe innermost to read the services the listener provides.
 */
function mount(reader: { isOnline: boolean; isGuest: boolean }) {
  const api = new HeldApi();
  const library = new BlogPostLibraryObserver();
  const statuses: BlogPostLibraryObservableStatus[] = [];
  // Subscribed before anything is mounted, so no status sent during the test is missed.
  library.stream.listen((s) => statuses.push(s));
  const buses = new Map<unknown, unknown>([
    [observerToken(BlogPostLibraryObserver), library],
    [observerToken(NotificationObserver), new NotificationObserver()],
    [
      Tokens.BlogPostActionUseCase,
      new BlogPostActionUseCaseImpl(new BlogPostActionRepository(api as never)),
    ],
  ]);
  // A lookup of a token not in the map gives undefined rather than throwing.
  const container = { get: (token: unknown) => buses.get(token) } as never;
  const holder = blogPostActionHolder(container);
  let created = 0;
  // Takes both the sign-in request and the error texts, so a single comparison shows which one
  // occurred and that it came once.
  const asked: string[] = [];
  const router = { pushOAuthModal: () => asked.push('signIn') } as unknown as AppRouter;
  const outer = sheetServices({
    isOnline: () => reader.isOnline,
    isGuest: () => reader.isGuest,
    showError: (text) => asked.push(text),
  });
  let services: SheetServices | null = null;
  function Probe() {
    // Stored on each render, so `services()` returns the value of the latest render and not the
    // first.
    services = useSheetServices();
    return null;
  }
  const Listener = holder.Listener!;
  render(
    <SheetServicesProvider value={outer}>
      <BlocProvider
        type={BlogPostActionBloc}
        create={() => {
          // Counts the factory's runs, which shows whether the bloc is created on mount or on
          // first use.
          created++;
          return holder.create() as BlogPostActionBloc;
        }}
      >
        <Listener router={router}>
          <Probe />
        </Listener>
      </BlocProvider>
    </SheetServicesProvider>,
  );
  return { api, statuses, asked, created: () => created, services: () => services! };
}

/**
 * A timer fires after the queued promise callbacks have run, so the chain behind an answered
 * request can finish within `act`.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

describe("the sheets' post library entries", () => {
  it('reach the shell action, which is made only when first used', async () => {
    const h = mount({ isOnline: true, isGuest: false });
    // Mounting the listener and reading its services must not create the bloc; the count rises to
    // 1 only after the call below.
    expect(h.created()).toBe(0);
    await act(async () => h.services().setPostInLibrary(false, 41));
    expect(h.created()).toBe(1);
    expect(h.api.sent).toEqual(['DELETE /v2/library/blogs/delete/41']);
    // The request is recorded but unanswered, so post 41 is still pending. Answering it below
    // clears the mark and sends one status with `false`, matching the removal.
    expect(h.services().postLibraryRequests.isPending(41)).toBe(true);
    await act(async () => h.api.waiting[0]!());
    await flush();
    expect(h.services().postLibraryRequests.isPending(41)).toBe(false);
    expect(h.statuses.map((s) => [s.postId, s.isInLibrary])).toEqual([[41, false]]);
  });

  it.each([
    ['offline', { isOnline: false, isGuest: false }, 'Недоступно в режиме оффлайн'],
    ['a guest', { isOnline: true, isGuest: true }, 'signIn'],
  ])('send nothing for %s', async (_, reader, wanted) => {
    const h = mount(reader);
    await act(async () => h.services().setPostInLibrary(true, 41));
    expect(h.asked).toEqual([wanted]);
    // Checked along with the message: the attempt must stop before the API is reached, not merely
    // report a problem.
    expect(h.api.sent).toEqual([]);
  });
});
