/**
 * Types the font table generator; the tables stay `unknown`, to be passed to `serialise`.
 */
export const OUTPUT: string;
export const CSS_OUTPUT: string;
export function sourceFiles(): string[];
export function isStale(): boolean;
export function buildTables(): Promise<unknown>;
export function buildFaceCss(): string;
export function serialise(tables: unknown): string;
