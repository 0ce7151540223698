/*
 * Checks accountOfToken against a running development backend: which account id it returns for a
 * token, and how the request carries that token. The backend is shared by the tests and closed
 * after the last one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Backend } from '../../../../devhost/backend';
import { withBackend } from '../../../../devhost/backend/test-support';
import { accountOfToken } from './reader-pages';

let backend: Backend;
beforeAll(async () => {
  backend = await withBackend();
});
afterAll(() => backend.close());

describe('the account the reader keeps its unsent places under', () => {
  it('is the one the main API names for the reader’s own token, sent as the reader sends it', async () => {
    // Drops earlier requests, so the one inspected below must come from this call. The trailing
    // slash in the address also exercises its trimming.
    backend.requests.clear();
    expect(await accountOfToken(`${backend.urls.main}/`, 'tok-anna')).toBe('4242');
    const asked = backend.requests.last('/v2/account/current-profile')!;
    expect(asked.headers['authorization']).toBe('tok-anna');
  });

  it('is not guessed when the token is refused', async () => {
    await expect(accountOfToken(backend.urls.main, 'expired-1')).rejects.toThrow();
  });
});
