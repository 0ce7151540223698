import type { LineRun, TextLine } from '../text/text-layout';

/** CSS of the block each line is drawn in; the tables hold kerning and no ligatures. */
export const LINE_BLOCK_CSS = Object.freeze({
  position: 'absolute',
  whiteSpace: 'pre',
  fontKerning: 'normal',
  fontVariantLigatures: 'none',
  fontSynthesis: 'none',
});

const cssColor = (argb: number) =>
  `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${+(((argb >>> 24) & 0xff) / 255).toFixed(4)})`;

/** CSS of one run's span, as camel-cased properties. */
export function runCss(run: LineRun): Record<string, string> {
  return {
    fontFamily: `"${run.font.family}"`,
    fontWeight: String(run.font.weight),
    fontStyle: run.font.italic ? 'italic' : 'normal',
    fontSize: `${run.font.size}px`,
    letterSpacing: `${run.font.letterSpacing}px`,
    color: cssColor(run.font.color),
  };
}

/** CSS of a line's block placed at (x, y) of the page. */
export function lineCss(line: TextLine, x: number, y: number): Record<string, string> {
  return {
    ...LINE_BLOCK_CSS,
    left: `${x}px`,
    top: `${y}px`,
    height: `${line.height}px`,
    lineHeight: `${line.height}px`,
    wordSpacing: `${line.wordSpacing}px`,
  };
}
