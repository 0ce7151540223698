import type { HostTransport } from '@/channels/transport/host-transport';
import { paramsChannel } from '@/services/heartbeat/base-url';

/**
 * Whether the host points at production: a non-empty legacy base URL without "test". The host
 * changes that URL only with a restart, so its first answer is kept for the process; a failed
 * call is not an answer and is asked again next time.
 */
const startAnswers = new WeakMap<HostTransport, string>();

/** The start's own "getBaseUrl" answer: the check takes it instead of asking the host again. */
export function rememberHostBaseUrl(transport: HostTransport, url: string): void {
  if (url !== '') startAnswers.set(transport, url);
}

const isProductionUrl = (url: unknown) =>
  typeof url === 'string' && url !== '' && !url.includes('test');

export function createProductionCheck(transport: HostTransport): () => Promise<boolean> {
  let answer: Promise<boolean> | null = null;
  return () => {
    const known = startAnswers.get(transport);
    if (answer === null && known !== undefined) answer = Promise.resolve(isProductionUrl(known));
    answer ??= transport.invoke(paramsChannel, 'getBaseUrl', null).then(
      (url) => isProductionUrl(url),
      (error: unknown) => {
        answer = null;
        throw error;
      },
    );
    return answer.catch(() => false);
  };
}
