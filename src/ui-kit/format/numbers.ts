const UNITS = ['K', 'M', 'G', 'T', 'P', 'E'];

/** Short count: 999 «999», 1500 «1.5K», 2 500 000 «2.5M». */
export function reduction(value: number): string {
  if (value < 1000) return String(value);
  let k = Math.floor(Math.log(value) / Math.log(1000));
  // The logarithm lands a hair below whole powers (1e12 gives 3.999…); settle k on the integers.
  while (1000 ** (k + 1) <= value) k++;
  while (k > 1 && 1000 ** k > value) k--;
  const q = value / 1000 ** k;
  const text = q.toFixed(1).replace(/\.0$/, '');
  return `${text}${UNITS[k - 1] ?? ''}`;
}

export const formatNumberWithPrefix = reduction;

export const simpleReduction = (value: number): string => (value < 1000 ? String(value) : '999+');

export const toNumAsFixed = (value: number): number => Number(value.toFixed(1));

export function declinationFilteredBooks(n: number): string {
  return n % 10 === 1 && n % 100 !== 11 ? `${n} книги` : `${n} книг`;
}

/** «1 234 567.89 ₽» */
export function walletMoney(amount: number, { currency }: { currency?: string } = {}): string {
  const [int = '0', frac = '00'] = Math.abs(amount).toFixed(2).split('.');
  const grouped = int.replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  const sign = amount < 0 ? '-' : '';
  return `${sign}${grouped}.${frac}${currency !== undefined ? ` ${currency}` : ''}`;
}

/** 12.5 «12.5», 12.0 «12». */
export const smartPrice = (value: number): string => value.toFixed(10).replace(/\.?0*$/, '');
