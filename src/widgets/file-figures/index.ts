import type { FileModel } from "../../models/file";

/** The three figures shown for a study file in its row and on its detail page. */
export const FileFigures = {
  pages(file: Pick<FileModel, "pageNum">): string {
    return file.pageNum === 0 ? "未知页数" : `${file.pageNum}页`;
  },
  downloads(file: Pick<FileModel, "downloadNum">): string {
    return `${file.downloadNum ?? 0}下载`;
  },
  size(file: Pick<FileModel, "size">): string {
    return `${(file.size / 1048576).toFixed(2)} MB`;
  },
};
