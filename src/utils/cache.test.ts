/*
 * Runs the cache's size and clearing functions on in-memory directories, so results and leftovers
 * can be read from plain collections. Each test gets a new tree and a new cache over it, and the
 * shared overlay is reset because the toast is read from there. A path in `failOn` spoils one
 * entry, while an Error as the temporary root ends the whole operation.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Overlay } from "../framework/overlay";
import { MemoryDirectories } from "../test/memory-directories";
import { createCache, formatCacheSize } from "./cache";

let directories: MemoryDirectories;
let cache: ReturnType<typeof createCache>;

beforeEach(() => {
  Overlay.reset();
  directories = new MemoryDirectories();
  cache = createCache(directories);
});

const toast = () => Overlay.current?.message;

describe("Cache.loadCache", () => {
  // The unit changes only above 1024: 1024 stays in bytes, and 1025 / 1024 = 1.00098 prints as
  // 1.00K.
  it.each([
    [[], "0.00B"],
    [[1536], "1.50K"],
    [[1024], "1024.00B"],
    [[1024, 1], "1.00K"],
    [[3 * 1024 * 1024], "3.00M"],
    [[5 * 1024 ** 3], "5.00G"],
  ])("sizes files of %j bytes as %s", async (sizes, text) => {
    for (const [i, size] of sizes.entries()) directories.add(`/tmp/f${i}`, size);
    expect(await cache.loadCache()).toBe(text);
  });

  it("walks sub-directories and counts an unreadable one as 0", async () => {
    directories
      .add("/tmp/a", 512)
      .add("/tmp/pdf/b", 512)
      .add("/tmp/pdf/deep/c", 1024)
      .add("/tmp/locked/d", 4096);
    directories.failOn.add("/tmp/locked");
    // 512 + 512 + 1024 = 2048 bytes; listing /tmp/locked throws, so its 4096 are left out.
    expect(await cache.loadCache()).toBe("2.00K");
  });

  it("stays in G for the largest sizes", () => {
    // G is the last unit, so the division stops after three steps and leaves 3072.
    expect(formatCacheSize(3 * 1024 ** 4)).toBe("3072.00G");
  });

  it("yields 0.0M when the temporary directory cannot be found", async () => {
    directories.roots.temporary = new Error("no temporary directory");
    expect(await cache.loadCache()).toBe("0.0M");
  });
});

describe("Cache.clearCache", () => {
  it("deletes everything below the temporary directory and the directory itself, then says so", async () => {
    directories.add("/tmp/a", 10).add("/tmp/pdf/b", 10).add("/downloads/keep.pdf", 10);
    await cache.clearCache();
    expect([...directories.files.keys()]).toEqual(["/downloads/keep.pdf"]);
    expect(directories.folders.has("/tmp/pdf")).toBe(false);
    // The fake refuses to delete a folder that still has entries, so this passes only if the
    // children went first.
    expect(directories.folders.has("/tmp")).toBe(false);
    expect(toast()).toBe("清理成功");
  });

  it("goes on with the next entry when one cannot be deleted", async () => {
    directories.add("/tmp/a", 10).add("/tmp/b", 10).add("/tmp/c", 10);
    directories.failOn.add("/tmp/b");
    await cache.clearCache();
    expect([...directories.files.keys()]).toEqual(["/tmp/b"]);
    // /tmp then fails as not empty, too. Both errors are caught inside `delDir`, so `clearCache`
    // reaches its success toast.
    expect(toast()).toBe("清理成功");
  });

  it("says 清理失败 when the temporary directory cannot be found", async () => {
    directories.roots.temporary = new Error("no temporary directory");
    // The root lookup rejects before `delDir` starts, so the error lands in the catch of
    // `clearCache`.
    await cache.clearCache();
    expect(toast()).toBe("清理失败");
  });
});
