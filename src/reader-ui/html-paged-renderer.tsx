/*
 * Draws a book through either the vertical or the horizontal renderer, picked by a flag, and links
 * the picked one's state object to a single controller. The child publishes its state into a ref,
 * which causes no render here. An effect then schedules a callback that reads the ref and attaches
 * what it finds, and its cleanup cancels that callback and detaches before the effect runs again.
 */
import { useCallback, useEffect, useRef } from 'react';
import type { HtmlPagedController, HtmlPagedRendererBase } from '@/reader';
import {
  afterNextFrame,
  HtmlHorizontalPagedRenderer,
  type HtmlHorizontalPagedRendererProps,
} from './html-horizontal-paged-renderer';
import {
  HtmlVerticalPagedRenderer,
  type HtmlVerticalPagedRendererProps,
} from './html-vertical-paged-renderer';

export interface HtmlPagedRendererProps
  extends
    Omit<HtmlHorizontalPagedRendererProps, 'onState'>,
    Pick<
      HtmlVerticalPagedRendererProps,
      | 'topContentBuilder'
      | 'bottomContentBuilder'
      | 'onScrollControllerReady'
      | 'openAccessDeniedSheet'
      | 'scheduler'
      | 'clock'
      | 'frames'
    > {
  readonly controller: HtmlPagedController;
  readonly isVerticalMode: boolean;
}

/**
 * Keeps the screen's controller attached to the renderer on screen: attached after the frame
 * that built it, detached while mode, book, style or pagination kind change and when disposed.
 */
export function HtmlPagedRenderer(props: HtmlPagedRendererProps) {
  const { controller, isVerticalMode, book, style, useLegacyCharPages } = props;
  const renderer = useRef<HtmlPagedRendererBase | null>(null);
  // The empty dependency list keeps this callback the same across renders. The vertical child
  // publishes from an effect that depends on it, so a new function each time would make it publish
  // null and then its state again.
  const onState = useCallback((state: HtmlPagedRendererBase | null) => {
    renderer.current = state;
  }, []);
  const afterFrame = props.afterFrame ?? afterNextFrame;
  const styleKey = useRef(style);
  // A new style object that equals the kept one is ignored, so the effect below, which compares by
  // identity, does not detach and attach again for an equal style.
  if (!styleKey.current.equals(style)) styleKey.current = style;
  const stableStyle = styleKey.current;
  useEffect(() => {
    let live = true;
    afterFrame(() => {
      // The callback may run after cleanup, or once the child has published null; neither case may
      // attach.
      if (live && renderer.current) controller.attach(renderer.current);
    });
    return () => {
      live = false;
      controller.detach();
    };
  }, [controller, isVerticalMode, book, stableStyle, useLegacyCharPages, afterFrame]);
  const {
    controller: _c,
    isVerticalMode: _v,
    topContentBuilder,
    bottomContentBuilder,
    onScrollControllerReady,
    openAccessDeniedSheet,
    scheduler,
    clock,
    frames,
    ...rest
  } = props;
  if (isVerticalMode)
    return (
      <HtmlVerticalPagedRenderer
        key="v"
        {...rest}
        {...(topContentBuilder ? { topContentBuilder } : {})}
        {...(bottomContentBuilder ? { bottomContentBuilder } : {})}
        {...(onScrollControllerReady ? { onScrollControllerReady } : {})}
        {...(openAccessDeniedSheet ? { openAccessDeniedSheet } : {})}
        {...(scheduler ? { scheduler } : {})}
        {...(clock ? { clock } : {})}
        {...(frames ? { frames } : {})}
        onState={onState}
      />
    );
  return (
    <HtmlHorizontalPagedRenderer
      key="h"
      {...rest}
      {...(clock ? { clock } : {})}
      onState={onState}
    />
  );
}
