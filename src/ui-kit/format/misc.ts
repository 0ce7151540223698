/**
 * Small helpers with no shared state: numeric codes for book factor types, environment numbers
 * read from an address, an app state check and random picks.
 */
export enum VQBookFactorType {
  audio = 'audio',
  text = 'text',
}

export const vqBookFactorTypeValue: Readonly<Record<VQBookFactorType, number>> = {
  audio: 1,
  text: 2,
};

/** The test-environment number of an address: its first digits when they read 1 to 4. */
export function getTestEnvVersionApi(text: string | null | undefined): string {
  const n = getOriginalEnvVersionApi(text);
  return n !== null && n >= 1 && n <= 4 ? String(n) : '';
}

export function getOriginalEnvVersionApi(text: string | null | undefined): number | null {
  // Takes the first run of digits whole, so "api12" gives 12, not 1; empty text gives null.
  const m = text ? /\d+/.exec(text) : null;
  return m ? Number.parseInt(m[0], 10) : null;
}

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export const isActive = (s: AppLifecycleState): boolean => s === 'resumed';

export const RundomizerUtil = {
  // Gives 0 to n - 1, for a positive whole n.
  intRundomizer: (n: number): number => Math.floor(Math.random() * n),
  rundomizeList: <T>(list: readonly T[]): T => list[Math.floor(Math.random() * list.length)] as T,
};
