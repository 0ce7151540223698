/*
 * Checks that a switched-off inspector stays out of the app's HTTP clients, stores nothing and
 * refuses its tools. The tests share one local backend on a port the system picks, and most build
 * their own service whose isEnabled answers false. One test flips the switch while a client is
 * already attached, and the last reads the process-wide instance, so that one depends on nothing
 * in this process having started a debug flavour.
 */
import { startBackend, type Backend } from '../../devhost/backend';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { InspectorDisabledError } from './inspector-errors';
import { NetworkRequest } from './network-request';
import { NetworkRequestService } from './network-request-service';
import { NetworkTrackerInterceptor } from './network-tracker-interceptor';
import { debugClients } from './test-support';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend({ port: 0 });
});
afterAll(() => backend.close());

const off = () => new NetworkRequestService({ isEnabled: () => false });

describe('the inspector in a production build', () => {
  it('is not installed on any client', async () => {
    const service = off();
    // debugClients sets debug to true before it runs this callback, and builds the factory
    // afterwards, so the false set here is what the factory sees.
    const { factory } = debugClients(backend, service, (world) => (world.debug = false));
    const clients = [factory.getKRDio(), factory.getOAuthDio(), factory.getAudioDio()];
    for (const client of clients)
      expect(client.interceptors.some((i) => i instanceof NetworkTrackerInterceptor)).toBe(false);
    await factory.getKRDio().get('/v2/genres');
    expect(await service.storage.getUrls()).toEqual([]);
  });

  it.each<[string, (s: NetworkRequestService) => unknown]>([
    ['repeating', (s) => s.repeatRequestService],
    ['the speed test', (s) => s.networkSpeedTestService],
    [
      'a response modification',
      (s) => s.setResponseModification('https://h', 'GET', '/p', { statusCode: 500 }),
    ],
    ['the recorder', (s) => s.createRecorderInterceptor()],
    ['the failure recorder', (s) => s.createFailureRecorderInterceptor()],
    ['the modifier', (s) => s.createRequestModifierInterceptor()],
    ['an attach', (s) => s.setCustomDio({ baseUrl: 'https://h' } as never)],
  ])('refuses %s with a clear error', (_, use) => {
    // The access runs inside the arrow because some entries are getters that throw on being read.
    // Each assertion gets a fresh service, so the second is not affected by the first refusal.
    expect(() => use(off())).toThrow(InspectorDisabledError);
    expect(() => use(off())).toThrow(/off in this build/);
  });

  it('neither records nor modifies through a recorder made before the switch went off', async () => {
    // isEnabled closes over this variable, so the service sees the change without being rebuilt.
    // The client and the modification are both made while it is still true.
    let enabled = true;
    const service = new NetworkRequestService({ isEnabled: () => enabled });
    const { factory } = debugClients(backend, service);
    const client = factory.getKRDio();
    service.setResponseModification(client.baseUrl, 'GET', '/v2/genres', { statusCode: 500 });
    enabled = false;
    const response = await client.get('/v2/genres');
    // The stored modification asks for 500, so a 200 shows that it was ignored once the switch was
    // off.
    expect(response.statusCode).toBe(200);
    expect(await service.storage.getUrls()).toEqual([]);
  });

  it('the process-wide service follows the flavour, off until a debug flavour starts', () => {
    expect(NetworkRequestService.instance.isEnabled).toBe(false);
    expect(
      () =>
        void NetworkRequestService.instance.repeatRequestService.repeat(
          new NetworkRequest({
            id: 'x',
            path: '/',
            baseUrl: 'https://h',
            method: 'GET',
            startDate: new Date(),
            status: 'sent',
          }),
        ),
    ).toThrow(InspectorDisabledError);
  });
});
