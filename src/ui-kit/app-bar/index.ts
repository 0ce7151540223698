export * from './vq-app-bar';
