import type { DefaultTreeAdapterMap } from 'parse5';
import { DefaultReaderLogger, type ReaderLogger } from '../logger';
import type { HtmlDocument, HtmlNode, ReaderChapter } from '../models/html-document';
import { type Yielder, immediateYielder } from '../yielder';
import { HtmlParser, type IncrementalHtmlParse, wrapChapterHtml } from './html-parser';

export interface SlicedChapterFields {
  readonly id: number;
  readonly index: number;
  readonly title: string;
  readonly fileName: string;
  /** The chapter body as received. */
  readonly rawContent: string;
  readonly yielder?: Yielder;
  readonly logger?: ReaderLogger;
  /** The clock the slice size is tuned by. */
  readonly now?: () => number;
  /** The whole parse tree at once where it can (the page's own parser), else null for parse5. */
  readonly tree?: (html: string) => DefaultTreeAdapterMap['document'] | null;
}

// A slice of the parse aims at this long, so the page is never held by the parser: the first
// tags run parser code for the first time and cost far more per character than the rest.
const TARGET_SLICE_MS = 2;
const FIRST_SLICE_CHARS = 8;
const MIN_SLICE_CHARS = 8;
const MAX_SLICE_CHARS = 4096;

/**
 * A chapter whose document is parsed only as far as someone has read it: the compositor pulls
 * the first nodes, and lays out the first page, long before the whole chapter is parsed.
 */
export class SlicedReaderChapter implements ReaderChapter {
  readonly id: number;
  readonly index: number;
  readonly title: string;
  readonly fileName: string;
  readonly rawContent: string;
  private readonly yielder: Yielder;
  private readonly parse: IncrementalHtmlParse;
  private readonly now: () => number;
  private sliceChars = FIRST_SLICE_CHARS;
  private whole: Promise<HtmlDocument> | null = null;

  constructor(fields: SlicedChapterFields) {
    this.id = fields.id;
    this.index = fields.index;
    this.title = fields.title;
    this.fileName = fields.fileName;
    this.rawContent = fields.rawContent;
    this.yielder = fields.yielder ?? immediateYielder;
    this.now = fields.now ?? (() => performance.now());
    this.parse = new HtmlParser(fields.logger ?? DefaultReaderLogger).incremental(
      wrapChapterHtml(fields.title, fields.rawContent),
      undefined,
      fields.tree,
    );
  }

  get htmlDocument(): Promise<HtmlDocument> {
    this.whole ??= (async () => {
      while (!this.parse.isDone) {
        if (this.yielder.shouldYield()) await this.yielder.yield();
        this.step();
      }
      return this.parse.document();
    })();
    return this.whole;
  }

  async *htmlNodes(): AsyncIterable<HtmlNode> {
    for (let i = 0; ;) {
      while (i < this.parse.nodes.length) yield this.parse.nodes[i++]!;
      if (this.parse.isDone) return;
      // Asked before the step, not after: a chapter read long after it arrived (a neighbour
      // composed ahead) starts in a task of its own, not in the one that asked for it.
      if (this.yielder.shouldYield()) await this.yielder.yield();
      this.step();
    }
  }

  /** One slice, sized by how long the last one took. */
  private step(): void {
    const start = this.now();
    this.parse.step(this.sliceChars);
    const took = this.now() - start;
    if (took > TARGET_SLICE_MS * 1.5)
      this.sliceChars = Math.max(MIN_SLICE_CHARS, this.sliceChars >> 1);
    else if (took < TARGET_SLICE_MS / 2)
      this.sliceChars = Math.min(MAX_SLICE_CHARS, this.sliceChars * 2);
  }
}
