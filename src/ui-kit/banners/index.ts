export * from './kr-slider-banner';
export { useLaidOutEmbla } from './use-laid-out-embla';
