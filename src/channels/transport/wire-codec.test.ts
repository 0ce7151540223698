/*
 * Checks that channel values survive encoding, JSON text and decoding, and that whatever cannot
 * survive is refused with a WireCodecError carrying the path of the offending value. Paths start
 * at "$" and grow by ".key" or "[index]" at each step down. Further cases cover the depth limit
 * from both sides, shared but acyclic objects and unusual prototypes.
 */
import { describe, expect, it } from 'vitest';
import type { ChannelValue } from './host-transport';
import { MAX_VALUE_DEPTH, WireCodecError, decodeValue, encodeValue } from './wire-codec';

/**
 * Goes through real JSON text, so a value that only looks right as an in-memory object would not
 * pass.
 */
const roundTrip = (v: ChannelValue) => decodeValue(JSON.parse(JSON.stringify(encodeValue(v))));
const allBytes = Uint8Array.from({ length: 256 }, (_, i) => i);

describe('wire codec', () => {
  it.each<[string, ChannelValue]>([
    ['null', null],
    ['booleans', [true, false]],
    ['numbers', [0, -1, 1.5, Number.MAX_SAFE_INTEGER, -1e-300]],
    ['texts', ['', 'Не удалось запустить приложение.', 'emoji 📚', '{"$b":"AA=="}']],
    ['empty bytes', new Uint8Array(0)],
    ['every byte value', allBytes],
    [
      'nested maps and lists with bytes inside',
      {
        book: { id: 7, tags: ['a', { deep: [new Uint8Array([1, 2, 3])] }], cover: allBytes },
        empty: {},
      },
    ],
    ['a map with "$b" among other keys', { $b: 'AA==', other: 1 }],
  ])('carries %s unchanged', (_, value) => {
    expect(roundTrip(value)).toEqual(value);
  });

  // Two bytes fill three base64 characters and one "=" of padding: 104 and 105 give "aGk=".
  it('encodes bytes as {"$b": base64}', () => {
    expect(JSON.stringify(encodeValue({ file: new Uint8Array([104, 105]) }))).toBe(
      '{"file":{"$b":"aGk="}}',
    );
  });

  it('keeps "__proto__" a plain key instead of changing the prototype', () => {
    // JSON.parse makes "__proto__" an own key, but copying it by plain assignment would call the
    // prototype setter. The checks cover the decoded object's prototype, its keys and a fresh
    // object.
    const decoded = decodeValue(JSON.parse('{"__proto__": {"polluted": true}}')) as Record<
      string,
      ChannelValue
    >;
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(Object.keys(decoded)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  const cyclic: Record<string, unknown> = {};
  // The object is still open when it is met again one step down, so the error names "$.self" and
  // not "$".
  cyclic.self = cyclic;
  it.each<[string, unknown, string]>([
    ['undefined', { a: undefined }, '$.a'],
    ['a function', [() => 1], '$[0]'],
    // eslint-disable-next-line no-sparse-arrays
    ['a hole in a list', [1, , 3], '$[1]'],
    ['NaN', { n: NaN }, '$.n'],
    ['Infinity', Infinity, '$'],
    ['a bigint', { big: 10n }, '$.big'],
    ['a Date', { when: new Date(0) }, '$.when'],
    ['a Map', new Map(), '$'],
    ['another typed array', { ints: new Int32Array(2) }, '$.ints'],
    ['a class instance', { x: new (class Point {})() }, '$.x'],
    ['a cycle', cyclic, '$.self'],
    ['a map that would read as bytes', { file: { $b: 'AA==' } }, '$.file'],
  ])('refuses %s with the path of the value', (_, value, path) => {
    // Caught by hand so that both the class and the path can be checked. If nothing is thrown,
    // error stays undefined and the class check fails.
    let error: unknown;
    try {
      encodeValue(value as ChannelValue);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(WireCodecError);
    expect((error as WireCodecError).path).toBe(path);
  });

  // "AAA" uses only valid characters but is not a whole group of four, so the pattern refuses it
  // before atob is called.
  it.each<[string, string]>([
    ['bytes without text', '{"$b": 5}'],
    ['bytes with invalid base64', '{"$b": "not base64!"}'],
    ['bytes with bad padding', '{"$b": "AAA"}'],
  ])('refuses wire data with %s', (_, json) => {
    expect(() => decodeValue(JSON.parse(json))).toThrow(WireCodecError);
  });

  /** A list nested `levels` deep, built without recursion. */
  function nested(levels: number): ChannelValue {
    let v: ChannelValue = 'bottom';
    // Wraps from the inside out: nested(2) is [['bottom']].
    for (let i = 0; i < levels; i++) v = [v];
    return v;
  }
  const deepJson = (levels: number) => '['.repeat(levels) + '0' + ']'.repeat(levels);

  it.each<[string, () => unknown]>([
    ['encoding 100,000 levels', () => encodeValue(nested(100_000))],
    ['decoding 100,000 levels', () => decodeValue(JSON.parse(deepJson(100_000)))],
    ['encoding one level past the limit', () => encodeValue(nested(MAX_VALUE_DEPTH + 1))],
    [
      'decoding one level past the limit',
      () => decodeValue(JSON.parse(deepJson(MAX_VALUE_DEPTH + 1))),
    ],
  ])('refuses %s with a codec error naming where it got too deep', (_, run) => {
    let error: unknown;
    try {
      run();
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(WireCodecError);
    const { path, reason } = error as WireCodecError;
    expect(reason).toMatch(/nested deeper than/);
    // The top list is at depth 0, so the first list refused is the one at depth 200, reached by
    // 200 "[0]" steps, even when the value goes on for 100,000 levels.
    expect(path).toBe('$' + '[0]'.repeat(MAX_VALUE_DEPTH));
  });

  it('carries a value nested right up to the limit', () => {
    // With 200 lists the innermost is at depth 199. The text inside it is at depth 200, but plain
    // values are returned before the depth check.
    const value = nested(MAX_VALUE_DEPTH);
    expect(roundTrip(value)).toEqual(value);
  });

  it('carries a value used twice that is not a cycle', () => {
    // The cycle check tracks only the objects on the path being encoded and forgets each one when
    // it is done, so meeting m three times side by side is allowed.
    const m = { id: 1, tags: ['a'] };
    expect(roundTrip({ pair: [m, m], again: m })).toEqual({ pair: [m, m], again: m });
  });

  it('carries a map with a null prototype', () => {
    const bare = Object.assign(Object.create(null) as Record<string, ChannelValue>, { k: [1] });
    expect(encodeValue({ bare })).toEqual({ bare: { k: [1] } });
  });

  it('names the path of the nested value that failed to decode', () => {
    let error: unknown;
    try {
      // "ok==" is valid base64, so the first file decodes and the error has to point at the
      // second, whose "$b" is a number.
      decodeValue(JSON.parse('{"book": {"files": [{"$b": "ok=="}, {"$b": 1}]}}'));
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(WireCodecError);
    expect((error as WireCodecError).path).toBe('$.book.files[1]');
  });
});
