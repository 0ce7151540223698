export * from './bloc/text-library-action-events';
export { TextLibraryActionBloc, shelfName } from './bloc/text-library-action-bloc';
export {
  TextLibraryActionUseCaseImpl,
  type TextLibraryActionUseCase,
} from './data/text-library-action-use-case';
export { TextLibraryActionRepository } from './data/text-library-action-repository';
export { libraryActionsOf } from './bloc/library-actions';
export {
  LibraryScreen,
  type LibraryScreenDeps,
  type LibraryScreenProps,
} from './ui/library-screen';
export type { LibraryScreenActions } from './ui/library-screen-context';
export {
  LibraryUseCaseImpl,
  type LibraryShelfSource,
  type LibraryUseCase,
} from './data/library-use-case';
export * from './bloc/paged-books-bloc';
export * from './data/paged-books-repositories';
export { PagedBooksScreen, countText, type PagedBooksScreenActions } from './ui/paged-books-screen';
