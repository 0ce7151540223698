import { talker } from '@/domain/logging/talker';
import type { EnvironmentReader } from '../mindbox/mindbox-service';

/** Reads "KEY=VALUE" lines; blank lines and "#" comments are skipped, one pair of quotes is dropped. */
export function parseEnvironmentFile(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const at = line.indexOf('=');
    if (at <= 0) continue;
    const key = line.slice(0, at).trim();
    let value = line.slice(at + 1).trim();
    const quote = value[0];
    if ((quote === '"' || quote === "'") && value.length >= 2 && value.endsWith(quote)) {
      value = value.slice(1, -1);
    }
    values.set(key, value);
  }
  return values;
}

/** The app's environment file, loaded once by the full start. */
export class EnvironmentFile implements EnvironmentReader {
  private values: Map<string, string> | null = null;

  get isLoaded(): boolean {
    return this.values !== null;
  }

  load(text: string): void {
    this.values = parseEnvironmentFile(text);
  }

  /** A missing key reads as ""; reading before the file was loaded fails. */
  read(key: string): string {
    if (this.values === null) throw new Error(`The environment is not loaded: ${key}`);
    return this.values.get(key) ?? '';
  }
}

export const appEnvironment = new EnvironmentFile();

/**
 * Fetches ".env" beside the page. A file that cannot be had leaves the environment unloaded
 * (its readers then fail on their own terms) and is logged: the start goes on.
 */
export async function loadEnvironmentFile(
  fetchText: (url: string) => Promise<string>,
  url: string,
  environment: EnvironmentFile = appEnvironment,
): Promise<void> {
  try {
    environment.load(await fetchText(url));
  } catch (error) {
    talker().error(`###STARTUP### environment file ${url} not loaded: ${String(error)}`, error);
  }
}

/** The page's fetch (or `from`), as text; a status outside 200-299 fails. */
export async function fetchEnvironmentText(
  url: string,
  from: typeof globalThis.fetch = fetch,
): Promise<string> {
  const response = await from(url);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.text();
}
