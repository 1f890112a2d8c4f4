import type { FileHisModel } from "../../models/file";
import { FileOpener } from "../../platform/file-opener";
import { Nav } from "../../routes/root";
import { attachmentMimeType } from "../../services/attachment-download";
import { Console } from "../../utils/console";

/** News attachments are recorded with this suffix; every other record is a study file. */
export const attachmentSuffix = "attachments";

export function pageCountText(pages: number): string {
  return pages === 0 ? "未知页数" : `${pages}页`;
}

export function sizeText(bytes: number): string {
  return `${(bytes / 1048576).toFixed(2)} MB`;
}

/** The file opener picks the reading app by the file's kind, read from its name (one table for the app). */
export function mimeTypeOf(path: string): string {
  return attachmentMimeType(path.split(/[/\\]/).pop() ?? "");
}

/** An attachment goes to the system file opener, even when its file is gone; a study file to the PDF viewer. */
export async function openDownloadRecord(record: FileHisModel): Promise<void> {
  if (record.suffix === attachmentSuffix) {
    try {
      await FileOpener.open(record.localFilePath, mimeTypeOf(record.localFilePath));
    } catch (error) {
      Console.error(`打开文件失败：${error}`);
    }
    return;
  }
  void Nav.toNamed("/lookPdf", {
    arguments: {
      fid: record.fid,
      fileName: record.fileName,
      filePath: record.filePath,
      localFilePath: record.localFilePath,
    },
  });
}
