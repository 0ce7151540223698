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

const chapter = (text: string): ReaderChapter =>
  ({
    htmlDocument: Promise.resolve({ nodes: [], toc: [], rawContent: text }),
  }) as unknown as ReaderChapter;

describe('ad sizes', () => {
  it.each([
    ['300', 300],
    ['300px', 300],
    [' 250 PX ', 250],
    ['12.5', 12.5],
    ['', null],
    ['100%', null],
    ['auto', null],
  ])('%j is %j pixels', (text, px) => expect(parseAdDimensionPx(text)).toBe(px));

  it.each([
    ['its own size', ad(), 343, { width: 300, height: 250 }],
    ['fitted to the page', ad({ width: '686', height: '200' }), 343, { width: 343, height: 100 }],
    ['a fixed box when unsized', ad({ width: '100%' }), 343, { width: 343, height: 250 }],
    ['nothing without a picture', ad({ url: '  ' }), 343, null],
  ])('%s', (_name, value, width, box) => expect(adBox(value, width)).toEqual(box));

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
      const composed = await compositor.compose(chapter(''));
      const views = composed.pages.flatMap((p) => p.views);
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
  const noContent = { getChapterContent: () => Promise.reject(new Error('unused')) };

  it('each chapter end gets its own ad, asked once per chapter', async () => {
    const asked: string[] = [];
    const loader = new ReaderAdLoader(
      {
        getReaderAds: async (chapterId: string) => {
          asked.push(chapterId);
          return chapterId === '1004' ? [] : [ad({ id: Number(chapterId) })];
        },
      },
      quietLogger,
    );
    loader.setBook(bookOf(noContent, 6));
    await loader.load(3, 375);
    await loader.load(4, 375, false);
    await loader.load(4, 375);
    await loader.load(3, 375);
    expect(asked).toEqual(['1003', '1004']);
    expect(loader.adForChapter(3)?.id).toBe(1003);
    expect(loader.adForChapter(4)).toBeNull();
    expect(loader.adForChapter(5)).toBeNull();
    expect(loader.currentAd?.id).toBe(1003);
  });

  it('a failed request is asked again; another book starts empty', async () => {
    let fail = true;
    const asked: string[] = [];
    const loader = new ReaderAdLoader(
      {
        getReaderAds: async (id: string) => {
          asked.push(id);
          if (fail) throw new Error('500');
          return [ad()];
        },
      },
      quietLogger,
    );
    loader.setBook(bookOf(noContent, 3));
    await loader.load(0, 375);
    fail = false;
    await loader.load(0, 375);
    loader.setBook(bookOf(noContent, 3));
    expect(loader.adForChapter(0)).toBeNull();
    await loader.load(0, 375);
    expect(asked).toEqual(['1000', '1000', '1000']);
  });
});
