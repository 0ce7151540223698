/*
 * Sends recorded requests again and checks which client carries them, which headers reach the
 * server and when a repeat is refused. Most tests first record one real call, then repeat it or an
 * edited copy, and compare the backend's request log with the inspector's storage. A repeat
 * reports its end through an event, so the listener must be in place before the repeat starts. The
 * backend is shared, and its request log is emptied before each test.
 */
import { startBackend, type Backend } from '../../devhost/backend';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { settle } from '@/core/clock/settle';
import { RepeatRefusedError } from './inspector-errors';
import { NetworkRequest } from './network-request';
import type { NetworkRequestService } from './network-request-service';
import { debugClients, inspector, planted } from './test-support';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend({ port: 0 });
});
afterAll(() => backend.close());
beforeEach(() => backend.requests.clear());

/**
 * Flattens the whole storage into one list, grouped by base URL and path, so callers filter it
 * instead of relying on an order across paths.
 */
async function allRecords(service: NetworkRequestService): Promise<NetworkRequest[]> {
  const out: NetworkRequest[] = [];
  for (const base of await service.storage.getUrls())
    for (const path of await service.storage.getTrackedPaths(base))
      out.push(...(await service.storage.getRequestsByPath(path, base)));
  return out;
}

/** Resolves after `count` repeat events. */
function repeatEvents(service: NetworkRequestService, count: number): Promise<void> {
  // The executor runs at once, so the listener is registered by the time this function returns.
  // Call it before repeating, because an event fired earlier would not be counted and the promise
  // would stay pending.
  return new Promise((resolve) => {
    let seen = 0;
    const sub = service.eventService.events.listen(() => {
      if (++seen === count) {
        // The subscription ends at the wanted count, so events from later repeats are ignored.
        sub.cancel();
        resolve();
      }
    });
  });
}

/**
 * Makes one real call and hands back its record, which has already been masked and is therefore
 * what a repeat really starts from.
 */
async function recordedGenresCall() {
  const service = inspector();
  const { factory } = debugClients(backend, service);
  const client = factory.getKRDio();
  await client.get('/v2/genres');
  const [first] = await allRecords(service);
  return { service, client, first: first! };
}

const sentTo = (path: string) => backend.requests.entries.filter((r) => r.path === path);

describe('NetworkRepeatRequestService', () => {
  it('repeats through the registered app client, whose header interceptor runs again', async () => {
    const { service, first } = await recordedGenresCall();
    // Removes the original call from the log, so the two entries counted below are the repeats
    // alone.
    backend.requests.clear();
    const events = repeatEvents(service, 2);
    await service.repeatRequestService.repeat(first);
    await service.repeatRequestService.repeat(first);
    await events;
    const sent = sentTo('/main/v2/genres');
    expect(sent).toHaveLength(2);
    // The record holds only '***' for this header, so the real token can only have been added
    // again by the client's own interceptor.
    expect(sent[0]!.headers['authorization']).toBe(planted.token);
    const repeated = (await allRecords(service)).filter((r) => r.isRepeated === true);
    expect(repeated).toHaveLength(2);
    expect(repeated.every((r) => r.status === 'completed')).toBe(true);
  });

  it('repeats a record of an unregistered base URL through a fresh client with only the recorded headers', async () => {
    const { service, first } = await recordedGenresCall();
    // Same origin, but a base URL no client was registered under.
    const unregistered = new NetworkRequest({
      ...first,
      baseUrl: backend.url,
      path: '/main/v2/genres',
    });
    backend.requests.clear();
    const events = repeatEvents(service, 1);
    await service.repeatRequestService.repeat(unregistered);
    await events;
    const [sent] = sentTo('/main/v2/genres');
    // No app client is registered for this base URL, so nothing supplies the token, and the masked
    // header is not sent in its place. The harmless x-platform header comes from the record.
    expect(sent!.headers['authorization']).toBeUndefined();
    expect(sent!.headers['x-platform']).toBe('mobile');
  });

  it('refuses to send the recorded credentials to another origin', async () => {
    const { service, first } = await recordedGenresCall();
    // An absolute URL as the path takes the request to another origin although the record's base
    // URL is unchanged.
    const elsewhere = first.copyWith({ path: 'https://attacker.example/steal' });
    // The call is not awaited: the refusal must be thrown directly and not arrive as a rejected
    // promise.
    expect(() => service.repeatRequestService.repeat(elsewhere)).toThrow(RepeatRefusedError);
    expect(sentTo('/steal')).toEqual([]);
  });

  it('sends an edit to another origin once its credentials are removed, without the app client', async () => {
    const { service, first } = await recordedGenresCall();
    // A second backend listens on its own port, and a different port is already a different
    // origin.
    const other = await startBackend({ port: 0 });
    try {
      // Drops the two credential headers by their exact recorded spelling. The remaining headers
      // are kept, so the edit is allowed to leave the origin.
      const headers = Object.fromEntries(
        Object.entries(first.headers ?? {}).filter(
          ([name]) => !['Authorization', 'x-device-id'].includes(name),
        ),
      );
      const edited = first.copyWith({ path: `${other.url}/main/v2/genres`, headers });
      const events = repeatEvents(service, 1);
      await service.repeatRequestService.repeat(edited);
      await events;
      const [sent] = other.requests.entries.filter((r) => r.path === '/main/v2/genres');
      expect(sent!.headers['authorization']).toBeUndefined();
      expect(sent!.headers['x-device-id']).toBeUndefined();
    } finally {
      await other.close();
    }
  });

  it('still produces its event when the repeat fails', async () => {
    const { service, first } = await recordedGenresCall();
    backend.faults.set({ path: '/main/v2/genres', status: 500 });
    try {
      const events = repeatEvents(service, 1);
      // The backend answers 500, yet this await must not throw: the failure shows up in the record
      // and the event.
      await service.repeatRequestService.repeat(first);
      await events;
      // Lets work still pending after the event finish before the storage is read.
      await settle();
      const repeated = (await allRecords(service)).filter((r) => r.isRepeated === true);
      expect(repeated.map((r) => r.status)).toEqual(['failed']);
    } finally {
      // The hook before each test clears only the request log, so this fault has to be removed
      // here or it would fail the tests that follow.
      backend.faults.clear();
    }
  });

  it('lists the newest record of each method and path, and nothing for an unknown base URL', async () => {
    const service = inspector();
    const { factory } = debugClients(backend, service);
    const client = factory.getKRDio();
    // Three GETs and one POST to the same path make four calls but only two repeatable entries,
    // one for each method.
    for (let i = 0; i < 3; i++) await client.get('/v2/genres');
    await client.post('/v2/genres', { data: { a: 1 } }).catch(() => undefined);
    const base = (await service.storage.getUrls())[0]!;
    const repeatable = await service.repeatRequestService.repeatableRequests(base);
    expect(repeatable.map((r) => r.method).sort()).toEqual(['GET', 'POST']);
    const gets = (await service.storage.getRequestsByPath('/v2/genres', base)).filter(
      (r) => r.method === 'GET',
    );
    // Storage returns the newest record of a path first, so the entry offered for GET must be the
    // last of the three.
    expect(repeatable.find((r) => r.method === 'GET')!.id).toBe(gets[0]!.id);
    expect(await service.repeatRequestService.repeatableRequests('https://unknown')).toEqual([]);
  });
});
