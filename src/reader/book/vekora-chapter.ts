import type { ChapterContent } from '@/network/reader/models';
import type { HtmlDocument, HtmlNode, ReaderChapter } from '../models/html-document';
import { nativeHtmlTree } from '../parser/native-html-tree';
import { SlicedReaderChapter } from '../parser/sliced-chapter';
import { sliceYielder } from '../yielder';
import { ChapterHolding } from './chapter-holding';

/** The one call of the content client a chapter needs. */
export interface ChapterContentSource {
  getChapterContent(chapterId: number): Promise<ChapterContent>;
}

export enum LoadPriority {
  immediate = 0,
  high = 1,
  medium = 2,
  low = 3,
}

export const chapterFileName = (id: number): string => `chapter_${id}.html`;

export class ParsedVekoraChapter implements ReaderChapter {
  readonly title: string;
  readonly index: number;
  readonly fileName: string;
  readonly id: number;
  readonly isFree: boolean;
  readonly documentValue: Promise<HtmlDocument> | null;
  readonly documentProvider: (() => Promise<HtmlDocument>) | null;
  declare readonly htmlNodes?: () => AsyncIterable<HtmlNode>;
  private readonly raw: string | null;
  /** A fetched chapter's content, which the book may hold compact. */
  readonly holding: ChapterHolding | null;

  constructor(fields: {
    title: string;
    index: number;
    id: number;
    isFree: boolean;
    rawContent?: string | null;
    documentValue?: Promise<HtmlDocument> | null;
    documentProvider?: (() => Promise<HtmlDocument>) | null;
    /** The document's top-level nodes as they are parsed. */
    htmlNodes?: () => AsyncIterable<HtmlNode>;
    /** The content of a fetched chapter: its document, nodes and text come from it. */
    holding?: ChapterHolding;
  }) {
    this.title = fields.title;
    this.index = fields.index;
    this.fileName = chapterFileName(fields.id);
    this.id = fields.id;
    this.isFree = fields.isFree;
    this.raw = fields.rawContent ?? null;
    this.holding = fields.holding ?? null;
    const holding = this.holding;
    this.documentValue = fields.documentValue ?? null;
    this.documentProvider = holding ? () => holding.document() : (fields.documentProvider ?? null);
    const nodes = holding ? () => holding.nodes() : fields.htmlNodes;
    if (nodes) Object.defineProperty(this, 'htmlNodes', { value: nodes });
  }

  /** The body HTML as received; null on a placeholder and while the book holds it compact. */
  get rawContent(): string | null {
    return this.holding ? this.holding.textNow : this.raw;
  }

  /** The chapter was fetched with a body, held as text or compact. */
  get hasContent(): boolean {
    return this.holding ? this.holding.length > 0 : Boolean(this.raw);
  }

  /** The body HTML, unpacked for the caller when held compact; null on a placeholder. */
  readContent(): Promise<string | null> {
    return this.holding ? this.holding.read() : Promise.resolve(this.raw);
  }

  get htmlDocument(): Promise<HtmlDocument> {
    if (this.documentValue) return this.documentValue;
    if (this.documentProvider) return this.documentProvider();
    return Promise.reject(new Error('Both documentValue and documentProvider are null'));
  }
}

/** One entry of a book's sorted chapter list. */
export class VekoraChapter {
  constructor(
    readonly title: string,
    readonly id: number,
    readonly index: number,
    readonly isFree: boolean,
    readonly priority: number,
    readonly createDate: string,
    readonly service: ChapterContentSource,
  ) {
    Object.freeze(this);
  }

  /** The creation date, or now when the server's text does not parse. */
  get parsedCreateDate(): Date {
    const date = new Date(this.createDate);
    return Number.isNaN(date.getTime()) ? new Date() : date;
  }

  async parse(): Promise<ParsedVekoraChapter> {
    const content = await this.service.getChapterContent(this.id);
    // Parsed in slices as the compositor reads it: even a short chapter parsed at once holds
    // the page for tens of milliseconds on a slow phone, and the first page comes early.
    const holding = new ChapterHolding(
      content.content,
      (rawContent) =>
        new SlicedReaderChapter({
          id: this.id,
          index: this.index,
          title: this.title,
          fileName: chapterFileName(this.id),
          rawContent,
          yielder: sliceYielder(),
          tree: nativeHtmlTree,
        }),
    );
    return new ParsedVekoraChapter({
      title: this.title,
      index: this.index,
      id: this.id,
      isFree: this.isFree,
      holding,
    });
  }
}
