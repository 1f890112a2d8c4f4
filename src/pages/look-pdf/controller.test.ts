/*
 * Drives LookPdfController against a fake file cache whose download each test finishes or fails by
 * hand, so the states before and after the arrival can both be checked. openPage registers the
 * controller under a hand-built route, and that registration starts the fetch. Sharing is observed
 * through the WeChat simulator's log. The last block checks extensionOf on web addresses, file
 * addresses and plain paths.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../framework/container";
import { Navigator, RouteEntry } from "../../framework/navigator";
import { WeChat, weChatSimulator } from "../../platform/wechat";
import type { CachedFile, FileCache } from "../../services/file-cache";
import { Console } from "../../utils/console";
import { extensionOf, LookPdfController, LookPdfTexts } from "./controller";

const ADDRESS = "https://files.test/study/handout.pdf";
const FILE: CachedFile = {
  url: ADDRESS,
  name: "ab12.pdf",
  contentType: "application/pdf",
  size: 4,
  path: "https://app.test/file-cache/ab12.pdf",
};

/** A cache whose download the test finishes by hand. */
function pendingCache() {
  // The executor of a Promise runs synchronously, so both functions are assigned before
  // pendingCache returns; the "!" tells the compiler so.
  let finish!: (file: CachedFile) => void;
  let fail!: (error: Error) => void;
  const download = new Promise<CachedFile>((resolve, reject) => {
    finish = resolve;
    fail = reject;
  });
  const cache = {
    getSingleFile: vi.fn((_url: string) => download),
    readBytes: vi.fn(async (_file: CachedFile) => new Uint8Array([37, 80, 68, 70])),
  };
  // The spies are returned twice: plain for assertions, and cast to FileCache for the controller,
  // which calls just these two methods.
  return { cache, finish, fail, asCache: cache as unknown as FileCache };
}

/**
 * The controller reads its arguments from the route that owns it, so the route has to be given as
 * owner at registration.
 */
function openPage(cache: FileCache, args: unknown): LookPdfController {
  const route = new RouteEntry(new Navigator({ routes: [] }), "/lookPdf", "page", args, {}, "none");
  return Get.put(new LookPdfController(cache), { owner: route });
}

/**
 * A zero timeout runs after the queued promise callbacks, which lets the controller's awaits on an
 * already settled download finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("LookPdfController", () => {
  beforeEach(async () => {
    Get.reset();
    weChatSimulator.reset();
    await WeChat.register("wx-test", "https://app.test/link/");
    vi.spyOn(Console, "sink").mockImplementation(() => {});
  });

  it("fetches the address through the cache and keeps the file once it has arrived", async () => {
    const { cache, finish, asCache } = pendingCache();
    const page = openPage(asCache, {
      fileName: "讲义.pdf",
      filePath: ADDRESS,
      fid: "f1",
      localFilePath: "/x",
    });
    // No await is needed before this check: fetchFile runs synchronously up to its first await,
    // and the cache call comes before that.
    expect(cache.getSingleFile).toHaveBeenCalledWith(ADDRESS);
    expect(page.localFile).toBeNull();
    finish(FILE);
    await settle();
    expect(page).toMatchObject({ fileName: "讲义.pdf", localFile: FILE, error: null });
    expect(await page.readDocument()).toEqual(new Uint8Array([37, 80, 68, 70]));
  });

  it.each([
    ["no arguments", undefined],
    ["an empty address", { fileName: "讲义.pdf", filePath: "" }],
    ["an address that is not http", { fileName: "讲义.pdf", filePath: "javascript:alert(1)" }],
  ])("shows that the address is unusable for %s, without a download", async (_case, args) => {
    const { cache, asCache } = pendingCache();
    const page = openPage(asCache, args);
    await settle();
    expect(page.error).toBe(LookPdfTexts.noAddress);
    // The address check returns before the cache is reached, so the download that nobody finishes
    // here cannot hold the test up.
    expect(cache.getSingleFile).not.toHaveBeenCalled();
  });

  it("shows that the download failed instead of waiting for ever", async () => {
    const { fail, asCache } = pendingCache();
    const page = openPage(asCache, { fileName: "讲义.pdf", filePath: ADDRESS });
    fail(new Error("HTTP 404"));
    await settle();
    expect(page).toMatchObject({ error: LookPdfTexts.downloadFailed, localFile: null });
  });

  it("shares the file to a WeChat chat once it has arrived, however often it was tapped before", async () => {
    const { finish, asCache } = pendingCache();
    const page = openPage(asCache, { fileName: "讲义.pdf", filePath: ADDRESS });
    // The first tap sets the busy flag and waits for the file; the second finds the flag set and
    // returns at once. Two taps therefore leave one entry in the log.
    const taps = [page.share(), page.share()];
    await settle();
    expect(weChatSimulator.log.of("shareFile")).toEqual([]);
    finish(FILE);
    await Promise.all(taps);
    expect(weChatSimulator.log.of("shareFile")).toEqual([
      { scene: 0, title: "讲义.pdf", filePath: FILE.path, fileExtension: ".pdf" },
    ]);
  });

  it("shares nothing when the file never arrived", async () => {
    const { fail, asCache } = pendingCache();
    const page = openPage(asCache, { fileName: "讲义.pdf", filePath: ADDRESS });
    fail(new Error("offline"));
    // share() can be awaited here because a failed download resolves the arrival with null instead
    // of rejecting.
    await page.share();
    expect(weChatSimulator.log.of("shareFile")).toEqual([]);
  });
});

describe("extensionOf", () => {
  it.each([
    ["https://app.test/file-cache/ab12.pdf", ".pdf"],
    ["file:///data/cache/file-cache/ab12.PDF", ".PDF"],
    ["/cache/file-cache/ab12", ""],
    ["/cache/v1.2/ab12", ""],
    ["C:\\cache\\ab12.pdf", ".pdf"],
  ])("%s has %j", (path, extension) => {
    expect(extensionOf(path)).toBe(extension);
  });
});
