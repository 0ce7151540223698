import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium-path.mjs';
import { e2eBuild } from './scripts/build-modes.mjs';

const port = Number(process.env.DEVHOST_PORT ?? 27820);
const chromium = findChromium();
// In CI and in `npm test`: one mark a test, the failures in full, no server log.
const quiet = Boolean(process.env.CI || process.env.TEST_QUIET);
// `npm test` runs shards side by side: each has its own output folder and serves the one build
// made before them.
const outputDir = process.env.E2E_OUTPUT_DIR;
const prebuilt = process.env.E2E_PREBUILT ? ' --no-build' : '';
// The tests run on the development build (the module under <StrictMode>, React's checks on)
// unless E2E_BUILD=production; the specs read the same variable.
const build = e2eBuild();
process.env.E2E_BUILD = build;

export default defineConfig({
  testDir: 'tests/e2e',
  // `*.test.ts` beside the specs are Vitest's (the guard's matcher).
  testMatch: '**/*.spec.ts',
  timeout: 30_000,
  fullyParallel: false,
  workers: 1,
  ...(outputDir ? { outputDir } : {}),
  reporter: quiet ? 'dot' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 1100, height: 900 },
    launchOptions: {
      ...(chromium ? { executablePath: chromium } : {}),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  webServer: {
    command: `node scripts/start.mjs --no-install${prebuilt} --build ${build} --port ${port}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: quiet ? 'ignore' : 'pipe',
  },
});
