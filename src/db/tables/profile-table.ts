/*
 * Stores the signed-in user's profile and converts it between the database row and the
 * CurrentProfile entity. Both conversions walk the descriptor's column list, so the list decides
 * what is copied. Fields whose name differs between the two sides go through one rename map, and
 * the few values that the two sides represent differently are set after the loop.
 */
import { CurrentProfile, type CurrentProfileFields } from '@/domain/entities/session';
import { TableDescriptor, type ColumnDefinition, type Companion } from '../schema/table';

export interface ProfileDriftItemData {
  readonly userId: number;
  /**
   * Not nullable here, while the entity allows null. Empty text stands for a missing address, and
   * both conversions below depend on that convention.
   */
  readonly email: string;
  readonly name: string | null;
  readonly avatar: string | null;
  readonly topImg: string | null;
  readonly isEmailConfirmed: boolean;
  readonly phone: string | null;
  readonly birthday: string | null;
  readonly isAdult: boolean;
  readonly isTeenager: boolean;
  readonly isUnderaged: boolean;
  readonly alias: string;
  readonly regDate: string;
  readonly walletId: number | null;
  /**
   * Held as text with an empty default, so a number must be parsed from it and the empty case
   * handled first.
   */
  readonly balance: string;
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

export type ProfileDriftItemCompanion = Companion<ProfileDriftItemData>;

/**
 * Types the helpers, the rename map and the loops below, so renaming a row field shows up as a
 * compile error in each place that still uses the old name.
 */
type Field = keyof ProfileDriftItemData & string;

const flag = (name: string, field: Field): ColumnDefinition<Field> => ({
  name,
  field,
  kind: 'bool',
  defaultValue: false,
});
const count = (name: string, field: Field): ColumnDefinition<Field> => ({
  name,
  field,
  kind: 'int',
  defaultValue: 0,
});
/**
 * For columns where null is a real state. Unlike alias and balance, which default to empty text,
 * these have no default.
 */
const optText = (name: string, field: Field): ColumnDefinition<Field> => ({
  name,
  field,
  kind: 'text',
  nullable: true,
});

export const profileDriftItem = new TableDescriptor<ProfileDriftItemData>({
  name: 'profile',
  rowClass: 'ProfileDriftItemData',
  companionClass: 'ProfileDriftItemCompanion',
  columns: [
    { name: 'user_id', field: 'userId', kind: 'int' },
    { name: 'email', field: 'email', kind: 'text', required: true },
    optText('name', 'name'),
    optText('avatar', 'avatar'),
    optText('top_img', 'topImg'),
    flag('is_email_confirmed', 'isEmailConfirmed'),
    optText('phone', 'phone'),
    optText('birthday', 'birthday'),
    flag('is_adult', 'isAdult'),
    flag('is_teenager', 'isTeenager'),
    flag('is_underaged', 'isUnderaged'),
    { name: 'alias', field: 'alias', kind: 'text', defaultValue: '' },
    { name: 'reg_date', field: 'regDate', kind: 'text', required: true },
    { name: 'wallet_id', field: 'walletId', kind: 'int', nullable: true },
    { name: 'balance', field: 'balance', kind: 'text', defaultValue: '' },
    count('count_notices', 'countNotices'),
    count('count_bonuses', 'countBonuses'),
    count('count_books_bought', 'countBooksBought'),
    count('count_rewards', 'countRewards'),
    flag('is_author', 'isAuthor'),
    flag('is_audio_author', 'isAudioAuthor'),
    flag('is_audio_rightholder', 'isAudioRightholder'),
    flag('is_partner', 'isPartner'),
    flag('is_commercial', 'isCommercial'),
    flag('can_see_chat', 'canSeeChat'),
    count('count_unread_messages', 'countUnreadMessages'),
    count('count_audio_third_party_request', 'countAudioThirdPartyRequest'),
    flag('can_edit_yandex_metrika_emails', 'canEditYandexMetrikaEmails'),
    flag('is_admin', 'isAdmin'),
    flag('is_moderator', 'isModerator'),
    flag('is_cpdp', 'isCpdp'),
    flag('can_delete_comment_thread', 'canDeleteCommentThread'),
    flag('can_comment', 'canComment'),
    flag('can_add_like', 'canAddLike'),
    flag('is_receive_newsletter', 'isReceiveNewsletter'),
    flag('is_availability_rocket', 'isAvailabilityRocket'),
  ],
  primaryKey: ['user_id'],
});

/** Entity fields whose column field has another name. */
const ENTITY_FIELD: Partial<Record<Field, keyof CurrentProfileFields>> = { regDate: 'regdate' };

export const ProfileDriftItem = {
  /** The row keeps no cashback state; a stored empty e-mail means none. */
  toEntity(row: ProfileDriftItemData): CurrentProfile {
    // Keyed by entity names, not row names, and loosely typed while it fills. The cast further
    // down is unchecked, so an entity field without a column is not reported by the compiler and
    // must be set by hand, as the cashback fields are.
    const fields: Record<string, unknown> = {};
    // A column added to the descriptor is copied here and in toDrift without further edits,
    // provided that the entity uses the same field name. Otherwise it also needs an entry in
    // ENTITY_FIELD.
    for (const column of profileDriftItem.columns) {
      fields[ENTITY_FIELD[column.field] ?? column.field] = row[column.field];
    }
    // The copied fields are spread first so that the lines after them win. A row with name null
    // and empty e-mail gives an entity with name '' and email null.
    return new CurrentProfile({
      ...(fields as unknown as CurrentProfileFields),
      name: row.name ?? '',
      email: row.email === '' ? null : row.email,
      isCashback: false,
      percentCashback: 0,
    });
  },

  /** Every column present; a missing e-mail is stored as empty text. */
  toDrift(profile: CurrentProfile): ProfileDriftItemCompanion {
    const out: Record<string, unknown> = {};
    for (const column of profileDriftItem.columns) {
      // The same rename map read the other way: for the column field regDate the entity's regdate
      // is fetched, then stored under regDate. Other fields fall back to their own name.
      const value =
        profile[ENTITY_FIELD[column.field] ?? (column.field as keyof CurrentProfileFields)];
      // Tests for undefined alone, so false, 0 and empty text are stored as they are. A null also
      // passes through unchanged.
      out[column.field] = value === undefined ? null : value;
    }
    // Must come after the loop, which has already put the entity's possibly null e-mail here.
    // toEntity turns the empty text back into null.
    out.email = profile.email ?? '';
    return out as ProfileDriftItemCompanion;
  },
};
