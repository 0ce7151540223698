// The baseline page of bench/reader-turn.ts: the same 100,000-character chapter laid out by the
// browser itself, in the face, size and line height the reader drew (`?font=`). `?kind=columns`
// paginates it with CSS columns and turns by moving a layer on an edge tap or a swipe's
// direction; `?kind=feed` is one plain scrolling column.
import '@/reader/fonts/reader-fonts.css';
import { russianChapter } from '../../src/reader/testing/random-chapters';

const WIDTH = 375;
const HEIGHT = 812;
const html = russianChapter(2026, 100_000);
const query = new URLSearchParams(location.search);
const kind = query.get('kind') ?? 'columns';
const font = query.get('font') ?? '400 16px/1.5 Roboto';
const app = document.getElementById('app')!;

interface Baseline {
  opened: number;
  painted: number;
  longest: number;
  pages: number;
  page(): number;
  /** One font-size step (2 px) up, to the repainted text. */
  setFont(): Promise<number>;
}
const baseline: Baseline = {
  opened: 0,
  painted: 0,
  longest: 0,
  pages: 0,
  page: () => 0,
  setFont: () => Promise.resolve(0),
};
Object.assign(window, { baseline });
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) baseline.longest = Math.max(baseline.longest, e.duration);
}).observe({ type: 'longtask', buffered: true });

const frame = () => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now())));
/** After the next frame has been drawn: a task posted in it that goes ahead of the page's others. */
const painted = async () => {
  await frame();
  return new Promise<number>((r) => {
    const drawn = () => r(performance.now());
    const { scheduler } = globalThis as unknown as {
      scheduler?: { postTask?: (work: () => void, o: { priority: string }) => unknown };
    };
    if (scheduler?.postTask) void scheduler.postTask(drawn, { priority: 'user-blocking' });
    else setTimeout(drawn, 0);
  });
};

function stepFont(text: HTMLElement, measure: () => void) {
  baseline.setFont = async () => {
    const t0 = performance.now();
    const px = parseFloat(getComputedStyle(text).fontSize);
    text.style.fontSize = `${px + 2}px`;
    measure();
    return (await painted()) - t0;
  };
}

function columns() {
  baseline.opened = performance.now();
  const track = document.createElement('div');
  track.style.cssText = 'position:absolute;inset:0;will-change:transform';
  const cols = document.createElement('div');
  cols.style.cssText = `box-sizing:border-box;height:${HEIGHT}px;columns:${WIDTH}px;column-gap:0;column-fill:auto;padding:24px 0;color:#211d1f;background:#fff`;
  cols.style.font = font;
  // The bench's own generated chapter, parsed by the browser: the baseline is its layout.
  cols.append(document.createRange().createContextualFragment(html));
  track.append(cols);
  app.append(track);
  const style = document.createElement('style');
  style.textContent = `#app p, #app h2, #app h3 { margin: 0 16px 16px; } #app img { max-width: ${WIDTH - 32}px; height: auto; }`;
  document.head.append(style);
  let page = 0;
  baseline.page = () => page;
  const count = () => Math.round(cols.scrollWidth / WIDTH);
  let downX = 0;
  app.style.touchAction = 'pan-y';
  app.addEventListener('pointerdown', (e) => (downX = e.clientX));
  app.addEventListener('pointerup', (e) => {
    const dx = e.clientX - downX;
    const third = WIDTH / 3;
    const step =
      Math.abs(dx) > 8 ? (dx < 0 ? 1 : -1) : e.clientX < third ? -1 : e.clientX > 2 * third ? 1 : 0;
    if (step === 0) return;
    page = Math.min(Math.max(page + step, 0), count() - 1);
    track.style.transform = `translate3d(${-page * WIDTH}px,0,0)`;
  });
  void cols.offsetHeight;
  baseline.pages = count();
  stepFont(cols, () => void cols.scrollWidth);
  void painted().then((t) => (baseline.painted = t));
}

function feed() {
  baseline.opened = performance.now();
  const column = document.createElement('div');
  column.style.cssText = `box-sizing:border-box;height:${HEIGHT}px;overflow-y:auto;padding:24px 0;color:#211d1f;background:#fff`;
  column.style.font = font;
  column.append(document.createRange().createContextualFragment(html));
  app.append(column);
  const style = document.createElement('style');
  style.textContent = `#app p, #app h2, #app h3 { margin: 0 16px 16px; } #app img { max-width: ${WIDTH - 32}px; height: auto; }`;
  document.head.append(style);
  baseline.page = () => Math.round(column.scrollTop);
  void column.scrollHeight;
  stepFont(column, () => void column.scrollHeight);
  void painted().then((t) => (baseline.painted = t));
}

void document.fonts.load(font, 'Aa Яя').then(() => (kind === 'feed' ? feed() : columns()));
