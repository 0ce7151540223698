// Where each build goes. `vite build` makes what ships: the module alone, in dist/. The
// tooling build (`vite build --mode devhost`) adds the stand-in host page, the probes and the
// gallery, for `npm start`, the tests and the benchmarks, in a folder of its own that never ships.
import { join } from 'node:path';

export const DEVHOST_MODE = 'devhost';
export const DEVHOST_OUT_DIR = '.cache/devhost-dist';

/** The tooling build's folder under the project root. */
export const devhostDist = (root) => join(root, DEVHOST_OUT_DIR);

/** The module's page: all that `dist/` holds. */
export const MODULE_INPUT = { module: 'src/app/index.html' };

/** The pages built only for tooling. */
export const TOOLING_INPUTS = {
  host: 'devhost/host/index.html',
  'db-probe': 'devhost/probes/db-probe.html',
  'navigator-probe': 'devhost/probes/navigator-probe.html',
  'library-probe': 'devhost/probes/library-probe.html',
  gallery: 'devhost/gallery/index.html',
  'reader-renderers-probe': 'devhost/probes/reader-renderers-probe.html',
};
