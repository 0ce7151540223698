import { useEffect, useRef } from 'react';
import { useBlocLifetime } from '@/core/react/bloc-lifetime';

/**
 * Runs `dispose` when the component goes for good. A page opened over the reader only hides
 * it (its effects are cleaned up and run again when it shows), so the reader's state is kept
 * while hidden and disposed only if its page ends while hidden.
 */
export function useDisposeWhenGone(owner: object, dispose: () => unknown): void {
  const lifetime = useBlocLifetime();
  const latest = useRef(dispose);
  latest.current = dispose;
  const hiddenEnd = useRef<(() => void) | null>(null);
  useEffect(() => {
    hiddenEnd.current?.();
    hiddenEnd.current = null;
    return () => {
      const run = () => void latest.current();
      if (lifetime?.isHidden()) hiddenEnd.current = lifetime.onEnd(run);
      else run();
    };
  }, [owner, lifetime]);
}
