/**
 * Types the shard planner for its TypeScript callers: recorded seconds per build and file go in,
 * and shards with their runs and expected time come out.
 */
export const E2E_DIR: string;
export const DURATIONS_FILE: string;
export const PRODUCTION_FILES: string[];
export const E2E_BUILDS: ('development' | 'production')[];
/**
 * Partial, because a build may have no record yet; unreadable records come back as `{}`.
 */
export type Durations = Partial<Record<'development' | 'production', Record<string, number>>>;
export function planShards(
  files: string[],
  seconds: Record<string, number>,
  count: number,
): { files: string[]; seconds: number }[];
export function planE2e(
  durations: Durations,
  count: number,
  files?: string[],
  productionFiles?: string[],
): {
  seconds: number;
  runs: { build: 'development' | 'production'; files: string[] }[];
}[];
export function specFiles(dir?: string): string[];
export function readDurations(file?: string): Durations;
export function durationsFromReports(reports: unknown[]): Record<string, number>;
