/*
 * Builds the light and dark colour schemes from tables of ARGB numbers and chooses between two
 * system-bar styles. Both schemes go through `scheme`, which derives the CSS strings from the same
 * numbers, so the two forms agree when a scheme is made. Assigning `mode` alone does not touch the
 * bars: `setSystemStyle` reads it, together with the device setting, at the moment it is called.
 */
import { type Brightness, type SystemBarStyle, SystemBars } from "../platform/system-bars";
import { Screen } from "../utils/screen";
import { AppColors, type Argb, cssColor, withOpacity } from "./colors";

export type ThemeMode = "system" | "light" | "dark";

export type ColorRole =
  | "primary"
  | "onPrimary"
  | "secondary"
  | "onSecondary"
  | "error"
  | "onError"
  | "surface"
  | "onSurface"
  | "tertiary"
  | "outline"
  | "shadow"
  | "background"
  | "onBackground";

export interface ColorScheme {
  brightness: Brightness;
  colors: Record<ColorRole, Argb>;
  /** The same colours as CSS values. */
  css: Record<ColorRole, string>;
}

const { white } = AppColors;
/**
 * Same value as `AppColors.answerWrong` but a separate constant, so changing one leaves the other.
 */
const red = 0xfff44336;

function scheme(brightness: Brightness, colors: Record<ColorRole, Argb>): ColorScheme {
  // Shadow 0x145a6cea becomes "#5a6cea14". Object.fromEntries forgets the key type, hence the cast
  // below, which holds because each role is mapped.
  const css = Object.fromEntries(Object.entries(colors).map(([role, argb]) => [role, cssColor(argb)]));
  return { brightness, colors, css: css as Record<ColorRole, string> };
}

/**
 * The Record type makes a missing role a compile error, so a new role needs a colour in both
 * tables.
 */
const lightColors: Record<ColorRole, Argb> = {
  primary: 0xff3c7bfb,
  onPrimary: white,
  secondary: 0xffffb800,
  onSecondary: white,
  error: red,
  onError: white,
  surface: white,
  onSurface: 0xff262626,
  tertiary: 0xfff4f6f9,
  outline: 0xfff4f6f9,
  shadow: withOpacity(0xff5a6cea, 0.08),
  background: 0xfff6f6f6,
  onBackground: 0xff333333,
};

const darkColors: Record<ColorRole, Argb> = {
  primary: 0xff3c7bfb,
  onPrimary: white,
  secondary: 0xffffb800,
  onSecondary: white,
  error: red,
  onError: white,
  surface: 0xff252525,
  onSurface: white,
  tertiary: 0xff141414,
  outline: 0xff252525,
  shadow: withOpacity(0xff777777, 0.08),
  background: 0xff0d0d0d,
  onBackground: white,
};

/**
 * Light bars take dark icons for contrast. Frozen because this very object is handed out, and a
 * write to it would show in later uses.
 */
const systemStyleLight: SystemBarStyle = Object.freeze({
  statusBarColor: AppColors.transparent,
  statusBarBrightness: "light",
  statusBarIcons: "dark",
  navigationBarColor: white,
  navigationBarDividerColor: AppColors.transparent,
  navigationBarIcons: "dark",
});

const systemStyleDark: SystemBarStyle = Object.freeze({
  statusBarColor: AppColors.transparent,
  statusBarBrightness: "dark",
  statusBarIcons: "light",
  navigationBarColor: 0xff0d0d0d,
  navigationBarDividerColor: AppColors.transparent,
  navigationBarIcons: "light",
});

/**
 * The app's colour schemes and system-bar styles. Pages always show the light scheme; the theme
 * mode chosen in the settings only decides how the system bars are drawn.
 */
export const AppTheme = {
  mode: "system" as ThemeMode,

  light(): ColorScheme {
    // The table is copied, so a caller that edits the returned colours does not change the shared
    // constants.
    return scheme("light", { ...lightColors });
  },

  dark(): ColorScheme {
    return scheme("dark", { ...darkColors });
  },

  systemStyleLight,
  systemStyleDark,

  setSystemStyle(): void {
    // The device setting counts in system mode alone; with "light" chosen, a dark device still
    // gets light bars.
    const dark = AppTheme.mode === "dark" || (AppTheme.mode === "system" && Screen.isDark);
    SystemBars.setStyle(dark ? AppTheme.systemStyleDark : AppTheme.systemStyleLight);
  },
};
