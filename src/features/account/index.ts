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
