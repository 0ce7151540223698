/*
 * Shows the feedback form's attachments and lets the user add or remove them. A tap on the add box
 * opens the media picker, whose callbacks become events for the files bloc; the component keeps no
 * list of its own and draws what the bloc's state holds. Removal also goes through the bloc and is
 * keyed by file id, so two rows with similar names stay distinct. The bloc and picker come from
 * the parent, and nothing here closes them.
 */
import { useBlocState } from '@/core/react';
import { FileModel, FileUploadStatus } from '@/domain/entities/small-models';
import {
  defaultPickerLabels,
  PICKER_MAX_FILE_SIZE_BYTES,
  PickerAspectRatioPreset,
  PickerCropStyle,
  PickerFeatureError,
  PickerPhotoVideoModeVisibility,
  type MediaPicker,
  type PickerLog,
} from '@/features/account';
import {
  iconKey,
  SvgImage,
  VQIconButton,
  VQIconButtonType,
  VQLoader,
  VQLoaderColor,
  VQLoaderThickness,
  hCss,
} from '@/ui-kit';
import {
  FEEDBACK_MAX_FILES,
  FeedbackFilesAddFileEvent,
  FeedbackFilesInitDeletingEvent,
  FeedbackFilesNotifyEvent,
  FeedbackFilesNotifyModel,
  FeedbackFilesNotifyType,
  kAllowedExtensions,
  maxFileSizeMb,
  type FeedbackFilesBloc,
} from '../bloc/feedback-files-bloc';
import { displayFileName, fileSizeText } from './feedback-checks';
import styles from './feedback.module.css';

/**
 * One value serves both gallery and camera, so the two sources offer the same modes.
 */
const both = new PickerPhotoVideoModeVisibility(true, true);

/**
 * Translates picker errors into the notices the bloc can show. An error without an entry is
 * dropped silently in onError, so a new picker error needs a row here to become visible to the
 * user.
 */
const PICKER_ERRORS = new Map<PickerFeatureError, FeedbackFilesNotifyType>([
  [PickerFeatureError.permissionDenied, FeedbackFilesNotifyType.errPermissionDenied],
  [PickerFeatureError.fileTooLarge, FeedbackFilesNotifyType.errFileSizeExceeded],
  [PickerFeatureError.unsupportedFormat, FeedbackFilesNotifyType.errUnsupportedFileFormat],
  [PickerFeatureError.pickFailed, FeedbackFilesNotifyType.errUploading],
]);

export interface FeedbackFilesSectionProps {
  readonly files: FeedbackFilesBloc;
  readonly picker: MediaPicker;
  /**
   * Called at the moment of the tap rather than read during render, so the answer is current when
   * the picker is about to open.
   */
  readonly isOnline: () => boolean;
  /**
   * Runs in place of the picker when isOnline gives false.
   */
  readonly showOffline: () => void;
  readonly onLog: PickerLog;
}

function FeedbackFileItem({ file, onRemove }: { file: FileModel; onRemove: () => void }) {
  // Picks the row's loader, icon and label. The button calls the same onRemove in both cases, so
  // cancelling an upload and deleting a finished file reach the bloc as the same event.
  const isUploading = file.status === FileUploadStatus.uploading;
  return (
    <li className={styles.fileRow}>
      <span className={styles.fileName}>
        <span className={styles.fileStem}>{displayFileName(file.name, file.source)} </span>
        <span className={styles.fileExt}>{file.extension}</span>
      </span>
      <span className={styles.fileSize}>{fileSizeText(file.size)}</span>
      {isUploading && (
        <VQLoader
          size={24}
          thickness={VQLoaderThickness.mini}
          color={VQLoaderColor.tertiary}
          duration={2000}
          isExpanded={false}
        />
      )}
      <VQIconButton
        icon={iconKey(isUploading ? 'close' : 'trash')}
        type={VQIconButtonType.withoutBackground}
        buttonSize={hCss(32)}
        label={`${isUploading ? 'Отменить загрузку' : 'Удалить'} ${file.fullFileName}`}
        onPressed={onRemove}
      />
    </li>
  );
}

/** The attachments of step 1: the add box while fewer than five, then one row per file. */
export function FeedbackFilesSection({
  files,
  picker,
  isOnline,
  showOffline,
  onLog,
}: FeedbackFilesSectionProps) {
  // This one list decides both the rows and whether the add box is drawn, so the box comes back as
  // soon as the bloc drops a file from a full list.
  const list = useBlocState(files, (s) => s.data.files);
  const pick = () => {
    if (!isOnline()) return showOffline();
    // The call isn't awaited; its outcome arrives through onPicked or onError. The limits given
    // here and the hint in the add box have separate sources: the hint spells out its formats by
    // hand and takes its size from maxFileSizeMb, while the picker gets kAllowedExtensions and
    // PICKER_MAX_FILE_SIZE_BYTES. Change them together.
    picker.pickFile({
      labels: defaultPickerLabels,
      onLog,
      visibility: {
        gallery: true,
        camera: true,
        files: true,
        galleryModes: both,
        cameraModes: both,
      },
      allowedExtensions: kAllowedExtensions,
      cropper: {
        enabled: false,
        aspectRatio: { ratioX: 1, ratioY: 1 },
        cropStyle: PickerCropStyle.rectangle,
        lockAspectRatio: true,
        aspectRatioPresets: [PickerAspectRatioPreset.original],
        initialAspectRatioPreset: PickerAspectRatioPreset.original,
      },
      maxFileSizeBytes: PICKER_MAX_FILE_SIZE_BYTES,
      // Adds no row itself: the file shows up once the bloc's state lists it. The source is passed
      // on by name because displayFileName compares it with "gallery" and "camera" to choose the
      // prefix.
      onPicked: (picked) =>
        files.add(
          new FeedbackFilesAddFileEvent(
            FileModel.fromPicker({
              file: picked.file,
              extension: picked.extension,
              name: picked.name,
              path: picked.path,
              size: picked.size,
              source: picked.source.name,
            }),
          ),
        ),
      onError: (error) => {
        const type = PICKER_ERRORS.get(error);
        // The error callback supplies just the error, so the notice is built without a file name.
        if (type) files.add(new FeedbackFilesNotifyEvent(FeedbackFilesNotifyModel.error(type)));
      },
    });
  };
  return (
    <section aria-label="Файлы">
      {list.length < FEEDBACK_MAX_FILES && (
        <button type="button" className={styles.addBox} onClick={pick}>
          <SvgImage path={iconKey('plus')} width={hCss(24)} height={hCss(24)} color={0xff211d1f} />
          <span className={styles.addTitle}>Добавьте файлы</span>
          <span className={styles.addHint}>
            {`Не более ${FEEDBACK_MAX_FILES} файлов. Формат: jpeg, png, txt, doc, docx, pdf, mp3, mp4, mov, epub, mobi, fb2. Размер файла не более ${maxFileSizeMb} Мб.`}
          </span>
        </button>
      )}
      <ul className={styles.fileList}>
        {list.map((file) => (
          <FeedbackFileItem
            key={file.id}
            file={file}
            onRemove={() => files.add(new FeedbackFilesInitDeletingEvent(file.id))}
          />
        ))}
      </ul>
    </section>
  );
}
