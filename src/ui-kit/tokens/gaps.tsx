import { hCss, wCss } from './scale';

/** An empty box N (h) high: the vertical gap of the design. */
export function GapH({ n }: { n: number }) {
  return <span aria-hidden="true" style={{ display: 'block', flex: 'none', height: hCss(n) }} />;
}

/** An empty box N (w) wide: the horizontal gap of the design. */
export function GapW({ n }: { n: number }) {
  return <span aria-hidden="true" style={{ display: 'block', flex: 'none', width: wCss(n) }} />;
}
