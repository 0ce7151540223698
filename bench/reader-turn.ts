// The app's own reader on a 100,000-character chapter in Chromium at 4x CPU slowdown, each figure
// beside the same chapter laid out by the browser itself in the same run. The reader is the
// running module of the tooling build (production React), opened by the stand-in host's
// navigation channel as a signed-in reader; the stand-in backend answers the book's first two
// chapters with the generated chapter. Measured: the reader opened (a second time, its code
// already loaded) to the first page painted and the longest task meanwhile; taps at the right
// edge and swipes, each with the main-thread time of its turn and a `requestAnimationFrame` probe
// from the release to the next page painted; a font-size step in the settings sheet to the
// repainted page; the feed layout ("Лента") opened, swiped and its font changed. A tapped button
// acts on its release, so those figures count from the release too (printed from the press
// beside them; runs before 1 Jan 2027 23:05 counted from the bench's watch, set before the
// press). The baseline is CSS columns turned by moving a layer, and for the feed a plain
// scrolling column, on a page of its own (Vite's dev server; it holds no React).
// "Main-thread time per turn" is all the page's task time (Chromium's TaskDuration) from the
// finger's first event to 600 ms later: the input's own dispatch, the frame, and the page beyond
// built after it; "release's own task" is the script of the release's task alone.
// Run: npx tsx bench/reader-turn.ts (builds the tooling pages first unless --no-build).
// Ports: BENCH_PORT (the module's origin, 49210 by default) and BENCH_PORT + 1 (the baseline;
// BENCH_BASELINE_PORT picks another, 0 any free one).
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Frame, type Page } from 'playwright';
import { createServer } from 'vite';
import { startBackend } from '../devhost/backend/index';
import { MODULE_SCREEN_FLAGS } from '../devhost/backend/routes/config-services';
import { startDevhostServer } from '../devhost/server';
import { HOST_APART, apartQuery, startModuleServer } from './host-apart';
import { findChromium } from '../scripts/chromium-path.mjs';
import { DEVHOST_MODE, devhostBuildEnv, devhostDist } from '../scripts/build-modes.mjs';
import { russianChapter } from '../src/reader/testing/random-chapters';
import { FLAVOUR_LINE, FLAVOUR_QUERY } from './start-flavour';

const root = resolve(import.meta.dirname, '..');
// READER_TURN_TURNS=<n>: taps and swipes each, all forward, so at most 47 in the app's 96 pages
// (45; 20 before 2 Jan 05:00, whose p95 was their slowest turn, so a single turn that met the
// app's idle work set it).
const TURNS = Math.max(1, Number(process.env.READER_TURN_TURNS ?? 45));
// READER_TURN_PROFILE_INTERVAL=<µs>: the CPU profiles' sampling interval; a fine one slows the page.
const PROFILE_INTERVAL = Number(process.env.READER_TURN_PROFILE_INTERVAL ?? 200);
const FEED_PROFILE_INTERVAL = Number(process.env.READER_TURN_PROFILE_INTERVAL ?? 500);
const OPENS = Math.max(1, Number(process.env.READER_TURN_OPENS ?? 1));
const OPEN_ONLY = Boolean(process.env.READER_TURN_OPEN_ONLY);
const FONT_ONLY = Boolean(process.env.READER_TURN_FONT_ONLY);
// READER_TURN_FEED_ONLY=1: the opening, then the feed alone (no turns, no sideways font step).
const FEED_ONLY = Boolean(process.env.READER_TURN_FEED_ONLY);
const NO_TURNS = FONT_ONLY || FEED_ONLY;
// Five by default from 2 Jan 05:00 (one before): a single step's figure moved by half between runs.
const FONTS = Math.max(1, Number(process.env.READER_TURN_FONTS ?? 5));
// READER_TURN_FONTS_UP=1: every step one size up, each to a size the reader has not drawn yet.
const FONTS_UP = Boolean(process.env.READER_TURN_FONTS_UP);
// READER_TURN_JS_FLAGS=<flags>: V8 flags for the browser (its output with DEBUG=pw:browser).
const JS_FLAGS = process.env.READER_TURN_JS_FLAGS;
// READER_TURN_COMPARE=<folder>: another tooling build (say another worktree's .cache/devhost-dist)
// measured in the same run, round by round alternately with this one, in place of the baseline.
const COMPARE = process.env.READER_TURN_COMPARE;
const COMPARE_ROUNDS = Math.max(1, Number(process.env.READER_TURN_COMPARE_ROUNDS ?? 4));
const SWIPES = 12;
const PORT = Number(process.env.BENCH_PORT ?? 49210);
const html = russianChapter(2026, 100_000);

const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? Number.NaN : s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))]!;
};

/** The longest any one wait of the bench may take before it fails with its step's name. */
const STEP_LIMIT_MS = Number(process.env.READER_TURN_STEP_LIMIT_MS ?? 30_000);

/** `work`, failing with `step`'s name when it does not end within `ms`. */
async function limited<T>(step: string, work: Promise<T>, ms = STEP_LIMIT_MS): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`${step}: not done within ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([work, limit]);
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e);
    throw new Error(message.startsWith(`${step}:`) ? message : `${step}: ${message}`);
  } finally {
    clearTimeout(timer);
  }
}

/** What the probes put on the measured page's `window`. */
interface W {
  probe: {
    longest: number;
    painted: number[];
    /** From a release to the end of its own task's script (its handlers and what they render). */
    handled: number[];
    /** The shown page (paged) or the scrolled offset (feed), read by the frame probe. */
    read(): number;
  };
}

/** Installs the long-task watch and the release-to-painted frame probe on a page. */
async function installProbe(frame: Frame, read: string) {
  await frame.evaluate((readSource) => {
    const w = window as unknown as W;
    const read = new Function(`return (${readSource})`)() as () => number;
    if (!w.probe) {
      w.probe = { longest: 0, painted: [], handled: [], read };
      let released = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.probe.longest = Math.max(w.probe.longest, e.duration);
      }).observe({ type: 'longtask', buffered: false });
      // A release starts watching frames; the first frame whose page differs is the turn painted
      // (a frame callback runs just before that frame is drawn).
      window.addEventListener(
        'pointerup',
        () => {
          const t0 = performance.now();
          released = t0;
          const before = w.probe.read();
          const watch = () => {
            if (w.probe.read() !== before) w.probe.painted.push(performance.now() - t0);
            else if (performance.now() - t0 < 1000) requestAnimationFrame(watch);
          };
          requestAnimationFrame(watch);
        },
        { capture: true },
      );
      // Last of the release's listeners; its microtask runs after the ones they queued (React's
      // render of the release's updates among them).
      window.addEventListener('pointerup', () =>
        queueMicrotask(() => w.probe.handled.push(performance.now() - released)),
      );
    }
    w.probe.read = read;
  }, read);
}

const resetProbe = (frame: Frame) =>
  frame.evaluate(() => {
    const w = window as unknown as W;
    w.probe.longest = 0;
    w.probe.painted = [];
    w.probe.handled = [];
  });
const probeOf = (frame: Frame) =>
  frame.evaluate(() => {
    const { longest, painted, handled } = (window as unknown as W).probe;
    return { longest, painted, handled };
  });
const readOf = (frame: Frame) => frame.evaluate(() => (window as unknown as W).probe.read());

/**
 * Resolves, in the page, once `done()` holds and the frame that draws it has been drawn. Seen in
 * a frame callback, it is drawn by that very frame (a task posted there runs after its paint),
 * as the baseline's own "drawn" waits one frame; runs before 31 Dec 12:30 waited one more. The
 * time is read in a user-blocking task posted there, which runs ahead of the page's other tasks:
 * the timer read it in before 1 Jan 2027 22:50 UTC came after whatever the page had queued by
 * then (the pages beside the one drawn, an image's error), 2 to 17 ms later.
 * Each frame is also checked after its callbacks and layout (a resize observation of a box the
 * watch resizes in its callback): what a later frame callback of the page draws is drawn by
 * that frame too, which the watch's own callback, run before it, saw only a frame later (runs
 * before 1 Jan 2027 21:30 UTC counted that frame). `from` is the start, read once the state is
 * drawn (the watch's own start, `startedAt`, unless given): a tapped figure's release comes
 * after the watch is set. Before 1 Jan 2027 23:05 UTC it was read as the watch was set, before
 * the tap, so the tapped figures counted from there, 26 to 55 ms before the release.
 */
const paintedWhen = (frame: Frame, step: string, done: string, from = 'startedAt') =>
  limited(
    step,
    frame.evaluate(
      ([doneSource, fromSource, limitMs]) =>
        new Promise<number>((resolveTime, fail) => {
          const startedAt = performance.now();
          // The page's own limit: a state never drawn (a tap not taken) ends the wait.
          setTimeout(() => {
            if (finished) return;
            finished = true;
            late.disconnect();
            box.remove();
            fail(new Error(`not drawn within ${limitMs} ms: ${doneSource}`));
          }, limitMs);
          // Read when the state is drawn: a release comes after the watch is set.
          const t0 = () =>
            new Function('startedAt', `return (${fromSource})`)(startedAt) as number | undefined;
          const check = new Function(`return (${doneSource})`) as () => boolean;
          let finished = false;
          const box = document.createElement('div');
          box.style.cssText = 'position:fixed;left:0;top:0;width:0;height:0;pointer-events:none';
          const late = new ResizeObserver(() => {
            if (!finished && check()) finish();
          });
          const finish = () => {
            if (finished) return;
            finished = true;
            // Marks the trace where the watch saw the state drawn.
            performance.mark('bench:painted');
            late.disconnect();
            box.remove();
            const drawn = () => {
              const at = performance.now();
              const since = t0();
              if (since === undefined)
                fail(new Error(`no start for the drawn state: ${fromSource}`));
              else resolveTime(at - since);
            };
            const { scheduler } = globalThis as unknown as {
              scheduler?: { postTask?: (work: () => void, o: { priority: string }) => unknown };
            };
            if (scheduler?.postTask) void scheduler.postTask(drawn, { priority: 'user-blocking' });
            else setTimeout(drawn, 0);
          };
          const step = (inFrame: boolean) => {
            if (finished) return;
            if (check()) {
              if (inFrame) finish();
              else requestAnimationFrame(finish);
              return;
            }
            box.style.width = box.style.width === '1px' ? '0px' : '1px';
            requestAnimationFrame(() => step(true));
          };
          document.body.append(box);
          late.observe(box);
          step(false);
        }),
      [done, from, STEP_LIMIT_MS] as const,
    ),
    STEP_LIMIT_MS + 5_000,
  );

const taskTime = async (cdp: CDPSession) => {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')!.value * 1000;
};

/** A finger from one point to another in 6 moves 16 ms apart, lifted while still moving. */
async function swipe(
  cdp: CDPSession,
  from: { x: number; y: number },
  to: { x: number; y: number },
) {
  const t = Date.now() / 1000;
  const at = (k: number) => ({
    x: from.x + ((to.x - from.x) * k) / 6,
    y: from.y + ((to.y - from.y) * k) / 6,
  });
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [at(0)],
    timestamp: t,
  });
  for (let k = 1; k <= 6; k++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [at(k)],
      timestamp: t + (k * 16) / 1000,
    });
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: t + (7 * 16) / 1000,
  });
}

async function tap(cdp: CDPSession, x: number, y: number) {
  const t = Date.now() / 1000;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y }],
    timestamp: t,
  });
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: t + 0.05,
  });
}

interface Turns {
  times: number[];
  painted: number[];
  handled: number[];
  longest: number;
}

/**
 * Turns `count` times, each followed by 600 ms with nothing of the bench on the page; `prepare`
 * runs before each turn, outside its window.
 */
async function turns(
  step: string,
  frame: Frame,
  cdp: CDPSession,
  count: number,
  act: () => Promise<void>,
  check: (before: number, after: number) => boolean,
  prepare?: () => Promise<void>,
): Promise<Turns> {
  await resetProbe(frame);
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    if (prepare) await limited(`${step} ${i + 1}: the column at rest`, prepare());
    const before = await readOf(frame);
    const t0 = await taskTime(cdp);
    await limited(`${step} ${i + 1}`, act());
    await new Promise((r) => setTimeout(r, 600));
    times.push((await taskTime(cdp)) - t0);
    const after = await readOf(frame);
    if (!check(before, after))
      throw new Error(`${step} ${i + 1}: not taken (${before} became ${after})`);
  }
  const { painted, longest, handled } = await probeOf(frame);
  return { times, painted, handled, longest };
}

/**
 * Waits until the page has been quiet for two seconds (under 25 ms of tasks in each half
 * second), for at most 30 s: the code the app fetches ahead at idle, one group per idle period,
 * is the opening's, not the first turn's.
 */
async function quietened(cdp: CDPSession) {
  let quiet = 0;
  for (let i = 0; i < 60 && quiet < 4; i++) {
    const t0 = await taskTime(cdp);
    await new Promise((r) => setTimeout(r, 500));
    quiet = (await taskTime(cdp)) - t0 < 25 ? quiet + 1 : 0;
  }
}

/**
 * Before a swipe of a scrolling column (`column`, an expression for its element): waits until the
 * last swipe's fling has come to rest (the offset unchanged over five frames), then puts the
 * column back at its top when less than twice the longest swipe so far (at least four screens)
 * is left below it. A swipe that meets the column's end scrolls nothing, and one in a fling's
 * wake is boosted by it: on a quiet machine four boosted swipes reached the chapter's end.
 */
function feedReady(frame: Frame, column: string) {
  let start: number | null = null;
  let longest = 0;
  let rewinds = 0;
  const summary = () =>
    `longest swipe ${longest.toFixed(0)} px, column put back at its top ${rewinds} times`;
  const prepare = async () => {
    const { offset, room, screen } = await frame.evaluate(async (columnSource) => {
      const el = new Function(`return (${columnSource})`)() as HTMLElement | null;
      if (!el) throw new Error(`no scrolling column: ${columnSource}`);
      const nextFrame = () => new Promise((r) => requestAnimationFrame(r));
      let last = el.scrollTop;
      for (let i = 0, still = 0; i < 1200 && still < 5; i++) {
        await nextFrame();
        still = el.scrollTop === last ? still + 1 : 0;
        last = el.scrollTop;
      }
      return {
        offset: el.scrollTop,
        room: el.scrollHeight - el.clientHeight - el.scrollTop,
        screen: el.clientHeight,
      };
    }, column);
    if (start !== null) longest = Math.max(longest, offset - start);
    start = offset;
    if (room >= Math.max(2 * longest, 4 * screen)) return;
    rewinds++;
    start = await frame.evaluate(async (columnSource) => {
      const el = new Function(`return (${columnSource})`)() as HTMLElement;
      el.scrollTop = 0;
      for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(r));
      return el.scrollTop;
    }, column);
  };
  return { prepare, summary };
}

/** Each turn's main-thread time, whole and up to the frame that painted the page turned to. */
interface SplitTurns {
  whole: number[];
  upToPaint: number[];
}

/**
 * Turns `count` times under a Chromium trace, each in a 600 ms window, and splits each window's
 * main-thread tasks at the frame that painted the page turned to: the tasks begun up to that
 * frame's callbacks are the turn itself, the rest are what follows it (in the app the page beyond
 * the one turned to, which the reader builds after that frame).
 */
async function splitTurns(
  frame: Frame,
  cdp: CDPSession,
  count: number,
  act: () => Promise<void>,
  check: (before: number, after: number) => boolean,
): Promise<SplitTurns> {
  const trace = await startTrace(cdp, [
    'disabled-by-default-devtools.timeline',
    'blink.user_timing',
  ]);
  // The frame probe marks the trace where it sees the page turned to, in that frame's callbacks.
  await frame.evaluate(() => {
    const w = window as unknown as { probe: { painted: number[] } };
    const painted = w.probe.painted;
    const push = painted.push.bind(painted);
    painted.push = (...xs: number[]) => {
      performance.mark('bench:turn-painted');
      return push(...xs);
    };
  });
  const mark = (name: string) => frame.evaluate((n) => void performance.mark(n), name);
  for (let i = 0; i < count; i++) {
    const before = await readOf(frame);
    await mark('bench:turn-start');
    await limited(`split turn ${i + 1}`, act());
    await new Promise((r) => setTimeout(r, 600));
    await mark('bench:turn-end');
    const after = await readOf(frame);
    if (!check(before, after))
      throw new Error(`split turn ${i + 1}: not taken (${before} became ${after})`);
  }
  const events = await trace.end();
  const marks = events.filter((e) => e.name.startsWith('bench:turn-'));
  const main = marks[0];
  if (!main) throw new Error('the trace holds no turn marks');
  const tasks = events.filter(
    (e) => e.name === 'RunTask' && e.ph === 'X' && e.pid === main.pid && e.tid === main.tid,
  );
  const whole: number[] = [];
  const upToPaint: number[] = [];
  const starts = marks.filter((m) => m.name === 'bench:turn-start');
  for (const start of starts) {
    const end = marks.find((m) => m.name === 'bench:turn-end' && m.ts > start.ts);
    if (!end) continue;
    const painted = marks.find(
      (m) => m.name === 'bench:turn-painted' && m.ts > start.ts && m.ts < end.ts,
    );
    const sum = (to: number) =>
      tasks
        .filter((t) => t.ts >= start.ts && t.ts <= to)
        .reduce((n, t) => n + Math.min(t.dur ?? 0, end.ts - t.ts), 0) / 1000;
    whole.push(sum(end.ts));
    upToPaint.push(painted ? sum(painted.ts) : Number.NaN);
  }
  return { whole, upToPaint };
}

/** A Chromium trace of the given categories from now until `end()`, which gives its events. */
async function startTrace(cdp: CDPSession, categories: string[]) {
  const events: TraceEvent[] = [];
  const collect = (e: { value: unknown[] }) => events.push(...(e.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: categories } });
  return {
    async end(): Promise<TraceEvent[]> {
      await cdp.send('Tracing.end');
      await complete;
      cdp.off('Tracing.dataCollected', collect);
      return events;
    },
  };
}

// READER_TURN_LOADED_SWIPES=<n>: the swipes of a scrolling column made under a busy main thread.
const LOADED_SWIPES = Math.max(1, Number(process.env.READER_TURN_LOADED_SWIPES ?? 8));
/** How long after each loaded swipe's first touch its frames are counted (its glide's length). */
const LOADED_WINDOW_MS = 1500;

/**
 * Swipes a scrolling column `count` times while the page's main thread is held busy (a 150 ms
 * task every 200 ms, started in the page at each swipe), under a Chromium trace, and counts the
 * frames drawn (the compositor's DrawFrame, one per frame with something new on screen) in the
 * `LOADED_WINDOW_MS` from each swipe's start: nothing else on the page moves then, so they are
 * the frames the column moved on. A column the compositor scrolls moves on all of them; one the
 * page moves from script only between the tasks.
 */
async function framesUnderLoad(
  step: string,
  frame: Frame,
  cdp: CDPSession,
  act: () => Promise<void>,
  prepare: () => Promise<void>,
): Promise<number[]> {
  const trace = await startTrace(cdp, [
    'disabled-by-default-devtools.timeline.frame',
    'blink.user_timing',
  ]);
  let events: TraceEvent[] = [];
  try {
    for (let i = 0; i < LOADED_SWIPES; i++) {
      await limited(`${step} ${i + 1}: the column at rest`, prepare());
      const before = await readOf(frame);
      await frame.evaluate(() => {
        performance.mark('bench:loaded-swipe');
        const w = window as unknown as { benchLoad?: ReturnType<typeof setInterval> };
        w.benchLoad = setInterval(() => {
          const t = performance.now();
          while (performance.now() - t < 150);
        }, 200);
      });
      await limited(`${step} ${i + 1}`, act());
      await new Promise((r) => setTimeout(r, LOADED_WINDOW_MS));
      await frame.evaluate(() =>
        clearInterval((window as unknown as { benchLoad?: number }).benchLoad),
      );
      const after = await readOf(frame);
      if (!(after > before))
        throw new Error(`${step} ${i + 1}: not taken (${before} became ${after})`);
    }
  } finally {
    events = await trace.end();
  }
  const draws = events.filter((e) => e.name === 'DrawFrame').map((e) => e.ts);
  return events
    .filter((e) => e.name === 'bench:loaded-swipe')
    .map((m) => draws.filter((t) => t >= m.ts && t < m.ts + LOADED_WINDOW_MS * 1000).length);
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
}

/** The same 600 ms windows with no finger on the page: what the page costs when left alone. */
const untouched = async (frame: Frame, cdp: CDPSession) =>
  (
    await turns(
      'untouched window',
      frame,
      cdp,
      10,
      async () => {},
      (b, a) => a === b,
    )
  ).times;

/** A CPU profile of `work` into `file`, sampled every `interval` µs; none without a file. */
async function profiled<T>(
  cdp: CDPSession,
  file: string | undefined,
  interval: number,
  work: () => Promise<T>,
): Promise<T> {
  if (!file) return work();
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval });
  await cdp.send('Profiler.start');
  const result = await work();
  writeFileSync(file, JSON.stringify((await cdp.send('Profiler.stop')).profile));
  return result;
}

/** READER_TURN_TRACE=<file>: a Chromium trace of the tap turns, for finding what they cost. */
async function traced<T>(cdp: CDPSession, file: string | undefined, work: () => Promise<T>) {
  if (!file) return work();
  const events: unknown[] = [];
  const collect = (e: { value: unknown[] }) => events.push(...e.value);
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
  await cdp.send('Tracing.start', {
    traceConfig: {
      // READER_TURN_TRACE_CATEGORIES=a,b: more of Chromium's categories (blink, input, cc...).
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'v8.execute',
        'blink.user_timing',
        ...(process.env.READER_TURN_TRACE_CATEGORIES?.split(',') ?? []),
      ],
    },
  });
  const result = await work();
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  writeFileSync(file, JSON.stringify({ traceEvents: events }));
  return result;
}

/**
 * READER_TURN_OPEN_STEPS=1: when each step of an opening happened, from the host's navigation
 * (the views shown, and each request sent and answered), to see what waits on what.
 */
const watchOpenSteps = (frame: Frame) =>
  frame.evaluate(() => {
    const marks: [string, number][] = [];
    const seen = new Set<string>();
    const probes: [string, string][] = [
      ['entry', '[data-screen="reader-entry"]'],
      ['reader', '[data-screen="reader"]'],
      ['renderer', '[data-testid="horizontal-renderer"]'],
      ['line', '[data-testid="horizontal-renderer"] [data-current] [data-line]'],
    ];
    // Views only: attributes would be watched on every node the opening touches.
    const observer = new MutationObserver(() => {
      for (const [name, selector] of probes)
        if (!seen.has(name) && document.querySelector(selector)) {
          seen.add(name);
          marks.push([name, performance.now()]);
        }
    });
    observer.observe(document.body, { childList: true, subtree: true });
    (window as unknown as { openSteps: () => [string, number][] }).openSteps = () => {
      observer.disconnect();
      return marks;
    };
  });
const openStepsOf = async (frame: Frame, t0: number) => {
  const { marks, resources } = await frame.evaluate((from) => {
    const w = window as unknown as { openSteps: () => [string, number][] };
    return {
      marks: w.openSteps(),
      resources: performance
        .getEntriesByType('resource')
        .map((r) => r as PerformanceResourceTiming)
        .filter((r) => r.startTime >= from)
        .map((r) => [new URL(r.name).pathname, r.startTime, r.responseEnd] as const),
    };
  }, t0);
  const rows = [
    ...marks.map(([name, t]) => [t, name] as const),
    ...resources.map(
      ([path, start, end]) => [start, `${path.slice(-40)} ${(end - t0).toFixed(0)}`] as const,
    ),
  ].sort((a, b) => a[0] - b[0]);
  return rows.map(([t, what]) => `${(t - t0).toFixed(0)} ${what}`).join(' | ');
};

interface Figures {
  fontCss: string;
  open: number;
  openLongest: number;
  pages: number;
  taps: Turns;
  swipes: Turns;
  /** Task time of 600 ms windows with no input, after the turns. */
  quiet: number[];
  /** Tap turns back, traced: each window's task time whole and up to the turned page's paint. */
  split: SplitTurns;
  font: number;
  feedOpen: number;
  feedOpenLongest: number;
  feedSwipes: Turns;
  /** Frames drawn after each feed swipe made under a busy main thread. */
  feedLoadedFrames: number[];
  feedFont: number;
  /** The tapped figures counted from the press, not the release; printed beside them. */
  fromPress: { font: number; feedOpen: number; feedFont: number };
}

const NO_PRESS = { font: Number.NaN, feedOpen: Number.NaN, feedFont: Number.NaN };
const NO_SPLIT: SplitTurns = { whole: [], upToPaint: [] };
// READER_TURN_SPLIT_TURNS=<n>: the traced tap turns back that split a turn's cost at its paint.
const SPLIT_TURNS = Math.max(0, Number(process.env.READER_TURN_SPLIT_TURNS ?? 20));

/**
 * Arms the next tap's clocks: its press's time stamp, and its release as it reaches the page.
 * A button acts on the release, as a turn does, so the tapped figures count from there; the
 * press adds the finger's hold and the input's way to the page.
 */
const armTap = (frame: Frame) =>
  frame.evaluate(() => {
    const w = window as unknown as { pressedAt?: number; releasedAt?: number };
    w.pressedAt = undefined;
    w.releasedAt = undefined;
    window.addEventListener('pointerdown', (e) => (w.pressedAt = e.timeStamp), {
      capture: true,
      once: true,
    });
    window.addEventListener(
      'pointerup',
      () => {
        w.releasedAt = performance.now();
        performance.mark('bench:released');
      },
      {
        capture: true,
        once: true,
      },
    );
  });
/** How long before its release the armed tap pressed. */
const heldFor = (frame: Frame) =>
  frame.evaluate(() => {
    const w = window as unknown as { pressedAt?: number; releasedAt?: number };
    return w.releasedAt !== undefined && w.pressedAt !== undefined
      ? w.releasedAt - w.pressedAt
      : Number.NaN;
  });
const RELEASED_AT = 'window.releasedAt';

const CURRENT_PAGE = `Number(document.querySelector('[data-testid="horizontal-renderer"]')?.dataset.page ?? -1)`;
const FEED_COLUMN = `document.querySelector('[data-testid="scroll-paged-reader"] [data-page-layer][data-current] [data-page-column]')`;
const FEED_OFFSET = `Math.round(${FEED_COLUMN}?.scrollTop ?? -1)`;
const FIRST_SPAN = (scope: string) => `document.querySelector('${scope} [data-line] span')`;

/** The reader in the running module. */
/**
 * The session of a module in a process apart, slowed as the page is: its task time, profiles
 * and traces are that process's. Input still goes through the page, which routes it on.
 */
async function moduleSession(page: Page, frame: Frame, pageCdp: CDPSession): Promise<CDPSession> {
  const own = await page.context().newCDPSession(frame);
  await own.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return new Proxy(own, {
    get(target, key, receiver) {
      if (key === 'send')
        return (method: string, params?: object) =>
          method.startsWith('Input.')
            ? (pageCdp.send as (m: string, p?: object) => Promise<unknown>)(method, params)
            : (target.send as (m: string, p?: object) => Promise<unknown>)(method, params);
      const value: unknown = Reflect.get(target, key, receiver);
      return typeof value === 'function' ? (value as () => unknown).bind(target) : value;
    },
  });
}

async function app(
  page: Page,
  backendUrl: string,
  origin: string,
  moduleOrigin?: string,
): Promise<Figures> {
  const request = page.context().request;
  await request.delete(`${backendUrl}/__devhost/faults`);
  await request.put(`${backendUrl}/__devhost/flags`, {
    data: Object.fromEntries(MODULE_SCREEN_FLAGS.map((name) => [name, true])),
  });
  // A free book with at least two chapters; its first two carry the generated chapter.
  let bookId = 0;
  let chapterIds: number[] = [];
  for (let id = 100; id < 200 && !bookId; id++) {
    const list = await request.get(`${backendUrl}/main/v2/chapters/book/${id}`);
    if (!list.ok()) continue;
    const chapters = (await list.json()) as { id: number; is_free: boolean }[];
    if (chapters.length >= 3 && chapters.every((c) => c.is_free)) {
      bookId = id;
      chapterIds = chapters.map((c) => c.id);
    }
  }
  if (!bookId) throw new Error('no free book in the stand-in backend');
  // Each run reads from the chapter's start: a run before (another round) left its place saved
  // near the end, where the turns would run into the next chapter.
  await request.post(`${backendUrl}/main/v2/book/${bookId}/progress/save`, {
    headers: { authorization: 'Bearer bench-reader' },
    data: { chapter_id: chapterIds[0], progress: 0 },
  });
  await request.post(`${backendUrl}/__devhost/faults`, {
    data: [0, 1].map((i) => ({
      method: 'GET',
      path: `/main/v2/chapters/${chapterIds[i]}/content`,
      status: 200,
      body: { chapterId: chapterIds[i], bookId, content: html, nextChapterId: chapterIds[i + 1] },
    })),
  });
  await page.addInitScript(() => {
    localStorage.setItem('vekora.prefs.first_run', 'false');
    const w = window as unknown as {
      hostScript: { state: { secureStorage: Map<string, string> } };
      scriptStandInHost: () => void;
    };
    w.scriptStandInHost = () => {
      w.hostScript.state.secureStorage.set('token', 'bench-reader');
      w.hostScript.state.secureStorage.set('auth_state', 'authorized');
    };
  });
  await page.goto(new URL(`/?entry=main${FLAVOUR_QUERY}${apartQuery(moduleOrigin)}`, origin).href);
  const frame = await (await page.locator('iframe#module').elementHandle())?.contentFrame();
  if (!frame) throw new Error('no module frame');
  await frame.locator('[data-page="main"]').waitFor({ timeout: 60_000 });
  const navigate = (route: string) =>
    page.evaluate(
      (r) =>
        (
          window as unknown as {
            standInHost: { invoke(c: string, m: string, a: unknown): Promise<unknown> };
          }
        ).standInHost.invoke('com.vekora.flutter.nav', 'navigate', { route: r }),
      route,
    );
  const reader = frame.locator('[data-screen="reader"]');
  const pageShown = `document.querySelector('[data-testid="horizontal-renderer"][data-phase="none"] [data-current] [data-line]') !== null`;
  // First open: the reader's code and faces load; the measured open is the second.
  await navigate(`/reader/${bookId}`);
  await frame.waitForFunction(pageShown, null, { timeout: 120_000, polling: 100 });
  await reader.getByRole('button', { name: 'Назад' }).first().click();
  await reader.waitFor({ state: 'hidden', timeout: 30_000 });
  // The click leaves a mouse resting on the page, which a phone has not: the reader mounting under
  // it would run pointer and mouse boundary events through the page's handlers.
  await page.mouse.move(-10, -10);

  // The stand-in host's panel (its log and call list, beside the phone) shares the page's thread
  // and redraws after host calls; a phone's host draws nothing of the kind.
  await page.addStyleTag({ content: '#panel { display: none !important; }' });
  const pageCdp = await page.context().newCDPSession(page);
  await pageCdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const cdp = moduleOrigin ? await moduleSession(page, frame, pageCdp) : pageCdp;
  await cdp.send('Performance.enable');
  await installProbe(frame, `() => ${CURRENT_PAGE}`);
  await resetProbe(frame);
  const opened = frame.evaluate(() => performance.now());
  const t0 = await opened;
  // READER_TURN_PROFILE_OPEN=<file>: a CPU profile of the measured opening.
  const openCpuProfile = process.env.READER_TURN_PROFILE_OPEN;
  // With READER_TURN_OPENS the last opening is profiled instead, warm as the median's are.
  const profileFirst = Boolean(openCpuProfile) && OPENS <= 1;
  const startProfile = async () => {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: PROFILE_INTERVAL });
    await cdp.send('Profiler.start');
  };
  if (profileFirst) await startProfile();
  // READER_TURN_TRACE=<file>: the measured opening is traced into <file>-open.
  const steps = Boolean(process.env.READER_TURN_OPEN_STEPS);
  if (steps) await watchOpenSteps(frame);
  const consoleLines: string[] = [];
  const onConsole = (m: { text(): string }) => consoleLines.push(m.text().slice(0, 100));
  if (steps) page.on('console', onConsole);
  const open = await traced(
    cdp,
    process.env.READER_TURN_TRACE?.replace(/(\.json)?$/, '-open$1'),
    async () => {
      await navigate(`/reader/${bookId}`);
      return paintedWhen(frame, 'the reader opened', pageShown, String(t0));
    },
  );
  let openLongest = (await probeOf(frame)).longest;
  if (steps) {
    page.off('console', onConsole);
    console.log(`opening 1: ${await openStepsOf(frame, t0)}`);
    console.log(
      `opening 1 wrote ${consoleLines.length} console lines:\n  ${consoleLines.join('\n  ')}`,
    );
  }
  if (openCpuProfile && profileFirst)
    writeFileSync(openCpuProfile, JSON.stringify((await cdp.send('Profiler.stop')).profile));
  // READER_TURN_OPENS=<n>: the opening measured n times (leaving the reader between), median.
  const opens = [open];
  const longestOpens = [openLongest];
  // The page's task time from the navigation to the page drawn: the work the opening costs,
  // steadier than its wall time on a shared machine.
  const openTaskTimes: number[] = [];
  for (let i = 1; i < OPENS; i++) {
    await reader.getByRole('button', { name: 'Назад' }).first().click();
    await reader.waitFor({ state: 'hidden', timeout: 30_000 });
    await page.mouse.move(-10, -10);
    await new Promise((r) => setTimeout(r, 1000));
    await resetProbe(frame);
    if (steps) await watchOpenSteps(frame);
    const t = await frame.evaluate(() => performance.now());
    const busy = await taskTime(cdp);
    // The profiler makes V8 compile again what it runs, so from three openings on it starts at
    // the second: the last one then runs code compiled under it, as a warm opening does.
    const profiled = openCpuProfile && i === OPENS - 1;
    if (openCpuProfile && i === (OPENS > 2 ? 1 : OPENS - 1)) await startProfile();
    const last = i === OPENS - 1;
    opens.push(
      await traced(
        cdp,
        last ? process.env.READER_TURN_TRACE?.replace(/(\.json)?$/, '-open-last$1') : undefined,
        async () => {
          await navigate(`/reader/${bookId}`);
          return paintedWhen(frame, `opening ${i + 1}`, pageShown, String(t));
        },
      ),
    );
    if (profiled)
      writeFileSync(openCpuProfile, JSON.stringify((await cdp.send('Profiler.stop')).profile));
    openTaskTimes.push((await taskTime(cdp)) - busy);
    if (steps) console.log(`opening ${i + 1}: ${await openStepsOf(frame, t)}`);
    longestOpens.push((await probeOf(frame)).longest);
  }
  if (OPENS > 1) {
    const list = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');
    console.log(`app's openings: ${list(opens)} ms; longest tasks: ${list(longestOpens)} ms`);
    console.log(
      `main-thread time of openings 2 to ${OPENS}: ${list(openTaskTimes)} ms, median ${pct(openTaskTimes, 50).toFixed(1)} ms`,
    );
  }
  const openMedian = pct(opens, 50);
  openLongest = Math.max(...longestOpens);
  const fontCss = await frame.evaluate(() => {
    const s = getComputedStyle(document.querySelector('[data-current] [data-line] span')!);
    return `${s.fontStyle} 400 ${s.fontSize}/${s.lineHeight} ${s.fontFamily}`;
  });
  const pages = await frame.evaluate(() =>
    Number(
      document.querySelector<HTMLElement>('[data-testid="horizontal-renderer"]')?.dataset.pageCount,
    ),
  );

  // READER_TURN_OPEN_ONLY=1: the opening alone, for quicker runs while working on it.
  if (OPEN_ONLY) {
    const none: Turns = { times: [], painted: [], handled: [], longest: Number.NaN };
    await cdp.detach();
    return {
      fontCss,
      quiet: [],
      split: NO_SPLIT,
      open: openMedian,
      openLongest,
      pages,
      taps: none,
      swipes: none,
      font: Number.NaN,
      feedOpen: Number.NaN,
      feedOpenLongest: Number.NaN,
      feedSwipes: none,
      feedLoadedFrames: [],
      feedFont: Number.NaN,
      fromPress: NO_PRESS,
    };
  }

  const box = (await page.locator('iframe#module').boundingBox())!;
  const gestures = (await frame.locator('[data-testid="page-gestures"]').boundingBox())!;
  const right = {
    x: box.x + gestures.x + gestures.width - 25,
    y: box.y + gestures.y + gestures.height / 2,
  };
  const left = { x: box.x + gestures.x + 60, y: right.y };
  const next = (b: number, a: number) => a === b + 1;
  // READER_TURN_PROFILE=<file>: a CPU profile of the tap turns, for finding their cost.
  const profile = process.env.READER_TURN_PROFILE;
  if (profile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: PROFILE_INTERVAL });
    await cdp.send('Profiler.start');
  }
  await quietened(cdp);
  // READER_TURN_FONT_ONLY=1: no turns, the font step alone (the opening still comes first).
  const noTurns: Turns = { times: [], painted: [], handled: [], longest: Number.NaN };
  const taps = NO_TURNS
    ? noTurns
    : await traced(cdp, process.env.READER_TURN_TRACE, () =>
        turns('tap turn', frame, cdp, TURNS, () => tap(cdp, right.x, right.y), next),
      );
  if (profile) {
    const { profile: data } = await cdp.send('Profiler.stop');
    writeFileSync(profile, JSON.stringify(data));
  }
  // READER_TURN_TRACE=<file>: the swipe turns are traced into <file>-swipes.
  const swipes = NO_TURNS
    ? noTurns
    : await traced(cdp, process.env.READER_TURN_TRACE?.replace(/(\.json)?$/, '-swipes$1'), () =>
        turns(
          'swipe turn',
          frame,
          cdp,
          TURNS,
          () => swipe(cdp, { x: right.x - 30, y: right.y }, left),
          next,
        ),
      );
  const split =
    NO_TURNS || SPLIT_TURNS === 0
      ? NO_SPLIT
      : await splitTurns(
          frame,
          cdp,
          SPLIT_TURNS,
          () => tap(cdp, box.x + gestures.x + 30, right.y),
          (b, a) => a === b - 1,
        );
  const quiet = NO_TURNS ? [] : await untouched(frame, cdp);
  if (process.env.READER_TURN_CALLS)
    console.log(
      await page.evaluate(() =>
        (
          window as unknown as {
            standInHost: { calls: { channel: string; method: string; args: unknown }[] };
          }
        ).standInHost.calls
          .slice(-60)
          .map((c) => `${c.channel} ${c.method} ${JSON.stringify(c.args).slice(0, 160)}`)
          .join('\n'),
      ),
    );

  // The settings sheet from the bars; the bars show on a tap in the middle of the page.
  const chrome = frame.locator('[data-chrome]');
  const showChrome = async () => {
    if ((await chrome.getAttribute('data-chrome')) !== 'shown')
      await tap(
        cdp,
        box.x + gestures.x + gestures.width / 2,
        box.y + gestures.y + gestures.height * 0.4,
      );
    await frame.waitForFunction(
      () => document.querySelector('[data-chrome="shown"]') !== null,
      null,
      {
        timeout: STEP_LIMIT_MS,
      },
    );
  };
  const settingsSheet = frame.getByRole('dialog', { name: 'Настройки чтения' });
  // The page's task time from the tap to the repainted page (with the bench's own probing).
  const fontTaskTimes: number[] = [];
  const fontHeld: number[] = [];
  const fontStep = async (scope: string, button = 'Увеличить текст') => {
    const name = `font step in ${scope.includes('vertical') ? 'the feed' : 'the pages'}`;
    await limited(`${name}: the bars`, showChrome());
    await limited(
      `${name}: "Настройки"`,
      reader.getByRole('button', { name: 'Настройки' }).click({ timeout: STEP_LIMIT_MS }),
    );
    await limited(`${name}: the sheet`, settingsSheet.waitFor({ timeout: STEP_LIMIT_MS }));
    await new Promise((r) => setTimeout(r, 1000));
    const size = await frame.evaluate((s) => {
      const span = new Function(`return (${s})`)() as HTMLElement | null;
      return span ? getComputedStyle(span).fontSize : '';
    }, FIRST_SPAN(scope));
    const plus = (await settingsSheet.getByRole('button', { name: button }).boundingBox())!;
    await armTap(frame);
    const waiting = paintedWhen(
      frame,
      `${name}: the tap on "${button}" was not taken, or the text never drawn anew`,
      `(${FIRST_SPAN(scope)}) !== null && getComputedStyle(${FIRST_SPAN(scope)}).fontSize !== ${JSON.stringify(size)} && document.querySelector('[data-phase="none"]') !== null`,
      RELEASED_AT,
    );
    const busy = await taskTime(cdp);
    await tap(cdp, box.x + plus.x + plus.width / 2, box.y + plus.y + plus.height / 2);
    const took = await waiting;
    fontTaskTimes.push((await taskTime(cdp)) - busy);
    fontHeld.push(await heldFor(frame));
    await limited(
      `${name}: "Применить"`,
      settingsSheet.getByRole('button', { name: 'Применить' }).click({ timeout: STEP_LIMIT_MS }),
    );
    await limited(
      `${name}: the sheet closed`,
      settingsSheet.waitFor({ state: 'hidden', timeout: STEP_LIMIT_MS }),
    );
    return took;
  };
  // READER_TURN_TRACE=<file>: the sideways font step is traced into <file>-font.
  // READER_TURN_PROFILE_FONT=<file>: a CPU profile of the sideways font step.
  const pagedScope = '[data-testid="horizontal-renderer"] [data-current]';
  const fontSteps = FEED_ONLY
    ? []
    : [
        await profiled(cdp, process.env.READER_TURN_PROFILE_FONT, PROFILE_INTERVAL, () =>
          traced(cdp, process.env.READER_TURN_TRACE?.replace(/(\.json)?$/, '-font$1'), () =>
            fontStep(pagedScope),
          ),
        ),
      ];
  // READER_TURN_FONTS=<n>: n font steps, down and up in turn, and their median.
  if (FONTS > 1 && !FEED_ONLY) {
    // READER_TURN_TRACE=<file>: the later steps are traced into <file>-fonts.
    // READER_TURN_PROFILE_FONTS=<file>: a CPU profile of the later steps, beside the first.
    await profiled(cdp, process.env.READER_TURN_PROFILE_FONTS, PROFILE_INTERVAL, () =>
      traced(cdp, process.env.READER_TURN_TRACE?.replace(/(\.json)?$/, '-fonts$1'), async () => {
        for (let i = 1; i < FONTS; i++)
          fontSteps.push(
            await fontStep(pagedScope, i % 2 && !FONTS_UP ? 'Уменьшить текст' : 'Увеличить текст'),
          );
      }),
    );
    console.log(
      `app's font steps: ${fontSteps.map((x) => x.toFixed(0)).join(', ')} ms from the release, ${fontSteps.map((x, i) => (x + fontHeld[i]!).toFixed(0)).join(', ')} ms from the press`,
    );
    console.log(
      `main-thread time of the app's font steps: ${fontTaskTimes.map((x) => x.toFixed(0)).join(', ')} ms, median ${pct(fontTaskTimes, 50).toFixed(1)} ms`,
    );
  }
  const font = pct(fontSteps, 50);
  const fontFromPress = pct(
    fontSteps.map((x, i) => x + fontHeld[i]!),
    50,
  );
  // READER_TURN_PAGED_ONLY=1 leaves the feed out, for quicker runs while working on turns.
  if (process.env.READER_TURN_PAGED_ONLY || FONT_ONLY) {
    const none: Turns = { times: [], painted: [], handled: [], longest: Number.NaN };
    await cdp.detach();
    return {
      fontCss,
      open: openMedian,
      openLongest,
      pages,
      taps,
      swipes,
      quiet,
      split,
      font,
      feedOpen: Number.NaN,
      feedOpenLongest: Number.NaN,
      feedSwipes: none,
      feedLoadedFrames: [],
      feedFont: Number.NaN,
      fromPress: { ...NO_PRESS, font: fontFromPress },
    };
  }

  // The feed layout, from the sheet's chip to its first text painted.
  await showChrome();
  await limited(
    'the feed chosen: "Настройки"',
    reader.getByRole('button', { name: 'Настройки' }).click(),
  );
  await limited('the feed chosen: the sheet', settingsSheet.waitFor());
  await new Promise((r) => setTimeout(r, 1000));
  const chip = (await settingsSheet.getByRole('button', { name: 'Лента' }).boundingBox())!;
  await resetProbe(frame);
  await armTap(frame);
  const feedShown = `document.querySelector('[data-testid="vertical-renderer"][data-phase="none"] [data-page-layer][data-current] [data-line]') !== null`;
  const feedWaiting = paintedWhen(
    frame,
    'the feed chosen: the tap on "Лента" was not taken, or its text never drawn',
    feedShown,
    RELEASED_AT,
  );
  // READER_TURN_PROFILE_FEED=<file>: also a CPU profile of the feed's opening, in <file>-open.
  const feedProfile = process.env.READER_TURN_PROFILE_FEED;
  const openProfile = feedProfile?.replace(/(\.cpuprofile)?$/, '-open$1');
  // READER_TURN_TRACE=<file>: the feed's opening is traced into <file>-feed-open.
  const feedOpen = await profiled(cdp, openProfile, FEED_PROFILE_INTERVAL, () =>
    traced(cdp, process.env.READER_TURN_TRACE?.replace(/(\.json)?$/, '-feed-open$1'), async () => {
      await tap(cdp, box.x + chip.x + chip.width / 2, box.y + chip.y + chip.height / 2);
      return feedWaiting;
    }),
  );
  const feedOpenLongest = (await probeOf(frame)).longest;
  const feedOpenFromPress = feedOpen + (await heldFor(frame));
  await limited(
    'the feed chosen: "Применить"',
    settingsSheet.getByRole('button', { name: 'Применить' }).click(),
  );
  await limited('the feed chosen: the sheet closed', settingsSheet.waitFor({ state: 'hidden' }));
  // The click leaves a mouse over the column, which a phone has not (nor the plain column's
  // page): Chromium would hit-test under it and send it boundary events on every frame of a
  // scroll.
  await page.mouse.move(-10, -10);
  await new Promise((r) => setTimeout(r, 1000));
  await installProbe(frame, `() => ${FEED_OFFSET}`);
  const mid = { x: box.x + 180, y: box.y + 600 };
  // READER_TURN_PROFILE_FEED=<file>: a CPU profile of the feed's swipes.
  const feedColumn = feedReady(frame, FEED_COLUMN);
  const feedSwipes = await profiled(cdp, feedProfile, FEED_PROFILE_INTERVAL, () =>
    traced(cdp, process.env.READER_TURN_TRACE?.replace(/(\.json)?$/, '-feed-swipes$1'), () =>
      turns(
        'feed swipe',
        frame,
        cdp,
        SWIPES,
        () => swipe(cdp, mid, { x: mid.x, y: mid.y - 400 }),
        (b, a) => a > b,
        feedColumn.prepare,
      ),
    ),
  );
  console.log(`app's feed swipes: ${feedColumn.summary()}`);
  const feedLoadedFrames = await framesUnderLoad(
    'feed swipe under a busy main thread',
    frame,
    cdp,
    () => swipe(cdp, mid, { x: mid.x, y: mid.y - 400 }),
    feedColumn.prepare,
  );
  // READER_TURN_TRACE=<file>: the feed's font step is traced into <file>-feed-font.
  // READER_TURN_PROFILE_FEED_FONT=<file>: a CPU profile of it.
  const feedFont = await profiled(
    cdp,
    process.env.READER_TURN_PROFILE_FEED_FONT,
    PROFILE_INTERVAL,
    () =>
      traced(cdp, process.env.READER_TURN_TRACE?.replace(/(\.json)?$/, '-feed-font$1'), () =>
        fontStep('[data-testid="vertical-renderer"] [data-page-layer][data-current]'),
      ),
  );
  const feedFontFromPress = feedFont + fontHeld[fontHeld.length - 1]!;
  await cdp.detach();
  return {
    fontCss,
    open: openMedian,
    openLongest,
    pages,
    taps,
    swipes,
    quiet,
    split,
    font,
    feedOpen,
    feedOpenLongest,
    feedSwipes,
    feedLoadedFrames,
    feedFont,
    fromPress: { font: fontFromPress, feedOpen: feedOpenFromPress, feedFont: feedFontFromPress },
  };
}

/** The same chapter laid out by the browser, turned and scrolled the same way. */
async function baseline(page: Page, address: string, fontCss: string): Promise<Figures> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Performance.enable');
  const at = (kind: string) =>
    new URL(
      `/bench/reader-turn/index.html?kind=${kind}&font=${encodeURIComponent(fontCss)}`,
      address,
    ).href;
  const frame = page.mainFrame();
  const opened = async (kind: string) => {
    await page.goto(at(kind));
    await frame.waitForFunction(
      () => (window as unknown as { baseline?: { painted: number } }).baseline?.painted,
      null,
      {
        timeout: 120_000,
      },
    );
    return frame.evaluate(() => {
      const b = (
        window as unknown as {
          baseline: { opened: number; painted: number; longest: number; pages: number };
        }
      ).baseline;
      return { open: b.painted - b.opened, longest: b.longest, pages: b.pages };
    });
  };
  const pagedOpens = [await opened('columns')];
  for (let i = 1; i < OPENS; i++) pagedOpens.push(await opened('columns'));
  if (OPENS > 1)
    console.log(`CSS columns' openings: ${pagedOpens.map((o) => o.open.toFixed(0)).join(', ')} ms`);
  const paged = {
    ...pagedOpens[0]!,
    open: pct(
      pagedOpens.map((o) => o.open),
      50,
    ),
    longest: Math.max(...pagedOpens.map((o) => o.longest)),
  };
  if (OPEN_ONLY) {
    const none: Turns = { times: [], painted: [], handled: [], longest: Number.NaN };
    await cdp.detach();
    return {
      fontCss,
      quiet: [],
      split: NO_SPLIT,
      open: paged.open,
      openLongest: paged.longest,
      pages: paged.pages,
      taps: none,
      swipes: none,
      font: Number.NaN,
      feedOpen: Number.NaN,
      feedOpenLongest: Number.NaN,
      feedSwipes: none,
      feedLoadedFrames: [],
      feedFont: Number.NaN,
      fromPress: NO_PRESS,
    };
  }
  await installProbe(frame, '() => window.baseline.page()');
  const next = (b: number, a: number) => a === b + 1;
  await quietened(cdp);
  const noTurns: Turns = { times: [], painted: [], handled: [], longest: Number.NaN };
  const taps = NO_TURNS
    ? noTurns
    : await traced(cdp, process.env.READER_TURN_TRACE?.replace(/(\.json)?$/, '-baseline$1'), () =>
        turns('CSS tap turn', frame, cdp, TURNS, () => tap(cdp, 350, 400), next),
      );
  const swipes = NO_TURNS
    ? noTurns
    : await turns(
        'CSS swipe turn',
        frame,
        cdp,
        TURNS,
        () => swipe(cdp, { x: 320, y: 400 }, { x: 60, y: 400 }),
        next,
      );
  const split =
    NO_TURNS || SPLIT_TURNS === 0
      ? NO_SPLIT
      : await splitTurns(
          frame,
          cdp,
          SPLIT_TURNS,
          () => tap(cdp, 30, 400),
          (b, a) => a === b - 1,
        );
  const quiet = NO_TURNS ? [] : await untouched(frame, cdp);
  const setFont = () =>
    limited(
      'CSS columns font step',
      frame.evaluate(() =>
        (window as unknown as { baseline: { setFont(): Promise<number> } }).baseline.setFont(),
      ),
    );
  const fontSteps = FEED_ONLY ? [] : [await setFont()];
  for (let i = 1; i < FONTS && !FEED_ONLY; i++) fontSteps.push(await setFont());
  if (FONTS > 1)
    console.log(`CSS columns' font steps: ${fontSteps.map((x) => x.toFixed(0)).join(', ')} ms`);
  const font = pct(fontSteps, 50);
  // The paged figures, with the feed's when it was measured.
  const figures = (
    feedFigures: Pick<
      Figures,
      'feedOpen' | 'feedOpenLongest' | 'feedSwipes' | 'feedLoadedFrames' | 'feedFont'
    >,
  ): Figures => ({
    fontCss,
    open: paged.open,
    openLongest: paged.longest,
    pages: paged.pages,
    taps,
    swipes,
    quiet,
    split,
    font,
    // Its figures start at the change itself: there is no press.
    fromPress: NO_PRESS,
    ...feedFigures,
  });
  if (FONT_ONLY) {
    await cdp.detach();
    return figures({
      feedOpen: Number.NaN,
      feedOpenLongest: Number.NaN,
      feedSwipes: noTurns,
      feedLoadedFrames: [],
      feedFont: Number.NaN,
    });
  }
  const feed = await opened('feed');
  await installProbe(frame, '() => window.baseline.page()');
  const feedColumn = feedReady(frame, `document.querySelector('#app > div')`);
  const feedSwipes = await turns(
    'plain column swipe',
    frame,
    cdp,
    SWIPES,
    () => swipe(cdp, { x: 180, y: 600 }, { x: 180, y: 200 }),
    (b, a) => a > b,
    feedColumn.prepare,
  );
  console.log(`plain column's feed swipes: ${feedColumn.summary()}`);
  const feedLoadedFrames = await framesUnderLoad(
    'plain column swipe under a busy main thread',
    frame,
    cdp,
    () => swipe(cdp, { x: 180, y: 600 }, { x: 180, y: 200 }),
    feedColumn.prepare,
  );
  const feedFont = await limited(
    'plain column font step',
    frame.evaluate(() =>
      (window as unknown as { baseline: { setFont(): Promise<number> } }).baseline.setFont(),
    ),
  );
  await cdp.detach();
  return figures({
    feedOpen: feed.open,
    feedOpenLongest: feed.longest,
    feedSwipes,
    feedLoadedFrames,
    feedFont,
  });
}

/**
 * This build and the one in `COMPARE`, each opened in a fresh context per round, in turn (the
 * first of each pair alternates): runs minutes apart differ by more than most changes do.
 */
async function compare(context: () => Promise<BrowserContext>, backend: string, origin: string) {
  const backendUrl = backend.replace(/\/+$/, '');
  const other = await startDevhostServer({
    dist: resolve(COMPARE!),
    port: 0,
    config: { backendUrl: backend },
  });
  try {
    const builds = [
      { label: 'this build', origin, runs: [] as Figures[] },
      { label: `[compared] ${COMPARE}`, origin: other.url, runs: [] as Figures[] },
    ];
    for (let round = 0; round < COMPARE_ROUNDS; round++) {
      for (const build of round % 2 ? [...builds].reverse() : builds) {
        const made = await context();
        build.runs.push(await app(await made.newPage(), backendUrl, build.origin));
        await made.close();
      }
    }
    const figures: [string, (f: Figures) => number][] = [
      ['reader opened -> first page painted', (f) => f.open],
      ['font size step -> repainted page', (f) => f.font],
      ['main-thread time per tap turn, p50', (f) => pct(f.taps.times, 50)],
      ['main-thread time per tap turn, p95', (f) => pct(f.taps.times, 95)],
      ['main-thread time per swipe turn, p50', (f) => pct(f.swipes.times, 50)],
      ['main-thread time per swipe turn, p95', (f) => pct(f.swipes.times, 95)],
      ['tap turn -> next page painted, p95', (f) => pct(f.taps.painted, 95)],
      ['swipe turn -> next page painted, p95', (f) => pct(f.swipes.painted, 95)],
      ['feed: layout chosen -> first text painted', (f) => f.feedOpen],
      ['feed: font size step -> repainted text', (f) => f.feedFont],
    ];
    for (const [name, of] of figures) {
      if (builds.every((b) => b.runs.every((f) => !Number.isFinite(of(f))))) continue;
      console.log(name);
      for (const b of builds) {
        const xs = b.runs.map(of);
        const list = xs.map((x) => (Number.isFinite(x) ? x.toFixed(0) : '—')).join(', ');
        console.log(`  ${b.label}: median ${pct(xs, 50).toFixed(1)} ms (${list})`);
      }
    }
  } finally {
    await other.close();
  }
}

async function run() {
  if (!process.argv.includes('--no-build')) {
    const built = spawnSync(
      resolve(root, 'node_modules/.bin/vite'),
      ['build', '--mode', DEVHOST_MODE, '--logLevel', 'warn'],
      { cwd: root, stdio: 'inherit', env: devhostBuildEnv('production') },
    );
    if (built.status !== 0) throw new Error('the build failed');
  }
  const backend = await startBackend({ host: '127.0.0.1' });
  const server = await startDevhostServer({
    dist: devhostDist(root),
    port: PORT,
    config: { backendUrl: backend.url },
  });
  const vite = await createServer({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    server: {
      port: Number(process.env.BENCH_BASELINE_PORT ?? PORT + 1),
      host: '127.0.0.1',
      strictPort: true,
    },
    logLevel: 'error',
  });
  await vite.listen();
  const executablePath = findChromium();
  console.log(FLAVOUR_LINE);
  const browser = await chromium.launch({
    ...(executablePath ? { executablePath } : {}),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--no-first-run',
      ...(JS_FLAGS ? [`--js-flags=${JS_FLAGS}`] : []),
    ],
  });
  try {
    const context = async () => {
      const made = await browser.newContext({
        viewport: { width: 375, height: 812 },
        hasTouch: true,
        isMobile: true,
      });
      // tsx names the bench's inner functions with a helper the pages do not have.
      await made.addInitScript('window.__name = (f) => f');
      return made;
    };
    if (COMPARE) {
      await compare(context, backend.url, server.url);
      return;
    }
    const appContext = await context();
    const appPage = await appContext.newPage();
    const mine = await app(appPage, backend.url.replace(/\/+$/, ''), server.url);
    // BENCH_HOST_APART=1: the app again, framed from a second server in a process of its own.
    let apart: Figures | undefined;
    if (HOST_APART) {
      const moduleServer = await startModuleServer(devhostDist(root), {
        backendUrl: backend.url,
      });
      const apartContext = await context();
      apart = await app(
        await apartContext.newPage(),
        backend.url.replace(/\/+$/, ''),
        server.url,
        moduleServer.origin,
      );
      await apartContext.close();
      await moduleServer.close();
    }
    // The baseline draws in the face, size and line height the reader drew its first page in.
    const fontCss = mine.fontCss;
    await appContext.close();
    const baseContext = await context();
    const base = await baseline(
      await baseContext.newPage(),
      vite.resolvedUrls?.local[0] ?? '',
      fontCss,
    );
    await baseContext.close();

    const f = (n: number) => `${Number.isFinite(n) ? n.toFixed(1) : '—'} ms`.padStart(10);
    const row = (name: string, target: string, a: number, b: number) =>
      console.log(
        `${name.padEnd(44)} ${f(a)} ${target.padEnd(10)} | baseline ${f(b)} | ratio ${(a / b).toFixed(2)}x`,
      );
    const turnRows = (
      label: string,
      a: Turns,
      b: Turns,
      paintedTarget: string,
      timeTarget: string,
    ) => {
      if (paintedTarget) {
        row(`${label} -> next page painted, p50`, '', pct(a.painted, 50), pct(b.painted, 50));
        row(
          `${label} -> next page painted, p95`,
          paintedTarget,
          pct(a.painted, 95),
          pct(b.painted, 95),
        );
      }
      row(`release's own task, script, p95`, '', pct(a.handled, 95), pct(b.handled, 95));
      row(`main-thread time per ${label}, p50`, '', pct(a.times, 50), pct(b.times, 50));
      row(`main-thread time per ${label}, p95`, timeTarget, pct(a.times, 95), pct(b.times, 95));
      row(`longest task over the ${label}s`, '(< 50)', a.longest, b.longest);
    };
    console.log(
      '100,000-character chapter at 375x812, CPU 4x slower, production build of the module',
    );
    for (const [figures, label] of [
      [mine, ''],
      ...(apart ? [[apart, ' (module in a process apart)'] as const] : []),
    ] as const)
      printFigures(figures, label);
    function printFigures(mine: Figures, label: string) {
      console.log(
        `drawn in ${fontCss}; pages: app ${mine.pages}, CSS columns ${base.pages}${label}`,
      );
      console.log('Pages (sideways), against CSS columns:');
      row('reader opened -> first page painted', '(<= 250)', mine.open, base.open);
      row('longest task while opening', '(<= 50)', mine.openLongest, base.openLongest);
      // Main-thread time per turn is watched, not held to CSS columns: after each turn the
      // reader builds the page beyond the one turned to, which alone costs about a CSS turn.
      turnRows('tap turn', mine.taps, base.taps, '(<= 16)', '');
      turnRows('swipe turn', mine.swipes, base.swipes, '(<= 16)', '');
      const split = (name: string, of: (s: SplitTurns) => number[]) => {
        for (const p of [50, 95])
          row(`${name}, p${p}`, '', pct(of(mine.split), p), pct(of(base.split), p));
      };
      console.log(
        `Tap turns back under a trace (${mine.split.whole.length} app, ${base.split.whole.length} CSS), each 600 ms window split at the turned page's paint:`,
      );
      split('  main-thread time per turn, with page beyond', (x) => x.whole);
      split('  up to the paint, without page beyond', (x) => x.upToPaint);
      split('  after the paint (page beyond and rest)', (x) =>
        x.whole.map((w, i) => w - x.upToPaint[i]!),
      );
      row(
        'main-thread time per 600 ms untouched, p50',
        '',
        pct(mine.quiet, 50),
        pct(base.quiet, 50),
      );
      row('font size step -> repainted page', '(<= 120)', mine.font, base.font);
      row('  the same from the press', '', mine.fromPress.font, base.fromPress.font);
      console.log('Feed ("Лента"), against a plain scrolling column:');
      row('layout chosen -> first text painted', '(<= 250)', mine.feedOpen, base.feedOpen);
      row('  the same from the press', '', mine.fromPress.feedOpen, base.fromPress.feedOpen);
      row('longest task while opening', '(<= 50)', mine.feedOpenLongest, base.feedOpenLongest);
      turnRows('feed swipe', mine.feedSwipes, base.feedSwipes, '', '(<= 1.5x)');
      const frames = (xs: number[], p: number) => pct(xs, p);
      const framesRow = (name: string, target: string, a: number, b: number) =>
        console.log(
          `${name.padEnd(44)} ${a.toFixed(0).padStart(7)} fr ${target.padEnd(10)} | baseline ${b.toFixed(0).padStart(7)} fr | ratio ${(a / b).toFixed(2)}x`,
        );
      const sum = (xs: number[]) => xs.reduce((n, x) => n + x, 0);
      console.log(
        `Under a busy main thread (150 ms task every 200 ms), frames drawn in ${LOADED_WINDOW_MS} ms from each swipe (${mine.feedLoadedFrames.join(', ')} app; ${base.feedLoadedFrames.join(', ')} plain):`,
      );
      framesRow(
        '  frames per feed swipe, p50',
        '',
        frames(mine.feedLoadedFrames, 50),
        frames(base.feedLoadedFrames, 50),
      );
      framesRow(
        '  frames over all loaded swipes',
        '(>= 0.9x)',
        sum(mine.feedLoadedFrames),
        sum(base.feedLoadedFrames),
      );
      row('font size step -> repainted text', '(<= 120)', mine.feedFont, base.feedFont);
      row('  the same from the press', '', mine.fromPress.feedFont, base.fromPress.feedFont);
    }
  } finally {
    await browser.close();
    await vite.close();
    await server.close();
    await backend.close();
  }
}

await run();
