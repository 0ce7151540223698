/*
 * Pins the exact texts the wallet screens show for balances, signed sums and the rows of a payout
 * request. The money cases call the formatters directly. The row cases build a request from JSON
 * and look at the labels and values that come out, including which rows come first and which are
 * left out.
 */
import { describe, expect, it } from 'vitest';
import { WalletCurrency, WalletPayoutRequest } from '@/domain/entities/wallet';
import { balanceText, signedMoney } from './wallet-format';
import { payoutDetailRows } from './wallet-screens';

describe('wallet texts', () => {
  // A whole number gains a .0, while a fraction is shown with all its digits: 0.1 + 0.2 is not
  // rounded.
  it.each([
    [150, '150.0'],
    [0, '0.0'],
    [12480.5, '12480.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-3, '-3.0'],
  ])('balance %d reads %s', (n, text) => expect(balanceText(n)).toBe(text));

  it.each([
    [1500, WalletCurrency.rub, '+ 1 500.00 ₽'],
    [-249, WalletCurrency.rub, '- 249.00 ₽'],
    [1234.5, WalletCurrency.byn, '+ 1 234.50 Br'],
    [0.005, WalletCurrency.usd, '+ 0.01 $'],
    // Written with spaces: each is a no-break one, the sign held to its amount.
  ])('signed %d', (n, currency, text) =>
    expect(signedMoney(n, currency)).toBe(text.replaceAll(' ', '\u00a0')),
  );
});

describe('payoutDetailRows', () => {
  // The given fields are spread last, so they override the defaults; the status has no default and
  // comes from each test.
  const request = (json: object) =>
    WalletPayoutRequest.fromJson({
      id: 1,
      name: 'Дарья',
      phone: 0,
      ccy: 'RUB',
      sum: 1500,
      sumWithFee: 1455,
      payoutTargetName: 'Банковский счёт',
      payoutTarget: 'ПАО «Северный банк»',
      createdAt: '2026-12-05T09:07:00',
      ...json,
    });
  const labels = (json: object) => payoutDetailRows(request(json), 900).map(([l]) => l);

  // The two money rows lead only while the request is new or waits for a scan; afterwards the
  // status comes first.
  it.each([
    ['NEW', ['Текущий счет', 'Удержано для выплаты', 'Статус']],
    ['WAIT_SCAN', ['Текущий счет', 'Удержано для выплаты', 'Статус']],
    ['ACCEPTED', ['Статус', 'Имя', 'Телефон']],
    ['COMPLETE', ['Статус', 'Имя', 'Телефон']],
  ])('a %s request starts with %j', (status, first) =>
    expect(labels({ status }).slice(0, 3)).toEqual(first),
  );

  it('the account number row repeats the payout target, whatever account the request carries', () => {
    const rows = new Map(
      payoutDetailRows(
        request({ status: 'COMPLETE', recipientBankAccount: '40817810099990001200' }),
        0,
      ),
    );
    expect(rows.get('Номер расчетного счета')).toBe('ПАО «Северный банк»');
    expect(rows.get('Банковский счёт')).toBe('ПАО «Северный банк»');
    // A phone of 0 is shown as a value and is not treated as absent.
    expect(rows.get('Телефон')).toBe('0');
    expect(rows.get('Дата подачи')).toBe('05.12.26 - 09:07');
  });

  it('absent or empty requisites leave their rows out', () => {
    // Two fields are empty and the other two are not sent at all, so both ways of lacking a value
    // are covered.
    const shown = labels({ status: 'COMPLETE', recipientBankBic: '', recipientName: '' });
    expect(shown).toContain('Номер расчетного счета');
    for (const l of ['БИК', 'Корреспондентский счет', 'Наименование получателя', 'ИНН получателя'])
      expect(shown).not.toContain(l);
  });
});
