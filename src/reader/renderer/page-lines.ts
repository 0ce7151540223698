/*
 * Turns a composed page into page coordinates by walking its views from top to bottom with one
 * running `y`. Text gives one entry per line, other views one box each, and both start from the
 * page padding.
 */
import type { TextLine } from '../text/text-layout';
import type { HtmlCompositorStyle } from './html-compositor-style';
import type { ComposedPage } from './html-paged-compositor';
import { measureView } from './html-paged-compositor';
import type { View } from './views';

/** A line where the screen draws it: page coordinates, padding included. */
export interface PlacedLine {
  readonly x: number;
  readonly y: number;
  readonly line: TextLine;
}

/**
 * Any view that is not text, with the view itself kept for drawing.
 */
export interface PlacedBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly view: View;
}

/** Where each line and each other view of a page goes, top to bottom. */
export function placePage(
  page: ComposedPage,
  style: HtmlCompositorStyle,
  pageWidth: number,
): { lines: PlacedLine[]; boxes: PlacedBox[] } {
  const lines: PlacedLine[] = [];
  const boxes: PlacedBox[] = [];
  // Shared by all nested calls of `walk`: each view moves it down by its full height, so views
  // must be walked in page order.
  let y = style.padding.top;
  const contentWidth = pageWidth - style.padding.left - style.padding.right;
  const walk = (view: View, x: number) => {
    switch (view.kind) {
      case 'align':
        // The wrapper does not shift anything, because `line.x` already holds the offset from the
        // layout.
        walk(view.child, x);
        return;
      case 'padding':
        y += view.padding.top;
        if (view.child) walk(view.child, x + view.padding.left);
        y += view.padding.bottom;
        return;
      case 'textBlock':
      case 'richText':
        for (const line of view.layout?.lines ?? [])
          lines.push({ x: x + line.x, y: y + line.top, line });
        y += view.layout?.height ?? 0;
        return;
      default: {
        // Throws for a view without a usable height, such as a leftover breakpoint.
        const h = measureView(view);
        const width = boxWidth(view, contentWidth);
        // A centring box places its child in the middle of the content width.
        boxes.push({
          x: view.kind === 'center' ? x + (contentWidth - width) / 2 : x,
          y,
          width,
          height: h,
          view,
        });
        y += h;
      }
    }
  };
  for (const v of page.views) walk(v, style.padding.left);
  return { lines, boxes };
}

/**
 * Looks through nested boxes to the content's width: a centred 100 px image in 343 px starts 121.5
 * px in.
 */
function boxWidth(view: View, contentWidth: number): number {
  switch (view.kind) {
    case 'image':
    case 'imageErrorPlaceholder':
      return view.width;
    case 'sizedBox':
      return view.width ?? contentWidth;
    case 'center':
    case 'container':
      return view.child ? boxWidth(view.child, contentWidth) : 0;
    default:
      return contentWidth;
  }
}
