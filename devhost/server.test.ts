/*
 * Starts the dev server on a throwaway `dist` tree and checks its answers over real HTTP: status,
 * body, content type and headers. `beforeAll` writes the files before it starts the shared
 * `server`, which the first suite queries through `get`. The second suite starts another server on
 * the same `dist` with `originKeyed` set and uses the shared one for contrast. `afterAll` closes
 * the shared server, then deletes the tree.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevhostServer, type DevhostServer } from './server';

let base: string;
let server: DevhostServer;

/** Raw request, so paths reach the server exactly as written. */
function get(
  path: string,
  method = 'GET',
): Promise<{ status: number; body: string; type: string; cache: string }> {
  const url = new URL(server.url);
  return new Promise((resolve, reject) => {
    // `path` goes out as plain text here, while `fetch` would first parse it as a URL and turn
    // `/../secret` into `/secret`, so the server would not see the dots.
    const req = request({ host: url.hostname, port: url.port, path, method }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          body,
          type: String(res.headers['content-type']),
          cache: String(res.headers['cache-control']),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'devhost-'));
  const dist = join(base, 'dist');
  await mkdir(join(dist, 'devhost', 'host'), { recursive: true });
  await mkdir(join(dist, 'src', 'app'), { recursive: true });
  await mkdir(join(dist, 'assets'), { recursive: true });
  await writeFile(join(dist, 'devhost', 'host', 'index.html'), 'host page');
  await writeFile(join(dist, 'src', 'app', 'index.html'), 'module page');
  await writeFile(join(dist, 'assets', 'a.js'), 'js');
  // Both secret files lie beside `dist`, not in it. `/../secret` is resolved by the server's URL
  // parser to `/secret`, which `dist` lacks, hence 404; reading outside would find a real file and
  // answer 200.
  await writeFile(join(base, 'dist-secret'), 'secret');
  await writeFile(join(base, 'secret'), 'secret');
  server = await startDevhostServer({ dist, config: { backendUrl: 'http://127.0.0.1:9/' } });
});
afterAll(async () => {
  await server.close();
  await rm(base, { recursive: true, force: true });
});

describe('devhost server', () => {
  // An encoded slash survives URL parsing: `/..%2fsecret` is decoded afterwards to `/../secret`,
  // which lands outside `dist` and gives 403. `/%E0%A4%A` cannot be decoded at all and gives 400.
  it.each<[string, number, string | RegExp]>([
    ['/', 200, 'host page'],
    ['/?entry=update&arg=force', 200, 'host page'],
    ['/module?entry=main&hostOrigin=x', 200, 'module page'],
    ['/assets/a.js', 200, 'js'],
    ['/devhost/config.json', 200, '{"backendUrl":"http://127.0.0.1:9/"}'],
    ['/missing.js', 404, 'not found'],
    ['/../secret', 404, /not found/],
    ['/%2e%2e/secret', 404, /not found/],
    ['/..%2fsecret', 403, ''],
    ['/..%2f..%2fdist-secret', 403, ''],
    ['/%E0%A4%A', 400, ''],
  ])('GET %s answers %i', async (path, status, body) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    expect(res.body).toMatch(body);
  });

  it('serves types by extension', async () => {
    expect((await get('/')).type).toMatch(/^text\/html/);
    expect((await get('/assets/a.js')).type).toMatch(/^text\/javascript/);
  });

  it.each([
    ['/assets/a.js', 'public, max-age=31536000, immutable'],
    ['/module?entry=main&hostOrigin=x', 'no-cache'],
    ['/', 'no-cache'],
    ['/devhost/config.json', 'no-store'],
  ])('lets the browser keep %s as "%s"', async (path, cache) => {
    expect((await get(path)).cache).toBe(cache);
  });

  it('refuses other methods', async () => {
    expect((await get('/', 'POST')).status).toBe(405);
  });
});

describe('a server the module is framed from apart', () => {
  it('asks for an origin-keyed agent cluster on the module page only', async () => {
    const apart = await startDevhostServer({
      dist: join(base, 'dist'),
      config: { backendUrl: null },
      originKeyed: true,
    });
    try {
      const header = async (origin: string, path: string) =>
        (await fetch(new URL(path, origin))).headers.get('origin-agent-cluster');
      expect(await header(apart.url, '/module?entry=main&hostOrigin=x')).toBe('?1');
      expect(await header(apart.url, '/')).toBeNull();
      expect(await header(apart.url, '/assets/a.js')).toBeNull();
      // The same page from the server started without `originKeyed` has no such header, so the
      // option is what adds it.
      expect(await header(server.url, '/module?entry=main&hostOrigin=x')).toBeNull();
    } finally {
      await apart.close();
    }
  });
});
