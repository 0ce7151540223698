// Side menu and about page
export { SidebarBloc } from './side-menu/bloc/sidebar-bloc';
export type {
  SidebarAuthorCounters,
  SidebarLibraryCounters,
  SidebarSessionProfile,
} from './side-menu/bloc/sidebar-bloc';
export * from './side-menu/bloc/sidebar-state';
export { SidebarSreen, type SidebarSreenProps } from './side-menu/ui/sidebar-screen';
export { SidebarMenus, type SidebarMenusProps } from './side-menu/ui/sidebar-menus';
export type { SidebarSessionKind } from './side-menu/ui/sidebar-profile-header';
export type {
  SidebarMenuInput,
  SidebarRouter,
  SidebarServices,
} from './side-menu/ui/sidebar-menu-tree';
export { defaultSidebarSettings, type SidebarSettings } from './side-menu/ui/sidebar-settings';
export { LogoutModal, type LogoutModalProps } from './side-menu/ui/logout-modal';
export {
  AboutAppPage,
  loadAboutInfoContent,
  type AboutAppPageProps,
  type AboutInfoLoader,
} from './about/about-app-page';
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
export {
  WebLoginBloc,
  WebLoginGetDataEvent,
  WebLoginLoadedState,
  type WebLoginState,
} from './web-login/web-login-bloc';
export { WebLoginRepository, WebLoginUseCaseImpl } from './web-login/web-login-repository';
// Media picker
export * from './media-picker/picker-formats';
export * from './media-picker/picker-options';
export {
  PickerFeature,
  PickerPlatformError,
  type PickerMenuPayload,
  type PickerPlatform,
} from './media-picker/picker-feature';
export {
  extensionFromPath,
  isExtensionAllowed,
  parsePickedPlatformFile,
} from './media-picker/picker-validation';
export { PickerSourceMenuBody } from './media-picker/picker-source-menu';
export { ImageCropperDialog, cropImageFile } from './media-picker/image-cropper';
export {
  useMediaPicker,
  inputSettingsFor,
  type MediaPicker,
} from './media-picker/use-media-picker';

// Validation
export {
  ValidationBackendEvent,
  ValidationBloc,
  ValidationError,
  ValidationErrorHandleEvent,
  ValidationErrorStatus,
  ValidationEvent,
  ValidationInitial,
  ValidationState,
  ValidationStateData,
  ValidationType,
} from './validation/validation-bloc';
export {
  DENIED_CHARACTERS,
  EMAIL_PATTERN,
  FieldValidator,
  InputValidatorStatus,
} from './validation/field-validator';

// Captcha
export {
  KRCloudFlareTurnstile,
  TURNSTILE_NOT_STARTED,
  type KRCloudFlareTurnstileProps,
} from './captcha/kr-cloudflare-turnstile';
export {
  TURNSTILE_PROVIDER_SCRIPT,
  TurnstileKeys,
  turnstileScriptUrl,
  turnstileSettings,
  type TurnstileSettings,
} from './captcha/turnstile-settings';
export {
  loadTurnstile,
  type TurnstileApi,
  type TurnstileRenderOptions,
} from './captcha/turnstile-script';
