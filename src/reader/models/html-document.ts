/**
 * Defines the immutable model that a parsed chapter is handed over in: a tree of typed nodes under
 * a titled document, the chapter that promises this document, and the colour themes. Nodes are
 * built through `htmlNode`, which fills absent fields with null and freezes the result. Consumers
 * await `htmlDocument` on a chapter, or may take top-level nodes early where `htmlNodes` exists.
 */
export enum HtmlNodeType {
  h1,
  h2,
  h3,
  p,
  br,
  a,
  b,
  i,
  em,
  strong,
  img,
  image,
  text,
  breakpoint,
}

export const HtmlNodeTypeExtension = {
  // Uses the reverse mapping of a numeric enum: `HtmlNodeType.p` is 3, and index 3 gives back "p".
  // Giving the members string values would break this.
  value: (type: HtmlNodeType): string => HtmlNodeType[type],
};

export enum TextAlignment {
  left = 'left',
  right = 'right',
  center = 'center',
  justify = 'justify',
}

export const TextAlignments = {
  // The match is exact, so "Justify" or "start" falls back to left.
  fromString(value: string): TextAlignment {
    return (Object.values(TextAlignment) as string[]).includes(value)
      ? (value as TextAlignment)
      : TextAlignment.left;
  },
};

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

export interface HtmlNode {
  readonly type: HtmlNodeType;
  readonly text: string | null;
  readonly children: readonly HtmlNode[];
  readonly src: string | null;
  readonly imageSize: ImageSize | null;
  readonly alignment: TextAlignment | null;
  readonly href: string | null;
  readonly imageBytes: Uint8Array | null;
}

/**
 * Shared by childless nodes, which is possible because it is frozen.
 */
const NO_CHILDREN: readonly HtmlNode[] = Object.freeze([]);

/**
 * The children array is copied before freezing, so the caller's array stays usable and later
 * changes to it do not reach the node. Freezing is shallow: `imageSize` and `imageBytes` are kept
 * by reference. An empty `text` stays "" and does not become null.
 */
export function htmlNode(
  type: HtmlNodeType,
  fields: Partial<Omit<HtmlNode, 'type'>> = {},
): HtmlNode {
  return Object.freeze({
    type,
    text: fields.text ?? null,
    children:
      fields.children && fields.children.length ? Object.freeze([...fields.children]) : NO_CHILDREN,
    src: fields.src ?? null,
    imageSize: fields.imageSize ?? null,
    alignment: fields.alignment ?? null,
    href: fields.href ?? null,
    imageBytes: fields.imageBytes ?? null,
  });
}

export interface HtmlDocument {
  readonly title: string;
  readonly nodes: readonly HtmlNode[];
}

export interface TocElement {
  readonly index: number;
  readonly title: string;
  readonly fileName: string;
}

/** A chapter as the compositor sees it. */
export interface ReaderChapter {
  readonly id: number;
  readonly index: number;
  readonly title: string;
  readonly fileName: string;
  readonly htmlDocument: Promise<HtmlDocument>;
  readonly rawContent: string | null;
  /** The document's top-level nodes while it is parsed, where the chapter can give them early. */
  htmlNodes?(): AsyncIterable<HtmlNode>;
}

export class UiTheme {
  static readonly light = new UiTheme('light', 0xff211d1f, 0xffffffff);
  static readonly sepia = new UiTheme('sepia', 0xff211d1f, 0xfffdf9f2);
  static readonly dark = new UiTheme('dark', 0xfffefefe, 0xff312c2e);
  static readonly legacyWebLight = new UiTheme('legacyWebLight', 0xff424242, 0xffeeeeee);
  static readonly legacyWebSepia = new UiTheme('legacyWebSepia', 0xff3b2716, 0xffeee8d1);
  static readonly legacyWebDark = new UiTheme('legacyWebDark', 0xffbebebe, 0xff292424);
  /**
   * Must stay below the themes, since static fields are initialised in order and an earlier list
   * would hold undefined.
   */
  static readonly values: readonly UiTheme[] = [
    UiTheme.light,
    UiTheme.sepia,
    UiTheme.dark,
    UiTheme.legacyWebLight,
    UiTheme.legacyWebSepia,
    UiTheme.legacyWebDark,
  ];

  private constructor(
    readonly name: string,
    readonly textColor: number,
    readonly backgroundColor: number,
  ) {}

  /**
   * `JSON.stringify` writes a theme as its bare name, so reading one back needs a lookup in
   * `values`.
   */
  toJSON(): string {
    return this.name;
  }
}
