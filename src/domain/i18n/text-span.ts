import { deepEquals, type Equatable } from '@/core/equality';

/**
 * A piece of rich text without any rendering dependency: its own text, then its children, in
 * the style of the widget that shows it unless `style` says otherwise.
 */
export class TextSpan implements Equatable {
  readonly text: string | undefined;
  readonly style: unknown;
  readonly children: readonly TextSpan[];

  constructor(args: { text?: string; style?: unknown; children?: readonly TextSpan[] }) {
    this.text = args.text;
    this.style = args.style;
    this.children = Object.freeze([...(args.children ?? [])]);
    Object.freeze(this);
  }

  /** An unstyled span of one text. */
  static text(text: string): TextSpan {
    return new TextSpan({ text });
  }

  /** An unstyled span of children. */
  static of(children: readonly TextSpan[]): TextSpan {
    return new TextSpan({ children });
  }

  /** The shown text, children included. */
  get plainText(): string {
    return (this.text ?? '') + this.children.map((c) => c.plainText).join('');
  }

  get props(): readonly unknown[] {
    return [this.text, this.style, this.children];
  }

  equals(other: unknown): boolean {
    return deepEquals(this, other);
  }
}
