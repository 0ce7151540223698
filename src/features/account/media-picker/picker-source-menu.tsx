/*
 * Draws the source menu and turns taps into payloads for PickerFeature. A source with video takes
 * two taps, one to expand its row and one to choose a mode, while any other row reports at once.
 * The only state is which row is expanded; closing the menu is left to whoever handles `onSelect`.
 */
import { useEffect, useState } from 'react';
import { PickerPhotoVideoMode, PickerSource } from './picker-formats';
import type { PickerLabels, PickerSourceMenuVisibility } from './picker-options';
import type { PickerMenuPayload } from './picker-feature';
import styles from './media-picker.module.css';

/**
 * The explicit button type keeps a tap from submitting a form that may surround the menu.
 */
function MainMenuRow(p: { label: string; onTap: () => void; chip?: boolean }) {
  return (
    <button type="button" className={p.chip ? styles.chip : styles.row} onClick={p.onTap}>
      {p.label}
    </button>
  );
}

function Divider({ vertical = false }: { vertical?: boolean }) {
  return <span aria-hidden className={vertical ? styles.dividerV : styles.divider} />;
}

export interface PickerSourceMenuBodyProps {
  readonly labels: PickerLabels;
  readonly visibility: PickerSourceMenuVisibility;
  readonly onSelect: (payload: PickerMenuPayload) => void;
}

/** The three source rows; a source that allows video opens into "Фото" and "Видео". */
export function PickerSourceMenuBody({ labels, visibility, onSelect }: PickerSourceMenuBodyProps) {
  // The file row never expands, so `fileSystem` serves as the value for "nothing is open".
  const [expandedSource, setExpandedSource] = useState<PickerSource>(PickerSource.fileSystem);
  const galleryVideo = visibility.galleryModes.video;
  const cameraVideo = visibility.cameraModes.video;
  // Collapses an open row whose video option is switched off; otherwise it would spring open again
  // once video came back. Returning the same value leaves the state as it is.
  useEffect(() => {
    setExpandedSource((s) =>
      (s === PickerSource.gallery && !galleryVideo) || (s === PickerSource.camera && !cameraVideo)
        ? PickerSource.fileSystem
        : s,
    );
  }, [galleryVideo, cameraVideo]);

  const sourceRow = (source: PickerSource, label: string, hasVideo: boolean) => {
    if (!hasVideo)
      return (
        <MainMenuRow
          label={label}
          onTap={() => onSelect({ source, mode: PickerPhotoVideoMode.photo })}
        />
      );
    // One value holds the open row, so expanding the camera closes the gallery.
    if (expandedSource !== source)
      return <MainMenuRow label={label} onTap={() => setExpandedSource(source)} />;
    // The source's own button is gone while its row is open, so the group label keeps its name
    // available to screen readers.
    return (
      <div className={styles.inline} role="group" aria-label={label}>
        <MainMenuRow
          chip
          label={labels.photo}
          onTap={() => onSelect({ source, mode: PickerPhotoVideoMode.photo })}
        />
        <Divider vertical />
        <MainMenuRow
          chip
          label={labels.video}
          onTap={() => onSelect({ source, mode: PickerPhotoVideoMode.video })}
        />
      </div>
    );
  };

  return (
    <div className={styles.menu}>
      {sourceRow(PickerSource.gallery, labels.gallery, galleryVideo)}
      <Divider />
      {sourceRow(PickerSource.camera, labels.camera, cameraVideo)}
      <Divider />
      <MainMenuRow
        label={labels.files}
        onTap={() => onSelect({ source: PickerSource.fileSystem })}
      />
    </div>
  );
}
