/*
 * Lints short code strings under chosen file paths with the project's own ESLint config, to show
 * that browser globals and react-dom are refused in the DOM-free layers and let through elsewhere.
 * `domProblems` keeps the messages of the three restriction rules. The first table expects at
 * least one that contains the given name, the second expects none.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';

const eslint = new ESLint({ cwd: fileURLToPath(new URL('..', import.meta.url)) });

async function domProblems(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // Parse errors carry a null `ruleId`, which becomes '' and is filtered out with the other rules.
  return result!.messages
    .filter((m) => /^no-restricted-(globals|syntax|imports)$/.test(m.ruleId ?? ''))
    .map((m) => m.message);
}

describe('no DOM in the lower layers', { timeout: 30_000 }, () => {
  it.each([
    ['src/core/a.ts', 'export const t = () => document.title;', 'document'],
    ['src/network/a.ts', "export const t = () => localStorage.getItem('k');", 'localStorage'],
    ['src/db/a.ts', "export const t = () => window.addEventListener('x', () => {});", 'window'],
    [
      'src/services/a.ts',
      'export const t = () => (globalThis as { localStorage?: Storage }).localStorage;',
      'localStorage',
    ],
    ['src/channels/a.ts', 'export const t = () => self.innerWidth;', 'innerWidth'],
    ['src/observers/a.test.ts', 'export const t = () => matchMedia("(x)");', 'matchMedia'],
    [
      'src/bridges/a.ts',
      "import { createPortal } from 'react-dom';\nexport { createPortal };",
      'react-dom',
    ],
  ])('%s: %s fails naming %s', async (file, code, name) => {
    const problems = await domProblems(file, code);
    // No exact count, as one line can break two rules: `window.addEventListener` is caught for the
    // bare `window` and for the property read through it.
    expect(problems.length).toBeGreaterThan(0);
    expect(problems.join('\n')).toContain(name);
  });

  // In the last case `document` is a property of `o`, not of a global holder, and `length` is a
  // local constant, so neither refers to the global of that name.
  it.each([
    // Node and workers have these too.
    [
      'src/network/a.ts',
      'export const t = async () => { const c = new AbortController(); await fetch("x", { signal: c.signal }); return [crypto.randomUUID(), new TextEncoder(), setTimeout(() => {}, 1), new URL("x:y")]; };',
    ],
    // The browser-only files, each named for it.
    ['src/db/worker/db-worker.ts', 'self.postMessage(document.title);'],
    [
      'src/channels/transport/post-message-transport.ts',
      "window.addEventListener('message', () => {});",
    ],
    [
      'src/services/preferences/page-preferences.ts',
      "export const p = () => localStorage.getItem('k');",
    ],
    // Tests that run in happy-dom or Chromium on purpose, and the layers above.
    ['src/core/a.dom.test.ts', 'export const t = () => document.title;'],
    ['src/db/a.browser.test.ts', 'export const t = () => window.innerWidth;'],
    ['src/ui-kit/a.tsx', 'export const t = () => document.title;'],
    [
      'src/core/a.ts',
      'const length = 2; export const t = (o: { document: string }) => o.document + length;',
    ],
  ])('%s: allowed', async (file, code) => {
    expect(await domProblems(file, code)).toEqual([]);
  });
});
