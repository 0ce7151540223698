export {
  FeedbackRepository,
  FeedbackUseCaseImpl,
  type FeedbackUseCase,
} from './data/feedback-repository';
export { FeedbackFilesBloc } from './bloc/feedback-files-bloc';
export { FeedbackSenderBloc } from './bloc/feedback-sender-bloc';
export {
  FeedbackScreen,
  type FeedbackScreenDeps,
  type FeedbackScreenProps,
} from './ui/feedback-screen';
export { FeedbackTypeModal, type FeedbackTypeModalProps } from './ui/feedback-type-modal';
export type { FeedbackProfile } from './ui/step1-tab-content';
