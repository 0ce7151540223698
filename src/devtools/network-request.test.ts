/*
 * Checks the inspector's data model, its size helpers and its request storage with real objects
 * and no mocks. The shared helpers build a record with fixed defaults, a fixed local time and
 * matching request options, so each case spells out just what it varies. The size cases compare
 * the estimate with real encoded JSON, and the storage cases add records, update them by id and
 * read them back through the grouped queries. Each storage test makes its own storage, so the
 * cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '@/domain/result';
import { DioExceptionExt } from './dio-exception-ext';
import {
  methodStandardText,
  NetworkRequest,
  NetworkRequestFilter,
  NetworkRequestMethod,
  RequestStatus,
} from './network-request';
import {
  maxStoredBodyBytes,
  maxStoredRequests,
  NetworkRequestLocalStorage,
} from './network-request-local-storage';
import { HttpRequestOptions, baseOptions } from '@/network/http/request-options';
import { HttpResponse } from '@/network/http/response';
import { HttpFailure } from '@/network/http/failure';
import { Utils } from './utils';

/**
 * Months count from 0, so 2 is March. The time is local, which lets the expected date texts hold
 * in any time zone.
 */
const at = (ms: number) => new Date(2025, 2, 1, 14, 5, 9, ms);

/**
 * The given fields are spread last and so win over the defaults. Two records in one storage need
 * different ids to be told apart.
 */
function record(init: Partial<ConstructorParameters<typeof NetworkRequest>[0]> = {}) {
  return new NetworkRequest({
    id: 'r1',
    path: '/v2/genres',
    baseUrl: 'https://api.example',
    method: 'GET',
    startDate: at(123),
    status: 'sent',
    ...init,
  });
}

/**
 * The defaults match those of record(), so an update made with these options describes the same
 * call.
 */
const options = (baseUrl = 'https://api.example', path = '/v2/genres') =>
  new HttpRequestOptions(path, baseOptions({ baseUrl }));

describe('NetworkRequestMethod and RequestStatus', () => {
  it('reads a method text without regard to case', () => {
    expect(NetworkRequestMethod.fromString('patch')).toBe('PATCH');
    // The message carries the text as it was given, "Trace", not an upper-cased form of it.
    expect(() => NetworkRequestMethod.fromString('Trace')).toThrow(
      new FormatException('Invalid HTTP method: Trace'),
    );
    expect(methodStandardText('POST')).toBe('NetworkRequestMethod.post');
  });

  it('marks each status with its emoji', () => {
    // The sent emoji is two code points, a base sign and a variation selector; without the second
    // the comparison fails.
    expect(
      ['pending', 'sent', 'completed', 'failed', 'cancelled'].map((s) =>
        RequestStatus.emoji(s as RequestStatus),
      ),
    ).toEqual(['⏳', '\u2709\uFE0F', '✅', '❌', '🚫']);
    expect(RequestStatus.standardText('completed')).toBe('RequestStatus.completed');
  });
});

describe('Utils', () => {
  // The unit changes at exactly 1024, and the number is rounded: 1536 / 1024 is 1.5, shown as 2Kb.
  // An unknown size gives an empty text, unlike a size of 0.
  it.each<[number | null, string]>([
    [null, ''],
    [0, '0 bytes'],
    [1023, '1023 bytes'],
    [1024, '1Kb'],
    [1536, '2Kb'],
    [1048576, '1Mb'],
    [536870912, '512Mb'],
  ])('formatBytes(%j) is %j', (bytes, text) => expect(Utils.formatBytes(bytes)).toBe(text));

  // Sizes are those of the JSON text in UTF-8. "abc" is 3 bytes plus 2 quotes, and "жж" is 2
  // letters of 2 bytes plus 2 quotes. Null and a form are exceptions that count as 0.
  it.each<[unknown, number]>([
    [null, 0],
    ['abc', 5],
    ['жж', 6],
    [{ a: 1 }, 7],
    [new FormData(), 0],
  ])('estimateSize(%j) is %d', (value, size) => expect(Utils.estimateSize(value)).toBe(size));

  // The reference result, obtained by really encoding the text. The cases below hold only while
  // the estimate follows JSON.stringify in every detail they cover.
  const utf8Json = (value: unknown) => new TextEncoder().encode(JSON.stringify(value)).byteLength;
  // Plain JSON.stringify writes a Map as {}, so its entry must not be counted. The same object is
  // also used twice in one case, to show that a shared reference is not taken for a cycle.
  const nested = new Map([['k', 1]]);
  // Covers the places where a byte count easily drifts from the real text. A lone surrogate is
  // written as a six-character escape, NaN and Infinity become null, and undefined or a function
  // vanishes from an object but becomes null in a list. In one long text the two halves of an
  // emoji sit at indexes 16383 and 16384, so a count that works in pieces of 16384 units must not
  // tear them apart.
  it.each<[string, unknown]>([
    ['escapes', { 'q"\\': 'a"b\\c\n\t\b\f\r\u0001\u001f' }],
    ['every width', ['é', 'ж', '€', '😀', 'x\ud800y', '\udc00', 'z\ud83d']],
    ['numbers', [0, -1.5, 1e21, 1e-7, NaN, Infinity, -0, 2 ** 53]],
    ['skipped members', { a: undefined, b: () => 1, c: Symbol('s'), d: [undefined, () => 1], e: 1 }],
    ['toJSON and boxes', { at: new Date(0), n: new Number(3), s: new String('ж'), b: new Boolean(false) }],
    ['nested non-plain values', { m: nested, set: new Set([1]), bytes: new Uint8Array([1, 2]) }],
    ['the same value twice', [nested, nested, { x: [1, 2] }]],
    ['empty containers', { a: [], o: {}, n: null, t: true }],
    ['long texts', [
      'ж"\\\n\t\u0001'.repeat(3000),
      'x'.repeat(16 * 1024 - 1) + '😀' + 'é'.repeat(5000),
      'a'.repeat(5000) + '\ud800' + 'b'.repeat(5000) + '\udc00' + '\ud83d',
      'x'.repeat(20_000),
    ]],
    ['a feed', { items: Array.from({ length: 50 }, (_, i) => ({ id: i, title: `Книга ${i}` })) }],
  ])('estimateSize of %s is the UTF-8 length of its JSON text', (_, value) =>
    expect(Utils.estimateSize(value)).toBe(utf8Json(value)),
  );

  it('counts a value too deep for JSON.stringify and gives 0 for a cycle or a bigint', () => {
    const levels = 100_000;
    const deep = JSON.parse('['.repeat(levels) + '0' + ']'.repeat(levels)) as unknown;
    // One byte for each of the 100,000 opening and 100,000 closing brackets, plus one for the 0,
    // gives 200,001.
    expect(Utils.estimateSize(deep)).toBe(2 * levels + 1);
    const cycle: Record<string, unknown> = { a: 1 };
    cycle.self = { back: cycle };
    // JSON.stringify throws for both of these values; the estimate must give 0 and not let an
    // error out.
    expect(Utils.estimateSize(cycle)).toBe(0);
    expect(Utils.estimateSize({ n: 1n })).toBe(0);
  });

  // The limit itself is allowed: 8 letters and 2 quotes make 10, which is not over 10. Four
  // Cyrillic letters take 8 bytes plus quotes, so 10 is over 9 although the text has just 6
  // characters. The list takes 11 bytes. A binary value on its own counts by its raw bytes, not by
  // its JSON form.
  it.each<[string, unknown, number, boolean]>([
    ['a text at the limit', 'x'.repeat(8), 10, false],
    ['a text one byte over', 'x'.repeat(9), 10, true],
    ['a wide text over by its bytes', 'жжжж', 9, true],
    ['a list over', [1, 2, 3, 4, 5], 10, true],
    ['binary at the limit', new Uint8Array(10), 10, false],
    ['nothing', null, 0, false],
  ])('isSizeOver: %s', (_, value, limit, over) =>
    expect(Utils.isSizeOver(value, limit)).toBe(over),
  );

  it('tells a huge body is over the limit without walking all of it', () => {
    const items = Array.from({ length: 200_000 }, (_, i) => ({ id: i }));
    const walked = new Set<number>();
    // Each item notes its index when it is turned into JSON, which shows how far the walk got.
    const watched = items.map((item, i) => ({
      toJSON: () => {
        walked.add(i);
        return item;
      },
    }));
    expect(Utils.isSizeOver({ items: watched }, 1024)).toBe(true);
    // Slightly more than a hundred items already pass 1024 bytes. The test asks merely that the
    // walk stops before the end, so it does not fix the exact stopping point.
    expect(walked.size).toBeLessThan(items.length);
  });
});

describe('NetworkRequest', () => {
  it('has the given fields, the rest absent', () => {
    // Absent fields must read as null, not undefined, because toMatchObject tells the two apart.
    expect(record()).toMatchObject({
      endDate: null,
      headers: null,
      statusCode: null,
      isRepeated: null,
    });
    expect(record().duration).toBeNull();
  });

  it('copies with changes but can neither clear a field nor change its identity', () => {
    const first = record({ headers: { a: '1' }, requestSizeBytes: 4 });
    // The change is called responseSize, while the record's field is responseSizeBytes; the check
    // below covers that mapping.
    const copy = first.copyWith({ status: 'completed', endDate: at(623), responseSize: 10 });
    expect(copy).toMatchObject({
      id: 'r1',
      status: 'completed',
      headers: { a: '1' },
      requestSizeBytes: 4,
      responseSizeBytes: 10,
    });
    // 623 - 123 ms, both within the same second.
    expect(copy.duration).toBe(500);
    expect(first.status).toBe('sent');
    expect(Object.isFrozen(copy)).toBe(true);
  });

  it('names itself for a shared body', () => {
    // The slashes of the path are dropped, and a space, not a "T", separates date and time.
    expect(record().name).toBe('v2genres_NetworkRequestMethod.get_2025-03-01 14:05:09.123');
  });

  it('writes its JSON form with nested JSON texts', () => {
    // An absent header map or body is the text 'null', as it is JSON inside JSON, whereas endDate
    // and dioError are real nulls. The two flags turn from null into false.
    expect(record().toJson()).toEqual({
      id: 'r1',
      path: '/v2/genres',
      baseUrl: 'https://api.example',
      method: 'GET',
      startDate: '2025-03-01T14:05:09.123',
      endDate: null,
      headers: 'null',
      requestData: 'null',
      queryParameters: 'null',
      status: 'sent',
      responseData: 'null',
      statusCode: null,
      responseHeaders: 'null',
      dioError: null,
      requestSizeBytes: null,
      responseSizeBytes: null,
      isRepeated: false,
      isModified: false,
    });
    // A BigInt has no JSON form, and the error must reach the caller instead of giving a partial
    // record.
    expect(() => record({ requestData: { n: 1n } }).toJson()).toThrow();
  });

  it('keeps the filter conditions when the search text changes', () => {
    const filter = new NetworkRequestFilter({ method: 'GET', status: 'failed', isRepeated: true });
    // Compared with a filter built from scratch, so a condition lost in the copy would show up.
    expect(filter.copy('genre')).toEqual(
      new NetworkRequestFilter({
        searchText: 'genre',
        method: 'GET',
        status: 'failed',
        isRepeated: true,
      }),
    );
  });
});

describe('NetworkRequestLocalStorage', () => {
  it('completes a record failed without a response: end time, size 0, no status code', async () => {
    const storage = new NetworkRequestLocalStorage();
    await storage.addRequest(record());
    const failure = new HttpFailure({ requestOptions: options(), kind: 'connectionError' });
    await storage.updateRequest({
      id: 'r1',
      endTime: at(900),
      options: options(),
      response: null,
      status: 'failed',
      failure,
    });
    const [done] = await storage.getRequestsByPath('/v2/genres', 'https://api.example');
    expect(done).toMatchObject({
      status: 'failed',
      responseSizeBytes: 0,
      statusCode: null,
      endDate: at(900),
    });
    // The recorded error is checked through its JSON text, the form in which it is exported.
    expect(JSON.parse(DioExceptionExt.dioExceptionToJsonString(done!.dioError!))).toMatchObject({
      type: 'connectionError',
      responseStatusCode: null,
      responseHeaders: null,
      requestPath: '/v2/genres',
      requestMethod: 'GET',
    });
  });

  it('keeps the response headers of a completed record and writes them in the error text form', async () => {
    const storage = new NetworkRequestLocalStorage();
    await storage.addRequest(record());
    const response = new HttpResponse({
      requestOptions: options(),
      data: { ok: 1 },
      statusCode: 500,
      headers: { 'content-type': ['application/json'], 'set-cookie': ['s=1'] },
    });
    await storage.updateRequest({
      id: 'r1',
      endTime: at(900),
      options: options(),
      response,
      status: 'failed',
      failure: HttpFailure.badResponse(response),
    });
    const [done] = await storage.getRequestsByPath('/v2/genres', 'https://api.example');
    // The session cookie is masked in the stored record already, not just when it is shown.
    expect(done!.responseHeaders).toEqual({
      'content-type': ['application/json'],
      'set-cookie': ['***'],
    });
    // Headers are written in a brace-and-bracket text that is not JSON, while the body is JSON
    // text. The masked cookie must stay masked in the error too.
    expect(JSON.parse(DioExceptionExt.dioExceptionToJsonString(done!.dioError!))).toMatchObject({
      responseStatusCode: 500,
      responseData: '{"ok":1}',
      responseHeaders: '{content-type: [application/json], set-cookie: [***]}',
    });
  });

  it('changes nothing when a record is completed after clear', async () => {
    const storage = new NetworkRequestLocalStorage();
    await storage.addRequest(record());
    await storage.clear();
    // A call may finish after the log has been cleared. Its id is then unknown, and the update
    // must neither throw nor bring the record back.
    await storage.updateRequest({
      id: 'r1',
      endTime: at(900),
      options: options(),
      response: null,
      status: 'failed',
    });
    expect(await storage.getUrls()).toEqual([]);
  });

  it('orders paths by their last record, not by how many they hold', async () => {
    const storage = new NetworkRequestLocalStorage();
    await storage.addRequest(record({ id: 'a1', path: '/a', startDate: at(1) }));
    await storage.addRequest(record({ id: 'a2', path: '/a', startDate: at(2) }));
    await storage.addRequest(record({ id: 'b1', path: '/b', startDate: at(3) }));
    // /b comes first with one record from ms 3, ahead of /a with two records from ms 1 and 2.
    // Within a path the newest record also leads.
    expect(await storage.getTrackedPaths('https://api.example')).toEqual(['/b', '/a']);
    expect((await storage.getRequestsByPath('/a', 'https://api.example')).map((r) => r.id)).toEqual(
      ['a2', 'a1'],
    );
    // An unknown base URL gives an empty list, not an error.
    expect(await storage.getTrackedPaths('https://unknown')).toEqual([]);
  });

  it('filters groups by search text and method, leaving empty groups out', async () => {
    const storage = new NetworkRequestLocalStorage();
    await storage.addRequest(record({ id: 'g', path: '/v2/genres', startDate: at(1) }));
    await storage.addRequest(
      record({ id: 'c', path: '/v2/contests/', method: 'POST', startDate: at(2) }),
    );
    const base = 'https://api.example';
    const ids = (groups: NetworkRequest[][]) => groups.map((g) => g.map((r) => r.id));
    // The upper-case search finds the lower-case path, and the contests path yields no empty group
    // in the result.
    expect(
      ids(await storage.getFilteredGroups(new NetworkRequestFilter({ searchText: 'GENRE' }), base)),
    ).toEqual([['g']]);
    expect(
      ids(await storage.getFilteredGroups(new NetworkRequestFilter({ method: 'POST' }), base)),
    ).toEqual([['c']]);
  });

  it(`keeps at most ${maxStoredRequests} records, dropping the oldest first`, async () => {
    const storage = new NetworkRequestLocalStorage();
    // The <= is intended: it adds one record more than the limit, so exactly one, r0, has to go.
    for (let i = 0; i <= maxStoredRequests; i++)
      await storage.addRequest(
        record({ id: `r${i}`, path: i === 0 ? '/first' : '/rest', startDate: new Date(1_000 + i) }),
      );
    expect(storage.size).toBe(maxStoredRequests);
    // r0 was the sole record under /first, so that path must disappear together with it.
    expect(await storage.getTrackedPaths('https://api.example')).toEqual(['/rest']);
    expect(storage.findById('r0')).toBeNull();
    expect(storage.findById('r1')).not.toBeNull();
  });

  it('keeps a body over the limit only as a note of its size', async () => {
    const storage = new NetworkRequestLocalStorage();
    await storage.addRequest(record());
    // One letter over the limit, but the two JSON quotes count as well, hence the + 3 in the
    // checks below.
    const big = 'x'.repeat(maxStoredBodyBytes + 1);
    const response = new HttpResponse({ requestOptions: options(), data: big, statusCode: 200 });
    await storage.updateRequest({
      id: 'r1',
      endTime: at(900),
      options: options(),
      response,
      status: 'completed',
    });
    const [done] = await storage.getRequestsByPath('/v2/genres', 'https://api.example');
    expect(done!.responseData).toBe(
      `<body of ${maxStoredBodyBytes + 3} bytes, over the ${maxStoredBodyBytes}-byte limit: not kept>`,
    );
    // The real size is kept even though the body was replaced by a note.
    expect(done!.responseSizeBytes).toBe(maxStoredBodyBytes + 3);
  });
});
