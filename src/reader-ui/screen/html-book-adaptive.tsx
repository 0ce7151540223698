import { useEffect, useLayoutEffect } from 'react';
import type { AfterFrame, FrameSource } from '@/reader';
import { ReaderOverlaysView } from '../kit/reader-overlays-view';
import { warmBarIcons } from '../skin/bar-icons';
import { ReaderScaffold } from '../skin/reader-scaffold';
import { AdaptiveWidget, ReaderLayoutType } from './adaptive-widget';
import { type HtmlBookAdaptiveInit, HtmlBookAdaptiveState } from './html-book-adaptive-state';
import { ReaderErrorView, ReaderLoadingView } from './reader-states';
import { useOwned } from '@/core/react/owned';
import { useBlocLifetime } from '@/core/react/bloc-lifetime';
import { useHostValue } from '../use-host-value';

export interface HtmlBookAdaptiveProps extends HtmlBookAdaptiveInit {
  readonly frames?: FrameSource;
  /** Told of the reader's state once it exists (tests, the host's back button). */
  readonly onState?: (state: HtmlBookAdaptiveState | null) => void;
}

/** The reader of one book: loading, error with retry, or the book in the app skin. */
export function HtmlBookAdaptive(props: HtmlBookAdaptiveProps) {
  const state = useOwned(() => new HtmlBookAdaptiveState(props));
  useHostValue(state, () => [state.isLoading, state.loadError, state.currentStyle.theme]);
  const { onState } = props;
  useEffect(() => {
    onState?.(state);
    return () => onState?.(null);
  }, [state, onState]);
  // Run again each time a page over the reader goes, before the renderer reports a place of its
  // own on its return; cleaned up when a page covers it.
  const lifetime = useBlocLifetime();
  useLayoutEffect(() => {
    state.onShown();
    return () => {
      if (lifetime?.isHidden()) state.onCovered();
    };
  }, [state, lifetime]);
  useEffect(() => {
    let stopped = false;
    void warmBarIcons(() => stopped);
    return () => {
      stopped = true;
    };
  }, []);
  const theme = state.currentStyle.theme;
  const afterFrame: AfterFrame | undefined = props.deps.afterFrame;
  // One scaffold per layout: crossing the tablet width builds the other one afresh.
  const scaffold = (layout: ReaderLayoutType) => (
    <ReaderScaffold
      key={layout}
      host={state}
      {...(props.frames ? { frames: props.frames } : {})}
      {...(afterFrame ? { afterFrame } : {})}
    />
  );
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
        <AdaptiveWidget
          mobileBuilder={() => scaffold(ReaderLayoutType.mobile)}
          desktopBuilder={() => scaffold(ReaderLayoutType.desktop)}
        />
      )}
      <ReaderOverlaysView overlays={state.overlays} interceptBack={props.deps.interceptBack} />
    </div>
  );
}
