// Where each build goes. `vite build` makes what ships: the module alone, in dist/. The
// tooling build (`vite build --mode devhost`) adds the stand-in host page, the probes and the
// gallery, for `npm start`, the tests and the benchmarks, in a folder of its own that never ships.
// It comes in two forms, each in its own folder: on React's production build, as the module
// ships (the benchmarks), and on React's development build, the module under `<StrictMode>` with
// React's checks on (`NODE_ENV=development vite build --mode devhost`: `npm start`, the tests).
import { join } from 'node:path';

export const DEVHOST_MODE = 'devhost';

/** The two forms of the tooling build: what NODE_ENV the build runs with, and where it goes. */
export const DEVHOST_BUILDS = {
  development: { nodeEnv: 'development', outDir: '.cache/devhost-dev-dist' },
  production: { nodeEnv: 'production', outDir: '.cache/devhost-dist' },
};

/** Which form a build with this NODE_ENV makes (Vite builds for production unless told). */
export const devhostBuildFor = (nodeEnv) =>
  nodeEnv === DEVHOST_BUILDS.development.nodeEnv ? 'development' : 'production';

/** A form's name checked: `development` or `production`. */
export function devhostBuildNamed(name) {
  if (name in DEVHOST_BUILDS) return name;
  throw new Error(`a tooling build is "development" or "production", not "${String(name)}"`);
}

/** A tooling build's folder under the project root; the production form unless named. */
export const devhostDist = (root, build = 'production') =>
  join(root, DEVHOST_BUILDS[devhostBuildNamed(build)].outDir);

/** The environment `vite build --mode devhost` makes the named form in. */
export const devhostBuildEnv = (build, env = process.env) => ({
  ...env,
  NODE_ENV: DEVHOST_BUILDS[devhostBuildNamed(build)].nodeEnv,
});

/** The form the end-to-end tests run on: `E2E_BUILD`, the development one unless set. */
export const e2eBuild = (env = process.env) => devhostBuildNamed(env.E2E_BUILD || 'development');

/** The module's page: all that `dist/` holds. */
export const MODULE_INPUT = { module: 'src/app/index.html' };

/** The pages built only for tooling. */
export const TOOLING_INPUTS = {
  host: 'devhost/host/index.html',
  'db-probe': 'devhost/probes/db-probe.html',
  'navigator-probe': 'devhost/probes/navigator-probe.html',
  gallery: 'devhost/gallery/index.html',
  'reader-renderers-probe': 'devhost/probes/reader-renderers-probe.html',
};
