export * from './kr-chip';
export * from './kr-list-item';
export * from './kr-bottom-sheet';
