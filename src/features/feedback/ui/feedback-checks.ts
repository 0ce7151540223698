/*
 * Holds the form's pure text rules: field checks, link building, and the formatting of dates,
 * times, file sizes and file names. A check returns the message to show, or an empty string when
 * the text passes, and callers rely on that empty string as the sign of success. Character rules
 * are delegated to FieldValidator, while lengths, link targets and times are decided here. Nothing
 * is stored between calls.
 */
import { FeedbackType } from '@/domain/enums/feedback-type';
import { EMAIL_PATTERN, FieldValidator, InputValidatorStatus } from '@/features/account';

/**
 * No pattern is passed, so the denied characters are FieldValidator's own default set; a change
 * there alters the name and subject checks together.
 */
const denied = (text: string) => FieldValidator.checkDeny(text) === InputValidatorStatus.invalid;

export function checkName(text: string): string {
  if (text.length === 0) return 'Введите ваше имя';
  // A single character can break two rules at once, and the message then names both: "А" is just
  // too short, "@" is too short and denied.
  if (text.length === 1)
    return denied(text)
      ? 'Слишком короткое имя. Проверьте правильность ввода имени'
      : 'Слишком короткое имя';
  return denied(text) ? 'Проверьте правильность ввода имени' : '';
}

export function checkEmail(text: string): string {
  if (text.length === 0) return 'Введите ваш email';
  return FieldValidator.checkAllow(EMAIL_PATTERN, text) === InputValidatorStatus.invalid
    ? 'Проверьте правильность ввода e-mail'
    : '';
}

export function checkSubject(text: string): string {
  if (text.length === 0) return 'Введите тему письма';
  // Length is tested first, so a lone "#" is reported as too short and not as a denied character.
  if (text.length === 1) return 'Слишком короткая тема сообщения';
  return denied(text) ? 'Недопустимые символы @#$%^' : '';
}

/**
 * Length is the whole rule here; characters denied in a name or subject are accepted in a message.
 */
export function checkMessage(text: string): string {
  if (text.length === 0) return 'Введите сообщение';
  return text.length === 1 ? 'Слишком короткое сообщение' : '';
}

/**
 * The scheme is optional and letters must be lower case, as the pattern has no "i" flag.
 * "vekora.ru/ru/book/x" therefore matches and is turned down later, when it is parsed as a URL.
 */
const LINK_PATTERN =
  /^(https?:\/\/)?((([a-z\d]([a-z\d-]*[a-z\d])*)\.)+[a-z]{2,}|((\d{1,3}\.){3}\d{1,3}))(:\d+)?(\/[-a-z\d%_.~+]*)*(\?[;&a-z\d%_.~+=-]*)?(#[-a-z\d_]*)?$/;

/** A link must lead to the platform's own site over https; empty is fine unless a complaint. */
export function checkLink(text: string, type: FeedbackType, siteHost: string): string {
  const isComplaint =
    type === FeedbackType.complaintOnBook || type === FeedbackType.complaintOnUser;
  // An empty link has to leave here, because the pattern below needs a host and would report it as
  // wrong.
  if (text === '' && !isComplaint) return '';
  const failure =
    type === FeedbackType.complaintOnBook
      ? 'Проверьте правильность ссылки на книгу. Ссылка должна вести на сайт Vekora'
      : 'Ссылка должна вести на сайт Vekora';
  if (FieldValidator.checkAllow(LINK_PATTERN, text) === InputValidatorStatus.invalid)
    return failure;
  try {
    // The constructor throws on text without a scheme, and the catch turns that into the same
    // message. The hostname property carries no port and is lower-cased, so siteHost has to be a
    // bare lower-case host such as "vekora.ru".
    const url = new URL(text.trim());
    return url.protocol === 'https:' && url.hostname === siteHost ? '' : failure;
  } catch {
    return failure;
  }
}

/**
 * A one-digit hour is accepted but a one-digit minute is not: "9:05" passes, "9:5" fails. Empty
 * text fails as well, so this check makes the time required.
 */
export function checkTime(text: string): string {
  return /^([01]?[0-9]|2[0-3]):[0-5][0-9]$/.test(text)
    ? ''
    : 'Проверьте правильность ввода времени';
}

export function checkCode(text: string): string {
  return text.length < 4 ? 'Неверный код подтверждения' : '';
}

/**
 * Uses the device's local time zone. Months count from zero in Date, hence the added one: 5 March
 * 2024 gives "05.03.2024".
 */
export function formatDate(moment: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(moment.getDate())}.${two(moment.getMonth() + 1)}.${moment.getFullYear()}`;
}

export function formatClock(moment: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(moment.getHours())}:${two(moment.getMinutes())}`;
}

/** The link a complaint starts with: the book's or the user's page on the site. */
export function prefilledLink(type: FeedbackType, alias: string | null, siteBase: string): string {
  // Covers both null and an empty alias, which would otherwise produce a link ending in a bare
  // slash.
  if (!alias) return '';
  if (type === FeedbackType.complaintOnBook) return `${siteBase}/ru/book/${alias}`;
  if (type === FeedbackType.complaintOnUser) return `${siteBase}/ru/${alias}`;
  return '';
}

export function linkLabel(type: FeedbackType): string {
  if (type === FeedbackType.complaintOnUser) return 'Вставьте ссылку на профиль пользователя';
  if (type === FeedbackType.complaintOnBook) return 'Вставьте ссылку на книгу';
  return 'Вставьте ссылку на ресурс';
}

/** Below 1 MiB in whole KiB, from there in whole MiB; halves round up. */
export function fileSizeText(bytes: number): string {
  // The unit is chosen before rounding, so 1,048,575 bytes read as 1024 КБ, and anything under 512
  // bytes reads as 0 КБ.
  return bytes < 1_048_576
    ? `${Math.round(bytes / 1024)} КБ`
    : `${Math.round(bytes / 1_048_576)} МБ`;
}

export function displayFileName(name: string, source: string | null): string {
  const prefix =
    source === 'gallery' ? 'Галерея: Файл' : source === 'camera' ? 'Камера: Файл' : null;
  const marker = 'image_picker_';
  if (name.startsWith(marker)) {
    // The cut to eight characters comes before dashes and underscores are removed, so each of
    // those uses up a place and the kept part can be shorter than eight.
    const kept = name
      .slice(name.lastIndexOf(marker) + marker.length)
      .slice(0, 8)
      .replace(/[-_]/g, '');
    return `${prefix ?? name}-${kept}`;
  }
  return prefix ? `${prefix}-${name.slice(0, 8)}` : name;
}
