/*
 * Keeps a directory tree as two flat collections of full paths, one with file sizes and one with
 * folders, and answers the asynchronous directory calls from them. An entry belongs to whatever
 * folder `dirname` cuts from its path; no other link is stored. Adding a file or creating a
 * directory also registers the ancestors, so a walk with `list` can reach nested entries from the
 * top. Tests set up failures through `failOn` for single paths and through an Error in `roots`.
 */
import type { DirectoriesLayer, FileEntry } from "../platform/directories";

/**
 * The phone's directories in memory, for unit tests: a path maps to a file's size or to a
 * directory. `failOn` makes every operation on one path fail.
 */
export class MemoryDirectories implements DirectoriesLayer {
  readonly files = new Map<string, number>();
  readonly folders = new Set<string>(["/tmp", "/downloads", "/external"]);
  readonly failOn = new Set<string>();
  roots: { temporary: string | Error; downloads: string | null | Error; externalStorage: string | null } = {
    temporary: "/tmp",
    downloads: "/downloads",
    externalStorage: "/external",
  };

  /** Adds a file of `size` bytes, with its missing parent folders. */
  add(path: string, size: number): this {
    this.files.set(path, size);
    // For /tmp/pdf/b this adds /tmp/pdf, then /tmp; the next parent is empty and ends the loop.
    for (let parent = dirname(path); parent !== ""; parent = dirname(parent)) this.folders.add(parent);
    return this;
  }

  private guard(path: string): void {
    // The callers are async methods, so the throw reaches a test as a rejected promise.
    if (this.failOn.has(path)) throw new Error(`cannot reach ${path}`);
  }

  async temporary() {
    if (this.roots.temporary instanceof Error) throw this.roots.temporary;
    return this.roots.temporary;
  }
  async downloads() {
    if (this.roots.downloads instanceof Error) throw this.roots.downloads;
    return this.roots.downloads;
  }
  async externalStorage() {
    return this.roots.externalStorage;
  }
  async exists(path: string) {
    return this.folders.has(path) || this.files.has(path);
  }
  async createDirectory(path: string) {
    this.guard(path);
    for (let p = path; p !== ""; p = dirname(p)) this.folders.add(p);
  }
  async list(path: string): Promise<FileEntry[]> {
    this.guard(path);
    if (!this.folders.has(path)) throw new Error(`no folder ${path}`);
    // Keyed by path: one held as both file and folder is listed once, as the folder, which is set
    // last.
    const children = new Map<string, FileEntry>();
    for (const [file, size] of this.files) {
      if (dirname(file) === path)
        children.set(file, { name: basename(file), path: file, kind: "file", size });
    }
    for (const folder of this.folders) {
      if (dirname(folder) === path)
        children.set(folder, { name: basename(folder), path: folder, kind: "directory", size: 0 });
    }
    return [...children.values()];
  }
  async deleteFile(path: string) {
    this.guard(path);
    if (!this.files.delete(path)) throw new Error(`no file ${path}`);
  }
  async deleteDirectory(path: string) {
    this.guard(path);
    // Direct children are enough to look for, since deeper entries have their ancestor folders
    // registered. Callers must empty a folder from the bottom up.
    const inside = [...this.files.keys(), ...this.folders].some((entry) => dirname(entry) === path);
    if (inside) throw new Error(`${path} is not empty`);
    this.folders.delete(path);
  }
  async writeFile(path: string, data: Blob) {
    this.guard(path);
    this.add(path, data.size);
  }
}

function dirname(path: string): string {
  // Without a slash lastIndexOf gives -1, and slice(0, -1) would turn "abc" into "ab"; Math.max
  // makes the parent empty instead.
  return path.slice(0, Math.max(0, path.lastIndexOf("/")));
}

function basename(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}
