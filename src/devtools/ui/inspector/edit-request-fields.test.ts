import { describe, expect, it } from 'vitest';
import { NetworkRequest } from '../../network-request';
import { editedRequest, prepareEditFields } from './edit-request-fields';

const recorded = new NetworkRequest({
  id: 'r1',
  path: '/v2/comments/book/1',
  baseUrl: 'https://api.example/main',
  method: 'POST',
  startDate: new Date(2025, 2, 1),
  status: 'completed',
  headers: { authorization: '***', 'Content-Length': '20', accept: 'application/json' },
  queryParameters: { page: 1 },
  requestData: { text: 'hi', count: 5 },
});

describe('the edit page', () => {
  it('starts from the record without its content length', () => {
    const fields = prepareEditFields(recorded);
    expect(fields).toMatchObject({
      path: '/v2/comments/book/1',
      body: '{text: hi, count: 5}',
      method: 'POST',
      queryParams: [['page', 1]],
    });
    expect(fields.headers).toEqual([
      ['authorization', '***'],
      ['accept', 'application/json'],
    ]);
  });

  it('sends a strict JSON body with its true, false and null', () => {
    const fields = {
      ...prepareEditFields(recorded),
      body: '{"ok": true, "no": false, "gone": null}',
    };
    const outcome = editedRequest(recorded, fields);
    expect(outcome.kind).toBe('send');
    if (outcome.kind === 'send')
      expect(outcome.request.requestData).toEqual({ ok: true, no: false, gone: null });
  });

  it('keeps the recorded body when the field is blank', () => {
    const outcome = editedRequest(recorded, { ...prepareEditFields(recorded), body: '  ' });
    expect(outcome.kind === 'send' && outcome.request.requestData).toEqual({
      text: 'hi',
      count: 5,
    });
  });

  it('refuses a body that is not an object', () => {
    expect(editedRequest(recorded, { ...prepareEditFields(recorded), body: '[1, 2]' })).toEqual({
      kind: 'invalidBody',
    });
  });

  const bare = new NetworkRequest({ ...recorded, baseUrl: 'https://api.example' });

  it.each([
    ['an absolute address', recorded, 'https://evil.example/steal'],
    ['a user-info trick', bare, '@evil.example/steal'],
    ['another scheme', recorded, 'http://api.example/main/v2'],
  ])('keeps an edited path on the recorded origin: %s is refused', (_, record, path) => {
    expect(editedRequest(record, { ...prepareEditFields(record), path })).toEqual({
      kind: 'otherOrigin',
      origin: 'https://api.example',
    });
  });

  it('sends an edited path on the same origin', () => {
    const outcome = editedRequest(recorded, {
      ...prepareEditFields(recorded),
      path: '/v2/comments/book/2',
    });
    expect(outcome.kind === 'send' && outcome.request.path).toBe('/v2/comments/book/2');
  });
});
