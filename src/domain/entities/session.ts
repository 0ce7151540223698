/*
 * Turns account JSON from the API into values and back, and models whether the session is signed
 * in. For the profile and the social links, one key table drives reading, writing and the field
 * list given to `valueType`, so these cannot drift apart. The profile reader replaces absent
 * values with defaults, while the login reader goes through the `req` and `opt` helpers, which
 * reject a missing required key or a wrong type. `SessionData` wraps one of two shared `Session`
 * objects and passes its questions on to it. Declaration order matters: the tables and the empty
 * links are used while later classes are being defined.
 */
import { CurrentSessionType } from '../enums/markers';
import { patched, valueType } from './value';
import {
  asJsonMap,
  isJsonMap,
  lenientBool,
  lenientInt,
  lenientReal,
  reqInt,
  reqText,
  optBool,
  optText,
  type JsonMap,
} from './json-read';

/** Whether the session is signed in; one shared value per type. */
export class Session {
  /**
   * The constructor is private and `of` hands out these same objects, so two sessions of one type
   * are identical and can be compared with `===`.
   */
  static readonly authorized = new Session(CurrentSessionType.authorized);
  static readonly notAuthorized = new Session(CurrentSessionType.notAuthorized);
  private constructor(readonly type: CurrentSessionType) {}
  /**
   * Whatever is not `authorized` maps to the signed-out session, so a further type would land
   * there as well.
   */
  static of(type: CurrentSessionType): Session {
    return type === CurrentSessionType.authorized ? Session.authorized : Session.notAuthorized;
  }
  get isAuthorizedZone(): boolean {
    return this.type === CurrentSessionType.authorized;
  }
  /**
   * Tests for its own constant instead of negating the getter above; the two are opposites because
   * just these two sessions exist.
   */
  get isNotAuthorizedZone(): boolean {
    return this.type === CurrentSessionType.notAuthorized;
  }
}

export class SessionData {
  /** The not-authorized session held before the first authentication check. */
  static readonly init = new SessionData(Session.notAuthorized);
  /**
   * The object is frozen, so signing in or out means creating a new `SessionData` around the other
   * session, not changing this one.
   */
  constructor(readonly session: Session) {
    Object.freeze(this);
  }
  get isAuthorizedZone(): boolean {
    return this.session.isAuthorizedZone;
  }
  get isNotAuthorizedZone(): boolean {
    return this.session.isNotAuthorizedZone;
  }
}

/**
 * Keep this in step with `PROFILE_KEYS`. The reader casts its result to this type, so a field
 * without a table row would still compile but be undefined at run time.
 */
export interface CurrentProfileFields {
  readonly userId: number;
  readonly name: string;
  readonly avatar: string | null;
  readonly topImg: string | null;
  readonly email: string | null;
  readonly isEmailConfirmed: boolean;
  readonly phone: string | null;
  readonly birthday: string | null;
  readonly isAdult: boolean;
  readonly isTeenager: boolean;
  readonly isUnderaged: boolean;
  readonly alias: string;
  readonly regdate: string;
  /**
   * Null when the answer names no wallet, unlike `userId`, which falls back to 0.
   */
  readonly walletId: number | null;
  /**
   * Kept as text even when the API sends a number: 150 becomes '150', and an absent balance
   * becomes the empty text.
   */
  readonly balance: string;
  readonly isCashback: boolean;
  readonly percentCashback: number;
  readonly countNotices: number;
  readonly countBonuses: number;
  readonly countBooksBought: number;
  readonly countRewards: number;
  readonly isAuthor: boolean;
  readonly isAudioAuthor: boolean;
  readonly isAudioRightholder: boolean;
  readonly isPartner: boolean;
  readonly isCommercial: boolean;
  readonly canSeeChat: boolean;
  readonly countUnreadMessages: number;
  readonly countAudioThirdPartyRequest: number;
  readonly canEditYandexMetrikaEmails: boolean;
  readonly isAdmin: boolean;
  readonly isModerator: boolean;
  readonly isCpdp: boolean;
  readonly canDeleteCommentThread: boolean;
  readonly canComment: boolean;
  readonly canAddLike: boolean;
  readonly isReceiveNewsletter: boolean;
  readonly isAvailabilityRocket: boolean;
}

/**
 * The reading rules. The `opt` kinds keep an absent value as null, while the others replace it
 * with 0, false or the empty text, so a nullable field needs an `opt` kind.
 */
type Kind = 'int' | 'text' | 'optText' | 'bool' | 'optInt' | 'real' | 'anyText';

/** Field, JSON key and reading rule, in the order of equality. */
const PROFILE_KEYS: readonly [keyof CurrentProfileFields, string, Kind][] = [
  ['userId', 'user_id', 'int'],
  ['name', 'name', 'text'],
  ['avatar', 'avatar', 'optText'],
  ['topImg', 'top_img', 'optText'],
  ['email', 'email', 'optText'],
  ['isEmailConfirmed', 'is_email_confirmed', 'bool'],
  ['phone', 'phone', 'optText'],
  ['birthday', 'birthday', 'optText'],
  ['isAdult', 'is_adult', 'bool'],
  ['isTeenager', 'is_teenager', 'bool'],
  ['isUnderaged', 'is_underaged', 'bool'],
  ['alias', 'alias', 'text'],
  ['regdate', 'regdate', 'text'],
  ['walletId', 'wallet_id', 'optInt'],
  ['balance', 'balance', 'anyText'],
  ['isCashback', 'is_cashback', 'bool'],
  ['percentCashback', 'percent_cashback', 'real'],
  ['countNotices', 'count_notices', 'int'],
  ['countBonuses', 'count_bonuses', 'int'],
  ['countBooksBought', 'count_books_bought', 'int'],
  ['countRewards', 'count_rewards', 'int'],
  ['isAuthor', 'is_author', 'bool'],
  ['isAudioAuthor', 'is_audio_author', 'bool'],
  ['isAudioRightholder', 'is_audio_rightholder', 'bool'],
  ['isPartner', 'is_partner', 'bool'],
  ['isCommercial', 'is_commercial', 'bool'],
  ['canSeeChat', 'can_see_chat', 'bool'],
  ['countUnreadMessages', 'count_unread_messages', 'int'],
  ['countAudioThirdPartyRequest', 'count_audio_third_party_request', 'int'],
  ['canEditYandexMetrikaEmails', 'can_edit_yandex_metrika_emails', 'bool'],
  ['isAdmin', 'is_admin', 'bool'],
  ['isModerator', 'is_moderator', 'bool'],
  ['isCpdp', 'is_cpdp', 'bool'],
  ['canDeleteCommentThread', 'can_delete_comment_thread', 'bool'],
  ['canComment', 'can_comment', 'bool'],
  ['canAddLike', 'can_add_like', 'bool'],
  ['isReceiveNewsletter', 'is_receive_newsletter', 'bool'],
  ['isAvailabilityRocket', 'is_availability_rocket', 'bool'],
];

/**
 * Taken from the table, so a new row joins the equality without a second list to update.
 */
const PROFILE_FIELDS = PROFILE_KEYS.map(([f]) => f);

/**
 * Applies one row's rule to a raw value. An absent key arrives as undefined and is treated like
 * null. The result is untyped, so the compiler does not notice a kind that disagrees with the
 * field's declared type.
 */
function readProfileValue(value: unknown, kind: Kind): unknown {
  switch (kind) {
    case 'int':
      // `lenientInt` yields null for what it cannot read, which becomes 0 here: '12' gives 12,
      // 12.9 gives 12 and '12a' gives 0.
      return lenientInt(value) ?? 0;
    case 'optInt':
      return lenientInt(value);
    case 'real':
      return lenientReal(value) ?? 0;
    case 'bool':
      // '1', 'true' and the number 2 read as true; 'yes' and an absent value read as false.
      return lenientBool(value);
    case 'text':
      return typeof value === 'string' ? value : value == null ? '' : String(value);
    case 'optText':
      // The loose comparison with null also catches undefined, so an absent key and an explicit
      // null both give null. A number is turned into text.
      return typeof value === 'string' ? value : value == null ? null : String(value);
    case 'anyText':
      // Must come before the object test: `typeof null` is 'object', so null would otherwise be
      // written out as the text 'null'.
      if (value == null) return '';
      // An object is kept as its JSON text, so {a: 1} becomes '{"a":1}', while 150 becomes '150'.
      return typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
}

export class CurrentProfile extends valueType<CurrentProfileFields>(PROFILE_FIELDS) {
  /** Id 0, empty texts, false flags, zero counters. */
  static get empty(): CurrentProfile {
    // A getter that builds a new profile on each access, so compare the result with `equals` and
    // not with `===`.
    return CurrentProfile.fromJson({});
  }

  constructor(fields: CurrentProfileFields) {
    super(fields);
  }

  /** Reads the main API's current-profile answer leniently; absent values take their defaults. */
  static fromJson(json: JsonMap): CurrentProfile {
    const out: Record<string, unknown> = {};
    // Walks the table and not the input, so keys unknown to the table are ignored and each field
    // receives a value even when `json` is empty.
    for (const [field, key, kind] of PROFILE_KEYS) out[field] = readProfileValue(json[key], kind);
    return new CurrentProfile(out as unknown as CurrentProfileFields);
  }

  /**
   * Writes the values as they were read, not the raw input: an `is_adult` of '1' comes out as
   * true. Reading the result again gives an equal profile.
   */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [field, key] of PROFILE_KEYS) out[key] = this[field];
    return out;
  }

  /** An absent value keeps the current one; clear a picture with the empty text. */
  copyWith(patch: { avatar?: string | null; topImg?: string | null } = {}): CurrentProfile {
    // `patched` keeps the current value for undefined, so null is first folded into undefined. The
    // empty text is not nullish and passes through `??` unchanged, which is what makes clearing
    // work.
    return new CurrentProfile(
      patched(this.fields, {
        avatar: patch.avatar ?? undefined,
        topImg: patch.topImg ?? undefined,
      }),
    );
  }
}

export interface LoginResponseFields {
  readonly id: number;
  readonly email: string;
  readonly name: string | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly avatar: string | null;
  readonly birthday: string | null;
  readonly couponAppliedAt: string | null;
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly token: string;
  /**
   * For this flag and the two below, null means the answer did not say, which is different from
   * false.
   */
  readonly isPasswordSpecified: boolean | null;
  readonly isFirstMobileLogin: boolean | null;
  readonly isTrialAvailable: boolean | null;
}

/**
 * Unlike the profile, this class has no key table: a new field must be added to the interface, to
 * this list, to `fromData` and to `toJson`.
 */
const LOGIN_FIELDS: readonly (keyof LoginResponseFields)[] = [
  'id',
  'email',
  'name',
  'firstName',
  'lastName',
  'avatar',
  'birthday',
  'couponAppliedAt',
  'createdAt',
  'updatedAt',
  'token',
  'isPasswordSpecified',
  'isFirstMobileLogin',
  'isTrialAvailable',
];

/** The user returned by the deep-link sign-up. */
export class LoginResponse extends valueType<LoginResponseFields>(LOGIN_FIELDS) {
  constructor(fields: LoginResponseFields) {
    super(fields);
  }

  /** Reads the answer {"status", "data"}; a missing required key or a wrong type throws. */
  static fromJson(answer: JsonMap): LoginResponse {
    // `asJsonMap` throws when `data` is absent. The status text is not examined here, so a caller
    // who cares about it must check it separately.
    return LoginResponse.fromData(asJsonMap(answer['data'], 'data'));
  }

  static fromData(d: JsonMap): LoginResponse {
    // The first unreadable key throws, so no half-filled object comes out. An answer without a
    // token is valid and gets the empty text, so test for that and not for null.
    return new LoginResponse({
      id: reqInt(d, 'id'),
      email: reqText(d, 'email'),
      name: optText(d, 'name'),
      firstName: optText(d, 'first_name'),
      lastName: optText(d, 'last_name'),
      avatar: optText(d, 'avatar'),
      birthday: optText(d, 'birthday'),
      couponAppliedAt: optText(d, 'coupon_applied_at'),
      createdAt: reqText(d, 'created_at'),
      updatedAt: reqText(d, 'updated_at'),
      token: optText(d, 'token') ?? '',
      isPasswordSpecified: optBool(d, 'is_password_specified'),
      isFirstMobileLogin: optBool(d, 'is_first_mobile_login'),
      isTrialAvailable: optBool(d, 'is_trial_available'),
    });
  }

  /** The "data" object of the answer. */
  toJson(): Record<string, unknown> {
    // Mirrors the keys of `fromData`, without the status envelope; read the result back with
    // `fromData`.
    return {
      id: this.id,
      email: this.email,
      name: this.name,
      first_name: this.firstName,
      last_name: this.lastName,
      avatar: this.avatar,
      birthday: this.birthday,
      coupon_applied_at: this.couponAppliedAt,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      token: this.token,
      is_password_specified: this.isPasswordSpecified,
      is_first_mobile_login: this.isFirstMobileLogin,
      is_trial_available: this.isTrialAvailable,
    };
  }
}

export interface SocialLinksFields {
  readonly site: string | null;
  readonly dzen: string | null;
  readonly telegram: string | null;
  readonly vkPage: string | null;
  readonly vkGroup: string | null;
  readonly odnoklassniki: string | null;
  readonly rugram: string | null;
  readonly printVersion: string | null;
}

/**
 * The row order is also the order in which `SocialProfile.toJson` writes the links.
 */
const LINK_KEYS: readonly [keyof SocialLinksFields, string][] = [
  ['site', 'site'],
  ['dzen', 'dzen'],
  ['telegram', 'telegram'],
  ['vkPage', 'vk_page'],
  ['vkGroup', 'vk_group'],
  ['odnoklassniki', 'odnoklassniki'],
  ['rugram', 'rugram'],
  ['printVersion', 'print_version'],
];
const LINK_FIELDS = LINK_KEYS.map(([f]) => f);

export class SocialLinks extends valueType<SocialLinksFields>(LINK_FIELDS) {
  /**
   * `SocialProfile.empty` uses this value while its class is being defined, so this class must
   * stay above it.
   */
  static readonly empty = new SocialLinks({});
  constructor(fields: Partial<SocialLinksFields>) {
    const all: Record<string, string | null> = {};
    // Writes null for each link left out, so an omitted link and one given as null make equal
    // objects.
    for (const f of LINK_FIELDS) all[f] = fields[f] ?? null;
    super(all as unknown as SocialLinksFields);
  }
  static fromJson(json: JsonMap | null | undefined): SocialLinks {
    const fields: Record<string, string | null> = {};
    // Without a map each link is null; with one, a missing key gives null for that link alone.
    for (const [f, key] of LINK_KEYS) fields[f] = json ? optText(json, key) : null;
    return new SocialLinks(fields);
  }
}

export interface SocialProfileFields {
  readonly links: SocialLinks;
  readonly about: string | null;
}
export class SocialProfile extends valueType<SocialProfileFields>(['links', 'about']) {
  static readonly empty = new SocialProfile({ links: SocialLinks.empty, about: null });
  constructor(fields: SocialProfileFields) {
    super(fields);
  }
  /** Reads {"social_links": {...}, "about"}; a missing "social_links" gives links all absent. */
  static fromJson(json: JsonMap): SocialProfile {
    // A `social_links` that is not a map, such as plain text, is treated like a missing one and
    // does not throw.
    const links = json['social_links'];
    return new SocialProfile({
      links: SocialLinks.fromJson(isJsonMap(links) ? links : null),
      about: optText(json, 'about'),
    });
  }
  /** The flat body of the social-profile update. */
  toJson(): Record<string, string | null> {
    // `about` goes in first, then the links beside it. The reader expects the links nested under
    // `social_links`, so feeding this flat form to `fromJson` would lose them all.
    const out: Record<string, string | null> = { about: this.about };
    for (const [f, key] of LINK_KEYS) out[key] = this.links[f];
    return out;
  }
}
