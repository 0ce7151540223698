/*
 * Tests the curl export on two levels. Table cases compare the exact command text for small
 * records, which fixes the layout, the order of the parts and what is left out. The last test
 * gives a command to a real `sh` with printf in curl's place, so the shell's own parsing decides
 * whether the quoting holds. That test needs `sh` on the machine.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CurlExporter, shellQuote } from './curl-exporter';
import { NetworkRequest, type NetworkRequestInit } from './network-request';

/**
 * The overrides are spread last, so a case names only what it changes. POST is the default because
 * a GET would drop the request body.
 */
const record = (init: Partial<NetworkRequestInit>) =>
  new NetworkRequest({
    id: 'r1',
    path: '/v2/book',
    baseUrl: 'https://api.example/',
    method: 'POST',
    startDate: new Date(2025, 2, 1),
    status: 'completed',
    ...init,
  });

/** What the shell hands the command as arguments: run with printf in place of curl. */
function shellArguments(command: string): string[] {
  // Guards the slice below, which cuts five characters whatever they are.
  expect(command.startsWith('curl ')).toBe(true);
  // printf repeats its format for each argument, so each one comes back ended by a NUL. No
  // argument can contain a NUL, so values with line breaks still split correctly.
  const out = execFileSync('sh', ['-c', `printf '%s\\0' ${command.slice('curl '.length)}`]);
  // The output ends with a NUL, so "-X\0POST\0" splits into "-X", "POST" and an empty piece; the
  // slice drops that last one.
  return out.toString('utf8').split('\0').slice(0, -1);
}

describe('CurlExporter.toCurl', () => {
  it.each<[string, Partial<NetworkRequestInit>, string]>([
    [
      'a JSON body after the headers',
      { headers: { 'Content-Type': 'application/json' }, requestData: { a: 1 } },
      `curl -X POST 'https://api.example/v2/book' \\\n  -H 'Content-Type: application/json' \\\n  -d '{"a":1}'`,
    ],
    [
      'a GET has no body part',
      { method: 'GET', requestData: { a: 1 } },
      `curl -X GET 'https://api.example/v2/book'`,
    ],
    [
      'a HEAD keeps its body part',
      { method: 'HEAD', requestData: 'x' },
      `curl -X HEAD 'https://api.example/v2/book' \\\n  -d '"x"'`,
    ],
    [
      'a query string in the address',
      { method: 'GET', queryParameters: { limit: 10, q: 'a b&c' } },
      `curl -X GET 'https://api.example/v2/book?limit=10&q=a+b%26c'`,
    ],
    [
      'a double quote in a header value is written as it is',
      { method: 'GET', headers: { 'X-Note': 'say "hi"' } },
      `curl -X GET 'https://api.example/v2/book' \\\n  -H 'X-Note: say "hi"'`,
    ],
    [
      'a header without a value is left out',
      { method: 'GET', headers: { 'X-None': null, Accept: 'application/json' } },
      `curl -X GET 'https://api.example/v2/book' \\\n  -H 'Accept: application/json'`,
    ],
  ])('%s', (_, init, expected) => expect(CurlExporter.toCurl(record(init))).toBe(expected));

  // The quoted word is closed after "it", a backslash-escaped quote follows, and a new quoted word
  // opens for "s".
  it('quotes a single quote the POSIX way', () => {
    expect(shellQuote(`it's`)).toBe(`'it'\\''s'`);
  });

  // The credential key is lower case and the header is not: names match without regard to case,
  // and the output keeps the header's own spelling.
  it('puts current values in place of masked headers only when the export opts in', () => {
    const masked = record({ method: 'GET', headers: { Authorization: '***' } });
    expect(CurlExporter.toCurl(masked)).toContain(`-H 'Authorization: ***'`);
    expect(CurlExporter.toCurl(masked, { credentials: { authorization: 'Bearer now' } })).toContain(
      `-H 'Authorization: Bearer now'`,
    );
  });

  // The witness file lies in a fresh directory, so it can exist only if the shell ran one of the
  // embedded touch commands.
  it('hands hostile values to the command as literal arguments and runs none of them', () => {
    const dir = mkdtempSync(join(tmpdir(), 'curl-export-'));
    const witness = join(dir, 'ran');
    const hostile = {
      substitution: `$(touch ${witness})`,
      backtick: `\`touch ${witness}\``,
      mixed: `a\\b 'c' "d" $HOME ;touch ${witness}`,
      newline: `line one\nline two`,
    };
    const command = CurlExporter.toCurl(
      record({
        path: `/v2/$(touch ${witness})`,
        headers: {
          'X-Substitution': hostile.substitution,
          'X-Backtick': hostile.backtick,
          'X-Mixed': hostile.mixed,
          'X-Newline': hostile.newline,
        },
        requestData: `body with ' and $(touch ${witness}) and \`x\``,
      }),
    );
    // The order is that of the command: method, address, headers as inserted, then the body. The
    // body is expected as JSON text, so it carries its own double quotes.
    expect(shellArguments(command)).toEqual([
      '-X',
      'POST',
      `https://api.example/v2/$(touch ${witness})`,
      '-H',
      `X-Substitution: ${hostile.substitution}`,
      '-H',
      `X-Backtick: ${hostile.backtick}`,
      '-H',
      `X-Mixed: ${hostile.mixed}`,
      '-H',
      `X-Newline: ${hostile.newline}`,
      '-d',
      JSON.stringify(`body with ' and $(touch ${witness}) and \`x\``),
    ]);
    // Has to follow shellArguments, since the command is not run before that call.
    expect(existsSync(witness)).toBe(false);
  });
});
