export * from './value-listenable';
export * from './reading-position-session';
export * from './pending-progress-store';
export * from './reader-progress-tracker';
export * from './book-places';
