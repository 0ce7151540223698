import { expect, test as base, type TestInfo } from '@playwright/test';
import { countsAsReactError, errorKey, type ReactErrorSource } from './react-errors';

export { expect };

/** One error the guard heard, and the address of the frame that printed it. */
export interface HeardReactError {
  readonly source: ReactErrorSource;
  readonly text: string;
  readonly where: string;
}

const BINDING = '__e2eReactErrorGuard';
const expected = new WeakMap<TestInfo, RegExp[]>();

/**
 * Declares that the running test brings about React errors matching each pattern (a page it
 * makes fail on purpose). Each pattern must be met by at least one error; React errors that
 * match none still fail the test.
 */
export function expectReactErrors(...patterns: RegExp[]): void {
  const info = base.info();
  expected.set(info, [...(expected.get(info) ?? []), ...patterns]);
}

/**
 * Every test of the suite: React's errors printed by any page or frame of the test's browser
 * context (the host page, the module's frame, a main-frame module, a second page) fail it in
 * teardown, listed, unless the test expects them.
 */
export const test = base.extend<{ reactErrorGuard: void }>({
  reactErrorGuard: [
    async ({ context }, use, testInfo) => {
      const heard: HeardReactError[] = [];
      let wake: () => void = () => undefined;
      const hear = (source: ReactErrorSource, text: string, where: string) => {
        if (!countsAsReactError(source, text)) return;
        heard.push({ source, text, where });
        wake();
      };
      await context.exposeBinding(BINDING, ({ frame }, source: ReactErrorSource, text: string) =>
        hear(source, String(text), frame.url()),
      );
      await context.addInitScript(watchReactErrors, BINDING);
      context.on('console', (message) => {
        const type = message.type();
        if (type === 'error' || type === 'warning')
          hear('console', message.text(), message.location().url || (message.page()?.url() ?? ''));
      });
      context.on('weberror', (webError) => {
        const error = webError.error();
        hear(
          'error',
          error.stack ?? `${error.name}: ${error.message}`,
          webError.page()?.url() ?? '',
        );
      });

      await use();

      const patterns = expected.get(testInfo) ?? [];
      const met = () => patterns.every((p) => heard.some((h) => p.test(h.text)));
      // An expected error printed just before the test ended may still be on its way.
      const deadline = Date.now() + 3_000;
      while (!met() && Date.now() < deadline) {
        await new Promise<void>((resolve) => {
          wake = resolve;
          setTimeout(resolve, deadline - Date.now());
        });
      }
      const seen = new Set<string>();
      const unexpected = heard.filter((h) => {
        if (patterns.some((p) => p.test(h.text))) return false;
        const key = errorKey(h.text);
        if (seen.has(key)) return false;
        seen.add(key);
        return true;
      });
      const missing = patterns.filter((p) => !heard.some((h) => p.test(h.text)));
      if (heard.length > 0)
        await testInfo.attach('react-errors.json', {
          body: JSON.stringify(heard, null, 2),
          contentType: 'application/json',
        });
      const lines = [
        ...unexpected.map((h) => `  [${h.source}] ${errorKey(h.text)} (in ${h.where || '?'})`),
        ...missing.map((p) => `  expected, never printed: ${String(p)}`),
      ];
      if (lines.length > 0)
        throw new Error(
          `React errors during the test (expectReactErrors() declares the expected ones):\n${lines.join('\n')}`,
        );
    },
    { auto: true },
  ],
});

/**
 * Runs in every frame before its own scripts: tells the test process what React reports
 * (errors a boundary caught, errors none caught) and the frame's uncaught errors, including
 * those the module's crash handler marks handled, which then reach no console.
 */
function watchReactErrors(binding: string) {
  const w = window as unknown as Record<string, unknown>;
  const describe = (value: unknown): string => {
    if (typeof value === 'object' && value !== null && 'message' in value) {
      const e = value as { name?: unknown; message?: unknown; stack?: unknown };
      const head = `${String(e.name ?? 'Error')}: ${String(e.message)}`;
      return typeof e.stack === 'string' && e.stack.includes(String(e.message)) ? e.stack : head;
    }
    return String(value);
  };
  const tell = (source: string, values: unknown[]) => {
    const send = w[binding];
    if (typeof send !== 'function') return;
    let text: string;
    try {
      text = values.map(describe).join(' ');
    } catch {
      text = '(an error that could not be described)';
    }
    Promise.resolve((send as (s: string, t: string) => unknown)(source, text)).catch(
      () => undefined,
    );
  };

  // React's default `onCaughtError` prints the caught error with console.error.
  const consoleError = console.error;
  console.error = function (...args: unknown[]) {
    if (/\bdefaultOnCaughtError\b/.test(new Error().stack ?? '')) tell('caught', args);
    return consoleError.apply(this, args);
  };
  // React keeps the global `reportError` it finds at load for the errors nothing caught.
  const reportError = w.reportError;
  if (typeof reportError === 'function') {
    w.reportError = function (error: unknown) {
      tell('uncaught', [error]);
      return (reportError as (e: unknown) => void).call(window, error);
    };
  }
  window.addEventListener(
    'error',
    (event) => {
      if (event instanceof ErrorEvent) tell('error', [event.error ?? event.message]);
    },
    true,
  );
  window.addEventListener('unhandledrejection', (event) => tell('rejection', [event.reason]), true);
}
