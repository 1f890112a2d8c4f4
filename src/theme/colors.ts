/** A colour as 0xAARRGGBB. */
export type Argb = number;

/** `argb` with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(argb: Argb, opacity: number): Argb {
  return ((Math.round(opacity * 255) << 24) | (argb & 0xffffff)) >>> 0;
}

/** CSS hex form: #rrggbb when opaque, else #rrggbbaa. */
export function cssColor(argb: Argb): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, "0");
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, "0")}`;
}

/** The colours that pages share beside the theme's schemes. */
export const AppColors = {
  accent: 0xff3c7bfb,
  title: 0xff262626,
  text: 0xff333333,
  secondaryText: 0xff636363,
  secondaryTextLight: 0xff999999,
  hint: 0xffaeaeb2,
  pageBackground: 0xfff6f6f6,
  divider: 0xffe5e5e5,
  dialogSeparator: 0xffd9d9d9,
  /** Right and wrong marks of the answer cards. */
  right: 0xff4cda94,
  wrong: 0xffff3b30,
  /** A wrong pick in the answer area. */
  answerWrong: 0xfff44336,
  white: 0xffffffff,
  transparent: 0x00000000,
} as const satisfies Record<string, Argb>;
