export * from './bloc/text-library-action-events';
export { TextLibraryActionBloc, shelfName } from './bloc/text-library-action-bloc';
export {
  TextLibraryActionUseCaseImpl,
  type TextLibraryActionUseCase,
} from './data/text-library-action-use-case';
export { TextLibraryActionRepository } from './data/text-library-action-repository';
export { libraryActionsOf } from './bloc/library-actions';
