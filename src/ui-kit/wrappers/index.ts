export * from './behaviour';
export * from './layout';
export * from './draw-when-near';
