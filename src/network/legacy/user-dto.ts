/*
 * Converts the server's JSON for notices, wallets and rewards into typed objects and, except for
 * notices, back again. Each fromJson reads its fields through the json-read helpers, many with a
 * fallback value, and nested objects are read by passing the child's fromJson to readObject or
 * readObjects. The property names equal the wire keys, which lets the flat DTOs be written with a
 * plain spread. Nothing is cached, and each conversion builds a new object.
 */
import {
  check,
  copyMap,
  type JsonMap,
  readInt,
  readNumber,
  readObject,
  readObjects,
  readText,
  requireInt,
} from './json-read';

/** A notice kept whole for the host, after its keys are checked. */
export interface NoticeDto {
  /**
   * Both id and title are also present in data when the server sent them; they are lifted out for
   * typed access.
   */
  id?: number;
  title?: string;
  data: JsonMap;
}
export const NoticeDto = {
  fromJson(m: JsonMap): NoticeDto {
    const id = readInt(m, 'id');
    // The results of the check calls are not used, so a call matters only by throwing. All of them
    // run before the notice is built, so a failed check leaves no partial notice behind.
    check(m, 'created_at', 'number');
    check(m, 'type', 'string');
    const title = readText(m, 'title');
    check(m, 'body', 'string');
    check(m, 'read', 'boolean');
    // A missing id or title leaves its key out instead of setting it to undefined. The whole map
    // goes to copyMap, so keys not named in this function travel along too.
    return {
      ...(id === undefined ? {} : { id }),
      ...(title === undefined ? {} : { title }),
      data: copyMap(m),
    };
  },
};

export interface CurrencyDto {
  id: number;
  code: string;
  symbol: string;
}
export const CurrencyDto = {
  // The id is required and has no fallback, unlike code and symbol, which fall back to an empty
  // text.
  fromJson: (m: JsonMap): CurrencyDto => ({
    id: requireInt(m, 'id'),
    code: readText(m, 'code', ''),
    symbol: readText(m, 'symbol', ''),
  }),
  toJson: (c: CurrencyDto): JsonMap => ({ id: c.id, code: c.code, symbol: c.symbol }),
};

export interface WalletDto {
  id: number;
  balance: number;
  active: boolean;
  currency_code: string;
  lang: string;
  currency?: CurrencyDto;
}

/** "active" comes as a bool, or as a number where only 1 means active. */
function readActive(m: JsonMap): boolean {
  const value = m['active'];
  // A missing flag makes the wallet inactive and is not an error.
  if (value === undefined || value === null) return false;
  if (typeof value === 'boolean') return value;
  // 1 gives true, while 0 and 2 both give false.
  if (typeof value === 'number') return value === 1;
  // Text such as "1" ends up here and throws, so a format change cannot quietly switch a wallet
  // off.
  throw new TypeError('"active": expected a bool or a number');
}

export const WalletDto = {
  fromJson(m: JsonMap): WalletDto {
    // Read before the object is built so that a wallet without a currency can leave the key out;
    // toJson follows the same rule.
    const currency = readObject(m, 'currency', CurrencyDto.fromJson);
    return {
      id: requireInt(m, 'id'),
      balance: readNumber(m, 'balance', 0),
      active: readActive(m),
      currency_code: readText(m, 'currency_code', ''),
      lang: readText(m, 'lang', ''),
      ...(currency === undefined ? {} : { currency }),
    };
  },
  // The flag is written as a boolean even if it was read as a number, so active: 1 comes back out
  // as active: true.
  toJson: (w: WalletDto): JsonMap => ({
    id: w.id,
    balance: w.balance,
    active: w.active,
    currency_code: w.currency_code,
    lang: w.lang,
    ...(w.currency === undefined ? {} : { currency: CurrencyDto.toJson(w.currency) }),
  }),
};

export interface PurchasedRewardDto {
  user_id: number;
  name: string;
  thumbnail_url: string;
  background_color_hex: string;
}
export const PurchasedRewardDto = {
  fromJson: (m: JsonMap): PurchasedRewardDto => ({
    user_id: readInt(m, 'user_id', 0),
    name: readText(m, 'name', ''),
    thumbnail_url: readText(m, 'thumbnail_url', ''),
    background_color_hex: readText(m, 'background_color_hex', ''),
  }),
  // The spread writes property names as wire keys, so renaming a property would change the JSON.
  // The copy is shallow, which is enough because the fields are all numbers and strings.
  toJson: (r: PurchasedRewardDto): JsonMap => ({ ...r }),
};

export interface RewarderRewardDto {
  name: string;
  thumbnail_url: string;
  background_color_hex: string;
}
/**
 * Holds no user id, because the enclosing RewarderDto carries it for the whole list.
 */
export const RewarderRewardDto = {
  fromJson: (m: JsonMap): RewarderRewardDto => ({
    name: readText(m, 'name', ''),
    thumbnail_url: readText(m, 'thumbnail_url', ''),
    background_color_hex: readText(m, 'background_color_hex', ''),
  }),
  toJson: (r: RewarderRewardDto): JsonMap => ({ ...r }),
};

export interface RewarderDto {
  user_id: number;
  user_name: string;
  user_avatar_url: string;
  rewards: RewarderRewardDto[];
}
export const RewarderDto = {
  fromJson: (m: JsonMap): RewarderDto => ({
    user_id: readInt(m, 'user_id', 0),
    user_name: readText(m, 'user_name', ''),
    user_avatar_url: readText(m, 'user_avatar_url', ''),
    rewards: readObjects(m, 'rewards', RewarderRewardDto.fromJson),
  }),
  // Written out by hand because a plain spread would put the same rewards array into the result;
  // mapping gives the JSON its own copies.
  toJson: (r: RewarderDto): JsonMap => ({
    user_id: r.user_id,
    user_name: r.user_name,
    user_avatar_url: r.user_avatar_url,
    rewards: r.rewards.map(RewarderRewardDto.toJson),
  }),
};

export interface RewardsDialogRewardDto {
  id: number;
  name: string;
  thumbnail_url: string;
  thumbnail_tint_hex: string;
  price: number;
  currency_code: string;
  rating: number;
  donate: number;
}
export const RewardsDialogRewardDto = {
  // Price and donate are read with readNumber because they may have fractions, while id and rating
  // use readInt. Since price falls back to 0, a reward read without a price looks the same as a
  // free one.
  fromJson: (m: JsonMap): RewardsDialogRewardDto => ({
    id: readInt(m, 'id', 0),
    name: readText(m, 'name', ''),
    thumbnail_url: readText(m, 'thumbnail_url', ''),
    thumbnail_tint_hex: readText(m, 'thumbnail_tint_hex', ''),
    price: readNumber(m, 'price', 0),
    currency_code: readText(m, 'currency_code', ''),
    rating: readInt(m, 'rating', 0),
    donate: readNumber(m, 'donate', 0),
  }),
  /** "price" and "donate" are fractional on the host's side; JSON cannot mark 10 as 10.0, so the bridge's codec must. */
  toJson: (r: RewardsDialogRewardDto): JsonMap => ({ ...r }),
};

export interface RewardsDialogDto {
  title: string;
  caption: string;
  dismiss_button_text: string;
  rewards: RewardsDialogRewardDto[];
}
export const RewardsDialogDto = {
  fromJson: (m: JsonMap): RewardsDialogDto => ({
    title: readText(m, 'title', ''),
    caption: readText(m, 'caption', ''),
    dismiss_button_text: readText(m, 'dismiss_button_text', ''),
    rewards: readObjects(m, 'rewards', RewardsDialogRewardDto.fromJson),
  }),
  // Each nested reward goes through its own writer, so changes to the result do not reach the
  // DTO's list.
  toJson: (d: RewardsDialogDto): JsonMap => ({
    title: d.title,
    caption: d.caption,
    dismiss_button_text: d.dismiss_button_text,
    rewards: d.rewards.map(RewardsDialogRewardDto.toJson),
  }),
};
