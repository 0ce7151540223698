export * from './kr-slider-banner';
export { emblaDurationFor } from './embla-duration';
