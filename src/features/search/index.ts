export { SearchRepository } from './data/search-repository';
export { SearchUseCaseImpl, type SearchUseCase } from './data/search-use-case';
export * from './bloc/search-autocomplete-bloc';
export * from './bloc/search-main-bloc';
export * from './bloc/search-list-bloc';
export * from './bloc/search-list-members';
export { SearchScreen, type SearchScreenDeps, type SearchScreenProps } from './ui/search-screen';
export {
  SearchAutocompleteModal,
  type SearchAutocompleteModalProps,
} from './ui/search-autocomplete-modal';
