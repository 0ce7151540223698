/*
 * Runs the flag and remote-configuration services over HTTP against one backend shared by the
 * whole suite. State set by one test stays for the next, so the toggle test clears the flags
 * before it asserts an exact list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Backend } from '../index';
import { withBackend } from '../test-support';

let backend: Backend;
beforeAll(async () => {
  backend = await withBackend();
});
afterAll(() => backend.close());

describe('Unleash frontend API', () => {
  it.each([
    ['without a token', {}, 401],
    ['with a token', { authorization: 'default:development.abc' }, 200],
  ])('answers %s with %i', async (_name, headers, status) => {
    expect((await fetch(backend.urls.unleash, { headers })).status).toBe(status);
  });

  it('serves only the enabled toggles, set in process or over HTTP', async () => {
    backend.config.flags.clear();
    backend.config.flags.set('tags', true).set('rating', false);
    // Any non-empty authorization value is accepted here, so "k" will do. Names come back in the
    // order the flags were set.
    const read = async () =>
      (
        (await (await fetch(backend.urls.unleash, { headers: { authorization: 'k' } })).json()) as {
          toggles: Array<{ name: string; enabled: boolean }>;
        }
      ).toggles.map((t) => t.name);
    expect(await read()).toEqual(['tags']);
    // The PUT replaces the whole map: "tags" is stored as false and drops out of the answer, while
    // "rating" appears.
    const put = await fetch(`${backend.url}/__devhost/flags`, {
      method: 'PUT',
      body: JSON.stringify({ rating: true, tags: false }),
    });
    expect(put.status).toBe(200);
    expect(await read()).toEqual(['rating']);
  });
});

describe('remote configuration', () => {
  it('needs a client id and answers every value', async () => {
    expect((await fetch(`${backend.urls.remoteConfig}/config`)).status).toBe(400);
    await fetch(`${backend.url}/__devhost/remote-config`, {
      method: 'PUT',
      body: JSON.stringify({ is_proxy_enabled: false, covers_preload_limit: '70', nested: {} }),
    });
    // The object under "nested" is dropped when stored, since only strings, booleans and numbers
    // are kept; "70" stays a string.
    const res = await fetch(`${backend.urls.remoteConfig}/config?client_id=appmetrica.1234567`);
    expect(await res.json()).toEqual({
      config: { is_proxy_enabled: false, covers_preload_limit: '70' },
    });
  });
});
