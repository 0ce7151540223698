import { test } from './fixtures';
import { keyboardSweepTests } from './keyboard-sweep';
import { cleanBackendEachTest } from './module-harness';

// The keyboard walk over every screen of the route tree on a 320 px phone at the host's largest
// text scale, where a stop sits under a bar or past the frame first.

test.use({ viewport: { width: 320, height: 568 }, isMobile: true, hasTouch: true });

cleanBackendEachTest();
const UNDER_THE_BAR = 'a stop scrolled into view lands under the bar at the foot of the page';

keyboardSweepTests({
  scale: 2,
  opened: false,
  faults: {
    mainBookDetail: `${UNDER_THE_BAR} ("Похожие книги" under "Купить за 79.0 ₽")`,
    mainContestRulesScreen: `${UNDER_THE_BAR} (a commenter under "Авторизуйтесь, чтобы оставлять комментарии")`,
    mainSelectionGenreBooks:
      "every book card at 2 is wider than the list's box that clips it: not looked into yet",
  },
});
