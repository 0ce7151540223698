/**
 * A query map or body: string keys in insertion order. The HTTP client sends a list value as
 * one pair per element under the same key.
 */
export type ParamsMap = Record<string, unknown>;
