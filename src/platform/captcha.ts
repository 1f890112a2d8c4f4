import { type PluginListenerHandle, registerPlugin, WebPlugin } from "@capacitor/core";
import { CallLog, later, type Subscription, subscribe } from "./plugin-kit";

/** What every verification passes; the bridge adds the app id it was initialised with. */
export interface CaptchaConfig {
  bizState: string;
  enableDarkMode: boolean;
}

/** The data of a callback; a success carries "randstr" and "ticket". */
export type CaptchaData = Record<string, unknown>;

type CaptchaEvent = "loaded" | "success" | "fail";

/** The native contract of the web-captcha bridge. */
export interface CaptchaPlugin {
  init(options: { appId: string }): Promise<void>;
  /** Whether the captcha started; when it did, its outcome arrives as a "success" or "fail" event. */
  verify(options: CaptchaConfig): Promise<{ started: boolean }>;
  addListener(eventName: CaptchaEvent, listener: (data: CaptchaData) => void): Promise<PluginListenerHandle>;
}

export type CaptchaOutcome = "pass" | "fail" | "refuse";

/**
 * SIMULATOR of the captcha service for the browser. An uninitialised captcha refuses to start, as
 * the SDK does; otherwise each verification passes unless a test has steered it to fail or refuse.
 */
export class CaptchaSimulator extends WebPlugin implements CaptchaPlugin {
  readonly log = new CallLog();
  private appId: string | null = null;
  private count = 0;
  /** The outcome of the next verification; it falls back to "pass" once used. */
  next: CaptchaOutcome = "pass";

  get initialisedWith(): string | null {
    return this.appId;
  }

  reset(): void {
    this.log.clear();
    this.appId = null;
    this.count = 0;
    this.next = "pass";
  }

  async init(options: { appId: string }): Promise<void> {
    this.log.record("init", options);
    this.appId = options.appId;
  }

  async verify(options: CaptchaConfig): Promise<{ started: boolean }> {
    this.log.record("verify", options);
    const outcome = this.next;
    this.next = "pass";
    if (!this.appId || outcome === "refuse") return { started: false };
    const appid = this.appId;
    later(() => {
      this.notifyListeners("loaded", { duration: 0 });
      if (outcome === "pass") {
        const n = ++this.count;
        this.notifyListeners("success", {
          ret: 0,
          appid,
          randstr: `sim-randstr-${n}`,
          ticket: `sim-ticket-${n}`,
        });
      } else {
        this.notifyListeners("fail", { ret: 2, appid, errorMessage: "用户关闭验证" });
      }
    });
    return { started: true };
  }
}

export const captchaSimulator = new CaptchaSimulator();

const plugin = registerPlugin<CaptchaPlugin>("Captcha", { web: () => captchaSimulator });

export interface CaptchaCallbacks {
  onLoaded(data: CaptchaData): void;
  onSuccess(data: CaptchaData): void;
  onFail(data: CaptchaData): void;
}

/** What the app asks of the captcha service. */
export const Captcha = {
  init(appId: string): Promise<void> {
    return plugin.init({ appId });
  },

  /** Runs one captcha; yields whether it started. The callbacks hear only this verification. */
  async verify(config: CaptchaConfig, callbacks: CaptchaCallbacks): Promise<boolean> {
    const subscriptions: Subscription[] = [];
    const end = () => {
      for (const subscription of subscriptions) subscription.unsubscribe();
    };
    const on = (event: CaptchaEvent, handler: (data: CaptchaData) => void, last: boolean) => {
      const subscription = subscribe<CaptchaData>(plugin, event, (data) => {
        if (last) end();
        handler(data);
      });
      subscriptions.push(subscription);
      return subscription.ready;
    };
    // Attached first: a quick answer must not find nobody listening.
    await Promise.all([
      on("loaded", callbacks.onLoaded, false),
      on("success", callbacks.onSuccess, true),
      on("fail", callbacks.onFail, true),
    ]);
    try {
      const { started } = await plugin.verify(config);
      if (!started) end();
      return started;
    } catch (error) {
      end();
      throw error;
    }
  },
};
