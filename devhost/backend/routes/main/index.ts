import { createRouter, type RouteContext } from '../env';
import { accountRoutes } from './account';
import { bookPageRoutes } from './book-page';
import { authorRoutes } from './authors';
import { bookRoutes } from './books';
import { catalogRoutes } from './catalog';
import { genreRoutes } from './genres';
import { homeRoutes } from './home';
import { libraryRoutes } from './library';
import { readerRoutes } from './reader';
import { rewardsRoutes } from './rewards';
import { searchRoutes } from './search';
import { surfaceConfigRoutes } from './surface-config';

// One file per area; each registers its full "/v1/..." or "/v2/..." paths.
const AREAS = [
  accountRoutes,
  authorRoutes,
  bookRoutes,
  bookPageRoutes,
  catalogRoutes,
  genreRoutes,
  homeRoutes,
  libraryRoutes,
  readerRoutes,
  rewardsRoutes,
  searchRoutes,
  surfaceConfigRoutes,
];

export function mainApiRoutes(context: RouteContext) {
  const router = createRouter();
  for (const area of AREAS) router.route('/', area(context));
  return router;
}
