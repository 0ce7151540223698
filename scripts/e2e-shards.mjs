// Splits the end-to-end files into shards of about equal running time, from the times the last
// recorded run took (Playwright's own `--shard` balances by test count, and one file of slow
// tests then holds a whole shard up). `--record [--build production] <playwright json>...`
// rewrites one build's times (the development build's unless named).
//
// The whole suite runs on the development build (the module under <StrictMode>, React's
// checks on); the files of PRODUCTION_FILES run on the production build as well.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ROOT } from './ensure.mjs';

export const E2E_DIR = join(ROOT, 'tests', 'e2e');
export const DURATIONS_FILE = join(E2E_DIR, 'durations.json');

/** Longest first, each to the shard with the least time so far; a file with no record counts as
 * the median. Every shard's files are in name order, the order Playwright would run them. */
export function planShards(files, seconds, count) {
  const known = files
    .map((f) => seconds[f])
    .filter((s) => typeof s === 'number')
    .sort((a, b) => a - b);
  const fallback = known.length ? known[Math.floor(known.length / 2)] : 1;
  const weight = (f) => (typeof seconds[f] === 'number' ? seconds[f] : fallback);
  const shards = Array.from({ length: Math.max(1, count) }, () => ({ files: [], seconds: 0 }));
  const byWeight = [...files].sort((a, b) => weight(b) - weight(a) || a.localeCompare(b));
  for (const f of byWeight) {
    const target = shards.reduce((min, s) => (s.seconds < min.seconds ? s : min));
    target.files.push(f);
    target.seconds += weight(f);
  }
  for (const s of shards) s.files.sort();
  return shards.filter((s) => s.files.length > 0);
}

/**
 * What only the production build can show: React's production error texts the guard must know
 * (react-error-guard), the start as it ships (start, root), the main thread's time budgets on
 * huge answers (hostile-input: React's development checks cost time a reader never meets), and a
 * few reader journeys through the main screens that check nothing relies on a development-only
 * path (journeys, navigator).
 */
export const PRODUCTION_FILES = [
  'hostile-input.spec.ts',
  'journeys.spec.ts',
  'navigator.spec.ts',
  'react-error-guard.spec.ts',
  'root.spec.ts',
  'start.spec.ts',
];

/** The builds in the order a shard runs them. */
export const E2E_BUILDS = ['development', 'production'];

/**
 * Shards of about equal recorded time over every file on the development build and the
 * production files on the production build; each shard is one run per build it has files of.
 */
export function planE2e(durations, count, files = specFiles(), productionFiles = PRODUCTION_FILES) {
  const key = (build, file) => `${build}:${file}`;
  const seconds = {};
  for (const build of E2E_BUILDS)
    for (const [file, s] of Object.entries(durations[build] ?? {})) seconds[key(build, file)] = s;
  const keys = [
    ...files.map((f) => key('development', f)),
    ...productionFiles.filter((f) => files.includes(f)).map((f) => key('production', f)),
  ];
  return planShards(keys, seconds, count).map((shard) => ({
    seconds: shard.seconds,
    runs: E2E_BUILDS.map((build) => ({
      build,
      files: shard.files
        .filter((k) => k.startsWith(`${build}:`))
        .map((k) => k.slice(build.length + 1)),
    })).filter((run) => run.files.length > 0),
  }));
}

export function specFiles(dir = E2E_DIR) {
  return readdirSync(dir)
    .filter((f) => f.endsWith('.spec.ts'))
    .sort();
}

/** Each build's recorded seconds by file: `{ development: {...}, production: {...} }`. */
export function readDurations(file = DURATIONS_FILE) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return {};
  }
}

/** Seconds a file's tests took in Playwright JSON reports, every retry counted. */
export function durationsFromReports(reports) {
  const ms = {};
  const walk = (suite, file) => {
    for (const s of suite.suites ?? []) walk(s, file);
    for (const spec of suite.specs ?? [])
      for (const t of spec.tests ?? [])
        for (const r of t.results ?? []) ms[file] = (ms[file] ?? 0) + (r.duration ?? 0);
  };
  for (const report of reports) for (const s of report.suites ?? []) walk(s, s.file);
  return Object.fromEntries(
    Object.entries(ms)
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([f, v]) => [f, Math.round(v / 1000)]),
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url) && process.argv[2] === '--record') {
  let args = process.argv.slice(3);
  let build = 'development';
  if (args[0] === '--build') {
    build = args[1];
    args = args.slice(2);
  }
  if (!E2E_BUILDS.includes(build)) throw new Error(`no build "${build}" to record`);
  const reports = args.map((f) => JSON.parse(readFileSync(f, 'utf8')));
  const seconds = durationsFromReports(reports);
  const all = { ...readDurations(), [build]: seconds };
  const ordered = Object.fromEntries(E2E_BUILDS.filter((b) => all[b]).map((b) => [b, all[b]]));
  writeFileSync(DURATIONS_FILE, `${JSON.stringify(ordered, null, 2)}\n`);
  console.log(
    `${Object.keys(seconds).length} files of the ${build} build recorded in ${DURATIONS_FILE}`,
  );
}
