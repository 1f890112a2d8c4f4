import { format } from "date-fns";
import { CustomToast } from "../framework/toast";

export const Tools = {
  /** Seconds since 1970 as a local date and time; a missing time counts as 0. */
  dateFromTS(seconds?: number | null): string {
    return format(new Date((seconds ?? 0) * 1000), "yyyy-MM-dd HH:mm");
  },

  /** Milliseconds since 1970 as a local date. */
  dateFromMS(milliseconds: number): string {
    return format(new Date(milliseconds), "yyyy-MM-dd");
  },

  dateFromat(date?: Date | null, pattern = "yyyy-MM-dd"): string {
    return date ? format(date, pattern) : "-";
  },

  /** The service counts money in fen; pages show yuan. */
  toAmount(fen: number): string {
    return (fen / 100).toFixed(2);
  },

  validPassword(password: string): boolean {
    if (password.length > 5) return true;
    CustomToast.fail("密码必须大于6位长度");
    return false;
  },

  /** Takes the focus off the focused input, which closes the on-screen keyboard. */
  unfocus(): void {
    if (typeof document === "undefined") return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  },
};

/** The number format "#0.##": at least one integer digit, at most two decimals, no trailing zeros. */
export const numFormat = {
  format(n: number): string {
    const text = n
      .toFixed(2)
      .replace(/\.00$/, "")
      .replace(/(\.\d)0$/, "$1");
    // A small negative number rounds to zero, which has no sign.
    return text === "-0" ? "0" : text;
  },
};

/** Shortest text that reads back as `n`, always with a digit after the point. */
function withDecimal(n: number): string {
  const text = String(n);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

export const NumExt = {
  /** Large counts of the short-video feed: units of 10^8 ("亿") above 10^8, of 10^4 ("W") above 10^4. */
  toShortString(n: number): string {
    // The counts are positive here, so rounding half up is rounding half away from zero.
    if (n > 100_000_000) return `${withDecimal(Math.round(n / 1_000_000) / 100)}亿`;
    if (n <= 10_000) return String(n);
    return `${withDecimal(Math.round(n / 100) / 100)}W`;
  },
};

export const AntiShakeThrottling = {
  /**
   * A tap handler that swallows repeated taps. Each tap arms the guard for 3 s after itself; an
   * earlier tap's clearing still falls due, so the guard clears 3 s after the earliest pending tap.
   */
  debounce2(callback: () => void): () => void {
    let armed = false;
    return () => {
      if (!armed) callback();
      armed = true;
      setTimeout(() => {
        armed = false;
      }, 3000);
    };
  },
};
