/*
 * Checks how the start arguments are read from a page address: the accepted entry points with
 * their texts, and the errors for a bad entry or host origin.
 */
import { describe, expect, it } from 'vitest';
import { StartArgumentsError, readStartArguments } from './start-arguments';

/**
 * Mimics the browser's list of framing origins, whose item() gives null past the end.
 */
const ancestors = (...origins: string[]) => ({
  length: origins.length,
  item: (i: number) => origins[i] ?? null,
});
const HOST = 'http://127.0.0.1:4780';
/**
 * Encoding keeps the origin's colons and slashes intact as one value. An empty text leaves a stray
 * "&" after the "?", which the parser ignores, so the entry falls back to main.
 */
const q = (s: string) => `?${s}&hostOrigin=${encodeURIComponent(HOST)}`;

describe('readStartArguments', () => {
  it.each<[string, string, object]>([
    ['the full start by default', q(''), { entry: 'main', args: [] }],
    [
      'the full start with its texts in order',
      q('entry=main&arg=prod&arg=x'),
      { entry: 'main', args: ['prod', 'x'] },
    ],
    ['the fragment start', q('entry=fragment'), { entry: 'fragment', args: [] }],
    ['the update start', q('entry=update&arg=force'), { entry: 'update', args: ['force'] }],
  ])('reads %s', (_, search, expected) => {
    // Without an ancestor list the parent check is skipped, so the origin comes straight from the
    // address.
    expect(readStartArguments(search)).toEqual({ ...expected, hostOrigin: HOST });
  });

  it('accepts a host origin the browser confirms as the parent', () => {
    expect(readStartArguments(q('entry=main'), ancestors(HOST)).hostOrigin).toBe(HOST);
  });

  it.each<[string, string, ReturnType<typeof ancestors> | undefined, RegExp]>([
    ['an unknown entry point', q('entry=start'), undefined, /Unknown entry point "start"/],
    ['a missing host origin', '?entry=main', undefined, /host origin is missing/],
    [
      'a host origin that is not the real parent',
      q(''),
      ancestors('https://evil.example'),
      /framed by https:\/\/evil\.example/,
    ],
  ])('refuses %s', (_, search, origins, message) => {
    // Two calls, since one assertion checks the error's class and the other its wording.
    expect(() => readStartArguments(search, origins)).toThrow(StartArgumentsError);
    expect(() => readStartArguments(search, origins)).toThrow(message);
  });
});
