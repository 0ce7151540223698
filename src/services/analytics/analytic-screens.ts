/** Screen names of screen-view events; the order decides which member a route matches. */
export const AnalyticScreens = [
  { name: 'downloads', analyticsName: 'Downloads' },
  { name: 'history', analyticsName: 'History' },
  { name: 'myBooks', analyticsName: 'MyBooks' },
  { name: 'player', analyticsName: 'Player' },
  { name: 'reader', analyticsName: 'Reader' },
  { name: 'home', analyticsName: 'Home' },
  { name: 'selection', analyticsName: 'Selection' },
  { name: 'bundles', analyticsName: 'Bundles' },
  { name: 'authors', analyticsName: 'Authors' },
  { name: 'narrator', analyticsName: 'Narrator' },
  { name: 'category', analyticsName: 'Category' },
  { name: 'search', analyticsName: 'Search' },
  { name: 'searchBooks', analyticsName: 'SearchBooks' },
  { name: 'searchSeries', analyticsName: 'SearchSeries' },
  { name: 'searchAuthors', analyticsName: 'SearchAuthors' },
  { name: 'searchNarrators', analyticsName: 'SearchNarrators' },
  { name: 'favorites', analyticsName: 'AudioBooksLibrary' },
  { name: 'profile', analyticsName: 'Profile' },
  { name: 'bookDetails', analyticsName: 'AudioBook' },
  { name: 'series', analyticsName: 'Series' },
  { name: 'tagBooks', analyticsName: 'TagBooks' },
  { name: 'tamberlyRouterRoute', analyticsName: 'TamberlyRouterRoute' },
  { name: 'miniPlayer', analyticsName: 'MiniPlayer' },
] as const;

export type AnalyticScreen = (typeof AnalyticScreens)[number];

function isNumeric(segment: string): boolean {
  return segment.trim() !== '' && !Number.isNaN(Number(segment));
}

/**
 * The analytics name of a screen or route: the last path segment that is not a number, matched
 * against the member names (the first member whose name contains it); else the text unchanged.
 */
export function convertScreenName(text: string): string {
  const kept = text.split('/').filter((s) => s !== '' && !isNumeric(s));
  const last = kept[kept.length - 1];
  if (last === undefined) return text;
  const wanted = last.toLowerCase();
  const match = AnalyticScreens.find((m) => m.name.toLowerCase().includes(wanted));
  return match ? match.analyticsName : text;
}
