export { Bloc, type Change, type EventClass, type EventHandler, type StateSource } from './bloc';
export type { EachOptions, Emitter } from './emitter';
export {
  concurrent,
  droppable,
  restartable,
  sequential,
  type EventTransformer,
  type HandlerRun,
} from './transformers';
