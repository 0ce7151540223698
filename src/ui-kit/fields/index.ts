export * from './text-editing-controller';
export * from './keyboard';
export * from './kr-text-field';
export * from './kr-search-input';
export * from './vq-text-field';
export * from './kr-text-area';
