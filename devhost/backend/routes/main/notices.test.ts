/*
 * Checks against a running backend that the reset route undoes both a read-all and an answered
 * bonus offer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Backend } from '../../index';
import { withBackend } from '../../test-support';

let backend: Backend;
beforeAll(async () => {
  backend = await withBackend();
});
afterAll(() => backend.close());

const post = (path: string, body: unknown = {}) =>
  fetch(`${backend.urls.main}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

const unread = async () =>
  ((await (await fetch(`${backend.urls.main}/v2/notices/count`)).json()) as { unread_total: number })
    .unread_total;

type Item = { id: number; actions: { type: string }[] };
const bonuses = async () =>
  (
    (await (
      await fetch(`${backend.urls.main}/v2/notices/BONUSES_AND_PROMOTIONS?limit=50`)
    ).json()) as { items: Item[] }
  ).items;

describe('notice routes', () => {
  it('a reset puts the read marks and the answered offers back as seeded', async () => {
    const seeded = await unread();
    expect(seeded).toBeGreaterThan(0);
    // Only an offer that still has actions can be answered; the copy fetched here is also the
    // reference for the comparison after the reset.
    const offer = (await bonuses()).find((i) => i.actions.length > 0)!;
    expect(offer).toBeDefined();
    expect(
      (await post(`/v2/notices/view/${String(offer.id)}/action`, { action: offer.actions[0]!.type }))
        .status,
    ).toBe(200);
    expect((await post('/v2/notices/read-all')).status).toBe(200);
    // Read-all without a scope covers every group, so the total must fall to zero.
    expect(await unread()).toBe(0);
    // An answered offer stays in the list and only loses its actions, so it can still be found by
    // id.
    expect((await bonuses()).find((i) => i.id === offer.id)!.actions).toEqual([]);

    expect((await post('/v2/notices/__reset')).status).toBe(200);
    // Compared with the earlier count and not with a fixed number, so the test does not depend on
    // how many notices are seeded.
    expect(await unread()).toBe(seeded);
    expect((await bonuses()).find((i) => i.id === offer.id)!.actions).toEqual(offer.actions);
  });
});
