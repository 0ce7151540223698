import { describe, expect, it } from 'vitest';
import { loopbackOrigin } from './loopback-origin';

describe('loopbackOrigin', () => {
  it.each([
    ['http://127.0.0.1:4781', 'http://127.0.0.1:4781'],
    ['http://localhost:4781', 'http://localhost:4781'],
    ['http://127.0.0.1:4781/module', null],
    ['https://127.0.0.1:4781', null],
    ['http://example.com:4781', null],
    ['http://127.0.0.1.example.com', null],
    ['javascript:alert(1)', null],
    ['not a url', null],
    ['', null],
    [null, null],
  ])('%s → %s', (text, expected) => {
    expect(loopbackOrigin(text)).toBe(expected);
  });
});
