import { cleanBackendEachTest } from './module-harness';
import { sweepTests } from './screen-sweep';

// Every screen on a 375 px phone at the host's text scales 1.3 and 2, by the sweep's rules
// (1.15 is looked at on the narrower phone, where it breaks first).

cleanBackendEachTest();
sweepTests([375], 'screens', [1.3, 2]);
