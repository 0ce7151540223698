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
}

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
  private whole: Promise<HtmlDocument> | null = null;

  constructor(fields: SlicedChapterFields) {
    this.id = fields.id;
    this.index = fields.index;
    this.title = fields.title;
    this.fileName = fields.fileName;
    this.rawContent = fields.rawContent;
    this.yielder = fields.yielder ?? immediateYielder;
    this.parse = new HtmlParser(fields.logger ?? DefaultReaderLogger).incremental(
      wrapChapterHtml(fields.title, fields.rawContent),
    );
  }

  get htmlDocument(): Promise<HtmlDocument> {
    this.whole ??= (async () => {
      while (!this.parse.isDone) {
        this.parse.step();
        if (this.yielder.shouldYield()) await this.yielder.yield();
      }
      return this.parse.document();
    })();
    return this.whole;
  }

  async *htmlNodes(): AsyncIterable<HtmlNode> {
    for (let i = 0; ;) {
      while (i < this.parse.nodes.length) yield this.parse.nodes[i++]!;
      if (this.parse.isDone) return;
      this.parse.step();
      if (this.yielder.shouldYield()) await this.yielder.yield();
    }
  }
}
