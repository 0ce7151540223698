/*
 * Runs device registration through the real repository and a signed client against a local
 * backend, and checks that the account belongs to the device id. One backend serves the whole file
 * and is closed at the end.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LEGACY_APP_SECRET } from '../../../devhost/shared/legacy-secret';
import type { Backend } from '../../../devhost/backend/index';
import { withBackend } from '../../../devhost/backend/test-support';
import { signedLegacyClient } from '../testing/host-harness';
import { AuthenticationRepository } from './authentication-repository';

let backend: Backend;
beforeAll(async () => {
  backend = await withBackend();
});
afterAll(() => backend.close());
// Mutes debug and info output while leaving warnings and errors visible. Vitest runs the returned
// function after each test, which restores the console.
beforeEach(() => {
  for (const level of ['debug', 'info'] as const)
    vi.spyOn(console, level).mockImplementation(() => undefined);
  return () => vi.restoreAllMocks();
});

/**
 * Each call builds a new client and repository, so an account that comes back the same must have
 * been remembered by the backend.
 */
const repositoryOf = (deviceId: string) =>
  new AuthenticationRepository(
    signedLegacyClient({ legacyUrl: backend.urls.legacy, appSecret: LEGACY_APP_SECRET, deviceId }),
  );

describe('registration by device against the stand-in backend', () => {
  it('makes one account per device, with a token of its own', async () => {
    const first = await repositoryOf('dev-7').registrationByDevice();
    const again = await repositoryOf('dev-7').registrationByDevice();
    const other = await repositoryOf('dev-8').registrationByDevice();

    expect(first.id).toBeGreaterThan(0);
    expect(first.login).toBe(`device-${first.id}`);
    expect(first.token).toMatch(/^device-[0-9a-f]{32}$/);
    // Asking twice for "dev-7" must return the same id and token, while "dev-8" gets a different
    // token.
    expect([again.id, again.token]).toEqual([first.id, first.token]);
    expect(other.token).not.toBe(first.token);
    expect(first.refreshToken).toBeNull();
  });
});
