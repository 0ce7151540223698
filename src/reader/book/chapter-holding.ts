import type { HtmlDocument, HtmlNode } from '../models/html-document';
import type { SlicedReaderChapter } from '../parser/sliced-chapter';
import type { TextPacker } from './chapter-packer';

/**
 * A fetched chapter's content, in one of two forms. Near the reader: its text and the parse
 * the compositor reads it through. Far from the reader: its text packed, and no parse; asked
 * for its document, it unpacks and parses again.
 */
export class ChapterHolding {
  private text: string | null;
  private packed: Uint8Array | null = null;
  /** What packed the text, and unpacks it. */
  private packer: TextPacker | null = null;
  private packing: Promise<void> | null = null;
  private unpacking: Promise<string> | null = null;
  private parse: SlicedReaderChapter | null = null;
  /** Asked to be compact, and not asked for its content since. */
  private wantsCompact = false;

  /** The text's length, kept in either form. */
  readonly length: number;

  constructor(
    text: string,
    private readonly makeParse: (text: string) => SlicedReaderChapter,
  ) {
    this.text = text;
    this.length = text.length;
  }

  /** The text when held as text, else null. */
  get textNow(): string | null {
    return this.text;
  }

  get isCompact(): boolean {
    return this.text === null;
  }

  /** Whether a parse is held (it parses only as far as it has been read). */
  get isParsed(): boolean {
    return this.parse !== null;
  }

  /** Packs the text (once) and drops it and the parse; without a packer, drops the parse only. */
  compact(packer: TextPacker | null): void {
    this.wantsCompact = true;
    if (this.packed) {
      this.drop();
      return;
    }
    if (!packer) {
      this.parse = null;
      return;
    }
    if (this.packing || this.text === null) return;
    const text = this.text;
    this.packing = packer.pack(text).then(
      (bytes) => {
        this.packing = null;
        this.packed = bytes;
        this.packer = packer;
        if (this.wantsCompact) this.drop();
      },
      () => {
        // Kept as text: a chapter that cannot be packed still reads.
        this.packing = null;
        this.parse = null;
      },
    );
  }

  private drop(): void {
    if (this.unpacking) return;
    this.text = null;
    this.parse = null;
  }

  /** Back to text and parse, ready before the reader reaches it. */
  expand(): Promise<void> {
    this.wantsCompact = false;
    return this.parsed().then(() => undefined);
  }

  /** The text, unpacked for the caller alone when compact. */
  read(): Promise<string> {
    if (this.text !== null) return Promise.resolve(this.text);
    if (this.unpacking) return this.unpacking;
    // Text is dropped only once packed: both are never gone.
    return this.packer!.unpack(this.packed!);
  }

  private async parsed(): Promise<SlicedReaderChapter> {
    if (this.parse) return this.parse;
    let text = this.text;
    if (text === null) {
      this.unpacking ??= this.read().finally(() => (this.unpacking = null));
      text = await this.unpacking;
      if (this.parse) return this.parse;
    }
    const parse = this.makeParse(text);
    // Compacted again while unpacking: the caller gets its parse, the chapter stays compact.
    if (this.wantsCompact && this.packed) return parse;
    this.text = text;
    this.parse = parse;
    return parse;
  }

  document(): Promise<HtmlDocument> {
    this.wantsCompact = false;
    return this.parsed().then((parse) => parse.htmlDocument);
  }

  async *nodes(): AsyncIterable<HtmlNode> {
    this.wantsCompact = false;
    yield* (await this.parsed()).htmlNodes();
  }
}
