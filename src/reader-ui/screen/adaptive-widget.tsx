/*
 * Picks the phone or desktop builder from the measured width of its own box. The first render
 * builds neither: a layout effect measures the box, the state records the layout and whether it
 * replaced another, and the next render calls the matching builder. A resize observer then repeats
 * the measure for as long as the widget is mounted.
 */
import { type ReactNode, startTransition, useLayoutEffect, useRef, useState } from 'react';
import { Breakpoints, isAdaptivePhoneLayout } from './reader-states';

export const ADAPTIVE_SWITCH_MS = 250;

export enum ReaderLayoutType {
  mobile = 'mobile',
  desktop = 'desktop',
}

const KEYFRAMES =
  '@keyframes vekora-adaptive-in{from{opacity:0;transform:translateX(2%)}to{opacity:1;transform:none}}';

/**
 * The phone or the desktop layout by the width it is given. Crossing the tablet width replaces
 * the layout, which fades and slides in; the first one simply appears.
 */
export function AdaptiveWidget(props: {
  readonly mobileBuilder: () => ReactNode;
  readonly desktopBuilder: () => ReactNode;
  readonly durationMs?: number;
}) {
  const box = useRef<HTMLDivElement>(null);
  // Null until the first measure; both builders wait for it.
  const [shown, setShown] = useState<{ layout: ReaderLayoutType; switched: boolean } | null>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      const next = isAdaptivePhoneLayout(el.clientWidth, window.innerWidth)
        ? ReaderLayoutType.mobile
        : ReaderLayoutType.desktop;
      // Returning the same object for an unchanged layout keeps a resize from restarting anything.
      // The first layout finds null and gets switched false; going from 899 to 900 finds the phone
      // layout and gets switched true, which turns the animation on.
      setShown((current) =>
        current?.layout === next ? current : { layout: next, switched: current !== null },
      );
    };
    // The first layout is built in slices, not inside this commit.
    startTransition(measure);
    // Without ResizeObserver the layout from the first measure stays.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);
  const duration = props.durationMs ?? ADAPTIVE_SWITCH_MS;
  const layout = shown?.layout ?? null;
  const switched = shown?.switched === true;
  return (
    <div ref={box} style={{ position: 'absolute', inset: 0 }}>
      {layout === null ? null : (
        <div
          key={layout === ReaderLayoutType.mobile ? Breakpoints.phone : Breakpoints.desktop}
          data-layout={layout}
          style={{
            position: 'absolute',
            inset: 0,
            ...(switched ? { animation: `vekora-adaptive-in ${duration}ms ease-out both` } : {}),
          }}
        >
          {switched ? <style>{KEYFRAMES}</style> : null}
          {layout === ReaderLayoutType.mobile ? props.mobileBuilder() : props.desktopBuilder()}
        </div>
      )}
    </div>
  );
}
