/** One cycle of the waiting ring, in milliseconds. */
export const ringCycle = 1200;

/** The ring's sweep curve: up to the middle of the cycle and back. */
export function ringCurve(t: number): number {
  return t <= 0.5 ? 2 * t : 2 * (1 - t);
}

/**
 * The ring at cycle position t (0 to 1): the square's rotation in radians, and the arc's start
 * angle and sweep in radians (clockwise from the x axis).
 */
export function ringFrame(t: number): { rotation: number; start: number; sweep: number } {
  const start = t <= 0.5 ? -2 / 3 : -2 / 3 + ((t - 0.5) / 0.5) * (1 / 2 + 2 / 3);
  const fraction = 0.25 + (5 / 6 - 0.25) * ringCurve(t);
  return { rotation: (t * 5 * Math.PI) / 6, start: Math.PI * start, sweep: 2 * Math.PI * fraction };
}

/** An SVG path of the arc on a circle of radius r around (c, c). */
export function arcPath(c: number, r: number, start: number, sweep: number): string {
  const end = start + Math.min(sweep, 2 * Math.PI - 1e-4);
  const x0 = c + r * Math.cos(start);
  const y0 = c + r * Math.sin(start);
  const x1 = c + r * Math.cos(end);
  const y1 = c + r * Math.sin(end);
  const large = sweep > Math.PI ? 1 : 0;
  return `M ${x0.toFixed(3)} ${y0.toFixed(3)} A ${r} ${r} 0 ${large} 1 ${x1.toFixed(3)} ${y1.toFixed(3)}`;
}
