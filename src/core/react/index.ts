export {
  BlocProvider,
  useBloc,
  useBlocGetter,
  useOptionalBloc,
  type BlocProviderProps,
  type BlocType,
  type ClosableBloc,
} from './bloc-provider';
export { useBlocState } from './use-bloc-state';
export { useBlocListener } from './use-bloc-listener';
export { BlocLifetimeScope, useBlocLifetime, type BlocLifetime } from './bloc-lifetime';
export { OwnedValue, useOwned, useOwnedPer, type SelfEnding } from './owned';
