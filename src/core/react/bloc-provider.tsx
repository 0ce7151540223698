import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { BlocLifetimeContext } from './bloc-lifetime';
import { OwnedValue } from './owned';

/** What the provider needs of a bloc: a way to close it. */
export interface ClosableBloc {
  close(): Promise<void> | void;
}

export type BlocType<B> = abstract new (...args: never[]) => B;

interface ProvidedEntry {
  readonly type: BlocType<unknown>;
  readonly get: () => unknown;
  readonly parent: ProvidedEntry | null;
}

const BlocContext = createContext<ProvidedEntry | null>(null);

type OwnedProps<B> = {
  type: BlocType<B>;
  create: () => B;
  /** Create on first use by a descendant (default) or at once. */
  lazy?: boolean;
  /**
   * False: nothing is provided here and a bloc made before is closed; true again makes a new
   * one. The tree below stays mounted either way.
   */
  isProvided?: boolean;
  value?: never;
  children?: ReactNode;
};

type ValueProps<B> = {
  /** A bloc owned elsewhere: provided as is, never closed here. */
  value: B;
  type?: BlocType<B>;
  create?: never;
  lazy?: never;
  isProvided?: never;
  children?: ReactNode;
};

export type BlocProviderProps<B> = OwnedProps<B> | ValueProps<B>;

export function BlocProvider<B extends ClosableBloc>(props: BlocProviderProps<B>): ReactNode {
  const parent = useContext(BlocContext);
  const lifetime = useContext(BlocLifetimeContext);
  // Made on demand, closed once the provider has really gone (see `OwnedValue`).
  const owned = useRef<OwnedValue<B> | null>(null);
  const isWithheld = props.create !== undefined && props.isProvided === false;
  if (isWithheld) owned.current = null;
  else if (props.create && !owned.current)
    owned.current = new OwnedValue(props.create, (bloc) => bloc.close());
  const holder = owned.current;

  const { value, type, lazy } = props;
  const entry = useMemo<ProvidedEntry | null>(() => {
    if (isWithheld) return parent;
    if (holder) return { type: type as BlocType<B>, get: holder.get, parent };
    return {
      type: type ?? ((value as object).constructor as BlocType<B>),
      get: () => value,
      parent,
    };
  }, [isWithheld, holder, value, type, parent]);

  if (holder && lazy === false) holder.get();

  useEffect(() => {
    if (!holder) return;
    holder.mount();
    return () => holder.unmount(lifetime);
  }, [holder, lifetime]);

  return <BlocContext.Provider value={entry}>{props.children}</BlocContext.Provider>;
}

/** The nearest provided bloc of `type` (or a subclass of it), created now if it was lazy. */
export function useBloc<B>(type: BlocType<B>): B {
  const bloc = useOptionalBloc(type);
  if (bloc === null)
    throw new Error(`useBloc: no BlocProvider of ${type.name} above this component`);
  return bloc;
}

/**
 * The nearest provided bloc of `type` as a getter: a lazy one is created only when the getter
 * is first called, not by this render.
 */
export function useBlocGetter<B>(type: BlocType<B>): () => B {
  const top = useContext(BlocContext);
  return useMemo(() => {
    for (let entry = top; entry; entry = entry.parent) {
      if (entry.type === type || entry.type.prototype instanceof type) {
        const found = entry;
        return () => found.get() as B;
      }
    }
    throw new Error(`useBlocGetter: no BlocProvider of ${type.name} above this component`);
  }, [top, type]);
}

/** Like `useBloc`, but none when no provider of `type` is above. */
export function useOptionalBloc<B>(type: BlocType<B>): B | null {
  for (let entry = useContext(BlocContext); entry; entry = entry.parent) {
    if (entry.type === type || entry.type.prototype instanceof type) return entry.get() as B;
  }
  return null;
}
