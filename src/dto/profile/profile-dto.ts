/*
 * Turns account JSON into domain entities on the way in and builds plain JSON bodies on the way
 * out. Reading has two steps: fromJson picks the raw keys and settles their types, then transform
 * hands the result to an entity. The profile and the social links are driven by key tables, so a
 * field is added as a table row and not in the loop. The outgoing classes hold frozen values and
 * nest by calling each other's toJson.
 */
import { CurrentProfile, SocialLinks, SocialProfile } from '@/domain/entities/session';
import type { RouteRequest } from '@/domain/entities/small-models';
import { dto, get, optMap, optText, textOr, type JsonMap, type JsonOut } from '../read';
import { lenientInt, lenientReal, profileTruth } from '../read/lenient';

/**
 * Decides the reader and what absence means: 'int' and 'real' fall back to 0 and 'text' to an
 * empty text, while 'optInt' and 'optText' keep null.
 */
type ProfileKind = 'int' | 'optInt' | 'flag' | 'real' | 'text' | 'optText' | 'anyText';

/** Field, key and reading, in the order the profile keeps them. */
const PROFILE_KEYS = [
  ['userId', 'user_id', 'int'],
  ['name', 'name', 'text'],
  ['avatar', 'avatar', 'optText'],
  ['topImg', 'top_img', 'optText'],
  ['email', 'email', 'optText'],
  ['isEmailConfirmed', 'is_email_confirmed', 'flag'],
  ['phone', 'phone', 'optText'],
  ['birthday', 'birthday', 'optText'],
  ['isAdult', 'is_adult', 'flag'],
  ['isTeenager', 'is_teenager', 'flag'],
  ['isUnderaged', 'is_underaged', 'flag'],
  ['alias', 'alias', 'text'],
  ['regdate', 'regdate', 'text'],
  ['walletId', 'wallet_id', 'optInt'],
  ['balance', 'balance', 'anyText'],
  ['isCashback', 'is_cashback', 'flag'],
  ['percentCashback', 'percent_cashback', 'real'],
  ['countNotices', 'count_notices', 'int'],
  ['countBonuses', 'count_bonuses', 'int'],
  ['countBooksBought', 'count_books_bought', 'int'],
  ['countRewards', 'count_rewards', 'int'],
  ['isAuthor', 'is_author', 'flag'],
  ['isAudioAuthor', 'is_audio_author', 'flag'],
  ['isAudioRightholder', 'is_audio_rightholder', 'flag'],
  ['isPartner', 'is_partner', 'flag'],
  ['isCommercial', 'is_commercial', 'flag'],
  ['canSeeChat', 'can_see_chat', 'flag'],
  ['countUnreadMessages', 'count_unread_messages', 'int'],
  ['countAudioThirdPartyRequest', 'count_audio_third_party_request', 'int'],
  ['canEditYandexMetrikaEmails', 'can_edit_yandex_metrika_emails', 'flag'],
  ['isAdmin', 'is_admin', 'flag'],
  ['isModerator', 'is_moderator', 'flag'],
  ['isCpdp', 'is_cpdp', 'flag'],
  ['canDeleteCommentThread', 'can_delete_comment_thread', 'flag'],
  ['canComment', 'can_comment', 'flag'],
  ['canAddLike', 'can_add_like', 'flag'],
  ['isReceiveNewsletter', 'is_receive_newsletter', 'flag'],
  ['isAvailabilityRocket', 'is_availability_rocket', 'flag'],
] as const satisfies readonly (readonly [keyof CurrentProfile, string, ProfileKind])[];

/**
 * Taken from the entity's constructor, so the DTO carries what the entity asks for and transform
 * can pass it on by spreading.
 */
type ProfileFields = ConstructorParameters<typeof CurrentProfile>[0];

/** Any value as text: the profile's balance arrives as a number or as a text. */
function textForm(value: unknown): string {
  // Must come before the object test: typeof null is 'object', so an absent balance would
  // otherwise become the text 'null'.
  if (value === null) return '';
  if (typeof value === 'string') return value;
  // String() would flatten an object to '[object Object]'; JSON keeps its content.
  if (typeof value === 'object') return JSON.stringify(value);
  // A balance of 99.5 becomes '99.5' and 100 becomes '100', without padding or rounding.
  return String(value);
}

/**
 * The signed-in user's own profile. Numbers and switches may come as texts and never fail;
 * only its texts are typed.
 */
export class CurrentProfileDto extends dto<ProfileFields>() {
  static _asInt(value: unknown): number | null {
    return lenientInt(value);
  }
  /**
   * Not interchangeable with the promotion reader: 'TRUE' is off here and on there.
   */
  static _asBool(value: unknown): boolean {
    return profileTruth(value);
  }
  static _asDouble(value: unknown): number | null {
    return lenientReal(value);
  }

  /** The answer's "data" object when it has one, else the answer itself. */
  static fromResponseJson(json: JsonMap): CurrentProfileDto {
    // An absent "data" gives null and selects the answer itself. A "data" that is a list throws,
    // as optMap refuses it, and does not fall back.
    return CurrentProfileDto.fromJson(optMap(json, 'data') ?? json);
  }

  static fromJson(json: JsonMap): CurrentProfileDto {
    const fields: Record<string, unknown> = {};
    // One pass over the table fills each field. For example, { user_id: 'abc' } meets the row
    // 'int', _asInt gives null, and userId becomes 0.
    for (const [field, key, kind] of PROFILE_KEYS) {
      const v = get(json, key);
      switch (kind as ProfileKind) {
        case 'int':
          fields[field] = CurrentProfileDto._asInt(v) ?? 0;
          break;
        case 'optInt':
          fields[field] = CurrentProfileDto._asInt(v);
          break;
        case 'flag':
          fields[field] = CurrentProfileDto._asBool(v);
          break;
        case 'real':
          fields[field] = CurrentProfileDto._asDouble(v) ?? 0;
          break;
        case 'text':
          // The typed texts go back to the map by key instead of using v, because these readers do
          // the type check: a name of 5 throws JsonTypeError, a missing one gives the default.
          fields[field] = textOr(json, key, '');
          break;
        case 'optText':
          fields[field] = optText(json, key);
          break;
        case 'anyText':
          fields[field] = textForm(v);
          break;
      }
    }
    // The cast hides the field list from the compiler, so a field added to the entity's
    // constructor needs its own row in PROFILE_KEYS, with a kind that fits its type.
    return new CurrentProfileDto(fields as unknown as ProfileFields);
  }

  transform(): CurrentProfile {
    // The spread copies the DTO's own properties, which works because their names equal the
    // entity's field names.
    return new CurrentProfile({ ...this });
  }
}

const LINK_KEYS = [
  ['site', 'site'],
  ['dzen', 'dzen'],
  ['telegram', 'telegram'],
  ['vkPage', 'vk_page'],
  ['vkGroup', 'vk_group'],
  ['odnoklassniki', 'odnoklassniki'],
  ['rugram', 'rugram'],
  ['printVersion', 'print_version'],
] as const;
/**
 * Derived from the table, so a new row widens the type and the DTO's fields with it.
 */
type LinkField = (typeof LINK_KEYS)[number][0];

export class SocialLinksDto extends dto<Readonly<Record<LinkField, string | null>>>() {
  static fromJson(json: JsonMap | null): SocialLinksDto {
    const fields = {} as Record<LinkField, string | null>;
    // A null map means the profile has no links block; each link is then null. With a map present,
    // a link of the wrong type, such as site: 1, throws.
    for (const [field, key] of LINK_KEYS) fields[field] = json === null ? null : optText(json, key);
    return new SocialLinksDto(fields);
  }
  transform(): SocialLinks {
    return new SocialLinks({ ...this });
  }
}

export class SocialProfileDto extends dto<{
  readonly links: SocialLinksDto;
  readonly about: string | null;
}>() {
  /**
   * Both parts are strict: "social_links" sent as a list or a numeric "about" throws, while
   * leaving either out gives nulls.
   */
  static fromJson(json: JsonMap): SocialProfileDto {
    return new SocialProfileDto({
      links: SocialLinksDto.fromJson(optMap(json, 'social_links')),
      about: optText(json, 'about'),
    });
  }
  transform(): SocialProfile {
    // The nested DTO has to be converted first, as the entity holds SocialLinks and not its DTO.
    return new SocialProfile({ links: this.links.transform(), about: this.about });
  }
}

/** The CRM's customer ids. */
export class MindboxIdsDto {
  constructor(readonly appID: string) {
    // readonly is checked only at compile time; freezing also blocks changes at run time.
    Object.freeze(this);
  }
  toJson(): JsonOut {
    return { appID: this.appID };
  }
}

export class CustomerDto {
  /**
   * The names come last with null defaults, so a customer can be built from an email and ids
   * alone.
   */
  constructor(
    readonly email: string | null,
    readonly ids: MindboxIdsDto,
    readonly firstName: string | null = null,
    readonly lastName: string | null = null,
  ) {
    Object.freeze(this);
  }
  /** "email" is always written (null when none); the names only when given. */
  toJson(): JsonOut {
    const out: JsonOut = { email: this.email, ids: this.ids.toJson() };
    // The test is for null, not for emptiness, so an empty first name would still be written.
    if (this.firstName !== null) out.firstName = this.firstName;
    if (this.lastName !== null) out.lastName = this.lastName;
    return out;
  }
}

export class CustomerBodyDto {
  constructor(readonly customer: CustomerDto) {
    Object.freeze(this);
  }
  toJson(): JsonOut {
    return { customer: this.customer.toJson() };
  }
}

export class RouteRequestDto {
  constructor(readonly route: string) {
    Object.freeze(this);
  }
  /**
   * Copies just the route text, so the body keeps no link to the entity.
   */
  static fromEntity(request: RouteRequest): RouteRequestDto {
    return new RouteRequestDto(request.route);
  }
  toJson(): JsonOut {
    return { route: this.route };
  }
}
