import '@fontsource/montserrat/400.css';
import '@fontsource/montserrat/700.css';
import { act, render } from '@testing-library/react';
import { page as browserPage } from 'vitest/browser';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '@/core/clock/fake-clock';
import { settle } from '@/core/clock/settle';
import { ChapterContent } from '@/network/reader/models';
import {
  type ChapterContentSource,
  clockFrames,
  HtmlCompositorStyle,
  HtmlPagedCompositor,
  HtmlPagedController,
  ParsedVekoraBook,
  placePage,
  type ReadingPositionSession,
  VekoraChapter,
} from '@/reader';
import { bookInfo } from '@/reader/testing/reader-book-fixtures';
import { chapterOf, quietLogger } from '@/reader/testing/chapters';
import { pointer, setUpKit } from '@/ui-kit/testing/kit-setup';
import { HtmlPagedRenderer } from './html-paged-renderer';
import { ComposedPageView } from './composed-page-view';
import { layerSlots } from './html-horizontal-paged-renderer';

// Runs once before all tests. The sample text mixes Latin and Cyrillic letters so that a face
// split by script is loaded for both.
beforeAll(async () => {
  await setUpKit();
  await document.fonts.load('400 16px Roboto', 'Aa Яя');
  await document.fonts.load('700 16px Roboto', 'Aa Яя');
});

/**
 * Ends in a space, so repeat() gives running text with the words still apart.
 */
const TEXT =
  'Утро начиналось с тумана, который поднимался от реки и медленно уходил к дальним холмам. ';

/** A link whose text fills lines of the page from one margin to the other. */
const LINK = 'https://vekora.app/book/101/extras';

/**
 * The stand-in content API: chapter i has 3 pages; the ones in `failing` answer 500. With
 * `linked`, the second page of every chapter opens with a paragraph that is all one link.
 */
class StandInChapters implements ChapterContentSource {
  /**
   * Holds chapter indexes, not ids, and is read on each request. A test can therefore make a
   * chapter fail after mounting and let it succeed again later.
   */
  readonly failing = new Set<number>();
  constructor(private readonly linked = false) {}
  getChapterContent(chapterId: number): Promise<ChapterContent> {
    // Undoes the numbering in mount, where chapter i gets the id 1000 + i; id 1001 is chapter 1.
    const index = chapterId - 1000;
    if (this.failing.has(index)) return Promise.reject(new Error('500'));
    // Only the last page of a chapter has bold italic: its face is drawn nowhere before it.
    const content = [0, 1, 2]
      .map(
        (k) =>
          `${k === 1 && this.linked ? `<p><a href="${LINK}">${TEXT.repeat(2)}</a></p>` : ''}<p>Глава ${index + 1}, страница ${k + 1}. ${TEXT.repeat(3)}${k === 2 ? '<b><i>Жирный курсив.</i></b>' : ''}</p>`,
      )
      .join('<!--{{BREAKPOINT}}-->');
    // The three parts are joined by the breakpoint marker, which is what gives a chapter its pages
    // 0, 1 and 2 in the assertions below.
    return Promise.resolve(
      new ChapterContent({ chapterId, bookId: 101, content, nextChapterId: null }),
    );
  }
}

/**
 * Cleanup of the view last rendered, called after each test so that one renderer's elements are
 * never found by the next test.
 */
let unmount: (() => void) | null = null;
afterEach(() => {
  unmount?.();
  unmount = null;
});

/**
 * Opens the reader on chapter 0, page 0 and returns once the opening frames are drawn. The first
 * `free` chapters are open, so mount(1) leaves only chapter 0 readable. `buyButton` adds a 600 px
 * high button to the access-denied page, and `linked` puts a link paragraph on each chapter's
 * second page.
 */
async function mount(free = 3, buyButton = false, linked = false) {
  const clock = new FakeClock();
  const source = new StandInChapters(linked);
  const chapters = Array.from(
    { length: 3 },
    (_, i) =>
      new VekoraChapter(`Глава ${i + 1}`, 1000 + i, i, i < free, i + 1, '2025-01-01', source),
  );
  const info = bookInfo();
  const book = new ParsedVekoraBook(info, chapters, info.title);
  const controller = new HtmlPagedController();
  const submitted: [number, number][] = [];
  // Only submit is provided, and it records the chapter and position of each call; the cast hides
  // the rest of the session's type.
  controller.positionSession = {
    submit: (c: number, p: number) => submitted.push([c, p]),
  } as unknown as ReadingPositionSession;
  const toggles: number[] = [];
  const presses: number[] = [];
  const links: string[] = [];
  // Frames are drawn when the test says so: `idle` draws every frame asked for.
  const frameWork: (() => void)[] = [];
  // Stores the work instead of running it; idle alone takes it out of the queue.
  const afterFrame = (work: () => void) => void frameWork.push(work);
  // A function of the style, so a test can re-render the same book and controller with another
  // style and have only that differ.
  const tree = (style: HtmlCompositorStyle) => (
    <div style={{ position: 'fixed', inset: 0, width: 375, height: 812 }}>
      <HtmlPagedRenderer
        controller={controller}
        isVerticalMode={false}
        book={book}
        width={375}
        height={812}
        initialChapter={0}
        initialPosition={0}
        style={style}
        logger={quietLogger}
        afterFrame={afterFrame}
        frames={clockFrames(clock)}
        clock={clock}
        onToggleUi={() => toggles.push(1)}
        onLinkTapped={(href) => links.push(href)}
        accessDeniedPageBuilder={() => (
          <>
            <p style={{ font: '500 16px Montserrat' }}>Глава доступна после покупки</p>
            {buyButton ? (
              <button
                type="button"
                onClick={() => presses.push(1)}
                style={{ width: '100%', height: 600, font: '500 16px Montserrat' }}
              >
                Купить
              </button>
            ) : null}
          </>
        )}
      />
    </div>
  );
  const view = render(tree(HtmlCompositorStyle.defaultStyle));
  unmount = view.unmount;
  // How many page layers each frame of the opening drew.
  const opening: number[] = [];
  // Runs twenty rounds. splice(0) empties the queue before the work runs, so work that asks for
  // another frame gets it in the next round, as with real frames. The short settle lets promises
  // such as chapter loading finish. With `record`, the layer count after each round is kept.
  const idle = async (record?: number[]) => {
    for (let i = 0; i < 20; i++) {
      await act(async () => {
        for (const work of frameWork.splice(0)) work();
        await settle(5);
      });
      record?.push(view.container.querySelectorAll('[data-page-layer]').length);
    }
  };
  await idle(opening);
  // Looked up anew on each call, because a style change can replace the element or take it away
  // for a while.
  const root = () =>
    view.container.querySelector<HTMLElement>('[data-testid="horizontal-renderer"]')!;
  const surface = () => view.container.querySelector<HTMLElement>('[data-testid="page-gestures"]')!;
  // Reads chapter and page from the rendered attributes, so it reports what React has drawn rather
  // than the controller's own state.
  const at = () => [Number(root().dataset.chapter), Number(root().dataset.page)];
  const finishTurn = idle;
  /** A drag from `from` to `to` in five moves 10 ms apart, resting `restMs` before the release. */
  const swipe = async (from: number, to: number, restMs = 0) => {
    // A swipe from 320 to 60 moves through 268, 216, 164, 112 and 60. Only the fake clock
    // advances, so the release velocity depends on these steps and not on how fast the test runs.
    const s = surface();
    pointer(s, 'pointerdown', { x: from, y: 400 });
    for (let k = 1; k <= 5; k++) {
      await act(async () => clock.advance(10));
      pointer(s, 'pointermove', { x: from + ((to - from) * k) / 5, y: 400 });
    }
    // Time passes here with no further move, which is how a long rest takes the speed out of the
    // gesture.
    await act(async () => clock.advance(restMs));
    pointer(s, 'pointerup', { x: to, y: 400 });
    await finishTurn();
  };
  // Press and release share one point and one instant of the fake clock, so there is no movement
  // to read as a drag.
  const tap = async (x: number) => {
    pointer(surface(), 'pointerdown', { x, y: 400 });
    pointer(surface(), 'pointerup', { x, y: 400 });
    await finishTurn();
  };
  return {
    tree,
    view,
    book,
    controller,
    submitted,
    toggles,
    source,
    root,
    surface,
    at,
    swipe,
    tap,
    idle,
    clock,
    presses,
    links,
    opening,
  };
}

describe('horizontal paged renderer in Chromium', () => {
  // First: a later test turns to the page drawn in that face, which loads it.
  it('fetches the faces of the whole chapter once its page is drawn, before a turn needs them', async () => {
    const h = await mount();
    expect(h.at()).toEqual([0, 0]);
    // Page 2 is the only one with bold italic text. As it has no layer yet, the face loaded below
    // can't have been asked for by drawing it.
    expect(h.root().querySelector('[data-page-layer="2"]')).toBeNull();
    // The font is fetched in real time, which the fake clock doesn't drive, hence the generous
    // timeout.
    await vi.waitFor(
      () => expect(document.fonts.check('italic 700 16px "Montserrat"', 'Жк')).toBe(true),
      { timeout: 10_000 },
    );
  });

  it('draws exactly the composed lines, with the next page laid out off screen', async () => {
    const h = await mount();
    expect(h.at()).toEqual([0, 0]);
    const layers = [...h.root().querySelectorAll<HTMLElement>('[data-page-layer]')];
    expect(layers.map((l) => l.dataset.pageLayer)).toEqual(['0', '1']);
    const style = HtmlCompositorStyle.defaultStyle;
    // Composes the same chapter a second time, apart from the renderer, with the same size and
    // style, to get the expected lines.
    const composed = await new HtmlPagedCompositor({
      width: 375,
      height: 812,
      style,
      logger: quietLogger,
    }).compose(h.book.getChapter(0));
    const expected = placePage(composed.pages[0]!, style, 375).lines.map(({ x, y, line }) => [
      `${x}px`,
      `${y}px`,
      line.runs.map((r) => r.text).join(''),
    ]);
    const lines = layers[0]!.querySelectorAll<HTMLElement>('[data-line]');
    const drawn = [...lines].map((l) => [l.style.left, l.style.top, l.textContent]);
    expect(drawn.length).toBeGreaterThan(3);
    expect(drawn).toEqual(expected);
    const pageBox = layers[0]!.getBoundingClientRect();
    for (const line of lines) {
      const range = document.createRange();
      range.selectNodeContents(line);
      // Counts the distinct tops of the line's rectangles. More than one would mean that the
      // browser had wrapped a line the engine set as one.
      const rows = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      expect(rows).toBe(1);
      expect(range.getBoundingClientRect().right).toBeLessThanOrEqual(pageBox.right);
    }
    // The neighbour waits exactly one page width to the right.
    expect(layers[1]!.getBoundingClientRect().left).toBe(375);
    await browserPage.screenshot({ path: '../../test-results/screens/reader-horizontal-page.png' });
  });

  it('leaves the text out of hit testing: a press on a line finds the page surface', async () => {
    const h = await mount();
    const line = h.root().querySelector<HTMLElement>('[data-current] [data-line]')!;
    const r = line.getBoundingClientRect();
    // elementFromPoint passes over elements that take no pointer events, so it returns what a
    // finger would really press.
    const hit = document.elementFromPoint(r.left + 20, r.top + r.height / 2)!;
    expect(hit.closest('[data-line]')).toBeNull();
    expect(h.surface().contains(hit)).toBe(true);
  });

  it('opens on the first page drawn alone, its neighbour built after that frame', async () => {
    const h = await mount();
    // Rounds before the chapter was composed drew no layer and are dropped; the first real frame
    // must have one layer and the last two.
    const drawn = h.opening.filter((n) => n > 0);
    expect(drawn[0]).toBe(1);
    expect(drawn.at(-1)).toBe(2);
  });

  it('a drag never moves the pages; its end velocity turns at once to the page drawn before', async () => {
    const h = await mount();
    const next = h.root().querySelector<HTMLElement>('[data-page-layer="1"]')!;
    const layers = () => [...h.root().querySelectorAll<HTMLElement>('[data-page-layer]')];
    const lefts = () => layers().map((l) => l.getBoundingClientRect().left);
    const s = h.surface();
    pointer(s, 'pointerdown', { x: 300, y: 400 });
    await act(async () => h.clock.advance(10));
    pointer(s, 'pointermove', { x: 250, y: 402 });
    await act(async () => h.clock.advance(10));
    pointer(s, 'pointermove', { x: 200, y: 402 });
    // The pointer has moved 100 px by now, yet both layers are where they began.
    expect(lefts()).toEqual([0, 375]);
    await act(async () => h.clock.advance(10));
    // The release comes 120 px and 30 ms after the press. act flushes the render, but the frame
    // queue isn't run, so the layer for page 2 can't exist yet.
    await act(async () => pointer(s, 'pointerup', { x: 180, y: 402 }));
    // The turn itself: the layer drawn before is the current one, the one beyond not built yet.
    expect(h.at()).toEqual([0, 1]);
    // Compares the element itself: the turn shows the layer already drawn instead of drawing the
    // page again.
    expect(h.root().querySelector('[data-current]')).toBe(next);
    expect(layers().map((l) => l.dataset.pageLayer)).toEqual(['0', '1']);
    expect(lefts()).toEqual([-375, 0]);
    await h.idle();
    expect(layers().map((l) => l.dataset.pageLayer)).toEqual(['0', '1', '2']);
    expect(h.root().querySelector('[data-current]')).toBe(next);
    // The middle of three pages is submitted as 0.5; a chapter's first page goes in as 0, as the
    // swipe test further down shows.
    expect(h.submitted.at(-1)).toEqual([0, 0.5]);
  });

  it('a tap shows the page drawn before within its own event, ahead of any render', async () => {
    const h = await mount();
    const layers = () => [...h.root().querySelectorAll<HTMLElement>('[data-page-layer]')];
    const lefts = () => layers().map((l) => l.getBoundingClientRect().left);
    pointer(h.surface(), 'pointerdown', { x: 360, y: 400 });
    pointer(h.surface(), 'pointerup', { x: 360, y: 400 });
    // Nothing has rendered yet (that waits for a later task): the layers themselves moved.
    expect(h.root().querySelector('[data-current]')?.getAttribute('data-page-layer')).toBe('1');
    expect(lefts()).toEqual([-375, 0]);
    await h.idle();
    expect(h.at()).toEqual([0, 1]);
    expect(layers().map((l) => l.dataset.pageLayer)).toEqual(['0', '1', '2']);
    expect(lefts()).toEqual([-375, 0, 375]);
  });

  // Each case starts on page 1 of three, where both directions have a page to go to. The flings
  // cover 40 px in 50 ms, or 0.8 px per ms, and their direction decides. In the last case the drag
  // goes left, but 300 ms of rest leave no speed, and the page turns back.
  it.each([
    ['a short fling to the left turns forward', 300, 260, 0, [0, 2]],
    ['a short fling to the right turns back', 60, 100, 0, [0, 0]],
    ['a drag that rests before the release turns back', 300, 100, 300, [0, 0]],
  ] as const)('%s', async (_name, from, to, restMs, expected) => {
    const h = await mount();
    await h.tap(360);
    expect(h.at()).toEqual([0, 1]);
    await h.swipe(from, to, restMs);
    expect(h.at()).toEqual(expected);
  });

  it('swipes through a chapter into the next and back, and taps turn pages at the edges', async () => {
    const h = await mount();
    await h.swipe(320, 60);
    await h.swipe(320, 60);
    expect(h.at()).toEqual([0, 2]);
    // Page 2 is the chapter's last, so the same gesture now opens the next chapter at its first
    // page.
    await h.swipe(320, 60);
    expect(h.at()).toEqual([1, 0]);
    expect(h.submitted.at(-1)).toEqual([1, 0]);
    await h.tap(360);
    expect(h.at()).toEqual([1, 1]);
    // The first tap goes back to page 0 of chapter 1, the second over the chapter's start to the
    // last page of chapter 0, not to its first.
    await h.tap(10);
    await h.tap(10);
    expect(h.at()).toEqual([0, 2]);
    await h.tap(187);
    expect(h.toggles).toEqual([1]);
    expect(h.at()).toEqual([0, 2]);
  });

  it('shows the access-denied page after the last open chapter', async () => {
    const h = await mount(1);
    // Three taps are enough to pass pages 1 and 2 and reach the access-denied page, which counts
    // as page 3 of the last open chapter. The fourth finds nothing beyond it and changes nothing.
    for (let i = 0; i < 4; i++) await h.tap(360);
    expect(h.at()).toEqual([0, 3]);
    expect(h.root().querySelector('[data-testid="access-denied-page"]')?.textContent).toBe(
      'Глава доступна после покупки',
    );
    await browserPage.screenshot({
      path: '../../test-results/screens/reader-horizontal-access-denied.png',
    });
  });

  it('the click after a turning tap does not press the control it lands on', async () => {
    const h = await mount(1, true);
    await h.tap(360);
    await h.tap(360);
    expect(h.at()).toEqual([0, 2]);
    // As a browser does: press, release, then the click on whatever is under the finger now.
    pointer(h.surface(), 'pointerdown', { x: 320, y: 400 });
    await act(async () => pointer(h.surface(), 'pointerup', { x: 320, y: 400 }));
    expect(h.at()).toEqual([0, 3]);
    // Looked up after the turn, so it is the button of the new page that now lies under the same
    // point.
    const under = document.elementFromPoint(320, 400)!;
    expect(under.closest('button')?.textContent).toBe('Купить');
    // This click belongs to the tap that turned the page and has to be swallowed, or the reader
    // would press a button not yet seen when the finger went down. Only that one click is dropped,
    // as the next one shows.
    await act(async () => under.dispatchEvent(new MouseEvent('click', { bubbles: true })));
    expect(h.presses).toEqual([]);
    // A tap of its own does press it.
    await act(async () => under.dispatchEvent(new MouseEvent('click', { bubbles: true })));
    expect(h.presses).toEqual([1]);
  });

  it.each([
    ['left edge', 10],
    ['middle', 187],
    ['right edge', 360],
  ] as const)(
    'a tap on a control drawn in the page at its %s is the control own, not a turn or a toggle',
    async (_name, x) => {
      const h = await mount(1, true);
      // Brings the reader to the access-denied page, whose button is wide and high enough to lie
      // under all three x positions.
      for (let i = 0; i < 3; i++) await h.tap(360);
      expect(h.at()).toEqual([0, 3]);
      const buy = h.root().querySelector<HTMLElement>('[data-current] button')!;
      // The press lands on the control; a captured release targets the surface.
      pointer(buy, 'pointerdown', { x, y: 400 });
      await act(async () => pointer(h.surface(), 'pointerup', { x, y: 400 }));
      await act(async () => buy.dispatchEvent(new MouseEvent('click', { bubbles: true })));
      expect(h.at()).toEqual([0, 3]);
      expect(h.toggles).toEqual([]);
      expect(h.presses).toEqual([1]);
    },
  );

  it.each([
    ['left edge', 40],
    ['middle', 187],
    ['right edge', 330],
  ] as const)(
    'a tap on a link in the text at its %s opens the link, not a turn or a toggle',
    async (_name, x) => {
      const h = await mount(3, false, true);
      await h.tap(360);
      expect(h.at()).toEqual([0, 1]);
      // A link that wraps has one span per line, and its last line may be short. The first span
      // that covers x is taken, so the press surely lands on link text.
      const link = [...h.root().querySelectorAll<HTMLElement>('[data-current] [data-href]')].find(
        (span) => {
          const r = span.getBoundingClientRect();
          return r.left < x && r.right > x;
        },
      )!;
      const r = link.getBoundingClientRect();
      const y = r.top + r.height / 2;
      // The link is what a finger there presses, though the text around it is never a target.
      const hit = document.elementFromPoint(x, y)!;
      expect(hit).toBe(link);
      // As a touch goes: the press and release on the link, then the click the browser makes.
      pointer(hit, 'pointerdown', { x, y });
      await act(async () => pointer(hit, 'pointerup', { x, y }));
      await act(async () => hit.dispatchEvent(new MouseEvent('click', { bubbles: true })));
      await h.idle();
      expect(h.at()).toEqual([0, 1]);
      expect(h.toggles).toEqual([]);
      // Comparing the whole list also proves that the link opened once, not once for the release
      // and again for the click.
      expect(h.links).toEqual([LINK]);
    },
  );

  // The boolean fills the second placeholder of the title. Cancelling touchend keeps the browser
  // from sending the mouse events and click that follow a touch. That is wanted after a turn,
  // while a middle tap leaves the event alone.
  it.each([
    ['a turning tap', 360, true],
    ['a tap in the middle', 187, false],
  ] as const)(
    '%s ends its touch without the mouse events and click: %s',
    async (_name, x, prevented) => {
      const h = await mount();
      pointer(h.surface(), 'pointerdown', { x, y: 400 });
      pointer(h.surface(), 'pointerup', { x, y: 400 });
      // Must be cancelable, otherwise preventDefault would have no effect and defaultPrevented
      // would stay false.
      const end = new TouchEvent('touchend', { bubbles: true, cancelable: true });
      // Sent before idle, so the choice to cancel has to be made while the tap is handled, not
      // after a render.
      h.surface().dispatchEvent(end);
      expect(end.defaultPrevented).toBe(prevented);
      await h.idle();
      expect(h.at()).toEqual([0, prevented ? 1 : 0]);
    },
  );

  it('a chapter that fails to open leaves the reader on its page with a retry', async () => {
    const h = await mount();
    // Set after mounting, so chapter 0 opens normally and only the request for chapter 1 is
    // refused.
    h.source.failing.add(1);
    // Two taps reach the last page of chapter 0. The third asks for chapter 1, whose failure must
    // leave the reader where it was.
    for (let i = 0; i < 3; i++) await h.tap(360);
    expect(h.at()).toEqual([0, 2]);
    expect(h.root().dataset.phase).toBe('none');
    const alert = h.root().querySelector<HTMLElement>('[data-testid="chapter-error"]')!;
    expect(alert.textContent).toContain('Не удалось загрузить главу');
    await browserPage.screenshot({
      path: '../../test-results/screens/reader-horizontal-chapter-error.png',
    });
    // The source has to answer again before the retry button is pressed, since the retry makes a
    // new request.
    h.source.failing.delete(1);
    await act(async () => alert.querySelector('button')!.click());
    await h.idle();
    expect(h.at()).toEqual([1, 0]);
  });
});

describe('renderer host view', () => {
  it('a new style is composed without waiting for a frame and draws its page before the neighbours', async () => {
    const h = await mount();
    await h.tap(360);
    expect(h.at()).toEqual([0, 1]);
    const d = HtmlCompositorStyle.defaultStyle;
    // The same padding with a larger font makes an unequal style, so the chapter has to be
    // composed anew.
    h.view.rerender(h.tree(d.copyWith(d.padding, { fontSize: 18 })));
    // No frame drawn yet: the chapter is composed and its page shown all the same.
    await act(async () => settle(20));
    expect(h.root()?.dataset.phase).toBe('none');
    const layers = () => [...h.root().querySelectorAll<HTMLElement>('[data-page-layer]')];
    // Only the current page is there; its neighbours wait for queued frame work, which hasn't run.
    expect(layers().map((l) => l.dataset.pageLayer)).toEqual(['1']);
    expect(getComputedStyle(layers()[0]!.querySelector('[data-line] span')!).fontSize).toBe('18px');
    await h.idle();
    // In the track's order of layers, which a page beyond takes over from the page that left.
    expect(layers().map((l) => l.dataset.pageLayer)).toEqual(['1', '0', '2']);
    expect(h.root().querySelector('[data-current]')?.getAttribute('data-page-layer')).toBe('1');
  });

  it('keeps the controller attached across equal styles and re-attaches after another style', async () => {
    const h = await mount();
    expect(h.controller.isAttached).toBe(true);
    const d = HtmlCompositorStyle.defaultStyle;
    // copyWith gives a new object with equal values. Staying attached shows that styles are
    // compared by value, not by identity, so a parent may build its style anew on each render.
    h.view.rerender(h.tree(d.copyWith(d.padding)));
    expect(h.controller.isAttached).toBe(true);
    const bigger = d.copyWith(d.padding, { fontSize: 20 });
    h.view.rerender(h.tree(bigger));
    expect(h.controller.isAttached).toBe(false);
    // A call on the detached controller is dropped, not kept for later: after idle the reader is
    // still on page 0.
    h.controller.nextPage();
    expect(h.controller.chapterCount).toBe(0);
    await h.idle();
    expect(h.controller.isAttached).toBe(true);
    expect(h.controller.chapterCount).toBe(3);
    expect(h.at()).toEqual([0, 0]);
    h.controller.nextPage();
    await h.idle();
    expect(h.at()).toEqual([0, 1]);
  });
});

describe('the page beyond reuses what the page that left drew', () => {
  // Each case gives the page-to-slot map before, the pages wanted now, and the expected pairs. A
  // page that stays keeps its slot, and a new page takes the slot of one that left. Going from
  // pages 1, 2, 3 to 0, 1, 2 frees slot 0 of page 3 for page 0. When no page leaves, as with page
  // 40, a new slot is opened.
  it.each([
    ['a first opening', new Map<number, number>(), [0], [[0, 0]]],
    [
      'its neighbour',
      new Map([[0, 0]]),
      [0, 1],
      [
        [0, 0],
        [1, 1],
      ],
    ],
    [
      'a turn forward: page 3 takes page 0 layer',
      new Map([
        [0, 0],
        [1, 1],
        [2, 2],
      ]),
      [1, 2, 3],
      [
        [1, 1],
        [2, 2],
        [3, 0],
      ],
    ],
    [
      'a turn back: page 0 takes page 3 layer',
      new Map([
        [1, 1],
        [2, 2],
        [3, 0],
      ]),
      [0, 1, 2],
      [
        [1, 1],
        [2, 2],
        [0, 0],
      ],
    ],
    [
      'a jump far away, before its neighbours',
      new Map([
        [1, 1],
        [2, 2],
        [3, 0],
      ]),
      [1, 2, 3, 40],
      [
        [1, 1],
        [2, 2],
        [3, 0],
        [40, 3],
      ],
    ],
  ] as const)('%s', (_name, before, pages, want) => {
    // Spreading the map compares its order as well: pages that stay come first, even where a new
    // page precedes them in the request.
    expect([...layerSlots(before, pages)]).toEqual(want);
  });

  it('re-fills the same line elements with the next page, exactly as composed, links included', async () => {
    const style = HtmlCompositorStyle.defaultStyle;
    // Each link has an address of its own, so a span left with the previous page's link would be
    // noticed.
    const body = Array.from(
      { length: 40 },
      (_, i) =>
        `<p>Абзац ${i + 1}. ${TEXT} <a href="https://vekora.app/${i}">ссылка ${i + 1}</a> ${TEXT}</p>`,
    ).join('');
    const composed = await new HtmlPagedCompositor({
      width: 375,
      height: 812,
      style,
      logger: quietLogger,
    }).compose(chapterOf(body));
    expect(composed.pages.length).toBeGreaterThan(2);
    const taps: string[] = [];
    const view = (i: number) => (
      <ComposedPageView
        page={composed.pages[i]!}
        style={style}
        width={375}
        height={812}
        onLinkTap={(href) => taps.push(href)}
      />
    );
    const shown = render(view(0));
    unmount = shown.unmount;
    const first = shown.container.querySelector('[data-line]')!;
    shown.rerender(view(1));
    const lines = [...shown.container.querySelectorAll<HTMLElement>('[data-line]')];
    // The same DOM element, not an equal one: the second page is written into the first page's
    // elements.
    expect(lines[0]).toBe(first);
    expect(lines.map((l) => [l.style.left, l.style.top, l.textContent])).toEqual(
      placePage(composed.pages[1]!, style, 375).lines.map(({ x, y, line }) => [
        `${x}px`,
        `${y}px`,
        line.runs.map((r) => r.text).join(''),
      ]),
    );
    // Every span of a line is one run of it; a link's span opens its own link.
    const runs = placePage(composed.pages[1]!, style, 375).lines.flatMap(({ line }) => line.runs);
    const spans = lines.flatMap((l) => [...l.children] as HTMLElement[]);
    // A missing data-href reads as undefined, and the run's empty href is brought to the same
    // value. A link attribute left over on plain text would fail here.
    expect(spans.map((sp) => [sp.textContent, sp.dataset.href])).toEqual(
      runs.map((r) => [r.text, r.href ?? undefined]),
    );
    const link = spans.find((sp) => sp.dataset.href)!;
    // Has to bubble, as the click is handled by one listener on the lines' box and not on the
    // span.
    link.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(taps).toEqual([link.dataset.href]);
  });
});
