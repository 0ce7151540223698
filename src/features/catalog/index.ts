export { GenreBooksBloc, SelectionBooksBloc, SelectionGenreBooksBloc } from './bloc/catalog-blocs';
export { GenreBooksFilterRequest, SelectionGenreBooksFilterRequest } from './bloc/filters';
export {
  GenreBooksRepository,
  SelectionBooksRepository,
  SelectionGenreBooksRepository,
  type CatalogApi,
} from './data/genre-books-repository';
export {
  GenreBooksScreen,
  GenreBooksWaitingScreen,
  type CatalogNavigation,
} from './ui/genre-books-screen';
export {
  SelectionGenreBooksScreen,
  type SelectionGenreNavigation,
} from './ui/selection-genre-books-screen';
export { SelectionBooksScreen } from './ui/selection-books-screen';
export { UniversalSortModal } from './ui/sort-sheet';
export { FilterTagBooksModal, UniversalFilterModal } from './ui/filter-sheets';
export { FilterGenreBooksScreen } from './ui/filter-genre-books-screen';
export { FilterGenreBooksGenresScreen } from './ui/filter-genre-books-genres-screen';
export { FilterSelectionGenreFeature } from './ui/filter-selection-genre-screen';
