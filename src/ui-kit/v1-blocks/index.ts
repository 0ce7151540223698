export * from './kr-genre-cards';
export * from './kr-list-title';
export * from './kr-banners';
