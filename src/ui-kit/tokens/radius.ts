import { rCss } from './scale';

/** Corner radii as CSS lengths on the radius factor. */
export const AppRadius = {
  get borderRadius2(): string {
    return rCss(2);
  },
  get borderRadius4(): string {
    return rCss(4);
  },
  get borderRadius6(): string {
    return rCss(6);
  },
  get borderRadius8(): string {
    return rCss(8);
  },
  get borderRadius16(): string {
    return rCss(16);
  },
  get borderRadius999(): string {
    return rCss(999);
  },
};
