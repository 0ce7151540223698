import './page-first';
import { openDatabaseAhead } from './database-ahead';
import { loadFirstScreen } from './first-screen-ahead';

// The database takes longest to open: it starts before the rest of the module is loaded, on the
// worker the first module started. While the start waits for it, the first screen's code loads.
openDatabaseAhead(window.location.search, {
  whenAwaited: () => loadFirstScreen(window.location.search),
});
void import('./bootstrap').then(({ bootstrapPage }) => bootstrapPage(window));
