import { useEffect, useState } from 'react';
import { useInspector } from './inspector-context';

export type LoadingProgressState =
  'idle' | 'inProgress' | 'inProgressStoppable' | 'completed' | 'error';

/** The progress of a diagnostics row, with its data once completed or its error. */
export class LoadingState<T> {
  constructor(
    readonly progress: LoadingProgressState,
    readonly data: T | null = null,
    readonly error: unknown = null,
  ) {
    Object.freeze(this);
  }
}

/** The text with one, two or three dots, one more every 500 ms. */
export function LoadingLabel({ text }: { text: string }) {
  const { scheduler } = useInspector();
  const [dots, setDots] = useState(1);
  useEffect(() => {
    const timer = scheduler.setInterval(() => setDots((n) => (n % 3) + 1), 500);
    return () => scheduler.clearInterval(timer);
  }, [scheduler]);
  return <span>{`${text}${'.'.repeat(dots)}`}</span>;
}
