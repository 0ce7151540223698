import { cleanBackendEachTest } from './module-harness';
import { sweepTests } from './screen-sweep';

// Every page and sheet a control opens, from that control, and the web-style reader's sheets,
// on a 375 px phone at the host's text scale 2, by the sweep's rules (one file a scale, so
// the shards share them).

cleanBackendEachTest();
sweepTests([375], 'opened', [2]);
