/*
 * Runs the picker in a real browser page: a small host screen calls the hook's pickFile, and the
 * tests click through the menu by its visible labels. The page's file input is the seam between
 * menu and platform: its accept and capture attributes show how a source was set up, and uploading
 * into it stands for the user's choice. Results are read through mocked callbacks, awaited because
 * they arrive after asynchronous work.
 */
import { cleanup, render, waitFor } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  PickerAspectRatioPreset,
  PickerCropStyle,
  PickerFileFormat,
  PickerSource,
  type PickerFile,
} from './picker-formats';
import {
  defaultPickerLabels,
  PICKER_MAX_FILE_SIZE_BYTES,
  PickerPhotoVideoModeVisibility,
  type PickerOptions,
} from './picker-options';
import { useMediaPicker } from './use-media-picker';

// Unmounts each test's tree, so that role queries and the file input lookup cannot match elements
// left by the test before.
afterEach(cleanup);

/**
 * Camera and gallery share one mode object, so `video` switches both together. `over` is spread
 * last and therefore replaces any default, which is how a test puts in its own mock.
 */
function options(over: Partial<PickerOptions>, video: boolean, crop: boolean): PickerOptions {
  const modes = new PickerPhotoVideoModeVisibility(true, video);
  return {
    labels: defaultPickerLabels,
    onLog: () => undefined,
    visibility: {
      gallery: true,
      camera: true,
      files: true,
      galleryModes: modes,
      cameraModes: modes,
    },
    allowedExtensions: [...PickerFileFormat.customMedia, ...PickerFileFormat.document],
    cropper: {
      enabled: crop,
      aspectRatio: { ratioX: 1, ratioY: 1 },
      cropStyle: PickerCropStyle.circle,
      lockAspectRatio: true,
      aspectRatioPresets: [PickerAspectRatioPreset.original],
      initialAspectRatioPreset: PickerAspectRatioPreset.original,
    },
    maxFileSizeBytes: PICKER_MAX_FILE_SIZE_BYTES,
    onPicked: () => undefined,
    onError: () => undefined,
    ...over,
  };
}

/**
 * The hook hands its interface back as an element, so the host has to render `picker.element` for
 * the menu and the cropper to appear.
 */
function Screen({ pick }: { pick: PickerOptions }) {
  const picker = useMediaPicker();
  return (
    <div>
      <button type="button" onClick={() => picker.pickFile(pick)}>
        Добавьте файлы
      </button>
      {picker.element}
    </div>
  );
}

/**
 * Draws and encodes a real PNG, because the crop test needs an image that the browser can decode;
 * arbitrary bytes with a .png name would not do.
 */
async function pngOf(width: number, height: number): Promise<File> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#753556';
  context.fillRect(0, 0, width, height);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new File([blob], 'photo.png', { type: 'image/png' });
}

/**
 * Looks the input up anew on every call, so an assertion reads the element that is in the page at
 * that moment.
 */
const fileInput = (container: HTMLElement) =>
  container.querySelector<HTMLInputElement>('input[type="file"]')!;

describe('the media picker in the page', () => {
  it('opens a source with video into "Фото" and "Видео" and sets the input for each source', async () => {
    const onPicked = vi.fn<(f: PickerFile) => void>();
    const { getByRole, queryByRole, container } = render(
      <Screen pick={options({ onPicked }, true, false)} />,
    );
    await userEvent.click(getByRole('button', { name: 'Добавьте файлы' }));
    // With video on, this tap only expands the camera row into its two modes; nothing is chosen
    // yet.
    await userEvent.click(getByRole('button', { name: 'Камера' }));
    expect(getByRole('button', { name: 'Фото' })).toBeTruthy();
    // Expanding the gallery collapses the camera, so the plain camera button has to come back.
    await userEvent.click(getByRole('button', { name: 'Галерея' }));
    expect(queryByRole('button', { name: 'Камера' })).toBeTruthy();
    await userEvent.click(getByRole('button', { name: 'Видео' }));
    expect(queryByRole('dialog')).toBeNull();
    expect([fileInput(container).accept, fileInput(container).hasAttribute('capture')]).toEqual([
      'video/*',
      false,
    ]);
    // The gallery choice above never received a file. The menu must still open again, and the
    // input must be set up afresh for the camera.
    await userEvent.click(getByRole('button', { name: 'Добавьте файлы' }));
    await userEvent.click(getByRole('button', { name: 'Камера' }));
    await userEvent.click(getByRole('button', { name: 'Фото' }));
    // In the HTML standard "environment" asks for the camera that faces away from the user.
    expect(fileInput(container).getAttribute('capture')).toBe('environment');
    expect(fileInput(container).accept).toBe('image/*');
    await userEvent.click(getByRole('button', { name: 'Добавьте файлы' }));
    await userEvent.click(getByRole('button', { name: 'Файлы' }));
    // These are the 14 allowed extensions in list order, seven media then seven documents, each
    // with a dot put in front.
    expect(fileInput(container).accept).toBe(
      '.jpg,.jpeg,.png,.webp,.mp4,.mov,.mp3,.txt,.doc,.docx,.pdf,.epub,.mobi,.fb2',
    );
    await userEvent.upload(fileInput(container), new File(['Текст'], 'Отчёт.TXT'));
    // A count of one also shows that the two choices abandoned earlier delivered nothing.
    await waitFor(() => expect(onPicked).toHaveBeenCalledTimes(1));
    expect(onPicked.mock.calls[0]![0]).toMatchObject({
      name: 'Отчёт',
      extension: 'txt',
      source: PickerSource.fileSystem,
    });
  });

  it('closes the menu on a tap outside without reporting', async () => {
    const onError = vi.fn();
    const { getByRole, queryByRole } = render(<Screen pick={options({ onError }, true, false)} />);
    await userEvent.click(getByRole('button', { name: 'Добавьте файлы' }));
    // Clicks 5 pixels in from the backdrop's corner, since a click at its default centre point
    // could land on the menu instead.
    await userEvent.click(document.querySelector('[role="presentation"]')!, {
      position: { x: 5, y: 5 },
    });
    expect(queryByRole('dialog')).toBeNull();
    expect(onError).not.toHaveBeenCalled();
  });

  it('crops a camera photo to the locked square ratio', async () => {
    const onPicked = vi.fn<(f: PickerFile) => void>();
    const { getByRole, container } = render(<Screen pick={options({ onPicked }, false, true)} />);
    await userEvent.click(getByRole('button', { name: 'Добавьте файлы' }));
    // Video is off here, so a single tap on the source already selects photo mode.
    await userEvent.click(getByRole('button', { name: 'Камера' }));
    await userEvent.upload(fileInput(container), await pngOf(300, 200));
    // The button may exist before it can be used, so the wait covers its enabled state as well as
    // its presence.
    const done = await waitFor(() => {
      const button = getByRole('button', { name: 'Готово' });
      expect((button as HTMLButtonElement).disabled).toBe(false);
      return button;
    });
    await userEvent.click(done);
    await waitFor(() => expect(onPicked).toHaveBeenCalledTimes(1));
    const picked = onPicked.mock.calls[0]![0];
    expect([picked.extension, picked.source]).toEqual(['png', PickerSource.camera]);
    const bitmap = await createImageBitmap(picked.file);
    // The source is 300 by 200, so equal sides can only come from a crop; an image passed through
    // untouched would fail here.
    expect(bitmap.width).toBe(bitmap.height);
  });
});
