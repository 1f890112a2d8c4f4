import { Get } from "../framework/container";
import { Controller } from "../framework/controller";
import { StorageService } from "../services/storage-service";
import { Settings } from "../settings";
import { AppTheme, type ThemeMode } from "../theme/app-theme";

const storedModes: Record<string, ThemeMode> = { "1": "light", "2": "dark" };

/**
 * The one-time set-up of the outside SDKs, which may only be touched once the user has accepted
 * the privacy terms, whether the WeChat and QQ apps are installed, and the stored theme mode.
 */
export class ConfigStore extends Controller {
  /** False until `initSDK` has asked; the share targets of an app that is not installed are hidden. */
  isInstallWechat = false;
  isInstallQQ = false;

  static get to(): ConfigStore {
    return Get.find(ConfigStore);
  }

  override onInit(): void {
    super.onInit();
    this._initThemeMode();
  }

  _initThemeMode(): void {
    // Absent only when the preferences failed to open; start-up then reports that failure itself.
    const stored = Get.maybeFind(StorageService)?.read("themeMode") ?? "";
    AppTheme.mode = storedModes[stored] ?? "system";
    AppTheme.setSystemStyle();
  }

  /** Each step waits for the one before; a failing step ends the set-up there, flags unchanged. */
  async initSDK(): Promise<void> {
    // The SDK layers load only now: a returning user's start-up does not wait for their code.
    const [{ WeChat }, { QQ }, { Downloader }] = await Promise.all([
      import("../platform/wechat"),
      import("../platform/qq"),
      import("../platform/downloader"),
    ]);
    await WeChat.register(Settings.wechatAppId, Settings.wechatUniversalLink);
    await QQ.setPermissionGranted(true);
    await QQ.register(Settings.qqAppId, Settings.qqUniversalLink);
    await Downloader.initialize();
    this.isInstallWechat = await WeChat.isInstalled();
    this.isInstallQQ = await QQ.isInstalled();
    this.update();
  }
}
