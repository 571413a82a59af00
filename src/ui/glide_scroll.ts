/**
 * A cubic Bézier timing curve through (0,0), (x1,y1), (x2,y2), (1,1), as CSS defines it:
 * given the progress of time, the progress of the motion.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number): number =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(s) rises monotonically for these curves, so bisection always finds s.
    let low = 0;
    let high = 1;
    for (let step = 0; step < 40; step++) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < t) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

/** The standard ease curve, as the CSS `ease` timing function. */
export const ease = cubicBezier(0.25, 0.1, 0.25, 1.0);

/**
 * Moves a scroll container smoothly to a vertical offset; `stop` is asked before every frame,
 * and a glide it stops leaves the list where it is.
 */
export function glideScroll(
  element: HTMLElement,
  to: number,
  durationMs: number,
  curve = ease,
  stop: () => boolean = () => false,
): void {
  const from = element.scrollTop;
  const start = performance.now();
  const frame = (now: number): void => {
    if (stop()) return;
    const t = Math.min(1, (now - start) / durationMs);
    element.scrollTop = from + (to - from) * curve(t);
    if (t < 1 && element.isConnected) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}
