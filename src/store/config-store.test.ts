/*
 * Checks the two stages of `ConfigStore`: the stored theme mode is applied when the store is put
 * into the container, and `initSDK` later sets up the outside SDKs and reads the installed flags.
 * The simulators log the calls they receive, and the tests compare those logs with the expected
 * steps. Simulators and theme mode outlive a single test, so they are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../framework/container";
import { downloaderSimulator } from "../platform/downloader";
import { qqSimulator } from "../platform/qq";
import { browserSystemBars } from "../platform/system-bars";
import { WeChat, weChatSimulator } from "../platform/wechat";
import { Settings } from "../settings";
import { freshApp } from "../test/app-harness";
import { AppTheme } from "../theme/app-theme";
import { Screen } from "../utils/screen";
import { ConfigStore } from "./config-store";

/**
 * Storage has to be ready first, because the store reads the theme mode as it starts.
 */
async function startStore(stored: Record<string, string> = {}): Promise<ConfigStore> {
  await freshApp(stored);
  return Get.put(new ConfigStore());
}

beforeEach(() => {
  weChatSimulator.reset();
  qqSimulator.reset();
  downloaderSimulator.reset();
});
afterEach(() => {
  // The mode is static, so a dark mode left by one case would otherwise carry over to later tests.
  AppTheme.mode = "system";
});

describe("ConfigStore at start", () => {
  it.each([
    [{ local_theme_mode: "1" }, true, "light", AppTheme.systemStyleLight],
    [{ local_theme_mode: "2" }, false, "dark", AppTheme.systemStyleDark],
    [{}, true, "system", AppTheme.systemStyleDark],
    [{}, false, "system", AppTheme.systemStyleLight],
    [{ local_theme_mode: "0" }, true, "system", AppTheme.systemStyleDark],
  ])("with %j on a device dark %s draws the bars in %s mode", async (stored, deviceDark, mode, style) => {
    // Mocked before the store starts, since the bars are drawn during start-up. A stored "1" gives
    // light bars even on a dark device, while "0" is no known mode and follows the device.
    vi.spyOn(Screen, "isDark", "get").mockReturnValue(deviceDark);
    await startStore(stored);
    expect(AppTheme.mode).toBe(mode);
    expect(browserSystemBars.lastStyle).toBe(style);
  });

  it("reads both apps as not installed until the SDKs are set up", async () => {
    const store = await startStore();
    expect([store.isInstallWechat, store.isInstallQQ]).toEqual([false, false]);
    expect(weChatSimulator.log.all()).toEqual([]);
  });
});

describe("ConfigStore.initSDK", () => {
  it("registers WeChat, grants QQ its flag before registering it, starts the downloader, then reads the flags", async () => {
    // With QQ absent the two flags differ, so mixing them up would show in the expected [true,
    // false].
    qqSimulator.setInstalled(false);
    const store = await startStore();
    const rebuilt = vi.fn();
    store.listen(rebuilt);
    await store.initSDK();
    expect(weChatSimulator.log.of("register")).toEqual([
      { appId: Settings.wechatAppId, universalLink: Settings.wechatUniversalLink },
    ]);
    expect(qqSimulator.log.all().map((call) => call.method)).toEqual([
      "setPermissionGranted",
      "register",
      "isInstalled",
    ]);
    expect(qqSimulator.log.of("register")).toEqual([
      { appId: Settings.qqAppId, universalLink: Settings.qqUniversalLink },
    ]);
    // `initSDK` passes no arguments, so these values come from the downloader layer itself.
    expect(downloaderSimulator.log.of("initialize")).toEqual([{ debug: true, ignoreSsl: false }]);
    expect([store.isInstallWechat, store.isInstallQQ]).toEqual([true, false]);
    // Listeners hear one update after both flags are set, not one for each flag.
    expect(rebuilt).toHaveBeenCalledOnce();
  });

  it("ends at a failing step: the later steps do not run and the flags keep their values", async () => {
    const store = await startStore();
    // The dynamic import in `initSDK` yields this same `WeChat` object, so the spy makes the very
    // first step fail.
    vi.spyOn(WeChat, "register").mockRejectedValue(new Error("no SDK"));
    await expect(store.initSDK()).rejects.toThrow("no SDK");
    expect(qqSimulator.log.all()).toEqual([]);
    expect(downloaderSimulator.log.all()).toEqual([]);
    expect([store.isInstallWechat, store.isInstallQQ]).toEqual([false, false]);
  });
});
