/*
 * Asks the backend's search routes directly rather than through the page, so that a test can
 * choose a term with results and know which counters to expect. busyTerm gathers letter triples
 * from titles and author names, ranks them by frequency, and has countsOf confirm the best ones.
 */
import type { APIRequestContext } from '@playwright/test';

/** The counters the stand-in answers for a term, read the way the module reads them. */
export async function countsOf(request: APIRequestContext, backend: string, term: string) {
  const r = await request.post(`${backend}/main/v1/search/stats?term=${encodeURIComponent(term)}`);
  const types = ((await r.json()) as { counts: { types: Record<string, { count: number }> } })
    .counts.types;
  return {
    book: types['book']!.count,
    user: types['user']!.count,
    blog: types['blog']!.count,
    audioAccount: types['audioAccount']!.count,
  };
}

/** A three-letter term with more than one page of books, so paging can be seen. */
export async function busyTerm(request: APIRequestContext, backend: string): Promise<string> {
  const seen = new Map<string, number>();
  for (let page = 1; page <= 5; page++) {
    const r = await request.post(
      `${backend}/main/v1/search/books?term=${encodeURIComponent('а')}&page=${page}`,
    );
    const { results } = (await r.json()) as {
      results: { title: string; author: { name: string } | null }[];
    };
    for (const b of results)
      for (const text of [b.title, b.author?.name ?? '']) {
        const words = text.toLocaleLowerCase('ru').split(/\s+/);
        for (const w of words)
          for (let k = 0; k + 3 <= w.length; k++) {
            // Words under three letters give nothing; "лесной" gives four parts: лес, есн, сно,
            // ной.
            const part = w.slice(k, k + 3);
            seen.set(part, (seen.get(part) ?? 0) + 1);
          }
      }
  }
  const candidates = [...seen].sort((a, b) => b[1] - a[1]).map(([part]) => part);
  // Frequency counts occurrences, not books, so a candidate is checked against the real counters;
  // at most 20 are tried.
  for (const term of candidates.slice(0, 20)) {
    const c = await countsOf(request, backend, term);
    if (c.book > 10 && c.user > 0) return term;
  }
  throw new Error('no term in the fixtures has more than a page of books');
}
