import { Get } from "../framework/container";
import { Controller } from "../framework/controller";
import { FileHisModel, type FileModel } from "../models/file";
import { asMap } from "../models/read";
import { StorageService } from "../services/storage-service";
import { type ListKey, StoredValues } from "../services/stored-values";
import { Console } from "../utils/console";

/**
 * The local history of downloaded files, one `FileHisModel` JSON text per file, oldest first.
 * A study file is recorded once per file id. News attachments all carry the file id "", so they
 * are told apart by the address they came from instead.
 */
export class FileHisStore extends Controller {
  constructor(readonly key: ListKey = StoredValues.fileHistory.key) {
    super();
  }

  static get to(): FileHisStore {
    return Get.find(FileHisStore);
  }

  async saveFileHis(file: FileModel, localFilePath: string, filePath: string): Promise<void> {
    const storage = StorageService.to;
    const stored = storage.getList(this.key);
    const recorded = stored.some((text) => {
      const entry = readEntry(text);
      if (!entry) return false;
      return file.fid === "" ? entry.fid === "" && entry.filePath === filePath : entry.fid === file.fid;
    });
    if (recorded) return;
    const entry = new FileHisModel({
      fid: file.fid,
      fileName: file.filename,
      size: file.size,
      suffix: file.suffix,
      pageNum: file.pageNum,
      localFilePath,
      createTime: String(Date.now()),
      filePath,
    });
    // Nobody waits for the preferences write: the in-memory list already holds the entry.
    void storage.setList(this.key, [...stored, entry.toString()]);
  }

  /** The readable entries in stored order; one broken entry must not hide the rest of the history. */
  async getFileHis(): Promise<FileHisModel[]> {
    return StorageService.to
      .getList(this.key)
      .map(readEntry)
      .filter((entry): entry is FileHisModel => entry !== null);
  }
}

function readEntry(text: string): FileHisModel | null {
  try {
    return FileHisModel.fromJson(asMap(JSON.parse(text), "download history entry"));
  } catch (error) {
    Console.warning(`Skipped an unreadable download history entry: ${String(error)}`);
    return null;
  }
}
