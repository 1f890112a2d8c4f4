/** The switch that keeps the screen from dimming while a page plays video. */
export interface KeepScreenOnSwitch {
  enable(): Promise<void>;
  disable(): Promise<void>;
  readonly enabled: boolean;
}

interface WakeLockSentinelLike {
  released: boolean;
  release(): Promise<void>;
}

interface WakeLockLike {
  request(type: "screen"): Promise<WakeLockSentinelLike>;
}

/**
 * The browser's Screen Wake Lock. A lock the browser refuses (no support, no user activation, a
 * hidden page) is simply not held: staying awake is a comfort, never worth an error. The browser
 * drops the lock whenever the page is hidden, so it is asked for again when the page shows.
 */
export class BrowserKeepScreenOn implements KeepScreenOnSwitch {
  private wanted = false;
  private sentinel: WakeLockSentinelLike | null = null;
  private readonly onVisibility = () => {
    if (this.wanted && document.visibilityState === "visible") void this.acquire();
  };

  constructor(private readonly wakeLock: () => WakeLockLike | undefined = defaultWakeLock) {}

  get enabled(): boolean {
    return this.wanted;
  }

  async enable(): Promise<void> {
    if (this.wanted) return;
    this.wanted = true;
    if (typeof document !== "undefined") document.addEventListener("visibilitychange", this.onVisibility);
    await this.acquire();
  }

  async disable(): Promise<void> {
    if (!this.wanted) return;
    this.wanted = false;
    if (typeof document !== "undefined") document.removeEventListener("visibilitychange", this.onVisibility);
    const sentinel = this.sentinel;
    this.sentinel = null;
    try {
      await sentinel?.release();
    } catch {
      // Already released by the browser.
    }
  }

  private async acquire(): Promise<void> {
    if (this.sentinel && !this.sentinel.released) return;
    try {
      const sentinel = await this.wakeLock()?.request("screen");
      if (!sentinel) return;
      // Switched off while the request was on its way.
      if (!this.wanted) {
        await sentinel.release().catch(() => undefined);
        return;
      }
      this.sentinel = sentinel;
    } catch {
      // Refused: the screen may dim, nothing else changes.
    }
  }
}

function defaultWakeLock(): WakeLockLike | undefined {
  return typeof navigator === "undefined" ? undefined : (navigator as { wakeLock?: WakeLockLike }).wakeLock;
}

/** The app's one keep-screen-on switch. */
export const KeepScreenOn: KeepScreenOnSwitch = new BrowserKeepScreenOn();
