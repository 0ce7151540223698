export * from './reader-platform-actions';
