/*
 * Checks how wire JSON for the wallet is turned into typed values and written back. The first
 * group feeds texts to the enumeration readers and expects a shared member, or the fallback when a
 * text matches none. The second group passes plain objects, some of them incomplete or malformed,
 * to the record readers and checks defaults, skipped rows, truncation and the written form. The
 * payout request is the case where bad input throws instead of falling back.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from './json-read';
import type { WalletHistoryItem, WalletPayoutHistoryItem } from './wallet';
import {
  WalletAdBook,
  WalletAdOrder,
  WalletCurrency,
  WalletHistory,
  WalletHistoryItemType,
  WalletInfo,
  WalletMonthlySummary,
  WalletPaymentMethod,
  WalletPaymentMethodIcon,
  WalletPayoutRequest,
  WalletPayoutStatus,
  WalletPayoutsHistory,
  WalletType,
} from './wallet';

describe('wallet enumerations', () => {
  // Lower-case 'usd' still finds its member because the reader upper-cases the text first; 'GBP'
  // and undefined match nothing and come back as roubles.
  it.each([
    ['usd', WalletCurrency.usd],
    ['KZT', WalletCurrency.kzt],
    ['GBP', WalletCurrency.rub],
    [undefined, WalletCurrency.rub],
  ])('currency %j', (text, currency) => {
    expect(WalletCurrency.fromApiValue(text)).toBe(currency);
  });

  // The reader matches the Russian title, so 'buyBook', which is a member name, is expected to
  // give unknown.
  it.each([
    ['Покупка книги', WalletHistoryItemType.buyBook],
    ['Кэшбэк за пополнение кошелька', WalletHistoryItemType.cashback],
    ['buyBook', WalletHistoryItemType.unknown],
    ['', WalletHistoryItemType.unknown],
  ])('operation type %j', (text, type) => {
    expect(WalletHistoryItemType.fromApiValue(text)).toBe(type);
  });

  it('numbers operation types by position', () => {
    // The spread yields 0 to 19, so this fails when a member is added, dropped or listed out of
    // its declaration order.
    expect(WalletHistoryItemType.values.map((v) => v.value)).toEqual([...Array(20).keys()]);
    expect(WalletHistoryItemType.buyAd.value).toBe(18);
  });

  // 'DONE' is not among the wire texts, so its row shows the fallback to waitScan.
  it.each([
    ['NEW', WalletPayoutStatus.newPayout],
    ['COMPLETE', WalletPayoutStatus.complete],
    ['DONE', WalletPayoutStatus.waitScan],
  ])('payout status %j', (text, status) => {
    expect(WalletPayoutStatus.fromApiValue(text)).toBe(status);
  });

  it('names statuses, wallet types and icons', () => {
    const s = WalletPayoutStatus.fromApiValue('x');
    expect([s.id, s.title]).toEqual([2, 'Ожидает документы']);
    expect(WalletType.fromApiValue('AUTHOR')).toBe(WalletType.author);
    // Case matters for wallet types, unlike currencies: 'author' misses 'AUTHOR' and falls back to
    // newWallet.
    expect(WalletType.fromApiValue('author')).toBe(WalletType.newWallet);
    expect(WalletPaymentMethodIcon.fromApiValue('visa_mc')).toBe(WalletPaymentMethodIcon.visaMc);
    // 'sbp' is not a listed icon, so mir is the fallback here and not a match.
    expect(WalletPaymentMethodIcon.fromApiValue('sbp')).toBe(WalletPaymentMethodIcon.mir);
  });
});

describe('wallet readers', () => {
  it('reads wallet info with its defaults and writes it back', () => {
    // An empty object is valid input; the written values are then the defaults chosen by the
    // reader.
    expect(WalletInfo.fromJson({}).toJson()).toEqual({
      balance: 0,
      type: 'NEW',
      is_cashback: false,
      percent_cashback: 0,
      available_payout: false,
      available_history_payout: false,
      available_use_marketing: false,
    });
    // Apart from available_history_payout, these values differ from the defaults, so a key read
    // under a wrong name would show as a changed value in the round trip.
    const json = {
      balance: 12.5,
      type: 'USER',
      is_cashback: true,
      percent_cashback: 5,
      available_payout: true,
      available_history_payout: false,
      available_use_marketing: true,
    };
    expect(WalletInfo.fromJson(json).toJson()).toEqual(json);
    // The spread makes a separate input object, so equality has to come from the field values and
    // not from a shared reference.
    expect(WalletInfo.fromJson(json).equals(WalletInfo.fromJson({ ...json }))).toBe(true);
  });

  // An Invalid Date object would not pass as undefined; it would throw later, when toISOString
  // writes it.
  it.each([[''], ['not a date'], [undefined]])('a monthly summary with date %j has none', (d) => {
    expect(WalletMonthlySummary.fromJson({ latestPayoutDate: d }).latestPayoutDate).toBeUndefined();
  });

  it('reads a history page, skipping entries that are not objects', () => {
    const history = WalletHistory.fromJson({
      limit: 20.9,
      offset: 0,
      total: 3,
      items: [
        {
          id: 1,
          user_id: 2,
          wallet_id: 3,
          currency_code: 'usd',
          before: 10,
          sum: 5,
          after: 15,
          type: 'Пополнение кошелька',
          comment: 'ok',
          created_at: '2024-03-01T10:00:00Z',
        },
        'junk',
        null,
        { type: 'buyBook' },
      ],
    });
    // 20.9 is cut to 20, total stays the 3 that was sent, and two of the four entries remain
    // because 'junk' and null are dropped.
    expect([history.limit, history.total, history.items.length]).toEqual([20, 3, 2]);
    const [first, second] = history.items as [WalletHistoryItem, WalletHistoryItem];
    expect(first.currencyCode).toBe(WalletCurrency.usd);
    expect(first.type).toBe(WalletHistoryItemType.fund);
    expect(first.createdAt?.toISOString()).toBe('2024-03-01T10:00:00.000Z');
    expect(first.toJson()['type']).toBe('Пополнение кошелька');
    // props lists the values in the order of the field names given to valueType. This row holds
    // just a type, and that is a member name rather than a title, so even it ends as unknown.
    expect(second.props).toEqual([
      0,
      0,
      0,
      WalletCurrency.rub,
      0,
      0,
      0,
      WalletHistoryItemType.unknown,
      '',
      undefined,
    ]);
    expect(WalletHistory.fromJson({ items: 'x' }).items).toEqual([]);
  });

  it('reads payout lists, where a missing date is allowed', () => {
    const list = WalletPayoutsHistory.fromJson({
      items: [{ id: 4, status: 'ACCEPTED', sum: 100, ccy: 'eur' }],
    });
    const item = list.items[0] as WalletPayoutHistoryItem;
    expect([item.status, item.createdAt, item.ccy]).toEqual([
      WalletPayoutStatus.accepted,
      undefined,
      WalletCurrency.eur,
    ]);
    // 'eur' was matched without regard to case and is written as the member's own code; the absent
    // date is written as null so that its key stays.
    expect(item.toJson()).toEqual({
      id: 4,
      status: 'ACCEPTED',
      createdAt: null,
      sum: 100,
      ccy: 'EUR',
    });
  });

  it('fails a payout request without a creation date', () => {
    // The call sits inside an arrow function so that expect can run it and catch the error.
    expect(() => WalletPayoutRequest.fromJson({ id: 1 })).toThrow(JsonReadError);
    expect(() => WalletPayoutRequest.fromJson({ id: 1, createdAt: 'soon' })).toThrow(JsonReadError);
  });

  it('reads a payout request and writes its fields in order', () => {
    const r = WalletPayoutRequest.fromJson({
      id: 9,
      name: 'Анна',
      phone: 79990001122,
      ccy: 'RUB',
      sum: 1000,
      sumWithFee: 1030.5,
      createdAt: '2024-05-02T00:00:00Z',
      status: 'NEW',
      cardNumber: '2200 **** 0001',
    });
    // A missing required text becomes empty, while an optional one such as comment stays undefined
    // and is written as null.
    expect([r.email, r.payoutTarget, r.comment, r.cardNumber]).toEqual([
      '',
      '',
      undefined,
      '2200 **** 0001',
    ]);
    const json = r.toJson();
    // Twelve required keys come first, so the thirteenth is the first optional text; 12 plus 20
    // optional ones gives the 32 counted below.
    expect(Object.keys(json).slice(0, 13)).toEqual([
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
      'comment',
    ]);
    expect(Object.keys(json)).toHaveLength(32);
    expect([json['ccy'], json['status'], json['createdAt'], json['comment']]).toEqual([
      'RUB',
      'NEW',
      '2024-05-02T00:00:00.000Z',
      null,
    ]);
  });

  it('reads payment methods, ad books and ad orders', () => {
    expect(WalletPaymentMethod.fromJson({ id: 'card', icon: 'visa_mc' }).toJson()).toEqual({
      id: 'card',
      title: '',
      subtitle: '',
      icon: 'visa_mc',
    });
    // The 3 is skipped without leaving a gap, and the book without an id gets 0.
    expect(
      WalletAdBook.listFromJson([{ id: 1, title: 'A' }, 3, { title: 'B' }]).map((b) => b.props),
    ).toEqual([
      [1, 'A'],
      [0, 'B'],
    ]);
    expect(WalletAdBook.listFromJson(null)).toEqual([]);
    expect(WalletAdOrder.fromJson({ id: 2, price: 99.9 }).toJson()).toEqual({
      id: 2,
      status: null,
      price: 99.9,
      ccy: '',
    });
  });
});
