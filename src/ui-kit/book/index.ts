export * from './kr-book-cover-zoom';
export * from './kr-bottom-button';
export * from './book-info';
