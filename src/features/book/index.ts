export { TextBookScreen, type TextBookScreenProps } from './ui/text-book-screen';
export type {
  BookPageEnvironment,
  BookPageRouter,
  BookZone,
  BookZoneSave,
} from './ui/book-page-environment';
export { BookRepositoryImpl, RequestParams, type BookRepository } from './data/book-repository';
export { BookUseCaseImpl, type BookUseCase } from './data/book-use-case';
export * from './bloc/book-avail-bloc';
export { BookInfoBloc } from './bloc/book-info-bloc';
export {
  RewardsRepository,
  RewardsUseCaseImpl,
  type RewardsUseCase,
} from './data/rewards-repository';
export { SelectRewardModalScreen } from './ui/select-reward-modal-screen';
export { RewardsUsersModalScreen } from './ui/rewards-users-modal';
