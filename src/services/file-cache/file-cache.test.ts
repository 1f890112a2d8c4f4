// @vitest-environment node
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import initSqlJs from "sql.js";
import { describe, expect, it, vi } from "vitest";
import type { FileStore } from "../../platform/file-store";
import { FileCache } from "./file-cache";
import { INDEX_FILE } from "./file-index";

/**
 * SQLite's WebAssembly build comes from the installed package, so no test has to fetch it. The
 * copy into a new Uint8Array matters: a Node Buffer may be a view into a larger pool, while the
 * copy's `.buffer` holds the file's bytes and nothing else.
 */
const wasmBinary = new Uint8Array(
  readFileSync(createRequire(import.meta.url).resolve("sql.js/dist/sql-wasm.wasm")),
).buffer;
const loadSql = () => initSqlJs({ wasmBinary });

/** The device's files, kept in memory; two caches over one store are the app before and after a restart. */
function memoryStore(): FileStore & { files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>();
  return {
    files,
    // Copies go in and out, as with a disk: a caller that changes or hands away its array cannot
    // alter the stored file.
    read: async (name) => (files.has(name) ? new Uint8Array(files.get(name) as Uint8Array) : null),
    write: async (name, bytes) => void files.set(name, new Uint8Array(bytes)),
    exists: async (name) => files.has(name),
    remove: async (name) => void files.delete(name),
    uri: async (name) => `memory://${name}`,
  };
}

const PDF = new TextEncoder().encode("%PDF-1.4 sample");

/**
 * Takes a function rather than a Response, because a Response's body can be read only once and
 * each download needs its own.
 */
function server(
  reply: () => Response = () => new Response(PDF, { headers: { "Content-Type": "application/pdf" } }),
) {
  return vi.fn(async (_input: RequestInfo | URL, _init?: RequestInit) => reply());
}

/**
 * Each call gives a cache with its own index in memory and its own list of running downloads, so
 * only what reached `store` passes from one to the next.
 */
function cacheOver(store: FileStore, fetch: ReturnType<typeof server>) {
  return new FileCache({ store, fetch, loadSql });
}

const URL_A = "https://files.test/study/讲义.pdf?token=abc";
const sha256 = (text: string) => createHash("sha256").update(text).digest("hex");

describe("FileCache", () => {
  it("downloads an address once and serves it from the device after that", async () => {
    const fetch = server();
    const cache = cacheOver(memoryStore(), fetch);
    const first = await cache.getSingleFile(URL_A);
    const second = await cache.getSingleFile(URL_A);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(second).toEqual(first);
    expect(first).toMatchObject({ contentType: "application/pdf", size: PDF.length });
    expect(await cache.readBytes(second)).toEqual(PDF);
  });

  it("lets calls for one address that overlap share one download", async () => {
    const fetch = server();
    const cache = cacheOver(memoryStore(), fetch);
    // The calls start without an await between them. `getSingleFile` enters its task in `running`
    // before it returns, so the second and third calls find the first one's promise there.
    const files = await Promise.all([
      cache.getSingleFile(URL_A),
      cache.getSingleFile(URL_A),
      cache.getSingleFile(URL_A),
    ]);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(new Set(files.map((file) => file.name)).size).toBe(1);
  });

  it.each([
    ["a plain address", "https://files.test/a.pdf"],
    ["a path that climbs out", "https://files.test/../../etc/passwd.pdf"],
    ["a query and a fragment", "http://files.test/get?name=../x.pdf#page=2"],
    ["Chinese letters", URL_A],
  ])("names the file of %s by the SHA-256 of the address alone", async (_case, url) => {
    const store = memoryStore();
    const file = await cacheOver(store, server()).getSingleFile(url);
    const address = new URL(url).href;
    expect(file.name).toBe(`${sha256(address)}.pdf`);
    expect(file.url).toBe(address);
    expect([...store.files.keys()].sort()).toEqual([file.name, INDEX_FILE].sort());
  });

  it("keeps a name without an extension when the reply's type has none", async () => {
    const fetch = server(
      () => new Response(PDF, { headers: { "Content-Type": "application/octet-stream" } }),
    );
    const file = await cacheOver(memoryStore(), fetch).getSingleFile("https://files.test/a.pdf");
    // SHA-256 gives 32 bytes, hence 64 hex digits. The `.pdf` in the address counts for nothing,
    // since the extension comes from the content type alone.
    expect(file.name).toMatch(/^[0-9a-f]{64}$/);
  });

  it("keeps its index across a restart", async () => {
    const store = memoryStore();
    const before = await cacheOver(store, server()).getSingleFile(URL_A);
    const fetch = server();
    // This cache has read nothing yet, so it can know the address only from the index file that
    // the first one wrote to the store.
    const after = cacheOver(store, fetch);
    expect(await after.getSingleFile(URL_A)).toEqual(before);
    expect(fetch).not.toHaveBeenCalled();
    expect(await after.readBytes(before)).toEqual(PDF);
  });

  it("downloads again when the device lost a file that the index still lists", async () => {
    const store = memoryStore();
    const file = await cacheOver(store, server()).getSingleFile(URL_A);
    // Only the bytes go; the index row stays. `find` then succeeds but `exists` does not, which
    // sends the cache back to the network.
    store.files.delete(file.name);
    const fetch = server();
    expect(await cacheOver(store, fetch).getSingleFile(URL_A)).toEqual(file);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it("starts an empty index over a damaged database file", async () => {
    const store = memoryStore();
    // Opening these bytes raises no error yet; creating the table is what fails, and
    // `FileIndex.open` then goes on with an empty database.
    store.files.set(INDEX_FILE, new TextEncoder().encode("not a database"));
    const fetch = server();
    await cacheOver(store, fetch).getSingleFile(URL_A);
    await cacheOver(store, server()).getSingleFile(URL_A);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // Covers empty and blank text, schemes other than http and https, and a path without a host,
  // which has no base address to be resolved against.
  it.each([
    "",
    "   ",
    "javascript:alert(1)",
    "file:///etc/passwd",
    "data:application/pdf;base64,JVBERi0=",
    "/files/a.pdf",
  ])("refuses %j without a request", async (url) => {
    const fetch = server();
    await expect(cacheOver(memoryStore(), fetch).getSingleFile(url)).rejects.toThrow(/http and https/);
    expect(fetch).not.toHaveBeenCalled();
  });

  it("keeps nothing of a failed download, so the next call tries again", async () => {
    const store = memoryStore();
    const failing = server(() => new Response("gone", { status: 404 }));
    const cache = new FileCache({ store, fetch: failing, loadSql });
    await expect(cache.getSingleFile(URL_A)).rejects.toThrow(/HTTP 404/);
    // The status is checked before the bytes or the index row are written, so a 404 leaves no file
    // behind.
    expect([...store.files.keys()].filter((name) => name !== INDEX_FILE)).toEqual([]);
    await expect(cache.getSingleFile(URL_A)).rejects.toThrow(/HTTP 404/);
    // The failed task leaves `running` before its promise settles, so the second call starts a
    // download of its own instead of getting the old failure.
    expect(failing).toHaveBeenCalledTimes(2);
  });
});
