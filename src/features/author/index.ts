export { AuthorRepository, AuthorAnswerError } from './data/author-repository';
export { AuthorUseCaseImpl, type AuthorUseCase } from './data/author-use-case';
export {
  AuthorActionRepository,
  AuthorActionUseCaseImpl,
  type AuthorActionUseCase,
} from './data/author-action-repository';
export * from './bloc/author-main-state';
export { AuthorMainBloc, availableTabsOf, type AuthorMainBlocDeps } from './bloc/author-main-bloc';
export * from './bloc/author-action-bloc';
export * from './bloc/author-book-tab-state';
export {
  AuthorBookTabBloc,
  AuthorAudioBloc,
  AuthorMiniBloc,
  AuthorNovelsBloc,
  AuthorRewardsBloc,
  AuthorStoriesBloc,
  type AuthorBookTabDeps,
} from './bloc/author-book-tab-bloc';
export {
  AuthorFilterRequest,
  audioSortOptions,
  commonSortOptions,
} from './bloc/author-filter-request';
export { AuthorScreen, type AuthorScreenProps } from './ui/author-screen';
export type { AuthorScreenActions, AuthorScreenServices } from './ui/author-screen-types';
export type { AuthorTabPageProps, AuthorTabPages } from './ui/author-content';
export {
  AuthorFollowButton,
  setSubscribtion,
  type AuthorFollowButtonProps,
} from './ui/author-follow-button';
export {
  AuthorFollowEnvironmentProvider,
  type AuthorFollowEnvironment,
} from './ui/author-follow-environment';
export { AuthorPageBlocs, type AuthorTabBlocClass } from './ui/author-page-blocs';
