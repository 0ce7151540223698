/*
 * Covers the boxes at a chapter's end and the loader that finds their ads. The box tests check
 * sizes and the slot names that tie a box to its chapter, as in ad:12. The loader tests use a
 * service whose answers are released by hand, so requests and answers can cross in a chosen order.
 * There chapter 3 has the id 1003 and its ad takes the same number, which shows whose ad came
 * back.
 */
import { describe, expect, it } from 'vitest';
import { ReaderAd } from '@/network/reader/models';
import {
  HtmlCompositorStyle,
  HtmlPagedCompositor,
  measureView,
  type ReaderChapter,
} from '@/reader';
import { quietLogger } from '@/reader/testing/chapters';
import { bookOf } from '@/reader/testing/reader-book-fixtures';
import {
  adBox,
  DebugEndingChapterRenderer,
  parseEndingSlot,
  RATING_HEIGHT_NARROW,
  RATING_HEIGHT_WIDE,
} from './debug-ending-chapter-renderer';
import { deviceTypeFor, parseAdDimensionPx, ReaderAdLoader } from './reader-ad-loader';

/**
 * The default width carries a px suffix and the height is a bare number, so both written forms are
 * in use wherever the defaults stand.
 */
const ad = (
  fields: Partial<{ url: string; src: string; width: string; height: string; id: number }> = {},
) =>
  new ReaderAd({
    id: fields.id ?? 1,
    type: 'banner',
    src: fields.src ?? 'https://vekora.app/promo',
    url: fields.url ?? 'https://cdn.test/ad.png',
    width: fields.width ?? '300px',
    height: fields.height ?? '250',
    isVideo: false,
    adPositionId: 1,
  });

/**
 * Only the parsed document is filled in, which is why the cast is needed.
 */
const chapter = (text: string): ReaderChapter =>
  ({
    htmlDocument: Promise.resolve({ nodes: [], toc: [], rawContent: text }),
  }) as unknown as ReaderChapter;

describe('ad sizes', () => {
  // Spaces around the number and the case of the suffix do not matter; a percentage, a word or an
  // empty text has no pixel size and gives null.
  it.each([
    ['300', 300],
    ['300px', 300],
    [' 250 PX ', 250],
    ['12.5', 12.5],
    ['', null],
    ['100%', null],
    ['auto', null],
  ])('%j is %j pixels', (text, px) => expect(parseAdDimensionPx(text)).toBe(px));

  // An ad of 686 by 200 on a 343-wide page is scaled by 343 / 686 = 0.5, giving 343 by 100.
  // Without a pixel width it takes the whole page width at a height of 250, and a blank picture
  // address gives no box.
  it.each([
    ['its own size', ad(), 343, { width: 300, height: 250 }],
    ['fitted to the page', ad({ width: '686', height: '200' }), 343, { width: 343, height: 100 }],
    ['a fixed box when unsized', ad({ width: '100%' }), 343, { width: 343, height: 250 }],
    ['nothing without a picture', ad({ url: '  ' }), 343, null],
  ])('%s', (_name, value, width, box) => expect(adBox(value, width)).toEqual(box));

  // 720 is the first width that counts as desktop.
  it.each([
    [720, 'desktop'],
    [719, 'mobile'],
  ])('a screen %d wide asks for %s ads', (w, kind) => expect(deviceTypeFor(w)).toBe(kind));
});

describe('the chapter ending block', () => {
  it.each([
    [375, RATING_HEIGHT_NARROW],
    [752, RATING_HEIGHT_WIDE],
  ])(
    'composes on a %d-wide page: rating, next chapter and the ad are measured boxes',
    async (width, ratingHeight) => {
      const compositor = new HtmlPagedCompositor({
        width,
        height: 812,
        style: HtmlCompositorStyle.defaultStyle,
        endingChapterRenderer: new DebugEndingChapterRenderer(3, true, ad()),
        logger: quietLogger,
      });
      // The chapter's text is empty, so the slots found below come from the ending alone.
      const composed = await compositor.compose(chapter(''));
      const views = composed.pages.flatMap((p) => p.views);
      // Sized boxes without a slot name are passed over, and the pages are flattened first because
      // the ending may be spread over several.
      const slots = views.flatMap((v) =>
        v.kind === 'sizedBox' && v.slot ? [[v.slot, measureView(v)]] : [],
      );
      expect(slots).toEqual([
        ['rating:3', ratingHeight],
        ['next:3', 48],
        ['ad:3', 250],
      ]);
    },
  );

  it('the last chapter has no next-chapter button and a chapter without an ad no ad box', () => {
    // The renderer is given nothing but a content width, hence the cast.
    const views = new DebugEndingChapterRenderer(9, false, null).render({
      contentWidth: 343,
    } as never);
    expect(views.flatMap((v) => (v.kind === 'sizedBox' && v.slot ? [v.slot] : []))).toEqual([
      'rating:9',
    ]);
    expect(parseEndingSlot('ad:12')).toEqual({ name: 'ad', chapterIndex: 12 });
    expect(parseEndingSlot('other')).toBeNull();
  });
});

describe('ads by chapter', () => {
  // The loader needs chapter ids, not their text, so a request for content would reject.
  const noContent = { getChapterContent: () => Promise.reject(new Error('unused')) };

  /** A content API whose ad answers the test releases by hand, in any order. */
  function adService(noAd: string[] = []) {
    const asked: string[] = [];
    // Keyed by chapter id, so a repeated request replaces the earlier entry and answer or fail
    // settles the newest. Either may be called only after the load that makes the request.
    const pending = new Map<string, { answer: () => void; fail: () => void }>();
    return {
      asked,
      answer: (id: string) => pending.get(id)!.answer(),
      fail: (id: string) => pending.get(id)!.fail(),
      getReaderAds: (chapterId: string, device: string) => {
        asked.push(`${chapterId} ${device}`);
        return new Promise<ReaderAd[]>((resolve, reject) =>
          pending.set(chapterId, {
            answer: () => resolve(noAd.includes(chapterId) ? [] : [ad({ id: Number(chapterId) })]),
            fail: () => reject(new Error('500')),
          }),
        );
      },
    };
  }

  it('turning from chapter 3 to 4 and back to 3 makes two requests in all; a chapter without an ad is kept as none', async () => {
    const service = adService(['1004']);
    const loader = new ReaderAdLoader(service, quietLogger);
    loader.setBook(bookOf(noContent, 6));
    const three = loader.load(3, 375);
    service.answer('1003');
    await three;
    expect(loader.currentAd?.id).toBe(1003);
    const four = loader.load(4, 375);
    service.answer('1004');
    await four;
    expect(loader.currentAd).toBeNull();
    // No answer is released for these three loads: a new request would leave its await hanging, so
    // they finish only because both results are kept, the missing ad included.
    await loader.load(3, 375);
    await loader.load(4, 375);
    await loader.load(3, 375);
    expect(service.asked).toEqual(['1003 mobile', '1004 mobile']);
    expect(loader.currentAd?.id).toBe(1003);
    expect(loader.adForChapter(3)?.id).toBe(1003);
    expect(loader.adForChapter(4)).toBeNull();
    // Chapter 5 was never asked about, yet reads the same as chapter 4, which is known to have no
    // ad.
    expect(loader.adForChapter(5)).toBeNull();
  });

  it('asks for the chapter being read only, never the next one ahead', async () => {
    const service = adService();
    const loader = new ReaderAdLoader(service, quietLogger);
    loader.setBook(bookOf(noContent, 6));
    // Not awaited, as its answer is never released; the request itself goes out before load
    // returns.
    void loader.load(0, 720);
    expect(service.asked).toEqual(['1000 desktop']);
  });

  it('an answer that comes after another chapter was asked for still reaches its own chapter end', async () => {
    const service = adService();
    const loader = new ReaderAdLoader(service, quietLogger);
    loader.setBook(bookOf(noContent, 6));
    const told: string[] = [];
    // Each note reads chapter 3's ad at the moment of the call, so the list shows both the order
    // of the listeners and what they could already see.
    loader.subscribe(() => told.push(`view: ${loader.adForChapter(3)?.id ?? 'none'}`));
    loader.subscribeChapterAds((i) => told.push(`chapter ${i}`));
    const three = loader.load(3, 375);
    const four = loader.load(4, 375);
    service.answer('1003');
    await three;
    // The reader is on chapter 4 now: not its current ad, but chapter 3's end is told of it.
    expect(loader.currentAd).toBeNull();
    expect(loader.adForChapter(3)?.id).toBe(1003);
    expect(told).toEqual(['chapter 3', 'view: 1003']);
    service.answer('1004');
    await four;
    expect(loader.currentAd?.id).toBe(1004);
    // Chapter 4's answer tells both listeners too; the view note still says 1003 because it reads
    // chapter 3.
    expect(told).toEqual(['chapter 3', 'view: 1003', 'chapter 4', 'view: 1003']);
    // Back on chapter 3: its ad is known, shown without a request.
    await loader.load(3, 375);
    expect(loader.currentAd?.id).toBe(1003);
    expect(service.asked).toEqual(['1003 mobile', '1004 mobile']);
  });

  it("a failed request is asked again; another book starts empty and drops the old book's answers", async () => {
    const service = adService();
    const loader = new ReaderAdLoader(service, quietLogger);
    loader.setBook(bookOf(noContent, 3));
    const failed = loader.load(0, 375);
    service.fail('1000');
    // The load resolves although its request was rejected, and nothing is kept, so the next load
    // asks again.
    await failed;
    expect(loader.adForChapter(0)).toBeNull();
    const again = loader.load(0, 375);
    service.answer('1000');
    await again;
    expect(loader.adForChapter(0)?.id).toBe(1000);
    const late = loader.load(1, 375);
    // The book changes while chapter 1's request is still open; its answer must not land on
    // chapter 1 of the new book.
    loader.setBook(bookOf(noContent, 3));
    expect(loader.adForChapter(0)).toBeNull();
    service.answer('1001');
    await late;
    expect(loader.adForChapter(1)).toBeNull();
    const fresh = loader.load(0, 375);
    service.answer('1000');
    await fresh;
    // The last request for 1000 is there because the new book does not take over the ad already
    // found for the old one.
    expect(service.asked).toEqual(['1000 mobile', '1000 mobile', '1001 mobile', '1000 mobile']);
  });
});
