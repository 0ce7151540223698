/*
 * Models book and banner events and moves them between a typed payload, the data that is sent and
 * a flat map kept as JSON. The event types are shared frozen objects compared by identity. A
 * stored map names its type by `name`; `fromDb` looks that up, picks the payload class from it and
 * coerces the fields one by one. The text helpers at the end make this reading tolerant: missing
 * fields become defaults, while text that fails to parse is logged and gives null.
 */
import { talker } from '@/domain/logging/talker';

export type SnowplowEventName = 'bannerExpression' | 'onBannerClick' | 'onShowBook' | 'onBookClick';

export interface SnowplowEventType {
  /**
   * Written as `event` by `storageMap` and matched by `fromKey`, so after a rename the records
   * already stored would be read as banner clicks.
   */
  readonly name: SnowplowEventName;
  /** The event key: what the sinks see as the event name and what the backup stores. */
  readonly key: string;
  readonly schema: string;
}

/**
 * Expands the short schema name to a full Iglu URI, with the version fixed at 1-0-0. Frozen
 * because payloads share these objects and `fromDb` compares them by reference.
 */
const type = (name: SnowplowEventName, key: string, schema: string): SnowplowEventType =>
  Object.freeze({ name, key, schema: `iglu:com.vekora/${schema}/jsonschema/1-0-0` });

export const SnowplowEvents = {
  bannerExpression: type('bannerExpression', 'ab-banner-impression', 'ab_banner_impression'),
  onBannerClick: type('onBannerClick', 'ab-banner-click', 'ab_banner_click'),
  onShowBook: type('onShowBook', 'on-show-book', 'on_show_book'),
  onBookClick: type('onBookClick', 'on-click-book', 'on_click_book'),

  // A method and not a plain array, since the object cannot refer to itself while its literal is
  // still being evaluated. A new type has to be listed here as well, or `fromKey` will not find
  // it.
  values(): readonly SnowplowEventType[] {
    return [
      SnowplowEvents.bannerExpression,
      SnowplowEvents.onBannerClick,
      SnowplowEvents.onShowBook,
      SnowplowEvents.onBookClick,
    ];
  },

  /** The member of that exact name; a banner click when none has it. */
  fromKey(name: string): SnowplowEventType {
    // Compares names, not keys: "on-show-book" is a key, so it matches nothing and gives a banner
    // click.
    return SnowplowEvents.values().find((t) => t.name === name) ?? SnowplowEvents.onBannerClick;
  },
};

/**
 * Spelled out in full because its version is 2-0-0, while `type` builds 1-0-0 URIs.
 */
export const behaviorContextSchema = 'iglu:com.vekora/behavior_context/jsonschema/2-0-0';

interface BookEventInit {
  event: SnowplowEventType;
  bookId: number;
  surface?: string | null;
  zeroUid?: string | null;
  isSup?: boolean;
  pageViewEvent?: string;
  singleDispatchEvent?: boolean;
}

interface BannerEventInit {
  event: SnowplowEventType;
  bannerDomId: string;
  destinationUrl: string;
  destinationBookId?: number | null;
  zeroUid?: string | null;
  pageViewEvent?: string;
  singleDispatchEvent?: boolean;
}

/**
 * `fromDb` constructs subclasses declared further down; that works because its body runs when
 * called, after the module has been evaluated.
 */
export abstract class SnowplowEvent {
  constructor(readonly type: SnowplowEventType) {}

  /** The self-describing event's data. */
  abstract sendMap(): Record<string, unknown>;
  /** What the offline backup keeps, JSON-encoded, to rebuild the event later. */
  abstract storageMap(): Record<string, unknown>;
  /**
   * Neither the constructors nor `fromDb` check this, so a rebuilt event can be invalid, such as a
   * book whose id could not be read and became 0.
   */
  abstract get isValid(): boolean;

  /** Rebuilds an event from a stored params text; null when there is none to rebuild. */
  static fromDb(params: string | null | undefined): SnowplowEvent | null {
    // Absent text is read as an empty object, which the key count below turns into null without a
    // log line.
    const text = params ?? '{}';
    try {
      const decoded: unknown = JSON.parse(text);
      // `typeof` also gives "object" for null and for arrays, so both need a test of their own.
      if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return null;
      const map = decoded as Record<string, unknown>;
      if (Object.keys(map).length === 0) return null;
      const event = SnowplowEvents.fromKey(textOr(map['event'], ''));
      const pageViewEvent = textOr(map['page_view_event'], '');
      const zeroUid = optText(map['zero_uid']);
      const singleDispatchEvent = map['singleDispatchEvent'] === true;
      // Identity is enough here because `fromKey` returns the shared objects themselves.
      if (event === SnowplowEvents.onShowBook || event === SnowplowEvents.onBookClick) {
        return new BookEventPayload({
          event,
          bookId: parseIntText(map['book_id']) ?? 0,
          surface: optText(map['surface']),
          zeroUid,
          isSup: map['is_sup'] === true,
          pageViewEvent,
          singleDispatchEvent,
        });
      }
      // Both banner types end here, and so do unknown names through the fallback of `fromKey`; for
      // those the banner texts may well be empty.
      return new BannerEventPayload({
        event,
        bannerDomId: textOr(map['banner_dom_id'], ''),
        destinationUrl: textOr(map['destination_url'], ''),
        destinationBookId: parseIntText(map['destination_book_id']),
        zeroUid,
        pageViewEvent,
        singleDispatchEvent,
      });
    } catch (error) {
      // The raw text goes into the message so that the bad record can be recognised. The caller
      // gets the same null as for a record with nothing in it.
      talker().error(
        `Failed to restore SnowplowEvent from db params:\nparametrs - ${text}\nError - ${String(error)}`,
        error,
      );
      return null;
    }
  }
}

/** A shown or tapped book card. */
export class BookEventPayload extends SnowplowEvent {
  readonly bookId: number;
  readonly surface: string | null;
  readonly zeroUid: string | null;
  readonly isSup: boolean;
  /**
   * This and `singleDispatchEvent` go into the stored form but not into `sendMap`.
   */
  readonly pageViewEvent: string;
  readonly singleDispatchEvent: boolean;

  constructor(init: BookEventInit) {
    super(init.event);
    this.bookId = init.bookId;
    this.surface = init.surface ?? null;
    this.zeroUid = init.zeroUid ?? null;
    this.isSup = init.isSup ?? false;
    this.pageViewEvent = init.pageViewEvent ?? '';
    this.singleDispatchEvent = init.singleDispatchEvent ?? false;
  }

  /** Names one card on one page: member, page, surface and book. */
  get tag(): string {
    // zeroUid and isSup take no part, so two payloads that differ only in those share one tag.
    return `${this.type.name}_${this.pageViewEvent}_${this.surface ?? ''}_${String(this.bookId)}`;
  }

  get isValid(): boolean {
    // Rejects 0, the id `fromDb` gives when the stored one is missing or not an integer.
    return this.bookId > 0;
  }

  /**
   * The id goes out as text, 42 as "42". A missing surface is sent as an explicit null, while a
   * missing `zero_uid` drops its key.
   */
  sendMap(): Record<string, unknown> {
    return {
      book_id: String(this.bookId),
      surface: this.surface,
      ...(this.zeroUid === null ? {} : { zero_uid: this.zeroUid }),
      is_sup: this.isSup,
    };
  }

  /**
   * The keys must match the ones `fromDb` reads. A surface left out here comes back as null,
   * because `optText` maps a missing key to null.
   */
  storageMap(): Record<string, unknown> {
    return {
      event: this.type.name,
      book_id: String(this.bookId),
      ...(this.surface === null ? {} : { surface: this.surface }),
      ...(this.zeroUid === null ? {} : { zero_uid: this.zeroUid }),
      is_sup: this.isSup,
      page_view_event: this.pageViewEvent,
      singleDispatchEvent: this.singleDispatchEvent,
    };
  }
}

/** A shown or tapped banner. */
export class BannerEventPayload extends SnowplowEvent {
  readonly bannerDomId: string;
  readonly destinationUrl: string;
  readonly destinationBookId: number | null;
  readonly zeroUid: string | null;
  readonly pageViewEvent: string;
  readonly singleDispatchEvent: boolean;

  constructor(init: BannerEventInit) {
    super(init.event);
    this.bannerDomId = init.bannerDomId;
    this.destinationUrl = init.destinationUrl;
    this.destinationBookId = init.destinationBookId ?? null;
    this.zeroUid = init.zeroUid ?? null;
    this.pageViewEvent = init.pageViewEvent ?? '';
    this.singleDispatchEvent = init.singleDispatchEvent ?? false;
  }

  get isValid(): boolean {
    return this.bannerDomId !== '' && this.destinationUrl !== '';
  }

  /** What the send line of the log names a banner event by. */
  get logTag(): string {
    // Starts with the type's key, where a book's tag starts with its name; an empty page leaves
    // two underscores in a row.
    return [this.type.key, this.pageViewEvent, this.bannerDomId, this.destinationUrl].join('_');
  }

  /**
   * Feeds both the sent and the stored form, so a field added here appears in both.
   */
  private common(): Record<string, unknown> {
    return {
      banner_dom_id: this.bannerDomId,
      destination_url: this.destinationUrl,
      ...(this.destinationBookId === null
        ? {}
        : { destination_book_id: String(this.destinationBookId) }),
      ...(this.zeroUid === null ? {} : { zero_uid: this.zeroUid }),
    };
  }

  sendMap(): Record<string, unknown> {
    return this.common();
  }

  storageMap(): Record<string, unknown> {
    return {
      event: this.type.name,
      ...this.common(),
      page_view_event: this.pageViewEvent,
      singleDispatchEvent: this.singleDispatchEvent,
    };
  }
}

/**
 * Text passes unchanged and other values become their JSON form, 17 giving "17". The value must
 * not be undefined, for which `JSON.stringify` returns no string; the callers rule that out first.
 */
function jsonText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function textOr(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : jsonText(value);
}

/**
 * Unlike `textOr`, keeps "absent" distinct from an empty text.
 */
function optText(value: unknown): string | null {
  return value === undefined || value === null ? null : jsonText(value);
}

/** A stored number or digit text as an integer; null when it is neither. */
function parseIntText(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  const text = jsonText(value).trim();
  // The whole text must be an integer: `parseInt` alone would read "12abc" as 12 and "1.5" as 1.
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number.parseInt(text, 10);
  // Digits beyond the safe range would be rounded silently, 9007199254740993 becoming
  // 9007199254740992, so they give null instead.
  return Number.isSafeInteger(n) ? n : null;
}
