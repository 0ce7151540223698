import { useEffect, useState } from 'react';
import { systemScheduler, type Scheduler } from '@/core/clock/scheduler';
import { useOptionalInspector } from './inspector-context';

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
export function LoadingLabel({ text, scheduler: given }: { text: string; scheduler?: Scheduler }) {
  const inspector = useOptionalInspector();
  const scheduler = given ?? inspector?.scheduler ?? systemScheduler;
  const [dots, setDots] = useState(1);
  useEffect(() => {
    const timer = scheduler.setInterval(() => setDots((n) => (n % 3) + 1), 500);
    return () => scheduler.clearInterval(timer);
  }, [scheduler]);
  return <span>{`${text}${'.'.repeat(dots)}`}</span>;
}
