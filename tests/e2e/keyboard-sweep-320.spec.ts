import { test } from './fixtures';
import { keyboardSweepTests } from './keyboard-sweep';
import { cleanBackendEachTest } from './module-harness';

// The keyboard walk over every screen of the route tree on a 320 px phone at the host's largest
// text scale, where a stop sits under a bar or past the frame first.

test.use({ viewport: { width: 320, height: 568 }, isMobile: true, hasTouch: true });

cleanBackendEachTest();

keyboardSweepTests({
  scale: 2,
  opened: false,
});
