export * from './kr-avatar';
export * from './kr-follow-button';
export * from './kr-author-card';
export * from './kr-contributors';
