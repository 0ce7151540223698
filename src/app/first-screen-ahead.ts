/** The home tab's page code, the first screen of a main start. */
export const loadHomePages = () => import('./root/pages/home-pages');

/**
 * On a main start, begins loading the home tab's code; the page calls it when the start begins
 * to wait for the database, so that the code loads meanwhile instead of once the root widget
 * asks for it. A failed load is left to the navigator, which loads the page again and shows its
 * error.
 */
export function loadFirstScreen(
  search: string,
  load: () => Promise<unknown> = loadHomePages,
): void {
  if ((new URLSearchParams(search).get('entry') ?? 'main') !== 'main') return;
  void load().catch(() => undefined);
}
