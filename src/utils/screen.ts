export interface DesignCanvas {
  width: number;
  height: number;
}

const phoneCanvas: DesignCanvas = { width: 414, height: 926 };
const tabletCanvas: DesignCanvas = { width: 820, height: 1180 };

let bottomInset: number | undefined;

/** CSS exposes the safe-area insets only to styles, so a hidden element reports them. */
function measureBottomInset(): number | undefined {
  if (typeof document === "undefined" || !document.body) return undefined;
  const probe = document.createElement("div");
  probe.style.cssText =
    "position: fixed; left: 0; bottom: 0; visibility: hidden; pointer-events: none; padding-bottom: env(safe-area-inset-bottom);";
  document.body.appendChild(probe);
  const inset = Number.parseFloat(getComputedStyle(probe).paddingBottom);
  probe.remove();
  return Number.isFinite(inset) ? inset : 0;
}

/** Screen metrics that work outside any view. */
export const Screen = {
  /** The logical screen width; the phone design width where there is no window. */
  get width(): number {
    return typeof window === "undefined" ? phoneCanvas.width : window.innerWidth;
  },

  /** The logical screen height; the phone design height where there is no window. */
  get height(): number {
    return typeof window === "undefined" ? phoneCanvas.height : window.innerHeight;
  },

  /** The bottom safe-area inset (the system navigation bar) in px, 0 when unknown. */
  get bottomBar(): number {
    bottomInset ??= measureBottomInset();
    return bottomInset ?? 0;
  },

  get isDark(): boolean {
    return typeof window !== "undefined" && !!window.matchMedia?.("(prefers-color-scheme: dark)").matches;
  },

  designCanvas(width: number): DesignCanvas {
    return { ...(width <= 600 ? phoneCanvas : tabletCanvas) };
  },

  /** Design sizes are multiplied by this factor. */
  scaleFactor(width: number): number {
    return width / Screen.designCanvas(width).width;
  },

  /**
   * The user's text size as a factor of the usual 16 px: the browser's (or the system's) text-size
   * setting changes the root font size, which the app's px-based sizes would otherwise ignore.
   */
  textScale(rootFontSize: string): number {
    const size = Number.parseFloat(rootFontSize);
    return Number.isFinite(size) && size > 0 ? size / 16 : 1;
  },
};

/**
 * Publishes the scale factor as the CSS property `--s`, which every scaled size multiplies by, and
 * the text-size factor as `--t`, which every font size multiplies by as well; keeps them current as
 * the window changes size. Returns the function that stops it.
 */
export function applyScreenScale(): () => void {
  if (typeof window === "undefined") return () => {};
  const apply = () => {
    const root = document.documentElement;
    root.style.setProperty("--s", String(Screen.scaleFactor(Screen.width)));
    root.style.setProperty("--t", String(Screen.textScale(getComputedStyle(root).fontSize)));
  };
  apply();
  window.addEventListener("resize", apply);
  return () => window.removeEventListener("resize", apply);
}
