/*
 * Joins the area routers into the single router of the main API. Most areas need only the shared
 * context and are mounted in a loop, while the account and wallet routes are mounted by hand
 * because they share one wallet object. That object is created with each router, so separate
 * backends do not see each other's payments.
 */
import { createRouter, type RouteContext } from '../env';
import { accountRoutes } from './account';
import { blogRoutes } from './blogs';
import { bookPageRoutes } from './book-page';
import { authorRoutes } from './authors';
import { bookRoutes } from './books';
import { catalogRoutes } from './catalog';
import { commentRoutes } from './comments';
import { contestRoutes } from './contests';
import { feedbackRoutes } from './feedback';
import { genreRoutes } from './genres';
import { homeRoutes } from './home';
import { libraryRoutes } from './library';
import { noticeRoutes } from './notices';
import { readerRoutes } from './reader';
import { rewardsRoutes } from './rewards';
import { searchRoutes } from './search';
import { surfaceConfigRoutes } from './surface-config';
import { walletRoutes } from './wallet';
import { walletFixture } from '../../fixtures/wallet';
import { tagRoutes } from './tags';

// One file per area; each registers its full "/v1/..." or "/v2/..." paths.
const AREAS = [
  authorRoutes,
  blogRoutes,
  bookRoutes,
  bookPageRoutes,
  catalogRoutes,
  commentRoutes,
  contestRoutes,
  feedbackRoutes,
  genreRoutes,
  homeRoutes,
  libraryRoutes,
  noticeRoutes,
  readerRoutes,
  rewardsRoutes,
  searchRoutes,
  surfaceConfigRoutes,
  tagRoutes,
];

export function mainApiRoutes(context: RouteContext) {
  const router = createRouter();
  // One wallet: the profile's balance is the wallet's, before and after every payment.
  const wallet = walletFixture();
  // Passed as a function so the balance is read when asked for; a plain number would stay at its
  // starting value after a payment.
  router.route('/', accountRoutes(() => wallet.balance));
  router.route('/', walletRoutes(context.fixtures.readerBooks, wallet));
  for (const area of AREAS) router.route('/', area(context));
  return router;
}
