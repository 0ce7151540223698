/*
 * Tests small pure pieces of the inspector without a backend: the time-based ids, the reading of a
 * modification from a loose map, and the listing and counting of stored modifications. The tests
 * share no state.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '@/core/clock/fake-clock';
import { NetworkRequestService, responseModificationFromMap } from './network-request-service';
import { timeUuid } from './time-uuid';

describe('timeUuid', () => {
  it('makes distinct version 1 ids, even within one millisecond', () => {
    const clock = new FakeClock();
    // The fake clock stands still, so all 50 ids are asked for in the same millisecond. They
    // differ because timeUuid moves one tick past the last one it used.
    const ids = Array.from({ length: 50 }, () => timeUuid(clock));
    expect(new Set(ids).size).toBe(50);
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

describe('response modifications', () => {
  it("reads the modify screen's result map", () => {
    // Shows the conversions: the header number 5 becomes the text '5', the nested header is
    // dropped, and 1500.7 ms is cut to 1500.
    expect(
      responseModificationFromMap({
        statusCode: 503,
        responseData: { error: 'x' },
        headers: { 'Retry-After': 5, bad: { nested: 1 } },
        delayMs: 1500.7,
      }),
    ).toEqual({
      statusCode: 503,
      data: { error: 'x' },
      headers: { 'Retry-After': '5' },
      delay: 1500,
    });
    // Null counts as not set, so the result has no keys at all.
    expect(responseModificationFromMap({ statusCode: null, responseData: null })).toEqual({});
  });

  it('lists stored modifications sorted, skipping keys it cannot read but counting them', () => {
    const service = new NetworkRequestService();
    service.setResponseModification('https://b', 'POST', '/x', { statusCode: 201 });
    // The path itself contains the '::' that separates the parts of a key, and must still come
    // back whole.
    service.setResponseModification('https://a', 'GET', 'P::Q', { statusCode: 200 });
    // Written straight into the map to get keys the setter would not produce: one has only two
    // parts, the other a method the listing does not accept.
    service.responseModifications.set('GET::only-two', { statusCode: 1 });
    service.responseModifications.set('TRACE::https://a::/p', { statusCode: 1 });
    expect(service.getAllResponseModifications().map((e) => [e.method, e.baseUrl, e.path])).toEqual(
      [
        ['GET', 'https://a', 'P::Q'],
        ['POST', 'https://b', '/x'],
      ],
    );
    // Two readable and two unreadable keys count as 4, and clearing one readable entry leaves 3.
    expect(service.responseModificationCount).toBe(4);
    service.clearResponseModification('https://b', 'POST', '/x');
    expect(service.responseModificationCount).toBe(3);
  });
});
