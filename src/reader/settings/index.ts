export * from './reader-skin';
export * from './reader-settings';
export * from './reader-settings-service';
export * from './reader-style-converter';
export * from './reader-settings-applier';
