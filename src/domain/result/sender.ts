import { talker } from '../logging/talker';
import { DbApiException } from './api-exception';
import { errorText, mapUnexpected } from './failure-mapping';
import { NetworkApiException } from './network-api-exception';
import { failure, success, type SenderResult } from './sender-result';

export interface SendOptions<T> {
  /** Returned instead of most failures; a time-out is always reported as a failure. */
  defaultData?: SenderResult<T> | null;
}

/** Runs a repository call and turns whatever it throws into a failure; never rejects. */
export const Sender = {
  async send<T>(action: () => Promise<T>, options: SendOptions<T> = {}): Promise<SenderResult<T>> {
    const defaultData = options.defaultData ?? null;
    try {
      return success(await action());
    } catch (error) {
      if (error instanceof NetworkApiException) return defaultData ?? failure(error);
      // A database failure keeps its texts; any other exception of the module, a repository's
      // CustomApiException too, becomes the generic failure of the unknown-error row.
      if (error instanceof DbApiException) {
        talker().error(errorText(error), error);
        return defaultData ?? failure(error);
      }
      const mapped = mapUnexpected(error);
      if (mapped.allowsDefault && defaultData) return defaultData;
      return failure(mapped.exception);
    }
  },
};
