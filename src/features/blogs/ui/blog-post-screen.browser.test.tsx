/*
 * Runs the whole BlogPostScreen in a browser, because the behaviour under test depends on real
 * layout, scrolling, focus and pointer events. The mount helper builds an environment from real
 * observers and fakes: post reads wait in a queue until the test answers them, comments resolve at
 * once, and link and menu calls are recorded in arrays. A test therefore mounts, answers the first
 * read, waits for the content state and then acts. The covered ground is link handling, the
 * comment editor's appearance, the menu's comment action, posts without comments and
 * pull-to-refresh.
 */
import { act, cleanup, render as rtlRender } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { systemScheduler } from '@/core/clock/scheduler';
import { BlocProvider } from '@/core/react';
import { BlogPost, BlogPostUser } from '@/domain/entities/blog';
import { Comments, CommentItem } from '@/domain/entities/comment';
import { AuthorSubscriptionObserver } from '@/observers/author-subscription-observer';
import { BlogPostLibraryObserver } from '@/observers/blog-post-library-observer';
import {
  ConnectedState,
  ConnectedStateStatus,
  ConnectionObserver,
} from '@/observers/connection-observer';
import { NotificationObserver } from '@/observers/notification-observer';
import { RebootObserver } from '@/observers/reboot-observer';
import type { CommentsRouter, CommentsUseCase } from '@/features/comments';
import { pointer, setUpKit } from '@/ui-kit/testing/kit-setup';
import { BlogPostActionBloc } from '../bloc/blog-post-action-bloc';
import type { BlogPostUseCase } from '../data/blog-post-repository';
import type { BlogPostEnvironment, BlogPostMenuArgs } from './blog-post-environment';
import { BlogPostScreen } from './blog-post-screen';
import type { ReactElement } from 'react';
import { DetachedBookCards } from '@/widgets';

// Cards shown on their own: nothing to act on.
const render = (ui: ReactElement) => rtlRender(ui, { wrapper: DetachedBookCards });

beforeAll(setUpKit);
afterEach(cleanup);

/**
 * Three links of different schemes, of which only the web and mail ones are expected to remain
 * links. The 400 repeated sentences make the text far taller than the 812 px frame, so the
 * comments start well below the visible part.
 */
const BODY =
  '<p>Первый абзац поста.</p>' +
  '<p><a href="https://vekora.example/u/autor">страница автора</a> и ' +
  '<a href="javascript:alert(1)">опасная ссылка</a> и <a href="mailto:a@b.c">почта</a></p>' +
  '<p>' +
  'Длинный текст поста. '.repeat(400) +
  '</p>';

/**
 * Only allowComments varies. The comments count stays at 2 even when they are switched off, so a
 * missing comments block must come from the flag and not from a zero count.
 */
function post(allowComments: boolean) {
  return new BlogPost({
    id: 42,
    user: new BlogPostUser({
      id: 5,
      name: 'Мира Светлова',
      alias: 'mira',
      avatar: '',
      isSubscribed: false,
      isAuthor: true,
    }),
    title: 'Как я писала вторую книгу',
    alias: 'kak-ya-pisala',
    description: '',
    createdDate: new Date(2025, 11, 1, 10, 30),
    isInLibrary: false,
    comments: 2,
    allowComments,
    pubId: undefined,
    content: BODY,
  });
}

/** Each read waits until the test answers it. */
class HeldPosts implements BlogPostUseCase {
  /**
   * Resolvers of unanswered reads, oldest first. An empty array means that each read made so far
   * has been answered.
   */
  readonly held: ((p: BlogPost) => void)[] = [];
  getBlogPost(): Promise<BlogPost> {
    return new Promise((resolve) => this.held.push(resolve));
  }
}

const comment = (id: number, text: string) =>
  CommentItem.fromJson({ id, text, author: { id: 100 + id, name: `Читатель ${id}` } });

function commentsUseCase(): CommentsUseCase {
  const page = new Comments({
    limit: 20,
    offset: 0,
    total: 2,
    items: [comment(1, 'Очень интересно'), comment(2, 'Жду продолжения')],
  });
  // Never settles, so an operation the tests do not expect stays pending instead of producing a
  // result. Promise<never> fits the return type of each method it stands in for.
  const never = () => new Promise<never>(() => undefined);
  return {
    getComments: () => Promise.resolve(page),
    getCommentFeeds: never,
    getCommentItem: never,
    createComment: never,
    changeComment: never,
    removeComment: never,
    removeThread: never,
    complainComment: never,
    banUser: never,
    setCpdp: never,
  };
}

function mount() {
  const connectionObserver = new ConnectionObserver();
  // The connection is reported as up before the observer is handed to the page's dependencies, so
  // the post loads instead of ending in the offline state.
  connectionObserver.add(
    new ConnectedState(new ConnectedStateStatus(true), new ConnectedStateStatus(true)),
  );
  const posts = new HeldPosts();
  const opened: string[] = [];
  const menus: BlogPostMenuArgs[] = [];
  const notificationObserver = new NotificationObserver();
  const library = new BlogPostLibraryObserver();
  const env: BlogPostEnvironment = {
    postDeps: {
      useCase: posts,
      connectionObserver,
      rebootObserver: new RebootObserver(),
      authorSubscriptionObserver: new AuthorSubscriptionObserver(),
      blogPostLibraryObserver: library,
    },
    commentDeps: {
      useCase: commentsUseCase(),
      connectionObserver,
      rebootObserver: new RebootObserver(),
      notificationObserver,
    },
    commentsRouter: {} as CommentsRouter,
    library: { isOnline: () => true, isGuest: () => false, showOfflineError() {}, openSignIn() {} },
    scheduler: systemScheduler,
    isConnected: () => true,
    showOfflineError() {},
    maybePop() {},
    // Keeps the arguments instead of drawing a menu; tests then call onComment on them as a menu
    // item would.
    openMenu: (args) => menus.push(args),
    openSignIn() {},
    openEditProfile() {},
    openLink: (href) => opened.push(href),
  };
  const view = render(
    <div style={{ height: 812, width: 375 }}>
      <BlocProvider
        type={BlogPostActionBloc}
        create={() =>
          new BlogPostActionBloc(
            { addBlogPostToLibrary: vi.fn(), deleteBlogPostFromLibrary: vi.fn() },
            library,
            notificationObserver,
          )
        }
      >
        <BlogPostScreen postId={42} env={env} reader="authorized" profileId={null} />
      </BlocProvider>
    </div>,
  );
  // Looks the element up anew on each call, so a test reads the current state attribute.
  const page = () => view.container.querySelector<HTMLElement>('[data-screen="BlogPostScreen"]')!;
  const answer = async (p: BlogPost) => {
    // The page may not have asked for the post yet, so this waits for a pending read first.
    // Without it, shift on an empty queue would answer nothing and the page would stay loading.
    await vi.waitFor(() => expect(posts.held.length).toBeGreaterThan(0));
    await act(async () => posts.held.shift()?.(p));
  };
  return { view, page, answer, posts, opened, menus };
}

const scroller = (root: HTMLElement) =>
  root.querySelector<HTMLDivElement>('[data-testid="blog-post-scroller"]')!;

/** A post that takes comments, drawn down to its comments' header. */
async function withComments() {
  // The heading is present in the document but still below the visible part when this returns;
  // nothing has been scrolled.
  const m = mount();
  await m.answer(post(true));
  const root = await vi.waitFor(() => {
    const r = m.page();
    expect(r.querySelector('[data-testid="blog-post-comments-header"]')).not.toBeNull();
    return r;
  });
  return { m, root };
}

describe('BlogPostScreen in Chromium', () => {
  it('draws the post; only web and mail links of its text open', async () => {
    const m = mount();
    // Checked before any answer, while the read is still held.
    expect(m.page().dataset['blogPost']).toBe('loading');
    await m.answer(post(true));
    await vi.waitFor(() => expect(m.page().dataset['blogPost']).toBe('content'));
    const root = m.page();
    expect(root.querySelector('h1')?.textContent).toBe('Как я писала вторую книгу');
    // Months count from 0 in the Date constructor, so the fixture's 11 is December. Both the
    // fixture and the page use local time, which keeps the text the same in any time zone.
    expect(root.textContent).toContain('01.12.2025 10:30');
    const links = [...root.querySelectorAll('article a')].map((a) => a.textContent);
    // The third link is no longer an anchor, while the next check shows that its text is still in
    // the article.
    expect(links).toEqual(['страница автора', 'почта']);
    expect(root.querySelector('article')?.textContent).toContain('опасная ссылка');
    for (const a of root.querySelectorAll<HTMLAnchorElement>('article a')) a.click();
    expect(m.opened).toEqual(['https://vekora.example/u/autor', 'mailto:a@b.c']);
  });

  it('shows the editor only once the comments header reaches the lower band', async () => {
    const { root } = await withComments();
    // The header is in the document already, so its presence alone must not bring up the editor;
    // its position does.
    expect(root.querySelector('[data-testid="blog-post-editor"]')).toBeNull();
    const header = root.querySelector<HTMLElement>('[data-testid="blog-post-comments-header"]')!;
    const el = scroller(root);
    await act(async () => {
      // Moves the header to the middle of the window. With the header at 1500 px and a window 800
      // px high, the offset grows by 1500 - 400 = 1100, which leaves the header at 400.
      el.scrollTop += header.getBoundingClientRect().top - 0.5 * window.innerHeight;
      el.dispatchEvent(new Event('scroll'));
    });
    await vi.waitFor(() =>
      expect(root.querySelector('[data-testid="blog-post-editor"] textarea')).not.toBeNull(),
    );
    expect(header.textContent).toBe('Комментарии 2');
  });

  it('the menu’s comment scrolls to the comments with the editor up and focused all the way', async () => {
    const { m, root } = await withComments();
    const editor = () => root.querySelector('[data-testid="blog-post-editor"] textarea');
    // Counts removed nodes that contain a textarea. Checking only at the end would miss an editor
    // that vanished during the scroll and was mounted again.
    let removed = 0;
    const watch = new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.removedNodes)
          if (n instanceof Element && n.querySelector('textarea')) removed++;
    });
    watch.observe(root, { childList: true, subtree: true });
    try {
      // The click makes the page call openMenu, which fills m.menus[0] used below.
      act(() => root.querySelector<HTMLButtonElement>('[aria-label="Действия с постом"]')!.click());
      const el = scroller(root);
      // Listening starts before the scroll does, so the event cannot slip by unnoticed.
      const ended = new Promise((resolve) => el.addEventListener('scrollend', resolve));
      const before = el.scrollTop;
      act(() => m.menus[0]!.onComment());
      await ended;
      expect(el.scrollTop).toBeGreaterThan(before);
      // Focus has to be on the editor found now, not merely on some textarea seen earlier.
      await vi.waitFor(() => expect(document.activeElement).toBe(editor()));
      // The scroll's own events, from below the band, left the editor in place.
      expect(removed).toBe(0);
    } finally {
      // Runs even when an expectation fails, so the observer does not outlive the test.
      watch.disconnect();
    }
  });

  it('without comments: no header, no comments, no editor, and the menu’s comment does nothing', async () => {
    const m = mount();
    await m.answer(post(false));
    await vi.waitFor(() => expect(m.page().dataset['blogPost']).toBe('content'));
    const root = m.page();
    const el = scroller(root);
    // Scrolled to the very end, so the absences below cannot be explained by the page not having
    // been scrolled far enough.
    await act(async () => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
    expect(root.querySelector('[data-testid="blog-post-comments-header"]')).toBeNull();
    expect(root.querySelector('[aria-label="Комментарии"]')).toBeNull();
    expect(root.querySelector('[data-testid="blog-post-editor"]')).toBeNull();
    act(() => root.querySelector<HTMLButtonElement>('[aria-label="Действия с постом"]')!.click());
    expect(m.menus[0]?.allowComments).toBe(false);
    // Taken after the scroll to the end; a comment action that still moved the page would change
    // this value.
    const before = el.scrollTop;
    act(() => m.menus[0]?.onComment());
    expect(el.scrollTop).toBe(before);
  });

  it('ends the pull-to-refresh spinner as soon as the reload has answered', async () => {
    const m = mount();
    await m.answer(post(true));
    await vi.waitFor(() => expect(m.page().dataset['blogPost']).toBe('content'));
    const root = m.page();
    const el = scroller(root);
    const indicator = () => root.querySelector<HTMLElement>('[data-ptr-indicator]')!;
    const box = el.getBoundingClientRect();
    // The gesture starts 100 px inside the scroller's corner, with the page still at the top.
    const [x, y] = [box.left + 100, box.top + 100];
    act(() => pointer(el, 'pointerdown', { x, y }));
    // Four steps of 30 px give a drag of 120 px in all. Sending them one by one imitates a finger,
    // and each is flushed before the next.
    for (let k = 1; k <= 4; k++) act(() => pointer(el, 'pointermove', { x, y: y + 30 * k }));
    act(() => pointer(el, 'pointerup', { x, y: y + 120 }));
    // Reached while the reload is still held, so the spinner is seen before the answer ends it.
    await vi.waitFor(() => expect(indicator().dataset['ptrIndicator']).toBe('loading'));
    await m.answer(post(true));
    // Well inside the 30 s the spinner would otherwise stay for.
    await vi.waitFor(() => expect(indicator().dataset['ptrIndicator']).toBe('idle'), {
      timeout: 3000,
    });
    // The pull caused exactly one reload: a second would still be waiting here.
    expect(m.posts.held).toHaveLength(0);
  });
});
