/**
 * Types the generator script for its TypeScript callers; `render` chains parsing, generating and
 * formatting.
 */
export const CATALOGUE: string;
export const TS_PATH: string;
export const JSON_PATH: string;
export interface CatalogueNamespace {
  readonly name: string;
  /**
   * Equals `rows.length` in what `parseCatalogue` returns; a mismatch throws there.
   */
  readonly declared: number;
  readonly rows: readonly { readonly path: string; readonly kind: string }[];
}
export function parseCatalogue(markdown: string): CatalogueNamespace[];
export function generate(namespaces: CatalogueNamespace[]): string;
export function render(
  markdown: string,
): Promise<{ namespaces: CatalogueNamespace[]; ts: string; json: string }>;
