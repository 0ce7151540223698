export * from './kr-slider-banner';
export { emblaDurationFor } from './embla-duration';
export { useLaidOutEmbla } from './use-laid-out-embla';
