// Browsers shape each run of one script apart, so kerning never crosses a script boundary.
export const COMMON = 0;
export const LATIN = 1;
export const CYRILLIC = 2;
const GREEK = 3;
const OTHER = 4;
/** Not known yet: the common characters a text starts with take the first strong script after them. */
const PENDING = 255;

const OPEN = [0x28, 0x5b, 0x7b];
const CLOSE = [0x29, 0x5d, 0x7d];

/** The script of one code point: Latin, Cyrillic, Greek, common (or inherited), or another one. */
export function scriptOf(c: number): number {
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
 * The script each code unit of a text is shaped in, read from any start: the screen draws
 * every line as a text of its own, so a line is resolved without what came before it.
 * Common characters (spaces, digits, punctuation) take the script before them, or the first
 * one after them at the start; a closing bracket takes its opening bracket's, when that one is
 * inside the same text.
 */
export class ScriptResolver {
  private readonly own: Uint8Array;
  /** 0 for no bracket, 1 + index in OPEN for an opening one, -(1 + index) for a closing one. */
  private readonly bracket: Int8Array;
  private readonly scripts: Uint8Array;
  private stack: { bracket: number; at: number }[] = [];
  private current = -1;
  private from = 0;
  private reach = 0;
  /** At most one strong script in the whole text: every pair of characters shapes together. */
  readonly singleScript: boolean;

  constructor(private readonly text: string) {
    const n = text.length;
    let strong = COMMON;
    let single = true;
    this.own = new Uint8Array(n);
    this.bracket = new Int8Array(n);
    this.scripts = new Uint8Array(n);
    for (let i = 0; i < n; i++) {
      const c = text.codePointAt(i)!;
      const s = scriptOf(c);
      this.own[i] = s;
      if (s !== COMMON) {
        if (strong === COMMON) strong = s;
        else if (strong !== s) single = false;
      }
      if (s === COMMON && c < 0x80) {
        const open = OPEN.indexOf(c);
        const close = CLOSE.indexOf(c);
        if (open >= 0) this.bracket[i] = 1 + open;
        else if (close >= 0) this.bracket[i] = -1 - close;
      }
      if (c > 0xffff && i + 1 < n) {
        this.own[i + 1] = s;
        i++;
      }
    }
    this.singleScript = single;
  }

  /** Starts a text at `start`: nothing before it counts. */
  reset(start: number): void {
    this.stack = [];
    this.current = -1;
    this.from = start;
    this.reach = start;
  }

  /**
   * The script of code unit `i` of the text begun at the last `reset`; the leading common
   * characters give the same answer as one another until a strong one settles them.
   */
  scriptAt(i: number): number {
    while (this.reach <= i) this.step(this.reach);
    return this.scripts[i]!;
  }

  private step(i: number): void {
    const c = this.text.charCodeAt(i);
    const low = c >= 0xdc00 && c <= 0xdfff && i > this.from;
    if (low) {
      const p = this.text.charCodeAt(i - 1);
      if (p >= 0xd800 && p <= 0xdbff) {
        this.scripts[i] = this.scripts[i - 1]!;
        this.reach = i + 1;
        return;
      }
    }
    let s = this.own[i]!;
    if (s !== COMMON) {
      if (this.current < 0) this.scripts.fill(s, this.from, i);
      this.current = s;
    } else {
      const b = this.bracket[i]!;
      if (b > 0) this.stack.push({ bracket: b, at: i });
      else if (b < 0) {
        const stack = this.stack;
        while (stack.length && stack[stack.length - 1]!.bracket !== -b) stack.pop();
        const match = stack.pop();
        if (match && this.current >= 0) s = this.scripts[match.at]!;
      }
      if (s === COMMON) s = this.current < 0 ? PENDING : this.current;
    }
    this.scripts[i] = s;
    this.reach = i + 1;
  }
}

/** The scripts of a whole text drawn as one; a text with no strong character is all common. */
export function resolveScripts(
  text: string,
  resolver: ScriptResolver = new ScriptResolver(text),
): Uint8Array {
  resolver.reset(0);
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const s = resolver.scriptAt(i);
    out[i] = s === PENDING ? COMMON : s;
  }
  return out;
}

const singleScripts = new Map<string, boolean>();
const KNOWN_TEXTS = 4096;

/** Whether a text holds at most one strong script, remembered for the texts laid out last. */
export function isSingleScript(text: string): boolean {
  const hit = singleScripts.get(text);
  if (hit !== undefined) return hit;
  let strong = COMMON;
  let single = true;
  for (let i = 0; i < text.length && single; i++) {
    const c = text.codePointAt(i)!;
    const s = scriptOf(c);
    if (s !== COMMON) {
      if (strong === COMMON) strong = s;
      else if (strong !== s) single = false;
    }
    if (c > 0xffff) i++;
  }
  if (singleScripts.size >= KNOWN_TEXTS) singleScripts.delete(singleScripts.keys().next().value!);
  singleScripts.set(text, single);
  return single;
}
