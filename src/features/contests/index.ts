export { ContestRepository, ContestAnswerError, type ContestApi } from './data/contest-repository';
export { ContestUseCaseImpl, type ContestUseCase } from './data/contest-use-case';
export {
  ContestsRepository,
  ContestsUseCaseImpl,
  type ContestsUseCase,
} from './data/contests-repository';
export { ContestsBloc } from './bloc/contests-bloc';
export { ContestBloc } from './bloc/contest-bloc';
export { ContestRulesBloc } from './bloc/contest-rules-bloc';
export { ContestBookSelectionBloc } from './bloc/contest-book-selection-bloc';
export { ContestsScreen, type ContestsScreenActions } from './ui/contests-screen';
export { ContestScreen, type ContestScreenActions } from './ui/contest-screen';
export { ContestRulesScreen, type ContestRulesScreenActions } from './ui/contest-rules-screen';
export {
  ContestBookSelectionScreen,
  AUTHORS_HELP_PATH,
  type ContestBookSelectionActions,
} from './ui/contest-book-selection-screen';
export type { ContestsAppActions as ContestsAppActionsLike } from './ui/contest-list-support';
