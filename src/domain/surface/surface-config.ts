/*
 * Reads the layout JSON into immutable pages, zones and elements, and writes it back in the same
 * shape. Reading runs from the top down: the configuration reads pages, pages read zones, and
 * zones hand each entry to the element reader, which picks a concrete class by component. Shared
 * helpers check each value and throw a format error on a wrong shape. Zones catch that error for
 * single elements, while errors in the structure above pass through to the caller. Each level also
 * exposes its fields as a list of props for comparison.
 */
import { deepEquals, type Equatable } from '@/core/equality';
import { EnumMember } from '../enums/enum-member';
import { isJsonMap, type JsonMap } from '../entities/json-read';

/** A payload or element that does not have the expected shape. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    // Without this the name would stay 'Error', the one inherited from the base class.
    this.name = 'FormatError';
  }
}

/**
 * Supplies type names for error messages only. JavaScript has one number type, so 2.0 is reported
 * as 'int' and 2.5 as 'double'; whatever matches no earlier check is reported as a map.
 */
function typeName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (Array.isArray(value)) return 'List<dynamic>';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  return 'Map<String, dynamic>';
}

/**
 * Strings appear without quotes, so the text '10' and the number 10 look the same in a message. A
 * missing value is shown as null.
 */
function shown(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * Returns a shallow copy: top-level keys are separate from the input, nested values are still
 * shared.
 */
function requirePayloadMap(payload: unknown): JsonMap {
  if (!isJsonMap(payload)) throw new FormatError(`Expected payload map, got ${typeName(payload)}`);
  return { ...payload };
}

/**
 * Accepts any finite number and cuts its fraction, so 2.7 becomes 2. Numeric text is not
 * converted: '10' throws, as does a missing key.
 */
function requireInt(payload: JsonMap, key: string): number {
  const v = payload[key];
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  throw new FormatError(`Expected int "${key}" in payload, got ${shown(v)}`);
}

/**
 * Only null or a missing key gives the fallback; an empty string is kept, and another type throws.
 * The last argument serves only the error message.
 */
function textOr(json: JsonMap, key: string, fallback: string, where: string): string {
  const v = json[key];
  if (v == null) return fallback;
  if (typeof v !== 'string')
    throw new FormatError(`Expected string "${key}" in ${where}, got ${shown(v)}`);
  return v;
}

/**
 * A missing list counts as empty, but a value of another type is an error. The array is returned
 * as it is, without a copy or a check of its entries.
 */
function listOf(json: JsonMap, key: string): readonly unknown[] {
  const v = json[key];
  if (v == null) return [];
  if (!Array.isArray(v)) throw new FormatError(`Expected list "${key}", got ${typeName(v)}`);
  return v;
}

function mapOf(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new FormatError(`Expected ${what} map, got ${typeName(value)}`);
  return value;
}

/**
 * The name identifies a member in code, while the value is its text in JSON. They differ for
 * sliderBanner, which is read and written as 'banner'.
 */
export class ComponentType extends EnumMember {
  static readonly selection = new ComponentType('selection', 'selection');
  static readonly tagSearch = new ComponentType('tagSearch', 'tagSearch');
  static readonly singleAdBanner = new ComponentType('singleAdBanner', 'singleAdBanner');
  static readonly genreList = new ComponentType('genreList', 'genreList');
  static readonly sliderBanner = new ComponentType('sliderBanner', 'banner');
  /**
   * Must stay below the members, since static fields are initialised in order and the list would
   * otherwise hold undefined. A new member has to be added here too, or the JSON lookup will not
   * find it.
   */
  static readonly values: readonly ComponentType[] = [
    ComponentType.selection,
    ComponentType.tagSearch,
    ComponentType.singleAdBanner,
    ComponentType.genreList,
    ComponentType.sliderBanner,
  ];
  private constructor(
    name: string,
    readonly value: string,
  ) {
    super('ComponentType', name);
  }
  /** Throws `FormatError` for an unknown component. */
  static fromApi(value: unknown): ComponentType {
    // Strict comparison means that a missing component matches no member and ends in the same
    // error as unknown text.
    const found = ComponentType.values.find((c) => c.value === value);
    if (!found) throw new FormatError(`Unknown component ${shown(value)}`);
    return found;
  }
}

/** One element of a zone: a component and its own parameters. */
export abstract class SurfaceZoneItem implements Equatable {
  /**
   * Freezing is left to the subclasses. Their own fields are assigned after this constructor
   * returns, and assigning to an already frozen object would throw.
   */
  protected constructor(
    readonly component: ComponentType,
    readonly label: string,
  ) {}

  /**
   * Each subclass lists its own fields here for props and again in payloadJson for writing. A new
   * field needs both, or it will be missing from comparison or from the output.
   */
  protected abstract get payloadProps(): readonly unknown[];
  protected abstract payloadJson(): unknown;

  get props(): readonly unknown[] {
    return [this.component, this.label, ...this.payloadProps];
  }

  equals(other: unknown): boolean {
    return deepEquals(this, other);
  }

  /**
   * The label and payload are written even when they are empty, so the output can hold keys that
   * the input lacked.
   */
  toJson(): Record<string, unknown> {
    return { component: this.component.value, label: this.label, payload: this.payloadJson() };
  }

  /** Throws `FormatError` for an element that cannot be read; a zone drops such elements. */
  static fromJson(json: JsonMap): SurfaceZoneItem {
    // The component is checked first, so an unknown one is reported as such whatever its label or
    // payload looks like.
    const component = ComponentType.fromApi(json['component']);
    const label = textOr(json, 'label', '', 'element');
    const payload = json['payload'];
    switch (component) {
      case ComponentType.selection:
        return SelectionSurfaceZoneItem.fromPayload(label, payload);
      case ComponentType.tagSearch:
        return TagSearchSurfaceZoneItem.fromPayload(label, payload);
      case ComponentType.singleAdBanner:
        return SingleAdBannerSurfaceZoneItem.fromPayload(label, payload);
      case ComponentType.genreList:
        return GenresSurfaceZoneItem.fromPayload(label, payload);
      // Only sliderBanner can get here, because the lookup above has rejected unknown values. A
      // component added without its own case would be read as a slider.
      default:
        return SliderBannerSurfaceZoneItem.fromPayload(label, payload);
    }
  }
}

export class SelectionSurfaceZoneItem extends SurfaceZoneItem {
  constructor(
    label: string,
    readonly limit: number,
    readonly widgetType: number,
    readonly widgetTitle = '',
  ) {
    super(ComponentType.selection, label);
    Object.freeze(this);
  }
  /**
   * The limit and widget type are required, the title is optional. The limit is read first, so
   * when both are missing the error names the limit.
   */
  static fromPayload(label: string, payload: unknown): SelectionSurfaceZoneItem {
    const p = requirePayloadMap(payload);
    return new SelectionSurfaceZoneItem(
      label,
      requireInt(p, 'limit'),
      requireInt(p, 'widgetType'),
      textOr(p, 'widgetTitle', '', 'payload'),
    );
  }
  protected get payloadProps(): readonly unknown[] {
    return [this.limit, this.widgetType, this.widgetTitle];
  }
  protected payloadJson(): unknown {
    return { limit: this.limit, widgetType: this.widgetType, widgetTitle: this.widgetTitle };
  }
}

export class TagSearchSurfaceZoneItem extends SurfaceZoneItem {
  constructor(
    label: string,
    readonly limit: number,
    readonly placeholder = '',
  ) {
    super(ComponentType.tagSearch, label);
    Object.freeze(this);
  }
  /**
   * Needs a payload map with a numeric limit; a missing placeholder becomes an empty string.
   */
  static fromPayload(label: string, payload: unknown): TagSearchSurfaceZoneItem {
    const p = requirePayloadMap(payload);
    return new TagSearchSurfaceZoneItem(
      label,
      requireInt(p, 'limit'),
      textOr(p, 'placeholder', '', 'payload'),
    );
  }
  protected get payloadProps(): readonly unknown[] {
    return [this.limit, this.placeholder];
  }
  protected payloadJson(): unknown {
    return { limit: this.limit, placeholder: this.placeholder };
  }
}

export class SingleAdBannerSurfaceZoneItem extends SurfaceZoneItem {
  constructor(
    label: string,
    readonly adPositionId: number,
  ) {
    super(ComponentType.singleAdBanner, label);
    Object.freeze(this);
  }
  /**
   * There is no default for the position id: a missing payload and a missing id both throw.
   */
  static fromPayload(label: string, payload: unknown): SingleAdBannerSurfaceZoneItem {
    return new SingleAdBannerSurfaceZoneItem(
      label,
      requireInt(requirePayloadMap(payload), 'adPositionId'),
    );
  }
  protected get payloadProps(): readonly unknown[] {
    return [this.adPositionId];
  }
  protected payloadJson(): unknown {
    return { adPositionId: this.adPositionId };
  }
}

export class GenresSurfaceZoneItem extends SurfaceZoneItem {
  constructor(label: string) {
    super(ComponentType.genreList, label);
    Object.freeze(this);
  }
  /**
   * Checks only the outer shape and then discards the content. Text, numbers and booleans are
   * refused.
   */
  static fromPayload(label: string, payload: unknown): GenresSurfaceZoneItem {
    if (payload != null && !Array.isArray(payload) && !isJsonMap(payload)) {
      throw new FormatError('genres payload must be list, map or null');
    }
    return new GenresSurfaceZoneItem(label);
  }
  protected get payloadProps(): readonly unknown[] {
    return [];
  }
  /**
   * Writes an empty list whatever form the payload had when read, so a map such as { any: 1 } does
   * not come back.
   */
  protected payloadJson(): unknown {
    return [];
  }
}

/** A banner slider: size 0 is the big slider, any other size the small one. */
export class SliderBannerSurfaceZoneItem extends SurfaceZoneItem {
  constructor(
    label: string,
    readonly size: number,
  ) {
    super(ComponentType.sliderBanner, label);
    Object.freeze(this);
  }
  /**
   * The size is required, so an empty payload throws instead of defaulting to the big slider.
   */
  static fromPayload(label: string, payload: unknown): SliderBannerSurfaceZoneItem {
    return new SliderBannerSurfaceZoneItem(label, requireInt(requirePayloadMap(payload), 'size'));
  }
  protected get payloadProps(): readonly unknown[] {
    return [this.size];
  }
  protected payloadJson(): unknown {
    return { size: this.size };
  }
}

export class SurfaceZone implements Equatable {
  constructor(
    readonly code: string,
    readonly elements: readonly SurfaceZoneItem[],
  ) {
    // Freezing is shallow: the fields cannot be reassigned, but the elements array is stored as
    // passed and is not frozen here.
    Object.freeze(this);
  }
  get props(): readonly unknown[] {
    return [this.code, this.elements];
  }
  /** Elements that cannot be read are left out; the rest keep their order. */
  static fromJson(json: JsonMap): SurfaceZone {
    const elements: SurfaceZoneItem[] = [];
    // Reading the list happens outside the try block, so an elements value that is not a list
    // fails the zone instead of emptying it.
    for (const entry of listOf(json, 'elements')) {
      try {
        // The object check sits inside the try block as well, so an entry such as plain text is
        // dropped just like an unknown component.
        elements.push(SurfaceZoneItem.fromJson(mapOf(entry, 'element')));
      } catch {
        // A bad element must not cost the rest of the zone.
      }
    }
    return new SurfaceZone(textOr(json, 'code', '', 'zone'), elements);
  }
  toJson(): Record<string, unknown> {
    return { code: this.code, elements: this.elements.map((e) => e.toJson()) };
  }
}

export class SurfacePage implements Equatable {
  constructor(
    readonly code: string,
    readonly zones: readonly SurfaceZone[],
  ) {
    Object.freeze(this);
  }
  get props(): readonly unknown[] {
    return [this.code, this.zones];
  }
  /**
   * Keeps the code and replaces the zones as a whole; the current page is left unchanged.
   */
  copyWith(zones: readonly SurfaceZone[]): SurfacePage {
    return new SurfacePage(this.code, zones);
  }
  /** The elements of all zones, zone by zone. */
  linearize(): SurfaceZoneItem[] {
    // Zone codes and boundaries are lost here. Zones with elements [a, b] and [c] give [a, b, c],
    // and a page without zones gives an empty list.
    return this.zones.flatMap((z) => z.elements);
  }
  /**
   * Nothing is caught here, so one malformed zone fails the page and, through it, the whole
   * configuration.
   */
  static fromJson(json: JsonMap): SurfacePage {
    return new SurfacePage(
      textOr(json, 'code', '', 'page'),
      listOf(json, 'zones').map((z) => SurfaceZone.fromJson(mapOf(z, 'zone'))),
    );
  }
  toJson(): Record<string, unknown> {
    return { code: this.code, zones: this.zones.map((z) => z.toJson()) };
  }
}

/** The server-driven layout: pages of zones of elements. */
export class SurfaceConfig implements Equatable {
  constructor(readonly pages: readonly SurfacePage[]) {
    Object.freeze(this);
  }
  get props(): readonly unknown[] {
    return [this.pages];
  }
  /**
   * Builds a new configuration around the given pages, since this one is frozen.
   */
  copyWith(pages: readonly SurfacePage[]): SurfaceConfig {
    return new SurfaceConfig(pages);
  }
  /** Throws `FormatError` when a page or zone is not an object. */
  static fromJson(json: JsonMap): SurfaceConfig {
    // A missing or null pages key gives a configuration without pages rather than an error.
    return new SurfaceConfig(
      listOf(json, 'pages').map((p) => SurfacePage.fromJson(mapOf(p, 'page'))),
    );
  }
  /**
   * Writes only what was kept in reading, so elements dropped by a zone do not reappear in the
   * output.
   */
  toJson(): Record<string, unknown> {
    return { pages: this.pages.map((p) => p.toJson()) };
  }
}
