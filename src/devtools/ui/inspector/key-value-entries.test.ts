import { describe, expect, it } from 'vitest';
import { addEmpty, mapOf, removeAt, renameKey, setValue, type Entries } from './key-value-entries';

const headers: Entries<string> = [
  ['accept', 'json'],
  ['x-a', '1'],
  ['x-b', '2'],
];

describe('the key/value editor rows', () => {
  it("renaming a key to another row's key leaves one entry with the renamed row's value", () => {
    expect(mapOf(renameKey(headers, 2, 'x-a'))).toEqual({ accept: 'json', 'x-a': '2' });
  });

  it('keeps a renamed row in its place', () => {
    expect(renameKey(headers, 1, 'x-z').map(([k]) => k)).toEqual(['accept', 'x-z', 'x-b']);
  });

  it('"Add" twice leaves one empty row, its value emptied', () => {
    const once = setValue(addEmpty(headers, ''), 3, 'typed');
    expect(addEmpty(once, '')).toEqual([...headers, ['', '']]);
  });

  it('removes a row', () => {
    expect(removeAt(headers, 0).map(([k]) => k)).toEqual(['x-a', 'x-b']);
  });
});
