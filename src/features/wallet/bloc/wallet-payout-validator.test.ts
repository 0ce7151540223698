/*
 * Pins down the amount parser, the form validator and the copying rules of the form data. The
 * validator tests start from a complete form for one payout method, overlay a single change and
 * compare the whole set of errors, so an unexpected error in another field fails them too.
 * Expected messages are spelled out in full, which makes a change of wording a test failure. No
 * bloc, timer or host takes part; the functions are called directly.
 */
import { describe, expect, it } from 'vitest';
import {
  parseAmount,
  WalletPayoutField as F,
  WalletPayoutMethod,
  WalletPayoutStateData,
  type PayeeTexts,
} from './wallet-payout-state';
import { WalletPayoutValidator } from './wallet-payout-validator';

/**
 * The five payee texts that the Russian form needs. The other nine stay empty in these tests,
 * which shows that they are not required for this method.
 */
const RU: Partial<PayeeTexts> = {
  recipientBankAccount: '40817810099990001234',
  recipientBankBic: '044525225',
  correspondentBankAccount: '30101810400000000225',
  recipientName: 'Малиновская Дарья Сергеевна',
  recipientInn: '7723123456',
};
/**
 * The twelve payee texts of the foreign form; recipientBankBic and correspondentBankAccount are
 * left empty. The account is written with spaces in groups of four, so the unchanged form also
 * shows that such blanks are accepted.
 */
const FOREIGN: Partial<PayeeTexts> = {
  recipientName: 'Daria Malinovskaya',
  recipientInn: '7723123456',
  recipientAddress: "12/3 Lenina St., Apt. 5 (O'Neil & Co)",
  recipientBankAccount: 'DE89 3704 0044 0532 0130 00',
  recipientBankName: 'Nordbank AG',
  recipientBankAddress: 'Hauptstrasse 1, Berlin',
  intermediaryBankSwift: 'DEUTDEFF',
  intermediaryBankName: 'Deutsche Bank',
  intermediaryBankBic: '044525225',
  intermediaryBankAccountForRecipientBank: '30111810100000000001',
  correspondentBankInn: '7702070139',
  intermediaryBankAccount: '30101810100000000002',
};

/**
 * Starts from fresh data and applies the texts through copyWith. The default balance of 1500 is
 * also the upper limit for the amount, so the "1000" used in the payee tests lies within both
 * limits.
 */
function form(
  amount: string,
  method: WalletPayoutMethod | null,
  payee: Partial<PayeeTexts> = {},
  balance = 1500,
) {
  return new WalletPayoutStateData(balance).copyWith({ amount, method, ...payee });
}
/**
 * Turns the errors map into a plain object. A field without an error reads as undefined, and the
 * keys keep the order in which the validator added them.
 */
const errorsOf = (data: WalletPayoutStateData) =>
  Object.fromEntries(WalletPayoutValidator.validate(data));

describe('the payout amount', () => {
  // Number() alone would read "1e4" as 10000 and "Infinity" as infinite; both are null here
  // because of their letters. "1500." and ".5" show that digits may be absent on one side of the
  // point.
  it.each([
    ['1 000,50', 1000.5],
    ['1000', 1000],
    ['1500.', 1500],
    ['.5', 0.5],
    ['1.000.5', null],
    ['.', null],
    ['abc', null],
    ['', null],
    ['-1500', null],
    ['1000abc', null],
    ['1e4', null],
    ['Infinity', null],
  ])('%j reads as %j', (text, value) => {
    expect(parseAmount(text)).toBe(value);
  });

  // The rows follow the order of the checks: blank, unreadable, below the minimum, above the
  // balance. "0,00" is readable as 0 and so gets the minimum message, while "-0" fails on its
  // minus sign. Both limits are inclusive: 1000 and 1500 pass, 999.99 and 1500.01 do not.
  it.each([
    ['', 'Необходимо заполнить поле'],
    ['   ', 'Необходимо заполнить поле'],
    ['1.000.5', 'Неверный формат'],
    ['.', 'Неверный формат'],
    ['рубли', 'Неверный формат'],
    ['-1500', 'Неверный формат'],
    ['-0', 'Неверный формат'],
    ['0', 'Минимальная сумма вывода 1000 ₽'],
    ['0,00', 'Минимальная сумма вывода 1000 ₽'],
    ['999.99', 'Минимальная сумма вывода 1000 ₽'],
    ['1000', undefined],
    ['1500', undefined],
    ['1500.01', 'Значение "Сумма вывода" не должно превышать 1500.0'],
  ])('%j gives %j', (amount, message) => {
    expect(errorsOf(form(amount, WalletPayoutMethod.russianBanks, RU))[F.amount]).toBe(message);
  });

  // Together with the "1500.0" above, this fixes the number format: a whole balance gets one
  // decimal zero, a fractional one is written as it is.
  it('writes a fractional balance in its shortest form', () => {
    expect(errorsOf(form('2000', null, {}, 1234.5))[F.amount]).toBe(
      'Значение "Сумма вывода" не должно превышать 1234.5',
    );
  });

  // With a balance of 900 no amount can pass: 999 is under the minimum, and 1000 and 5000 exceed
  // the balance. Which of the two messages appears is left open.
  it.each(['999', '1000', '5000'])('with a balance below 1000, %s fails a limit', (amount) => {
    expect(errorsOf(form(amount, null, {}, 900))[F.amount]).toBeDefined();
  });
});

describe('the payout form', () => {
  // The BIC "x" would be invalid for a Russian bank, yet it yields no error, because the payee
  // rules depend on the chosen method.
  it('without a method asks for one and checks no payee field', () => {
    expect(errorsOf(form('', null, { recipientBankBic: 'x' }))).toEqual({
      amount: 'Необходимо заполнить поле',
      method: 'Необходимо выбрать способ вывода',
    });
  });

  // Each row gives a change to the valid form and the exact errors expected from it. For the BIC
  // and the INN a wrong length has its own message: eight digits get the one about length, while
  // eight digits and a letter have the right length and get the general one. The account numbers
  // have only the general message. Outer blanks are ignored, so a padded account passes and a name
  // made of blanks counts as empty.
  it.each([
    ['a full Russian form', {}, {}],
    [
      'a 19-digit account',
      { recipientBankAccount: '4081781009999000123' },
      { recipientBankAccount: 'Неверный формат' },
    ],
    [
      'an 8-digit BIC',
      { recipientBankBic: '04452522' },
      { recipientBankBic: 'Неверный формат. БИК должен содержать 9 знаков' },
    ],
    [
      'a BIC of eight digits and a letter',
      { recipientBankBic: '04452522a' },
      { recipientBankBic: 'Неверный формат' },
    ],
    [
      'a 21-digit correspondent account',
      { correspondentBankAccount: '301018104000000002250' },
      { correspondentBankAccount: 'Неверный формат' },
    ],
    ['a blank name', { recipientName: '  ' }, { recipientName: 'Необходимо заполнить поле' }],
    [
      'a 9-digit INN',
      { recipientInn: '772312345' },
      { recipientInn: 'Неверный формат. ИНН должен содержать от 10 знаков' },
    ],
    ['a 12-digit INN', { recipientInn: '772312345678' }, {}],
    ['an INN with a letter', { recipientInn: '77231234567a' }, { recipientInn: 'Неверный формат' }],
    ['an account padded with blanks', { recipientBankAccount: ' 40817810099990001234 ' }, {}],
    [
      'every field empty',
      Object.fromEntries(Object.keys(RU).map((k) => [k, ''])),
      Object.fromEntries(Object.keys(RU).map((k) => [k, 'Необходимо заполнить поле'])),
    ],
  ])('Russian banks: %s', (_, change, expected) => {
    expect(errorsOf(form('1000', WalletPayoutMethod.russianBanks, { ...RU, ...change }))).toEqual(
      expected,
    );
  });

  // The account may have 15 to 34 characters, tested on both sides of each limit. Only length and
  // characters matter here, since 34 times the letter D passes. A SWIFT code passes with 8 or 11
  // characters but not with 10, and unlike the account it may not contain a space.
  it.each([
    ['a full foreign form', {}, {}],
    [
      'a Cyrillic name',
      { recipientName: 'Дарья' },
      { recipientName: 'Введите имя и фамилию на латинице' },
    ],
    [
      'a Cyrillic address',
      { recipientAddress: 'ул. Ленина' },
      { recipientAddress: 'Введите адрес получателя на латинице' },
    ],
    [
      'a Cyrillic bank',
      { recipientBankName: 'Сбер' },
      { recipientBankName: 'Введите название банка на латинице' },
    ],
    [
      'a Cyrillic bank address',
      { recipientBankAddress: 'Москва' },
      { recipientBankAddress: 'Введите адрес банка на латинице' },
    ],
    [
      'a Cyrillic intermediary bank',
      { intermediaryBankName: 'Банк' },
      { intermediaryBankName: 'Введите название банка на латинице' },
    ],
    [
      'an IBAN of 14 characters',
      { recipientBankAccount: 'DE893704004405' },
      { recipientBankAccount: 'Неверный формат' },
    ],
    ['an IBAN of 15 characters', { recipientBankAccount: 'DE8937040044053' }, {}],
    ['an IBAN of 34 characters', { recipientBankAccount: 'D'.repeat(34) }, {}],
    [
      'an IBAN of 35 characters',
      { recipientBankAccount: 'D'.repeat(35) },
      { recipientBankAccount: 'Неверный формат' },
    ],
    [
      'an IBAN with a hyphen',
      { recipientBankAccount: 'DE89-3704-0044-0532' },
      { recipientBankAccount: 'Неверный формат' },
    ],
    ['a SWIFT of 11', { intermediaryBankSwift: 'DEUTDEFF500' }, {}],
    [
      'a SWIFT of 10',
      { intermediaryBankSwift: 'DEUTDEFF50' },
      { intermediaryBankSwift: 'Неверный формат' },
    ],
    [
      'a SWIFT with an inner space',
      { intermediaryBankSwift: 'DEUT DEFF' },
      { intermediaryBankSwift: 'Неверный формат' },
    ],
    [
      'a 10-digit intermediary BIC',
      { intermediaryBankBic: '0445252250' },
      { intermediaryBankBic: 'Неверный формат. БИК должен содержать 9 знаков' },
    ],
    [
      'an account with letters',
      { intermediaryBankAccount: '3010A' },
      { intermediaryBankAccount: 'Неверный формат' },
    ],
    [
      'a short correspondent INN',
      { correspondentBankInn: '123' },
      { correspondentBankInn: 'Неверный формат. ИНН должен содержать от 10 знаков' },
    ],
    [
      'an empty account for the recipient bank',
      { intermediaryBankAccountForRecipientBank: '' },
      { intermediaryBankAccountForRecipientBank: 'Необходимо заполнить поле' },
    ],
  ])('foreign banks: %s', (_, change, expected) => {
    expect(
      errorsOf(form('1000', WalletPayoutMethod.foreignBanks, { ...FOREIGN, ...change })),
    ).toEqual(expected);
  });

  // This order differs from PAYEE_FIELDS, where the account comes before the name. It is the
  // insertion order of the errors map, so moving a check inside the validator can break this test.
  it('checks the foreign fields in the form order', () => {
    expect(Object.keys(errorsOf(form('', WalletPayoutMethod.foreignBanks)))).toEqual([
      'amount',
      'recipientName',
      'recipientInn',
      'recipientAddress',
      'recipientBankAccount',
      'recipientBankName',
      'recipientBankAddress',
      'intermediaryBankSwift',
      'intermediaryBankName',
      'intermediaryBankBic',
      'intermediaryBankAccountForRecipientBank',
      'correspondentBankInn',
      'intermediaryBankAccount',
    ]);
  });
});

describe('WalletPayoutStateData', () => {
  // 1000 times 0.975 is 975; the unreadable "abc" counts as 0 instead of giving NaN.
  it('takes the fee off the amount, and nothing off no amount', () => {
    expect(form('1000', null).sumWithFee).toBe(975);
    expect(form('abc', null).sumWithFee).toBe(0);
  });

  it('clears only the given fields, keeping the order of the rest', () => {
    const data = form('', null).copyWith({
      errors: new Map([
        [F.amount, 'a'],
        [F.method, 'b'],
        [F.recipientInn, 'c'],
      ]),
    });
    // Spread into an array of pairs, so that the order is compared as well as the content.
    expect([...data.clearErrors(new Set([F.method])).errors]).toEqual([
      [F.amount, 'a'],
      [F.recipientInn, 'c'],
    ]);
    // Checks identity, not equality: with nothing to clear, no copy is made.
    expect(data.clearErrors(new Set())).toBe(data);
  });

  // The first copy fills the Russian texts, so the reset has something to empty.
  it('empties every payee text on a method reset and keeps the amount', () => {
    const data = form('1200', WalletPayoutMethod.russianBanks, RU).copyWith({
      method: WalletPayoutMethod.foreignBanks,
      resetMethodFields: true,
    });
    expect(data.amount).toBe('1200');
    expect(data.method).toBe(WalletPayoutMethod.foreignBanks);
    expect(Object.values(data.payee).every((v) => v === '')).toBe(true);
  });
});
