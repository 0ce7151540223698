// npm start's server: the stand-in host page and the module's build on one port.
// Flags: --port N (or DEVHOST_PORT); 4780 by default. --build development|production: which
// tooling build to serve (the development one by default). DEVHOST_SIZE=n: the stand-in's size
// switch (devhost/backend/README.md).
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { startBackend } from './backend/index';
import { startDevhostServer } from './server';
import { devhostBuildNamed, devhostDist } from '../scripts/build-modes.mjs';

const args = process.argv.slice(2);
const portIndex = args.indexOf('--port');
const port = Number(portIndex >= 0 ? args[portIndex + 1] : (process.env.DEVHOST_PORT ?? 4780));
const buildIndex = args.indexOf('--build');
const build = devhostBuildNamed(buildIndex >= 0 ? args[buildIndex + 1] : 'development');
const dist = devhostDist(resolve(import.meta.dirname, '..'), build);

function sizeFromEnv(): number | undefined {
  const text = process.env.DEVHOST_SIZE?.trim();
  if (!text) return undefined;
  const size = Number(text);
  if (!Number.isFinite(size) || size <= 0) {
    throw new Error(`DEVHOST_SIZE must be a number above 0, got "${text}"`);
  }
  return size;
}

/** The stand-in backend; its URL goes to the host page's config. */
function startStandInBackend() {
  const size = sizeFromEnv();
  return startBackend({ host: '127.0.0.1', ...(size === undefined ? {} : { size }) });
}

async function run(): Promise<void> {
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`--port must be a port number, got ${String(port)}`);
  }
  if (!existsSync(dist)) {
    const env = build === 'development' ? 'NODE_ENV=development ' : '';
    throw new Error(`no ${build} build in ${dist}: make it with ${env}vite build --mode devhost`);
  }
  const backend = await startStandInBackend();
  const host = await startDevhostServer({
    dist,
    port,
    config: { backendUrl: backend?.url ?? null },
  });
  console.log(`Stand-in host: ${host.url}`);
  if (backend) console.log(`Stand-in backend: ${backend.url}`);

  let isStopping = false;
  const stop = (signal: string) => {
    if (isStopping) return;
    isStopping = true;
    console.log(`${signal}: stopping`);
    Promise.all([host.close(), backend?.close()]).then(
      () => process.exit(0),
      (e: unknown) => {
        console.error(e);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

run().catch((e: unknown) => {
  console.error(`devhost: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
