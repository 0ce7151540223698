import './page-first';
import { openDatabaseAhead } from './database-ahead';
import { loadFirstScreen } from './first-screen-ahead';
import { loadRootWidgetCodeFor } from './root-widget-code';

// The database takes longest to open: it starts before the rest of the module is loaded, on the
// worker the first module started. While the start waits for it, the first screen's code loads.
openDatabaseAhead(window.location.search, {
  whenAwaited: () => loadFirstScreen(window.location.search),
});
void import('./bootstrap').then(({ bootstrapPage }) => {
  const started = bootstrapPage(window);
  // The root widget's code (React's renderer with it) is evaluated while the first steps wait
  // for the host, rather than before them.
  loadRootWidgetCodeFor(window.location.search);
  return started;
});
