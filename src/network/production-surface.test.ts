/*
 * Guards the border between production code and test helpers by listing runtime exports: two entry
 * points must show no test-double name, and the testing module must export exactly three helpers.
 */
import { describe, expect, it } from 'vitest';
import * as http from './http';
import * as network from './index';
import * as testing from './testing';

// Test doubles live in ./testing; the production entry points must not carry them.
const doubleName = /^(Fake|Manual|Stub|Spy|Mock)|Reply$/;

describe('the production surface of the network layer', () => {
  it.each<[string, object]>([
    ['@/network', network],
    ['@/network/http', http],
  ])('%s exports no test double', (_, module) => {
    // Object.keys sees runtime exports, not types; a name is caught by its prefix or by ending in
    // "Reply".
    expect(Object.keys(module).filter((name) => doubleName.test(name))).toEqual([]);
  });

  it('the testing module has them', () => {
    expect(Object.keys(testing).sort()).toEqual(['FakeTransport', 'jsonReply', 'textReply']);
  });
});
