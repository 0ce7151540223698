/** The home tab's page code, the first screen of a main start. */
export const loadHomePages = () => import('./root/pages/home-pages');

type Schedule = (task: () => void) => void;

const whenIdle: Schedule = (task) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 1000 });
  else setTimeout(task, 0);
};

/**
 * On a main start, loads the home tab's code in the start's first idle moment (the page mostly
 * waits for the database then) instead of once the root widget asks for it. A failed load is
 * left to the navigator, which loads the page again and shows its error.
 */
export function loadFirstScreenWhenIdle(
  search: string,
  schedule: Schedule = whenIdle,
  load: () => Promise<unknown> = loadHomePages,
): void {
  if ((new URLSearchParams(search).get('entry') ?? 'main') !== 'main') return;
  schedule(() => void load().catch(() => undefined));
}
