// The page script's first module, run before the modules the rest of the page script imports.
import { startDatabaseWorkerAhead } from './database-worker-ahead';
import { markStartStep } from './start/start-timing';

markStartStep('first script');
startDatabaseWorkerAhead(window.location.search);
