import { openDatabaseAhead } from './database-ahead';
import { loadFirstScreenWhenIdle } from './first-screen-ahead';
import { markStartStep } from './start/start-timing';

markStartStep('first script');
// The database takes longest to open: it starts before the rest of the module is loaded.
openDatabaseAhead(window.location.search);
void import('./bootstrap').then(({ bootstrapPage }) => {
  loadFirstScreenWhenIdle(window.location.search);
  return bootstrapPage(window);
});
