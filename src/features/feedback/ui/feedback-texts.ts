/*
 * Turns the notices of the attachments' state holder into Russian snackbar messages. Each text is
 * put together from plain and semibold spans, and the listener passes it on in two forms, as bare
 * text and as styled spans. The caller owns the returned subscription and has to cancel it.
 */
import { TextSpan } from '@/domain/i18n/text-span';
import type { Subscription } from '@/core/stream/broadcast-stream';
import type { NotificationObserver } from '@/observers/notification-observer';
import {
  FeedbackFilesNotifyState,
  FeedbackFilesNotifyType as T,
  maxFileSizeMb,
  type FeedbackFilesBloc,
  type FeedbackFilesNotifyModel,
} from '../bloc/feedback-files-bloc';

const semibold = 'captionLgSemibold';

/** The snackbar text of an attachments notice: plain and with its bold parts. */
export function filesNoticeText(model: FeedbackFilesNotifyModel): TextSpan {
  // The name carries its own leading space, so an empty one leaves no gap: "Файл a.pdf уже
  // добавлен" becomes "Файл уже добавлен".
  const file =
    model.fileName === '' ? [] : [new TextSpan({ text: ` ${model.fileName}`, style: semibold })];
  const plain = (text: string) => TextSpan.text(text);
  const bold = (text: string) => new TextSpan({ text, style: semibold });
  // Typed as a full record, so a new kind of notice does not compile until it has a text. The
  // limit of 5 files is written out here, while the size limit comes from the imported constant.
  const parts: Record<T, TextSpan[]> = {
    [T.errToMuchFiles]: [plain('Загрузить более'), bold(' 5'), plain(' файлов нельзя')],
    [T.errFileSizeExceeded]: [
      plain('Размер файла'),
      ...file,
      plain(' превышает'),
      bold(` ${maxFileSizeMb} Мб`),
    ],
    [T.errUnsupportedFileFormat]: [plain('Неподдерживаемый формат файла'), ...file],
    [T.errDuplicateFile]: [plain('Файл'), ...file, plain(' уже добавлен')],
    [T.errUploading]: [plain('Ошибка при загрузке файла')],
    [T.errUploadingWithoutInternet]: [
      plain('Ошибка при загрузке файла'),
      ...file,
      plain('. Проблемы с интернет-соединением'),
    ],
    [T.errUploadingServerException]: [
      plain('Ошибка при загрузке файла'),
      ...file,
      plain('. Сервер недоступен из-за технических проблем'),
    ],
    [T.errPermissionDenied]: [plain('Доступ к файлам запрещён')],
    [T.infoFileDeleted]: [plain('Файл'), ...file, plain(' удален')],
  };
  return TextSpan.of(parts[model.type]);
}

/**
 * Hands every attachments notice to the snackbar queue, each with its own undo: none is
 * dropped for a later one.
 */
export function listenFilesNotices(
  files: FeedbackFilesBloc,
  notifications: NotificationObserver,
  isShown: () => boolean = () => true,
): Subscription {
  return files.stream.listen((state) => {
    // Other states of the stream carry no message. Whether the form is shown is asked as each
    // notice arrives; one that comes after it is gone is discarded, not kept for later.
    if (!(state instanceof FeedbackFilesNotifyState) || !isShown()) return;
    const span = filesNoticeText(state.notify);
    // The styled span and its plain text come from the same object, so the two cannot drift apart.
    notifications.add(span.plainText, {
      spanMessage: span,
      snackBarState: state.notify.status,
      duration: 3000,
      button: state.notify.button,
    });
  });
}
