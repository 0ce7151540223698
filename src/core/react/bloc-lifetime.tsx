import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';

/**
 * How long the blocs below may live. A subtree that is only hidden (React's `Activity`) runs
 * its effect cleanups without going away; while it is hidden the blocs below are kept and
 * closed only when the subtree really ends.
 */
export interface BlocLifetime {
  isHidden(): boolean;
  /** Runs `fn` when the subtree ends for good; returns a way to call that off. */
  onEnd(fn: () => void): () => void;
}

export const BlocLifetimeContext = createContext<BlocLifetime | null>(null);

class HideableLifetime implements BlocLifetime {
  hidden = false;
  private readonly ends = new Set<() => void>();

  constructor(readonly parent: BlocLifetime | null) {}

  isHidden(): boolean {
    return this.hidden || (this.parent?.isHidden() ?? false);
  }

  onEnd(fn: () => void): () => void {
    this.ends.add(fn);
    return () => this.ends.delete(fn);
  }

  end(): void {
    const fns = [...this.ends];
    this.ends.clear();
    for (const fn of fns) fn();
  }
}

export interface BlocLifetimeScopeProps {
  /** The subtree is hidden but kept (its `Activity` is in the hidden mode). */
  readonly isHidden: boolean;
  readonly children: ReactNode;
}

/**
 * Put outside an `Activity`, around what it wraps: the blocs below outlive the hiding and
 * close when this scope unmounts (or, if an outer scope is hidden then, when that one ends).
 */
export function BlocLifetimeScope(props: BlocLifetimeScopeProps): ReactNode {
  const parent = useContext(BlocLifetimeContext);
  const ref = useRef<HideableLifetime | null>(null);
  if (!ref.current || ref.current.parent !== parent) ref.current = new HideableLifetime(parent);
  const lifetime = ref.current;
  // Read by the cleanups of the commit that hides the subtree, so it is set while rendering.
  lifetime.hidden = props.isHidden;

  const pending = useRef<(() => void) | null>(null);
  useEffect(() => {
    pending.current?.();
    pending.current = null;
    return () => {
      // An outer subtree only hidden: end with it, unless it shows this one again first.
      if (parent?.isHidden()) pending.current = parent.onEnd(() => lifetime.end());
      else lifetime.end();
    };
  }, [lifetime, parent]);

  return (
    <BlocLifetimeContext.Provider value={lifetime}>{props.children}</BlocLifetimeContext.Provider>
  );
}

export function useBlocLifetime(): BlocLifetime | null {
  return useContext(BlocLifetimeContext);
}
