export * from './colors';
export * from './text-styles';
export * from './scale';
export * from './radius';
export * from './token-sheet';
