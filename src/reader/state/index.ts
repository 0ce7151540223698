export * from './book-state-manager';
export * from './book-info-changes';
export * from './purchase-state';
export * from './reader-like-sync';
export * from './reader-book-actions';
