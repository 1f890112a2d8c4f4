/** A size in px (a number) or any CSS length, e.g. `scaled(16)`. */
export type Length = number | string;

/** Inner or outer spacing: one length for every side, or the sides one by one (absent sides are 0). */
export type Insets = Length | { left?: Length; top?: Length; right?: Length; bottom?: Length };

export function cssLength(value: Length | undefined): string | undefined {
  return typeof value === "number" ? `${value}px` : value;
}

/** The CSS `padding` / `margin` value of `value`, in top, right, bottom, left order. */
export function cssInsets(value: Insets | undefined): string | undefined {
  if (value === undefined || typeof value !== "object") return cssLength(value);
  return [value.top, value.right, value.bottom, value.left].map((side) => cssLength(side ?? 0)).join(" ");
}
