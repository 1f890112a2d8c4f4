import { CustomToast } from "../framework/toast";
import { Directories, type DirectoriesLayer, type FileEntry } from "../platform/directories";
import { Console } from "./console";
import { castStackTrace } from "./conversions";

const units = ["B", "K", "M", "G"];

/** Bytes in the largest unit up to G that keeps the value at most 1024, with two decimals. */
export function formatCacheSize(bytes: number): string {
  let value = bytes;
  let unit = 0;
  while (value > 1024 && unit < units.length - 1) {
    value /= 1024;
    unit++;
  }
  return `${value.toFixed(2)}${units[unit]}`;
}

const logFailure = (error: unknown) =>
  Console.error(String(error), castStackTrace(error instanceof Error ? error.stack : undefined));

export function createCache(directories: DirectoriesLayer = Directories) {
  /** An entry that cannot be read counts 0; the walk goes on. */
  const sizeBelow = async (path: string): Promise<number> => {
    let total = 0;
    for (const entry of await directories.list(path)) {
      try {
        if (entry.kind === "file") total += entry.size;
        else if (entry.kind === "directory") total += await sizeBelow(entry.path);
      } catch {
        // Counted 0.
      }
    }
    return total;
  };

  const cache = {
    /** The size of the temporary directory as text, "0.0M" when it cannot be walked. */
    async loadCache(): Promise<string> {
      try {
        return formatCacheSize(await sizeBelow(await directories.temporary()));
      } catch {
        return "0.0M";
      }
    },

    /** A failure is logged and ends only the deletion of that entry; the caller goes on with the next. */
    async delDir(entry: Pick<FileEntry, "path" | "kind">): Promise<void> {
      try {
        if (entry.kind === "directory") {
          for (const child of await directories.list(entry.path)) await cache.delDir(child);
          await directories.deleteDirectory(entry.path);
        } else {
          await directories.deleteFile(entry.path);
        }
      } catch (error) {
        logFailure(error);
      }
    },

    /** The temporary directory goes too; the platform provides it again when it is next asked for. */
    async clearCache(): Promise<void> {
      try {
        await cache.delDir({ path: await directories.temporary(), kind: "directory" });
        await cache.loadCache();
        CustomToast.text("清理成功");
      } catch (error) {
        logFailure(error);
        CustomToast.text("清理失败");
      }
    },
  };
  return cache;
}

/** The app's temporary directory: downloaded attachments and other short-lived files. */
export const Cache = createCache();
