import { cleanBackendEachTest } from './module-harness';
import { sweepTests } from './screen-sweep';

// Every page and sheet a control opens, from that control, on a 320 px phone at the host's
// larger text scales, by the sweep's rules.

cleanBackendEachTest();
sweepTests([320], 'opened');
