import { cssColor } from "../theme/colors";

export type Brightness = "light" | "dark";

/** How the phone draws its status bar and navigation bar. Colours are 0xAARRGGBB. */
export interface SystemBarStyle {
  statusBarColor: number;
  /** The brightness of what lies under the status bar. */
  statusBarBrightness: Brightness;
  statusBarIcons: Brightness;
  navigationBarColor: number;
  navigationBarDividerColor: number;
  navigationBarIcons: Brightness;
}

export interface SystemBarsLayer {
  setStyle(style: SystemBarStyle): void;
}

/**
 * A browser has no system bars of its own; the nearest it offers is the `theme-color` hint that
 * mobile browsers use to tint their toolbar. The last style is kept so tests can read it.
 */
export const browserSystemBars: SystemBarsLayer & { lastStyle: SystemBarStyle | undefined } = {
  lastStyle: undefined,
  setStyle(style) {
    browserSystemBars.lastStyle = style;
    if (typeof document === "undefined") return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement("meta");
      meta.name = "theme-color";
      document.head.appendChild(meta);
    }
    meta.content = cssColor(style.statusBarColor);
  },
};

export const SystemBars: SystemBarsLayer = browserSystemBars;
