const SLICE = 6000;

/**
 * Where a cut at `p` may go: moved forward past a tag, comment, character reference or
 * surrogate pair that `p` falls inside, so that it lands between two characters of text.
 * `from` is a position known to be outside markup.
 */
function safeCut(html: string, from: number, p: number): number {
  let i = from;
  while (i < p) {
    const c = html.charCodeAt(i);
    if (c === 0x3c /* < */ && /[a-zA-Z/!?]/.test(html[i + 1] ?? '')) {
      const end = html.startsWith('<!--', i) ? endOf(html, '-->', i + 4) : tagEnd(html, i + 1);
      if (end > p) return end;
      i = end;
    } else if (c === 0x26 /* & */) {
      const m = /^&(?:#[0-9]{1,8}|#[xX][0-9a-fA-F]{1,8}|[a-zA-Z][a-zA-Z0-9]{0,31});?/.exec(
        html.slice(i, i + 42),
      );
      const end = i + (m ? m[0].length : 1);
      if (end > p) return end;
      i = end;
    } else i++;
  }
  const before = html.charCodeAt(p - 1);
  const at = html.charCodeAt(p);
  if (before >= 0xd800 && before <= 0xdbff && at >= 0xdc00 && at <= 0xdfff) return p + 1;
  return p;
}

function endOf(html: string, marker: string, from: number): number {
  const k = html.indexOf(marker, from);
  return k < 0 ? html.length : k + marker.length;
}

/** End of a tag starting after its "<", quoted attribute values skipped. */
function tagEnd(html: string, from: number): number {
  let quote = 0;
  for (let i = from; i < html.length; i++) {
    const c = html.charCodeAt(i);
    if (quote) {
      if (c === quote) quote = 0;
    } else if (c === 0x22 || c === 0x27) quote = c;
    else if (c === 0x3e) return i + 1;
  }
  return html.length;
}

/** The next "<p" at or after `from` that starts a tag, not one inside a tag or a comment. */
function nextParagraph(html: string, scanFrom: number, from: number): number {
  let at = html.indexOf('<p', from);
  while (at >= 0) {
    if (safeCut(html, scanFrom, at) === at) return at;
    at = html.indexOf('<p', at + 2);
  }
  return -1;
}

export const LegacyPageChunker = {
  splitIntoPages(html: string): string[] {
    if (html.length <= SLICE) return [html];
    const cuts = [0];
    let p = SLICE;
    while (p < html.length) {
      const last = cuts[cuts.length - 1]!;
      const found = nextParagraph(html, last, p);
      if (found < 0) {
        const forced = safeCut(html, last, p);
        if (forced < html.length) cuts.push(forced);
        break;
      }
      cuts.push(found);
      p = found + SLICE;
    }
    return cuts.map((c, k) => html.slice(c, cuts[k + 1] ?? html.length));
  },

  computePageCount(html: string): number {
    return LegacyPageChunker.splitIntoPages(html).length;
  },
};
