import { type PluginListenerHandle, registerPlugin, WebPlugin } from "@capacitor/core";
import { extensionOf } from "../utils/file-names";
import {
  bytesToBase64,
  CallLog,
  httpOnly,
  later,
  OutcomeQueue,
  type Subscription,
  subscribe,
} from "./plugin-kit";

/** 0 shares to a chat, 1 to the moments (timeline). */
export type WeChatScene = 0 | 1;

/** One answer of the WeChat app on the response stream; `errorCode` 0 means it went through. */
export interface WeChatResponse {
  type: "auth" | "pay" | "share";
  errorCode: number;
  errorMessage?: string;
  /** Authorization only: the code that the service exchanges for a login. */
  code?: string;
  state?: string;
}

/** The payment parameters exactly as the service hands them over. */
export interface WeChatPayRequest {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  nonceStr: string;
  /** Seconds since 1970 as decimal text. */
  timestamp: string;
  sign: string;
}

export interface WeChatWebPageShare {
  scene: WeChatScene;
  title: string;
  description: string;
  /** The thumbnail picture's bytes, base64. */
  thumbnail?: string;
  webpageUrl: string;
}

export interface WeChatImageShare {
  scene: WeChatScene;
  description: string;
  /** The picture's bytes, base64. */
  imageData?: string;
  imageUrl: string;
}

export interface WeChatFileShare {
  scene: WeChatScene;
  title: string;
  filePath: string;
  /** With its dot, e.g. ".pdf". */
  fileExtension: string;
}

/** The native contract of the WeChat bridge. Bytes cross it as base64 text. */
export interface WeChatPlugin {
  register(options: { appId: string; universalLink: string }): Promise<void>;
  isInstalled(): Promise<{ installed: boolean }>;
  auth(options: { scope: string; state: string }): Promise<void>;
  pay(options: WeChatPayRequest): Promise<void>;
  shareWebPage(options: WeChatWebPageShare): Promise<void>;
  shareImage(options: WeChatImageShare): Promise<void>;
  shareFile(options: WeChatFileShare): Promise<void>;
  openCustomerServiceChat(options: { corpId: string; url: string }): Promise<void>;
  addListener(
    eventName: "response",
    listener: (response: WeChatResponse) => void,
  ): Promise<PluginListenerHandle>;
}

export type WeChatAuthOutcome = "ok" | "cancel" | "deny";
export type WeChatPayOutcome = "paid" | "cancelled" | "failed";

const authCodes: Record<WeChatAuthOutcome, number> = { ok: 0, cancel: -2, deny: -4 };
const payCodes: Record<WeChatPayOutcome, number> = { paid: 0, cancelled: -2, failed: -1 };

/**
 * SIMULATOR of the WeChat app and SDK for the browser, where neither exists. It refuses what the
 * SDK refuses (anything before `register`, anything while the app is "not installed"), answers
 * on the response stream after the call has returned, and records every call it accepted.
 */
export class WeChatSimulator extends WebPlugin implements WeChatPlugin {
  readonly log = new CallLog();
  private installed = true;
  private registered = false;
  private authCount = 0;
  private readonly authOutcomes = new OutcomeQueue<WeChatAuthOutcome>("ok");
  private readonly payOutcomes = new OutcomeQueue<WeChatPayOutcome>("paid");

  setInstalled(installed: boolean): void {
    this.installed = installed;
  }

  /** The outcome of the next authorization request (then "ok" again). */
  nextAuth(outcome: WeChatAuthOutcome): void {
    this.authOutcomes.push(outcome);
  }

  /** The outcome of the next payment (then "paid" again). */
  nextPay(outcome: WeChatPayOutcome): void {
    this.payOutcomes.push(outcome);
  }

  get isRegistered(): boolean {
    return this.registered;
  }

  reset(): void {
    this.log.clear();
    this.installed = true;
    this.registered = false;
    this.authCount = 0;
    this.authOutcomes.clear();
    this.payOutcomes.clear();
  }

  async register(options: { appId: string; universalLink: string }): Promise<void> {
    if (!options.appId) throw new Error("WeChat: an app id is required");
    this.log.record("register", options);
    this.registered = true;
  }

  async isInstalled(): Promise<{ installed: boolean }> {
    this.log.record("isInstalled");
    return { installed: this.installed };
  }

  async auth(options: { scope: string; state: string }): Promise<void> {
    this.ensureUsable();
    this.log.record("auth", options);
    const errorCode = authCodes[this.authOutcomes.take()];
    const code = errorCode === 0 ? `sim-wx-code-${++this.authCount}` : undefined;
    this.respond({ type: "auth", errorCode, code, state: options.state });
  }

  async pay(options: WeChatPayRequest): Promise<void> {
    this.ensureUsable();
    this.log.record("pay", options);
    this.respond({ type: "pay", errorCode: payCodes[this.payOutcomes.take()] });
  }

  async shareWebPage(options: WeChatWebPageShare): Promise<void> {
    this.share("shareWebPage", options);
  }

  async shareImage(options: WeChatImageShare): Promise<void> {
    this.share("shareImage", options);
  }

  async shareFile(options: WeChatFileShare): Promise<void> {
    this.share("shareFile", options);
  }

  async openCustomerServiceChat(options: { corpId: string; url: string }): Promise<void> {
    this.ensureUsable();
    this.log.record("openCustomerServiceChat", options);
  }

  private share(method: string, options: object): void {
    this.ensureUsable();
    this.log.record(method, options);
    this.respond({ type: "share", errorCode: 0 });
  }

  private ensureUsable(): void {
    if (!this.registered) throw new Error("WeChat: the app is not registered with the SDK");
    if (!this.installed) throw new Error("WeChat: the WeChat app is not installed");
  }

  private respond(response: WeChatResponse): void {
    const clean = Object.fromEntries(Object.entries(response).filter(([, value]) => value !== undefined));
    later(() => this.notifyListeners("response", clean));
  }
}

export const weChatSimulator = new WeChatSimulator();

const plugin = registerPlugin<WeChatPlugin>("WeChat", { web: () => weChatSimulator });

/** What the app asks of WeChat; pictures go in as bytes. */
export const WeChat = {
  register(appId: string, universalLink: string): Promise<void> {
    return plugin.register({ appId, universalLink });
  },
  async isInstalled(): Promise<boolean> {
    return (await plugin.isInstalled()).installed;
  },
  /** The answer, with its code, arrives on the response stream. */
  auth(scope: string, state: string): Promise<void> {
    return plugin.auth({ scope, state });
  },
  /** The outcome arrives on the response stream: `errorCode` 0 paid, -2 cancelled. */
  pay(request: WeChatPayRequest): Promise<void> {
    return plugin.pay(request);
  },
  /** Refuses a page address that is not http(s): WeChat would hand it on to whoever opens the share. */
  async shareWebPage(
    share: Omit<WeChatWebPageShare, "thumbnail"> & { thumbnail?: Uint8Array },
  ): Promise<void> {
    const { thumbnail, ...rest } = share;
    const webpageUrl = httpOnly(rest.webpageUrl, "WeChat: the shared page");
    await plugin.shareWebPage({
      ...rest,
      webpageUrl,
      ...(thumbnail ? { thumbnail: bytesToBase64(thumbnail) } : {}),
    });
  },
  async shareImage(share: Omit<WeChatImageShare, "imageData"> & { image?: Uint8Array }): Promise<void> {
    const { image, ...rest } = share;
    const imageUrl = httpOnly(rest.imageUrl, "WeChat: the shared picture");
    await plugin.shareImage({ ...rest, imageUrl, ...(image ? { imageData: bytesToBase64(image) } : {}) });
  },
  shareFile(share: WeChatFileShare): Promise<void> {
    return plugin.shareFile(share);
  },
  /** A file on the phone, to a WeChat chat, under `title`; its kind is read from its name. */
  shareFileToChat(title: string, filePath: string): Promise<void> {
    return WeChat.shareFile({ scene: 0, title, filePath, fileExtension: extensionOf(filePath) });
  },
  openCustomerServiceChat(corpId: string, url: string): Promise<void> {
    return plugin.openCustomerServiceChat({ corpId, url });
  },
  /** Every WeChat answer (sign-in, payment, share) goes to every listener. */
  onResponse(listener: (response: WeChatResponse) => void): Subscription {
    return subscribe(plugin, "response", listener);
  },
};
