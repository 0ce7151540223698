export * from './behaviour';
export * from './layout';
