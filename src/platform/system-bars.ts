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

/** Immersive hides the status and navigation bars (a player in full screen); edge-to-edge is the normal layout. */
export type SystemUiMode = "immersive" | "edgeToEdge";

/**
 * The browser build: the nearest to hiding the bars is the document's full screen, which a
 * browser grants only inside a user's tap; where it refuses, the page's own layout still gives
 * the screen to the player. The last mode is kept so tests can read it.
 */
export const systemUi = {
  mode: "edgeToEdge" as SystemUiMode,
  setMode(mode: SystemUiMode): void {
    systemUi.mode = mode;
    if (typeof document === "undefined") return;
    const root = document.documentElement;
    if (mode === "immersive" && !document.fullscreenElement && root.requestFullscreen)
      void root.requestFullscreen().catch(() => undefined);
    if (mode === "edgeToEdge" && document.fullscreenElement === root && document.exitFullscreen)
      void document.exitFullscreen().catch(() => undefined);
  },
};
