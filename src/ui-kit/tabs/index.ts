export * from './vq-tab';
export * from './tab-controller';
export * from './kr-tab-bar-view';
export * from './vq-expander';
export * from './kr-accordion';
export * from './cross-fade';
