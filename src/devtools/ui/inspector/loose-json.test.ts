import { describe, expect, it } from 'vitest';
import { convertLooseJsonToMap, displayBodyText } from './loose-json';

describe('the edit page body', () => {
  it.each<[string, string, Record<string, unknown>]>([
    [
      'keeps true, false and null of valid JSON',
      '{"a": true, "b": false, "c": null}',
      { a: true, b: false, c: null },
    ],
    [
      'keeps quoted texts, numbers, objects and lists',
      '{"login":"user","n":5,"o":{"x":[1,"y"]}}',
      { login: 'user', n: 5, o: { x: [1, 'y'] } },
    ],
    ['reads a loose map back', '{login: user, count: 5}', { login: 'user', count: 5 }],
    ['reads a nested loose map', '{a: {b: x}}', { a: { b: 'x' } }],
    [
      'reads bare words as texts once the text is not JSON',
      '{flag: true, none: null}',
      { flag: 'true', none: 'null' },
    ],
    ['keeps signed and decimal numbers', '{a: -5, b: 1.5}', { a: -5, b: 1.5 }],
    ['quotes a bare value with a quote inside', '{say: it"s}', { say: 'it"s' }],
    ['mixes quoted and bare keys', '{"q": 1, w: two}', { q: 1, w: 'two' }],
  ])('%s', (_, text, expected) => {
    expect(convertLooseJsonToMap(text)).toEqual(expected);
  });

  it.each([
    ['a list', '[1, 2]'],
    ['a number', '123'],
    ['a plain text', 'hello'],
    ['a bare time', '{at: 12:30}'],
    ['broken syntax', '{a: '],
    ['JSON null', 'null'],
  ])('refuses %s', (_, text) => {
    expect(convertLooseJsonToMap(text)).toBeNull();
  });

  it.each<[string, unknown, string]>([
    ['a map', { login: 'user', count: 5 }, '{login: user, count: 5}'],
    ['nested maps and lists', { a: { b: [1, 'x'] } }, '{a: {b: [1, x]}}'],
    ['a text', 'raw text', 'raw text'],
    ['nothing', null, ''],
    ['a number', 7, '7'],
  ])('writes %s in the loose form', (_, body, text) => {
    expect(displayBodyText(body)).toBe(text);
  });

  it('sends a recorded map body back as the same object', () => {
    const body = { login: 'user', count: 5 };
    expect(convertLooseJsonToMap(displayBodyText(body))).toEqual(body);
  });
});
