/** A design size scaled by the screen factor, for inline styles (CSS modules write the same calc). */
export function scaled(size: number): string {
  return `calc(${size}px * var(--s, 1))`;
}
