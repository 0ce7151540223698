// Browsers shape each run of one script apart, so kerning never crosses a script boundary.
export const COMMON = 0;
const LATIN = 1;
const CYRILLIC = 2;
const GREEK = 3;
const OTHER = 4;

const OPEN = [0x28, 0x5b, 0x7b];
const CLOSE = [0x29, 0x5d, 0x7d];

function scriptOf(c: number): number {
  if (c < 0x80) return (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a) ? LATIN : COMMON;
  if (c >= 0x400 && c <= 0x52f) return c >= 0x483 && c <= 0x489 ? COMMON : CYRILLIC;
  if (c < 0x250)
    return c === 0xaa || c === 0xba || (c >= 0xc0 && c !== 0xd7 && c !== 0xf7) ? LATIN : COMMON;
  if (c >= 0x2000 && c <= 0x206f) return COMMON;
  const s = String.fromCodePoint(c);
  if (/\p{sc=Latin}/u.test(s)) return LATIN;
  if (/\p{sc=Cyrillic}/u.test(s)) return CYRILLIC;
  if (/\p{sc=Greek}/u.test(s)) return GREEK;
  if (/\p{sc=Common}|\p{sc=Inherited}/u.test(s)) return COMMON;
  return OTHER;
}

/**
 * The script each code unit is shaped in: common characters (spaces, digits, punctuation)
 * take the script before them, or the first one after them at the start; a closing bracket
 * takes its opening bracket's. `strong` marks characters with a script of their own.
 */
export function resolveScripts(text: string): { scripts: Uint8Array; strong: Uint8Array } {
  const n = text.length;
  const scripts = new Uint8Array(n);
  const strong = new Uint8Array(n);
  const stack: { bracket: number; at: number }[] = [];
  let current = -1;
  for (let i = 0; i < n; i++) {
    const c = text.codePointAt(i)!;
    const wide = c > 0xffff;
    let s = scriptOf(c);
    if (s !== COMMON) {
      strong[i] = 1;
      if (current < 0) scripts.fill(s, 0, i);
      current = s;
    } else {
      const open = c < 0x80 ? OPEN.indexOf(c) : -1;
      const close = c < 0x80 ? CLOSE.indexOf(c) : -1;
      if (open >= 0) stack.push({ bracket: open, at: i });
      else if (close >= 0) {
        while (stack.length && stack[stack.length - 1]!.bracket !== close) stack.pop();
        const match = stack.pop();
        if (match && current >= 0) s = scripts[match.at]!;
      }
      if (s === COMMON) s = current < 0 ? COMMON : current;
    }
    scripts[i] = s;
    if (wide) scripts[++i] = s;
  }
  return { scripts, strong };
}
