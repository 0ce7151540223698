export { SessionBloc, isInvalidTokenFailure, sessionRecheckDelayMs } from './bloc/session-bloc';
export type { SessionAuthorizationKit, SessionBlocDeps } from './bloc/session-bloc';
export {
  SessionState,
  SessionInitialState,
  SessionLoadingState,
  SessionAuthenticatedState,
  SessionErrorState,
  SessionErrorType,
  SessionEvent,
  SessionCheckAuthenticationEvent,
  SessionNoConnectionEvent,
  SessionSignUpEvent,
  SessionSignOutEvent,
  SessionRebootEvent,
} from './bloc/session-state';
export { SessionRepository } from './data/session-repository';
export { SessionUseCaseImpl, type SessionUseCase } from './data/session-use-case';
