/*
 * Serves the signed-in user's account: reading the profile and social links, updating them, and
 * uploading, removing and serving pictures. All handlers of one router share a single in-memory
 * state, so an upload shows up in the next profile read. Pictures are stored as bytes under a
 * generated name, and the profile holds only the link to them.
 */
import type { Context } from 'hono';
import { SIGNED_IN_READER } from '../../fixtures/signed-in-reader';
import { createRouter, errorBody } from '../env';

/** The signed-in user's profile, as the main API sends it. */
export const currentProfile = {
  user_id: SIGNED_IN_READER.id,
  name: SIGNED_IN_READER.name,
  email: 'anna@example.ru',
  is_email_confirmed: true,
  avatar: null,
  alias: SIGNED_IN_READER.alias,
  regdate: '2024-03-01 10:00:00',
  balance: '0',
  can_add_like: true,
};

/**
 * This one list drives the type of the links, the check of an update and the write that follows,
 * so a new key must also be given a start value in freshState.
 */
const LINK_KEYS = [
  'site',
  'dzen',
  'telegram',
  'vk_page',
  'vk_group',
  'odnoklassniki',
  'rugram',
  'print_version',
] as const;

/** What the account area keeps between requests: pictures and the text about the user. */
interface AccountState {
  avatar: string | null;
  topImg: string | null;
  phone: string | null;
  birthday: string | null;
  about: string | null;
  links: Record<(typeof LINK_KEYS)[number], string | null>;
  files: Map<string, { type: string; bytes: Uint8Array }>;
  /**
   * Counts uploads of both picture kinds together and is part of each file name, so a new picture
   * never reuses the address of the previous one.
   */
  uploads: number;
}

/**
 * Builds a new links object and a new Map on each call, so a reset shares nothing with the state
 * it replaces.
 */
function freshState(): AccountState {
  return {
    avatar: null,
    topImg: null,
    phone: '+7 912 345-67-89',
    birthday: '1990-05-14',
    about: 'Читаю фантастику и пишу рассказы о северных городах.',
    links: {
      site: 'https://anna-sokolova.example.ru',
      dzen: null,
      telegram: 'https://t.me/anna_reads',
      vk_page: null,
      vk_group: null,
      odnoklassniki: null,
      rugram: null,
      print_version: null,
    },
    files: new Map(),
    uploads: 0,
  };
}

/** The picture types the account takes, by their first bytes. */
function imageType(bytes: Uint8Array): string | null {
  // Reading past the end gives undefined, which equals no byte, so an empty or very short file
  // simply fails to match.
  const starts = (...b: number[]) => b.every((v, i) => bytes[i] === v);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  // RIFF is a container that WAV files use too, so the format name at bytes 8 to 11 must match as
  // well.
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...bytes.slice(8, 12)) === 'WEBP')
    return 'image/webp';
  return null;
}

const isSignedIn = (c: Context) => {
  const token = c.req.header('authorization')?.trim() ?? '';
  // The word boundary makes "Bearer expired-1" signed out, while "Bearer unexpired" still counts
  // as signed in.
  return token !== '' && !/\bexpired/.test(token);
};

/** The main API's base address as this request reached it. */
const mainBase = (c: Context) => {
  const url = new URL(c.req.url);
  // Keeps whatever prefix the API is mounted under: a path of "/main/v2/account/avatar/7/update"
  // gives "/main". Callers must be on a route that contains the marker, since indexOf would
  // otherwise return -1 and cut the path in the wrong place.
  const at = url.pathname.indexOf('/v2/account/');
  return `${url.origin}${url.pathname.slice(0, at)}`;
};

/**
 * `balance` reads the wallet's balance at each request: the wallet is where the money is, and
 * the profile reports it as its balance text.
 */
export function accountRoutes(balance: () => number = () => Number(currentProfile.balance)) {
  const router = createRouter();
  const state = freshState();

  // The live values come after the spread, so they win over the fixed ones in currentProfile.
  const profileJson = () => ({
    ...currentProfile,
    balance: String(balance()),
    avatar: state.avatar,
    top_img: state.topImg,
    phone: state.phone,
    birthday: state.birthday,
  });
  const socialJson = () => ({ social_links: { ...state.links }, about: state.about });

  router.get('/v2/account/current-profile', (c) => {
    if (!isSignedIn(c)) return errorBody(c, 401, 'Unauthorized');
    return c.json({ data: profileJson() });
  });

  router.get('/v2/account/social-profile', (c) => {
    if (!isSignedIn(c)) return errorBody(c, 401, 'Unauthorized');
    return c.json(socialJson());
  });

  router.post('/v2/account/social-profile/update', async (c) => {
    if (!isSignedIn(c)) return errorBody(c, 401, 'Unauthorized');
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return errorBody(c, 422, 'Ожидался JSON');
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      return errorBody(c, 422, 'Ожидался JSON-объект');
    const fields = body as Record<string, unknown>;
    // Null is a valid value that clears a field; undefined marks a value of the wrong type.
    const text = (key: string): string | null | undefined => {
      const v = fields[key];
      if (v === null) return null;
      return typeof v === 'string' ? v : undefined;
    };
    // Every key must be present and valid before anything is written, so a refused update leaves
    // the state as it was.
    for (const key of ['about', ...LINK_KEYS]) {
      if (!(key in fields) || text(key) === undefined)
        return errorBody(c, 422, `Поле ${key} должно быть строкой или null`);
    }
    state.about = text('about') ?? null;
    for (const key of LINK_KEYS) state.links[key] = text(key) ?? null;
    return c.json(socialJson());
  });

  router.get('/v2/account/files/:name', (c) => {
    const file = state.files.get(c.req.param('name'));
    if (!file) return c.json({ message: 'Not found' }, 404);
    // A reset starts the upload counter over, so a name can return with other bytes; no-store
    // keeps a client from showing the older picture.
    return c.body(file.bytes as unknown as ArrayBuffer, 200, {
      'content-type': file.type,
      'cache-control': 'no-store',
    });
  });

  const upload = (field: 'avatar' | 'top_img') => async (c: Context) => {
    if (!isSignedIn(c)) return errorBody(c, 401, 'Unauthorized');
    if (c.req.param('userId') !== String(currentProfile.user_id))
      return errorBody(c, 403, 'Нельзя изменить чужой профиль');
    const type = c.req.header('content-type') ?? '';
    if (!type.toLowerCase().startsWith('multipart/form-data'))
      return errorBody(c, 422, 'Ожидалась форма multipart/form-data');
    const form = await c.req.formData();
    const file = form.get(field);
    if (!(file instanceof File)) return errorBody(c, 422, `Нет файла в поле ${field}`);
    const bytes = new Uint8Array(await file.arrayBuffer());
    // The stored type and the extension come from the bytes, not from what the form claims.
    const mime = imageType(bytes);
    if (!mime) return errorBody(c, 422, 'Неподдерживаемый формат файла');
    state.uploads++;
    const extension = mime.slice('image/'.length);
    const name = `${field}-${currentProfile.user_id}-${state.uploads}.${extension}`;
    state.files.set(name, { type: mime, bytes });
    const link = `${mainBase(c)}/v2/account/files/${name}`;
    if (field === 'avatar') {
      state.avatar = link;
      return c.json({ link_avatar: link });
    }
    state.topImg = link;
    return c.json({ link_top_img: link });
  };

  const remove = (field: 'avatar' | 'top_img') => (c: Context) => {
    if (!isSignedIn(c)) return errorBody(c, 401, 'Unauthorized');
    if (c.req.param('userId') !== String(currentProfile.user_id))
      return errorBody(c, 403, 'Нельзя изменить чужой профиль');
    // Only the link is cleared; the bytes stay in the files map until a reset.
    if (field === 'avatar') state.avatar = null;
    else state.topImg = null;
    return c.json({ status: 'success' });
  };

  router.post('/v2/account/avatar/:userId/update', upload('avatar'));
  router.delete('/v2/account/avatar/:userId', remove('avatar'));
  router.post('/v2/account/top-img/:userId/update', upload('top_img'));
  router.delete('/v2/account/top-img/:userId', remove('top_img'));

  // Puts the account back as it started, for tests that change it.
  router.post('/v2/account/__reset', (c) => {
    // The handlers close over this object, so its fields are replaced in place.
    Object.assign(state, freshState());
    return c.json({ status: 'success' });
  });
  return router;
}
