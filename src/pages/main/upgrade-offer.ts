/*
 * Runs one app upgrade from download to installation. Progress reports from the installer land in
 * an observable that the dialog draws, and the same observable decides what the next tap on the
 * dialog's button does. The download id is kept on the shell too, where the install step reads it.
 */
import { Obs } from "../../framework/obs";
import { CustomToast } from "../../framework/toast";
import type { VersionModel } from "../../models/response";
import { Permissions } from "../../platform/permissions";
import {
  type UpgradeDownloadReport,
  UpgradeDownloadStatus,
  UpgradeInstaller,
} from "../../platform/upgrade-installer";
import { showSnackbar } from "../../widgets/snackbar";

export interface Shell {
  appVersion: string;
  upgradeDownloadId: number;
}

/**
 * One upgrade offer: follows the installer's reports and runs the dialog's one action, which
 * downloads the package, installs it once downloaded, or downloads again after a failure.
 */
export class UpgradeOffer {
  readonly report = new Obs<UpgradeDownloadReport | null>(null);
  private downloading = false;
  /**
   * While downloadId is null every report is accepted, because progress may come in before
   * download() has returned the id. Afterwards reports of other downloads are dropped.
   */
  private readonly progress = UpgradeInstaller.onProgress((report) => {
    if (this.downloadId === null || report.downloadId === this.downloadId) this.report.value = report;
  });
  private downloadId: number | null = null;

  constructor(
    private readonly shell: Shell,
    readonly version: VersionModel,
  ) {}

  async upgrade(): Promise<void> {
    if ((await Permissions.check("installPackages")) !== "granted") {
      showSnackbar("应用安装权限", "用于应用内打开安装包进行更新");
      // The request is not awaited: the rest of the method goes on whatever the user answers.
      void Permissions.request("installPackages");
    }
    const report = this.report.value;
    if (report?.status === UpgradeDownloadStatus.finished) {
      await UpgradeInstaller.install(this.shell.upgradeDownloadId);
      return;
    }
    // A report that is neither finished nor failed belongs to a running download, so the tap does
    // nothing.
    if (report && report.status !== UpgradeDownloadStatus.failed) return;
    // "立即更新" ignores taps while its download is being started or runs.
    if (this.downloading) return;
    const url = this.version.url ?? "";
    if (!url) {
      CustomToast.text("下载链接为空!");
      return;
    }
    this.downloading = true;
    this.downloadId = null;
    // Clearing the old report takes a failed state off the dialog before the new attempt starts.
    this.report.value = null;
    try {
      const id = await UpgradeInstaller.download(url, `vantorelle-${Date.now()}.apk`);
      this.downloadId = id;
      this.shell.upgradeDownloadId = id;
    } catch {
      // The made-up failed report lets the next tap pass the status check above and try again.
      this.report.value = { downloadId: -1, status: UpgradeDownloadStatus.failed };
    } finally {
      this.downloading = false;
    }
  }

  /**
   * Stops the reports only; a running download is not cancelled here.
   */
  dispose(): void {
    this.progress.unsubscribe();
  }
}
