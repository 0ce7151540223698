// The whole check: typecheck, lint, layer rules, unit, browser and end-to-end tests.
// Each step prints one line of its result (and its output only when it fails); the run ends
// with one line "N passed, N failed[, N skipped]" summing every step.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { ROOT, ensureChromium, ensurePackages } from './ensure.mjs';
import { DEVHOST_MODE, devhostBuildEnv } from './build-modes.mjs';
import { E2E_BUILDS, planE2e, readDurations } from './e2e-shards.mjs';

const totals = { passed: 0, failed: 0, skipped: 0 };
const failures = [];

const seconds = (start) => `${((Date.now() - start) / 1000).toFixed(1)} s`;

/** Runs a step with its output kept back; shows it only when the step fails. */
function quiet(cmd, args, { env = process.env } = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: ROOT, env });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', (e) => resolve({ ok: false, output: `${output}${String(e)}` }));
    child.on('close', (code) => resolve({ ok: code === 0, output }));
  });
}

/** Runs a step whose reporter is quiet already; its output goes straight through. */
function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

async function check(label, cmd, args) {
  const start = Date.now();
  const { ok, output } = await quiet(cmd, args);
  if (ok) {
    totals.passed++;
    const last = output.trim().split('\n').pop();
    console.log(
      last?.startsWith(label) ? `${last} (${seconds(start)})` : `${label}: ok (${seconds(start)})`,
    );
  } else {
    totals.failed++;
    failures.push(label);
    process.stdout.write(output.endsWith('\n') ? output : `${output}\n`);
    console.log(`${label}: FAILED (${seconds(start)})`);
  }
}

/** Titles of the tests a Playwright JSON report marks flaky. */
function flakyTests(report) {
  const names = [];
  const stack = [...(report?.suites ?? [])];
  while (stack.length) {
    const suite = stack.pop();
    stack.push(...(suite.suites ?? []));
    for (const spec of suite.specs ?? [])
      if ((spec.tests ?? []).some((t) => t.status === 'flaky'))
        names.push(`${spec.file}:${spec.line} ${spec.title}`);
  }
  return names;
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
await check('font tables', 'node', ['scripts/gen-font-tables.mjs', '--if-stale']);
// Independent of each other: run side by side, each reporting as it ends.
await Promise.all([
  check('typecheck', bin('tsc'), ['-p', 'tsconfig.json', '--noEmit']),
  check('lint', bin('eslint'), ['.', '--max-warnings=0']),
  check('dependency rules', 'node', ['scripts/check-deps.mjs']),
]);

const counts = (passed, failed, skipped) =>
  `${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`;

const vitestJson = join(out, 'vitest.json');
let start = Date.now();
const vitestOk = run(bin('vitest'), [
  'run',
  '--reporter=dot',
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
console.log(
  `unit and browser tests: ${
    v
      ? counts(
          v.numPassedTests ?? 0,
          v.numFailedTests ?? 0,
          (v.numPendingTests ?? 0) + (v.numTodoTests ?? 0),
        )
      : 'no results'
  }${vitestOk ? '' : ' (FAILED)'} (${seconds(start)})`,
);

// What ships, and the bytes its page loads at start: the same answer on any machine.
start = Date.now();
const shipped = await quiet(bin('vite'), ['build', '--logLevel', 'warn'], {
  env: { ...process.env, NODE_ENV: 'production' },
});
if (shipped.ok) await check('start size', 'node', ['scripts/check-size.mjs']);
else {
  totals.failed++;
  failures.push('start size');
  process.stdout.write(shipped.output);
  console.log(`start size: FAILED, the build failed (${seconds(start)})`);
}

// End-to-end: both tooling builds, then shards side by side, each with its own host page and
// stand-in backend (a test sets faults and flags on its backend, so shards never share one).
// Every file runs on the development build (the module under <StrictMode>); the production files
// run on the production build too. Shards get files of about equal recorded running time
// (tests/e2e/durations.json); a shard runs its development files, then its production ones.
// A shard is one browser and one stand-in, waiting on animations and timers much of the time:
// more shards than half the cores keep the machine busy; two cores stay for the builds' tail.
const defaultShards = Math.max(4, Math.min(8, availableParallelism() - 2));
const plan = planE2e(readDurations(), Math.max(1, Number(process.env.E2E_SHARDS ?? defaultShards)));
const E2E_SHARDS = plan.length;
// Below the system's range for ports asked of it (32768 and up), where every stand-in backend
// takes its own: one started elsewhere on the machine can never hold a shard's port.
const basePort = Number(process.env.DEVHOST_PORT ?? 27820);
start = Date.now();
rmSync(join(ROOT, 'test-results'), { recursive: true, force: true });
// One after the other: Vite refuses a second build of the project while one runs.
const builds = [];
for (const build of E2E_BUILDS)
  builds.push(
    await quiet(bin('vite'), ['build', '--mode', DEVHOST_MODE, '--logLevel', 'warn'], {
      env: devhostBuildEnv(build),
    }),
  );
const built = { ok: builds.every((b) => b.ok), output: builds.map((b) => b.output).join('') };

/** One Playwright run of one build's files on a shard's port. */
function playwrightRun(run, i) {
  const json = join(out, `playwright-${i + 1}-${run.build}.json`);
  const env = {
    ...process.env,
    PLAYWRIGHT_JSON_OUTPUT_NAME: json,
    TEST_QUIET: '1',
    E2E_PREBUILT: '1',
    E2E_BUILD: run.build,
    E2E_OUTPUT_DIR: join(
      'test-results',
      `e2e-${i + 1}${run.build === 'production' ? '-production' : ''}`,
    ),
    E2E_SHARD: String(i + 1),
    DEVHOST_PORT: String(basePort + i),
  };
  // One retry, so a test that fails once on a loaded box does not sink the run; it is
  // still named below as flaky, to be mended.
  const args = ['test', '--reporter=dot,json', '--pass-with-no-tests', '--retries=1'];
  args.push(...run.files.map((f) => `tests/e2e/${f}`));
  return new Promise((resolve) => {
    const child = spawn(bin('playwright'), args, { cwd: ROOT, env });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', (e) =>
      resolve({ ok: false, output: `${output}${String(e)}`, json, build: run.build }),
    );
    child.on('close', (code) => resolve({ ok: code === 0, output, json, build: run.build }));
  });
}

const shardRuns = built.ok
  ? (
      await Promise.all(
        plan.map(async (shard, i) => {
          const results = [];
          for (const run of shard.runs) results.push({ ...(await playwrightRun(run, i)), i });
          return results;
        }),
      )
    ).flat()
  : [];
if (!built.ok) process.stdout.write(built.output);
const stats = { expected: 0, flaky: 0, unexpected: 0, skipped: 0 };
const byBuild = Object.fromEntries(E2E_BUILDS.map((b) => [b, { passed: 0, failed: 0 }]));
let e2eOk = built.ok;
let e2eCounted = built.ok;
for (const r of shardRuns) {
  const p = readJson(r.json);
  if (!r.ok)
    process.stdout.write(
      `--- end-to-end shard ${r.i + 1}/${E2E_SHARDS}, ${r.build} build\n${r.output}\n`,
    );
  if (!p?.stats) e2eCounted = false;
  for (const k of Object.keys(stats)) stats[k] += p?.stats?.[k] ?? 0;
  byBuild[r.build].passed += (p?.stats?.expected ?? 0) + (p?.stats?.flaky ?? 0);
  byBuild[r.build].failed += p?.stats?.unexpected ?? 0;
  for (const name of flakyTests(p)) console.log(`flaky (passed on its retry, ${r.build}): ${name}`);
  e2eOk &&= r.ok;
}
totals.passed += stats.expected + stats.flaky;
totals.failed += stats.unexpected;
totals.skipped += stats.skipped;
if (!e2eOk && stats.unexpected === 0) {
  totals.failed++;
  failures.push('playwright (run failed outside a test)');
} else if (!e2eOk) failures.push('playwright');
console.log(
  `end-to-end tests: ${
    built.ok && e2eCounted
      ? counts(stats.expected + stats.flaky, stats.unexpected, stats.skipped)
      : built.ok
        ? 'some shards gave no results'
        : 'build failed'
  }${e2eOk ? '' : ' (FAILED)'} in ${E2E_SHARDS} shards (${E2E_BUILDS.map(
    (b) => `${b} build ${byBuild[b].passed} passed, ${byBuild[b].failed} failed`,
  ).join('; ')}) (${seconds(start)})`,
);

if (failures.length) console.log(`Failed: ${failures.join(', ')}`);
const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
console.log(`${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(totals.failed > 0 ? 1 : 0);
