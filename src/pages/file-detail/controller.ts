import { Controller } from "../../framework/controller";
import { Obs } from "../../framework/obs";
import { CustomToast } from "../../framework/toast";
import type { FileModel } from "../../models/file";
import { Downloader, DownloadTaskStatus } from "../../platform/downloader";
import { PortRegistry } from "../../platform/port-registry";
import { WeChat } from "../../platform/wechat";
import { Nav } from "../../routes/root";
import { Api } from "../../services/api";
import { FileCache } from "../../services/file-cache";
import { FileHisStore } from "../../store/file-his-store";
import { Console } from "../../utils/console";
import { FileDirPath } from "../../utils/file-dir-path";
import { pathIn, savedFileName } from "../../utils/file-names";
import { BusyFlag, runRequest } from "../../utils/request-guard";
import { safeHttpUrl } from "../../utils/safe-url";
import { type DownloadMessage, downloadCallback, downloaderSendPort } from "./download-port";

export const FileDetailTexts = {
  failed: "请求失败!",
  noAddress: "文件地址为空",
  downloading: "下载中...",
  downloaded: "下载完成",
  downloadFailed: "下载失败",
  shareFailed: "分享失败",
  loadFailed: "文档详情加载失败",
  noFile: "未找到该文档",
} as const;

/** More preview pictures than this start folded to the first `previewFolded`. */
export const previewFoldAbove = 3;
export const previewFolded = 4;
/** A download that reports nothing for this long has stalled. */
export const downloadStallTimeout = 15_000;

/** What the page reaches of the background downloader. */
export type DownloaderLayer = Pick<typeof Downloader, "enqueue" | "remove" | "registerCallback">;

export interface FileDetailOptions {
  downloader?: DownloaderLayer;
  saveDir?: Pick<FileDirPath, "prepareSaveDir">;
  cache?: Pick<FileCache, "getSingleFile">;
  stallTimeout?: number;
}

/**
 * "/file_detail": one study file with its preview and recommendations. "下载文档" downloads it in
 * the background, hears the progress through the named port, records the download and opens the
 * viewer; "分享文档" shares it to a WeChat chat through the file cache.
 */
export class FileDetailController extends Controller {
  /** The file on screen, once its reading page has arrived. */
  fileDetails: FileModel | null = null;
  recommendFiles: FileModel[] = [];
  summaryExpanded = false;
  previewCollapsed = false;
  /** The download address of the file on screen, once asked for (http or https only). */
  filePath = "";
  /** Where the file on screen is being or was saved in this visit. */
  localFilePath = "";
  /** Why the page has no file to show; null while it loads or once it shows one. */
  loadError: string | null = null;
  /** Counts the requests to bring the top of the page back into view. */
  readonly scrollToTop = new Obs(0);
  private _saveLocalPath = "";
  private receivePort: MessageChannel | null = null;
  /** The tasks this page enqueued for the file on screen that have not ended. */
  private readonly tasks = new Set<string>();
  /** Messages that came before the enqueue that they belong to had returned its task id. */
  private early: DownloadMessage[] = [];
  private enqueuing = 0;
  private stallTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly sharing = new BusyFlag();
  private readonly downloader: DownloaderLayer;
  private readonly saveDir: Pick<FileDirPath, "prepareSaveDir">;
  private readonly cache: Pick<FileCache, "getSingleFile">;
  private readonly stallTimeout: number;

  constructor(
    readonly fid: string,
    options: FileDetailOptions = {},
  ) {
    super();
    this.downloader = options.downloader ?? Downloader;
    this.saveDir = options.saveDir ?? new FileDirPath();
    this.cache = options.cache ?? FileCache.shared;
    this.stallTimeout = options.stallTimeout ?? downloadStallTimeout;
  }

  override onInit(): void {
    void this.getFileDetails();
    this._bindBackgroundIsolate();
    this.downloader.registerCallback(downloadCallback, 10);
    void this.prepareSaveDir();
  }

  override onClose(): void {
    // A newer page may hold the name by now; only this page's own mapping goes.
    const port = this.receivePort;
    if (port && PortRegistry.lookupPortByName(downloaderSendPort) === port.port2) {
      PortRegistry.removePortNameMapping(downloaderSendPort);
    }
    port?.port1.close();
    this.receivePort = null;
    this.clearStallTimer();
    // The download goes on unobserved; its waiting state must not outlive the page.
    if (this.tasks.size > 0 || this.enqueuing > 0) CustomToast.dismiss();
    this.tasks.clear();
  }

  get previewPictures(): readonly string[] {
    return this.fileDetails?.summaryImages ?? [];
  }

  /** The pictures the preview shows now. */
  get shownPictures(): readonly string[] {
    const all = this.previewPictures;
    return this.previewCollapsed ? all.slice(0, previewFolded) : all;
  }

  async getFileDetails(): Promise<void> {
    if (this.fid === "") {
      this.loadError = FileDetailTexts.noFile;
      this.update();
      return;
    }
    this.loadError = null;
    this.update();
    const reply = await runRequest(() => Api().documentReading(this.fid));
    if (this.isClosed) return;
    if (reply?.code !== 0) {
      if (reply) CustomToast.fail(FileDetailTexts.failed);
      if (!this.fileDetails) this.loadError = FileDetailTexts.loadFailed;
      this.update();
      return;
    }
    this.show(reply.data.summary, reply.data.recommend);
  }

  /** A recommended file takes the place of the one on screen. */
  async onRefresh(fid: string): Promise<void> {
    if (fid === "") return;
    const reply = await runRequest(() => Api().documentReading(fid));
    if (this.isClosed) return;
    if (reply?.code !== 0) {
      if (reply) CustomToast.fail(FileDetailTexts.failed);
      return;
    }
    this.filePath = "";
    this.localFilePath = "";
    this.forgetDownloads();
    this.show(reply.data.summary, reply.data.recommend);
    this.scrollToTop.value += 1;
  }

  private show(file: FileModel, recommended: FileModel[]): void {
    this.fileDetails = file;
    this.recommendFiles = [...recommended];
    this.previewCollapsed = (file.summaryImages ?? []).length > previewFoldAbove;
    this.loadError = null;
    this.update();
  }

  toggleSummary(): void {
    this.summaryExpanded = !this.summaryExpanded;
    this.update();
  }

  /** "展开查看更多": there is no way back. */
  expandPreview(): void {
    this.previewCollapsed = false;
    this.update();
  }

  private _bindBackgroundIsolate(): void {
    const channel = new MessageChannel();
    if (!PortRegistry.registerPortWithName(channel.port2, downloaderSendPort)) {
      PortRegistry.removePortNameMapping(downloaderSendPort);
      PortRegistry.registerPortWithName(channel.port2, downloaderSendPort);
    }
    channel.port1.onmessage = (event: MessageEvent<DownloadMessage>) => this.onDownloadMessage(event.data);
    this.receivePort = channel;
  }

  private async prepareSaveDir(): Promise<boolean> {
    if (this._saveLocalPath !== "") return true;
    try {
      this._saveLocalPath = await this.saveDir.prepareSaveDir();
      return true;
    } catch (error) {
      Console.warning(`No folder to save study files in: ${String(error)}`);
      return false;
    }
  }

  /** "下载文档". */
  async getFileDownloadUrl(): Promise<void> {
    const file = this.fileDetails;
    if (!file || this.isClosed) return;
    if (!(await this.prepareSaveDir())) {
      CustomToast.fail(FileDetailTexts.downloadFailed);
      return;
    }
    if (this.filePath === "") {
      if (!(await this.requestAddress(file))) return;
      await this.downloaderPdf();
    } else if (this.localFilePath === "") {
      await this.downloaderPdf();
    } else {
      this.openViewer();
    }
  }

  /** Asks for the download address of `file`; false when the reply failed. */
  private async requestAddress(file: FileModel): Promise<boolean> {
    const reply = await runRequest(() => Api().fileDownload(file.fid));
    if (this.isClosed || file !== this.fileDetails) return false;
    if (reply?.code !== 0) {
      if (reply) CustomToast.fail(FileDetailTexts.failed);
      return false;
    }
    // Only http(s) addresses are downloaded, opened or shared; any other reads as none.
    this.filePath = safeHttpUrl(reply.data.url) ?? "";
    this.update();
    return true;
  }

  async downloaderPdf(): Promise<void> {
    const file = this.fileDetails;
    if (!file) return;
    if (this.filePath === "") {
      CustomToast.text(FileDetailTexts.noAddress);
      return;
    }
    const fileName = savedFileName(file.filename, file.fid, file.suffix);
    CustomToast.loading(FileDetailTexts.downloading);
    this.enqueuing += 1;
    let taskId: string;
    try {
      taskId = await this.downloader.enqueue(this.filePath, this._saveLocalPath, fileName, {
        timeout: downloadStallTimeout,
        allowCellular: true,
        requiresStorageNotLow: true,
      });
    } catch (error) {
      Console.warning(`The download could not start: ${String(error)}`);
      if (!this.isClosed) CustomToast.fail(FileDetailTexts.downloadFailed);
      return;
    } finally {
      this.enqueuing -= 1;
    }
    if (this.isClosed || file !== this.fileDetails) return;
    this.tasks.add(taskId);
    this.localFilePath = pathIn(this._saveLocalPath, fileName);
    this.armStallTimer();
    this.update();
    const early = this.early;
    this.early = [];
    for (const message of early) this.onDownloadMessage(message);
  }

  /** The downloader's progress, as the port delivers it. */
  onDownloadMessage([taskId, status, progress]: DownloadMessage): void {
    Console.log(
      `Callback on UI isolate: task (${taskId}) is in status (${status}) and process (${progress})`,
    );
    if (!this.tasks.has(taskId)) {
      if (this.enqueuing > 0) this.early.push([taskId, status, progress]);
      return;
    }
    const { complete, failed, canceled } = DownloadTaskStatus;
    if (status === complete) {
      this.tasks.delete(taskId);
      this.clearStallTimer();
      void this.onDownloaded(taskId);
    } else if (status === failed || status === canceled) {
      this.onDownloadFailed(taskId);
    } else {
      this.armStallTimer();
    }
  }

  private async onDownloaded(taskId: string): Promise<void> {
    const file = this.fileDetails;
    if (!file) return;
    CustomToast.text(FileDetailTexts.downloaded);
    await FileHisStore.to.saveFileHis(file, this.localFilePath, this.filePath);
    this.openViewer();
    // The viewer reads the file through the file cache from its address, not from this copy.
    await this.downloader.remove(taskId, true).catch(() => undefined);
  }

  private onDownloadFailed(taskId: string): void {
    this.tasks.delete(taskId);
    this.clearStallTimer();
    // A retry downloads again.
    this.localFilePath = "";
    CustomToast.fail(FileDetailTexts.downloadFailed);
    this.update();
    void this.downloader.remove(taskId, true).catch(() => undefined);
  }

  private armStallTimer(): void {
    this.clearStallTimer();
    this.stallTimer = setTimeout(() => {
      this.stallTimer = null;
      for (const taskId of [...this.tasks]) this.onDownloadFailed(taskId);
    }, this.stallTimeout);
  }

  private clearStallTimer(): void {
    if (this.stallTimer) clearTimeout(this.stallTimer);
    this.stallTimer = null;
  }

  /** Another file is on screen: what was enqueued for the last one is no longer heard. */
  private forgetDownloads(): void {
    this.tasks.clear();
    this.early = [];
    this.clearStallTimer();
  }

  private openViewer(): void {
    const file = this.fileDetails;
    if (!file || this.isClosed) return;
    void Nav.toNamed("/lookPdf", {
      arguments: {
        fid: file.fid,
        fileName: file.filename,
        filePath: this.filePath,
        localFilePath: this.localFilePath,
      },
    });
  }

  /** "分享文档": the file through the file cache to a WeChat chat; no download, no history. */
  async onShare(): Promise<void> {
    const file = this.fileDetails;
    if (!file || this.sharing.busy) return;
    this.sharing.set(true);
    try {
      if (this.filePath === "" && !(await this.requestAddress(file))) return;
      if (this.filePath === "") {
        CustomToast.text(FileDetailTexts.noAddress);
        return;
      }
      const local = await this.cache.getSingleFile(this.filePath);
      if (this.isClosed) return;
      await WeChat.shareFileToChat(file.filename, local.path);
    } catch (error) {
      Console.warning(`Sharing the study file failed: ${String(error)}`);
      if (!this.isClosed) CustomToast.fail(FileDetailTexts.shareFailed);
    } finally {
      this.sharing.set(false);
    }
  }
}
