import { Controller } from "../../framework/controller";
import { WeChat } from "../../platform/wechat";
import { routeArguments } from "../../routes/navigation";
import { type CachedFile, FileCache } from "../../services/file-cache";
import { Console } from "../../utils/console";
import { as, Kind } from "../../utils/conversions";
import { extensionOf } from "../../utils/file-names";
import { BusyFlag } from "../../utils/request-guard";
import { safeHttpUrl } from "../../utils/safe-url";

/** What the page says instead of spinning for ever. */
export const LookPdfTexts = {
  noAddress: "文件地址无效",
  downloadFailed: "文件下载失败",
} as const;

export { extensionOf };

/**
 * "/lookPdf": fetches the PDF of the route argument "filePath" once through the file cache and
 * shares it to a WeChat chat. "fid" and "localFilePath" may come along; the page does not use them.
 */
export class LookPdfController extends Controller {
  fileName = "";
  filePath = "";
  /** Empty until the cache has delivered the file. */
  localFile: CachedFile | null = null;
  /** Set instead of the file when there is none to show. */
  error: string | null = null;
  private arrival: Promise<CachedFile | null> = Promise.resolve(null);
  private readonly sharing = new BusyFlag();

  constructor(private readonly cache: FileCache = FileCache.shared) {
    super();
  }

  override onInit(): void {
    const args = routeArguments(this.route, "/lookPdf");
    this.fileName = as(args?.fileName, Kind.string, "");
    this.filePath = as(args?.filePath, Kind.string, "");
    this.arrival = this.fetchFile();
  }

  private async fetchFile(): Promise<CachedFile | null> {
    if (!safeHttpUrl(this.filePath)) {
      this.showError(LookPdfTexts.noAddress);
      return null;
    }
    try {
      const file = await this.cache.getSingleFile(this.filePath);
      if (!this.isClosed) {
        this.localFile = file;
        this.update();
      }
      return file;
    } catch (error) {
      Console.warning(`The PDF did not download: ${String(error)}`);
      this.showError(LookPdfTexts.downloadFailed);
      return null;
    }
  }

  private showError(text: string): void {
    if (this.isClosed) return;
    this.error = text;
    this.update();
  }

  /** The document's bytes for the viewer, a fresh copy each time. */
  readonly readDocument = (): Promise<Uint8Array> => {
    if (!this.localFile) return Promise.reject(new Error("The file has not arrived"));
    return this.cache.readBytes(this.localFile);
  };

  /** The share button is there from the start: a tap before the file has arrived shares it once it has. */
  async share(): Promise<void> {
    if (this.sharing.busy) return;
    this.sharing.set(true);
    try {
      const file = await this.arrival;
      if (!file || this.isClosed) return;
      await WeChat.shareFileToChat(this.fileName, file.path);
    } catch (error) {
      Console.warning(`Sharing the PDF to WeChat failed: ${String(error)}`);
    } finally {
      this.sharing.set(false);
    }
  }
}
