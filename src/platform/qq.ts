import { registerPlugin, WebPlugin } from "@capacitor/core";
import { safeHttpUrl } from "../utils/safe-url";
import { CallLog, httpOnly } from "./plugin-kit";

/** 0 shares to a QQ friend, 1 to QZone. */
export type QQScene = 0 | 1;

export interface QQWebPageShare {
  scene: QQScene;
  title: string;
  summary?: string;
  imageUrl?: string;
  targetUrl: string;
}

export interface QQImageShare {
  scene: QQScene;
  imageUrl: string;
}

/** The native contract of the QQ bridge. */
export interface QQPlugin {
  /** The SDK may not be touched before the user has granted it this flag (the privacy terms). */
  setPermissionGranted(options: { granted: boolean }): Promise<void>;
  register(options: { appId: string; universalLink: string }): Promise<void>;
  isInstalled(): Promise<{ installed: boolean }>;
  shareWebPage(options: QQWebPageShare): Promise<void>;
  shareImage(options: QQImageShare): Promise<void>;
}

/**
 * SIMULATOR of the QQ app and SDK for the browser. Like the SDK it refuses to register before the
 * permission flag is set and to share before it is registered or while QQ is "not installed";
 * it records the calls it accepted.
 */
export class QQSimulator extends WebPlugin implements QQPlugin {
  readonly log = new CallLog();
  private installed = true;
  private granted = false;
  private registered = false;

  setInstalled(installed: boolean): void {
    this.installed = installed;
  }

  get isRegistered(): boolean {
    return this.registered;
  }

  reset(): void {
    this.log.clear();
    this.installed = true;
    this.granted = false;
    this.registered = false;
  }

  async setPermissionGranted(options: { granted: boolean }): Promise<void> {
    this.log.record("setPermissionGranted", options);
    this.granted = options.granted;
  }

  async register(options: { appId: string; universalLink: string }): Promise<void> {
    if (!this.granted) throw new Error("QQ: the permission flag is not granted");
    if (!options.appId) throw new Error("QQ: an app id is required");
    this.log.record("register", options);
    this.registered = true;
  }

  async isInstalled(): Promise<{ installed: boolean }> {
    this.log.record("isInstalled");
    return { installed: this.installed };
  }

  async shareWebPage(options: QQWebPageShare): Promise<void> {
    this.share("shareWebPage", options);
  }

  async shareImage(options: QQImageShare): Promise<void> {
    this.share("shareImage", options);
  }

  private share(method: string, options: object): void {
    if (!this.registered) throw new Error("QQ: the app is not registered with the SDK");
    if (!this.installed) throw new Error("QQ: the QQ app is not installed");
    this.log.record(method, options);
  }
}

export const qqSimulator = new QQSimulator();

const plugin = registerPlugin<QQPlugin>("QQ", { web: () => qqSimulator });

/** What the app asks of QQ. */
export const QQ = {
  setPermissionGranted(granted: boolean): Promise<void> {
    return plugin.setPermissionGranted({ granted });
  },
  register(appId: string, universalLink: string): Promise<void> {
    return plugin.register({ appId, universalLink });
  },
  async isInstalled(): Promise<boolean> {
    return (await plugin.isInstalled()).installed;
  },
  /**
   * A missing summary or picture is left out, not sent empty; so is a picture address that is not
   * http(s). A target address that is not http(s) is refused.
   */
  async shareWebPage(share: QQWebPageShare): Promise<void> {
    const targetUrl = httpOnly(share.targetUrl, "QQ: the shared page");
    const options: QQWebPageShare = { scene: share.scene, title: share.title, targetUrl };
    if (share.summary) options.summary = share.summary;
    if (share.imageUrl && safeHttpUrl(share.imageUrl)) options.imageUrl = share.imageUrl;
    await plugin.shareWebPage(options);
  },
  async shareImage(share: QQImageShare): Promise<void> {
    await plugin.shareImage({ ...share, imageUrl: httpOnly(share.imageUrl, "QQ: the shared picture") });
  },
};
