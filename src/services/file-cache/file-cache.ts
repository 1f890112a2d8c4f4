import type { SqlJsStatic } from "sql.js";
import { type FileStore, platformFileStore } from "../../platform/file-store";
import { safeHttpUrl } from "../../utils/safe-url";
import { type CacheRecord, FileIndex } from "./file-index";

/** A file that the cache holds on the device. */
export interface CachedFile {
  /** The address it was downloaded from. */
  url: string;
  /** Its name in the cache: the address's hash and an extension from its content type. */
  name: string;
  contentType: string;
  /** Bytes. */
  size: number;
  /** Where the platform keeps it, for handing it to a share target. */
  path: string;
}

export interface FileCacheOptions {
  store?: FileStore;
  fetch?: typeof fetch;
  /** Loads SQLite; the app's default fetches the WebAssembly build on first use. */
  loadSql?: () => Promise<SqlJsStatic>;
}

/** Share targets and viewers go by a file's extension, so the name keeps one that the reply's type gives. */
const EXTENSIONS: Record<string, string> = {
  "application/pdf": ".pdf",
  "image/png": ".png",
  "image/jpeg": ".jpg",
  "image/gif": ".gif",
  "image/webp": ".webp",
  "image/svg+xml": ".svg",
  "video/webm": ".webm",
  "video/mp4": ".mp4",
};

/**
 * Downloads an address once and answers every later request for it from the device, also after
 * a restart. Files are named by the SHA-256 of their address, never by parts of it, so no address
 * can steer where a file lands or collide with another through its path or query.
 */
export class FileCache {
  private static sharedCache: FileCache | null = null;
  private readonly store: FileStore;
  private readonly download: typeof fetch;
  private readonly loadSql: () => Promise<SqlJsStatic>;
  private indexReady: Promise<FileIndex> | null = null;
  private readonly running = new Map<string, Promise<CachedFile>>();

  constructor(options: FileCacheOptions = {}) {
    this.store = options.store ?? platformFileStore();
    this.download = options.fetch ?? ((input, init) => fetch(input, init));
    this.loadSql = options.loadSql ?? (async () => (await import("./sql-loader")).loadSql());
  }

  /** The app's one cache. */
  static get shared(): FileCache {
    FileCache.sharedCache ??= new FileCache();
    return FileCache.sharedCache;
  }

  /** The cached file of `url`, downloaded first when the cache has none; calls for one address share one download. */
  getSingleFile(url: string): Promise<CachedFile> {
    const address = safeHttpUrl(url);
    if (!address) return Promise.reject(new Error("The file cache takes only http and https addresses"));
    let task = this.running.get(address);
    if (!task) {
      task = this.fetchOnce(address).finally(() => this.running.delete(address));
      this.running.set(address, task);
    }
    return task;
  }

  /** A fresh copy of the file's bytes (a PDF reader, say, takes ownership of the buffer it is given). */
  async readBytes(file: CachedFile): Promise<Uint8Array> {
    const bytes = await this.store.read(file.name);
    if (!bytes) throw new Error("The cached file is gone");
    return bytes;
  }

  private async fetchOnce(address: string): Promise<CachedFile> {
    const index = await this.index();
    const known = index.find(address);
    if (known && (await this.store.exists(known.fileName))) return this.describe(known);

    const reply = await this.download(address, { credentials: "omit" });
    if (!reply.ok) throw new Error(`The download failed with HTTP ${reply.status}`);
    const bytes = new Uint8Array(await reply.arrayBuffer());
    const contentType = (reply.headers.get("content-type") ?? "").split(";")[0].trim().toLowerCase();
    const record: CacheRecord = {
      url: address,
      fileName: `${await sha256Hex(address)}${EXTENSIONS[contentType] ?? ""}`,
      contentType,
      size: bytes.length,
      createdAt: Date.now(),
    };
    await this.store.write(record.fileName, bytes, contentType);
    await index.put(record);
    return this.describe(record);
  }

  private async describe(record: CacheRecord): Promise<CachedFile> {
    const { url, fileName: name, contentType, size } = record;
    return { url, name, contentType, size, path: await this.store.uri(name) };
  }

  private index(): Promise<FileIndex> {
    this.indexReady ??= this.loadSql()
      .then((sql) => FileIndex.open(sql, this.store))
      .catch((error: unknown) => {
        // A failed start (the WebAssembly file did not arrive, say) is tried again by the next call.
        this.indexReady = null;
        throw error;
      });
    return this.indexReady;
  }
}

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, "0")).join("");
}
