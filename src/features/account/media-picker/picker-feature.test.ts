/*
 * Tests the format lists, the name parsing and the picking flow without a browser interface. A
 * stub platform supplies the chosen file, a cancel or a failure, and an optional crop result,
 * while the options carry mocks for the three callbacks. Each flow test builds a PickerFeature
 * from these, sends it one menu payload and checks which callback ran. The third constructor
 * argument plays the calling screen and says whether it is still shown.
 */
import { describe, expect, it, vi } from 'vitest';
import { deepEquals } from '@/core/equality';
import { PickerFeature, PickerPlatformError, type PickerPlatform } from './picker-feature';
import {
  PickerAspectRatioPreset,
  PickerCropStyle,
  PickerFeatureError,
  PickerFile,
  PickerFileFormat,
  PickerPhotoPermissionDeniedException,
  PickerPhotoVideoMode,
  PickerSource,
} from './picker-formats';
import {
  defaultPickerLabels,
  PICKER_MAX_FILE_SIZE_BYTES,
  PickerPhotoVideoModeVisibility,
  type PickerOptions,
} from './picker-options';
import { parsePickedPlatformFile } from './picker-validation';

/**
 * Makes a file that claims any size while holding at most 16 real bytes, so the tests at the
 * 104,857,600 byte limit need no such allocation.
 */
function fileOf(name: string, size = 10, type = ''): File {
  const file = new File([new Uint8Array(Math.min(size, 16))], name, { type });
  // `size` is a read-only getter inherited from Blob, so a plain assignment would not change it;
  // an own property hides the getter.
  Object.defineProperty(file, 'size', { value: size });
  return file;
}

const feedbackExtensions = [...PickerFileFormat.customMedia, ...PickerFileFormat.document];

/**
 * `crop` and `video` are shorthands that set the nested cropper and mode options. The mocks are
 * returned beside the options for the assertions; an override of a callback in `over` would
 * replace the mock in the options but not the returned one.
 */
function optionsFor(over: Partial<PickerOptions> & { crop?: boolean; video?: boolean } = {}) {
  const onPicked = vi.fn();
  const onError = vi.fn();
  const onLog = vi.fn();
  const modes = new PickerPhotoVideoModeVisibility(true, over.video ?? true);
  const options: PickerOptions = {
    labels: defaultPickerLabels,
    onLog,
    visibility: {
      gallery: true,
      camera: true,
      files: true,
      galleryModes: modes,
      cameraModes: modes,
    },
    allowedExtensions: feedbackExtensions,
    cropper: {
      enabled: over.crop ?? false,
      aspectRatio: { ratioX: 1, ratioY: 1 },
      cropStyle: PickerCropStyle.rectangle,
      lockAspectRatio: true,
      aspectRatioPresets: [PickerAspectRatioPreset.original],
      initialAspectRatioPreset: PickerAspectRatioPreset.original,
    },
    maxFileSizeBytes: PICKER_MAX_FILE_SIZE_BYTES,
    onPicked,
    onError,
    ...over,
  };
  return { options, onPicked, onError, onLog };
}

/**
 * Covers the chooser's three outcomes: a File resolves, null stands for a cancel, and an Error
 * rejects. Without `cropped`, the crop hands the same file back, so a test can count crop calls
 * without changing the result.
 */
function platformWith(chosen: File | null | Error, cropped?: (f: File) => File | null) {
  const platform: PickerPlatform = {
    choose: vi.fn(() =>
      chosen instanceof Error ? Promise.reject(chosen) : Promise.resolve(chosen),
    ),
    crop: vi.fn((f: File) => Promise.resolve(cropped ? cropped(f) : f)),
  };
  return platform;
}

describe('the format lists', () => {
  it('holds mp3 last in the media list and tells 3gp and 3g2 from mp3 as video', () => {
    expect(PickerFileFormat.customMedia).toEqual([
      'jpg',
      'jpeg',
      'png',
      'webp',
      'mp4',
      'mov',
      'mp3',
    ]);
    expect(feedbackExtensions).toHaveLength(14);
    const video = PickerFileFormat.videoDetectionExtensions;
    // Array equality checks order too. The set keeps insertion order, so this pins the order of
    // the video entries in `PickerFileFormat.values`.
    expect([...video]).toEqual([
      'mp4',
      'mov',
      'm4v',
      'webm',
      'mkv',
      'avi',
      '3gp',
      '3g2',
      'mpeg',
      'mpg',
      'wmv',
    ]);
    // mp3 resembles both mp4 and 3gp, so only an exact match on the whole extension keeps it out
    // of the videos.
    expect([video.has('3gp'), video.has('3g2'), video.has('mp3')]).toEqual([true, true, false]);
    expect(String(PickerSource.camera)).toBe('PickerSource.camera');
  });

  it('makes two picked files that differ only in their handle equal', () => {
    const a = new PickerFile(fileOf('a.pdf'), 'a.pdf', 'a', 'pdf', 10, PickerSource.fileSystem);
    // A separate File with another MIME type, while every other constructor argument matches the
    // first record.
    const b = new PickerFile(
      fileOf('a.pdf', 10, 'x'),
      'a.pdf',
      'a',
      'pdf',
      10,
      PickerSource.fileSystem,
    );
    expect(deepEquals(a, b)).toBe(true);
  });

  // The name and the path are separate inputs. "notes" with "dir/notes.txt" shows the extension
  // coming from the path when the name has none, and ".pdf" keeps its whole name instead of ending
  // up with an empty one.
  it.each([
    ['Report.PDF', 'Report.PDF', { name: 'Report', extension: 'pdf' }],
    ['notes', 'dir/notes.txt', { name: 'notes', extension: 'txt' }],
    ['README', 'README', { name: 'README', extension: '' }],
    ['.pdf', '.pdf', { name: '.pdf', extension: 'pdf' }],
  ])('parses %s', (name, path, expected) => {
    expect(parsePickedPlatformFile(name, path)).toEqual(expected);
  });
});

describe('PickerFeature', () => {
  // Pins both sides of the limit: 104,857,600 bytes pass and 104,857,601 are refused.
  it.each<[string, number, PickerFeatureError | null]>([
    ['exactly the limit', PICKER_MAX_FILE_SIZE_BYTES, null],
    ['one byte more', PICKER_MAX_FILE_SIZE_BYTES + 1, PickerFeatureError.fileTooLarge],
  ])('a document of %s', async (_n, size, error) => {
    const { options, onPicked, onError } = optionsFor();
    await new PickerFeature(
      platformWith(fileOf('Report.PDF', size)),
      options,
      () => true,
    ).handleMenuPayload({
      source: PickerSource.fileSystem,
    });
    if (error) {
      // The refused file travels with the error, so the caller can tell which file it was.
      expect(onError).toHaveBeenCalledWith(
        error,
        expect.objectContaining({ name: 'Report', size }),
      );
      expect(onPicked).not.toHaveBeenCalled();
    } else {
      expect(onPicked).toHaveBeenCalledWith(
        expect.objectContaining({
          name: 'Report',
          extension: 'pdf',
          size,
          source: PickerSource.fileSystem,
        }),
      );
    }
  });

  it.each([
    ['an executable', 'setup.exe', [] as string[] | undefined],
    ['an image for a pdf-only caller', 'a.png', ['pdf']],
  ])('refuses %s as unsupported, with the file', async (_n, name, allowed) => {
    const { options, onError, onPicked } = optionsFor(
      allowed ? { allowedExtensions: allowed } : {},
    );
    // An empty list in the table means "use the normal list". It has to be swapped here, because
    // PickerFeature itself reads an empty allowed list as "accept anything" and setup.exe would
    // pass.
    const o =
      allowed?.length === 0 ? { ...options, allowedExtensions: feedbackExtensions } : options;
    await new PickerFeature(platformWith(fileOf(name)), o, () => true).handleMenuPayload({
      source: PickerSource.fileSystem,
    });
    expect(onError).toHaveBeenCalledWith(
      PickerFeatureError.unsupportedFormat,
      expect.any(PickerFile),
    );
    expect(onPicked).not.toHaveBeenCalled();
  });

  // The counterpart of the refusal above: the same setup.exe gets through once no extensions are
  // listed.
  it('accepts any file when the allowed list is empty', async () => {
    const { options, onPicked } = optionsFor({ allowedExtensions: [] });
    await new PickerFeature(
      platformWith(fileOf('setup.exe')),
      options,
      () => true,
    ).handleMenuPayload({
      source: PickerSource.fileSystem,
    });
    expect(onPicked).toHaveBeenCalledWith(expect.objectContaining({ extension: 'exe' }));
  });

  it('crops a gallery photo, never a gallery video', async () => {
    const { options, onPicked } = optionsFor({ crop: true });
    const photo = platformWith(fileOf('cat.jpeg'));
    await new PickerFeature(photo, options, () => true).handleMenuPayload({
      source: PickerSource.gallery,
      mode: PickerPhotoVideoMode.photo,
    });
    expect(photo.crop).toHaveBeenCalledTimes(1);
    // Cropping is still enabled for this pick; the video mode together with the mp4 extension is
    // what keeps it out of the cropper.
    const video = platformWith(fileOf('clip.mp4'));
    await new PickerFeature(video, options, () => true).handleMenuPayload({
      source: PickerSource.gallery,
      mode: PickerPhotoVideoMode.video,
    });
    expect(video.crop).not.toHaveBeenCalled();
    // Both picks share one set of options, so the count covers the photo and the video.
    expect(onPicked).toHaveBeenCalledTimes(2);
    expect(onPicked).toHaveBeenLastCalledWith(
      expect.objectContaining({ name: 'clip', extension: 'mp4' }),
    );
  });

  it('ends a crop whose output is not allowed as unsupported, and a cancelled crop silently', async () => {
    const { options, onError, onPicked } = optionsFor({ crop: true, allowedExtensions: ['jpeg'] });
    await new PickerFeature(
      platformWith(fileOf('a.jpeg'), () => fileOf('a.png')),
      options,
      () => true,
    ).handleMenuPayload({ source: PickerSource.gallery, mode: PickerPhotoVideoMode.photo });
    // The chosen a.jpeg is allowed, but the cropper returns a.png. The check therefore has to look
    // at the output, and the reported record carries "png".
    expect(onError).toHaveBeenCalledWith(
      PickerFeatureError.unsupportedFormat,
      expect.objectContaining({ extension: 'png' }),
    );
    // Forgets the error from the first half, so the cancelled crop is judged on its own calls.
    // `onPicked` is not cleared, so its assertion covers both halves.
    onError.mockClear();
    await new PickerFeature(
      platformWith(fileOf('a.jpeg'), () => null),
      options,
      () => true,
    ).handleMenuPayload({ source: PickerSource.gallery, mode: PickerPhotoVideoMode.photo });
    expect(onError).not.toHaveBeenCalled();
    expect(onPicked).not.toHaveBeenCalled();
  });

  // The last two columns are the expected error, where null means that nothing is reported, and
  // whether the failure is logged. Refusals and a second request are ordinary outcomes and leave
  // the log empty; only the unknown failure is written there.
  it.each<[string, Error, PickerFeatureError | null, boolean]>([
    [
      'a refused photo permission',
      new PickerPhotoPermissionDeniedException(),
      PickerFeatureError.permissionDenied,
      false,
    ],
    [
      'a platform "camera_access_denied"',
      new PickerPlatformError('camera_access_denied'),
      PickerFeatureError.permissionDenied,
      false,
    ],
    [
      'a second request while one is open',
      new PickerPlatformError('multiple_request'),
      null,
      false,
    ],
    ['anything else', new Error('boom'), PickerFeatureError.pickFailed, true],
  ])('gallery: %s', async (_n, failure, error, logged) => {
    const { options, onError, onLog } = optionsFor();
    await new PickerFeature(platformWith(failure), options, () => true).handleMenuPayload({
      source: PickerSource.gallery,
      mode: PickerPhotoVideoMode.photo,
    });
    if (error) expect(onError).toHaveBeenCalledWith(error);
    else expect(onError).not.toHaveBeenCalled();
    // Compares just the message of each log call, leaving the error and its stack out.
    expect(onLog.mock.calls.map((c) => c[0])).toEqual(logged ? ['PickerFeature gallery'] : []);
  });

  it('with video off goes straight to the photo chooser; nothing reaches a screen that is gone', async () => {
    const { options, onPicked } = optionsFor({ video: false });
    const platform = platformWith(fileOf('a.png'));
    let shown = true;
    // The screen disappears while the chooser is open. The checks before the chooser still see
    // true, so only the one made before delivery can stop the file.
    platform.choose = vi.fn(() => {
      shown = false;
      return Promise.resolve(fileOf('a.png'));
    });
    await new PickerFeature(platform, options, () => shown).handleMenuPayload({
      source: PickerSource.camera,
    });
    // The payload names no mode; with video off the camera falls back to photo.
    expect(platform.choose).toHaveBeenCalledWith(PickerSource.camera, PickerPhotoVideoMode.photo);
    expect(onPicked).not.toHaveBeenCalled();
  });

  // With video on there is no single mode to fall back to, so the pick fails before the platform
  // is asked for anything.
  it('a camera source that needs a mode and gets none fails the pick', async () => {
    const { options, onError } = optionsFor({ video: true });
    await new PickerFeature(platformWith(null), options, () => true).handleMenuPayload({
      source: PickerSource.camera,
    });
    expect(onError).toHaveBeenCalledWith(PickerFeatureError.pickFailed);
  });

  it('a cancelled chooser reports nothing', async () => {
    const { options, onError, onPicked } = optionsFor();
    await new PickerFeature(platformWith(null), options, () => true).handleMenuPayload({
      source: PickerSource.fileSystem,
    });
    // A cancel is neither a success nor a failure, so both callbacks must stay untouched.
    expect([onError.mock.calls.length, onPicked.mock.calls.length]).toEqual([0, 0]);
  });
});
