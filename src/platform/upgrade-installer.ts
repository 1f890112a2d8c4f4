import { Capacitor, type PluginListenerHandle, registerPlugin, WebPlugin } from "@capacitor/core";
import { CallLog, later, type Subscription, subscribe } from "./plugin-kit";

/** The statuses the app tells apart; any status but `finished` and `failed` means running. */
export const UpgradeDownloadStatus = { running: 2, finished: 3, failed: 4 } as const;

/** One item of the download stream. The percentage (0 to 100) is absent until it is known. */
export interface UpgradeDownloadReport {
  downloadId: number;
  status: number;
  percent?: number;
}

export interface UpgradeDownloadOptions {
  url: string;
  fileName: string;
  notificationVisibility: number;
  notificationStyle: number;
  installType: number;
  useDownloadManager: boolean;
  flavor: number;
}

/** The native contract of the app-upgrade bridge (Android); the system installer checks the signature. */
export interface UpgradeInstallerPlugin {
  /** Starts the download with a system notification; reports arrive on the "progress" stream. */
  download(options: UpgradeDownloadOptions): Promise<{ downloadId: number }>;
  install(options: { downloadId: number; installType: number }): Promise<void>;
  addListener(
    eventName: "progress",
    listener: (report: UpgradeDownloadReport) => void,
  ): Promise<PluginListenerHandle>;
}

const loopbackHosts = new Set(["localhost", "127.0.0.1", "[::1]"]);

/**
 * Only https package addresses: an installation package fetched in the clear could be swapped on
 * the way. The browser build also takes http from its own machine, where the demo service runs
 * without TLS; nothing is installed there.
 */
export function isAllowedPackageUrl(value: string, native = Capacitor.isNativePlatform()): boolean {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  if (url.protocol === "https:") return true;
  return !native && url.protocol === "http:" && loopbackHosts.has(url.hostname);
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * SIMULATOR of the Android upgrade installer for the browser. The download is real (the package is
 * fetched, and the percentages follow the bytes in steps of 10 %), the install is not: it only
 * records the call, and refuses a download that has not finished.
 */
export class UpgradeInstallerSimulator extends WebPlugin implements UpgradeInstallerPlugin {
  readonly log = new CallLog();
  private lastId = 0;
  private readonly finished = new Set<number>();
  private failNextDownload = false;
  private stepDelayMs = 0;

  /** The next download fails after its first report. */
  failNext(): void {
    this.failNextDownload = true;
  }

  /** A pause between reports, so a test can watch the percentage move. */
  setStepDelay(ms: number): void {
    this.stepDelayMs = ms;
  }

  reset(): void {
    this.log.clear();
    this.finished.clear();
    this.failNextDownload = false;
    this.stepDelayMs = 0;
  }

  async download(options: UpgradeDownloadOptions): Promise<{ downloadId: number }> {
    this.log.record("download", options);
    const downloadId = ++this.lastId;
    const fail = this.failNextDownload;
    this.failNextDownload = false;
    later(() => void this.run(downloadId, options.url, fail));
    return { downloadId };
  }

  async install(options: { downloadId: number; installType: number }): Promise<void> {
    this.log.record("install", options);
    if (!this.finished.has(options.downloadId)) {
      throw new Error(`UpgradeInstaller: download ${options.downloadId} has not finished`);
    }
  }

  private report(report: UpgradeDownloadReport): void {
    this.notifyListeners("progress", report);
  }

  private async run(downloadId: number, url: string, fail: boolean): Promise<void> {
    const { running, finished, failed } = UpgradeDownloadStatus;
    this.report({ downloadId, status: running });
    try {
      if (fail) throw new Error("steered to fail");
      const reply = await fetch(url);
      if (!reply.ok || !reply.body) throw new Error(`HTTP ${reply.status}`);
      const total = Number(reply.headers.get("Content-Length")) || 0;
      const reader = reply.body.getReader();
      let received = 0;
      let reported = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        received += value.byteLength;
        const percent = total > 0 ? Math.min(100, Math.floor((received * 100) / total)) : 0;
        while (reported + 10 <= percent && reported + 10 < 100) {
          reported += 10;
          this.report({ downloadId, status: running, percent: reported });
          if (this.stepDelayMs > 0) await pause(this.stepDelayMs);
        }
      }
      this.finished.add(downloadId);
      this.report({ downloadId, status: finished, percent: 100 });
    } catch {
      this.report({ downloadId, status: failed });
    }
  }
}

export const upgradeInstallerSimulator = new UpgradeInstallerSimulator();

const plugin = registerPlugin<UpgradeInstallerPlugin>("UpgradeInstaller", {
  web: () => upgradeInstallerSimulator,
});

/** What the app asks of the upgrade installer. */
export const UpgradeInstaller = {
  /** Yields the download id; rejects an address that is not https without starting anything. */
  async download(url: string, fileName: string): Promise<number> {
    if (!isAllowedPackageUrl(url)) throw new Error("The upgrade installer takes https addresses only");
    const { downloadId } = await plugin.download({
      url,
      fileName,
      notificationVisibility: 0,
      notificationStyle: 0,
      installType: 0,
      useDownloadManager: false,
      flavor: 0,
    });
    return downloadId;
  },
  /** Opens the system installer for the package of that download. */
  install(downloadId: number): Promise<void> {
    return plugin.install({ downloadId, installType: 0 });
  },
  /** Every download's reports go to every listener; a broadcast stream. */
  onProgress(listener: (report: UpgradeDownloadReport) => void): Subscription {
    return subscribe(plugin, "progress", listener);
  },
};
