/*
 * Turns wallet amounts into display text, taking the currency sign from one shared table.
 */
import { WalletCurrency } from '@/domain/entities/wallet';
import { NBSP, walletMoney } from '@/ui-kit';

const SYMBOLS = new Map<WalletCurrency, string>([
  [WalletCurrency.rub, '₽'],
  [WalletCurrency.usd, '$'],
  [WalletCurrency.eur, '€'],
  [WalletCurrency.uah, '₴'],
  [WalletCurrency.kzt, '₸'],
  [WalletCurrency.byn, 'Br'],
]);

/**
 * A currency absent from the table gets the rouble sign, so the result is never undefined.
 */
export const currencySymbol = (currency: WalletCurrency): string => SYMBOLS.get(currency) ?? '₽';

/** The balance as its shortest decimal form; a whole value keeps ".0": 150 reads "150.0". */
export function balanceText(balance: number): string {
  // Very large whole numbers print with an exponent, such as "1e+21", where ".0" would make no
  // sense.
  const text = String(balance);
  return Number.isInteger(balance) && !text.includes('e') ? `${text}.0` : text;
}

/** "+ 1 500.00 ₽" or "- 249.00 ₽". */
export const signedMoney = (sum: number, currency: WalletCurrency): string =>
  `${sum < 0 ? `-${NBSP}` : `+${NBSP}`}${walletMoney(sum, { currency: currencySymbol(currency) }).replaceAll('-', '')}`;
