export * from './chip-tokens';
export * from './vq-chip';
export * from './vq-tag-chip';
export * from './badges';
