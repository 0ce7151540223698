/*
 * Runs the layer rules on one-line sources, each row giving a file path, its text and the exact
 * problems expected. An empty list means the import is allowed. Rows come in allowed and refused
 * pairs for several rules, so a change that loosens or tightens one shows up here.
 */
import { describe, expect, it } from 'vitest';
import { checkFile } from './check-deps.mjs';

/**
 * A made-up root is enough, because `checkFile` works on the path and the text it is given and
 * reads nothing from disk.
 */
const ROOT = '/repo';

describe('layer rules', () => {
  // Type-only and dynamic imports have rows too: both count as dependencies, so `import type` from
  // `../db/x` is refused in `src/domain` just like a value import.
  it.each([
    ['src/domain/a.ts', "import { x } from '../core/stream';", []],
    [
      'src/core/a.ts',
      "import { x } from '../domain/b';",
      ['../domain/b: src/core may not import src/domain'],
    ],
    [
      'src/core/a.ts',
      "import { x } from '@/network/http';",
      ['@/network/http: src/core may not import src/network'],
    ],
    ['src/network/a.ts', "import React from 'react';", ['react: src/network runs without a DOM']],
    ['src/core/react/use-bloc.ts', "import { useSyncExternalStore } from 'react';", []],
    ['src/ui-kit/button.tsx', "import React from 'react';", []],
    [
      'src/features/book/ui/a.tsx',
      "import { A } from '../../author/ui/a';",
      ["../../author/ui/a: features meet only through another feature's index.ts"],
    ],
    ['src/features/book/ui/a.tsx', "import { A } from '../../author';", []],
    ['src/features/book/ui/a.tsx', "import { A } from '../../author/index';", []],
    [
      'src/features/book/ui/a.tsx',
      "import { A } from '../../../navigation/router';",
      ['../../../navigation/router: src/features may not import src/navigation'],
    ],
    [
      'devhost/host/a.ts',
      "import { x } from '../../src/core/stream';",
      ['../../src/core/stream: the stand-in host and backend import nothing from src/'],
    ],
    ['devhost/probes/db-probe.ts', "import { AppDatabase } from '../../src/db';", []],
    ['devhost/gallery/main.tsx', "import { VQButton } from '@/ui-kit';", []],
    [
      'devhost/gallery-not/main.tsx',
      "import { VQButton } from '@/ui-kit';",
      ['@/ui-kit: the stand-in host and backend import nothing from src/'],
    ],
    ['src/app/main.ts', "export * from '../navigation/router';", []],
    [
      'src/domain/a.ts',
      "const m = await import('../db/x');",
      ['../db/x: src/domain may not import src/db'],
    ],
    [
      'src/domain/a.ts',
      "import type { X } from '../db/x';",
      ['../db/x: src/domain may not import src/db'],
    ],
  ])('%s: %s', (file, source, expected) => {
    // Compares the whole list, so an extra problem fails a row as surely as a missing one or a
    // changed message.
    expect(checkFile(`${ROOT}/${file}`, source, ROOT)).toEqual(expected);
  });
});
