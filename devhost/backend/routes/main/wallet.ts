/*
 * Imitates a wallet whose state lives in one `WalletFixture` object: promo codes add to its
 * balance, signed promotion orders take from it, and the read routes report it as it stands.
 * Promotion goes through three calls in order: create an order, ask for a code, then send the code
 * with the same price. The orders and the code flag live in the closure of `adRoutes`, so they
 * last as long as the router does.
 */
import {
  walletAdFixture,
  walletDocumentPdf,
  walletFixture,
  type WalletAdFixture,
  type WalletFixture,
} from '../../fixtures/wallet';
import { createRouter, needsToken } from '../env';

/**
 * Rounds to two decimals after each change of balance, so binary fractions don't pile up: 0.1 +
 * 0.2 is stored as 0.3.
 */
const cut = (n: number) => Math.round(n * 100) / 100;

function page<T>(items: readonly T[], limitText?: string, offsetText?: string) {
  // Corrects bad values instead of refusing them: "abc" and "0" both become 10 through `||`, "200"
  // becomes 50, and "-5" becomes 0, which gives an empty page.
  const limit = Math.max(0, Math.min(50, Number.parseInt(limitText ?? '10', 10) || 10));
  const offset = Math.max(0, Number.parseInt(offsetText ?? '0', 10) || 0);
  return { items: items.slice(offset, offset + limit), limit, offset, total: items.length };
}

/**
 * The signed-in user's wallet: an author's wallet with payouts, history and promo codes, and the
 * promotion of her own books.
 */
export function walletRoutes(
  ownBooks: readonly { id: number; title: string }[],
  wallet: WalletFixture = walletFixture(),
) {
  const router = createRouter();
  // Registered before the routes because Hono runs handlers in the order they were added; it
  // covers the promotion routes as well, which join the same router at the end.
  router.use('/v2/wallet/*', needsToken);

  // A function, so that the balance is read at the time of the call; the promo code route returns
  // it right after adding money. The payout date comes from the first entry, so the order of
  // `wallet.payouts` matters.
  const summary = () => ({
    balance: wallet.balance,
    latestDebitSum: 1250.5,
    latestAwardDebitSum: 740,
    latestPayoutSum: 1500,
    latestPayoutDate: wallet.payouts[0]?.createdAt ?? null,
  });

  router.get('/v2/wallet/info', (c) =>
    c.json({
      balance: wallet.balance,
      type: 'AUTHOR',
      is_cashback: true,
      percent_cashback: 4.6,
      available_payout: true,
      available_history_payout: true,
      available_use_marketing: true,
    }),
  );

  router.get('/v2/wallet/monthly-summary', (c) => c.json(summary()));

  router.get('/v2/wallet/history', (c) => {
    const from = c.req.query('dateFrom') ?? '';
    const to = c.req.query('dateTo') ?? '';
    if (!/^\d{4}-\d{2}-\d{2}$/.test(from) || !/^\d{4}-\d{2}-\d{2}$/.test(to))
      return c.json({ message: '"dateFrom" and "dateTo" must be yyyy-MM-dd' }, 400);
    // Days written as yyyy-MM-dd sort as text in date order, so no parsing is needed. Both ends
    // are included, and a `from` later than `to` gives an empty list.
    const inPeriod = wallet.history.filter((i) => {
      const day = i.created_at.slice(0, 10);
      return day >= from && day <= to;
    });
    return c.json(page(inPeriod, c.req.query('limit'), c.req.query('offset')));
  });

  // Lists a chosen set of fields for each payout; the request by id below returns the whole
  // record.
  router.get('/v2/wallet/history-payouts', (c) =>
    c.json(
      page(
        wallet.payouts.map((p) => ({
          id: p.id,
          status: p.status,
          createdAt: p.createdAt,
          sum: p.sum,
          ccy: p.ccy,
        })),
        c.req.query('limit'),
        c.req.query('offset'),
      ),
    ),
  );

  router.get('/v2/wallet/payout-request/:id', (c) => {
    // Text that isn't a number becomes NaN, which equals no id, and so ends in the 404.
    const id = Number(c.req.param('id'));
    const payout = wallet.payouts.find((p) => p.id === id);
    return payout ? c.json(payout) : c.json({ message: 'Заявка не найдена' }, 404);
  });

  router.post('/v2/wallet/promocode/:code', (c) => {
    const code = c.req.param('code');
    // Checked before the lookup, so a second use of a code is told apart from an unknown one. A
    // refused code isn't marked as used and gives the same refusal each time.
    if (wallet.usedPromocodes.has(code))
      return c.json({ message: 'Промокод уже использован' }, 422);
    const known = wallet.promocodes.get(code);
    if (!known) return c.json({ message: 'Промокод не найден' }, 404);
    if ('refused' in known) return c.json({ message: known.refused }, 422);
    wallet.usedPromocodes.add(code);
    wallet.balance = cut(wallet.balance + known.sum);
    return c.json(summary());
  });

  router.get('/v2/wallet/payout/generate-pdf/:id', (c) => {
    // Only the id "0" has a document, and it prints the balance at the moment of the request.
    if (c.req.param('id') !== '0') return c.json({ message: 'Документ не найден' }, 404);
    const pdf = walletDocumentPdf([
      'Vekora: payout request',
      `Wallet balance: ${wallet.balance.toFixed(2)} RUB`,
      'Transfer fee: 2.5%',
    ]);
    return c.body(pdf, 200, { 'Content-Type': 'application/pdf' });
  });

  // Passes the same wallet object, so a paid promotion shows at once in the balance routes above.
  adRoutes(router, wallet, walletAdFixture(ownBooks));
  return router;
}

interface AdOrder {
  id: number;
  bookIds: number[];
  price: number;
}

/** Paid promotion: books on offer, orders kept for the run, a mailed code and the signed request. */
function adRoutes(
  router: ReturnType<typeof createRouter>,
  wallet: WalletFixture,
  ad: WalletAdFixture,
) {
  const orders = new Map<number, AdOrder>();
  let nextOrderId = 7001;
  // One flag for all orders: it says that a code was asked for since the latest order was made or
  // paid.
  let isCodeSent = false;

  router.get('/v2/wallet/ad/get-books', (c) => c.json(ad.books));

  router.post('/v2/wallet/ad/request', async (c) => {
    // A body that isn't valid JSON becomes null and then fails the checks below with a 400 instead
    // of throwing.
    const body = (await c.req.json().catch(() => null)) as {
      bookIds?: unknown;
      price?: unknown;
    } | null;
    const bookIds = Array.isArray(body?.bookIds) ? body.bookIds : null;
    const price = body?.price;
    // Numbers sent as strings are refused. `every` is true for an empty array, so an empty choice
    // passes here and gets its own message below.
    if (!bookIds || !bookIds.every((id) => Number.isInteger(id)) || !Number.isInteger(price))
      return c.json({ message: 'Неверные параметры заявки' }, 400);
    const ids = bookIds as number[];
    if (ids.length === 0) return c.json({ bookIds: ['Выберите книгу для рекламы'] }, 422);
    if (!ids.every((id) => ad.books.some((b) => b.id === id)))
      return c.json({ bookIds: ['Книга недоступна для продвижения'] }, 422);
    // The minimum grows with the number of ids: at 100 per book, three ids need at least 300.
    const min = ad.pricePerBook * ids.length;
    if ((price as number) < min) return c.json({ price: [`Минимальная сумма ${min} ₽`] }, 422);
    // Nothing is reserved at this point; the money leaves only on signing, where the balance is
    // checked again.
    if ((price as number) > wallet.balance)
      return c.json({ price: ['Недостаточно средств на кошельке'] }, 422);
    const order = { id: nextOrderId++, bookIds: ids, price: price as number };
    orders.set(order.id, order);
    // A new order cancels a code requested for an earlier one, so it has to be requested again.
    isCodeSent = false;
    return c.json({ id: order.id, status: 1, price: order.price, ccy: 'RUB' });
  });

  router.get('/v2/wallet/ad/generate-pdf/:orderId', (c) => {
    const order = orders.get(Number(c.req.param('orderId')));
    if (!order) return c.json({ message: 'Заявка не найдена' }, 404);
    const pdf = walletDocumentPdf([
      `Vekora: promotion order No ${order.id}`,
      `Books: ${order.bookIds.join(', ')}`,
      `Sum: ${order.price.toFixed(2)} RUB`,
    ]);
    return c.body(pdf, 200, { 'Content-Type': 'application/pdf' });
  });

  router.post('/v2/wallet/ad-send-code', (c) => {
    if (orders.size === 0) return c.json({ message: 'Нет заявки для подписи' }, 422);
    isCodeSent = true;
    return c.json({ message: 'Код отправлен' });
  });

  router.post('/v2/wallet/ad-send-request', async (c) => {
    const body = (await c.req.json().catch(() => null)) as {
      sign?: unknown;
      price?: unknown;
      books?: unknown;
    } | null;
    // A Map keeps insertion order, so this is the newest remaining order. Once it is paid and
    // deleted, the one before it becomes the current order.
    const order = [...orders.values()].at(-1);
    if (!order || !isCodeSent) return c.json({ message: 'Код не запрошен' }, 400);
    // A wrong code changes nothing, so the same order can be tried again without asking for
    // another code.
    if (body?.sign !== ad.signCode) return c.json({ sign: ['Неверный код'] }, 422);
    if (body.price !== order.price) return c.json({ price: ['Сумма не совпадает с заявкой'] }, 400);
    if (order.price > wallet.balance)
      return c.json({ price: ['Недостаточно средств на кошельке'] }, 422);
    // Reached only after the code, price and balance checks pass; removing the order and clearing
    // the flag keep it from being paid twice.
    wallet.balance = cut(wallet.balance - order.price);
    orders.delete(order.id);
    isCodeSent = false;
    return c.json([{ orderId: order.id, status: 2 }]);
  });
}
