// Recorded requests the inspector's screen tests start from.
import { NetworkRequest, type NetworkRequestInit } from '../../network-request';
import type { NetworkRequestService } from '../../network-request-service';

export const fixtureBase = 'https://api.example/main';
export const otherBase = 'https://id.example';

/**
 * Shared by the whole module and never reset, so ids stay unique, but a record's number depends on
 * how many were made before it.
 */
let next = 0;
export function record(over: Partial<NetworkRequestInit> & { path: string }): NetworkRequest {
  next += 1;
  // Each record starts one second after the previous one and ends 250 ms later. The seconds wrap
  // at 60, so record 61 starts at second 1, the same moment as record 1. The spread comes last, so
  // a caller's value wins over any default, the id included.
  return new NetworkRequest({
    id: `fixture-${next}`,
    baseUrl: fixtureBase,
    method: 'GET',
    startDate: new Date(2024, 2, 5, 7, 4, next % 60),
    endDate: new Date(2024, 2, 5, 7, 4, next % 60, 250),
    status: 'completed',
    statusCode: 200,
    headers: { accept: 'application/json', authorization: '***' },
    responseData: { items: [{ id: 1, name: 'Хроники' }] },
    requestSizeBytes: 0,
    responseSizeBytes: 42,
    ...over,
  });
}

/** Three paths of the main API and one of the identity service, oldest first. */
export async function recordFixtures(service: NetworkRequestService) {
  const records = [
    record({ path: '/v2/genres' }),
    record({ path: '/v2/book/1', method: 'GET' }),
    record({ path: '/v2/genres', method: 'POST', status: 'failed', statusCode: 500 }),
    record({
      path: '/v2/comments/book/1',
      method: 'POST',
      requestData: { text: 'Отлично', rating: 5 },
    }),
    record({ path: '/v2/genres', isRepeated: true }),
    record({ path: '/oauth/token', baseUrl: otherBase, method: 'POST' }),
    record({
      path: '/v2/book/1',
      endDate: null,
      status: 'sent',
      statusCode: null,
      responseData: null,
    }),
  ];
  // Awaited one by one so that the store receives the records in the order of the array.
  for (const r of records) await service.storage.addRequest(r);
  return records;
}
