import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { STAND_IN_MINDBOX } from './shared/mindbox';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

const ROUTES: Record<string, string> = {
  '/': 'devhost/host/index.html',
  '/module': 'src/app/index.html',
};

/** The service base paths of the stand-in backend, as the module's environment file names them. */
const INSTALLATION_PATHS: Readonly<Record<string, string>> = {
  MAIN_API_URL: '/main',
  AUDIO_API_URL: '/audio',
  IDENTITY_URL: '/identity',
  LEGACY_API_URL: '/legacy',
  UNLEASH_FRONTEND_URL: '/unleash/api/frontend',
  REMOTE_CONFIG_URL: '/remote-config',
  SNOWPLOW_COLLECTOR_URL: '/snowplow',
  APPMETRICA_IMPORT_URL: '/appmetrica/logs/v1/import/events.csv',
  MINDBOX_SYNC_URL: '/mindbox/v3/operations/sync',
  MINDBOX_API_URL: '/legacy/crm/v3',
  IMAGE_BASE_URL: '/main',
  TURNSTILE_SCRIPT_URL: '/captcha/turnstile/v0/api.js',
};

/** The stand-in captcha's site key (the provider's public always-pass test key). */
const STAND_IN_VALUES: Readonly<Record<string, string>> = {
  PROD_CLOUDFLARE_SITEKEY: '1x00000000000000000000AA',
  APPMETRICA_POST_API_KEY: 'stand-in-post-key',
  APPMETRICA_APPLICATION_ID: '4000001',
  MINDBOX_ENDPOINT_ANDROID: STAND_IN_MINDBOX.endpointId,
  MINDBOX_SECRET_KEY: STAND_IN_MINDBOX.secretKey,
};

/** The module's environment file with every outside address moved to the stand-in backend. */
export function installationEnvironment(base: string, backendUrl: string): string {
  const root = backendUrl.replace(/\/+$/, '');
  const lines = [
    ...Object.entries(INSTALLATION_PATHS).map(([key, path]) => `${key}=${root}${path}`),
    ...Object.entries(STAND_IN_VALUES).map(([key, value]) => `${key}=${value}`),
  ];
  return `${base.replace(/\s*$/, '')}\n# The stand-in backend of the local run\n${lines.join('\n')}\n`;
}

/** What the host page reads from `/devhost/config.json`. */
export interface HostPageConfig {
  backendUrl: string | null;
}

export interface DevhostServer {
  readonly url: string;
  close(): Promise<void>;
}

/** Serves the build in `dist` (host page at "/", module at "/module") and the host page's config. */
export async function startDevhostServer(options: {
  dist: string;
  config: HostPageConfig;
  port?: number;
  host?: string;
  /**
   * The module's page asks for an agent cluster of its own origin: framed from another port of
   * this host, Chromium then runs it in a process of its own, off the host page's thread.
   */
  originKeyed?: boolean;
}): Promise<DevhostServer> {
  const { dist, config } = options;
  const root = normalize(dist + sep);
  const server: Server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname === '/devhost/config.json') {
      res.writeHead(200, { 'content-type': TYPES['.json'], 'cache-control': 'no-store' });
      res.end(JSON.stringify(config));
      return;
    }
    let path: string;
    try {
      path = decodeURIComponent(url.pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const file = normalize(join(root, ROUTES[path] ?? path.slice(1)));
    if (path === '/.env' && config.backendUrl) {
      const backendUrl = config.backendUrl;
      readFile(file, 'utf8').then(
        (base) => {
          res.writeHead(200, {
            'content-type': 'text/plain; charset=utf-8',
            'cache-control': 'no-store',
          });
          res.end(req.method === 'HEAD' ? undefined : installationEnvironment(base, backendUrl));
        },
        () => res.writeHead(404, { 'content-type': 'text/plain' }).end('not found'),
      );
      return;
    }
    if (!file.startsWith(root) || path.includes('\0')) {
      res.writeHead(403).end();
      return;
    }
    readFile(file).then(
      (body) => {
        res.writeHead(200, {
          ...(options.originKeyed && path === '/module' ? { 'origin-agent-cluster': '?1' } : {}),
          'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
          // The build names every asset by its content: kept like a production server keeps
          // them, so a later start loads its scripts (and their compiled code) from the cache.
          'cache-control': path.startsWith('/assets/')
            ? 'public, max-age=31536000, immutable'
            : 'no-cache',
        });
        res.end(req.method === 'HEAD' ? undefined : body);
      },
      () => res.writeHead(404, { 'content-type': 'text/plain' }).end('not found'),
    );
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('server has no port');
  return {
    url: `http://${options.host ?? '127.0.0.1'}:${address.port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // Keep-alive connections of an open browser tab would hold the close forever.
        server.closeAllConnections();
      }),
  };
}
