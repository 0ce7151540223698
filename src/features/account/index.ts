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
