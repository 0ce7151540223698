// Enforces the layer rules: which top-level folder may import which.
// Usage: node scripts/check-deps.mjs  (exits 1 and lists each broken import)
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the script's own location, so the check works from any current directory.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const BASE = ['core', 'domain'];
/** Folder under src/ -> folders under src/ it may import (besides itself). */
export const ALLOWED = {
  core: [],
  domain: ['core'],
  dto: [...BASE],
  network: [...BASE, 'dto'],
  db: [...BASE, 'dto'],
  channels: [...BASE],
  observers: [...BASE],
  services: [...BASE, 'dto', 'network', 'db', 'channels', 'observers'],
  bridges: [...BASE, 'dto', 'network', 'db', 'channels', 'services', 'observers'],
  reader: [...BASE, 'dto', 'network', 'db', 'services', 'observers'],
  'ui-kit': [...BASE],
  widgets: [...BASE, 'ui-kit', 'observers'],
  features: [
    ...BASE,
    'dto',
    'network',
    'db',
    'services',
    'observers',
    'channels',
    'ui-kit',
    'widgets',
  ],
  'reader-ui': [
    ...BASE,
    'dto',
    'network',
    'db',
    'services',
    'observers',
    'channels',
    'ui-kit',
    'widgets',
    'reader',
  ],
  devtools: [...BASE, 'dto', 'network', 'services', 'observers', 'channels', 'ui-kit', 'widgets'],
  navigation: [
    ...BASE,
    'dto',
    'network',
    'db',
    'services',
    'observers',
    'channels',
    'bridges',
    'ui-kit',
    'widgets',
    'features',
    'reader-ui',
    'devtools',
  ],
  app: ['*'],
};

/** Folders that must run without a DOM: no React there. */
const NO_DOM = [
  'core',
  'domain',
  'dto',
  'network',
  'db',
  'channels',
  'bridges',
  'services',
  'observers',
  'reader',
];
const DOM_EXEMPT = [`core${sep}react${sep}`];
/**
 * Matches `react` and `react-dom/client` but not `react-hook-form`, since a slash or the end must
 * follow the name.
 */
const DOM_PACKAGES = /^(react|react-dom)(\/|$)/;
/** Tooling pages under devhost/ (the widget gallery, probe pages) that load parts of src/. */
const TOOLING_PAGES = ['devhost/gallery/', 'devhost/probes/'];

/**
 * Group 1 holds the path of a static import, a re-export or a bare `import 'x'`; group 2 that of a
 * dynamic `import('x')`. This is a text match, so a dynamic import whose path is a variable goes
 * unseen.
 */
const IMPORT_RE =
  /(?:^|[\s;])(?:import|export)\s+(?:type\s+)?(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

function walk(dir, out = []) {
  let entries;
  try {
    entries = readdirSync(dir);
  } catch {
    // A folder that cannot be read counts as empty, so a missing tree does not stop the check.
    return out;
  }
  for (const name of entries) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    const full = join(dir, name);
    if (statSync(full).isDirectory()) walk(full, out);
    else if (/\.(ts|tsx|mts|js|mjs)$/.test(name)) out.push(full);
  }
  return out;
}

export function importsOf(source) {
  const found = [];
  for (const m of source.matchAll(IMPORT_RE)) found.push(m[1] ?? m[2]);
  return found;
}

/** Where an import lands: { area: 'src', top, rest } | { area: 'devhost' } | { area: 'package', name } */
export function classify(fromFile, spec, root = ROOT) {
  let target;
  if (spec.startsWith('@/')) target = join(root, 'src', spec.slice(2));
  else if (spec.startsWith('.')) target = resolve(dirname(fromFile), spec);
  else return { area: 'package', name: spec };
  // From `src/domain/a.ts`, `../core/stream` becomes `src`, `core`, `stream`: area `src`, top
  // `core`, rest `stream`. `@/core/stream` gives the same.
  const rel = relative(root, target).split(sep);
  if (rel[0] === 'src') return { area: 'src', top: rel[1], rest: rel.slice(2).join('/') };
  return { area: rel[0] };
}

/**
 * Returns at most one problem per import, in source order. `file` must be an absolute path under
 * `root`; the text is passed in, so the file need not exist.
 */
export function checkFile(file, source, root = ROOT) {
  const problems = [];
  const rel = relative(root, file).split(sep);
  const area = rel[0];
  const relFile = rel.join('/');
  for (const spec of importsOf(source)) {
    const to = classify(file, spec, root);
    // The prefixes in `TOOLING_PAGES` end in a slash, so a sibling folder such as
    // `devhost/gallery-not/` gets no exemption.
    if (
      area === 'devhost' &&
      to.area === 'src' &&
      !TOOLING_PAGES.some((p) => relFile.startsWith(p))
    ) {
      problems.push(`${spec}: the stand-in host and backend import nothing from src/`);
      continue;
    }
    // The remaining rules are for files under `src/`; other imports made by `devhost/` pass.
    if (area !== 'src') continue;
    const top = rel[1];
    const relPath = rel.slice(1).join(sep);
    if (to.area === 'package') {
      if (
        NO_DOM.includes(top) &&
        DOM_PACKAGES.test(to.name) &&
        !DOM_EXEMPT.some((p) => relPath.startsWith(p))
      ) {
        problems.push(`${spec}: src/${top} runs without a DOM`);
      }
      continue;
    }
    if (to.area === 'devhost' || to.area === 'tests') {
      if (!/\.test\.tsx?$/.test(file))
        problems.push(`${spec}: production code never imports ${to.area}/`);
      continue;
    }
    // Imports within one layer pass, as do those of other project files outside `src/`. Features
    // are the exception, being kept apart from each other inside their layer.
    if (to.area !== 'src' || to.top === top) {
      if (top === 'features' && to.area === 'src' && to.top === 'features') {
        const fromFeature = rel[2];
        // For `author/ui/a` the inner part is `ui`, `a`, which is refused from another feature.
        // `author` leaves it empty and `author/index` leaves just `index`, so both pass.
        const [toFeature, ...inner] = to.rest.split('/');
        if (
          toFeature !== fromFeature &&
          !(inner.length === 0 || (inner.length === 1 && /^index(\.tsx?)?$/.test(inner[0])))
        ) {
          problems.push(`${spec}: features meet only through another feature's index.ts`);
        }
      }
      continue;
    }
    const allowed = ALLOWED[top];
    // A new folder under `src/` must be added to `ALLOWED`: until then, its imports from other
    // layers are reported here.
    if (!allowed) {
      problems.push(`src/${top} is not a known layer`);
      continue;
    }
    if (!allowed.includes('*') && !allowed.includes(to.top)) {
      problems.push(`${spec}: src/${top} may not import src/${to.top}`);
    }
  }
  return problems;
}

function main() {
  const files = [...walk(join(ROOT, 'src')), ...walk(join(ROOT, 'devhost'))];
  let count = 0;
  for (const file of files) {
    const problems = checkFile(file, readFileSync(file, 'utf8'));
    for (const p of problems) {
      console.error(`${relative(ROOT, file)}: ${p}`);
      count++;
    }
  }
  if (count > 0) {
    console.error(`dependency rules: ${count} broken import(s)`);
    // Exits after the loop, so one run lists the broken imports of all files.
    process.exit(1);
  }
  console.log(`dependency rules: ${files.length} files checked, all imports allowed`);
}

// Scans only when the script is launched directly; importing `checkFile`, as the tests do, must
// not read the tree or end the process.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
