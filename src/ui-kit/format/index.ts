export * from './dates';
export * from './numbers';
export * from './collections';
export * from './misc';
