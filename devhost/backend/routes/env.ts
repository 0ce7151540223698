import { Hono } from 'hono';
import type { Context, MiddlewareHandler } from 'hono';
import type { HttpBindings } from '@hono/node-server';
import type { Fixtures } from '../fixtures/generate';
import type { CaptchaTokens } from './captcha';

export type BackendEnv = { Bindings: HttpBindings };

/** What every route area gets: the fixtures it serves. */
export interface RouteContext {
  fixtures: Fixtures;
  /** The stand-in captcha's issued tokens, for the routes that check one. */
  captcha?: CaptchaTokens;
}

export const createRouter = (): Hono<BackendEnv> => new Hono<BackendEnv>();

/** The error body the services send: a JSON object with a "message". */
export function errorBody(c: Context, status: 400 | 401 | 403 | 404 | 422, message: string) {
  return c.json({ message }, status);
}

/** Whether the request carries a token the services take as the signed-in user's. */
export function hasUsableToken(c: Context): boolean {
  const token = c.req.header('authorization')?.trim() ?? '';
  return token !== '' && !token.startsWith('expired');
}

/** The services' answer to a call of the signed-in user's own data without a usable token. */
export const needsToken: MiddlewareHandler<BackendEnv> = async (c, next) => {
  const token = c.req.header('authorization')?.trim() ?? '';
  if (token === '') return errorBody(c, 401, 'Требуется авторизация');
  if (token.startsWith('expired')) return errorBody(c, 401, 'Токен устарел');
  await next();
};
