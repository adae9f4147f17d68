/**
 * CSS timing functions for motion painted by hand: `cubicBezier(0.4, 0, 0.2, 1)` eases as the CSS function of
 * that name does, so a canvas fade keeps the pace of the stylesheet's.
 */

export type Easing = (progress: number) => number;

/** The bezier's x or y at parameter t, for control values a and b (the curve runs from 0 to 1). */
const along = (a: number, b: number, t: number) =>
  3 * a * (1 - t) * (1 - t) * t + 3 * b * (1 - t) * t * t + t * t * t;

const slope = (a: number, b: number, t: number) =>
  3 * a * (1 - t) * (1 - t) + 6 * (b - a) * (1 - t) * t + 3 * (1 - b) * t * t;

/** The easing of CSS `cubic-bezier(x1, y1, x2, y2)`; x1 and x2 lie in 0–1, as CSS requires. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Easing {
  return (progress) => {
    if (progress <= 0) return 0;
    if (progress >= 1) return 1;
    // Newton's steps find the parameter whose x is the progress; bisection takes over where the curve is flat.
    let t = progress;
    for (let step = 0; step < 8; step++) {
      const error = along(x1, x2, t) - progress;
      if (Math.abs(error) < 1e-7) return along(y1, y2, t);
      const d = slope(x1, x2, t);
      if (Math.abs(d) < 1e-6) break;
      t -= error / d;
    }
    let low = 0;
    let high = 1;
    t = progress;
    for (let step = 0; step < 40; step++) {
      const x = along(x1, x2, t);
      if (Math.abs(x - progress) < 1e-7) break;
      if (x < progress) low = t;
      else high = t;
      t = (low + high) / 2;
    }
    return along(y1, y2, t);
  };
}

/** CSS `ease-out`. */
export const easeOut = cubicBezier(0, 0, 0.58, 1);
