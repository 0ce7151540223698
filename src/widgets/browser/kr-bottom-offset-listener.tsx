import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import type { Stream } from '@/core/stream/broadcast-stream';
import { h } from '@/ui-kit/tokens/scale';

/** The action-bar bus's heights (the `ActionBarObserver` stream); the app shell provides it. */
export const ActionBarHeights = createContext<Stream<number> | null>(null);

export interface KRBottomOffsetListenerProps {
  readonly child?: ReactNode;
  readonly builder?: (offset: number) => ReactNode;
  /** px (h) added to the bar's height. */
  readonly extraOffset: number;
}

function useBarHeight(): number {
  const stream = useContext(ActionBarHeights);
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (!stream) return;
    const sub = stream.listen((v) => setHeight((old) => (old === v ? old : v)));
    return () => sub.cancel();
  }, [stream]);
  return height;
}

/** Keeps content clear of the bottom action bar, following its height. */
export function KRBottomOffsetListener({
  child,
  builder,
  extraOffset,
}: KRBottomOffsetListenerProps) {
  const offset = useBarHeight() + h(extraOffset);
  if (child !== undefined)
    return (
      <div style={{ paddingBottom: offset }} data-bottom-offset={offset}>
        {child}
      </div>
    );
  return <>{builder?.(offset) ?? null}</>;
}
