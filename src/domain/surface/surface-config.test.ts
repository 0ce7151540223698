/*
 * Covers the path from raw JSON to home feed slots in three stages: reading single elements,
 * reading the zones and pages around them, and mapping the result to slots. The first two stages
 * pin down which faults are tolerated and which fail the whole reading, as well as what survives a
 * round trip. The last stage compares slots as short text, so that position, class and widget type
 * are checked together. Small builders at the top keep the input JSON brief.
 */
import { describe, expect, it } from 'vitest';
import { WidgetsType } from '../enums/widgets';
import {
  MainSurfaceBigSliderBanner,
  MainSurfaceConfigController,
  MainSurfaceGenres,
  MainSurfaceSmallSliderBanner,
  MainSurfaceSocialBanner,
  MainSurfaceTags,
  MainSurfaceWidget,
  SelectionsOrderContentConfig,
  type MainSurfaceConfigType,
} from './main-surface-config';
import {
  FormatError,
  GenresSurfaceZoneItem,
  SliderBannerSurfaceZoneItem,
  SurfaceConfig,
  SurfaceZone,
  SurfaceZoneItem,
} from './surface-config';

/**
 * Puts all given elements into one zone, so tests using this builder do not cover pages with
 * several zones.
 */
const page = (code: string, ...elements: unknown[]) => ({ code, zones: [{ code: 'z', elements }] });
/**
 * Goes through the real reader, so bad elements in a test's input are already gone before any slot
 * mapping starts.
 */
const config = (...pages: unknown[]) => SurfaceConfig.fromJson({ pages });
/**
 * Gives text such as '1:MainSurfaceWidget:bestHotNewBooks'; slots that are not widgets end after
 * the class name.
 */
const describeSlot = (s: MainSurfaceConfigType) =>
  `${s.position}:${s.constructor.name}${s instanceof MainSurfaceWidget ? `:${s.widgetType.name}` : ''}`;

describe('element reading', () => {
  // The exact messages matter here, as they show which check failed. The first selection has a
  // valid limit, so its error names widgetType; the second fails on the limit before widgetType is
  // looked at.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a selection without widgetType',
      { component: 'selection', payload: { limit: 10 } },
      'Expected int "widgetType" in payload, got null',
    ],
    [
      'a selection with a text limit',
      { component: 'selection', payload: { limit: '10', widgetType: 1 } },
      'Expected int "limit" in payload, got 10',
    ],
    [
      'a slider with a list payload',
      { component: 'banner', payload: [] },
      'Expected payload map, got List<dynamic>',
    ],
    [
      'an ad banner without payload',
      { component: 'singleAdBanner' },
      'Expected payload map, got Null',
    ],
    [
      'a genre list with a text payload',
      { component: 'genreList', payload: 'x' },
      'genres payload must be list, map or null',
    ],
    ['an unknown component', { component: 'video', payload: {} }, 'Unknown component video'],
    ['no component', { payload: {} }, 'Unknown component null'],
  ])('%s fails', (_, json, message) => {
    // Given an error object, toThrow compares the message, so this line does not by itself prove
    // the error's class.
    expect(() => SurfaceZoneItem.fromJson(json)).toThrow(new FormatError(message));
  });

  // Fractions are cut towards zero, not rounded down: 2.7 gives 2 and -1.5 gives -1.
  it.each<[Record<string, unknown>, number]>([
    [{ size: 0 }, 0],
    [{ size: 2.7 }, 2],
    [{ size: -1.5 }, -1],
  ])('slider payload %j reads size %s', (payload, size) => {
    const item = SurfaceZoneItem.fromJson({ component: 'banner', payload });
    expect(item).toBeInstanceOf(SliderBannerSurfaceZoneItem);
    expect((item as SliderBannerSurfaceZoneItem).size).toBe(size);
  });

  // Each input spells out every field, including empty labels, because writing puts defaults in
  // explicitly. An input without a label would come back with one and fail the exact comparison.
  it.each<[string, Record<string, unknown>]>([
    [
      'selection',
      {
        component: 'selection',
        label: 'Топ',
        payload: { limit: 10, widgetType: 1, widgetTitle: 'Бестселлеры' },
      },
    ],
    [
      'tag search',
      { component: 'tagSearch', label: '', payload: { limit: 5, placeholder: 'Найти' } },
    ],
    ['ad banner', { component: 'singleAdBanner', label: 'ad', payload: { adPositionId: 3 } }],
    ['slider', { component: 'banner', label: '', payload: { size: 1 } }],
    ['genre list', { component: 'genreList', label: 'g', payload: [] }],
  ])('%s round-trips', (_, json) => {
    const item = SurfaceZoneItem.fromJson(json);
    expect(item.toJson()).toEqual(json);
    // Reading the written form again must give an equal element even though it is a different
    // object.
    expect(SurfaceZoneItem.fromJson(item.toJson()).equals(item)).toBe(true);
  });

  // The payload's content is not kept, so a map, a missing payload and an empty list all lead to
  // equal elements.
  it('a genre list accepts a map or no payload and writes an empty list', () => {
    const item = SurfaceZoneItem.fromJson({ component: 'genreList', payload: { any: 1 } });
    expect(item).toBeInstanceOf(GenresSurfaceZoneItem);
    expect(item.toJson()).toEqual({ component: 'genreList', label: '', payload: [] });
    expect(SurfaceZoneItem.fromJson({ component: 'genreList' }).equals(item)).toBe(true);
  });
});

describe('structure reading', () => {
  // Three entries are dropped for different reasons: an unknown component, an entry that is not an
  // object, and a selection without widgetType.
  it('a zone drops bad elements and keeps the rest in order', () => {
    const zone = SurfaceZone.fromJson({
      code: 'top',
      elements: [
        { component: 'banner', payload: { size: 0 } },
        { component: 'video', payload: {} },
        'not a map',
        { component: 'selection', payload: { limit: 10 } },
        { component: 'tagSearch', payload: { limit: 3 } },
      ],
    });
    // The first value is 'banner', the text used in JSON, although the member itself is named
    // sliderBanner.
    expect(zone.elements.map((e) => e.component.value)).toEqual(['banner', 'tagSearch']);
  });

  // Absent keys are filled with empty values and then written out, so an empty page object comes
  // back with both a code and a zones list.
  it('missing lists and codes read as empty', () => {
    expect(SurfaceConfig.fromJson({}).pages).toEqual([]);
    const c = config({});
    expect(c.pages[0]?.code).toBe('');
    expect(c.pages[0]?.zones).toEqual([]);
    expect(c.toJson()).toEqual({ pages: [{ code: '', zones: [] }] });
  });

  // Tolerance stops at elements: a malformed page or zone is not skipped but makes the whole
  // configuration fail.
  it.each<[string, Record<string, unknown>]>([
    ['a page that is not an object', { pages: [1] }],
    ['a zone that is not an object', { pages: [{ code: 'main', zones: ['x'] }] }],
    ['pages that are not a list', { pages: {} }],
  ])('%s fails the whole reading', (_, json) => {
    expect(() => SurfaceConfig.fromJson(json)).toThrow(FormatError);
  });

  // Going through real JSON text shows that the written form holds only plain data. The null genre
  // payload is written as an empty list and still reads back as an equal element.
  it('round-trips through JSON text', () => {
    const c = config(
      page(
        'main',
        { component: 'banner', label: 'b', payload: { size: 0 } },
        { component: 'genreList', payload: null },
      ),
      page('other'),
    );
    const back = SurfaceConfig.fromJson(JSON.parse(JSON.stringify(c.toJson())));
    expect(back.props).toEqual(c.props);
    // Both elements of the first page survive, so the comparison above is not between two empty
    // pages.
    expect(c.pages[0]?.linearize()).toHaveLength(2);
  });
});

describe('MainSurfaceConfigController', () => {
  // Computed once from a controller built without arguments, then used as the expected value for
  // each fallback case below.
  const defaults = new MainSurfaceConfigController().items.map(describeSlot);

  it('has the default order of 18 slots', () => {
    expect(defaults).toHaveLength(18);
    expect(defaults.slice(0, 5)).toEqual([
      '0:MainSurfaceBigSliderBanner',
      '1:MainSurfaceWidget:referralAuthor',
      '2:MainSurfaceWidget:topInGenres',
      '3:MainSurfaceWidget:bestHotNewBooks',
      '4:MainSurfaceWidget:bestsellers',
    ]);
    expect(defaults.slice(15)).toEqual([
      '15:MainSurfaceWidget:updatesInLibrary',
      '16:MainSurfaceGenres',
      '17:MainSurfaceSocialBanner',
    ]);
  });

  // The cases end up with no slots at different stages: no page is found, the page has no
  // elements, the widget id 24 maps to no type, or the reader has already dropped the element.
  it.each<[string, SurfaceConfig]>([
    ['no main page', config(page('other', { component: 'tagSearch', payload: { limit: 1 } }))],
    ['an empty main page', config(page('main'))],
    [
      'only unknown widget types',
      config(page('main', { component: 'selection', payload: { limit: 1, widgetType: 24 } })),
    ],
    ['only bad elements', config(page('main', { component: 'video' }))],
  ])('%s gives the default order', (_, c) => {
    expect(MainSurfaceConfigController.fromConfig(c).items.map(describeSlot)).toEqual(defaults);
  });

  // A single usable element is enough to replace the whole default order; the two are not merged.
  it('one tag search gives tags and the social banner', () => {
    const slots = MainSurfaceConfigController.fromConfig(
      config(page('main', { component: 'tagSearch', payload: { limit: 5 } })),
    ).items;
    expect(slots.map(describeSlot)).toEqual(['0:MainSurfaceTags', '17:MainSurfaceSocialBanner']);
  });

  // Widget id 24 is unknown and id 25 is known, so the second selection takes position 1, directly
  // after the slider at 0. The slider with size 3 becomes the small one.
  it('maps each element in order, skipping unknown widgets without taking a position', () => {
    const c = config(
      page(
        'main',
        { component: 'banner', payload: { size: 0 } },
        { component: 'selection', payload: { limit: 10, widgetType: 24 } },
        { component: 'selection', payload: { limit: 10, widgetType: 25 } },
        { component: 'banner', payload: { size: 3 } },
        { component: 'singleAdBanner', payload: { adPositionId: 1 } },
        { component: 'genreList' },
      ),
    );
    const slots = MainSurfaceConfigController.fromConfig(c).items;
    expect(slots.map(describeSlot)).toEqual([
      '0:MainSurfaceBigSliderBanner',
      '1:MainSurfaceWidget:bestHotNewBooks',
      '2:MainSurfaceSmallSliderBanner',
      '3:MainSurfaceSingleBanner',
      '4:MainSurfaceGenres',
      '17:MainSurfaceSocialBanner',
    ]);
    expect(slots[0]).toBeInstanceOf(MainSurfaceBigSliderBanner);
    expect(slots[2]).toBeInstanceOf(MainSurfaceSmallSliderBanner);
    expect(slots[4]).toBeInstanceOf(MainSurfaceGenres);
    expect(slots[5]).toBeInstanceOf(MainSurfaceSocialBanner);
    // This configuration has no tag search, so the tags class is checked on an instance built by
    // hand.
    expect(new MainSurfaceTags(1)).toBeInstanceOf(MainSurfaceTags);
  });

  it('the selections screen order is a fresh copy each time', () => {
    const a = new SelectionsOrderContentConfig();
    const b = new SelectionsOrderContentConfig();
    // Separate arrays mean that a change to one instance's list cannot show up in another.
    expect(a.items).not.toBe(b.items);
    expect(a.items.map((s) => [s.position, s.widgetType])).toEqual([
      [1, WidgetsType.topLiveRating],
      [2, WidgetsType.bestHotNewBooks],
      [3, WidgetsType.gainingPopularity],
      [4, WidgetsType.recentlyUpdated],
    ]);
  });
});
