/*
 * Composes a chapter from character-based slices of its raw HTML, one page per slice, and works
 * out the number of such pages ahead of time. Both paths split through `LegacyPageChunker`, so a
 * precomputed count matches the composed pages once a chapter has more than one slice. With one
 * slice or none, the compositor's ordinary pagination decides the pages. A chapter whose raw
 * content is not there yet goes through `ensureChapterWithRawContent` first.
 */
import type { ReaderChapter } from '../models/html-document';
import { HtmlParser, wrapChapterHtml } from '../parser/html-parser';
import type {
  ComposedChapter,
  ComposedPage,
  HtmlPagedCompositor,
} from '../renderer/html-paged-compositor';
import { LegacyPageChunker } from './legacy-page-chunker';

/** What the legacy pages need of the open book. */
export interface ChapterSource {
  getChapter(index: number): ReaderChapter;
}

/**
 * Stands in for the chapter while one slice is composed. Parsing starts in the constructor, and
 * the number in the file name tells slices of the same chapter apart.
 */
class SliceChapter implements ReaderChapter {
  readonly rawContent = null;
  readonly htmlDocument;

  constructor(
    chapter: ReaderChapter,
    slice: number,
    html: string,
    readonly id = chapter.id,
    readonly index = chapter.index,
    readonly title = chapter.title,
    readonly fileName = `${chapter.fileName}#${slice}`,
  ) {
    this.htmlDocument = HtmlParser.parse(html);
  }
}

/** One page per slice of the raw HTML, each as tall as its content. */
export async function composeChapterWithLegacyCharPages(
  chapter: ReaderChapter,
  compositor: HtmlPagedCompositor,
): Promise<ComposedChapter> {
  const raw = chapter.rawContent;
  const slices = raw ? LegacyPageChunker.splitIntoPages(raw) : [];
  if (slices.length <= 1) return compositor.compose(chapter);
  const pages: ComposedPage[] = [];
  // Slices are parsed and composed one after another, so pages keep slice order and a failure
  // stops the rest.
  for (const [i, slice] of slices.entries()) {
    const composed = await compositor.composeSinglePage(
      new SliceChapter(chapter, i, wrapChapterHtml(chapter.title, slice)),
    );
    pages.push(composed.pages[0]!);
  }
  return Object.freeze({ pages: Object.freeze(pages) });
}

export async function ensureChapterWithRawContent(
  book: ChapterSource,
  chapter: ReaderChapter,
): Promise<ReaderChapter> {
  // An empty string counts as absent too, so such a chapter also waits and is looked up again.
  if (chapter.rawContent) return chapter;
  await chapter.htmlDocument;
  return book.getChapter(chapter.index);
}

/** Runs the count away from the caller's turn of the event loop; a Worker in the browser. */
export type PageCountRunner = (rawContent: string) => Promise<number>;

export const deferredPageCount: PageCountRunner = (rawContent) =>
  new Promise((resolve, reject) =>
    setTimeout(() => {
      // An exception thrown in a timer callback would not reach the promise by itself, so it is
      // passed on through `reject`.
      try {
        resolve(LegacyPageChunker.computePageCount(rawContent));
      } catch (e) {
        reject(e);
      }
    }, 0),
  );

export class LegacyPagePrecomputer {
  private readonly counts = new Map<number, number>();
  private readonly inFlight = new Set<number>();
  private generation = 0;

  constructor(private readonly run: PageCountRunner = deferredPageCount) {}

  get pageCounts(): ReadonlyMap<number, number> {
    return new Map(this.counts);
  }

  async precompute(chapterIndex: number, rawContent: string): Promise<void> {
    // The index alone is the key; `rawContent` is not compared. A caller turned away by a run in
    // flight resolves at once, before the count exists.
    if (this.counts.has(chapterIndex) || this.inFlight.has(chapterIndex)) return;
    this.inFlight.add(chapterIndex);
    const generation = this.generation;
    try {
      const count = await this.run(rawContent);
      // A count started before clear() belongs to the book that was cleared.
      if (generation === this.generation) this.counts.set(chapterIndex, count);
    } finally {
      // After `clear()` the same index may be in flight again for a newer run, and an older run
      // finishing late must not remove that mark.
      if (generation === this.generation) this.inFlight.delete(chapterIndex);
    }
  }

  clear(): void {
    this.counts.clear();
    this.inFlight.clear();
    this.generation++;
  }
}
