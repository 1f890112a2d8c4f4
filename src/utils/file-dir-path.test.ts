/*
 * Runs prepareSaveDir against in-memory directories, rebuilt before each test so that roots and
 * folders from one case cannot reach the next. The cases cover a usable downloads root, the
 * fallback to external storage, and the failure when both are null.
 */
import { beforeEach, expect, it } from "vitest";
import { MemoryDirectories } from "../test/memory-directories";
import { FileDirPath } from "./file-dir-path";

let directories: MemoryDirectories;

beforeEach(() => {
  directories = new MemoryDirectories();
});

it("creates the downloads directory when it is missing", async () => {
  directories.roots.downloads = "/storage/Download";
  expect(await new FileDirPath(directories).prepareSaveDir()).toBe("/storage/Download");
  expect(directories.folders.has("/storage/Download")).toBe(true);
});

it.each([
  ["is none", null],
  ["cannot be had", new Error("unsupported")],
])("takes the external storage directory when the downloads directory %s", async (_, downloads) => {
  directories.roots.downloads = downloads;
  expect(await new FileDirPath(directories).prepareSaveDir()).toBe("/external");
});

// With both roots null the path is still null after the fallback, so the call rejects before any
// folder is created.
it("fails when neither directory exists", async () => {
  directories.roots.downloads = null;
  directories.roots.externalStorage = null;
  await expect(new FileDirPath(directories).prepareSaveDir()).rejects.toThrow();
});
