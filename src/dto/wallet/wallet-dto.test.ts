/*
 * Checks how wallet JSON is read before it becomes entities: which absent values get a default,
 * which mistyped ones throw, and how dates are treated. List envelopes skip elements that are not
 * objects, yet reject a textual limit. History dates fall back to null, while the payout request
 * parses its date later and strictly.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, JsonTypeError, type JsonMap } from '../read';
import {
  WalletAdOrderDto,
  WalletHistoryDto,
  WalletInfoDto,
  WalletPayoutRequestDto,
  WalletPayoutsHistoryDto,
  WalletType,
} from './wallet-dto';

describe('wallet readers', () => {
  it.each<[unknown, number]>([
    [1500, 1500],
    [null, 0],
    [12.75, 12.75],
  ])('balance %j', (balance, want) =>
    expect(WalletInfoDto.fromJson({ balance }).balance).toBe(want),
  );

  it.each<[string, JsonMap]>([
    ['an amount as text', { balance: '10' }],
    ['a text key holding a number', { type: 1 }],
  ])('%s fails', (_, json) => expect(() => WalletInfoDto.fromJson(json)).toThrow(JsonTypeError));

  // Matching is exact, so 'author' in lower case is treated like any unmatched text.
  it.each<[string, WalletType]>([
    ['AUTHOR', WalletType.author],
    ['USER', WalletType.user],
    ['author', WalletType.newWallet],
    ['', WalletType.newWallet],
  ])('wallet type %j', (v, want) => expect(WalletType.fromApiValue(v)).toBe(want));

  it('WalletType prints with its type name', () => {
    expect(String(WalletType.newWallet)).toBe('WalletType.newWallet');
  });

  it.each([WalletHistoryDto, WalletPayoutsHistoryDto])(
    'history envelopes forgive their items (%#)',
    (Dto) => {
      expect(Dto.fromJson({ items: {} }).items).toEqual([]);
      // Of the three elements one is an object, so one item is left, while total stays 3 as sent.
      // The limit 20.9 is truncated to 20.
      const d = Dto.fromJson({ items: [{ id: 1 }, 2, 'x'], limit: 20.9, total: 3 });
      expect([d.items.length, d.limit, d.offset, d.total]).toEqual([1, 20, 0, 3]);
      expect(() => Dto.fromJson({ limit: '20' })).toThrow(JsonTypeError);
    },
  );

  it('history item: an id given as a real fails; an unparsable date is none', () => {
    // An object with a bad field is not skipped as a non-object is: it fails the whole page.
    expect(() => WalletHistoryDto.fromJson({ items: [{ id: 1.5 }] })).toThrow(JsonTypeError);
    const [i] = WalletHistoryDto.fromJson({ items: [{ created_at: 'нет', sum: 5 }] }).items;
    expect([i!.createdAt, i!.sum]).toEqual([null, 5]);
  });

  it('payout request: the date is parsed strictly', () => {
    expect(() => WalletPayoutRequestDto.fromJson({}).createdAtDate()).toThrow(JsonFormatError);
    expect(() =>
      WalletPayoutRequestDto.fromJson({ createdAt: '31.12.2024' }).createdAtDate(),
    ).toThrow(JsonFormatError);
    const d = WalletPayoutRequestDto.fromJson({ createdAt: '2024-12-31 10:30:00' }).createdAtDate();
    // The text has no offset and is taken as local time, so the expected value is built with the
    // local Date constructor. Month 11 is December.
    expect([d.isUtc, d.millisecondsSinceEpoch]).toEqual([
      false,
      new Date(2024, 11, 31, 10, 30).getTime(),
    ]);
    // The phone is read as an integer and refuses a text, while a card number is a text.
    expect(() => WalletPayoutRequestDto.fromJson({ phone: '7999' })).toThrow(JsonTypeError);
    expect(WalletPayoutRequestDto.fromJson({ cardNumber: '4111' }).cardNumber).toBe('4111');
  });

  it('ad order: no status is none, ccy as sent', () => {
    const o = WalletAdOrderDto.fromJson({ id: 2, price: 300, ccy: 'rub' });
    // A null status keeps "not sent" apart from a status of 0.
    expect([o.status, o.ccy, o.price]).toEqual([null, 'rub', 300]);
  });
});
