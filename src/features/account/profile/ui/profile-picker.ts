/*
 * Turns a crop shape and three callbacks into the options the media picker runs with for a profile
 * picture. On success the picked file is repacked as a FileModel and handed to onPicked; on
 * failure the error kind is looked up in a table of texts and reaches showError only if it has
 * one.
 */
import { FileModel } from '@/domain/entities/small-models';
import type {
  PickerCropStyle} from '../../media-picker/picker-formats';
import {
  PickerAspectRatioPreset,
  PickerFeatureError,
  PickerFileFormat,
} from '../../media-picker/picker-formats';
import {
  defaultPickerLabels,
  PICKER_MAX_FILE_SIZE_BYTES,
  PickerPhotoVideoModeVisibility,
  type PickerAspectRatio,
  type PickerLog,
  type PickerOptions,
} from '../../media-picker/picker-options';

export const AVATAR_ASPECT_RATIO: PickerAspectRatio = { ratioX: 1, ratioY: 1 };
/**
 * A wide strip: a crop 630 pixels across is 100 high.
 */
export const COVER_ASPECT_RATIO: PickerAspectRatio = { ratioX: 6.3, ratioY: 1 };

/**
 * A kind missing from this table is dropped without a message, so a new one that users should hear
 * about needs an entry here.
 */
const PICK_ERRORS = new Map<PickerFeatureError, string>([
  [PickerFeatureError.permissionDenied, 'Доступ к файлам запрещён'],
  [PickerFeatureError.fileTooLarge, 'Выбранный файл слишком большой'],
  [PickerFeatureError.unsupportedFormat, 'Неподдерживаемый формат файла'],
  [PickerFeatureError.pickFailed, 'Ошибка при загрузке файла'],
]);

/** The snackbar text of a picker failure, or none for a kind the profile does not report. */
export function profilePickErrorText(error: PickerFeatureError): string | null {
  return PICK_ERRORS.get(error) ?? null;
}

/**
 * Photos on, videos off; the gallery and the camera share this object.
 */
const photoOnly = new PickerPhotoVideoModeVisibility(true, false);

/** Picker options of a profile picture: still images only, cropped to the given shape. */
export function profilePickerOptions(
  aspectRatio: PickerAspectRatio,
  cropStyle: PickerCropStyle,
  callbacks: {
    readonly onPicked: (file: FileModel) => void;
    readonly showError: (text: string) => void;
    readonly onLog: PickerLog;
  },
): PickerOptions {
  return {
    labels: defaultPickerLabels,
    onLog: callbacks.onLog,
    visibility: {
      gallery: true,
      camera: true,
      files: true,
      galleryModes: photoOnly,
      cameraModes: photoOnly,
    },
    allowedExtensions: PickerFileFormat.customImages,
    cropper: {
      enabled: true,
      aspectRatio,
      cropStyle,
      lockAspectRatio: true,
      aspectRatioPresets: [PickerAspectRatioPreset.original],
      initialAspectRatioPreset: PickerAspectRatioPreset.original,
    },
    maxFileSizeBytes: PICKER_MAX_FILE_SIZE_BYTES,
    // Repacked field by field, so the receiver of onPicked deals with the domain's FileModel and
    // not with the picker's own result type.
    onPicked: (picked) =>
      callbacks.onPicked(
        FileModel.fromPicker({
          file: picked.file,
          extension: picked.extension,
          name: picked.name,
          path: picked.path,
          size: picked.size,
        }),
      ),
    onError: (error) => {
      const text = profilePickErrorText(error);
      if (text) callbacks.showError(text);
    },
  };
}
