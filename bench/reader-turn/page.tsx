// The page of bench/reader-turn.ts: `?kind=engine` shows the 100,000-character chapter through
// the reader's sideways renderer, `?kind=columns` the same chapter paginated by CSS columns.
import '@fontsource/montserrat/400.css';
import '@fontsource/montserrat/700.css';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ChapterContent } from '../../src/network/reader/models';
import {
  type ChapterContentSource,
  HtmlCompositorStyle,
  HtmlPagedController,
  ParsedVekoraBook,
  sliceYielder,
  VekoraChapter,
} from '../../src/reader';
import { bookInfo } from '../../src/reader/testing/reader-book-fixtures';
import { russianChapter } from '../../src/reader/testing/random-chapters';
import { quietLogger } from '../../src/reader/testing/chapters';
import { HtmlPagedRenderer } from '../../src/reader-ui/html-paged-renderer';

const WIDTH = 375;
const HEIGHT = 812;
const html = russianChapter(2026, 100_000);
const kind = new URLSearchParams(location.search).get('kind') ?? 'engine';
const app = document.getElementById('app')!;

/**
 * The one object through which a bench outside the page reads and drives it, whichever kind is
 * shown. Its fields start empty and are filled in by engine() or columns().
 */
interface Bench {
  /** When the reader was put on the page: the route opening, with the bundle already loaded. */
  opened: number;
  longest: number;
  /**
   * Null until the opening is over. Both kinds set composed and pages before it, so a non-null
   * value means those two can be read as well.
   */
  firstPaint: number | null;
  composed: number | null;
  pages: number;
  page: () => number;
  setFont: (px: number) => Promise<number>;
  resetLongest: () => void;
  /** From each turning pointer release to the first frame that shows the new page. */
  turnPainted: number[];
}
const bench: Bench = {
  opened: 0,
  longest: 0,
  firstPaint: null,
  composed: null,
  pages: 0,
  page: () => 0,
  setFont: () => Promise.resolve(0),
  resetLongest: () => (bench.longest = 0),
  turnPainted: [],
};
// The same object goes on window, not a copy, so later assignments to its fields show there too.
// Replacing the object instead of its fields would break that link.
Object.assign(window, { bench });
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) bench.longest = Math.max(bench.longest, e.duration);
}).observe({ type: 'longtask', buffered: true });

// The probe: a release starts watching frames; the first frame whose page differs is the turn
// painted (its callback runs just before that frame is drawn).
window.addEventListener(
  'pointerup',
  () => {
    const t0 = performance.now();
    // Read in the capture phase, before the column page's own pointerup handler on the app element
    // moves the page. Without capture that handler would run first, the old and new page would be
    // equal, and no turn would be recorded.
    const before = bench.page();
    const watch = () => {
      // A release that turns nothing, such as a tap in the middle, is watched for one second and
      // adds no entry, so there can be fewer entries than releases.
      if (bench.page() !== before) bench.turnPainted.push(performance.now() - t0);
      else if (performance.now() - t0 < 1000) requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  },
  { capture: true },
);

const frame = () => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now())));
/** After the next frame has been drawn. */
const painted = async () => {
  await frame();
  // The timer is set while the frame's callbacks are still running, so its task comes after that
  // frame's rendering.
  return new Promise<number>((r) => setTimeout(() => r(performance.now()), 0));
};

function engine() {
  const source: ChapterContentSource = {
    // Any chapter id gets the same text at once, so no network time enters the measurement.
    getChapterContent: (chapterId) =>
      Promise.resolve(
        new ChapterContent({ chapterId, bookId: 101, content: html, nextChapterId: null }),
      ),
  };
  const chapters = [0, 1].map(
    (i) => new VekoraChapter(`Глава ${i + 1}`, 1000 + i, i, true, i + 1, '2025-01-01', source),
  );
  const info = bookInfo();
  const book = new ParsedVekoraBook(info, chapters, info.title);
  const controller = new HtmlPagedController();
  const yielder = sliceYielder(8);
  const base = HtmlCompositorStyle.defaultStyle;
  // Carries a size from outside React into the component's state: each render of Reader puts its
  // own setter here, and until the first one a call does nothing.
  let setFontSize: (px: number) => void = () => {};
  function Reader() {
    const [style, setStyle] = useState(base.copyWith(base.padding, { fontSize: 18 }));
    setFontSize = (px) => setStyle((s) => s.copyWith(s.padding, { fontSize: px }));
    return (
      <HtmlPagedRenderer
        controller={controller}
        isVerticalMode={false}
        book={book}
        width={WIDTH}
        height={HEIGHT}
        initialChapter={0}
        initialPosition={0}
        style={style}
        yielder={yielder}
        logger={quietLogger}
      />
    );
  }
  const root = () => app.querySelector<HTMLElement>('[data-testid="horizontal-renderer"]');
  // The root is looked up on each call because React mounts it later; until then the page reads as
  // -1.
  bench.page = () => Number(root()?.dataset.page ?? -1);
  const shown = () =>
    new Promise<void>((resolve) => {
      const check = () => {
        if (root()?.dataset.phase === 'none' && app.querySelector('[data-composed-page]'))
          resolve();
        else requestAnimationFrame(check);
      };
      check();
    });
  const phase = (want: (p: string | undefined) => boolean) =>
    new Promise<void>((resolve) => {
      const check = () => (want(root()?.dataset.phase) ? resolve() : setTimeout(check, 1));
      check();
    });
  bench.setFont = async (px) => {
    const t0 = performance.now();
    setFontSize(px);
    // The phase alone is not enough: right after setFontSize it can still be "none" from the old
    // layout. The inline size on the current page's text, "20px" for 20, shows that the new layout
    // is in place.
    await phase(
      (p) =>
        p === 'none' &&
        app.querySelector<HTMLElement>('[data-current] [data-line] span')?.style.fontSize ===
          `${px}px`,
    );
    return (await painted()) - t0;
  };
  bench.opened = performance.now();
  bench.longest = 0;
  createRoot(app).render(<Reader />);
  void shown().then(async () => {
    bench.composed = performance.now();
    const first = await painted();
    // Counting relies on an index far past the end landing on the last page: page 41, counted from
    // zero, gives 42 pages. The reader is back on page 0 before firstPaint is published.
    controller.goToPage(1e6);
    await painted();
    bench.pages = bench.page() + 1;
    controller.goToPage(0);
    await painted();
    bench.firstPaint = first;
  });
}

function columns() {
  const opened = performance.now();
  bench.longest = 0;
  app.innerHTML = `<div id="track" style="position:absolute;inset:0;will-change:transform">
    <div id="cols" style="box-sizing:border-box;height:${HEIGHT}px;columns:${WIDTH}px;column-gap:0;column-fill:auto;padding:24px 0;font:400 18px/1.5 Montserrat,sans-serif;color:#211d1f;background:#fff">${html}</div></div>`;
  const style = document.createElement('style');
  style.textContent =
    '#cols > * { margin: 0 24px 16px; } #cols img { max-width: 327px; height: auto; }';
  document.head.append(style);
  bench.opened = opened;
  const track = document.getElementById('track')!;
  const cols = document.getElementById('cols')!;
  let page = 0;
  bench.page = () => page;
  // With no column gap each page is exactly WIDTH wide, so a scrollWidth of 15000 gives 40 pages.
  // It is counted anew at each turn, since a font change alters it.
  const count = () => Math.round(cols.scrollWidth / WIDTH);
  // Turns like the reader's: a tap at an edge or a swipe's direction jumps to the page.
  let downX = 0;
  // Sideways drags are the page's own, as on the reader's page surface.
  app.style.touchAction = 'pan-y';
  app.addEventListener('pointerdown', (e) => (downX = e.clientX));
  app.addEventListener('pointerup', (e) => {
    const dx = e.clientX - downX;
    // A move of over 8 px is a swipe, and leftwards goes forward: dx of -30 gives 1. Otherwise it
    // is a tap: x of 100 is under 125 and gives -1, 300 is over 250 and gives 1, and 200 gives 0.
    const step =
      Math.abs(dx) > 8
        ? dx < 0
          ? 1
          : -1
        : e.clientX < WIDTH / 3
          ? -1
          : e.clientX > (WIDTH * 2) / 3
            ? 1
            : 0;
    if (step === 0) return;
    page = Math.min(Math.max(page + step, 0), count() - 1);
    track.style.transform = `translate3d(${-page * WIDTH}px,0,0)`;
  });
  // Reading the height forces the layout to run now, so the composed time includes it.
  void cols.offsetHeight;
  bench.composed = performance.now();
  bench.pages = count();
  void painted().then((t) => (bench.firstPaint = t));
  bench.setFont = async (px) => {
    const t0 = performance.now();
    cols.style.fontSize = `${px}px`;
    void cols.scrollWidth;
    return (await painted()) - t0;
  };
}

// The sample text has Latin and Cyrillic letters so that the font files for both scripts are
// loaded before the first layout; otherwise the text could be laid out in a fallback face first.
void document.fonts.load('400 18px Montserrat', 'Aa Яя').then(() => {
  if (kind === 'columns') columns();
  else engine();
});
