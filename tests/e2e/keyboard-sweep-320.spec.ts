import { test } from './fixtures';
import { keyboardSweepTests } from './keyboard-sweep';
import { cleanBackendEachTest } from './module-harness';

// The keyboard walk over every screen and every page a control opens on a 320 px phone at the
// host's largest text scale, where most stops sit under a bar or past the frame if any does.

test.use({ viewport: { width: 320, height: 568 }, isMobile: true, hasTouch: true });

cleanBackendEachTest();
keyboardSweepTests({ scale: 2, modals: false });
