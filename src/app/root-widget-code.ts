import type * as RunRoot from './root/run-root';

/** The root widget's code, React's renderer with it; loaded once, on first ask. */
let code: Promise<typeof RunRoot> | null = null;

/** Begins loading the root widget's code, or returns the load under way. */
export function loadRootWidgetCode(): Promise<typeof RunRoot> {
  code ??= import('./root/run-root');
  return code;
}

/**
 * On a start that shows the root widget, begins loading its code; a failed load is left to the
 * root widget's step, which loads it again and fails the start with the reason.
 */
export function loadRootWidgetCodeFor(search: string): void {
  const entry = new URLSearchParams(search).get('entry') ?? 'main';
  if (entry !== 'main' && entry !== 'fragment') return;
  loadRootWidgetCode().catch(() => {
    code = null;
  });
}
