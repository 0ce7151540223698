/*
 * Runs the profile's picker options through PickerFeature with a fake platform that stands in for
 * the file chooser and the cropper. A chosen file or a failure goes in through handleMenuPayload
 * and ends either in onPicked as a FileModel or in showError as a text. The tests check which of
 * the two happened, and for a cancelled crop that neither did.
 */
import { describe, expect, it, vi } from 'vitest';
import { FileModel } from '@/domain/entities/small-models';
import {
  PickerFeature,
  PickerPlatformError,
  type PickerPlatform,
} from '../../media-picker/picker-feature';
import { PickerCropStyle, PickerSource } from '../../media-picker/picker-formats';
import { PICKER_MAX_FILE_SIZE_BYTES } from '../../media-picker/picker-options';
import { AVATAR_ASPECT_RATIO, COVER_ASPECT_RATIO, profilePickerOptions } from './profile-picker';

/**
 * Builds a file that claims any size while holding at most 16 bytes, so the size limit can be
 * tested without allocating that much memory.
 */
function fileOf(name: string, size = 10): File {
  const file = new File([new Uint8Array(Math.min(size, 16))], name);
  // size is a getter on the prototype; an own property on this instance shadows it.
  Object.defineProperty(file, 'size', { value: size });
  return file;
}

/**
 * Wires one picking run to mocks. An Error given as chosen makes the chooser reject. The cropped
 * function is the cropper's answer: by default the same file back, or null for a cancelled crop.
 */
function run(
  use: 'avatar' | 'cover',
  chosen: File | Error,
  cropped: (file: File) => File | null = (f) => f,
) {
  const onPicked = vi.fn<(file: FileModel) => void>();
  const showError = vi.fn<(text: string) => void>();
  const crop = vi.fn<PickerPlatform['crop']>((file) => Promise.resolve(cropped(file)));
  const platform: PickerPlatform = {
    choose: () => (chosen instanceof Error ? Promise.reject(chosen) : Promise.resolve(chosen)),
    crop,
  };
  // Ratio and crop style are paired here as the profile screen pairs them; the pairing is
  // repeated, so a change on the screen has to be made here as well.
  const options =
    use === 'avatar'
      ? profilePickerOptions(AVATAR_ASPECT_RATIO, PickerCropStyle.circle, {
          onPicked,
          showError,
          onLog: vi.fn(),
        })
      : profilePickerOptions(COVER_ASPECT_RATIO, PickerCropStyle.rectangle, {
          onPicked,
          showError,
          onLog: vi.fn(),
        });
  return { options, platform, onPicked, showError, crop };
}

describe('profile picture picking', () => {
  it.each([
    ['avatar', { ratioX: 1, ratioY: 1 }, PickerCropStyle.circle],
    ['cover', { ratioX: 6.3, ratioY: 1 }, PickerCropStyle.rectangle],
  ] as const)('the %s is cropped to its shape and sent', async (use, ratio, style) => {
    const { options, platform, onPicked, showError, crop } = run(use, fileOf('photo.PNG', 500));
    await new PickerFeature(platform, options, () => true).handleMenuPayload({
      source: PickerSource.gallery,
    });
    expect(crop).toHaveBeenCalledTimes(1);
    // The crop call's second argument carries the settings; keys not named here are not compared.
    expect(crop.mock.calls[0]![1]).toMatchObject({
      enabled: true,
      aspectRatio: ratio,
      cropStyle: style,
      lockAspectRatio: true,
    });
    expect(showError).not.toHaveBeenCalled();
    const sent = onPicked.mock.calls[0]![0];
    expect(sent).toBeInstanceOf(FileModel);
    // 'photo.PNG' arrives split and in lower case: name 'photo', extension 'png', with the claimed
    // size of 500.
    expect(sent).toMatchObject({ name: 'photo', extension: 'png', size: 500 });
  });

  it('offers still pictures only, of the four image formats, up to 100 MiB', () => {
    const { options } = run('avatar', fileOf('a.png'));
    expect(options.allowedExtensions).toEqual(['jpg', 'jpeg', 'png', 'webp']);
    expect(options.visibility.galleryModes.video).toBe(false);
    expect(options.visibility.cameraModes.video).toBe(false);
    // Files stay available as a source, so there the extension list is what keeps other formats
    // out.
    expect(options.visibility.files).toBe(true);
    expect(options.maxFileSizeBytes).toBe(PICKER_MAX_FILE_SIZE_BYTES);
  });

  // One row for each failure that has a text of its own. The big file is a single byte over the
  // limit, and the last row is a plain Error, which must end in the general text and not show its
  // own message.
  it.each([
    [
      'a format the profile does not take',
      PickerSource.fileSystem,
      fileOf('notes.pdf'),
      'Неподдерживаемый формат файла',
    ],
    [
      'a file over 100 MiB',
      PickerSource.fileSystem,
      fileOf('big.jpg', PICKER_MAX_FILE_SIZE_BYTES + 1),
      'Выбранный файл слишком большой',
    ],
    [
      'refused photo access',
      PickerSource.gallery,
      new PickerPlatformError('photo_access_denied'),
      'Доступ к файлам запрещён',
    ],
    [
      'a chooser failure',
      PickerSource.camera,
      new Error('camera broke'),
      'Ошибка при загрузке файла',
    ],
  ])('%s shows its snackbar and sends nothing', async (_, source, chosen, text) => {
    const { options, platform, onPicked, showError } = run('cover', chosen);
    await new PickerFeature(platform, options, () => true).handleMenuPayload({ source });
    // Comparing the whole call list demands exactly one message with exactly one argument.
    expect(showError.mock.calls).toEqual([[text]]);
    expect(onPicked).not.toHaveBeenCalled();
  });

  it('a cancelled crop sends nothing and says nothing', async () => {
    // A null from the cropper is the user's choice and not a failure, so no snackbar may appear.
    const { options, platform, onPicked, showError } = run('avatar', fileOf('a.jpg'), () => null);
    await new PickerFeature(platform, options, () => true).handleMenuPayload({
      source: PickerSource.gallery,
    });
    expect(onPicked).not.toHaveBeenCalled();
    expect(showError).not.toHaveBeenCalled();
  });
});
