// The whole check: typecheck, lint, layer rules, unit, browser and end-to-end tests.
// Ends with one line "N passed, N failed[, N skipped]" summing every step.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, ensureChromium, ensurePackages } from './ensure.mjs';

const totals = { passed: 0, failed: 0, skipped: 0 };
const failures = [];

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  const r = spawnSync(cmd, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function check(label, cmd, args) {
  if (run(label, cmd, args)) totals.passed++;
  else {
    totals.failed++;
    failures.push(label);
  }
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

try {
  ensurePackages();
  process.env.CHROMIUM_PATH = ensureChromium();
} catch (e) {
  console.error(String(e instanceof Error ? e.message : e));
  console.log('0 passed, 1 failed');
  process.exit(1);
}

const out = join(ROOT, '.cache', 'test-results');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
const bin = (name) => join(ROOT, 'node_modules', '.bin', name);

// The reader's font tables, rebuilt when the font files are newer than them.
check('font tables', 'node', ['scripts/gen-font-tables.mjs', '--if-stale']);
check('typecheck', bin('tsc'), ['-p', 'tsconfig.json', '--noEmit']);
check('lint', bin('eslint'), ['.', '--max-warnings=0']);
check('dependency rules', 'node', ['scripts/check-deps.mjs']);

const vitestJson = join(out, 'vitest.json');
const vitestOk = run('unit and browser tests', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestJson}`,
]);
const v = readJson(vitestJson);
if (v) {
  totals.passed += v.numPassedTests ?? 0;
  totals.failed += v.numFailedTests ?? 0;
  totals.skipped += (v.numPendingTests ?? 0) + (v.numTodoTests ?? 0);
}
if (!vitestOk && (!v || (v.numFailedTests ?? 0) === 0)) {
  totals.failed++;
  failures.push('vitest (run failed outside a test)');
} else if (!vitestOk) failures.push('vitest');

const pwJson = join(out, 'playwright.json');
const e2eOk = run(
  'end-to-end tests',
  bin('playwright'),
  ['test', '--reporter=list,json', '--pass-with-no-tests'],
  {
    PLAYWRIGHT_JSON_OUTPUT_NAME: pwJson,
  },
);
const p = readJson(pwJson);
if (p?.stats) {
  totals.passed += (p.stats.expected ?? 0) + (p.stats.flaky ?? 0);
  totals.failed += p.stats.unexpected ?? 0;
  totals.skipped += p.stats.skipped ?? 0;
}
if (!e2eOk && (!p?.stats || (p.stats.unexpected ?? 0) === 0)) {
  totals.failed++;
  failures.push('playwright (run failed outside a test)');
} else if (!e2eOk) failures.push('playwright');

if (failures.length) console.log(`\nFailed: ${failures.join(', ')}`);
const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
console.log(`${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(totals.failed > 0 ? 1 : 0);
