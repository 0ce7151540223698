/*
 * Turns wallet JSON into typed, read-only records and back. A fromJson method passes its input
 * through asJsonMap and then reads the fields with helpers that mostly take a default, so a
 * missing field rarely fails a record. Coded texts go through an enumeration's fromApiValue, which
 * returns a shared member or a fallback; toJson writes the member's own text, so an unknown code
 * does not survive a round trip. The paged lists share one reader and one base class. The payout
 * request is driven by a list of key names that shapes its type, reading and writing, and it
 * refuses input without a usable creation date.
 */
import { EnumMember, firstWhere } from '@/domain/enums/enum-member';
import {
  asJsonMap,
  boolOr,
  intOr,
  mapsOf,
  numberOr,
  looseText,
  parseIsoDate,
  textOr,
  JsonReadError,
  type JsonMap,
} from './json-read';
import { valueType } from './value';

/**
 * A wallet's type as a closed set: the private constructor leaves these static members as the sole
 * instances, so they can be compared with ===.
 */
export class WalletType extends EnumMember {
  static readonly author = new WalletType('author', 'AUTHOR');
  static readonly user = new WalletType('user', 'USER');
  static readonly newWallet = new WalletType('newWallet', 'NEW');
  /**
   * Static fields are initialised from top to bottom, so the list has to stay below the members;
   * placed above them, it would hold undefined. The same goes for the other enumerations here.
   */
  static readonly values: readonly WalletType[] = [
    WalletType.author,
    WalletType.user,
    WalletType.newWallet,
  ];
  private constructor(
    name: string,
    readonly value: string,
  ) {
    super('WalletType', name);
  }
  static fromApiValue(value: unknown): WalletType {
    // The comparison is strict, so case counts and a value that is not text matches nothing.
    // 'AUTHOR' gives author; 'author', undefined or a number gives newWallet, which is then
    // written as 'NEW'.
    return firstWhere(WalletType.values, (v) => v.value === value, WalletType.newWallet);
  }
}

export class WalletCurrency extends EnumMember {
  static readonly rub = new WalletCurrency('rub', 'RUB');
  static readonly usd = new WalletCurrency('usd', 'USD');
  static readonly eur = new WalletCurrency('eur', 'EUR');
  static readonly uah = new WalletCurrency('uah', 'UAH');
  static readonly kzt = new WalletCurrency('kzt', 'KZT');
  static readonly byn = new WalletCurrency('byn', 'BYN');
  static readonly values: readonly WalletCurrency[] = [
    WalletCurrency.rub,
    WalletCurrency.usd,
    WalletCurrency.eur,
    WalletCurrency.uah,
    WalletCurrency.kzt,
    WalletCurrency.byn,
  ];
  private constructor(
    name: string,
    readonly value: string,
  ) {
    super('WalletCurrency', name);
  }
  /** Compared upper-cased; anything unknown is roubles. */
  static fromApiValue(value: unknown): WalletCurrency {
    // A value that is not text becomes undefined, which equals no member's code, so it takes the
    // same path as an unknown one. 'usd' turns into 'USD' and matches; 'GBP' ends as rub and is
    // written back as 'RUB'.
    const code = typeof value === 'string' ? value.toUpperCase() : undefined;
    return firstWhere(WalletCurrency.values, (v) => v.value === code, WalletCurrency.rub);
  }
}

/** Kind of a wallet operation; on the wire, its Russian title. */
export class WalletHistoryItemType extends EnumMember {
  /**
   * Declared first so that it gets index 0. The members below number on from there, and value
   * exposes that index, so a new member belongs at the end.
   */
  static readonly unknown = new WalletHistoryItemType('unknown', '');
  static readonly fund = new WalletHistoryItemType('fund', 'Пополнение кошелька');
  static readonly buyBook = new WalletHistoryItemType('buyBook', 'Покупка книги');
  static readonly buyReward = new WalletHistoryItemType('buyReward', 'Покупка награды');
  static readonly buyBookWithReward = new WalletHistoryItemType(
    'buyBookWithReward',
    'Покупка книги с наградой',
  );
  static readonly donate = new WalletHistoryItemType('donate', 'Получение награды');
  static readonly payout = new WalletHistoryItemType('payout', 'Вывод средств');
  static readonly blockSumAdd = new WalletHistoryItemType('blockSumAdd', 'Блокировка суммы');
  static readonly blockSumReturn = new WalletHistoryItemType(
    'blockSumReturn',
    'Разблокировка суммы',
  );
  static readonly fromAdvertising = new WalletHistoryItemType(
    'fromAdvertising',
    'Получено за просмотр рекламы',
  );
  static readonly fundAdmin = new WalletHistoryItemType('fundAdmin', 'Пополнение администрацией');
  static readonly fundPromocode = new WalletHistoryItemType(
    'fundPromocode',
    'Пополнение промокодом',
  );
  static readonly correction = new WalletHistoryItemType('correction', 'Ручное изменение баланса');
  static readonly buyBookTmpAccess = new WalletHistoryItemType(
    'buyBookTmpAccess',
    'Покупка временного доступа к книге',
  );
  static readonly fundFromPartnerProgram = new WalletHistoryItemType(
    'fundFromPartnerProgram',
    'Вывод средств из партнёрской системы в кошелёк',
  );
  static readonly buyBookWithAudio = new WalletHistoryItemType(
    'buyBookWithAudio',
    'Покупка книги с аудио',
  );
  static readonly buyAudio = new WalletHistoryItemType('buyAudio', 'Покупка аудио');
  static readonly bonusActivate = new WalletHistoryItemType('bonusActivate', 'Активация бонуса');
  static readonly buyAd = new WalletHistoryItemType('buyAd', 'Покупка рекламы');
  static readonly cashback = new WalletHistoryItemType('cashback', 'Кэшбэк за пополнение кошелька');
  /**
   * Kept in declaration order so that values[n].value equals n. The number comes from the order of
   * construction, not from this array, so reordering the array alone would break that match.
   */
  static readonly values: readonly WalletHistoryItemType[] = [
    WalletHistoryItemType.unknown,
    WalletHistoryItemType.fund,
    WalletHistoryItemType.buyBook,
    WalletHistoryItemType.buyReward,
    WalletHistoryItemType.buyBookWithReward,
    WalletHistoryItemType.donate,
    WalletHistoryItemType.payout,
    WalletHistoryItemType.blockSumAdd,
    WalletHistoryItemType.blockSumReturn,
    WalletHistoryItemType.fromAdvertising,
    WalletHistoryItemType.fundAdmin,
    WalletHistoryItemType.fundPromocode,
    WalletHistoryItemType.correction,
    WalletHistoryItemType.buyBookTmpAccess,
    WalletHistoryItemType.fundFromPartnerProgram,
    WalletHistoryItemType.buyBookWithAudio,
    WalletHistoryItemType.buyAudio,
    WalletHistoryItemType.bonusActivate,
    WalletHistoryItemType.buyAd,
    WalletHistoryItemType.cashback,
  ];
  private constructor(
    name: string,
    readonly title: string,
  ) {
    super('WalletHistoryItemType', name);
  }
  /** The member's position. */
  get value(): number {
    // The index counts constructions per class from 0, so buyAd, the nineteenth member, is 18.
    // Inserting a member before it would shift its number.
    return this.index;
  }
  /**
   * Looks up the exact Russian title, not the member name: 'Покупка книги' gives buyBook, while
   * 'buyBook' gives unknown. A text that fails to match is not kept.
   */
  static fromApiValue(value: unknown): WalletHistoryItemType {
    return firstWhere(
      WalletHistoryItemType.values,
      (v) => v.title === value,
      WalletHistoryItemType.unknown,
    );
  }
}

export class WalletPaymentMethodIcon extends EnumMember {
  static readonly mir = new WalletPaymentMethodIcon('mir', 'mir');
  static readonly visaMc = new WalletPaymentMethodIcon('visaMc', 'visa_mc');
  static readonly values: readonly WalletPaymentMethodIcon[] = [
    WalletPaymentMethodIcon.mir,
    WalletPaymentMethodIcon.visaMc,
  ];
  private constructor(
    name: string,
    readonly value: string,
  ) {
    super('WalletPaymentMethodIcon', name);
  }
  /**
   * An unlisted icon text such as 'sbp' becomes mir, so the caller gets a member in any case but
   * cannot tell the fallback from a real 'mir'.
   */
  static fromApiValue(value: unknown): WalletPaymentMethodIcon {
    return firstWhere(
      WalletPaymentMethodIcon.values,
      (v) => v.value === value,
      WalletPaymentMethodIcon.mir,
    );
  }
}

/**
 * A payout's status in three outward forms: value is the wire text, id a number counted from 1,
 * and title the Russian label. The id is written out by hand and is one more than the inherited
 * index: newPayout has index 0 and id 1.
 */
export class WalletPayoutStatus extends EnumMember {
  static readonly newPayout = new WalletPayoutStatus('newPayout', 'NEW', 1, 'Новая заявка');
  static readonly waitScan = new WalletPayoutStatus(
    'waitScan',
    'WAIT_SCAN',
    2,
    'Ожидает документы',
  );
  static readonly accepted = new WalletPayoutStatus('accepted', 'ACCEPTED', 3, 'Принята');
  static readonly rejected = new WalletPayoutStatus('rejected', 'REJECTED', 4, 'Отклонена');
  static readonly complete = new WalletPayoutStatus('complete', 'COMPLETE', 5, 'Выполнена');
  static readonly values: readonly WalletPayoutStatus[] = [
    WalletPayoutStatus.newPayout,
    WalletPayoutStatus.waitScan,
    WalletPayoutStatus.accepted,
    WalletPayoutStatus.rejected,
    WalletPayoutStatus.complete,
  ];
  private constructor(
    name: string,
    readonly value: string,
    readonly id: number,
    readonly title: string,
  ) {
    super('WalletPayoutStatus', name);
  }
  /**
   * The fallback is waitScan, not the first member: 'DONE' comes back with id 2 and is written as
   * 'WAIT_SCAN'.
   */
  static fromApiValue(value: unknown): WalletPayoutStatus {
    return firstWhere(
      WalletPayoutStatus.values,
      (v) => v.value === value,
      WalletPayoutStatus.waitScan,
    );
  }
}

/**
 * An absent date becomes null rather than undefined, because JSON.stringify drops keys whose value
 * is undefined. A date that is present must be valid, since toISOString throws a RangeError
 * otherwise. The text is in UTC with milliseconds, so 10:00:00Z is written as 10:00:00.000Z.
 */
function isoOrNull(date: Date | undefined): string | null {
  return date ? date.toISOString() : null;
}

/**
 * The shape shared by the paged lists. total is the number the sender reports, not the length of
 * items.
 */
interface PageFields<T> {
  readonly limit: number;
  readonly offset: number;
  readonly total: number;
  readonly items: readonly T[];
}

/**
 * Entries of items that are not objects are dropped before read is called, so the page can hold
 * fewer rows than were sent: four entries with a text and a null among them give two rows. The
 * paging numbers are not adjusted for that. An error thrown by read fails the whole page.
 */
function page<T>(json: JsonMap, read: (item: JsonMap) => T): PageFields<T> {
  // Since map builds a new array, freezing it leaves the input alone. The freeze covers the list
  // itself, not the rows in it.
  return {
    limit: intOr(json, 'limit', 0),
    offset: intOr(json, 'offset', 0),
    total: intOr(json, 'total', 0),
    items: Object.freeze(mapsOf(json, 'items').map(read)),
  };
}

/** The base of a page of rows that write their own JSON form. */
function pageType<T extends { toJson(): Record<string, unknown> }>() {
  // A class cannot use its own type parameter in its extends expression, so T comes from the
  // surrounding function. Each call creates a separate Page class, so the two histories do not
  // share one.
  abstract class Page extends valueType<PageFields<T>>(['limit', 'offset', 'total', 'items']) {
    /**
     * Rows write themselves; the bound on T guarantees that they have a toJson.
     */
    toJson(): Record<string, unknown> {
      return {
        limit: this.limit,
        offset: this.offset,
        total: this.total,
        items: this.items.map((i) => i.toJson()),
      };
    }
  }
  return Page;
}

export interface WalletInfoFields {
  /**
   * Amounts are plain numbers and may carry a fraction, such as 12.5.
   */
  readonly balance: number;
  readonly type: WalletType;
  readonly isCashback: boolean;
  readonly percentCashback: number;
  /** Payouts may be requested. */
  readonly availablePayout: boolean;
  /** The payout history may be shown. */
  readonly availableHistoryPayout: boolean;
  /** Paid promotion may be ordered. */
  readonly availableUseMarketing: boolean;
}

export class WalletInfo extends valueType<WalletInfoFields>([
  'balance',
  'type',
  'isCashback',
  'percentCashback',
  'availablePayout',
  'availableHistoryPayout',
  'availableUseMarketing',
]) {
  /**
   * The wire keys are in snake case here while the fields are in camel case, so the two sets of
   * names have to be kept in step by hand. An empty object is accepted and gives zero amounts, a
   * NEW wallet and flags that are off, so a missing permission counts as not granted.
   */
  static fromJson(value: unknown): WalletInfo {
    const json = asJsonMap(value, 'wallet info');
    return new WalletInfo({
      balance: numberOr(json, 'balance', 0),
      type: WalletType.fromApiValue(json['type']),
      isCashback: boolOr(json, 'is_cashback', false),
      percentCashback: numberOr(json, 'percent_cashback', 0),
      availablePayout: boolOr(json, 'available_payout', false),
      availableHistoryPayout: boolOr(json, 'available_history_payout', false),
      availableUseMarketing: boolOr(json, 'available_use_marketing', false),
    });
  }

  /**
   * Uses the same keys as fromJson, so the result can be read back into an equal record.
   */
  toJson(): Record<string, unknown> {
    return {
      balance: this.balance,
      type: this.type.value,
      is_cashback: this.isCashback,
      percent_cashback: this.percentCashback,
      available_payout: this.availablePayout,
      available_history_payout: this.availableHistoryPayout,
      available_use_marketing: this.availableUseMarketing,
    };
  }
}

export interface WalletMonthlySummaryFields {
  readonly balance: number;
  readonly latestDebitSum: number;
  readonly latestAwardDebitSum: number;
  readonly latestPayoutSum: number;
  /**
   * Undefined when the date is missing or cannot be parsed; the two cases are not told apart.
   */
  readonly latestPayoutDate: Date | undefined;
}

export class WalletMonthlySummary extends valueType<WalletMonthlySummaryFields>([
  'balance',
  'latestDebitSum',
  'latestAwardDebitSum',
  'latestPayoutSum',
  'latestPayoutDate',
]) {
  /**
   * Unlike wallet info, this record's wire keys are the field names themselves.
   */
  static fromJson(value: unknown): WalletMonthlySummary {
    const json = asJsonMap(value, 'monthly summary');
    return new WalletMonthlySummary({
      balance: numberOr(json, 'balance', 0),
      latestDebitSum: numberOr(json, 'latestDebitSum', 0),
      latestAwardDebitSum: numberOr(json, 'latestAwardDebitSum', 0),
      latestPayoutSum: numberOr(json, 'latestPayoutSum', 0),
      latestPayoutDate: parseIsoDate(json['latestPayoutDate']),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      balance: this.balance,
      latestDebitSum: this.latestDebitSum,
      latestAwardDebitSum: this.latestAwardDebitSum,
      latestPayoutSum: this.latestPayoutSum,
      latestPayoutDate: isoOrNull(this.latestPayoutDate),
    };
  }
}

export interface WalletHistoryItemFields {
  readonly id: number;
  readonly userId: number;
  readonly walletId: number;
  readonly currencyCode: WalletCurrency;
  /** Balance before the operation. */
  readonly before: number;
  /**
   * Taken as sent, like the balances around it: nothing here checks that before 10 and sum 5 lead
   * to after 15.
   */
  readonly sum: number;
  /** Balance after the operation. */
  readonly after: number;
  readonly type: WalletHistoryItemType;
  readonly comment: string;
  readonly createdAt: Date | undefined;
}

/**
 * One row of the wallet's history. The order of the names below is also the order of props, which
 * the tests compare as a list.
 */
export class WalletHistoryItem extends valueType<WalletHistoryItemFields>([
  'id',
  'userId',
  'walletId',
  'currencyCode',
  'before',
  'sum',
  'after',
  'type',
  'comment',
  'createdAt',
]) {
  /**
   * Does not use this, so it can be handed over as a bare function, as WalletHistory does. A row
   * with missing fields is kept, with zeros, roubles and the unknown type, instead of being
   * dropped.
   */
  static fromJson(value: unknown): WalletHistoryItem {
    const json = asJsonMap(value, 'history item');
    return new WalletHistoryItem({
      id: intOr(json, 'id', 0),
      userId: intOr(json, 'user_id', 0),
      walletId: intOr(json, 'wallet_id', 0),
      currencyCode: WalletCurrency.fromApiValue(json['currency_code']),
      before: numberOr(json, 'before', 0),
      sum: numberOr(json, 'sum', 0),
      after: numberOr(json, 'after', 0),
      type: WalletHistoryItemType.fromApiValue(json['type']),
      comment: textOr(json, 'comment'),
      createdAt: parseIsoDate(json['created_at']),
    });
  }

  /**
   * The operation type is written as its title because that is the text fromApiValue looks up; its
   * numeric value would be read back as unknown.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      user_id: this.userId,
      wallet_id: this.walletId,
      currency_code: this.currencyCode.value,
      before: this.before,
      sum: this.sum,
      after: this.after,
      type: this.type.title,
      comment: this.comment,
      created_at: isoOrNull(this.createdAt),
    };
  }
}

/**
 * PageFields is not exported, so this alias is how other modules can name the contents of a page.
 */
export type WalletHistoryFields = PageFields<WalletHistoryItem>;

/**
 * The row type is given explicitly, as pageType takes no argument from which it could be inferred.
 */
export class WalletHistory extends pageType<WalletHistoryItem>() {
  static fromJson(value: unknown): WalletHistory {
    return new WalletHistory(page(asJsonMap(value, 'history'), WalletHistoryItem.fromJson));
  }

  /**
   * Takes the full set of four fields and builds a new page from them. Nothing is carried over
   * from the current page, so the caller passes the unchanged values too.
   */
  copyWith(args: WalletHistoryFields): WalletHistory {
    return new WalletHistory(args);
  }
}

export interface WalletPaymentMethodFields {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  readonly icon: WalletPaymentMethodIcon;
}

export class WalletPaymentMethod extends valueType<WalletPaymentMethodFields>([
  'id',
  'title',
  'subtitle',
  'icon',
]) {
  /**
   * Missing texts become empty ones and an unknown icon becomes mir, so the fields can be used
   * without checks for undefined.
   */
  static fromJson(value: unknown): WalletPaymentMethod {
    const json = asJsonMap(value, 'payment method');
    return new WalletPaymentMethod({
      id: textOr(json, 'id'),
      title: textOr(json, 'title'),
      subtitle: textOr(json, 'subtitle'),
      icon: WalletPaymentMethodIcon.fromApiValue(json['icon']),
    });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, title: this.title, subtitle: this.subtitle, icon: this.icon.value };
  }
}

export interface WalletPayoutHistoryItemFields {
  readonly id: number;
  readonly status: WalletPayoutStatus;
  /**
   * May be absent in a list row, whereas WalletPayoutRequest insists on it.
   */
  readonly createdAt: Date | undefined;
  readonly sum: number;
  readonly ccy: WalletCurrency;
}

export class WalletPayoutHistoryItem extends valueType<WalletPayoutHistoryItemFields>([
  'id',
  'status',
  'createdAt',
  'sum',
  'ccy',
]) {
  /**
   * The wire keys here are createdAt and ccy, unlike created_at and currency_code in a wallet
   * history row.
   */
  static fromJson(value: unknown): WalletPayoutHistoryItem {
    const json = asJsonMap(value, 'payout history item');
    return new WalletPayoutHistoryItem({
      id: intOr(json, 'id', 0),
      status: WalletPayoutStatus.fromApiValue(json['status']),
      createdAt: parseIsoDate(json['createdAt']),
      sum: numberOr(json, 'sum', 0),
      ccy: WalletCurrency.fromApiValue(json['ccy']),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      status: this.status.value,
      createdAt: isoOrNull(this.createdAt),
      sum: this.sum,
      ccy: this.ccy.value,
    };
  }
}

export type WalletPayoutsHistoryFields = PageFields<WalletPayoutHistoryItem>;

export class WalletPayoutsHistory extends pageType<WalletPayoutHistoryItem>() {
  static fromJson(value: unknown): WalletPayoutsHistory {
    return new WalletPayoutsHistory(
      page(asJsonMap(value, 'payouts history'), WalletPayoutHistoryItem.fromJson),
    );
  }

  /**
   * As in WalletHistory, the argument replaces the contents as a whole.
   */
  copyWith(args: WalletPayoutsHistoryFields): WalletPayoutsHistory {
    return new WalletPayoutsHistory(args);
  }
}

/** Optional text fields of a payout request, in their order after `status`. */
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
 * A union of the literal names above, which as const makes possible; without it the element type
 * would be plain string. A name added to that list thereby becomes a field of the record, is read
 * by fromJson and is written by toJson.
 */
type PayoutOptionalText = (typeof PAYOUT_OPTIONAL_TEXTS)[number];

/**
 * A type alias rather than an interface, because the optional texts come from a mapped type, which
 * an interface body cannot hold. The twelve fields written out here need a value; the mapped ones
 * may be absent.
 */
export type WalletPayoutRequestFields = {
  readonly id: number;
  readonly name: string;
  readonly phone: number;
  readonly email: string;
  readonly ccy: WalletCurrency;
  readonly sum: number;
  readonly sumWithFee: number;
  readonly payoutTargetType: string;
  readonly payoutTargetName: string;
  readonly payoutTarget: string;
  readonly createdAt: Date;
  readonly status: WalletPayoutStatus;
} & { readonly [K in PayoutOptionalText]?: string | undefined };

/**
 * Sets the key order for both the base class and toJson. The element type rejects a misspelt name
 * but does not notice a missing one, so a new required field has to be added here by hand or it
 * would not be written. New optional texts arrive through the spread.
 */
const PAYOUT_ORDER: readonly (keyof WalletPayoutRequestFields)[] = [
  'id',
  'name',
  'phone',
  'email',
  'ccy',
  'sum',
  'sumWithFee',
  'payoutTargetType',
  'payoutTargetName',
  'payoutTarget',
  'createdAt',
  'status',
  ...PAYOUT_OPTIONAL_TEXTS,
];

/** The details of one payout request. */
export class WalletPayoutRequest extends valueType<WalletPayoutRequestFields>(PAYOUT_ORDER) {
  /** Throws when "createdAt" is missing or not a date. */
  static fromJson(value: unknown): WalletPayoutRequest {
    const json = asJsonMap(value, 'payout request');
    const createdAt = parseIsoDate(json['createdAt']);
    // A missing date and a text such as 'soon' both end up here as undefined, so the raw value is
    // passed to the error. Throwing before the record is built keeps createdAt a plain Date in the
    // field type; a missing id, by contrast, just becomes 0.
    if (!createdAt) throw new JsonReadError('createdAt', 'a date', json['createdAt']);
    const optional: { [K in PayoutOptionalText]?: string } = {};
    // Each optional name is assigned, with undefined where the text is missing, which keeps it
    // apart from an empty text and lets toJson write null.
    for (const key of PAYOUT_OPTIONAL_TEXTS) optional[key] = looseText(json, key);
    // phone is a number: one of eleven digits is beyond 32 bits but well below 2^53, so it is held
    // exactly. The spread at the end cannot overwrite a field above it, as the two sets of names
    // do not overlap.
    return new WalletPayoutRequest({
      id: intOr(json, 'id', 0),
      name: textOr(json, 'name'),
      phone: intOr(json, 'phone', 0),
      email: textOr(json, 'email'),
      ccy: WalletCurrency.fromApiValue(json['ccy']),
      sum: numberOr(json, 'sum', 0),
      sumWithFee: numberOr(json, 'sumWithFee', 0),
      payoutTargetType: textOr(json, 'payoutTargetType'),
      payoutTargetName: textOr(json, 'payoutTargetName'),
      payoutTarget: textOr(json, 'payoutTarget'),
      createdAt,
      status: WalletPayoutStatus.fromApiValue(json['status']),
      ...optional,
    });
  }

  /**
   * Walks PAYOUT_ORDER, so the keys come out in that order: 12 required and 20 optional, 32 in
   * total, whether or not the optional ones have a value.
   */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const key of PAYOUT_ORDER) {
      const v: unknown = this[key];
      // Dates become ISO text and members their wire text. EnumMember declares no value, hence the
      // cast, which holds as long as ccy and status are the record's enumeration fields. The rest
      // is copied, with undefined turned into null; 0 and empty texts pass unchanged, because ??
      // replaces just null and undefined.
      out[key] =
        v instanceof Date
          ? v.toISOString()
          : v instanceof EnumMember
            ? (v as WalletCurrency | WalletPayoutStatus).value
            : (v ?? null);
    }
    return out;
  }
}

export interface WalletAdBookFields {
  readonly id: number;
  readonly title: string;
}

/** A book of the author that can be promoted. */
export class WalletAdBook extends valueType<WalletAdBookFields>(['id', 'title']) {
  /**
   * A book without an id is kept with id 0, so several such books would share that id.
   */
  static fromJson(value: unknown): WalletAdBook {
    const json = asJsonMap(value, 'ad book');
    return new WalletAdBook({ id: intOr(json, 'id', 0), title: textOr(json, 'title') });
  }

  /** The answer is a list; entries that are not objects are skipped. */
  static listFromJson(value: unknown): WalletAdBook[] {
    // mapsOf looks for a list under a key, so the bare list is wrapped in an object first. A null
    // answer gives an empty array, and a list of two objects with a 3 between them gives two
    // books.
    return mapsOf({ list: value }, 'list').map(WalletAdBook.fromJson);
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, title: this.title };
  }
}

export interface WalletAdOrderFields {
  readonly id: number;
  /**
   * Undefined means that no numeric status was sent, which is kept apart from 0.
   */
  readonly status: number | undefined;
  readonly price: number;
  /**
   * Plain text, not a WalletCurrency, so an unknown code is not turned into roubles.
   */
  readonly ccy: string;
}

/** A paid promotion order. */
export class WalletAdOrder extends valueType<WalletAdOrderFields>([
  'id',
  'status',
  'price',
  'ccy',
]) {
  static fromJson(value: unknown): WalletAdOrder {
    const json = asJsonMap(value, 'ad order');
    // Read by hand because the integer reader is given a default elsewhere here, and a missing
    // status has to stay visible. A number loses its fraction, 2.9 giving 2; the text '2' is not
    // converted and gives undefined.
    const status = json['status'];
    return new WalletAdOrder({
      id: intOr(json, 'id', 0),
      status: typeof status === 'number' ? Math.trunc(status) : undefined,
      price: numberOr(json, 'price', 0),
      ccy: textOr(json, 'ccy'),
    });
  }

  /**
   * Writing null keeps the status key present, and reading that null back gives undefined again.
   */
  toJson(): Record<string, unknown> {
    return { id: this.id, status: this.status ?? null, price: this.price, ccy: this.ccy };
  }
}
