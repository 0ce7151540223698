/*
 * Drives file picking for one screen. pickFile stores the options, which opens the source menu;
 * select hands the menu's choice to a new PickerFeature, and the platform object gives that
 * feature two promise-based steps, choosing through a file input and cropping through a dialog.
 * The calling screen must render element, because the input, the menu and the cropper all live in
 * it. One choice is open at a time: starting another, or unmounting, settles the earlier one with
 * null.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ImageCropperDialog } from './image-cropper';
import { PickerFeature, type PickerMenuPayload, type PickerPlatform } from './picker-feature';
import { PickerPhotoVideoMode, PickerSource } from './picker-formats';
import type { PickerImageCropperOptions, PickerOptions } from './picker-options';
import { PickerSourceMenuBody } from './picker-source-menu';
import styles from './media-picker.module.css';

/** What the page's file input is set to for one source and mode. */
export function inputSettingsFor(
  source: PickerSource,
  mode: PickerPhotoVideoMode | null,
  allowedExtensions: readonly string[],
): { accept: string; capture: 'environment' | null } {
  // The mode plays no part for the file system. ['pdf', 'docx'] becomes ".pdf,.docx", and an empty
  // list joins to an empty accept, so the input filters nothing.
  if (source === PickerSource.fileSystem)
    return { accept: allowedExtensions.map((e) => `.${e}`).join(','), capture: null };
  // Anything but video, a null mode included, asks for images.
  const accept = mode === PickerPhotoVideoMode.video ? 'video/*' : 'image/*';
  return { accept, capture: source === PickerSource.camera ? 'environment' : null };
}

interface CropRequest {
  file: File;
  options: PickerImageCropperOptions;
  /**
   * Calling this or reject ends the promise that the crop step in platformFor returned; null means
   * no cropped file.
   */
  resolve: (file: File | null) => void;
  reject: (error: unknown) => void;
}

export interface MediaPicker {
  /** Shows the source menu; the result reaches the options' callbacks only. */
  pickFile(options: PickerOptions): void;
  /** Render it once in the calling screen: the menu, the cropper and the file input. */
  readonly element: ReactNode;
}

/** The media picker of one screen; nothing is reported once the screen is gone. */
export function useMediaPicker(): MediaPicker {
  const input = useRef<HTMLInputElement>(null);
  // A ref rather than state, so callbacks made in an earlier render still read the current value.
  const mounted = useRef(false);
  // Settles the open choice with null; holds null itself while no choice is open.
  const pending = useRef<(() => void) | null>(null);
  const [menu, setMenu] = useState<PickerOptions | null>(null);
  const [cropRequest, setCropRequest] = useState<CropRequest | null>(null);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Without this, a choice still open at unmount would never settle and the code awaiting it
      // would hang.
      pending.current?.();
    };
  }, []);

  const platformFor = useCallback(
    (options: PickerOptions): PickerPlatform => ({
      choose: (source, mode) =>
        new Promise<File | null>((resolve) => {
          const el = input.current;
          if (!el) return resolve(null);
          // Has to run before the new listener is added: the earlier choice listens on the same
          // input and would otherwise receive this choice's file too.
          pending.current?.();
          const { accept, capture } = inputSettingsFor(source, mode, options.allowedExtensions);
          // The browser reports a change only when the selection differs, so picking the same file
          // twice in a row would go unnoticed without clearing.
          el.value = '';
          el.accept = accept;
          if (capture) el.setAttribute('capture', capture);
          else el.removeAttribute('capture');
          // No "cancel" listening: some choosers report a cancel before a late answer. A
          // choice left open is dropped by the next one.
          const onChange = () => done(el.files?.[0] ?? null);
          // The one end of a choice, with a file or with null; removing the listener here keeps a
          // later change from reaching a finished choice.
          const done = (file: File | null) => {
            el.removeEventListener('change', onChange);
            pending.current = null;
            resolve(file);
          };
          pending.current = () => done(null);
          el.addEventListener('change', onChange);
          el.click();
        }),
      // Stays open until the cropper dialog calls onDone or onFailed, which settle it through
      // finishCrop.
      crop: (file, cropper) =>
        new Promise<File | null>((resolve, reject) =>
          setCropRequest({ file, options: cropper, resolve, reject }),
        ),
    }),
    [],
  );

  const select = useCallback(
    (payload: PickerMenuPayload) => {
      const options = menu;
      setMenu(null);
      if (!options || !mounted.current) return;
      // The feature gets a function instead of a value, so it can find out after a wait whether
      // the screen is still there.
      void new PickerFeature(
        platformFor(options),
        options,
        () => mounted.current,
      ).handleMenuPayload(payload);
    },
    [menu, platformFor],
  );

  const finishCrop = (settle: (request: CropRequest) => void) => {
    const request = cropRequest;
    setCropRequest(null);
    if (request) settle(request);
  };

  // Clicks inside the dialog bubble up with another target, so only a click on the barrier itself
  // closes the menu. Closing it that way or with Escape drops the options and starts no
  // PickerFeature.
  const element = (
    <>
      <input ref={input} type="file" className={styles.input} tabIndex={-1} aria-hidden="true" />
      {menu && (
        <div
          className={styles.barrier}
          onClick={(e) => e.target === e.currentTarget && setMenu(null)}
          onKeyDown={(e) => e.key === 'Escape' && setMenu(null)}
          role="presentation"
        >
          <div
            role="dialog"
            aria-modal="true"
            aria-label={menu.labels.files}
            className={styles.dialog}
          >
            <PickerSourceMenuBody
              labels={menu.labels}
              visibility={menu.visibility}
              onSelect={select}
            />
          </div>
        </div>
      )}
      {cropRequest && (
        <ImageCropperDialog
          file={cropRequest.file}
          options={cropRequest.options}
          onDone={(file) => finishCrop((r) => r.resolve(file))}
          onFailed={(error) => finishCrop((r) => r.reject(error))}
        />
      )}
    </>
  );

  // Keeps its identity across renders; a call while the menu is open replaces the options.
  const pickFile = useCallback((options: PickerOptions) => setMenu(options), []);
  return { pickFile, element };
}
