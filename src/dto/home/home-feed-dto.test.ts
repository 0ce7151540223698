/*
 * Checks how the home feed readers treat good, missing and malformed JSON. The cases separate two
 * policies: surface elements and widgets are dropped one at a time while their neighbours stay,
 * whereas surface pages, surface zones and ads fail the whole read. The small builders make valid
 * input, and a test patches in just the field it is about.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deepEquals } from '@/core/equality';
import { Talker } from '@/domain/logging/talker';
import { SurfaceConfig } from '@/domain/surface/surface-config';
import { JsonTypeError, type JsonMap } from '../read';
import { bookJson } from '../testing/book-json';
import {
  KRAdBannersDto,
  KRBannersDto,
  KRPromotionBannersDto,
  KRWidgetsDto,
  SurfaceConfigDto,
} from './home-feed-dto';

/**
 * The patch is spread last, so a test can override a default field as well as add one.
 */
const widget = (patch: JsonMap = {}) => ({
  code: 1,
  heading: 'Новинки',
  description: '',
  url: '/new',
  books_cards: [bookJson()],
  ...patch,
});
/**
 * Leaves the images to the caller, since the banner cases differ only in which sizes are present.
 */
const banner = (images: JsonMap) => ({ id: 1, type: 1, title: 't', slug: 's', link: 'l', images });
/**
 * Has no `dateTo`, which lets the plain `ad()` serve as the case for a missing optional date.
 */
const ad = (patch: JsonMap = {}) => ({
  id: 1,
  title: 't',
  status: 1,
  positionId: 3,
  url: 'u',
  img: '/a.png',
  ...patch,
});

// Puts back the real `Talker.prototype.error`, so calls counted in one test don't reach the next.
afterEach(() => vi.restoreAllMocks());

describe('surface configuration', () => {
  it('no pages; unreadable elements are left out and the zone keeps the rest', () => {
    expect(SurfaceConfigDto.fromJson({}).pages).toEqual([]);
    // Of the three elements one is readable: `rocket` is not a known component and 5 is not an
    // object.
    const json = {
      pages: [
        {
          code: 'main',
          zones: [
            {
              code: 'z',
              elements: [{ component: 'genreList', label: 'Жанры' }, { component: 'rocket' }, 5],
            },
          ],
        },
      ],
    };
    const cfg = SurfaceConfigDto.fromJson(json).transform();
    expect(cfg.pages[0]!.zones[0]!.elements.map((e) => e.label)).toEqual(['Жанры']);
    // Reading through the DTOs and reading directly with the model must give equal configurations,
    // with the same elements left out.
    expect(deepEquals(cfg, SurfaceConfig.fromJson(json))).toBe(true);
  });

  // Above the element level nothing is skipped, so one wrong kind fails the whole configuration.
  it.each<[string, JsonMap]>([
    ['a page that is a text', { pages: ['main'] }],
    ['zones of the wrong kind', { pages: [{ zones: {} }] }],
    ['a code that is a number', { pages: [{ code: 1 }] }],
  ])('%s fails the configuration', (_, json) =>
    expect(() => SurfaceConfigDto.fromJson(json)).toThrow(JsonTypeError),
  );
});

describe('widgets', () => {
  // The text `[1]` is valid JSON but not an object, so it gives null and the widget stays; broken
  // JSON is a different case, tested below.
  it.each<[string, unknown, unknown]>([
    [
      'meta object in a text',
      '{"zero_uid":"z","response_uid":"r"}',
      { zeroUid: 'z', responseUid: 'r' },
    ],
    ['meta as an object', { zero_uid: 'z' }, { zeroUid: 'z', responseUid: null }],
    ['a JSON array text', '[1]', null],
    ['an empty text', '', null],
    ['a number', 5, null],
  ])('rex_meta: %s', (_, rexMeta, want) => {
    const [w] = KRWidgetsDto.fromJson([widget({ rex_meta: rexMeta })]).items;
    expect(w!.rexMeta === null ? null : { ...w!.rexMeta }).toEqual(want);
  });

  it('extensions: an array is none, an author is read', () => {
    const [a, b] = KRWidgetsDto.fromJson([
      widget({ extensions: [] }),
      widget({ extensions: { author: { id: 3, name: 'Автор' } } }),
    ]).items;
    // An empty array stands for no extensions here and must not fail the widget.
    expect(a!.extensions).toBeNull();
    expect({ ...b!.extensions!.author! }).toEqual({
      id: 3,
      name: 'Автор',
      avatar: '',
      isSubscribe: false,
    });
  });

  it('one malformed widget is logged and left out, the rest of the feed stays', () => {
    const logged = vi.spyOn(Talker.prototype, 'error');
    const d = KRWidgetsDto.fromJson([
      widget({ code: 1 }),
      widget({ code: 2, rex_meta: '{broken' }),
      widget({ code: 3, extensions: { author: 'x' } }),
      widget({ code: 4, books_cards: [bookJson({ flags: { is_text: 1 } })] }),
      'not a widget',
      widget({ code: 5 }),
    ]);
    // Codes 2, 3 and 4 fail on broken JSON, an author that is a text, and a malformed book; the
    // bare text has no code at all.
    expect(d.items.map((w) => w.code)).toEqual([1, 5]);
    // One log entry for each of the four dropped entries.
    expect(logged).toHaveBeenCalledTimes(4);
  });
});

describe('banners', () => {
  // Index 3 is the first slot with two keys: `size_748_x_428` wins when both are present, and
  // `size_374_x_214` fills in when it is missing.
  it.each<[JsonMap, string | null]>([
    [{ size_374_x_214: 'small' }, 'small'],
    [{ size_748_x_428: 'big', size_374_x_214: 'small' }, 'big'],
    [{}, null],
  ])('fourth image of %j', (images, want) =>
    expect(KRBannersDto.fromJson([banner(images)]).items[0]!.images.images[3]).toBe(want),
  );

  it('ads: dateTo optional, positionId required', () => {
    expect(KRAdBannersDto.fromJson([ad()]).items[0]!.dateTo).toBeNull();
    // One bad ad fails the whole list, unlike a bad widget.
    expect(() => KRAdBannersDto.fromJson([ad({ positionId: null })])).toThrow(JsonTypeError);
  });

  it('a promotion banner writes back exactly its four keys', () => {
    const [p] = KRPromotionBannersDto.fromJson([
      { id: 1, title: 't', slug: 's', link: 'l', extra: 1 },
    ]).items;
    // The unknown `extra` key is not carried through, and the key order is fixed too.
    expect(Object.keys(p!.toJson())).toEqual(['id', 'title', 'slug', 'link']);
  });
});
