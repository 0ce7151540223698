/** A run style; a property left unset is taken from the enclosing run. */
export interface TextStyle {
  readonly color?: number;
  readonly fontSize?: number;
  readonly fontFamily?: string;
  readonly fontWeight?: number;
  readonly fontStyle?: 'normal' | 'italic';
  readonly letterSpacing?: number;
  /** Line height as a multiple of the font size. */
  readonly height?: number;
}

export interface TextRun {
  readonly text?: string;
  readonly style?: TextStyle;
  readonly children?: readonly TextRun[];
  /** Link target handed to the link callback on a tap. */
  readonly href?: string;
}

export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';

export function plainText(run: TextRun): string {
  if (run.text !== undefined) return run.text;
  let out = '';
  for (const c of run.children ?? []) out += plainText(c);
  return out;
}

export const mergeStyle = (outer: TextStyle, inner: TextStyle | undefined): TextStyle =>
  inner ? { ...outer, ...stripUndefined(inner) } : outer;

function stripUndefined(s: TextStyle): TextStyle {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(s)) if (v !== undefined) out[k] = v;
  return out as TextStyle;
}
