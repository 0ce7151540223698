import LineBreaker from 'linebreak';

export interface BreakOpportunity {
  readonly position: number;
  readonly required: boolean;
}

const SPACE = 0x20;
const OPENING = /\p{Ps}/u;
const QUOTE = /[\p{Pi}\p{Pf}"']/u;
const INITIAL_QUOTE = /\p{Pi}/u;
// What an opening quote may follow and still open a phrase: a start, a line end, a space, an
// opening bracket, another quote, a no-break space or a zero-width space.
const PHRASE_START =
  /[\n\r\v\f\u0085\u2028\u2029 \p{Ps}\p{Pi}\p{Pf}"'\u00a0\u2007\u202f\u2011\u200b]/u;

/**
 * After spaces that follow a quotation mark, before an opening bracket ("«слово» (…)"), a line
 * may end: the line breaking package still keeps the three together by a rule current Unicode
 * line breaking and Chromium have dropped. Only an opening quote that opens a phrase still
 * holds on to the spaces after it.
 */
function quoteSpaceBracket(text: string, p: number): boolean {
  const c = text.charCodeAt(p);
  // No opening bracket below U+0F3A but the ASCII ones: most characters are settled here.
  if (c !== 0x28 && c !== 0x5b && c !== 0x7b && (c < 0xf3a || !OPENING.test(text[p]!)))
    return false;
  if (text.charCodeAt(p - 1) !== SPACE) return false;
  let q = p - 1;
  while (q >= 0 && text.charCodeAt(q) === SPACE) q--;
  if (q < 0 || !QUOTE.test(text[q]!)) return false;
  return !(INITIAL_QUOTE.test(text[q]!) && (q === 0 || PHRASE_START.test(text[q - 1]!)));
}

// Only an opening bracket can start one: the search runs over those alone.
const OPENINGS = /\p{Ps}/gu;

function nextAdded(text: string, from: number): number {
  OPENINGS.lastIndex = Math.max(from, 1);
  for (let m = OPENINGS.exec(text); m; m = OPENINGS.exec(text))
    if (quoteSpaceBracket(text, m.index)) return m.index;
  return -1;
}

/** Where lines of a text may end, in order: the package's opportunities and the ones it misses. */
export function* lineBreaks(text: string): Generator<BreakOpportunity> {
  const breaker = new LineBreaker(text);
  let added = nextAdded(text, 0);
  for (let br = breaker.nextBreak(); br; br = breaker.nextBreak()) {
    while (added >= 0 && added <= br.position) {
      if (added < br.position) yield { position: added, required: false };
      added = nextAdded(text, added + 1);
    }
    yield { position: br.position, required: br.required };
  }
}

// The line-breaking class of each code unit outside the surrogates, as the package finds it
// (255: not asked yet): a chapter asks again for the same few dozen characters.
const classes = new Uint8Array(0x10000).fill(0xff);

/** The package's breaker with each character's class looked up once. */
class RememberingBreaker extends LineBreaker {
  protected override nextCharClass(): number {
    const c = this.string.charCodeAt(this.pos);
    if (!(c < 0xd800 || (c > 0xdfff && c < 0x10000))) return super.nextCharClass();
    const known = classes[c]!;
    if (known === 0xff) return (classes[c] = super.nextCharClass());
    this.pos++;
    return known;
  }
}

/** Break opportunities of recent texts: a new font or size breaks the same words again. */
const known = new Map<string, Int32Array>();
const KNOWN_TEXTS = 4096;

/**
 * The opportunities of `lineBreaks` packed as position × 2 + 1 when the break is required,
 * remembered for the texts laid out last.
 */
export function packedLineBreaks(text: string): Int32Array {
  const hit = known.get(text);
  if (hit) return hit;
  // The opportunities of `lineBreaks`, without a generator or an object for each.
  const out: number[] = [];
  const breaker = new RememberingBreaker(text);
  let added = nextAdded(text, 0);
  for (let br = breaker.nextBreak(); br; br = breaker.nextBreak()) {
    while (added >= 0 && added <= br.position) {
      if (added < br.position) out.push(added * 2);
      added = nextAdded(text, added + 1);
    }
    out.push(br.position * 2 + (br.required ? 1 : 0));
  }
  const packed = Int32Array.from(out);
  if (known.size >= KNOWN_TEXTS) known.delete(known.keys().next().value!);
  known.set(text, packed);
  return packed;
}
