/*
 * Takes in support requests in steps tied together by a form key chosen by the client. Files are
 * uploaded one at a time under that key, an e-mail address may be given a confirmation token, and
 * the final send collects the files and puts the message on the desk. Uploads and tokens live in
 * maps inside the router, so the steps must reach the same instance. A successful send clears what
 * it used.
 */
import type { Context } from 'hono';
import { createCaptchaTokens, type CaptchaTokens } from '../captcha';
import { createRouter, type BackendEnv, type RouteContext } from '../env';

/** The code the stand-in "sends" to every address it is asked to confirm. */
export const FEEDBACK_EMAIL_CODE = '2417';
/**
 * Equals 100 × 1024 × 1024 bytes; a file of exactly this size still passes.
 */
export const FEEDBACK_MAX_FILE_BYTES = 104_857_600;
/**
 * The refusal text in add-file spells out the number 5, so the two have to change together.
 */
export const FEEDBACK_MAX_FILES = 5;
/**
 * Lower case only, since the uploaded name's extension is lowered before the lookup.
 */
const EXTENSIONS = new Set(
  'jpg jpeg png webp mp4 mov mp3 txt doc docx pdf epub mobi fb2'.split(' '),
);
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const TYPES = new Set([1, 4, 5, 6, 7, 8, 19, 20]);

interface StoredFile {
  name: string;
  size: number;
}

/** A message the stand-in accepted, as the support desk would get it. */
export interface SentFeedback {
  fields: Record<string, string>;
  files: StoredFile[];
}

/**
 * The caller can pass its own desk and read the accepted messages from it. The property is
 * readonly, but the array still grows with each accepted message.
 */
export interface FeedbackDesk {
  readonly sent: SentFeedback[];
}

type Form = Record<string, string | File | (string | File)[]>;

/**
 * Gives null both for another content type and for a body that fails to parse. With the all option
 * a repeated field arrives as an array, which the text helper then treats as absent.
 */
async function formOf(c: Context<BackendEnv>): Promise<Form | null> {
  if (!(c.req.header('content-type') ?? '').startsWith('multipart/form-data')) return null;
  try {
    return (await c.req.parseBody({ all: true })) as Form;
  } catch {
    return null;
  }
}

const text = (form: Form, name: string): string | null => {
  const value = form[name];
  return typeof value === 'string' ? value : null;
};

const refuse = (c: Context<BackendEnv>, status: 400 | 403 | 413 | 415 | 422, message: string) =>
  c.json({ message }, status);

/** The support form: attachments joined to a form key, e-mail codes, and the message. */
export function feedbackRoutes(context: RouteContext, desk: FeedbackDesk = { sent: [] }) {
  const router = createRouter();
  const captcha: CaptchaTokens = context.captcha ?? createCaptchaTokens();
  // Maps a form key to its files, which are held by file id.
  const forms = new Map<string, Map<string, StoredFile>>();
  const emailTokens = new Map<string, string>();

  router.post('/v1/feedback/add-file', async (c) => {
    const form = await formOf(c);
    if (!form) return refuse(c, 400, 'Ожидается multipart/form-data');
    const id = text(form, 'id');
    const key = text(form, 'key');
    const attach = form['attach'];
    if (!id || !key || !UUID.test(id) || !UUID.test(key) || !(attach instanceof File))
      return refuse(c, 400, 'Нужны поля id, key и attach');
    // "photo.JPG" gives "jpg" and "notes.old.pdf" gives "pdf". A name without a dot gives an empty
    // string, which is not in the set.
    const extension = attach.name.includes('.') ? attach.name.split('.').pop()!.toLowerCase() : '';
    if (!EXTENSIONS.has(extension)) return refuse(c, 415, 'Неподдерживаемый формат файла');
    if (attach.size > FEEDBACK_MAX_FILE_BYTES) return refuse(c, 413, 'Файл слишком большой');
    const files = forms.get(key) ?? new Map<string, StoredFile>();
    // Uploading again under a known id replaces that file, so it is allowed even when the form is
    // full.
    if (!files.has(id) && files.size >= FEEDBACK_MAX_FILES)
      return refuse(c, 422, 'Загрузить более 5 файлов нельзя');
    files.set(id, { name: attach.name, size: attach.size });
    forms.set(key, files);
    return c.json({ id });
  });

  router.post('/v1/feedback/remove-file', async (c) => {
    const form = await formOf(c);
    const id = form && text(form, 'id');
    const key = form && text(form, 'key');
    if (!form || !id || !key) return refuse(c, 400, 'Нужны поля id и key');
    // An unknown key or id is no error, so repeating a removal gets the same answer.
    forms.get(key)?.delete(id);
    return c.json({ id });
  });

  router.post('/v1/feedback/verify-email', async (c) => {
    const form = await formOf(c);
    const email = form && text(form, 'email');
    if (!email || !EMAIL.test(email)) return refuse(c, 422, 'Проверьте правильность ввода e-mail');
    const token = crypto.randomUUID();
    emailTokens.set(token, email);
    return c.json({ token });
  });

  router.post('/v1/feedback/send', async (c) => {
    const form = await formOf(c);
    if (!form) return refuse(c, 400, 'Ожидается multipart/form-data');
    // Only single text values are copied, so a file or a repeated field under a required name
    // counts as not filled in.
    const fields: Record<string, string> = {};
    for (const [name, value] of Object.entries(form))
      if (typeof value === 'string') fields[name] = value;
    for (const name of ['subject', 'message', 'name', 'email', 'key', 'device', 'problem_time'])
      if (!fields[name]?.trim()) return refuse(c, 422, `Не заполнено поле ${name}`);
    if (!TYPES.has(Number(fields['type']))) return refuse(c, 422, 'Неизвестный тип обращения');
    if (Number.isNaN(Date.parse(fields['problem_time']!)))
      return refuse(c, 422, 'Некорректная дата или время');
    // Runs after the field checks, so an incomplete form is refused before its token reaches
    // verify.
    if (!captcha.verify(fields['cf-turnstile-response'] ?? ''))
      return refuse(c, 422, 'Проверка на робота не пройдена');
    const emailToken = fields['emailToken'];
    if (emailToken !== undefined) {
      // The token must belong to the very address in the form, not just exist. A wrong code leaves
      // it in place for another try, and success deletes it so it cannot be used twice.
      if (emailTokens.get(emailToken) !== fields['email'] || fields['code'] !== FEEDBACK_EMAIL_CODE)
        return refuse(c, 422, 'Неверный код подтверждения');
      emailTokens.delete(emailToken);
    }
    // The files are copied out before the key is cleared; a key with no uploads gives an empty
    // list.
    const files = [...(forms.get(fields['key']!)?.values() ?? [])];
    forms.delete(fields['key']!);
    desk.sent.push({ fields, files });
    return c.json({ status: 'ok' });
  });

  return router;
}
