import { existsSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { UserConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import viteConfig from '../vite.config';
import { DEVHOST_MODE, DEVHOST_OUT_DIR, MODULE_INPUT, TOOLING_INPUTS } from './build-modes.mjs';

const configFor = (mode: string) =>
  (viteConfig as (env: { mode: string; command: 'build' }) => UserConfig)({
    mode,
    command: 'build',
  });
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
    expect(config.build?.outDir).toBe(DEVHOST_OUT_DIR);
    expect(config.build?.outDir).not.toBe('dist');
    expect(inputsOf(config)).toEqual(
      [...Object.values(TOOLING_INPUTS), ...Object.values(MODULE_INPUT)].sort(),
    );
  });

  it.each(Object.entries(TOOLING_INPUTS))('names the tooling page %s that exists', (_, page) => {
    expect(existsSync(join(import.meta.dirname, '..', page))).toBe(true);
  });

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
