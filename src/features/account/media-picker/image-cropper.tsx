/*
 * Shows a modal cropper for one image and turns the chosen rectangle into a new file. The cropper
 * reports the selected area in image pixels, the dialog keeps the latest one, and confirming it
 * draws that part on a canvas and encodes it. The dialog doesn't close itself: it hands the
 * outcome to its callbacks and leaves the rest to the parent.
 */
import { useState } from 'react';
import { useOwnedPer } from '@/core/react';
import Cropper, { type Area } from 'react-easy-crop';
import { PickerCropStyle } from './picker-formats';
import type { PickerImageCropperOptions } from './picker-options';
import { baseName } from './picker-validation';
import styles from './media-picker.module.css';

/**
 * Keyed by the source file's type. A type not listed, such as image/gif, falls back to JPEG and
 * gets the jpg extension.
 */
const OUTPUT: Record<string, { type: string; extension: string }> = {
  'image/png': { type: 'image/png', extension: 'png' },
  'image/webp': { type: 'image/webp', extension: 'webp' },
};
const JPEG = { type: 'image/jpeg', extension: 'jpg' };

/** Cuts the area out of the image into a new file of the same kind (JPEG for any other). */
export async function cropImageFile(file: File, area: Area): Promise<File> {
  const bitmap = await createImageBitmap(file);
  const canvas = document.createElement('canvas');
  // Canvas sizes are whole numbers and an empty canvas can't be encoded, so a width of 640.6
  // becomes 641 and one of 0.3 becomes 1, not 0.
  canvas.width = Math.max(1, Math.round(area.width));
  canvas.height = Math.max(1, Math.round(area.height));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The cropper has no canvas');
  context.drawImage(
    bitmap,
    area.x,
    area.y,
    area.width,
    area.height,
    0,
    0,
    canvas.width,
    canvas.height,
  );
  // The pixels are on the canvas by now, so the bitmap's memory can be released before encoding.
  bitmap.close();
  const output = OUTPUT[file.type] ?? JPEG;
  // Wraps the callback of toBlob in a promise. The quality of 0.92 affects JPEG and WebP; PNG is
  // lossless and ignores it.
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, output.type, 0.92),
  );
  if (!blob) throw new Error('The cropped image could not be encoded');
  const base = baseName(file.name);
  // Only the last extension is cut: "a.b.gif" gives "a.b.jpg". A dot in first place doesn't count,
  // so ".photo" keeps its whole name and becomes ".photo.jpg".
  const stem = base.lastIndexOf('.') > 0 ? base.slice(0, base.lastIndexOf('.')) : base;
  return new File([blob], `${stem}.${output.extension}`, { type: output.type });
}

export interface ImageCropperDialogProps {
  readonly file: File;
  /**
   * The circle style changes only the mask on screen; the file that comes out is rectangular
   * either way.
   */
  readonly options: PickerImageCropperOptions;
  /**
   * Receives null when the user cancels.
   */
  readonly onDone: (file: File | null) => void;
  readonly onFailed: (error: unknown) => void;
}

/** The cropper over the whole page: the ratio stays locked, no grid. */
export function ImageCropperDialog({ file, options, onDone, onFailed }: ImageCropperDialogProps) {
  const url = useOwnedPer(
    file,
    (f) => URL.createObjectURL(f),
    (u) => URL.revokeObjectURL(u),
  );
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Null until the cropper first reports an area, which keeps the confirm button disabled.
  const [area, setArea] = useState<Area | null>(null);
  const [busy, setBusy] = useState(false);
  // Width over height: a ratio of 16 to 9 gives about 1.78.
  const aspect = options.aspectRatio.ratioX / options.aspectRatio.ratioY;

  const apply = () => {
    if (!area || busy) return;
    setBusy(true);
    // With both handlers in one then, onFailed hears of cropping errors but not of an error thrown
    // by onDone.
    cropImageFile(file, area).then(onDone, onFailed);
  };

  return (
    <div
      className={styles.cropper}
      role="dialog"
      aria-modal="true"
      aria-label="Обрезка изображения"
    >
      <div className={styles.cropArea}>
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          aspect={aspect}
          cropShape={options.cropStyle === PickerCropStyle.circle ? 'round' : 'rect'}
          showGrid={false}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => setArea(pixels)}
        />
      </div>
      <div className={styles.cropBar}>
        <button type="button" className={styles.cropButton} onClick={() => onDone(null)}>
          Отмена
        </button>
        <button
          type="button"
          className={styles.cropButton}
          disabled={!area || busy}
          onClick={apply}
        >
          Готово
        </button>
      </div>
    </div>
  );
}
