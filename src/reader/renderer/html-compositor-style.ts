/*
 * Holds the look of a composed chapter as one frozen value: page padding, spacing, body font,
 * colour, theme and alignment. A changed style is made by copying, not by assignment, and two
 * styles are compared by their contents. The base text style is derived from the fields on each
 * read, so it cannot drift from them.
 */
import { UiTheme } from '../models/html-document';
import type { TextAlign, TextStyle } from '../text/text-run';
import { type EdgeInsets, insets } from './views';

export interface HtmlCompositorStyleFields {
  readonly padding: EdgeInsets;
  readonly paragraphSpacing: number;
  readonly fontColor: number;
  readonly fontSize: number;
  readonly fontFamily: string;
  readonly fontHeight: number;
  readonly letterSpacing: number;
  readonly theme: UiTheme;
  readonly bodyTextAlign: TextAlign;
}

export class HtmlCompositorStyle implements HtmlCompositorStyleFields {
  /**
   * The edges are given as left, top, right and bottom, so a page loses 32 px of its width and 104
   * px of its height to padding.
   */
  static readonly defaultStyle = new HtmlCompositorStyle({
    padding: insets(16, 48, 16, 56),
    paragraphSpacing: 16,
    fontColor: 0xdd000000,
    fontSize: 16,
    fontFamily: 'Montserrat',
    fontHeight: 1.5,
    letterSpacing: 0,
    theme: UiTheme.light,
    bodyTextAlign: 'start',
  });

  readonly padding: EdgeInsets;
  readonly paragraphSpacing: number;
  /**
   * Heading sizes are the same in every style: they are not among the constructor's fields, so
   * copyWith cannot change them and equals need not look at them.
   */
  readonly h1FontSize = 32;
  readonly h2FontSize = 24;
  readonly h3FontSize = 18.5;
  readonly fontColor: number;
  readonly fontSize: number;
  readonly fontFamily: string;
  readonly fontHeight: number;
  readonly letterSpacing: number;
  readonly theme: UiTheme;
  readonly bodyTextAlign: TextAlign;

  constructor(fields: HtmlCompositorStyleFields) {
    this.padding = fields.padding;
    this.paragraphSpacing = fields.paragraphSpacing;
    this.fontColor = fields.fontColor;
    this.fontSize = fields.fontSize;
    this.fontFamily = fields.fontFamily;
    this.fontHeight = fields.fontHeight;
    this.letterSpacing = fields.letterSpacing;
    this.theme = fields.theme;
    this.bodyTextAlign = fields.bodyTextAlign;
    // The freeze is shallow: it guards the fields of the style, not the padding object they refer
    // to.
    Object.freeze(this);
  }

  copyWith(
    padding: EdgeInsets,
    changes: Partial<Omit<HtmlCompositorStyleFields, 'padding'>> = {},
  ): HtmlCompositorStyle {
    // Later spreads win, so changes override the current fields and padding overrides both. A
    // change passed explicitly as undefined also replaces the old value. The heading sizes are
    // spread in as well, but the constructor does not read them.
    return new HtmlCompositorStyle({ ...this, ...changes, padding });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof HtmlCompositorStyle)) return false;
    const p = this.padding;
    const q = other.padding;
    // Padding is compared edge by edge, so two separate objects with the same numbers count as
    // equal. A field added to the style must be added here too, or styles that differ only in it
    // would compare as equal.
    return (
      p.left === q.left &&
      p.top === q.top &&
      p.right === q.right &&
      p.bottom === q.bottom &&
      this.paragraphSpacing === other.paragraphSpacing &&
      this.fontColor === other.fontColor &&
      this.fontSize === other.fontSize &&
      this.fontFamily === other.fontFamily &&
      this.fontHeight === other.fontHeight &&
      this.letterSpacing === other.letterSpacing &&
      this.theme === other.theme &&
      this.bodyTextAlign === other.bodyTextAlign
    );
  }

  /** The base text style of every renderer. */
  get textStyle(): TextStyle {
    return {
      color: this.fontColor,
      fontSize: this.fontSize,
      letterSpacing: this.letterSpacing,
      height: this.fontHeight,
      fontFamily: this.fontFamily,
    };
  }
}
