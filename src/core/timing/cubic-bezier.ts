/** An easing curve; `css` names the same curve for the compositor, where there is one. */
export type EasingCurve = ((t: number) => number) & { readonly css?: string };

/** A cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1), as CSS draws it. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): EasingCurve {
  const at = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  const curve = (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
  return Object.assign(curve, { css: `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})` });
}

/** The standard ease curve: fast out, slow in. */
export const fastOutSlowInCurve = cubicBezier(0.4, 0, 0.2, 1);
