/*
 * Turns the JSON of the home feed into domain entities in two steps: `fromJson` checks the raw
 * shape and builds a DTO, and `transform` builds the entity from it. List and container DTOs call
 * the same step on their children, so an error in a child travels up until something catches it.
 * Two places do: a surface zone drops an unreadable element with a warning, and the widget list
 * drops an unreadable widget with an error log. Elsewhere a malformed entry fails the read that
 * contains it. Image paths stay raw in the banner DTOs and go through `VekoraImageHandler` during
 * `transform`.
 */
import {
  KRAdBanners,
  KRAdsBanner,
  KRBanner,
  KRBannerImages,
  KRBanners,
  KRPromotionBanner,
  KRPromotionBanners,
  KRRexMeta,
  KRWidget,
  KRWidgetExtensions,
  KRWidgets,
} from '@/domain/entities/catalog';
import { VekoraImageHandler } from '@/domain/links/vekora-image-handler';
import { talker } from '@/domain/logging/talker';
import {
  SurfaceConfig,
  SurfacePage,
  SurfaceZone,
  SurfaceZoneItem,
} from '@/domain/surface/surface-config';
import { TextBookDto } from '../book/text-book-dto';
import { KRWidgetAuthorDto } from '../author/author-dto';
import {
  dto,
  get,
  isMap,
  JsonFormatError,
  listOf,
  mapsOf,
  optInt,
  optList,
  optMap,
  optText,
  reqInt,
  reqMap,
  reqText,
  textOr,
  type JsonMap,
  type JsonOut,
} from '../read';

/** One zone element: the typed element of the surface model. */
export class SurfaceZoneItemDto extends dto<{ readonly item: SurfaceZoneItem }>() {
  /** Throws for an element the surface model cannot read. */
  static fromJson(json: JsonMap): SurfaceZoneItemDto {
    // The domain model does the parsing, so its error passes straight to the zone, which catches
    // it.
    return new SurfaceZoneItemDto({ item: SurfaceZoneItem.fromJson(json) });
  }
}

/**
 * The level at which surface errors stop: a bad element costs the zone that element, while a
 * `code` or `elements` of the wrong kind still fails the zone and everything above it.
 */
export class SurfaceZoneDto extends dto<{
  readonly code: string;
  readonly elements: readonly SurfaceZoneItemDto[];
}>() {
  static fromJson(json: JsonMap): SurfaceZoneDto {
    const code = textOr(json, 'code', '');
    const elements: SurfaceZoneItemDto[] = [];
    // A missing list counts as empty, so the zone is kept with no elements.
    (optList(json, 'elements') ?? []).forEach((e, i) => {
      // A zone shows what it can: one element the app does not understand is left out.
      try {
        // Thrown inside the `try` so that a non-object takes the same path as an element the model
        // rejects.
        if (!isMap(e)) throw new TypeError('not an object');
        elements.push(SurfaceZoneItemDto.fromJson(e));
      } catch (error) {
        // The index is the position in the raw list, which lets the entry be found in the response
        // even after earlier ones were dropped.
        talker().warning(`Surface zone "${code}": element ${i} left out`, error);
      }
    });
    return new SurfaceZoneDto({ code, elements });
  }

  transform(): SurfaceZone {
    // The elements already hold domain items, so they are unwrapped rather than converted.
    return new SurfaceZone(
      this.code,
      this.elements.map((e) => e.item),
    );
  }
}

export class SurfacePageDto extends dto<{
  readonly code: string;
  readonly zones: readonly SurfaceZoneDto[];
}>() {
  /**
   * Has no `catch`: an error in a zone fails the page. `SurfaceZoneDto.fromJson` can be handed
   * over as a bare function because it names its class and doesn't use `this`; the other
   * `fromJson` methods passed this way rely on the same thing.
   */
  static fromJson(json: JsonMap): SurfacePageDto {
    return new SurfacePageDto({
      zones: listOf(json, 'zones', SurfaceZoneDto.fromJson),
      code: textOr(json, 'code', ''),
    });
  }

  transform(): SurfacePage {
    return new SurfacePage(
      this.code,
      this.zones.map((z) => z.transform()),
    );
  }
}

/**
 * The root of the surface tree. Missing `pages` gives an empty configuration, but a page or zone
 * of the wrong kind throws out of `fromJson`, leaving the caller with no configuration at all.
 */
export class SurfaceConfigDto extends dto<{ readonly pages: readonly SurfacePageDto[] }>() {
  static fromJson(json: JsonMap): SurfaceConfigDto {
    return new SurfaceConfigDto({ pages: listOf(json, 'pages', SurfacePageDto.fromJson) });
  }

  transform(): SurfaceConfig {
    return new SurfaceConfig(this.pages.map((p) => p.transform()));
  }
}

/**
 * Both ids are optional on their own: an object with just `zero_uid` gives a meta whose
 * `responseUid` is null.
 */
export class KRRexMetaDto extends dto<{
  readonly zeroUid: string | null;
  readonly responseUid: string | null;
}>() {
  static fromJson(json: JsonMap): KRRexMetaDto {
    return new KRRexMetaDto({
      zeroUid: optText(json, 'zero_uid'),
      responseUid: optText(json, 'response_uid'),
    });
  }

  transform(): KRRexMeta {
    // The spread passes the fields on by name, so a field renamed here must be renamed in the
    // entity's constructor argument as well.
    return new KRRexMeta({ ...this });
  }
}

export class KRWidgetExtensionsDto extends dto<{ readonly author: KRWidgetAuthorDto | null }>() {
  static fromJson(json: JsonMap): KRWidgetExtensionsDto {
    // An absent author gives null, but one of another kind, such as a text, throws and costs the
    // feed that widget.
    const author = optMap(json, 'author');
    return new KRWidgetExtensionsDto({
      author: author === null ? null : KRWidgetAuthorDto.fromJson(author),
    });
  }

  transform(): KRWidgetExtensions {
    return new KRWidgetExtensions(this.author?.transform() ?? null);
  }
}

/**
 * Accepts the meta as an object or as a text holding JSON. Text that doesn't parse is an error and
 * gets the widget dropped; text that parses to something other than an object, such as `[1]`, just
 * means no meta, as does a number.
 */
function parseRexMeta(value: unknown): KRRexMetaDto | null {
  if (isMap(value)) return KRRexMetaDto.fromJson(value);
  // The empty text has to leave here, because `JSON.parse` throws on it and the widget would be
  // lost.
  if (typeof value !== 'string' || value === '') return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(value);
  } catch {
    // Replaces the parser's own error with one that names the field and carries the text.
    throw new JsonFormatError('rex_meta', value, 'JSON');
  }
  return isMap(decoded) ? KRRexMetaDto.fromJson(decoded) : null;
}

/**
 * Anything but an object means no extensions. An empty array is thus accepted, where a strict map
 * read would fail the widget.
 */
function parseExtensions(value: unknown): KRWidgetExtensionsDto | null {
  return isMap(value) ? KRWidgetExtensionsDto.fromJson(value) : null;
}

/**
 * One widget with its books. The required fields throw when they can't be read, and so do
 * malformed books; the widget list relies on that to drop the widget whole rather than show it
 * half filled.
 */
export class KRWidgetDto extends dto<{
  readonly code: number;
  readonly heading: string;
  readonly description: string;
  readonly genreId: number | null;
  readonly genreName: string | null;
  readonly genreAlias: string | null;
  readonly abFlag: string | null;
  readonly rexMeta: KRRexMetaDto | null;
  readonly url: string;
  readonly books: readonly TextBookDto[];
  readonly extensions: KRWidgetExtensionsDto | null;
}>() {
  static fromJson(json: JsonMap): KRWidgetDto {
    return new KRWidgetDto({
      code: reqInt(json, 'code'),
      heading: reqText(json, 'heading'),
      description: reqText(json, 'description'),
      genreId: optInt(json, 'genre_id'),
      genreName: optText(json, 'genre_name'),
      genreAlias: optText(json, 'genre_alias'),
      abFlag: optText(json, 'ab_flag'),
      rexMeta: parseRexMeta(get(json, 'rex_meta')),
      url: reqText(json, 'url'),
      books: listOf(json, 'books_cards', TextBookDto.fromJson, true),
      extensions: parseExtensions(get(json, 'extensions')),
    });
  }

  /**
   * The books go into the entity as `items`. A book that fails to convert throws from here, and
   * `KRWidgetsDto.transform` catches it.
   */
  transform(): KRWidget {
    return new KRWidget({
      code: this.code,
      heading: this.heading,
      description: this.description,
      genreId: this.genreId,
      genreName: this.genreName,
      genreAlias: this.genreAlias,
      abFlag: this.abFlag,
      rexMeta: this.rexMeta?.transform() ?? null,
      url: this.url,
      items: this.books.map((b) => b.transform()),
      extensions: this.extensions?.transform() ?? null,
    });
  }
}

/**
 * The widgets of the home feed and catalog. One widget the app cannot read is logged and left
 * out; the others still show.
 */
export class KRWidgetsDto extends dto<{ readonly items: readonly KRWidgetDto[] }>() {
  static fromJson(list: readonly unknown[]): KRWidgetsDto {
    const items: KRWidgetDto[] = [];
    list.forEach((e, i) => {
      try {
        // Thrown inside the `try`, so a non-object is logged and skipped like any other bad
        // widget.
        if (!isMap(e)) throw new TypeError(`widget ${i} is not an object`);
        items.push(KRWidgetDto.fromJson(e));
      } catch (error) {
        talker().error(`Widgets: widget ${i} left out`, error);
      }
    });
    return new KRWidgetsDto({ items });
  }

  /** A widget whose books fail to convert is left out the same way. */
  transform(): KRWidgets {
    // Conversion has its own `catch` because a widget can read well and still fail here. The index
    // in this log counts the widgets that were kept by `fromJson`: if raw widget 0 was dropped,
    // raw widget 1 is reported as 0.
    const widgets: KRWidget[] = [];
    this.items.forEach((w, i) => {
      try {
        widgets.push(w.transform());
      } catch (error) {
        talker().error(`Widgets: widget ${i} left out`, error);
      }
    });
    return new KRWidgets(widgets);
  }
}

/**
 * Outer order is the slot order that `KRBannerImagesDto.transform` unpacks by position, so a slot
 * added or moved here must change there too. Within a slot the keys stand in order of preference.
 */
const BANNER_IMAGE_KEYS: readonly (readonly string[])[] = [
  ['size_200_x_300'],
  ['size_310_x_97'],
  ['size_620_x_194'],
  ['size_748_x_428', 'size_374_x_214'],
  ['size_728_x_90'],
  ['size_1920_x_600', 'size_960_x_300'],
  ['size_1440_x_2960'],
];

/** Seven image paths in a fixed order; two fall back to a second size. */
export class KRBannerImagesDto extends dto<{ readonly images: readonly (string | null)[] }>() {
  static fromJson(json: JsonMap): KRBannerImagesDto {
    return new KRBannerImagesDto({
      images: BANNER_IMAGE_KEYS.map((keys) => {
        // Takes the first size that is present. With just `size_374_x_214` given, slot 3 gets that
        // path; with `size_748_x_428` as well, the search stops before reaching it.
        for (const k of keys) {
          const v = optText(json, k);
          if (v !== null) return v;
        }
        // An empty slot stays as null instead of being removed, which keeps the later images at
        // their positions.
        return null;
      }),
    });
  }

  transform(): KRBannerImages {
    // The letters follow the order of `BANNER_IMAGE_KEYS`; `d`, for example, is slot 3 and may
    // hold the smaller fallback image.
    const [a, b, c, d, e, f, g] = this.images.map((i) => VekoraImageHandler.getImageV2(i) ?? null);
    return new KRBannerImages({
      size200x300: a,
      size310x97: b,
      size620x194: c,
      size748x428: d,
      size728x90: e,
      size1920x600: f,
      size1440x2960: g,
    });
  }
}

/**
 * The `images` object is required, though the sizes inside it may all be missing.
 */
export class KRBannerDto extends dto<{
  readonly id: number;
  readonly type: number;
  readonly title: string;
  readonly slug: string;
  readonly link: string;
  readonly images: KRBannerImagesDto;
}>() {
  static fromJson(json: JsonMap): KRBannerDto {
    return new KRBannerDto({
      id: reqInt(json, 'id'),
      type: reqInt(json, 'type'),
      title: reqText(json, 'title'),
      slug: reqText(json, 'slug'),
      link: reqText(json, 'link'),
      images: KRBannerImagesDto.fromJson(reqMap(json, 'images')),
    });
  }

  transform(): KRBanner {
    // `images` comes after the spread so that the converted images replace the DTO's own.
    return new KRBanner({ ...this, images: this.images.transform() });
  }
}

/**
 * No `catch` here: a banner that can't be read fails the whole list. The name given to `mapsOf`
 * says which list is being read.
 */
export class KRBannersDto extends dto<{ readonly items: readonly KRBannerDto[] }>() {
  static fromJson(list: readonly unknown[]): KRBannersDto {
    return new KRBannersDto({ items: mapsOf('banners', list, KRBannerDto.fromJson) });
  }

  transform(): KRBanners {
    return new KRBanners(this.items.map((b) => b.transform()));
  }
}

/**
 * Both dates are kept as plain text and may be missing; they are neither parsed nor checked here.
 */
export class KRAdsBannerDto extends dto<{
  readonly id: number;
  readonly title: string;
  readonly status: number;
  readonly dateFrom: string | null;
  readonly dateTo: string | null;
  readonly positionId: number;
  readonly url: string;
  readonly img: string;
}>() {
  static fromJson(json: JsonMap): KRAdsBannerDto {
    return new KRAdsBannerDto({
      id: reqInt(json, 'id'),
      title: reqText(json, 'title'),
      status: reqInt(json, 'status'),
      dateFrom: optText(json, 'dateFrom'),
      dateTo: optText(json, 'dateTo'),
      positionId: reqInt(json, 'positionId'),
      url: reqText(json, 'url'),
      img: reqText(json, 'img'),
    });
  }

  transform(): KRAdsBanner {
    // `img` is taken out of the spread because the entity receives the handled path under the name
    // `image`.
    const { img, ...rest } = this;
    return new KRAdsBanner({ ...rest, image: VekoraImageHandler.getImageV2(img) ?? null });
  }
}

/**
 * Strict like the other banner lists: an ad with a null `positionId` makes the whole read throw.
 */
export class KRAdBannersDto extends dto<{ readonly items: readonly KRAdsBannerDto[] }>() {
  static fromJson(list: readonly unknown[]): KRAdBannersDto {
    return new KRAdBannersDto({ items: mapsOf('ads', list, KRAdsBannerDto.fromJson) });
  }

  transform(): KRAdBanners {
    return new KRAdBanners(this.items.map((b) => b.transform()));
  }
}

export class KRPromotionBannerDto extends dto<{
  readonly id: number;
  readonly title: string;
  readonly slug: string;
  readonly link: string;
}>() {
  static fromJson(json: JsonMap): KRPromotionBannerDto {
    return new KRPromotionBannerDto({
      id: reqInt(json, 'id'),
      title: reqText(json, 'title'),
      slug: reqText(json, 'slug'),
      link: reqText(json, 'link'),
    });
  }
  /**
   * Writes the same keys that `fromJson` reads, so the output can be read back. Unknown keys of
   * the input are gone by then.
   */
  toJson(): JsonOut {
    return { id: this.id, title: this.title, slug: this.slug, link: this.link };
  }

  transform(): KRPromotionBanner {
    return new KRPromotionBanner({ ...this });
  }
}

/**
 * One malformed promotion fails the list, as with the other banners.
 */
export class KRPromotionBannersDto extends dto<{
  readonly items: readonly KRPromotionBannerDto[];
}>() {
  static fromJson(list: readonly unknown[]): KRPromotionBannersDto {
    return new KRPromotionBannersDto({
      items: mapsOf('promotions', list, KRPromotionBannerDto.fromJson),
    });
  }

  transform(): KRPromotionBanners {
    return new KRPromotionBanners(this.items.map((b) => b.transform()));
  }
}
