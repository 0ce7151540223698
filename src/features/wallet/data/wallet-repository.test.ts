/*
 * Runs the wallet repository over HTTP against a local backend and checks what it sends and how it
 * reads the answers. One backend serves all the tests, and a test that needs a special answer
 * plants it for a path before making the call. Expected failures go through Sender, which turns a
 * throw into a result whose message can be compared. The payment methods test stands apart, as it
 * needs a fake clock and no request.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  WalletCurrency,
  WalletHistoryItemType,
  WalletInfo,
  WalletPaymentMethodIcon,
  WalletPayoutStatus,
  WalletType,
} from '@/domain/entities/wallet';
import { WalletHistoryRequestParams } from '@/domain/params/feature-params';
import { Sender } from '@/domain/result';
import { HttpClient } from '@/network';
import type { Backend } from '../../../../devhost/backend/index';
import { withBackend } from '../../../../devhost/backend/test-support';
import { mainApiFor } from './testing';
import { PAYMENT_METHODS_DELAY_MS, WalletRepository } from './wallet-repository';
import { WalletUseCaseImpl } from './wallet-use-case';

let backend: Backend;
beforeAll(async () => {
  backend = await withBackend();
});
afterAll(() => backend.close());
// Planted answers would otherwise stay in the shared backend and reach the next test.
afterEach(() => backend.faults.clear());

/**
 * A function and not a constant, because the backend's address exists only once beforeAll has run.
 */
const repository = () => new WalletRepository(mainApiFor(backend.urls.main));
const EMPTY_INFO = {
  balance: 0,
  type: WalletType.newWallet,
  isCashback: false,
  percentCashback: 0,
  availablePayout: false,
  availableHistoryPayout: false,
  availableUseMarketing: false,
};
/**
 * Adds the /main prefix, so a test names the path as the repository asks for it. The method has to
 * match as well: a planted GET answer does not serve a POST call, which is why the calls that post
 * pass it.
 */
const replyWith = (path: string, body: unknown, method = 'GET') =>
  backend.faults.set({ method, path: `/main${path}`, status: 200, body });

describe('WalletRepository over the stand-in backend', () => {
  it('reads the wallet info and the month summary', async () => {
    const repo = repository();
    const [info, summary] = await Promise.all([
      repo.getWalletInfo(),
      repo.getWalletMonthlySummary(),
    ]);
    expect(info.type).toBe(WalletType.author);
    expect(info.balance).toBe(12480.5);
    expect(info.percentCashback).toBe(4.6);
    expect(summary.latestDebitSum).toBe(1250.5);
    expect(summary.latestPayoutDate).toBeInstanceOf(Date);
  });

  // Each row gives the body and only the fields that matter to it, as toMatchObject ignores the
  // others.
  it.each([
    [
      'a whole balance stays a number',
      { balance: 150 },
      { balance: 150, type: WalletType.newWallet },
    ],
    ['an empty object is the empty wallet', {}, { balance: 0, type: WalletType.newWallet }],
    ['an unknown type is a new wallet', { type: 'VIP' }, { type: WalletType.newWallet }],
    ['a user wallet', { type: 'USER', balance: 0.1 }, { type: WalletType.user, balance: 0.1 }],
  ])('wallet info: %s', async (_, body, expected) => {
    replyWith('/v2/wallet/info', body);
    const info = await repository().getWalletInfo();
    expect(info).toMatchObject(expected);
    // Only the row with the empty body is compared as a whole, which pins the default of every
    // field the entity's equals looks at.
    if (Object.keys(body).length === 0) expect(info.equals(new WalletInfo(EMPTY_INFO))).toBe(true);
  });

  // A field of the wrong type, or a required one left out, fails the whole call instead of being
  // replaced by a default, unlike the unknown wallet type above.
  it.each([
    ['a flag sent as text', '/v2/wallet/info', { is_cashback: 'yes' }],
    [
      'a phone sent as text',
      '/v2/wallet/payout-request/501',
      { createdAt: '2026-01-01', phone: '7916' },
    ],
    ['a payout request without its date', '/v2/wallet/payout-request/501', { id: 501 }],
  ])('%s fails the call with the generic failure', async (_, path, body) => {
    replyWith(path, body);
    const repo = repository();
    // Picks the call that reads the planted path; only the payout request paths contain the word
    // payout.
    const call: () => Promise<unknown> = path.includes('payout')
      ? () => repo.getWalletPayoutRequest(501)
      : () => repo.getWalletInfo();
    const result = await Sender.send(call);
    // Had the call succeeded, the expression would be false and the comparison would fail, so a
    // wrong success cannot pass.
    expect(result.isFailure && result.error.messageForUI).toBe('Упс! Что-то пошло не так.');
  });

  it('pages the history of a period with the dates as days', async () => {
    const now = new Date();
    // The first day of the previous month. In January the month becomes -1, which Date takes as
    // December of the year before.
    const from = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    const params = new WalletHistoryRequestParams({
      dateFrom: from,
      dateTo: now,
      limit: 10,
      offset: 10,
    });
    const page = await repository().getWalletHistory(params);
    expect(page).toMatchObject({ limit: 10, offset: 10 });
    expect(page.items).toHaveLength(10);
    expect(page.total).toBeGreaterThan(20);
    const query = new URLSearchParams(backend.requests.last('/v2/wallet/history')!.query);
    // The period starts on the first of a month, so the day sent must be 01, with no time after
    // it.
    expect(query.get('dateFrom')).toMatch(/^\d{4}-\d{2}-01$/);
    expect(query.get('offset')).toBe('10');
    expect(page.items.some((i) => i.sum === -199.9)).toBe(true);
  });

  it('reads a history item of unknown type and currency with their fallbacks', async () => {
    // One body covers several fallbacks: the entry 5 is not an object and is dropped, leaving one
    // item, and the limit 10.7 is cut to 10.
    replyWith('/v2/wallet/history', {
      items: [{ id: 1, type: 'SOMETHING', currency_code: 'GBP', sum: 0.3 }, 5],
      limit: 10.7,
      offset: 0,
      total: 1,
    });
    const page = await repository().getWalletHistory(
      new WalletHistoryRequestParams({
        dateFrom: new Date(),
        dateTo: new Date(),
        limit: 10,
        offset: 0,
      }),
    );
    expect(page.limit).toBe(10);
    expect(page.items).toHaveLength(1);
    expect(page.items[0]).toMatchObject({
      type: WalletHistoryItemType.unknown,
      currencyCode: WalletCurrency.rub,
      sum: 0.3,
    });
  });

  it('reads the payouts and one payout request', async () => {
    const repo = repository();
    const payouts = await repo.getWalletHistoryPayouts(4, 0);
    expect(payouts.items.map((p) => p.status)).toEqual([
      WalletPayoutStatus.newPayout,
      WalletPayoutStatus.waitScan,
      WalletPayoutStatus.accepted,
      WalletPayoutStatus.complete,
    ]);
    // The total counts all payouts and not those on the page, which holds four.
    expect(payouts.total).toBe(6);
    const request = await repo.getWalletPayoutRequest(502);
    // The sum with the fee is the smaller one: 3200.5 less 96.01 gives 3104.49.
    expect(request).toMatchObject({
      id: 502,
      sum: 3200.5,
      sumWithFee: 3104.49,
      phone: 79161234567,
    });
    expect(request.recipientBankAccount).toMatch(/^40817/);
  });

  // A text as the outcome means a refusal with that message; an object means success with those
  // fields. The first code lifts the balance of 12480.5 by 100.
  it.each([
    ['a valid code adds its sum', 'KNIGA100', { balance: 12580.5 }],
    ['a used code is refused', 'VESNA50', 'Промокод уже использован'],
    ['an expired code is refused', 'ZIMA2024', 'Срок действия промокода истёк'],
    ['an unknown code is refused', 'NOPE', 'Промокод не найден'],
  ])('promo code: %s', async (_, code, outcome) => {
    const result = await Sender.send(() => repository().activateWalletPromocode(code));
    if (typeof outcome === 'string') {
      expect(result.isFailure && result.error.messageForUI).toBe(outcome);
    } else {
      expect(result.isSuccess && result.value).toMatchObject(outcome);
    }
  });

  it('a promo code is one path segment whatever it holds', async () => {
    // Unescaped, this code would leave the promo path and add a query. Escaped, the slash becomes
    // %2F, the question mark %3F, the equals sign %3D and the hash %23, while the dots stay.
    await Sender.send(() => repository().activateWalletPromocode('../info?x=1#'));
    const request = backend.requests.last('/promocode/..%2Finfo%3Fx%3D1%23');
    expect(request?.method).toBe('POST');
    // The newest request of all is this one, so nothing else was called after it.
    expect(backend.requests.last()).toBe(request);
  });

  it('document calls give the bytes, an empty body none', async () => {
    backend.faults.set({
      path: '/main/v2/wallet/payout/generate-pdf/0',
      status: 200,
      body: '%PDF',
    });
    // These are the character codes of the four characters in the body.
    expect(await repository().getWalletPayoutGeneratePdf()).toEqual([37, 80, 68, 70]);
    backend.faults.set({ path: '/main/v2/wallet/ad/generate-pdf/4', status: 200, body: '' });
    expect(await repository().getWalletAdGeneratePdf(4)).toEqual([]);
  });

  it('promotion calls send their bodies and read their answers', async () => {
    // The 7 is not an object and is skipped, and the book without a title reads as an empty one.
    replyWith('/v2/wallet/ad/get-books', [7, { id: 3 }]);
    replyWith('/v2/wallet/ad/request', { id: 12, price: 990, ccy: 'RUB' }, 'POST');
    // The answer is an empty list, yet the call gives true: its result depends on the request not
    // failing and not on the body.
    replyWith('/v2/wallet/ad-send-request', [], 'POST');
    const useCase = new WalletUseCaseImpl(repository());
    expect((await useCase.getWalletAdBooks()).map((b) => [b.id, b.title])).toEqual([[3, '']]);
    const order = await useCase.createWalletAdRequest([3], 990);
    expect(order.status).toBeUndefined();
    expect(await useCase.sendWalletAdRequest([3], '1234', 990.5)).toBe(true);
    // A missing body becomes an empty text, which JSON.parse rejects, so the test fails then too.
    expect(JSON.parse(backend.requests.last('/ad-send-request')!.body ?? '')).toEqual({
      sign: '1234',
      price: 990.5,
      books: [3],
    });
  });

  it('the payment methods come after their delay, the same every time', async () => {
    // Faked in this test alone, since the others talk to a real server; the finally block brings
    // the real timers back even when a check fails.
    vi.useFakeTimers();
    try {
      const repo = new WalletRepository(
        new HttpClient({ options: { baseUrl: backend.urls.main } }),
      );
      let methods: unknown = null;
      // Not awaited, because the promise cannot settle until the clock is moved below.
      void repo.getWalletPaymentMethods().then((m) => (methods = m));
      await vi.advanceTimersByTimeAsync(PAYMENT_METHODS_DELAY_MS - 1);
      expect(methods).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect((methods as { id: string; icon: unknown }[]).map((m) => [m.id, m.icon])).toEqual([
        ['mir_ru', WalletPaymentMethodIcon.mir],
        ['visa_mc_foreign', WalletPaymentMethodIcon.visaMc],
      ]);
    } finally {
      vi.useRealTimers();
    }
  });
});
