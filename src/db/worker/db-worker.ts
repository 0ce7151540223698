/// <reference lib="webworker" />
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { serveDatabase } from './database-worker';

// Only the opfs-sahpool VFS is used: the others are left out of the library's start (the
// "opfs" one would start a helper worker of its own and wait for it).
(globalThis as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig = {
  disable: { vfs: { kvvfs: true, opfs: true, 'opfs-vfs': true, 'opfs-wl': true } },
};

// Everything the database needs loads as the worker starts: the page's first request reaches
// the worker only once the page's own thread is free to pass it on, which at start it seldom
// is. The wasm is fetched and compiled while the library's script is still being loaded.
const wasm = WebAssembly.compileStreaming(fetch(wasmUrl, { credentials: 'same-origin' }));
wasm.catch(() => undefined);
// The browser opens the origin's file storage meanwhile; the page's open request may reach the
// worker only once the library is up.
navigator.storage?.getDirectory().catch(() => undefined);

type InitModule = (options: {
  instantiateWasm: (
    imports: WebAssembly.Imports,
    done: (instance: WebAssembly.Instance, module: WebAssembly.Module) => void,
  ) => object;
}) => Promise<Sqlite3Static>;

const sqlite = import('@sqlite.org/sqlite-wasm').then(({ default: init }) => {
  let failed: (error: unknown) => void = () => undefined;
  const failure = new Promise<never>((_, reject) => (failed = reject));
  const started = (init as unknown as InitModule)({
    instantiateWasm(imports, done) {
      wasm
        .then(async (module) => done(await WebAssembly.instantiate(module, imports), module))
        .catch(failed);
      return {};
    },
  });
  return Promise.race([started, failure]);
});
sqlite.catch(() => undefined);

serveDatabase(self as unknown as DedicatedWorkerGlobalScope, {
  loadSqlite: () => sqlite,
});
