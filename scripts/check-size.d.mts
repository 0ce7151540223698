/**
 * Types the start-size check: the page's HTML and the build manifest give the start's files, and
 * their gzipped sizes add up to the `total` that `ok` judges against the limit.
 */
export const START_LIMIT_BYTES: number;
export const START_AWAITED_IMPORTS: string[];
export interface ManifestChunk {
  file: string;
  imports?: string[];
  dynamicImports?: string[];
  isEntry?: boolean;
  css?: string[];
}
export function filesNamedBy(html: string): string[];
export function startFiles(
  html: string,
  manifest: Record<string, ManifestChunk>,
  awaited?: string[],
): string[];
export function overLimit(sizes: { file: string; gzip: number }[], limit: number): string[];
export function checkSize(
  dist: string,
  limit?: number,
): { ok: boolean; total: number; report: string[] };
