import type { HostTransport } from '@/channels/transport/host-transport';
import { paramsChannel } from '@/services/heartbeat/base-url';

/**
 * Whether the host points at production: a non-empty legacy base URL without "test". The host
 * changes that URL only with a restart, so its first answer is kept for the process; a failed
 * call is not an answer and is asked again next time.
 */
export function createProductionCheck(transport: HostTransport): () => Promise<boolean> {
  let answer: Promise<boolean> | null = null;
  return () => {
    answer ??= transport.invoke(paramsChannel, 'getBaseUrl', null).then(
      (url) => typeof url === 'string' && url !== '' && !url.includes('test'),
      (error: unknown) => {
        answer = null;
        throw error;
      },
    );
    return answer.catch(() => false);
  };
}
