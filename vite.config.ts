import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import type { OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';
import { playwright } from '@vitest/browser-playwright';
import { findChromium } from './scripts/chromium-path.mjs';
import {
  DEVHOST_BUILDS,
  DEVHOST_MODE,
  MODULE_INPUT,
  TOOLING_INPUTS,
  devhostBuildFor,
} from './scripts/build-modes.mjs';

const chromium = findChromium();

/**
 * The module page loads its first small script, which starts the database, and then the rest
 * of the module with a dynamic import, the root widget's code with another while the database
 * opens: preloading those chunks from the page itself lets the browser fetch and parse them
 * meanwhile instead of after. Their styles are linked from the page as well, so the imports do
 * not wait for them to be fetched only once they run.
 */
const START_CHUNKS = ['src/app/bootstrap.ts', 'src/app/root/run-root.tsx'];

function preloadStartChunks(): Plugin {
  return {
    name: 'preload-start-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle || !context.path.endsWith('src/app/index.html')) return [];
        const chunks = Object.values(context.bundle).filter(
          (item): item is OutputChunk => item.type === 'chunk',
        );
        // The rest of the module, and the root widget's code it loads while the database opens.
        const starts = START_CHUNKS.map((entry) =>
          chunks.find((c) => c.isDynamicEntry && c.facadeModuleId?.endsWith(entry)),
        );
        const [start] = starts;
        if (!start) return [];
        const files = new Set<string>();
        const add = (file: string) => {
          if (files.has(file)) return;
          files.add(file);
          chunks.find((c) => c.fileName === file)?.imports.forEach(add);
        };
        for (const chunk of starts) if (chunk) add(chunk.fileName);
        // In the order the import would add them: a chunk's imports' styles before its own.
        const styles = new Set<string>();
        const visited = new Set<string>();
        const addStyles = (file: string) => {
          if (visited.has(file)) return;
          visited.add(file);
          const chunk = chunks.find((c) => c.fileName === file) as
            (OutputChunk & { viteMetadata?: { importedCss: Set<string> } }) | undefined;
          chunk?.imports.forEach(addStyles);
          chunk?.viteMetadata?.importedCss.forEach((css) => styles.add(css));
        };
        for (const chunk of starts) if (chunk) addStyles(chunk.fileName);
        const link = (rel: string, file: string) => ({
          tag: 'link',
          attrs: { rel, crossorigin: true, href: `/${file}` },
          injectTo: 'head' as const,
        });
        return [
          ...[...styles].filter((file) => !html.includes(file)).map((f) => link('stylesheet', f)),
          ...[...files].filter((file) => !html.includes(file)).map((f) => link('modulepreload', f)),
        ];
      },
    },
  };
}

/**
 * A folder's `index.ts` only re-exports: importing one piece through it must not bring the
 * folder's other pieces (and their styles) along.
 */
const BARRELS = /[\\/]src[\\/](ui-kit|widgets|navigation|features[\\/][\w-]+)[\\/]index\.ts$/;
const treeshake = { moduleSideEffects: (id: string) => !BARRELS.test(id) };

export default defineConfig(({ mode }) => ({
  plugins: [react(), preloadStartChunks()],
  cacheDir: '.cache/vite',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
    // Found late in browser tests otherwise, which reloads the page mid-run.
    include: [
      'react-dom/client',
      '@testing-library/react',
      'parse5',
      'embla-carousel-react',
      'lottie-web/build/player/lottie_light',
    ],
  },
  // node_modules may be a link to a shared install; its files (sqlite3.wasm) must be servable.
  server: { fs: { allow: ['.', realpathSync('node_modules')] } },
  worker: { format: 'es' },
  // Only the module ships; the tooling pages are built in their own mode and folder.
  build:
    mode === DEVHOST_MODE
      ? {
          // React's development build (NODE_ENV=development) and its production one each have
          // their own folder, so both can be served side by side.
          outDir: DEVHOST_BUILDS[devhostBuildFor(process.env.NODE_ENV)].outDir,
          emptyOutDir: true,
          rollupOptions: {
            // Log lines name classes and errors by their own names (`constructor.name`, `type.name`).
            output: { keepNames: true },
            treeshake,
            input: { ...TOOLING_INPUTS, ...MODULE_INPUT },
          },
        }
      : {
          outDir: 'dist',
          emptyOutDir: true,
          // The manifest lets the size check follow what the page loads at start.
          manifest: true,
          rollupOptions: { output: { keepNames: true }, treeshake, input: MODULE_INPUT },
        },
  test: {
    // A passing test's log stays out of the run's output; a failing one's is shown after it.
    silent: 'passed-only',
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'src/**/*.test.ts',
            'devhost/**/*.test.ts',
            'scripts/**/*.test.ts',
            'tests/**/*.test.ts',
          ],
          exclude: ['**/*.dom.test.ts', '**/*.browser.test.ts', 'node_modules/**'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['src/**/*.test.tsx', 'src/**/*.dom.test.ts'],
          exclude: ['**/*.browser.test.tsx', '**/*.browser.test.ts', 'node_modules/**'],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.ts', 'src/**/*.browser.test.tsx'],
          browser: {
            enabled: true,
            headless: true,
            // Parallel runs on one machine each take their own port (the default is shared).
            ...(process.env.VITEST_BROWSER_PORT
              ? { api: { port: Number(process.env.VITEST_BROWSER_PORT), strictPort: true } }
              : {}),
            screenshotFailures: false,
            provider: playwright({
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
            }),
            instances: [{ browser: 'chromium', viewport: { width: 375, height: 812 } }],
          },
        },
      },
    ],
  },
}));
