import { appEnvironment } from '@/services/environment/environment-file';

/** The provider's script; the widget is rendered by our code once it has loaded. */
export const TURNSTILE_PROVIDER_SCRIPT =
  'https://challenges.cloudflare.com/turnstile/v0/api.js?render=explicit';

export const TurnstileKeys = {
  siteKey: 'PROD_CLOUDFLARE_SITEKEY',
  scriptUrl: 'TURNSTILE_SCRIPT_URL',
} as const;

export interface TurnstileSettings {
  readonly siteKey: string;
  readonly scriptUrl: string;
}

interface EnvironmentValues {
  readonly isLoaded: boolean;
  read(key: string): string;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Only an https address, or http on this machine (the stand-in of the local run), may replace
 * the provider's script: the page runs what it loads.
 */
export function turnstileScriptUrl(value: string): string {
  const text = value.trim();
  if (text === '') return TURNSTILE_PROVIDER_SCRIPT;
  try {
    const url = new URL(text);
    if (url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname)))
      return url.href;
  } catch {
    // falls through to the provider's address
  }
  return TURNSTILE_PROVIDER_SCRIPT;
}

/** The site key ("" when missing) and the script address, from the environment file. */
export function turnstileSettings(env: EnvironmentValues = appEnvironment): TurnstileSettings {
  if (!env.isLoaded) return { siteKey: '', scriptUrl: TURNSTILE_PROVIDER_SCRIPT };
  return {
    siteKey: env.read(TurnstileKeys.siteKey).trim(),
    scriptUrl: turnstileScriptUrl(env.read(TurnstileKeys.scriptUrl)),
  };
}
