/*
 * Pins down how a recorded answer or a stored modification becomes the text fields of the modify
 * page, and how those fields become the result of "Apply". One shared recorded request feeds the
 * starting values, and a helper supplies blank fields that the cases override. The second suite
 * treats a preset selection as a plain state value, passing the state returned by one call into
 * the next.
 */
import { describe, expect, it } from 'vitest';
import { NetworkRequest } from '../../network-request';
import {
  addJsonEntry,
  applyFields,
  prepareFields,
  tryDecodeJson,
  type ModifyFields,
} from './modify-response-fields';
import { builtInPresets, clearStatusPresets, removePreset, selectPreset } from './response-presets';

const recorded = new NetworkRequest({
  id: 'r1',
  path: '/v2/genres',
  baseUrl: 'https://api.example/main',
  method: 'GET',
  startDate: new Date(2025, 2, 1, 14, 5, 9),
  status: 'completed',
  statusCode: 200,
  responseData: { items: [1] },
  responseHeaders: { 'content-type': ['application/json'] },
});

/**
 * Blank by default, so a case names just the field it is about and the rest count as not filled
 * in.
 */
const fields = (over: Partial<ModifyFields> = {}): ModifyFields => ({
  status: '',
  body: '',
  headers: '',
  delay: '',
  ...over,
});

describe('the modify page fields', () => {
  it('start from the recorded answer without a modification', () => {
    expect(prepareFields(recorded, null)).toEqual({
      status: '200',
      body: '{\n  "items": [\n    1\n  ]\n}',
      headers: '{\n  "content-type": [\n    "application/json"\n  ]\n}',
      delay: '',
    });
  });

  it('start from the stored modification, its headers before the recorded ones', () => {
    // The stored values win over the recorded ones; the string 'down' appears without JSON quotes,
    // unlike the recorded object.
    expect(
      prepareFields(recorded, {
        statusCode: 503,
        data: 'down',
        headers: { 'x-debug': 'QA' },
        delay: 1500,
      }),
    ).toEqual({ status: '503', body: 'down', headers: '{\n  "x-debug": "QA"\n}', delay: '1500' });
  });

  it.each<[string, Partial<ModifyFields>, Record<string, unknown>]>([
    [
      'every field blank',
      {},
      { statusCode: null, responseData: null, headers: null, delayMs: null },
    ],
    ['a plain word body', { body: ' hello ' }, { responseData: 'hello' }],
    ['a number body', { body: '123' }, { responseData: 123 }],
    [
      'a JSON body and headers',
      { body: '{"a":1}', headers: '{"X-Debug": "QA", "n": 2}' },
      { responseData: { a: 1 }, headers: { 'X-Debug': 'QA', n: '2' } },
    ],
    ['headers that are not an object', { headers: '[1]' }, { headers: null }],
    ['a whole delay', { delay: '1500' }, { delayMs: 1500 }],
    ['a fractional delay', { delay: '1.5' }, { delayMs: null }],
    ['a status code', { status: ' 404 ' }, { statusCode: 404 }],
  ])('"Apply" with %s', (_, over, expected) => {
    const outcome = applyFields(fields(over), ['404 Not Found']);
    expect(outcome.kind).toBe('result');
    if (outcome.kind === 'result') {
      // toMatchObject checks just the listed keys, so a row can leave out results it isn't about.
      expect(outcome.map).toMatchObject(expected);
      expect(outcome.map.presets).toEqual(['404 Not Found']);
    }
  });

  // The last sample ends in the letter O. Number.parseInt would read it as 20, so the whole text
  // has to be checked, not just its start.
  it.each(['abc', '4.5', '20O'])('"Apply" refuses the status code %s', (status) => {
    expect(applyFields(fields({ status }), [])).toEqual({ kind: 'invalidStatus' });
  });

  // In the third row the empty key is already there, so its value 'x' is overwritten and it keeps
  // its place before b. An array or plain text gives null.
  it.each<[string, string | null]>([
    ['', '{\n  "": ""\n}'],
    ['{"a": 1}', '{\n  "a": 1,\n  "": ""\n}'],
    ['{"": "x", "b": 2}', '{\n  "": "",\n  "b": 2\n}'],
    ['[1]', null],
    ['text', null],
  ])('adds an empty entry to %j', (text, expected) => {
    expect(addJsonEntry(text)).toBe(expected);
  });

  it('previews only decodable JSON', () => {
    expect(tryDecodeJson('  ')).toBeUndefined();
    expect(tryDecodeJson('{x')).toBeUndefined();
    expect(tryDecodeJson('123')).toBe(123);
  });
});

describe('the presets', () => {
  // The gaps skip indexes 1 to 3, so the names take the presets at 0, 4 and 5 and depend on the
  // order of the list.
  const [ok, , , , notFound, serverError] = builtInPresets;
  const start = { available: builtInPresets, selected: [] };

  it('keep one status preset: the later choice replaces the earlier', () => {
    const state = selectPreset(selectPreset(start, notFound!), serverError!);
    expect(state.selected.map((p) => p.label)).toEqual(['500 Internal Error']);
    // Choosing a preset doesn't take it off the offered list.
    expect(state.available).toHaveLength(6);
  });

  it('a typed status code clears a chosen status preset; a removed chip leaves the rest', () => {
    const state = selectPreset(start, ok!);
    expect(clearStatusPresets(state).selected).toEqual([]);
    expect(removePreset(state, ok!).selected).toEqual([]);
  });

  it('are the six answers in order', () => {
    expect(builtInPresets.map((p) => `${p.statusCode} ${p.body}`)).toEqual([
      '200 {"message": "Success"}',
      '400 {"error": "Bad Request"}',
      '401 {"error": "Unauthorized"}',
      '403 {"error": "Forbidden"}',
      '404 {"error": "Not Found"}',
      '500 {"error": "Internal Server Error"}',
    ]);
  });
});
