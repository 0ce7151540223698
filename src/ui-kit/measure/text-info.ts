import type { CSSProperties } from 'react';

export interface TextInfo {
  readonly size: { readonly width: number; readonly height: number };
  readonly lineCount: number;
}

function layOut(text: string, style: CSSProperties, maxWidth: number, maxLines?: number): DOMRect {
  const el = document.createElement('div');
  Object.assign(el.style, style as Record<string, string>);
  el.style.position = 'absolute';
  el.style.visibility = 'hidden';
  el.style.left = '-100000px';
  el.style.top = '0';
  el.style.width = 'max-content';
  el.style.maxWidth = `${maxWidth}px`;
  el.style.direction = 'ltr';
  el.style.whiteSpace = 'pre-wrap';
  if (maxLines !== undefined) {
    el.style.display = '-webkit-box';
    el.style.setProperty('-webkit-box-orient', 'vertical');
    el.style.setProperty('-webkit-line-clamp', String(maxLines));
    el.style.overflow = 'hidden';
  }
  el.textContent = text;
  document.body.appendChild(el);
  const rect = el.getBoundingClientRect();
  el.remove();
  return rect;
}

/** The height of one line of a style, as the cards measure it. */
export function lineHeightOf(style: CSSProperties): number {
  return layOut('Ёурфgyp', style, 10000, 1).height;
}

/** Lays a text out in a style and reports its size and the number of lines it took. */
export function textInfo(
  maxLines: number,
  text: string,
  style: CSSProperties,
  maxWidth: number,
): TextInfo {
  const rect = layOut(text, style, maxWidth, maxLines);
  const q = rect.height / lineHeightOf(style);
  return {
    size: { width: rect.width, height: rect.height },
    lineCount: Number.isFinite(q) ? Math.round(q) : 1,
  };
}

export const TextInfoRender = { textInfo };
