export * from './vq-app-bar';
export * from './page-title';
