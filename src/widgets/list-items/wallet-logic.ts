/*
 * Turns a wallet operation's numbers into what its row shows: a signed amount, a colour and an
 * icon. The functions are pure, and colours are 0xAARRGGBB numbers.
 */
import { NBSP, walletMoney } from '@/ui-kit/format/numbers';

/** "+ " for an amount that is not negative (a non-number included), "- " below zero; the space never breaks. */
export function walletSign(amount: number, showSign: boolean): string {
  if (!showSign) return '';
  return amount < 0 ? `-${NBSP}` : `+${NBSP}`;
}

/**
 * The formatted money loses its own minus because walletSign supplies it: -150 becomes "-", a
 * no-break space and "150.00 ₽". With showSign false, a fall therefore reads like a rise.
 */
export const walletAmountText = (amount: number, currency: string, showSign: boolean): string =>
  walletSign(amount, showSign) + walletMoney(amount, { currency }).replaceAll('-', '');

/**
 * Only a strict rise is green; no change, or a NaN difference, gets the dark colour.
 */
export const walletAmountColor = (before: number, after: number): number =>
  after - before > 0 ? 0xff96ab2b : 0xff211d1f;

export function walletStatusLook(status: number): { icon: string; color: number } {
  switch (status) {
    case 1:
      return { icon: 'assets/icons/info.svg', color: 0xffcf6299 };
    case 2:
      return { icon: 'assets/icons/doc-text-line.svg', color: 0xffdc8b18 };
    case 3:
      return { icon: 'assets/icons/in-progress.svg', color: 0xff489fac };
    case 4:
      return { icon: 'assets/icons/error-fill.svg', color: 0xffeb6347 };
    default:
      return { icon: 'assets/icons/finished.svg', color: 0xff96ab2b };
  }
}
