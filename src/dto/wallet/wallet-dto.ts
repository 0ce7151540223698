/*
 * Reads the wallet's JSON answers into records and turns those into wallet entities: balance,
 * monthly summary, operation and payout histories, payout request, ad order and payment methods.
 * Each class works in two steps, fromJson for checks and defaults, then transform for enums and
 * dates. Where an entity takes an enum, the record keeps the text as sent and transform matches
 * it. Both histories share walletPage for items and paging. Dates are parsed while reading and may
 * be null, except in the payout request, which keeps the text and throws during transform if it
 * can't be parsed.
 */
import {
  WalletAdOrder,
  WalletCurrency,
  WalletHistory,
  WalletHistoryItem,
  WalletHistoryItemType,
  WalletInfo,
  WalletMonthlySummary,
  WalletPaymentMethod,
  WalletPaymentMethodIcon,
  WalletPayoutHistoryItem,
  WalletPayoutRequest,
  WalletPayoutsHistory,
  WalletPayoutStatus,
  WalletType,
} from '@/domain/entities/wallet';

/**
 * Lets users of the records, the tests among them, import WalletType from this module as well.
 */
export { WalletType };
import { parseDateStrict, parseDateText, type DateTime } from '../date-time';
import {
  boolOr,
  dto,
  get,
  intOr,
  isNum,
  JsonTypeError,
  numOr,
  objectsIn,
  optInt,
  optText,
  textOr,
  type JsonMap,
} from '../read';

/** Dates of the wallet are left as parsed: a text without an offset is local time. */
const isoDate = (json: JsonMap, key: string): DateTime | null =>
  parseDateText(textOr(json, key, ''));

export class WalletInfoDto extends dto<{
  readonly balance: number;
  readonly type: string;
  readonly isCashback: boolean;
  readonly percentCashback: number;
  readonly availablePayout: boolean;
  readonly availableHistoryPayout: boolean;
  readonly availableUseMarketing: boolean;
}>() {
  static fromJson(json: JsonMap): WalletInfoDto {
    // Absent fields get the default given here, but a wrong kind is refused: balance '10' or type
    // 1 throws JsonTypeError. Amounts keep their fraction, so 12.75 stays 12.75.
    return new WalletInfoDto({
      balance: numOr(json, 'balance', 0),
      type: textOr(json, 'type', ''),
      isCashback: boolOr(json, 'is_cashback', false),
      percentCashback: numOr(json, 'percent_cashback', 0),
      availablePayout: boolOr(json, 'available_payout', false),
      availableHistoryPayout: boolOr(json, 'available_history_payout', false),
      availableUseMarketing: boolOr(json, 'available_use_marketing', false),
    });
  }

  transform(): WalletInfo {
    // type must come after the spread, or the raw text would win over the matched value. 'AUTHOR'
    // gives WalletType.author, and an unmatched text gives newWallet.
    return new WalletInfo({ ...this, type: WalletType.fromApiValue(this.type) });
  }
}

export class WalletMonthlySummaryDto extends dto<{
  readonly balance: number;
  readonly latestDebitSum: number;
  readonly latestAwardDebitSum: number;
  readonly latestPayoutSum: number;
  /**
   * Null when the text sent can't be parsed as a date.
   */
  readonly latestPayoutDate: DateTime | null;
}>() {
  static fromJson(json: JsonMap): WalletMonthlySummaryDto {
    // These keys are camelCase, while WalletInfoDto reads snake_case ones. A key spelled in the
    // wrong style would count as absent and quietly give 0.
    return new WalletMonthlySummaryDto({
      balance: numOr(json, 'balance', 0),
      latestDebitSum: numOr(json, 'latestDebitSum', 0),
      latestAwardDebitSum: numOr(json, 'latestAwardDebitSum', 0),
      latestPayoutSum: numOr(json, 'latestPayoutSum', 0),
      latestPayoutDate: isoDate(json, 'latestPayoutDate'),
    });
  }

  transform(): WalletMonthlySummary {
    // toDate yields a plain Date, and the optional call turns null into undefined, the form the
    // entity is given for no date.
    return new WalletMonthlySummary({
      ...this,
      latestPayoutDate: this.latestPayoutDate?.toDate(),
    });
  }
}

export class WalletHistoryItemDto extends dto<{
  readonly id: number;
  readonly userId: number;
  readonly walletId: number;
  readonly currencyCode: string;
  /**
   * before, sum and after are read independently; none is worked out from the others.
   */
  readonly before: number;
  readonly sum: number;
  readonly after: number;
  readonly type: string;
  readonly comment: string;
  readonly createdAt: DateTime | null;
}>() {
  static fromJson(json: JsonMap): WalletHistoryItemDto {
    // Ids have to be whole numbers: 1.5 throws, and as walletPage does not catch the error, one
    // such item fails the whole history.
    return new WalletHistoryItemDto({
      id: intOr(json, 'id', 0),
      userId: intOr(json, 'user_id', 0),
      walletId: intOr(json, 'wallet_id', 0),
      currencyCode: textOr(json, 'currency_code', ''),
      before: numOr(json, 'before', 0),
      sum: numOr(json, 'sum', 0),
      after: numOr(json, 'after', 0),
      type: textOr(json, 'type', ''),
      comment: textOr(json, 'comment', ''),
      createdAt: isoDate(json, 'created_at'),
    });
  }

  transform(): WalletHistoryItem {
    // The spread goes first so that the three converted fields replace their raw counterparts.
    // Unmatched texts do not fail: currency 'XYZ' becomes rub, and an unmatched type becomes
    // unknown.
    return new WalletHistoryItem({
      ...this,
      currencyCode: WalletCurrency.fromApiValue(this.currencyCode),
      type: WalletHistoryItemType.fromApiValue(this.type),
      createdAt: this.createdAt?.toDate(),
    });
  }
}

export class WalletPayoutHistoryItemDto extends dto<{
  readonly id: number;
  readonly status: string;
  readonly createdAt: DateTime | null;
  readonly sum: number;
  readonly ccy: string;
}>() {
  static fromJson(json: JsonMap): WalletPayoutHistoryItemDto {
    // The date key is createdAt and the currency key is ccy, where the operation history has
    // created_at and currency_code.
    return new WalletPayoutHistoryItemDto({
      id: intOr(json, 'id', 0),
      status: textOr(json, 'status', ''),
      createdAt: isoDate(json, 'createdAt'),
      sum: numOr(json, 'sum', 0),
      ccy: textOr(json, 'ccy', ''),
    });
  }

  transform(): WalletPayoutHistoryItem {
    // An unmatched status such as 'LOST' becomes waitScan, so a new server status does not fail
    // the list.
    return new WalletPayoutHistoryItem({
      id: this.id,
      status: WalletPayoutStatus.fromApiValue(this.status),
      createdAt: this.createdAt?.toDate(),
      sum: this.sum,
      ccy: WalletCurrency.fromApiValue(this.ccy),
    });
  }
}

/** A number truncated toward zero; a text is refused. */
function truncatedOr0(json: JsonMap, key: string): number {
  const v = get(json, key);
  // Absence is settled before the number check, so {} gives 0 while '20' throws an error carrying
  // the key. A value of 20.9 goes on to become 20.
  if (v === null) return 0;
  if (!isNum(v)) throw new JsonTypeError(key, 'a number', v);
  return Math.trunc(v);
}

/**
 * The page shape both histories share, with T as the item record. Their transforms convert items
 * and hand over limit, offset and total unchanged.
 */
interface WalletPageFields<T> {
  readonly items: readonly T[];
  readonly limit: number;
  readonly offset: number;
  readonly total: number;
}

/**
 * Reads one page of a history. Elements that are not objects are skipped, and an object in place
 * of the list gives no items. From [{ id: 1 }, 2, 'x'] one item is left while total stays as sent,
 * so total and items.length may differ. An error thrown by read reaches the caller.
 */
function walletPage<T>(json: JsonMap, read: (j: JsonMap) => T): WalletPageFields<T> {
  return {
    items: objectsIn(get(json, 'items'), read),
    limit: truncatedOr0(json, 'limit'),
    offset: truncatedOr0(json, 'offset'),
    total: truncatedOr0(json, 'total'),
  };
}

export class WalletHistoryDto extends dto<WalletPageFields<WalletHistoryItemDto>>() {
  static fromJson(json: JsonMap): WalletHistoryDto {
    // The static method is passed without its class, which works because it names
    // WalletHistoryItemDto in its body instead of using this. Keep it that way.
    return new WalletHistoryDto(walletPage(json, WalletHistoryItemDto.fromJson));
  }

  transform(): WalletHistory {
    // items has to follow the spread, which would otherwise hand the unconverted item records to
    // the entity.
    return new WalletHistory({ ...this, items: this.items.map((i) => i.transform()) });
  }
}

export class WalletPayoutsHistoryDto extends dto<WalletPageFields<WalletPayoutHistoryItemDto>>() {
  static fromJson(json: JsonMap): WalletPayoutsHistoryDto {
    // Handed over without its class too, so the payout item's fromJson must not come to rely on
    // this either.
    return new WalletPayoutsHistoryDto(walletPage(json, WalletPayoutHistoryItemDto.fromJson));
  }

  transform(): WalletPayoutsHistory {
    return new WalletPayoutsHistory({ ...this, items: this.items.map((i) => i.transform()) });
  }
}

/**
 * Texts a payout request may lack. The list feeds the type below, the reading loop and the
 * conversion loop, so a change here reaches all three. Each name is at once the JSON key, the
 * record field and the entity field.
 */
const PAYOUT_OPTIONAL_TEXTS = [
  'comment',
  'cardFullname',
  'recipientBankAccount',
  'recipientBankBic',
  'correspondentBankAccount',
  'recipientName',
  'recipientInn',
  'recipientAddress',
  'recipientBankName',
  'recipientBankAddress',
  'intermediaryBankName',
  'intermediaryBankBic',
  'intermediaryBankSwift',
  'intermediaryBankAccountForRecipientBank',
  'correspondentBankInn',
  'intermediaryBankAccount',
  'cardCurrency',
  'cardNumber',
  'cardExpireYear',
  'cardExpireMonth',
] as const;
/**
 * The union of the names above; without as const on the list it would widen to string and no
 * longer catch a misspelled key.
 */
type PayoutOptionalText = (typeof PAYOUT_OPTIONAL_TEXTS)[number];

/**
 * The optional texts are null when not sent, whereas the other text fields fall back to ''.
 */
interface WalletPayoutRequestDtoFields extends Readonly<Record<PayoutOptionalText, string | null>> {
  readonly id: number;
  readonly name: string;
  /**
   * An integer, unlike the card and account numbers, which are texts. A phone sent as '7999'
   * throws.
   */
  readonly phone: number;
  readonly email: string;
  readonly ccy: string;
  readonly sum: number;
  readonly sumWithFee: number;
  readonly payoutTargetType: string;
  readonly payoutTargetName: string;
  readonly payoutTarget: string;
  /** Kept as sent; `createdAtDate` parses it strictly. */
  readonly createdAt: string;
  readonly status: string;
}

export class WalletPayoutRequestDto extends dto<WalletPayoutRequestDtoFields>() {
  static fromJson(json: JsonMap): WalletPayoutRequestDto {
    // The cast becomes true in the loop below, which sets each optional key to a text or null
    // before the spread copies them into the record.
    const optional = {} as Record<PayoutOptionalText, string | null>;
    for (const k of PAYOUT_OPTIONAL_TEXTS) optional[k] = optText(json, k);
    return new WalletPayoutRequestDto({
      id: intOr(json, 'id', 0),
      name: textOr(json, 'name', ''),
      phone: intOr(json, 'phone', 0),
      email: textOr(json, 'email', ''),
      ccy: textOr(json, 'ccy', ''),
      sum: numOr(json, 'sum', 0),
      sumWithFee: numOr(json, 'sumWithFee', 0),
      payoutTargetType: textOr(json, 'payoutTargetType', ''),
      payoutTargetName: textOr(json, 'payoutTargetName', ''),
      payoutTarget: textOr(json, 'payoutTarget', ''),
      createdAt: textOr(json, 'createdAt', ''),
      status: textOr(json, 'status', ''),
      ...optional,
    });
  }

  /** The request's date; a missing or malformed one fails the conversion. */
  createdAtDate(): DateTime {
    // The empty default of an absent createdAt throws JsonFormatError, just as '31.12.2024' does.
    // '2024-12-31 10:30:00' is accepted and, having no offset, is local time.
    return parseDateStrict('createdAt', this.createdAt);
  }

  /** Fails with a format error when "createdAt" is missing or not a date. */
  transform(): WalletPayoutRequest {
    // The record marks an absent text with null and the entity takes undefined, so the optional
    // texts are converted one by one instead of spreading this.
    const optional: Partial<Record<PayoutOptionalText, string>> = {};
    // ?? replaces null and would leave an empty text as it is, which || would not.
    for (const k of PAYOUT_OPTIONAL_TEXTS) optional[k] = this[k] ?? undefined;
    // createdAtDate runs while this argument is being built, so a bad date throws before an entity
    // exists.
    return new WalletPayoutRequest({
      id: this.id,
      name: this.name,
      phone: this.phone,
      email: this.email,
      ccy: WalletCurrency.fromApiValue(this.ccy),
      sum: this.sum,
      sumWithFee: this.sumWithFee,
      payoutTargetType: this.payoutTargetType,
      payoutTargetName: this.payoutTargetName,
      payoutTarget: this.payoutTarget,
      createdAt: this.createdAtDate().toDate(),
      status: WalletPayoutStatus.fromApiValue(this.status),
      ...optional,
    });
  }
}

export class WalletAdOrderDto extends dto<{
  readonly id: number;
  /**
   * Null when no status was sent, which stays distinct from 0.
   */
  readonly status: number | null;
  readonly price: number;
  /**
   * Goes to the entity as the text that was sent, for example 'rub', whereas the payout records
   * match theirs against WalletCurrency.
   */
  readonly ccy: string;
}>() {
  static fromJson(json: JsonMap): WalletAdOrderDto {
    return new WalletAdOrderDto({
      id: intOr(json, 'id', 0),
      status: optInt(json, 'status'),
      price: numOr(json, 'price', 0),
      ccy: textOr(json, 'ccy', ''),
    });
  }

  transform(): WalletAdOrder {
    // The override turns a null status into undefined; with ?? a status of 0 is kept.
    return new WalletAdOrder({ ...this, status: this.status ?? undefined });
  }
}

export class WalletPaymentMethodDto extends dto<{
  /**
   * A text here, unlike the numeric ids of the other wallet records, so a number sent as the id
   * throws.
   */
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  readonly icon: string;
}>() {
  static fromJson(json: JsonMap): WalletPaymentMethodDto {
    return new WalletPaymentMethodDto({
      id: textOr(json, 'id', ''),
      title: textOr(json, 'title', ''),
      subtitle: textOr(json, 'subtitle', ''),
      icon: textOr(json, 'icon', ''),
    });
  }

  transform(): WalletPaymentMethod {
    // Placing icon after the spread replaces the raw text with its matched value; id, title and
    // subtitle go over unchanged.
    return new WalletPaymentMethod({
      ...this,
      icon: WalletPaymentMethodIcon.fromApiValue(this.icon),
    });
  }
}
