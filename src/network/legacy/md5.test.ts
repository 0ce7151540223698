/*
 * Checks `md5Hex` in two ways: against fixed digests written out here, and against Node's own MD5
 * for inputs picked by byte length and character set.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { md5Hex } from './md5';

const nodeMd5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('md5Hex', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
  ])('%j gives the published digest', (text, digest) => {
    expect(md5Hex(text)).toBe(digest);
  });

  // At 55 bytes the 0x80 marker and the 8-byte length fill one 64-byte block exactly (55 + 1 + 8);
  // one byte more needs a second block.
  it.each([
    ['55 bytes', 'x'.repeat(55)],
    ['56 bytes (padding spills into a second block)', 'y'.repeat(56)],
    ['64 bytes', 'z'.repeat(64)],
    ['several blocks', 'block'.repeat(100)],
    ['Cyrillic and emoji', 'Привет, мир 📚'],
  ])('%s agrees with node:crypto', (_, text) => {
    expect(md5Hex(text)).toBe(nodeMd5(text));
  });
});
