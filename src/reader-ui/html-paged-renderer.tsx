import { useCallback, useEffect, useRef } from 'react';
import type { HtmlHorizontalPagedRendererState, HtmlPagedController } from '@/reader';
import {
  afterNextFrame,
  HtmlHorizontalPagedRenderer,
  type HtmlHorizontalPagedRendererProps,
} from './html-horizontal-paged-renderer';

export interface HtmlPagedRendererProps extends HtmlHorizontalPagedRendererProps {
  readonly controller: HtmlPagedController;
  readonly isVerticalMode: boolean;
}

/**
 * Keeps the screen's controller attached to the renderer on screen: attached after the frame
 * that built it, detached while mode, book, style or pagination kind change and when disposed.
 */
export function HtmlPagedRenderer(props: HtmlPagedRendererProps) {
  const { controller, isVerticalMode, book, style, useLegacyCharPages } = props;
  const renderer = useRef<HtmlHorizontalPagedRendererState | null>(null);
  const onState = useCallback((state: HtmlHorizontalPagedRendererState | null) => {
    renderer.current = state;
  }, []);
  const afterFrame = props.afterFrame ?? afterNextFrame;
  const styleKey = useRef(style);
  if (!styleKey.current.equals(style)) styleKey.current = style;
  const stableStyle = styleKey.current;
  useEffect(() => {
    let live = true;
    afterFrame(() => {
      if (live && renderer.current) controller.attach(renderer.current);
    });
    return () => {
      live = false;
      controller.detach();
    };
  }, [controller, isVerticalMode, book, stableStyle, useLegacyCharPages, afterFrame]);
  const { controller: _c, isVerticalMode: _v, ...rest } = props;
  return (
    <HtmlHorizontalPagedRenderer key={isVerticalMode ? 'v' : 'h'} {...rest} onState={onState} />
  );
}
