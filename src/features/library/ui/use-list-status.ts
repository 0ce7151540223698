import { useEffect, useMemo } from 'react';
import type { StateSource } from '@/core/bloc';
import { BroadcastStream, type Stream } from '@/core/stream/broadcast-stream';
import type { KRPtrListBuilderStatus } from '@/widgets';

export interface ListStatusStreams {
  readonly initialStatus: KRPtrListBuilderStatus;
  readonly statusStream: Stream<KRPtrListBuilderStatus>;
  readonly refreshFinishedStream: Stream<boolean>;
}

/** The list's status and the end of its pull-to-refresh, from a state holder, repeats dropped. */
export function useListStatus<S>(
  bloc: StateSource<S>,
  toStatus: (state: S) => KRPtrListBuilderStatus,
  isRefreshFinished: (state: S) => boolean,
): ListStatusStreams {
  // One stream object for the list's whole life: a new one each render would make the list
  // resubscribe, and a status added just before that would reach only the cancelled listener.
  const streams = useMemo(() => {
    const status = new BroadcastStream<KRPtrListBuilderStatus>();
    const finished = new BroadcastStream<boolean>();
    return { status, finished, statusStream: status.stream, finishedStream: finished.stream };
  }, []);
  useEffect(() => {
    let status = toStatus(bloc.state);
    let finished = isRefreshFinished(bloc.state);
    // A state that came between the render and this subscription still reaches the list.
    streams.status.add(status);
    const sub = bloc.stream.listen((state) => {
      const nextStatus = toStatus(state);
      if (nextStatus !== status) streams.status.add((status = nextStatus));
      const nextFinished = isRefreshFinished(state);
      if (nextFinished !== finished) streams.finished.add((finished = nextFinished));
    });
    return () => sub.cancel();
    // The mappers are fixed per list; the bloc is what may change.
  }, [bloc, streams]);
  return {
    initialStatus: toStatus(bloc.state),
    statusStream: streams.statusStream,
    refreshFinishedStream: streams.finishedStream,
  };
}
