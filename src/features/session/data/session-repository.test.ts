/*
 * Runs SessionRepository with real HTTP clients against a local backend that is started once for
 * the whole file. Each test builds its own repository, but requests and injected faults live in
 * the shared backend, so a test that sets a fault clears it in a finally block.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { withBackend } from '../../../../devhost/backend/test-support';
import type { Backend } from '../../../../devhost/backend/index';
import { CurrentProfile } from '@/domain/entities/session';
import { DbApiException } from '@/domain/result/api-exception';
import { HttpClient } from '@/network/http/http-client';
import type { ProfileDAO } from '@/db';
import { SessionRepository } from './session-repository';

let backend: Backend;
beforeAll(async () => {
  backend = await withBackend();
});
afterAll(() => backend.close());

/**
 * Only the main client sends the authorization header. The DAO finds no profile unless a test
 * passes its own getProfile, which the later spread puts over the default.
 */
function repository(profiles: Partial<ProfileDAO> = {}, token = 'Bearer good') {
  const audio = new HttpClient({ options: { baseUrl: backend.urls.audio } });
  const main = new HttpClient({
    options: { baseUrl: backend.urls.main, headers: { Authorization: token } },
  });
  return new SessionRepository(audio, main, {
    getProfile: async () => null,
    ...profiles,
  } as ProfileDAO);
}

describe('SessionRepository over the stand-in backend', () => {
  it('registers a new device id', async () => {
    const id = await repository().getDeviceID();
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(backend.requests.last('/v1/device/generate')).toBeDefined();
  });

  it('signs up with a known deep-link code and refuses an unknown one', async () => {
    const login = await repository().deepLinkSignUp('welcome-42');
    expect([login.id, login.email, login.token]).toEqual([
      4242,
      'anna@example.ru',
      'dl-token-4242',
    ]);
    await expect(repository().deepLinkSignUp('nope')).rejects.toBeTruthy();
  });

  it('reads the current profile from the network, and the switch makes it fail', async () => {
    expect((await repository().getProfile(true)).email).toBe('anna@example.ru');
    // Faults are matched with the service prefix, here /main, in front of the path. The same call
    // succeeded just before, so the failure comes from the fault.
    backend.faults.set({ method: 'GET', path: '/main/v2/account/current-profile', status: 503 });
    try {
      await expect(repository().getProfile(true)).rejects.toBeTruthy();
    } finally {
      backend.faults.clear();
    }
  });

  it('a missing cached profile is a database failure; a cached one is returned', async () => {
    await expect(repository().getProfile(false)).rejects.toBeInstanceOf(DbApiException);
    const cached = CurrentProfile.fromJson({ email: 'c@d.ru' });
    // toBe checks identity: the cached object is handed back as it is, not copied.
    expect(await repository({ getProfile: async () => cached }).getProfile(false)).toBe(cached);
    // An error thrown by the DAO is turned into the database failure with its own user text, so
    // 'disk' does not become the message shown.
    await expect(
      repository({ getProfile: () => Promise.reject(new Error('disk')) }).getProfile(false),
    ).rejects.toMatchObject({ messageForUI: 'Ошибка базы данных' });
  });

  // Status 200 is not enough: a well-formed answer whose data lacks the id has to reject as well.
  it('a device-id answer without "device_id" fails the read', async () => {
    backend.faults.set({
      method: 'POST',
      path: '/audio/v1/device/generate',
      status: 200,
      body: { status: 'ok', data: {} },
    });
    try {
      await expect(repository().getDeviceID()).rejects.toBeTruthy();
    } finally {
      backend.faults.clear();
    }
  });
});
