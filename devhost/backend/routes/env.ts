import { Hono } from 'hono';
import type { Context } from 'hono';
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
