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

/**
 * Two decimals rounded half up on the number's own decimal text: 1.005 reads 1.01, where the
 * binary value toFixed sees (1.00499…) would read 1.00.
 */
function cents(abs: number): string {
  const text = String(abs);
  if (!/^\d+(\.\d+)?$/.test(text)) return abs.toFixed(2);
  const [int = '0', frac = ''] = text.split('.');
  if (frac.length <= 2) return `${int}.${frac.padEnd(2, '0')}`;
  let whole = BigInt(int + frac.slice(0, 2));
  if ((frac[2] ?? '0') >= '5') whole += 1n;
  const digits = whole.toString().padStart(3, '0');
  return `${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

/** The no-break space: the line never breaks at it. */
export const NBSP = '\u00a0';

const DIGIT_GROUPS = /(?<!\d)\d{1,3}(?: \d{3})+(?!\d)/g;
const BEFORE_CURRENCY = /(\d) (?=[₽$€₴₸]|руб)/g;

/**
 * A text with its amounts held whole: the spaces between an amount's digit groups and before its
 * currency sign become no-break spaces, so «50 000 ₽» never breaks after «50» nor before «₽».
 * For texts that come whole from elsewhere (a contest's prize, a price label, an HTML text).
 */
export const keepAmountsWhole = (text: string): string =>
  text
    .replace(DIGIT_GROUPS, (groups) => groups.replace(/ /g, NBSP))
    .replace(BEFORE_CURRENCY, `$1${NBSP}`);

/** An amount as drawn, with its currency sign: every space in it is a no-break space. */
export function amountText(amount: string | number, currency?: string): string {
  const text = String(amount).replace(/ /g, NBSP);
  return currency === undefined ? text : `${text}${NBSP}${currency}`;
}

/** «1 234 567.89 ₽» (no-break spaces) */
export function walletMoney(amount: number, { currency }: { currency?: string } = {}): string {
  const [int = '0', frac = '00'] = cents(Math.abs(amount)).split('.');
  const grouped = int.replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  const sign = amount < 0 ? '-' : '';
  return amountText(`${sign}${grouped}.${frac}`, currency);
}

/** 12.5 «12.5», 12.0 «12». */
export const smartPrice = (value: number): string => value.toFixed(10).replace(/\.?0*$/, '');
