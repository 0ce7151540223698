import { useEffect, useState, useSyncExternalStore } from 'react';
import type { AfterFrame, FrameSource } from '@/reader';
import { ReaderOverlaysView } from '../kit/reader-overlays-view';
import { ReaderScaffold } from '../skin/reader-scaffold';
import { type HtmlBookAdaptiveInit, HtmlBookAdaptiveState } from './html-book-adaptive-state';
import { ReaderErrorView, ReaderLoadingView } from './reader-states';

export interface HtmlBookAdaptiveProps extends HtmlBookAdaptiveInit {
  readonly frames?: FrameSource;
  /** Told of the reader's state once it exists (tests, the host's back button). */
  readonly onState?: (state: HtmlBookAdaptiveState | null) => void;
}

/** The reader of one book: loading, error with retry, or the book in the app skin. */
export function HtmlBookAdaptive(props: HtmlBookAdaptiveProps) {
  const [state] = useState(() => new HtmlBookAdaptiveState(props));
  useSyncExternalStore(state.subscribe, state.getRevision);
  const { onState } = props;
  useEffect(() => {
    onState?.(state);
    return () => onState?.(null);
  }, [state, onState]);
  useEffect(() => () => void state.dispose(), [state]);
  const theme = state.currentStyle.theme;
  const afterFrame: AfterFrame | undefined = props.deps.afterFrame;
  return (
    <div
      data-screen="reader"
      data-theme={theme.name}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
    >
      {state.isLoading ? (
        <ReaderLoadingView theme={theme} />
      ) : state.loadError !== null ? (
        <ReaderErrorView theme={theme} message={state.loadError} onRetry={state.retryLoadBook} />
      ) : (
        <ReaderScaffold
          host={state}
          {...(props.frames ? { frames: props.frames } : {})}
          {...(afterFrame ? { afterFrame } : {})}
        />
      )}
      <ReaderOverlaysView overlays={state.overlays} />
    </div>
  );
}
