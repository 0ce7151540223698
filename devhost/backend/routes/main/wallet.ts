import { walletFixture, type WalletFixture } from '../../fixtures/wallet';
import { createRouter } from '../env';

const cut = (n: number) => Math.round(n * 100) / 100;

function page<T>(items: readonly T[], limitText?: string, offsetText?: string) {
  const limit = Math.max(0, Math.min(50, Number.parseInt(limitText ?? '10', 10) || 10));
  const offset = Math.max(0, Number.parseInt(offsetText ?? '0', 10) || 0);
  return { items: items.slice(offset, offset + limit), limit, offset, total: items.length };
}

/** The signed-in user's wallet: an author's wallet with payouts, history and promo codes. */
export function walletRoutes() {
  const router = createRouter();
  const wallet: WalletFixture = walletFixture();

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
    const inPeriod = wallet.history.filter((i) => {
      const day = i.created_at.slice(0, 10);
      return day >= from && day <= to;
    });
    return c.json(page(inPeriod, c.req.query('limit'), c.req.query('offset')));
  });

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
    const id = Number(c.req.param('id'));
    const payout = wallet.payouts.find((p) => p.id === id);
    return payout ? c.json(payout) : c.json({ message: 'Заявка не найдена' }, 404);
  });

  router.post('/v2/wallet/promocode/:code', (c) => {
    const code = c.req.param('code');
    if (wallet.usedPromocodes.has(code))
      return c.json({ message: 'Промокод уже использован' }, 422);
    const known = wallet.promocodes.get(code);
    if (!known) return c.json({ message: 'Промокод не найден' }, 404);
    if ('refused' in known) return c.json({ message: known.refused }, 422);
    wallet.usedPromocodes.add(code);
    wallet.balance = cut(wallet.balance + known.sum);
    return c.json(summary());
  });

  return router;
}
