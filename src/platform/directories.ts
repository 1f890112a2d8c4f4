import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { bytesToBase64 } from "./plugin-kit";

export interface FileEntry {
  name: string;
  path: string;
  kind: "file" | "directory" | "other";
  /** Bytes; 0 for a directory. */
  size: number;
}

/** The standard directories of the phone and the few file operations the app makes on them. */
export interface DirectoriesLayer {
  temporary(): Promise<string>;
  /** None where the platform has no downloads directory. */
  downloads(): Promise<string | null>;
  /** None where the platform has no external storage (iOS). */
  externalStorage(): Promise<string | null>;
  exists(path: string): Promise<boolean>;
  /** Creates the directory and its missing parents. */
  createDirectory(path: string): Promise<void>;
  list(path: string): Promise<FileEntry[]>;
  deleteFile(path: string): Promise<void>;
  /** Deletes an empty directory. */
  deleteDirectory(path: string): Promise<void>;
  writeFile(path: string, data: Blob): Promise<void>;
}

/**
 * In the browser the filesystem plugin keeps named virtual folders (in IndexedDB); each of the
 * phone's directories gets one. Their top folders always exist and cannot be created or removed.
 */
const browserFolders = {
  temporary: `/${Directory.Cache}`,
  downloads: `/${Directory.Documents}/Download`,
  externalStorage: `/${Directory.ExternalStorage}`,
};

const native = () => Capacitor.isNativePlatform();

/** A phone addresses files by absolute URI; the browser plugin by its virtual top folder and a path under it. */
function locate(path: string): { path: string; directory?: Directory } {
  if (native()) return { path };
  const [top, ...rest] = path.replace(/^\/+/, "").split("/");
  return { directory: top as Directory, path: rest.join("/") };
}

const isTopFolder = (path: string) => !native() && locate(path).path === "";

async function uriOf(directory: Directory, path = ""): Promise<string> {
  return (await Filesystem.getUri({ directory, path })).uri;
}

export const Directories: DirectoriesLayer = {
  async temporary() {
    return native() ? uriOf(Directory.Cache) : browserFolders.temporary;
  },
  async downloads() {
    if (!native()) return browserFolders.downloads;
    return Capacitor.getPlatform() === "android"
      ? uriOf(Directory.External, "Download")
      : uriOf(Directory.Documents);
  },
  async externalStorage() {
    if (!native()) return browserFolders.externalStorage;
    return Capacitor.getPlatform() === "android" ? uriOf(Directory.ExternalStorage) : null;
  },
  async exists(path) {
    if (isTopFolder(path)) return true;
    try {
      await Filesystem.stat(locate(path));
      return true;
    } catch {
      return false;
    }
  },
  async createDirectory(path) {
    if (await Directories.exists(path)) return;
    await Filesystem.mkdir({ ...locate(path), recursive: true });
  },
  async list(path) {
    const { files } = await Filesystem.readdir(locate(path));
    return files.map((file) => ({
      name: file.name,
      path: `${path.replace(/\/+$/, "")}/${file.name}`,
      kind: file.type === "file" || file.type === "directory" ? file.type : "other",
      size: file.type === "file" ? file.size : 0,
    }));
  },
  async deleteFile(path) {
    await Filesystem.deleteFile(locate(path));
  },
  async deleteDirectory(path) {
    // An emptied top folder is what a removed and re-provided directory looks like.
    if (isTopFolder(path)) return;
    await Filesystem.rmdir({ ...locate(path), recursive: false });
  },
  async writeFile(path, data) {
    const location = locate(path);
    // The native bridge carries text only; the browser plugin stores the blob as it is.
    const content = native() ? bytesToBase64(new Uint8Array(await data.arrayBuffer())) : data;
    await Filesystem.writeFile({ ...location, data: content, recursive: true });
  },
};
