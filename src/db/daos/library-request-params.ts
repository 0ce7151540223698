/**
 * How a shelf is filtered and sorted; the member names of the shared enums, so the shared
 * request parameters can be handed over as they are.
 */
export type FilterSortType =
  'newest' | 'latest' | 'comments' | 'libraryCycles' | 'lastRead' | (string & {});

export type FilterCollectionsType =
  | 'onlyFinished'
  | 'audio'
  | 'onlyBought'
  | 'onlyRent'
  | 'onlyBrandNew'
  | 'onlyBestsellers'
  | (string & {});

type Named<T extends string> = T | { readonly name: T };

export interface TextLibraryRequestParams {
  readonly sortType: Named<FilterSortType>;
  readonly collections: readonly Named<FilterCollectionsType>[];
}

export function memberName<T extends string>(value: Named<T>): T {
  return typeof value === 'string' ? value : value.name;
}
