import type { Database, SqlJsStatic } from "sql.js";
import type { FileStore } from "../../platform/file-store";

/** One cached object: which address it came from and under which name its bytes are kept. */
export interface CacheRecord {
  url: string;
  fileName: string;
  contentType: string;
  /** Bytes. */
  size: number;
  /** Milliseconds since 1970. */
  createdAt: number;
}

/** The database file lives beside the files it lists; a hash name can never take this name. */
export const INDEX_FILE = "file-cache-index.sqlite";

const SCHEMA = `CREATE TABLE IF NOT EXISTS cache_object (
  url TEXT PRIMARY KEY NOT NULL,
  file_name TEXT NOT NULL,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL
)`;

/**
 * The file cache's index: one SQLite table in memory, written back whole to the file store after
 * every change, since SQLite compiled to WebAssembly has no file of its own to write to.
 */
export class FileIndex {
  private saving: Promise<void> = Promise.resolve();

  private constructor(
    private readonly db: Database,
    private readonly store: FileStore,
  ) {}

  static async open(sql: SqlJsStatic, store: FileStore): Promise<FileIndex> {
    const saved = await store.read(INDEX_FILE).catch(() => null);
    let db = new sql.Database(saved);
    try {
      db.run(SCHEMA);
    } catch {
      // A damaged database file costs the cache its index, not the app its files: start afresh.
      db.close();
      db = new sql.Database();
      db.run(SCHEMA);
    }
    return new FileIndex(db, store);
  }

  find(url: string): CacheRecord | null {
    const statement = this.db.prepare(
      "SELECT url, file_name, content_type, size, created_at FROM cache_object WHERE url = ?",
    );
    try {
      statement.bind([url]);
      if (!statement.step()) return null;
      const [found, fileName, contentType, size, createdAt] = statement.get();
      return {
        url: String(found),
        fileName: String(fileName),
        contentType: String(contentType),
        size: Number(size),
        createdAt: Number(createdAt),
      };
    } finally {
      statement.free();
    }
  }

  put(record: CacheRecord): Promise<void> {
    this.db.run("INSERT OR REPLACE INTO cache_object VALUES (?, ?, ?, ?, ?)", [
      record.url,
      record.fileName,
      record.contentType,
      record.size,
      record.createdAt,
    ]);
    return this.persist();
  }

  /** Writes one snapshot after another, so an older snapshot never lands after a newer one. */
  private persist(): Promise<void> {
    const snapshot = this.db.export();
    this.saving = this.saving
      .catch(() => undefined)
      .then(() => this.store.write(INDEX_FILE, snapshot, "application/vnd.sqlite3"));
    return this.saving;
  }
}
