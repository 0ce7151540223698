// npm start: installs what is missing, builds the module with the tooling pages, and runs the stand-in backend and host page.
// Flags: --no-install (skip the install check), --no-build (serve the last build), --port N,
// --build development|production: React's development build with the module under <StrictMode>
// (the default), or its production build, as the module ships.
import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { ROOT, ensurePackages } from './ensure.mjs';
import { DEVHOST_MODE, devhostBuildEnv, devhostBuildNamed } from './build-modes.mjs';

const args = process.argv.slice(2);
const has = (flag) => args.includes(flag);
const valueOf = (flag) => (args.includes(flag) ? args[args.indexOf(flag) + 1] : undefined);
const port = valueOf('--port') ?? process.env.DEVHOST_PORT ?? '4780';
const build = devhostBuildNamed(valueOf('--build') ?? 'development');

if (!has('--no-install')) ensurePackages();
{
  const r = spawnSync('node', [join(ROOT, 'scripts', 'gen-font-tables.mjs'), '--if-stale'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
if (!has('--no-build')) {
  const r = spawnSync(
    join(ROOT, 'node_modules', '.bin', 'vite'),
    ['build', '--mode', DEVHOST_MODE, '--logLevel', 'warn'],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: devhostBuildEnv(build),
    },
  );
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const child = spawn(
  join(ROOT, 'node_modules', '.bin', 'tsx'),
  ['devhost/main.ts', '--port', port, '--build', build],
  {
    cwd: ROOT,
    stdio: 'inherit',
  },
);
const stop = () => child.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
child.on('exit', (code) => process.exit(code ?? 0));
