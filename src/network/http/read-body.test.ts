/*
 * Checks that decoding a body in slices gives the same result as decoding it at once. `decodeBody`
 * serves as the reference for `readBody` on well-formed, malformed and short input. Separate cases
 * check that other tasks get turns during a long decode and that unparsable JSON keeps its text up
 * through `HttpClient`.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '@/domain/result/platform-exceptions';
import { FakeTransport, jsonReply } from '../testing/fake-transport';
import { HttpFailure } from './failure';
import { decodeBody, HttpClient, readBody, SLICED_DECODE_FROM_BYTES } from './http-client';

const encode = (text: string) => new TextEncoder().encode(text);
// Two-, three- and four-byte characters, so that slices end inside them.
const long = (chars: number) => 'Жук ёж «€» 😀 a'.repeat(Math.ceil(chars / 14)).slice(0, chars);

describe('a long body is decoded in slices', () => {
  const big = encode(JSON.stringify({ content: long(SLICED_DECODE_FROM_BYTES) }));
  // 0xd0 opens a two-byte character that 0xff cannot continue, and 0xe2 opens one that never ends.
  // The streaming decoder holds that last byte back, so its replacement character appears only
  // through the final `decode()` without arguments.
  const broken = new Uint8Array([...encode(long(SLICED_DECODE_FROM_BYTES)), 0xd0, 0xff, 0xe2]);
  it.each([
    ['JSON', big, 'application/json', 'json'],
    ['plain text', big, 'application/json', 'plain'],
    ['a byte-order mark and text', new Uint8Array([0xef, 0xbb, 0xbf, ...big]), 'text/html', 'json'],
    ['bytes that are not UTF-8', broken, 'text/plain', 'plain'],
    ['a short answer', encode('{"a":"ё"}'), 'application/json', 'json'],
    [
      'a list of megabytes',
      encode(
        JSON.stringify({ items: Array.from({ length: 4000 }, (_, i) => ({ i, t: long(300) })) }),
      ),
      'application/json',
      'json',
    ],
  ] as const)('%s reads as one decode does', async (_name, body, type, as) => {
    expect(big.byteLength).toBeGreaterThan(SLICED_DECODE_FROM_BYTES);
    expect(await readBody(body, type, as)).toEqual(decodeBody(body, type, as));
  });

  it('lets other tasks run between its slices', async () => {
    let turns = 0;
    let running = true;
    const channel = new MessageChannel();
    // Each message posts the next, so `turns` grows only when the decoder really yields a task;
    // awaiting resolved promises alone would leave it at 0.
    channel.port1.onmessage = () => {
      turns++;
      if (running) channel.port2.postMessage(null);
    };
    channel.port2.postMessage(null);
    // About 3.6 MB once encoded, since 15 UTF-16 units take 26 bytes: 14 slices of 256 KiB, each
    // followed by a pause.
    const body = encode(long(4 * SLICED_DECODE_FROM_BYTES));
    const text = await readBody(body, 'text/plain', 'plain');
    running = false;
    channel.port1.close();
    expect(text).toBe(decodeBody(body, 'text/plain', 'plain'));
    expect(turns).toBeGreaterThan(4);
  });

  it('an answer that is not JSON fails with its text, through the client too', async () => {
    const text = `{${long(SLICED_DECODE_FROM_BYTES)}`;
    await expect(readBody(encode(text), 'application/json', 'json')).rejects.toBeInstanceOf(
      FormatException,
    );
    const transport = new FakeTransport().on('GET', '/x', {
      ...jsonReply(200, null),
      body: text,
    });
    const client = new HttpClient({ options: { baseUrl: 'https://api.test' }, transport });
    // Turns the rejection into a value to inspect; an unexpected success would fail the
    // `HttpFailure` check.
    const failure = await client.request('/x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).response?.data).toBe(text);
  });
});
