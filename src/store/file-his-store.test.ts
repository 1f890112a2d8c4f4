/*
 * Checks the download history, a list of JSON texts under one storage key. Each test opens a store
 * over chosen contents, saves files into it and reads the entries back. Entries with a file id are
 * matched by that id and those without one by their address; a repeated save leaves the first
 * entry as it was.
 */
import { Preferences } from "@capacitor/preferences";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../framework/container";
import { FileModel } from "../models/file";
import { freshApp } from "../test/app-harness";
import { Console } from "../utils/console";
import { FileHisStore } from "./file-his-store";

/**
 * The same key that the stored value `fileHistory` uses.
 */
const KEY = "FILE_HIS_KEY";

const studyFile = (fid: string, filename = `${fid}.pdf`) =>
  new FileModel({ fid, filename, size: 2048, suffix: "pdf", pageNum: 12 });
/**
 * The empty `fid` is what makes the store compare such a file by its address.
 */
const attachment = (filename: string) =>
  new FileModel({ fid: "", filename, size: 0, suffix: "attachments", pageNum: 0 });

/**
 * Builds one history entry as it lies in storage, with the field names that `toJson` gives. The
 * time is a quoted string; one broken case below swaps it for the bare number 1.
 */
const entryText = (fid: string, filePath: string) =>
  JSON.stringify({
    fid,
    file_name: `${fid}.pdf`,
    size: 1,
    suffix: "pdf",
    page_num: 1,
    local_file_path: `/downloads/${fid}.pdf`,
    create_time: "1700000000000",
    file_path: filePath,
  });

async function openStore(stored?: string[]): Promise<FileHisStore> {
  // The entries are texts already and the list is encoded once more, so the preferences hold a
  // JSON array of JSON strings. Without `stored` the key is absent, not an empty list.
  await freshApp(stored ? { [KEY]: JSON.stringify(stored) } : {});
  return Get.put(new FileHisStore(KEY));
}

describe("FileHisStore", () => {
  beforeEach(() => {
    // Puts the real clock back in case an earlier test left a fake `Date` behind.
    vi.useRealTimers();
  });

  it("has no history on a fresh install", async () => {
    const store = await openStore();
    expect(await store.getFileHis()).toEqual([]);
  });

  it("records a file with its paths and the time, and writes it through to the preferences", async () => {
    // Only `Date` is faked, so timers keep running. The time is recorded in milliseconds as text:
    // 1_700_000_123_456 becomes "1700000123456".
    vi.useFakeTimers({ toFake: ["Date"], now: 1_700_000_123_456 });
    const store = await openStore();
    await store.saveFileHis(studyFile("f1", "讲义.pdf"), "/downloads/讲义.pdf", "https://files.test/f1.pdf");
    const [entry] = await store.getFileHis();
    expect(entry.toJson()).toEqual({
      fid: "f1",
      file_name: "讲义.pdf",
      size: 2048,
      suffix: "pdf",
      page_num: 12,
      local_file_path: "/downloads/讲义.pdf",
      create_time: "1700000123456",
      file_path: "https://files.test/f1.pdf",
    });
    // Polled, so the test does not depend on the platform write being finished when `saveFileHis`
    // resolves.
    await vi.waitFor(async () => {
      const { value } = await Preferences.get({ key: KEY });
      // The outer parse gives the list; its one element is still text and has to equal the entry's
      // own `toString`.
      expect(JSON.parse(value ?? "[]")).toEqual([entry.toString()]);
    });
  });

  it("keeps the first download of a study file, and appends new files after it", async () => {
    const store = await openStore();
    await store.saveFileHis(studyFile("f1"), "/first/f1.pdf", "https://files.test/a/f1.pdf");
    // Same id but other paths: nothing is added or replaced, and "/first/f1.pdf" stays.
    await store.saveFileHis(studyFile("f1"), "/second/f1.pdf", "https://files.test/b/f1.pdf");
    await store.saveFileHis(studyFile("f2"), "/first/f2.pdf", "https://files.test/a/f2.pdf");
    const history = await store.getFileHis();
    expect(history.map((entry) => [entry.fid, entry.localFilePath])).toEqual([
      ["f1", "/first/f1.pdf"],
      ["f2", "/first/f2.pdf"],
    ]);
  });

  it("tells attachments, which have no file id, apart by their address", async () => {
    const store = await openStore();
    await store.saveFileHis(attachment("大纲.pdf"), "/tmp/大纲.pdf", "https://files.test/news/1.pdf");
    await store.saveFileHis(attachment("名单.xlsx"), "/tmp/名单.xlsx", "https://files.test/news/2.xlsx");
    // The address equals that of the first attachment, so this save is dropped although its local
    // path is new.
    await store.saveFileHis(attachment("大纲.pdf"), "/tmp/again.pdf", "https://files.test/news/1.pdf");
    // A study file that happens to share an address is still its own entry.
    await store.saveFileHis(studyFile("f9"), "/downloads/f9.pdf", "https://files.test/news/1.pdf");
    const history = await store.getFileHis();
    expect(history.map((entry) => [entry.fid, entry.filePath, entry.localFilePath])).toEqual([
      ["", "https://files.test/news/1.pdf", "/tmp/大纲.pdf"],
      ["", "https://files.test/news/2.xlsx", "/tmp/名单.xlsx"],
      ["f9", "https://files.test/news/1.pdf", "/downloads/f9.pdf"],
    ]);
  });

  it.each([
    ["text that is not JSON", "{not json"],
    ["a JSON value that is not an object", "[1, 2]"],
    ["an entry without a key", JSON.stringify({ fid: "x", file_name: "x.pdf" })],
    [
      "an entry with a number for the time",
      entryText("x", "https://files.test/x.pdf").replace('"1700000000000"', "1"),
    ],
  ])("skips %s and still reads and extends the rest", async (_case, broken) => {
    // Keeps the expected warning out of the test output and records it for the check at the end.
    const sink = vi.spyOn(Console, "sink").mockImplementation(() => {});
    const store = await openStore([entryText("f1", "https://files.test/f1.pdf"), broken]);
    expect((await store.getFileHis()).map((entry) => entry.fid)).toEqual(["f1"]);

    // A known file and a new one are saved with the broken entry still in storage: `f1` must not
    // appear twice, and `f2` must follow it.
    await store.saveFileHis(studyFile("f1"), "/again/f1.pdf", "https://files.test/f1.pdf");
    await store.saveFileHis(studyFile("f2"), "/downloads/f2.pdf", "https://files.test/f2.pdf");
    expect((await store.getFileHis()).map((entry) => entry.fid)).toEqual(["f1", "f2"]);
    expect(sink).toHaveBeenCalledWith("warning", expect.stringContaining("unreadable"), undefined);
  });
});
