import { describe, expect, it } from 'vitest';
import { FakeClock } from '@/core/clock/fake-clock';
import { localIsoText, NetworkRequest, type NetworkRequestInit } from './network-request';
import { NetworkRequestLocalStorage } from './network-request-local-storage';
import { PostmanExportService, postmanSchemaUrl } from './postman-export-service';

const start = new Date(2025, 2, 1, 14, 5, 9, 123);
const record = (init: Partial<NetworkRequestInit>) =>
  new NetworkRequest({
    id: 'r1',
    path: '/v2/book',
    baseUrl: 'https://api.example/',
    method: 'POST',
    startDate: start,
    status: 'sent',
    ...init,
  });

const details = (...lines: string[]) =>
  [
    '**Request Details**',
    '- Original Request ID: r1',
    `- Timestamp: ${localIsoText(start)}`,
    ...lines,
  ]
    .map((l) => `${l}\n`)
    .join('');

/** The required structure of a Postman Collection v2.1.0 document, checked field by field. */
function v21Problems(collection: unknown): string[] {
  const problems: string[] = [];
  const isObject = (v: unknown): v is Record<string, unknown> =>
    typeof v === 'object' && v !== null && !Array.isArray(v);
  const need = (ok: boolean, what: string) => void (ok || problems.push(what));
  need(isObject(collection), 'collection is an object');
  if (!isObject(collection)) return problems;
  const info = collection['info'];
  need(isObject(info), 'info is an object');
  if (isObject(info)) {
    need(typeof info['name'] === 'string', 'info.name is a text');
    need(info['schema'] === postmanSchemaUrl, 'info.schema names v2.1.0');
    need(
      ['string', 'undefined'].includes(typeof info['_postman_id']),
      'info._postman_id is a text',
    );
    need(
      ['string', 'undefined'].includes(typeof info['description']),
      'info.description is a text',
    );
  }
  const items = collection['item'];
  need(Array.isArray(items), 'item is a list');
  for (const [i, item] of (Array.isArray(items) ? items : []).entries()) {
    need(isObject(item) && typeof item['name'] === 'string', `item ${i} has a name`);
    const request = isObject(item) ? item['request'] : undefined;
    need(isObject(request), `item ${i} has a request`);
    if (!isObject(request)) continue;
    need(
      [
        'GET',
        'PUT',
        'POST',
        'PATCH',
        'DELETE',
        'COPY',
        'HEAD',
        'OPTIONS',
        'LINK',
        'UNLINK',
        'PURGE',
        'LOCK',
        'UNLOCK',
        'PROPFIND',
        'VIEW',
      ].includes(request['method'] as string),
      `item ${i} method`,
    );
    const headers = request['header'];
    need(
      Array.isArray(headers) &&
        headers.every(
          (h) => isObject(h) && typeof h['key'] === 'string' && typeof h['value'] === 'string',
        ),
      `item ${i} headers are key/value pairs`,
    );
    const body = request['body'];
    need(
      body === null ||
        (isObject(body) &&
          ['raw', 'urlencoded', 'formdata', 'file', 'graphql'].includes(body['mode'] as string)),
      `item ${i} body mode`,
    );
    if (isObject(body) && body['mode'] === 'raw')
      need(typeof body['raw'] === 'string', `item ${i} raw body is a text`);
    const url = request['url'];
    need(isObject(url) && typeof url['raw'] === 'string', `item ${i} url has raw`);
    if (isObject(url)) {
      need(
        Array.isArray(url['host']) &&
          (url['host'] as unknown[]).every((s) => typeof s === 'string'),
        `item ${i} host segments`,
      );
      need(
        Array.isArray(url['path']) &&
          (url['path'] as unknown[]).every((s) => typeof s === 'string'),
        `item ${i} path segments`,
      );
      need(
        url['query'] === undefined ||
          (Array.isArray(url['query']) &&
            (url['query'] as unknown[]).every((q) => isObject(q) && typeof q['key'] === 'string')),
        `item ${i} query pairs`,
      );
    }
    need(['string', 'undefined'].includes(typeof request['description']), `item ${i} description`);
  }
  return problems;
}

describe('PostmanExportService', () => {
  const clock = new FakeClock({ wallTime: start.getTime() });
  const records = [
    record({
      headers: { 'Content-Type': 'application/json', Authorization: '***', 'X-None': null },
      requestData: { a: 1 },
      queryParameters: { limit: 10, q: 'a b&c' },
      endDate: new Date(start.getTime() + 250),
      statusCode: 201,
      requestSizeBytes: 7,
      responseSizeBytes: 2048,
      isRepeated: true,
    }),
    record({
      method: 'GET',
      path: '',
      baseUrl: 'https://api.example:8443',
      requestData: { ignored: true },
    }),
    record({ method: 'HEAD', requestData: 'x' }),
    record({
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      requestData: 'a=1&b=2',
    }),
    record({
      headers: { 'Content-Type': 'APPLICATION/X-WWW-FORM-URLENCODED' },
      requestData: { k: 'v w', é: '&' },
    }),
  ];

  it('writes the edge cases byte for byte', () => {
    const ms = start.getTime();
    const text = PostmanExportService.exportToPostmanCollection(
      'Network Tracker Export - https://api.example/',
      records,
      clock,
    );
    const id = JSON.parse(text).info._postman_id as string;
    expect(id).toMatch(new RegExp(`^${ms}-\\d+$`));
    const expected = {
      info: {
        _postman_id: id,
        name: 'Network Tracker Export - https://api.example/',
        description: `Exported from Network Tracker on ${localIsoText(start)}`,
        schema: 'https://schema.getpostman.com/json/collection/v2.1.0/collection.json',
      },
      item: [
        {
          name: 'POST /v2/book',
          request: {
            method: 'POST',
            header: [
              { key: 'Content-Type', value: 'application/json', type: 'text' },
              { key: 'Authorization', value: '***', type: 'text' },
            ],
            body: { mode: 'raw', raw: '{"a":1}', options: { raw: { language: 'json' } } },
            url: {
              raw: 'https://api.example/v2/book?limit=10&q=a+b%26c',
              protocol: 'https',
              host: ['api', 'example'],
              path: ['v2', 'book'],
              query: [
                { key: 'limit', value: '10' },
                { key: 'q', value: 'a b&c' },
              ],
            },
            description: details(
              '- Duration: 250ms',
              '- Status Code: 201',
              '- Request Size: 7 bytes',
              '- Response Size: 2Kb',
              '- This was a repeated/retried request',
            ),
          },
        },
        {
          name: 'GET root',
          request: {
            method: 'GET',
            header: [],
            body: null,
            url: {
              raw: 'https://api.example:8443/',
              protocol: 'https',
              host: ['api', 'example'],
              path: [],
            },
            description: details(),
          },
        },
        {
          name: 'HEAD /v2/book',
          request: {
            method: 'HEAD',
            header: [],
            body: null,
            url: {
              raw: 'https://api.example/v2/book',
              protocol: 'https',
              host: ['api', 'example'],
              path: ['v2', 'book'],
            },
            description: details(),
          },
        },
        {
          name: 'POST /v2/book',
          request: {
            method: 'POST',
            header: [
              { key: 'content-type', value: 'application/x-www-form-urlencoded', type: 'text' },
            ],
            body: { mode: 'raw', raw: 'a=1&b=2' },
            url: {
              raw: 'https://api.example/v2/book',
              protocol: 'https',
              host: ['api', 'example'],
              path: ['v2', 'book'],
            },
            description: details(),
          },
        },
        {
          name: 'POST /v2/book',
          request: {
            method: 'POST',
            header: [
              { key: 'Content-Type', value: 'APPLICATION/X-WWW-FORM-URLENCODED', type: 'text' },
            ],
            body: { mode: 'raw', raw: 'k=v+w&%C3%A9=%26' },
            url: {
              raw: 'https://api.example/v2/book',
              protocol: 'https',
              host: ['api', 'example'],
              path: ['v2', 'book'],
            },
            description: details(),
          },
        },
      ],
    };
    expect(text).toBe(JSON.stringify(expected, null, 2));
  });

  it("is a v2.1 collection by the format's required structure", () => {
    const collection: unknown = JSON.parse(
      PostmanExportService.exportToPostmanCollection('c', records, clock),
    );
    expect(v21Problems(collection)).toEqual([]);
    expect(v21Problems({ info: { name: 'x' }, item: [{ request: {} }] })).not.toEqual([]);
  });

  it('carries masked credentials only by explicit opt-in, and says so in the description', () => {
    const masked = [record({ headers: { Authorization: '***' } })];
    const plain = JSON.parse(PostmanExportService.exportToPostmanCollection('c', masked, clock));
    expect(plain.item[0].request.header[0].value).toBe('***');
    expect(plain.info.description).not.toMatch(/credentials/);
    const opted = JSON.parse(
      PostmanExportService.exportToPostmanCollection('c', masked, clock, {
        credentials: { Authorization: 'Bearer live' },
      }),
    );
    expect(opted.item[0].request.header[0].value).toBe('Bearer live');
    expect(opted.info.description).toContain('carries credentials in the clear (Authorization)');
  });

  it('exports the earliest call of each path, paths most recently used first', async () => {
    const storage = new NetworkRequestLocalStorage();
    const at = (ms: number) => new Date(start.getTime() + ms);
    await storage.addRequest(record({ id: 'a-old', path: '/a', startDate: at(1) }));
    await storage.addRequest(record({ id: 'b', path: '/b', startDate: at(2) }));
    await storage.addRequest(record({ id: 'a-new', path: '/a', startDate: at(3) }));
    const chosen = await PostmanExportService.recordsForExport(storage, 'https://api.example/');
    expect(chosen.map((r) => r.id)).toEqual(['a-old', 'b']);
    expect(PostmanExportService.collectionName('https://api.example/')).toBe(
      'Network Tracker Export - https://api.example/',
    );
  });
});
