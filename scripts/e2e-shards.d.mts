export const E2E_DIR: string;
export const DURATIONS_FILE: string;
export function planShards(
  files: string[],
  seconds: Record<string, number>,
  count: number,
): { files: string[]; seconds: number }[];
export function specFiles(dir?: string): string[];
export function readDurations(file?: string): Record<string, number>;
export function durationsFromReports(reports: unknown[]): Record<string, number>;
