/*
 * Tests when an npm install counts as matching its lock file, using small lock and record files in
 * temporary folders. The cases cover the comparison of package versions, which is reached only
 * when the record is older than the lock, and a missing record.
 */
import { mkdtempSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { isInstalled } from './ensure.mjs';

describe('isInstalled', () => {
  // The root entry has no version, as the project itself is not a package to install; the
  // comparison skips it.
  const lockOf = (packages: Record<string, { version: string; optional?: boolean }>) =>
    JSON.stringify({ packages: { '': { name: 'x' }, ...packages } });

  it.each([
    ['the same packages, the lock newer (a worktree sharing an install)', { a: '1.0.0' }, true],
    ['a package at another version', { a: '2.0.0' }, false],
    ['a package missing', {}, false],
  ])('%s: %s', (_, have, installed) => {
    const dir = mkdtempSync(join(tmpdir(), 'ensure-'));
    const lock = join(dir, 'package-lock.json');
    const record = join(dir, '.package-lock.json');
    writeFileSync(
      record,
      JSON.stringify({
        packages: Object.fromEntries(
          Object.entries(have).map(([k, v]) => [`node_modules/${k}`, { version: v }]),
        ),
      }),
    );
    writeFileSync(
      lock,
      lockOf({
        'node_modules/a': { version: '1.0.0' },
        // Another platform's binary: npm leaves it out.
        'node_modules/b-win32': { version: '1.0.0', optional: true },
      }),
    );
    // Dates the record back to 1970. Were it as new as the lock, `isInstalled` would return true
    // on the times alone and never compare versions.
    utimesSync(record, new Date(1_000_000), new Date(1_000_000));
    expect(isInstalled(lock, record)).toBe(installed);
  });

  it('is not installed without npm’s record of the tree', () => {
    const dir = mkdtempSync(join(tmpdir(), 'ensure-'));
    writeFileSync(join(dir, 'package-lock.json'), lockOf({}));
    expect(isInstalled(join(dir, 'package-lock.json'), join(dir, 'none.json'))).toBe(false);
  });
});
