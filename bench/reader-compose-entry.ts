// Bundled into the Chromium page of bench/reader-compose.ts.
import { HtmlPagedCompositor, SlicedReaderChapter, sliceYielder } from '../src/reader';
import { russianChapter } from '../src/reader/testing/random-chapters';
import { quietLogger } from '../src/reader/testing/chapters';

export interface ComposeTiming {
  readonly total: number;
  readonly firstPage: number;
  readonly pages: number;
  /** Turns given back to the event loop, and the time they took. */
  readonly yields: number;
  readonly yielded: number;
}

export async function composeTimed(
  html: string,
  width: number,
  height: number,
): Promise<ComposeTiming> {
  const t0 = performance.now();
  let firstPage = Number.NaN;
  // One slice clock for the parser and the compositor: together they give the loop back every 8 ms.
  const slices = sliceYielder(8);
  let yields = 0;
  let yielded = 0;
  const yielder = {
    shouldYield: () => slices.shouldYield(),
    async yield() {
      const t = performance.now();
      await slices.yield();
      yields++;
      yielded += performance.now() - t;
    },
  };
  const chapter = new SlicedReaderChapter({
    id: 1,
    index: 0,
    title: 'Глава',
    fileName: 'chapter_1.html',
    rawContent: html,
    yielder,
    logger: quietLogger,
  });
  const compositor = new HtmlPagedCompositor({ width, height, logger: quietLogger, yielder });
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
  };
}

export { russianChapter };
