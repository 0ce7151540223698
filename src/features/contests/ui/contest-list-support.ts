import type { Stream } from '@/core/stream/broadcast-stream';
import { KRPtrListBuilderStatus as Status } from '@/widgets';
import type { ContestPageKind, ContestPageState } from '../bloc/contest-page-state';
import { listStatusOf, refreshFinished } from '../bloc/contest-page-state';

export const statusOf = (kind: ContestPageKind): Status => Status[listStatusOf(kind)];

/** A stream of the holder's states mapped, repeated values dropped. */
export function mappedDistinct<S, T>(stream: Stream<S>, map: (s: S) => T): Stream<T> {
  return {
    listen: (onData, onError, onDone) => {
      let last: { value: T } | null = null;
      return stream.listen(
        (v) => {
          const next = map(v);
          if (last && last.value === next) return;
          last = { value: next };
          onData(next);
        },
        onError,
        onDone,
      );
    },
  };
}

export function listStreams<D>(stream: Stream<ContestPageState<D>>) {
  return {
    status: mappedDistinct(stream, (s) => statusOf(s.kind)),
    finished: mappedDistinct(stream, (s) => refreshFinished(s.kind)),
  };
}

/** What a contest screen asks of the app: navigation, the network status and snackbars. */
export interface ContestsAppActions {
  readonly maybePop: () => void;
  readonly isConnected: () => boolean;
  readonly showOfflineSnackbar: () => void;
  readonly openLink: (href: string) => void;
  readonly now: () => Date;
}
