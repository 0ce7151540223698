// Splits the end-to-end files into shards of about equal running time, from the times the last
// recorded run took (Playwright's own `--shard` balances by test count, and one file of slow
// tests then holds a whole shard up). `--record <playwright json>...` rewrites the times.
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

export function specFiles(dir = E2E_DIR) {
  return readdirSync(dir)
    .filter((f) => f.endsWith('.spec.ts'))
    .sort();
}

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
  const reports = process.argv.slice(3).map((f) => JSON.parse(readFileSync(f, 'utf8')));
  const seconds = durationsFromReports(reports);
  writeFileSync(DURATIONS_FILE, `${JSON.stringify(seconds, null, 2)}\n`);
  console.log(`${Object.keys(seconds).length} files recorded in ${DURATIONS_FILE}`);
}
