/*
 * Carries one menu choice to its end: a delivered file, a reported error, or silence after a
 * cancel. `handleMenuPayload` settles the mode and sends the choice down the file-system or the
 * media route. Both routes ask the platform for a file, crop it where that applies, check
 * extension and then size, and build the record that the callbacks receive. The platform and the
 * callbacks are injected, and the class keeps no changing state between picks. Since every
 * platform step is awaited, the screen is checked again before a file is delivered.
 */
import {
  PickerFeatureError,
  PickerFile,
  PickerFileFormat,
  PickerPhotoPermissionDeniedException,
  PickerPhotoVideoMode,
  PickerSource,
} from './picker-formats';
import type { PickerImageCropperOptions, PickerOptions } from './picker-options';
import {
  extensionFromPath,
  isExtensionAllowed,
  parsePickedPlatformFile,
} from './picker-validation';

/** What the user chose in the source menu. */
export interface PickerMenuPayload {
  readonly source: PickerSource;
  /**
   * Left out for the file system. For camera and gallery a missing mode means photo, provided that
   * the source does not offer video.
   */
  readonly mode?: PickerPhotoVideoMode | null;
}

/** The platform side: the chooser of each source, and the cropper. */
export interface PickerPlatform {
  /** The chosen file, or none when the user cancelled. */
  choose(source: PickerSource, mode: PickerPhotoVideoMode | null): Promise<File | null>;
  /** The cropped copy, or none when the user cancelled. */
  crop(file: File, options: PickerImageCropperOptions): Promise<File | null>;
}

/** A platform failure with a code, as the host's chooser reports it. */
export class PickerPlatformError extends Error {
  override name = 'PickerPlatformError';
  /**
   * The message falls back to the code, so a logged error still says what happened when the host
   * gave no text.
   */
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
  }
}

/**
 * Looks for the words anywhere in the code, whatever the case: "camera_access_denied" counts as a
 * refusal, "multiple_request" does not.
 */
const isPermissionCode = (code: string) => /permission|access|denied/.test(code.toLowerCase());

// The page gets no device path for a chosen file; its name stands in for one.
const pathOf = (file: File) => file.name;

/** Runs one picking from the menu's choice to the caller's callbacks. */
export class PickerFeature {
  /**
   * `isShown` is a function and not a flag, because the answer can change while the chooser or the
   * cropper is open.
   */
  constructor(
    private readonly platform: PickerPlatform,
    private readonly options: PickerOptions,
    /** Whether the calling screen is still shown. */
    private readonly isShown: () => boolean,
  ) {}

  async handleMenuPayload(payload: PickerMenuPayload): Promise<void> {
    if (!this.isShown()) return;
    const { visibility } = this.options;
    if (payload.source === PickerSource.fileSystem) return this.pickFileSystem();
    // An explicit mode wins. Without one, `singleMode` gives photo when video is off and null when
    // the user should have chosen, and null ends as `pickFailed`.
    if (payload.source === PickerSource.camera) {
      const mode = payload.mode ?? visibility.cameraModes.singleMode;
      if (!mode) return this.options.onError(PickerFeatureError.pickFailed);
      return this.pickMedia(PickerSource.camera, mode);
    }
    const mode =
      payload.mode ?? (visibility.galleryModes.video ? null : PickerPhotoVideoMode.photo);
    if (!mode) return this.options.onError(PickerFeatureError.pickFailed);
    return this.pickMedia(PickerSource.gallery, mode);
  }

  private log(message: string, error?: unknown): void {
    // A thrown value need not be an Error, so a stack is passed on only where there is one.
    this.options.onLog(message, error, error instanceof Error ? error.stack : undefined);
  }

  private async pickFileSystem(): Promise<void> {
    const { options } = this;
    try {
      const file = await this.platform.choose(PickerSource.fileSystem, null);
      if (!file) return;
      const path = pathOf(file);
      // An empty name leaves nothing to read an extension from, so the pick counts as failed, not
      // as an unsupported format.
      if (path === '') return options.onError(PickerFeatureError.pickFailed);
      const parsed = parsePickedPlatformFile(file.name, path);
      // Checked before cropping, so the user is not asked to crop an image that would be refused
      // anyway.
      if (!isExtensionAllowed(parsed.extension, options.allowedExtensions)) {
        return options.onError(
          PickerFeatureError.unsupportedFormat,
          this.record(file, path, parsed, file.size, PickerSource.fileSystem),
        );
      }
      let picked: File = file;
      let extension = parsed.extension;
      // Only still images go through the cropper step; documents, audio and video keep the chosen
      // file.
      if (PickerFileFormat.customImages.includes(extension)) {
        const processed = await this.process(file);
        if (!processed) return;
        picked = processed;
        // The cropper may return another format, for example a.png for a.jpeg, so the extension is
        // read and checked a second time.
        extension = extensionFromPath(pathOf(processed));
        if (!isExtensionAllowed(extension, options.allowedExtensions)) {
          return options.onError(
            PickerFeatureError.unsupportedFormat,
            this.record(
              picked,
              pathOf(picked),
              { ...parsed, extension },
              picked.size,
              PickerSource.fileSystem,
            ),
          );
        }
      }
      // The name stays that of the chosen file, while path, extension and size describe the
      // processed one.
      const record = this.record(
        picked,
        pathOf(picked),
        { name: parsed.name, extension },
        picked.size,
        PickerSource.fileSystem,
      );
      // Measures the file after cropping, so a photo above the limit passes if its crop is small
      // enough. Exactly the limit is accepted.
      if (picked.size > options.maxFileSizeBytes)
        return options.onError(PickerFeatureError.fileTooLarge, record);
      if (!this.isShown()) return;
      options.onPicked(record);
    } catch (error) {
      this.log('PickerFeature FilePicker', error);
      options.onError(PickerFeatureError.pickFailed);
    }
  }

  private async pickMedia(source: PickerSource, mode: PickerPhotoVideoMode): Promise<void> {
    const logLine =
      source === PickerSource.camera ? 'PickerFeature camera' : 'PickerFeature gallery';
    try {
      if (!this.isShown()) return;
      const file = await this.platform.choose(source, mode);
      if (!file) return;
      // The await matters: without it a rejected crop would escape the catch below.
      await this.deliverPickedMedia(file, source, mode === PickerPhotoVideoMode.photo);
    } catch (error) {
      // Refusals are expected outcomes, so they return before the logging at the end of this
      // block.
      if (error instanceof PickerPhotoPermissionDeniedException)
        return this.options.onError(PickerFeatureError.permissionDenied);
      if (error instanceof PickerPlatformError) {
        // A second gallery request while one is open is dropped silently, leaving the first to
        // finish. From the camera the same code is logged and reported as `pickFailed`.
        if (source === PickerSource.gallery && error.code === 'multiple_request') return;
        if (isPermissionCode(error.code))
          return this.options.onError(PickerFeatureError.permissionDenied);
      }
      this.log(logLine, error);
      this.options.onError(PickerFeatureError.pickFailed);
    }
  }

  private async deliverPickedMedia(file: File, source: PickerSource, isPhoto: boolean) {
    const { options } = this;
    let picked: File | null = file;
    // A photo pick is always processed. In video mode only a known video extension skips the step,
    // so clip.mp4 passes straight through while a still image handed over by the chooser is still
    // processed.
    if (
      isPhoto ||
      !PickerFileFormat.videoDetectionExtensions.has(extensionFromPath(pathOf(file)))
    ) {
      picked = await this.process(file);
      if (!picked) return;
    }
    const path = pathOf(picked);
    // Here the name also comes from the processed file, unlike the file-system route, which keeps
    // the original name.
    const record = this.record(
      picked,
      path,
      parsePickedPlatformFile(path, path),
      picked.size,
      source,
    );
    // Format comes before size, so a file that breaks both rules is reported as unsupported.
    if (!isExtensionAllowed(record.extension, options.allowedExtensions))
      return options.onError(PickerFeatureError.unsupportedFormat, record);
    if (picked.size > options.maxFileSizeBytes)
      return options.onError(PickerFeatureError.fileTooLarge, record);
    if (this.isShown()) options.onPicked(record);
  }

  /** Crops a still image when the caller asked for it. */
  private process(file: File): Promise<File | null> {
    // With cropping off the same file comes back, so callers need to treat only null as special,
    // and null means the user cancelled.
    if (!this.options.cropper.enabled) return Promise.resolve(file);
    return this.platform.crop(file, this.options.cropper);
  }

  private record(
    file: File,
    path: string,
    parsed: { name: string; extension: string },
    size: number,
    source: PickerSource,
  ): PickerFile {
    return new PickerFile(file, path, parsed.name, parsed.extension, size, source);
  }
}
