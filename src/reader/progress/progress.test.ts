/*
 * Checks the page progress codec against fixed numbers and then against a chapter that is really
 * composed, and checks the composition cache as a plain store. The tables pin the clamping at both
 * ends and the special value 1; the round trip shows that encode and decode agree for real page
 * counts.
 */
import { describe, expect, it } from 'vitest';
import { HtmlPagedCompositor } from '../renderer/html-paged-compositor';
import { chapterOf, quietLogger } from '../testing/chapters';
import { ChapterCompositionCache } from './chapter-composition-cache';
import { PageModeProgressCodec } from './page-mode-progress-codec';

const { encode, decode } = PageModeProgressCodec;

describe('PageModeProgressCodec', () => {
  // Fraction 1 is capped, so page 3 of 4 gives (3 + 0.9999) / 4 = 0.999975. Index 9 clamps to page
  // 3 and gives 3 / 4, and -2 clamps to page 0.
  it.each([
    [{ pageCount: 4, pageIndex: 2, pageFraction: 0.5 }, 0.625],
    [{ pageCount: 4, pageIndex: 3, pageFraction: 1 }, 0.999975],
    [{ pageCount: 4, pageIndex: 9, pageFraction: 0 }, 0.75],
    [{ pageCount: 4, pageIndex: -2, pageFraction: 0 }, 0],
    [{ pageCount: 6, pageIndex: 5, pageFraction: 0.3, accessDeniedPageIndex: 5 }, 1],
    [{ pageCount: 0, pageIndex: 0, pageFraction: 0.5 }, 0],
  ])('encode %j = %d', (args, progress) => {
    expect(encode(args)).toBeCloseTo(progress, 12);
  });

  // Progress 1 goes to the access-denied page even when that is not the last one, as with page 2
  // of 6.
  it.each([
    [{ pageCount: 4, progress: 0.625 }, [2, 0.5]],
    [{ pageCount: 6, progress: 1, accessDeniedPageIndex: 5 }, [5, 0]],
    [{ pageCount: 6, progress: 1 }, [5, 0]],
    [{ pageCount: 6, progress: 1, accessDeniedPageIndex: 2 }, [2, 0]],
    [{ pageCount: 6, progress: 0 }, [0, 0]],
    [{ pageCount: 6, progress: -0.5 }, [0, 0]],
    [{ pageCount: 0, progress: 0.5 }, [0, 0]],
  ])('decode %j = %j', (args, [page, fraction]) => {
    const out = decode(args);
    expect(out.pageIndex).toBe(page);
    expect(out.pageFraction).toBeCloseTo(fraction!, 12);
  });

  it('round-trips every page of a composed chapter', async () => {
    const chapter = chapterOf(('<p>' + 'Слово за словом. '.repeat(60) + '</p>').repeat(12));
    const { pages } = await new HtmlPagedCompositor({
      width: 375,
      height: 812,
      logger: quietLogger,
    }).compose(chapter);
    expect(pages.length).toBeGreaterThan(5);
    for (let i = 0; i < pages.length; i++)
      for (const f of [0, 0.25, 0.5, 0.9998]) {
        const back = decode({
          pageCount: pages.length,
          progress: encode({ pageCount: pages.length, pageIndex: i, pageFraction: f }),
        });
        expect(back.pageIndex).toBe(i);
        expect(back.pageFraction).toBeCloseTo(f, 9);
      }
  });
});

describe('ChapterCompositionCache', () => {
  it('stores, replaces and clears', () => {
    const cache = new ChapterCompositionCache();
    const a = { pages: [] };
    const b = { pages: [{ views: [] }] };
    expect(cache.get(0)).toBeNull();
    cache.put(0, a);
    cache.put(0, b);
    // toBe compares identity: the cache hands back the very object that was put last.
    expect(cache.get(0)).toBe(b);
    cache.clear();
    expect(cache.get(0)).toBeNull();
  });
});
