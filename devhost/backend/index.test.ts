/*
 * Checks a running backend over HTTP: its addresses and shutdown, the CORS headers a browser
 * depends on, the book, author and genre reads, and a signed-in reader's balance. One backend
 * serves the file, apart from short-lived ones for the start and close tests. Expected data is
 * taken from that backend's own fixtures, so it follows the seed. The top-up at the end changes
 * the shared wallet, so its test compares with a balance read beforehand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ALLOWED_REQUEST_HEADERS, type Backend } from './index';
import type { BookJson } from './fixtures/types';
import { bookInfoJson } from './routes/main/books';
import { withBackend } from './test-support';

const ORIGIN = 'http://127.0.0.1:4780';
let backend: Backend;

beforeAll(async () => {
  backend = await withBackend();
});
afterAll(() => backend.close());

/**
 * Node's fetch sends no Origin header by itself, so it is added here to get the answer a browser
 * page on another port would get.
 */
const get = (path: string) => fetch(backend.url + path, { headers: { origin: ORIGIN } });

describe('server', () => {
  it('binds to loopback and names each service base', () => {
    expect(backend.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    // toEqual refuses extra keys, so a service added to the backend's urls has to be added here
    // too.
    expect(backend.urls).toEqual({
      main: `${backend.url}/main`,
      identity: `${backend.url}/identity`,
      legacy: `${backend.url}/legacy`,
      audio: `${backend.url}/audio`,
      heartbeat: `${backend.url}/legacy/heartbeat`,
      unleash: `${backend.url}/unleash/api/frontend`,
      remoteConfig: `${backend.url}/remote-config`,
      snowplow: `${backend.url}/snowplow`,
      appMetricaImport: `${backend.url}/appmetrica/logs/v1/import/events.csv`,
      mindboxSync: `${backend.url}/mindbox/v3/operations/sync`,
      speedTest: `${backend.url}/speedtest`,
      ipInfo: `${backend.url}/ipinfo`,
    });
  });

  it.each(['/legacy/heartbeat', '/heartbeat'])('GET %s answers 200', async (path) => {
    expect((await get(path)).status).toBe(200);
  });

  it.each([
    ['an unknown path', '/main/v2/nothing-here'],
    ['a path outside every service', '/v2/book/101'],
    ['an unknown book', '/main/v2/book/999999'],
    ['a book id that is not a number', '/main/v2/book/abc'],
    ['a service with no routes yet', '/identity/token'],
  ])('%s gives 404 with a JSON message and CORS headers', async (_name, path) => {
    const res = await get(path);
    expect(res.status).toBe(404);
    // A 404 without this header would reach a page as a network failure, with neither status nor
    // message readable.
    expect(res.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    expect(typeof (await res.json()).message).toBe('string');
  });

  it('rejects when the port is taken', async () => {
    // The shared backend still listens on this port, so the second start must reject with the
    // system's error code.
    const port = Number(new URL(backend.url).port);
    await expect(withBackend({ port })).rejects.toMatchObject({ code: 'EADDRINUSE' });
  });

  it('close ends kept-alive connections', async () => {
    // A backend of its own, since closing the shared one would fail the tests after this.
    const other = await withBackend({ seed: 2 });
    await fetch(other.url + '/heartbeat', { keepalive: true });
    // Two calls at once must both resolve: close can be asked for again while it is still under
    // way, as by a second stop signal.
    await Promise.all([other.close(), other.close()]);
    await expect(fetch(other.url + '/heartbeat')).rejects.toThrow(TypeError);
  });
});

describe('CORS', () => {
  it('answers a preflight for the module headers from the requesting origin', async () => {
    const res = await fetch(backend.url + '/main/v2/book/101', {
      method: 'OPTIONS',
      headers: {
        origin: ORIGIN,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,x-device-id,content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
    // Header names ignore case, so both sides are lower-cased. The split does not trim, so the
    // list has to come without spaces after its commas.
    const allowed = (res.headers.get('access-control-allow-headers') ?? '')
      .toLowerCase()
      .split(',');
    expect(allowed).toEqual(
      expect.arrayContaining(ALLOWED_REQUEST_HEADERS.map((h) => h.toLowerCase())),
    );
    // The allowed origin repeats the one that asked, so a cache must not hand this answer to
    // another origin.
    expect(res.headers.get('vary')).toContain('Origin');
  });

  it('allows and exposes on the real answer, and sends no allow-origin without an origin', async () => {
    const res = await get('/main/v2/genres');
    expect(res.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    expect(res.headers.get('access-control-expose-headers')).toContain('Content-Length');
    expect(res.headers.get('access-control-allow-credentials')).toBeNull();
    const bare = await fetch(backend.url + '/main/v2/genres');
    expect(bare.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('main API reads', () => {
  it('GET /v2/book/{id} sends the book object, its prices numbers', async () => {
    const res = await get('/main/v2/book/101');
    expect(res.status).toBe(200);
    const sent = (await res.json()) as BookJson;
    // Comparing with the mapper's output cannot reveal a price that the mapper itself turned into
    // text; the typeof checks below can.
    expect(sent).toEqual(bookInfoJson(backend.fixtures.book(101)!));
    // The audio prices are split off because they may be null, which the check on the other prices
    // would refuse.
    const { price_audio, price_audio_with_discount, ...text } = sent.prices;
    expect(Object.values(text).every((p) => typeof p === 'number')).toBe(true);
    for (const audio of [price_audio, price_audio_with_discount])
      expect(audio === null || typeof audio === 'number').toBe(true);
    expect(typeof sent.adult_label).toBe('number');
  });

  // Looked up inside each test, as the backend does not exist while tests are being collected.
  // Three books are the least that leave something on the page at offset 2.
  const author = () => {
    const found = backend.fixtures.authors.find(
      (a) => backend.fixtures.booksOfAuthor(a.id).length >= 3,
    );
    if (!found) throw new Error('seed 1 has no author with three books');
    return found;
  };

  // The last column is where the expected slice starts. With three books, limit 2 and offset 2
  // give just the third; offset 500 gives an empty page, not an error, and total stays the full
  // count.
  it.each<[string, string, number, number, number]>([
    ['defaults', '', 20, 0, 0],
    ['first page of one', '?limit=1', 1, 0, 0],
    ['second page of two', '?limit=2&offset=2', 2, 2, 2],
    ['offset past the end', '?limit=5&offset=500', 5, 500, 500],
  ])('GET /v2/books/author/{id} pages: %s', async (_name, query, limit, offset, firstIndex) => {
    const books = backend.fixtures.booksOfAuthor(author().id);
    const res = await get(`/main/v2/books/author/${author().id}${query}`);
    expect(res.status).toBe(200);
    const body = await res.json();
    expect(body).toMatchObject({ limit, offset, total: books.length });
    expect(body.items.map((b: { id: number }) => b.id)).toEqual(
      books.slice(firstIndex, firstIndex + limit).map((b) => b.id),
    );
  });

  // A limit of 101 is refused, not quietly lowered, so a caller never gets a shorter page than it
  // asked for without notice.
  it.each(['?limit=0', '?limit=101', '?limit=-1', '?offset=1.5', '?limit=ten'])(
    'GET /v2/books/author/{id}%s is refused with 400',
    async (query) => {
      const res = await get(`/main/v2/books/author/${author().id}${query}`);
      expect(res.status).toBe(400);
      expect(typeof (await res.json()).message).toBe('string');
    },
  );

  it('GET /v2/genres sends the tree, and only side-menu genres for the side menu', async () => {
    const all = await (await get('/main/v2/genres')).json();
    expect(all).toEqual(backend.fixtures.genres);
    const sidebar = await (await get('/main/v2/genres?forSidebar=true')).json();
    // every() is true for an empty list, so the list must first be shown to hold something; being
    // shorter than the full tree shows that the filter removed genres.
    expect(sidebar.length).toBeGreaterThan(0);
    expect(sidebar.length).toBeLessThan(all.length);
    expect(sidebar.every((g: { sidebar_available: boolean }) => g.sidebar_available)).toBe(true);
    expect((await get('/main/v2/genres?forSidebar=1')).status).toBe(400);
  });
});

describe('the signed-in reader', () => {
  const signedIn = (path: string, method = 'GET') =>
    fetch(backend.url + path, { method, headers: { origin: ORIGIN, authorization: 'e2e-reader' } });
  // The profile gives the balance as text and the wallet as a number; both are kept as sent so
  // that the test checks the types too.
  const balances = async () => {
    const profile = (await (await signedIn('/main/v2/account/current-profile')).json()) as {
      data: { balance: string };
    };
    const wallet = (await (await signedIn('/main/v2/wallet/info')).json()) as { balance: number };
    return { profile: profile.data.balance, wallet: wallet.balance };
  };

  it("has the wallet's balance in the profile, before and after a top-up", async () => {
    const before = await balances();
    expect(before.profile).toBe(String(before.wallet));
    expect(before.wallet).toBeGreaterThan(0);
    expect((await signedIn('/main/v2/wallet/promocode/KNIGA100', 'POST')).status).toBe(200);
    const after = await balances();
    // Relative to the first reading, so the starting sum does not matter: from 250 the profile
    // must say "350" and the wallet 350. A profile with a balance of its own would stay at the old
    // figure.
    expect(after).toEqual({ profile: String(before.wallet + 100), wallet: before.wallet + 100 });
  });
});
