/*
 * Pins the exact Russian texts that the form's checks, file labels and attachment notices give for
 * sample input. The tables call pure functions and compare strings, with an empty string standing
 * for "no error". No component is rendered, and the cases share no changing state, so they can run
 * in any order. A change of wording in the checks or notices has to be made here too.
 */
import { TimeTextFormatter } from '@/domain/utils/time-text-formatter';
import { describe, expect, it } from 'vitest';
import { FeedbackType } from '@/domain/enums/feedback-type';
import { KRSnackBarStatus } from '@/domain/enums/markers';
import {
  FeedbackFilesNotifyModel,
  FeedbackFilesNotifyType as T,
} from '../bloc/feedback-files-bloc';
import {
  checkCode,
  checkEmail,
  checkLink,
  checkMessage,
  checkName,
  checkSubject,
  checkTime,
  displayFileName,
  fileSizeText,
  prefilledLink,
} from './feedback-checks';
import { filesNoticeText } from './feedback-texts';

describe('step checks', () => {
  // Each row holds a label, the check, the typed text and the expected message. The rows sit on
  // the edges of the rules: "@" is both too short and denied, so it gets the combined message,
  // while "24:00" and "09:5" miss the hour range and the two-digit minutes.
  it.each<[string, (t: string) => string, string, string]>([
    ['name', checkName, '', 'Введите ваше имя'],
    ['name', checkName, '@', 'Слишком короткое имя. Проверьте правильность ввода имени'],
    ['name', checkName, 'А', 'Слишком короткое имя'],
    ['name', checkName, 'Ан@', 'Проверьте правильность ввода имени'],
    ['name', checkName, 'Анна', ''],
    ['e-mail', checkEmail, '', 'Введите ваш email'],
    ['e-mail', checkEmail, 'a..b@vekora.ru', 'Проверьте правильность ввода e-mail'],
    ['e-mail', checkEmail, 'anna@vekora', 'Проверьте правильность ввода e-mail'],
    ['e-mail', checkEmail, 'anna@vekora.ru', ''],
    ['subject', checkSubject, '', 'Введите тему письма'],
    ['subject', checkSubject, 'Т', 'Слишком короткая тема сообщения'],
    ['subject', checkSubject, 'Те', ''],
    ['subject', checkSubject, 'Тема #1', 'Недопустимые символы @#$%^'],
    ['message', checkMessage, '', 'Введите сообщение'],
    ['message', checkMessage, 'Я', 'Слишком короткое сообщение'],
    ['message', checkMessage, 'Да', ''],
    ['time', checkTime, '24:00', 'Проверьте правильность ввода времени'],
    ['time', checkTime, '09:5', 'Проверьте правильность ввода времени'],
    ['time', checkTime, '', 'Проверьте правильность ввода времени'],
    ['time', checkTime, '09:05', ''],
    ['code', checkCode, '123', 'Неверный код подтверждения'],
    ['code', checkCode, '1234', ''],
  ])('%s %j', (_f, check, text, message) => {
    expect(check(text)).toBe(message);
  });

  // A book complaint has its own wording; the other types share the shorter one.
  const book = 'Проверьте правильность ссылки на книгу. Ссылка должна вести на сайт Vekora';
  const site = 'Ссылка должна вести на сайт Vekora';
  it.each<[string, FeedbackType, string]>([
    ['https://vekora.ru/ru/book/tri-zimy', FeedbackType.complaintOnBook, ''],
    ['https://Vekora.ru/ru/book/x', FeedbackType.complaintOnBook, book],
    ['http://vekora.ru/ru/book/x', FeedbackType.complaintOnBook, book],
    ['vekora.ru/ru/book/x', FeedbackType.complaintOnBook, book],
    ['https://other.ru/ru/x', FeedbackType.complaintOnUser, site],
    ['', FeedbackType.complaintOnUser, site],
    ['', FeedbackType.technicalIssues, ''],
    ['https://vekora.ru/ru/info', FeedbackType.technicalIssues, ''],
  ])('link %j for %s', (text, type, message) => {
    expect(checkLink(text, type, 'vekora.ru')).toBe(message);
  });

  it('prefills a complaint link and formats a typed time', () => {
    expect(prefilledLink(FeedbackType.complaintOnBook, 'tri-zimy', 'https://vekora.ru')).toBe(
      'https://vekora.ru/ru/book/tri-zimy',
    );
    expect(prefilledLink(FeedbackType.technicalIssues, 'x', 'https://vekora.ru')).toBe('');
    // The colon appears with the third digit, a fifth digit is dropped, and "2599" is brought down
    // to the last valid time, 23:59.
    expect(['0', '093', '0930', '09305', '2599'].map(TimeTextFormatter.format)).toEqual([
      '0',
      '09:3',
      '09:30',
      '09:30',
      '23:59',
    ]);
  });

  // 1536 bytes are 1.5 KiB and 5,767,168 bytes are 5.5 MiB, so both show that halves go up.
  // 1,048,576 is the first size shown in the larger unit.
  it.each([
    [1536, '2 КБ'],
    [1_048_576, '1 МБ'],
    [5_767_168, '6 МБ'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(fileSizeText(bytes)).toBe(text);
  });

  // In the camera row the eight characters after the marker are "1A2B-3C4"; the dash is removed
  // afterwards, which leaves seven.
  it.each([
    ['image_picker_1A2B-3C4D5E', 'camera', 'Камера: Файл-1A2B3C4'],
    ['IMG1', 'gallery', 'Галерея: Файл-IMG1'],
    ['report', 'fileSystem', 'report'],
  ])('shows %s from %s as %s', (name, source, shown) => {
    expect(displayFileName(name, source)).toBe(shown);
  });

  // Rows with an empty file name belong to notices whose text doesn't mention the file.
  it.each<[T, string, string]>([
    [T.errToMuchFiles, '', 'Загрузить более 5 файлов нельзя'],
    [T.errFileSizeExceeded, 'фильм.mp4', 'Размер файла фильм.mp4 превышает 100 Мб'],
    [T.errDuplicateFile, 'a.pdf', 'Файл a.pdf уже добавлен'],
    [
      T.errUploadingWithoutInternet,
      'a.pdf',
      'Ошибка при загрузке файла a.pdf. Проблемы с интернет-соединением',
    ],
    [T.infoFileDeleted, 'a.pdf', 'Файл a.pdf удален'],
    [T.errUnsupportedFileFormat, '', 'Неподдерживаемый формат файла'],
  ])('notice %s', (type, fileName, text) => {
    // The status stays the same for all rows, the deletion notice included, so the differences in
    // text come from the type and the file name.
    const model = new FeedbackFilesNotifyModel(KRSnackBarStatus.error, type, fileName);
    expect(filesNoticeText(model).plainText).toBe(text);
  });
});
