/*
 * Holds the settings that a caller passes for one pick: texts, sources, permitted formats,
 * cropping, the size limit and the callbacks for the outcome. The menu reads the labels and modes,
 * while PickerFeature reads the rest and reports back through the callbacks.
 */
import type {
  PickerAspectRatioPreset,
  PickerCropStyle,
  PickerFeatureError,
  PickerFile,
} from './picker-formats';
import { PickerPhotoVideoMode } from './picker-formats';

export interface PickerLabels {
  readonly gallery: string;
  readonly camera: string;
  readonly files: string;
  readonly photo: string;
  readonly video: string;
}

/** The labels every caller passes. */
export const defaultPickerLabels: PickerLabels = {
  gallery: 'Галерея',
  camera: 'Камера',
  files: 'Файлы',
  photo: 'Фото',
  video: 'Видео',
};

export class PickerPhotoVideoModeVisibility {
  constructor(
    readonly photo: boolean,
    readonly video: boolean,
  ) {
    Object.freeze(this);
  }
  /** With video on, the user must choose; otherwise photo goes straight on. */
  get singleMode(): PickerPhotoVideoMode | null {
    // Null means "ask the user". A payload that then arrives without a mode is reported as
    // `pickFailed`.
    return this.video ? null : PickerPhotoVideoMode.photo;
  }
}

export interface PickerSourceMenuVisibility {
  readonly gallery: boolean;
  readonly camera: boolean;
  readonly files: boolean;
  readonly galleryModes: PickerPhotoVideoModeVisibility;
  readonly cameraModes: PickerPhotoVideoModeVisibility;
}

/**
 * Only the proportion counts: 1 and 1 describe a square of any size.
 */
export interface PickerAspectRatio {
  readonly ratioX: number;
  readonly ratioY: number;
}

export interface PickerImageCropperOptions {
  /**
   * When false, PickerFeature passes images on unchanged and does not call the cropper.
   */
  readonly enabled: boolean;
  readonly aspectRatio: PickerAspectRatio;
  readonly cropStyle: PickerCropStyle;
  readonly lockAspectRatio: boolean;
  readonly aspectRatioPresets: readonly PickerAspectRatioPreset[];
  readonly initialAspectRatioPreset: PickerAspectRatioPreset;
}

export type PickerLog = (message: string, error?: unknown, stack?: string) => void;

export interface PickerOptions {
  readonly labels: PickerLabels;
  readonly onLog: PickerLog;
  readonly visibility: PickerSourceMenuVisibility;
  /** Empty: any file. Lower case, without the dot. */
  readonly allowedExtensions: readonly string[];
  readonly cropper: PickerImageCropperOptions;
  /**
   * Compared with the size after cropping; a file of exactly this many bytes is accepted.
   */
  readonly maxFileSizeBytes: number;
  readonly onPicked: (file: PickerFile) => void;
  /**
   * A cancel calls neither this nor `onPicked`, so a caller must not wait for one of them to end a
   * pick.
   */
  readonly onError: (error: PickerFeatureError, file?: PickerFile) => void;
}

/** 100 MiB, the limit of every use. */
export const PICKER_MAX_FILE_SIZE_BYTES = 104_857_600;
