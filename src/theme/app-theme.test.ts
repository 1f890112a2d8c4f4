/*
 * Checks how the theme mode and the device's dark setting together choose the system-bar style,
 * and how colour numbers are written as CSS. The bar tests fake `Screen.isDark`, call
 * `setSystemStyle` and read back the style that last reached the browser's bars. `AppTheme.mode`
 * is shared state, so it returns to "system" after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { browserSystemBars } from "../platform/system-bars";
import { Screen } from "../utils/screen";
import { AppTheme } from "./app-theme";
import { cssColor } from "./colors";

afterEach(() => {
  AppTheme.mode = "system";
});

describe("AppTheme.setSystemStyle", () => {
  it("gives the dark bars on a dark device in system mode while pages stay light", () => {
    vi.spyOn(Screen, "isDark", "get").mockReturnValue(true);
    AppTheme.setSystemStyle();
    expect(browserSystemBars.lastStyle).toMatchObject({
      statusBarIcons: "light",
      navigationBarColor: 0xff0d0d0d,
    });
    expect(AppTheme.light()).toMatchObject({ brightness: "light", colors: { surface: 0xffffffff } });
  });

  // The light and dark rows pair the mode with the opposite device setting, so they fail if the
  // device wins over an explicit mode.
  it.each([
    ["system", false, "light"],
    ["light", true, "light"],
    ["dark", false, "dark"],
  ] as const)("in %s mode with a dark device %s uses the %s style", (mode, deviceDark, style) => {
    vi.spyOn(Screen, "isDark", "get").mockReturnValue(deviceDark);
    AppTheme.mode = mode;
    AppTheme.setSystemStyle();
    // Compared by identity: the style object must arrive without being copied.
    expect(browserSystemBars.lastStyle).toBe(
      style === "dark" ? AppTheme.systemStyleDark : AppTheme.systemStyleLight,
    );
  });

  it("tints the browser toolbar with the status bar colour", () => {
    AppTheme.mode = "light";
    AppTheme.setSystemStyle();
    const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    expect(meta?.content).toBe(cssColor(AppTheme.systemStyleLight.statusBarColor));
  });
});

describe("colour schemes", () => {
  it("gives dialogs and sheets a white surface in the light scheme", () => {
    expect(AppTheme.light().css.surface).toBe("#ffffff");
    expect(AppTheme.dark().css.surface).toBe("#252525");
  });

  // Alpha moves from the front to the end, and ff is left out.
  it.each([
    [0xff3c7bfb, "#3c7bfb"],
    [0x145a6cea, "#5a6cea14"],
    [0x00000000, "#00000000"],
  ])("writes %d as the CSS colour %s", (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });

  it("writes the shadows at 8 % opacity", () => {
    // 0.08 * 255 = 20.4, rounded to 20, which is 0x14.
    expect(AppTheme.light().colors.shadow).toBe(0x145a6cea);
    expect(AppTheme.dark().colors.shadow).toBe(0x14777777);
  });
});
