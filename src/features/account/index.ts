// Identity sign-in, the profile and the web login.
export {
  FullOAuthVekoraIdEvent,
  OAuthAppleEvent,
  OAuthAuthenticatedState,
  OAuthBloc,
  OAuthGetTokensEvent,
  OAuthInitial,
  OAuthInitState,
  OAuthLoadingState,
  OAuthRedirectToState,
  OnAlternativeOAuthEvent,
  RecoverPasswordEvent,
  type OAuthState,
} from './identity/oauth-bloc';
export { OAuthRepository, OAuthUseCaseImpl, type OAuthUseCase } from './identity/oauth-repository';
export { HostAppleSignIn, type AppleSignInService } from './identity/apple-sign-in';
export { parseOAuthCallback, type OAuthCallback } from './identity/oauth-callback';
export {
  GetProfileDataEvent,
  ProfileBloc,
  ProfileLoadedState,
  type ProfileState,
} from './profile/profile-bloc';
export {
  LegacyUserNativeSync,
  ProfileRepository,
  ProfileUseCaseImpl,
  type ProfileUseCase,
} from './profile/profile-repository';
export { ProfileScreen, type ProfileScreenActions } from './profile/ui/profile-screen';
export { pickProfileImage } from './profile/ui/image-picker';
export {
  WebLoginBloc,
  WebLoginGetDataEvent,
  WebLoginLoadedState,
  type WebLoginState,
} from './web-login/web-login-bloc';
export { WebLoginRepository, WebLoginUseCaseImpl } from './web-login/web-login-repository';
