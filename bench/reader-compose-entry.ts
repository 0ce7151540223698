// Bundled into the Chromium page of bench/reader-compose.ts.
import {
  HtmlCompositorStyle,
  HtmlPagedCompositor,
  SlicedReaderChapter,
  sliceYielder,
} from '../src/reader';
import { russianChapter } from '../src/reader/testing/random-chapters';
import { quietLogger } from '../src/reader/testing/chapters';

export interface ComposeTiming {
  readonly total: number;
  readonly firstPage: number;
  readonly pages: number;
  /** Turns given back to the event loop, and the time they took. */
  readonly yields: number;
  readonly yielded: number;
  /** The longest run between two yields: what the page waits at worst. */
  readonly maxSlice: number;
  /** The longest single parser slice, and the first one. */
  readonly maxParse: number;
  readonly firstParse: number;
}

let last: { chapter: SlicedReaderChapter; width: number; height: number } | null = null;

export async function composeTimed(
  html: string,
  width: number,
  height: number,
): Promise<ComposeTiming> {
  const t0 = performance.now();
  const timing = slicedTiming(t0);
  // The chapter reads its clock once before and once after each parser slice.
  const reads: number[] = [];
  const chapter = new SlicedReaderChapter({
    now: () => {
      const t = performance.now();
      reads.push(t);
      return t;
    },
    id: 1,
    index: 0,
    title: 'Глава',
    fileName: 'chapter_1.html',
    rawContent: html,
    yielder: timing.yielder,
    logger: quietLogger,
  });
  last = { chapter, width, height };
  const composed = await timing.compose(
    new HtmlPagedCompositor({ width, height, logger: quietLogger, yielder: timing.yielder }),
    chapter,
  );
  let maxParse = 0;
  for (let i = 0; i + 1 < reads.length; i += 2)
    maxParse = Math.max(maxParse, reads[i + 1]! - reads[i]!);
  return { ...composed, maxParse, firstParse: reads.length > 1 ? reads[1]! - reads[0]! : 0 };
}

/** The chapter of the last `composeTimed` again, parsed already, at another font size: a font change. */
export async function recomposeTimed(fontSize: number): Promise<ComposeTiming> {
  if (!last) throw new Error('nothing composed yet');
  const timing = slicedTiming(performance.now());
  const base = HtmlCompositorStyle.defaultStyle;
  const compositor = new HtmlPagedCompositor({
    width: last.width,
    height: last.height,
    style: base.copyWith(base.padding, { fontSize }),
    logger: quietLogger,
    yielder: timing.yielder,
  });
  return { ...(await timing.compose(compositor, last.chapter)), maxParse: 0, firstParse: 0 };
}

function slicedTiming(t0: number) {
  let firstPage = Number.NaN;
  // One slice clock for the parser and the compositor: together they give the loop back every 8 ms.
  const slices = sliceYielder(8);
  let yields = 0;
  let yielded = 0;
  let maxSlice = 0;
  let sliceStart = t0;
  const yielder = {
    shouldYield: () => slices.shouldYield(),
    async yield() {
      const t = performance.now();
      maxSlice = Math.max(maxSlice, t - sliceStart);
      await slices.yield();
      yields++;
      sliceStart = performance.now();
      yielded += sliceStart - t;
    },
  };
  return {
    yielder,
    async compose(
      compositor: HtmlPagedCompositor,
      chapter: SlicedReaderChapter,
    ): Promise<Omit<ComposeTiming, 'maxParse' | 'firstParse'>> {
      const composed = await compositor.compose(chapter, {
        onPage: (_page, i) => {
          if (i === 0) firstPage = performance.now() - t0;
        },
      });
      return {
        total: performance.now() - t0,
        firstPage,
        pages: composed.pages.length,
        yields,
        yielded,
        maxSlice: Math.max(maxSlice, performance.now() - sliceStart),
      };
    },
  };
}

export { russianChapter };
