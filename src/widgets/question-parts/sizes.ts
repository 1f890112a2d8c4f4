/**
 * Which pager a question view belongs to: the practice screen follows the reading size, the review
 * pager keeps fixed sizes and a few looks of its own.
 */
export type QuestionModule = "examPaper" | "questionTravel";

/** A design size scaled to the screen, plus the reading-size offset, which is not scaled itself. */
export function textSize(size: number, offset = 0): string {
  return offset === 0
    ? `calc(${size}px * var(--s, 1) * var(--t, 1))`
    : `calc((${size}px * var(--s, 1) + ${offset}px) * var(--t, 1))`;
}

/** A colour as the HTML snippets write it: "#" and two lowercase hex digits per channel. */
export function htmlColour(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`;
}
