import { openDatabaseAhead } from './database-ahead';
import { loadFirstScreen } from './first-screen-ahead';
import { markStartStep } from './start/start-timing';

markStartStep('first script');
// The database takes longest to open: it starts before the rest of the module is loaded. While
// the start waits for it, the first screen's code loads.
openDatabaseAhead(window.location.search, {
  whenAwaited: () => loadFirstScreen(window.location.search),
});
void import('./bootstrap').then(({ bootstrapPage }) => bootstrapPage(window));
