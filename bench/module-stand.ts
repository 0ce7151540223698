// The stand-in host page, its backend and Chromium as the benches of the running module start
// them, and the module's start in a fresh context.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Frame,
  type Page,
} from 'playwright';
import { startBackend, type Backend } from '../devhost/backend/index';
import { MODULE_SCREEN_FLAGS } from '../devhost/backend/routes/config-services';
import { startDevhostServer } from '../devhost/server';
import { findChromium } from '../scripts/chromium-path.mjs';
import { DEVHOST_MODE, devhostBuildEnv, devhostDist } from '../scripts/build-modes.mjs';
import { keepToken } from '../tests/e2e/kept-token';
import { WITH_HOST_PANEL, hideHostPanel } from './host-panel';

export const root = resolve(import.meta.dirname, '..');

export interface Stand {
  /** The host page's origin. */
  readonly origin: string;
  readonly backend: Backend;
  /** The backend's address, without a closing slash. */
  readonly backendUrl: string;
  readonly browser: Browser;
}

/** Builds the tooling pages in production mode, unless the bench was run with `--no-build`. */
export function buildTooling(): void {
  if (process.argv.includes('--no-build')) return;
  const built = spawnSync(
    resolve(root, 'node_modules/.bin/vite'),
    ['build', '--mode', DEVHOST_MODE, '--logLevel', 'warn'],
    { cwd: root, stdio: 'inherit', env: devhostBuildEnv('production') },
  );
  if (built.status !== 0) throw new Error('the build failed');
}

/**
 * Builds the tooling pages (unless `--no-build`), serves the host page on `port` and the stand-in
 * backend on the next port, launches Chromium, runs `measure` and closes them all.
 */
export async function withStand(port: number, measure: (stand: Stand) => Promise<void>) {
  buildTooling();
  const backend = await startBackend({ host: '127.0.0.1', port: port + 1 });
  const server = await startDevhostServer({
    dist: devhostDist(root),
    port,
    config: { backendUrl: backend.url },
  });
  const executablePath = findChromium();
  const browser = await chromium.launch({
    ...(executablePath ? { executablePath } : {}),
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  try {
    await measure({
      origin: server.url,
      backend,
      backendUrl: backend.url.replace(/\/+$/, ''),
      browser,
    });
  } finally {
    await browser.close();
    await server.close();
    await backend.close();
  }
}

export interface ModuleStart {
  /** A touch phone (`isMobile`) rather than a plain 375x812 window. */
  readonly touch?: boolean;
  /** The host keeps the reader's token from an earlier sign-in. */
  readonly signedIn?: boolean;
  /** Takes the host's panel out of layout; by default unless `--with-host-panel`. */
  readonly hidePanel?: boolean;
  /** Appended to the host page's `/?entry=main`. */
  readonly query?: string;
  /** The page's CPU slowdown, from before the page loads unless `slowOnceShown`. */
  readonly cpu?: number;
  /** Slows the CPU once the module's first page is shown: its start ran at full speed. */
  readonly slowOnceShown?: boolean;
  /** Enables the CDP metrics (`Performance.getMetrics`) before the page loads. */
  readonly metrics?: boolean;
  /** How long the module's first page may take, ms; 0 returns without waiting for it. */
  readonly shownWithin?: number;
  /** Runs once the backend's faults and flags are reset, before the page is made. */
  readonly prepare?: (context: BrowserContext) => Promise<void>;
}

export interface StartedModule {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly frame: Frame;
  readonly cdp: CDPSession;
}

/**
 * A fresh context, the backend with no faults and every screen's flag on, and the host page
 * with the module started in it (not a first run).
 */
export async function startModule(stand: Stand, options: ModuleStart = {}): Promise<StartedModule> {
  const context = await stand.browser.newContext({
    viewport: { width: 375, height: 812 },
    ...(options.touch ? { isMobile: true, hasTouch: true } : {}),
  });
  await context.request.delete(`${stand.backendUrl}/__devhost/faults`);
  await context.request.put(`${stand.backendUrl}/__devhost/flags`, {
    data: Object.fromEntries(MODULE_SCREEN_FLAGS.map((name) => [name, true])),
  });
  await options.prepare?.(context);
  if (options.hidePanel ?? !WITH_HOST_PANEL) await context.addInitScript(hideHostPanel);
  const page = await context.newPage();
  if (options.signedIn) await page.addInitScript(keepToken, 'bench-reader');
  else await page.addInitScript(() => localStorage.setItem('vekora.prefs.first_run', 'false'));
  const cdp = await context.newCDPSession(page);
  if (options.metrics) await cdp.send('Performance.enable');
  const slow = () => cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpu! });
  if (options.cpu !== undefined && !options.slowOnceShown) await slow();
  await page.goto(new URL(`/?entry=main${options.query ?? ''}`, stand.origin).href);
  const frame = await (await page.locator('iframe#module').elementHandle())?.contentFrame();
  if (!frame) throw new Error('no module frame');
  const shownWithin = options.shownWithin ?? 60_000;
  if (shownWithin > 0) await frame.locator('[data-page="main"]').waitFor({ timeout: shownWithin });
  if (options.cpu !== undefined && options.slowOnceShown) await slow();
  return { context, page, frame, cdp };
}

/** Asks the module, as the host does, to open `route`. */
export const navigate = (page: Page, route: string) =>
  page.evaluate(
    (r) =>
      (
        window as unknown as {
          standInHost: { invoke(c: string, m: string, a: unknown): Promise<unknown> };
        }
      ).standInHost.invoke('com.vekora.flutter.nav', 'navigate', { route: r }),
    route,
  );

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};
