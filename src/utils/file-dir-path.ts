/*
 * Picks the folder for downloads and makes sure it exists before handing back its path. A failed
 * downloads lookup is only logged, while errors from the later steps reach the caller.
 */
import { Directories, type DirectoriesLayer } from "../platform/directories";
import { Console } from "./console";
import { castStackTrace } from "./conversions";

/** Where study files are downloaded to. */
export class FileDirPath {
  constructor(private readonly directories: DirectoriesLayer = Directories) {}

  /** The downloads directory, else the external storage directory; created when missing. */
  async prepareSaveDir(): Promise<string> {
    let path: string | null = null;
    try {
      path = await this.directories.downloads();
      Console.log(`externalStorageDirPath: ${path}`);
    } catch (error) {
      const stack = castStackTrace(error instanceof Error ? error.stack : undefined);
      Console.log(`failed to get downloads path: ${error}, ${stack}`);
    }
    // Path is still null whether the lookup gave null or threw; an empty string is not replaced
    // and fails the next check.
    path ??= await this.directories.externalStorage();
    if (!path) throw new Error("Neither a downloads nor an external storage directory exists");
    if (!(await this.directories.exists(path))) await this.directories.createDirectory(path);
    return path;
  }
}
