/*
 * Lints small React components with the project's ESLint config to pin down which effect clean-ups
 * the rule refuses. `component` wraps a body in a function, then `ended` adds the hook imports,
 * lints the text and reduces each report to a variable name and its hook. The first table expects
 * exactly one such pair, the second none.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';

const eslint = new ESLint({ cwd: fileURLToPath(new URL('..', import.meta.url)) });

async function ended(body: string): Promise<string[]> {
  const code = `import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';\n${body}\n`;
  const [result] = await eslint.lintText(code, { filePath: 'src/features/x/ui/probe.tsx' });
  // A message starting "`node` comes from useState" becomes `node useState`. The `!` relies on
  // that opening, so rewording the rule's message makes this throw.
  return result!.messages
    .filter((m) => m.ruleId === 'owned/no-end-in-effect-cleanup')
    .map((m) =>
      m.message
        .match(/^`(\w+)` comes from (\w+)/)!
        .slice(1)
        .join(' '),
    );
}

/**
 * The `file` prop is there for the blob case, which reads `p.file`.
 */
const component = (inner: string) =>
  `export function Probe(p: { file: Blob }) {\n${inner}\n  return null;\n}`;

describe('ending in an effect clean-up what was made once', { timeout: 30_000 }, () => {
  // `made.auth.dispose()` is reported as `made`, the root of the member chain. The ref case is
  // refused because `r.current` is assigned during render, outside the set-up.
  it.each([
    [
      'useState, then dispose',
      'const [node] = useState(() => ({ dispose() {} }));\nuseEffect(() => () => node.dispose(), [node]);',
      'node useState',
    ],
    [
      'useMemo, then void close',
      'const bloc = useMemo(() => ({ close: async () => {} }), []);\nuseEffect(() => () => void bloc.close(), [bloc]);',
      'bloc useMemo',
    ],
    [
      'a returned block clean-up, optional call',
      'const [s] = useState(() => ({ close() {} }));\nuseLayoutEffect(() => {\n  const t = 1;\n  return () => {\n    void t;\n    s?.close();\n  };\n}, [s]);',
      's useState',
    ],
    [
      'a part of a value made once',
      'const [made] = useState(() => ({ auth: { dispose() {} } }));\nuseEffect(() => () => made.auth.dispose(), [made]);',
      'made useState',
    ],
    [
      'a blob address',
      'const url = useMemo(() => URL.createObjectURL(p.file), [p.file]);\nuseEffect(() => () => URL.revokeObjectURL(url), [url]);',
      'url useMemo',
    ],
    [
      'a ref filled while drawing',
      'const r = useRef<{ cancel(): void } | null>(null);\nr.current ??= { cancel() {} };\nuseEffect(() => () => r.current?.cancel(), []);',
      'r useRef',
    ],
  ])('%s is refused', async (_, inner, found) => {
    expect(await ended(component(inner))).toEqual([found]);
  });

  // Each case misses one condition of the rule: `cancel("k")` has an argument, `close(1)` is a
  // plain call rather than a method, and `later` is defined outside the returned clean-up, whose
  // body is all that is searched.
  it.each([
    [
      'made in the effect itself',
      'useEffect(() => {\n  const s = { close() {} };\n  return () => s.close();\n}, []);',
    ],
    [
      'a ref the set-up fills',
      'const r = useRef<{ cancel(): void } | null>(null);\nuseEffect(() => {\n  r.current = { cancel() {} };\n  return () => r.current?.cancel();\n}, []);',
    ],
    [
      'one pending call called off',
      'const d = useMemo(() => ({ cancel(_k: string) {} }), []);\nuseEffect(() => () => d.cancel("k"), [d]);',
    ],
    [
      'a listener taken off',
      'const [n] = useState(() => ({ removeListener(_f: () => void) {} }));\nuseEffect(() => () => n.removeListener(() => {}), [n]);',
    ],
    [
      'the setter of a state',
      'const [, close] = useState(0);\nuseEffect(() => () => close(1), []);',
    ],
    [
      'ended inside a function the clean-up only hands on',
      'const [s] = useState(() => ({ close() {} }));\nuseEffect(() => { const later = () => s.close(); return () => void later; }, [s]);',
    ],
  ])('%s passes', async (_, inner) => {
    expect(await ended(component(inner))).toEqual([]);
  });
});
