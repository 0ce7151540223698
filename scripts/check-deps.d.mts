/**
 * Types the import checker, which returns one message per broken import.
 */
export function checkFile(file: string, source: string, root?: string): string[];
export function importsOf(source: string): string[];
export const ALLOWED: Record<string, string[]>;
