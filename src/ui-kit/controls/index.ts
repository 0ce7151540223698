export * from './vq-checkbox';
export * from './kr-switch';
