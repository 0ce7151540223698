import { useMemo } from 'react';
import type { StateSource } from '@/core/bloc';
import { KRPtrListBuilder, type KRPtrListBuilderProps } from './kr-ptr-list-builder';
import {
  distinctStates,
  isPtrListRefreshFinished,
  ptrListStatusOf,
  type PtrListStateKinds,
} from './list-status';

/** How long a pull waits at most for the holder to settle, offline and online. */
const OFFLINE_PULL_MS = 2000;
const ONLINE_PULL_MS = 30_000;

export interface BlocPtrListProps<S> extends Omit<
  KRPtrListBuilderProps,
  | 'actionsModel'
  | 'refreshFinishedStream'
  | 'initialStatus'
  | 'statusStream'
  | 'showHeaderWithBody'
  | 'stretchBody'
> {
  readonly bloc: StateSource<S>;
  /** Fixed for the list's life. */
  readonly kinds: PtrListStateKinds;
  /** Adds the holder's refresh event. */
  readonly onRefresh: () => void;
  readonly onNextPage?: () => void;
}

/** A paged list that follows a state holder: its status, its pull and its next page. */
export function BlocPtrList<S>({
  bloc,
  kinds,
  onRefresh,
  onNextPage,
  ...list
}: BlocPtrListProps<S>) {
  const statusStream = useMemo(
    () => distinctStates(bloc, (s) => ptrListStatusOf(kinds, s)),
    [bloc, kinds],
  );
  const finished = useMemo(
    () => distinctStates(bloc, (s) => isPtrListRefreshFinished(kinds, s)),
    [bloc, kinds],
  );
  return (
    <KRPtrListBuilder
      {...list}
      actionsModel={{
        onRefresh: () => {
          const wasOffline = bloc.state instanceof kinds.noConnection;
          onRefresh();
          return new Promise<void>((resolve) =>
            setTimeout(resolve, wasOffline ? OFFLINE_PULL_MS : ONLINE_PULL_MS),
          );
        },
        ...(onNextPage ? { onNextPage } : {}),
      }}
      refreshFinishedStream={finished}
      initialStatus={ptrListStatusOf(kinds, bloc.state)}
      statusStream={statusStream}
      showHeaderWithBody
      stretchBody={false}
    />
  );
}
