import type { TextLayout } from '../text/text-layout';
import type { TextAlign, TextRun, TextStyle } from '../text/text-run';

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const insets = (left: number, top: number, right: number, bottom: number): EdgeInsets =>
  Object.freeze({ left, top, right, bottom });

/** A block of styled text; `layout` is filled in by the compositor. */
export interface TextBlockView {
  readonly kind: 'textBlock';
  readonly root: TextRun | null;
  readonly style?: TextStyle;
  readonly align: TextAlign | null;
  readonly layout?: TextLayout;
}

export interface RichTextView {
  readonly kind: 'richText';
  readonly root: TextRun;
  readonly align?: TextAlign | null;
  readonly layout?: TextLayout;
}

export interface SizedBoxView {
  readonly kind: 'sizedBox';
  readonly width?: number;
  readonly height?: number;
  readonly child?: View;
  /** Names what the screen draws in this box (a chapter-end block); the engine only measures it. */
  readonly slot?: string;
}

export interface CenterView {
  readonly kind: 'center';
  readonly child?: View;
}

export interface ContainerView {
  readonly kind: 'container';
  readonly child?: View;
}

export interface PaddingView {
  readonly kind: 'padding';
  readonly padding: EdgeInsets;
  readonly child?: View;
}

export type ImageSource =
  | { readonly type: 'network'; readonly url: string }
  | { readonly type: 'bytes'; readonly bytes: Uint8Array };

/** Drawn fitted inside width x height, keeping its aspect; a failed load shows the placeholder. */
export interface ImageView {
  readonly kind: 'image';
  readonly source: ImageSource;
  readonly width: number;
  readonly height?: number;
}

export interface ImageErrorPlaceholder {
  readonly kind: 'imageErrorPlaceholder';
  readonly width: number;
  readonly height: number;
}

export interface AlignView {
  readonly kind: 'align';
  readonly alignment: 'left' | 'right' | 'center';
  readonly child: View;
}

/** Forces a page break; never drawn. */
export interface BreakpointWidget {
  readonly kind: 'breakpoint';
}

export type View =
  | TextBlockView
  | RichTextView
  | SizedBoxView
  | CenterView
  | ContainerView
  | PaddingView
  | ImageView
  | ImageErrorPlaceholder
  | AlignView
  | BreakpointWidget;

export const BreakpointWidget: BreakpointWidget = Object.freeze({ kind: 'breakpoint' });

export const PLACEHOLDER_BACKGROUND = 0xffe8d9e0;
export const PLACEHOLDER_GLYPH_COLOR = 0xffb09ba6;
export const PLACEHOLDER_RADIUS = 4;
export const PLACEHOLDER_GLYPH_SIZE = 48;

/** The picture glyph of the placeholder on its 48-unit grid, as an SVG path (even-odd fill). */
export const PLACEHOLDER_GLYPH_PATH =
  'M5.98 42C4.89 42 4 41.11 4 40.01L4 7.99C4 6.89 4.91 6 5.98 6L42.02 6C43.11 6 44 6.89 44 7.99L44 40.01C44 41.11 43.09 42 42.02 42Z' +
  'M40 30L40 10L8 10L8 38L28 18Z' +
  'M40 35.66L28 23.66L13.66 38L40 38Z' +
  'M12 18A4 4 0 1 0 20 18A4 4 0 1 0 12 18Z';

export function viewTypeName(view: unknown): string {
  if (view && typeof view === 'object') {
    const kind = (view as { kind?: unknown }).kind;
    if (typeof kind === 'string') return kind;
    return (view as object).constructor?.name ?? 'Object';
  }
  return typeof view;
}
