export const OUTPUT: string;
export function sourceFiles(): string[];
export function isStale(): boolean;
export function buildTables(): Promise<unknown>;
export function serialise(tables: unknown): string;
