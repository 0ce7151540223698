/*
 * Checks that the Vite config and the build-mode constants agree on what is built and where it
 * goes. The config is called as a function for a given mode, and its output folder and input pages
 * are compared with the constants. The last tests compare the list of tooling pages with the files
 * on disk, in both directions.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { UserConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import viteConfig from '../vite.config';
import {
  DEVHOST_BUILDS,
  DEVHOST_MODE,
  MODULE_INPUT,
  TOOLING_INPUTS,
  devhostBuildEnv,
  e2eBuild,
} from './build-modes.mjs';

const configFor = (mode: string) =>
  (viteConfig as (env: { mode: string; command: 'build' }) => UserConfig)({
    mode,
    command: 'build',
  });
/**
 * Sorted page paths without their keys, so the order and naming of inputs do not affect a
 * comparison; a config with no input gives an empty list.
 */
const inputsOf = (config: UserConfig) =>
  Object.values((config.build?.rollupOptions?.input ?? {}) as Record<string, string>).sort();

describe('build modes', () => {
  it('ships the module alone in dist/', () => {
    const config = configFor('production');
    expect(config.build?.outDir).toBe('dist');
    expect(inputsOf(config)).toEqual(['src/app/index.html']);
  });

  it('builds the tooling pages with the module in a folder that never ships', () => {
    const config = configFor(DEVHOST_MODE);
    expect(config.build?.outDir).toBe(DEVHOST_BUILDS.production.outDir);
    expect(config.build?.outDir).not.toBe('dist');
    expect(inputsOf(config)).toEqual(
      [...Object.values(TOOLING_INPUTS), ...Object.values(MODULE_INPUT)].sort(),
    );
  });

  it("builds the tooling pages on React's development build into a folder of their own", () => {
    const was = process.env.NODE_ENV;
    // The config picks its folder from NODE_ENV when it is called, so the variable is set before
    // `configFor` runs. It is shared by the whole process, hence the `finally`.
    process.env.NODE_ENV = devhostBuildEnv('development').NODE_ENV;
    try {
      expect(configFor(DEVHOST_MODE).build?.outDir).toBe(DEVHOST_BUILDS.development.outDir);
    } finally {
      process.env.NODE_ENV = was;
    }
    expect(DEVHOST_BUILDS.development.outDir).not.toBe(DEVHOST_BUILDS.production.outDir);
    expect(devhostBuildEnv('production').NODE_ENV).toBe('production');
  });

  it('runs the end-to-end tests on the development build unless told otherwise', () => {
    expect(e2eBuild({})).toBe('development');
    expect(e2eBuild({ E2E_BUILD: 'production' })).toBe('production');
    // A misspelt form has to fail with a message naming both valid ones, not run the tests on the
    // default build.
    expect(() => e2eBuild({ E2E_BUILD: 'prod' })).toThrow(/development.*production/);
  });

  it.each(Object.entries(TOOLING_INPUTS))('names the tooling page %s that exists', (_, page) => {
    expect(existsSync(join(import.meta.dirname, '..', page))).toBe(true);
  });

  // The reverse of the test above: an HTML page added anywhere under `devhost/` fails here until
  // `TOOLING_INPUTS` lists it.
  it('leaves no tooling page out of the tooling build', () => {
    const root = join(import.meta.dirname, '..');
    const pages: string[] = [];
    const walk = (dir: string) => {
      for (const e of readdirSync(dir, { withFileTypes: true })) {
        if (e.isDirectory()) walk(join(dir, e.name));
        else if (e.name.endsWith('.html')) pages.push(relative(root, join(dir, e.name)));
      }
    };
    walk(join(root, 'devhost'));
    expect(pages.sort()).toEqual(Object.values(TOOLING_INPUTS).sort());
  });
});
