export {
  GenresBloc,
  GenresErrorState,
  GenresEvent,
  GenresGetDataEvent,
  GenresInitialState,
  GenresLoadedState,
  GenresLoadingState,
  GenresLostConnectionEvent,
  GenresNoConnectionState,
  GenresState,
  GenresStateData,
  type GenresBlocDeps,
  type GenresLoadResult,
} from './bloc/genres-bloc';
export { GenresRepository } from './data/genres-repository';
export { GenresUseCaseImpl, type GenresUseCase } from './data/genres-use-case';
