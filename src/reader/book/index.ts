export * from './vekora-chapter';
export * from './priority-chapter-loader';
export * from './parsed-vekora-book';
export * from './vekora-book-service';
