/*
 * Runs the file detail controller against fake API, downloader, file cache and save folder, and
 * judges it by the toast, the stored history, the routes opened and the calls the fakes received.
 * Each test calls `start` for a fresh app, builds its doubles with `fakes`, and usually lets
 * `open` create the controller and finish the first reading. Downloads are then moved along by
 * `report`, which sends status and progress through the named port as the downloader would. In
 * these reports 2 is a running download, 3 a finished one, 4 a failed one and 5 a cancelled one.
 * The cleanup after each test matters, because the container and the port name are shared.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../framework/container";
import { Overlay } from "../../framework/overlay";
import { FileModel, FileUrlModel } from "../../models/file";
import { DocumentReadingResponse, ResponseModel } from "../../models/response";
import { PortRegistry } from "../../platform/port-registry";
import { WeChat } from "../../platform/wechat";
import { Nav } from "../../routes/routes";
import { ApiClient } from "../../services/api";
import { StorageService } from "../../services/storage-service";
import { FileHisStore } from "../../store/file-his-store";
import { freshApp } from "../../test/app-harness";
import { FileDetailController, type FileDetailOptions, FileDetailTexts } from "./controller";
import { downloadCallback, downloaderSendPort } from "./download-port";

const ADDRESS = "https://files.test/study/handout.pdf";
const SAVE_DIR = "/storage/Download";

/**
 * The default name has no extension, while `suffix` holds "pdf" without a dot; the tests on saved
 * names and on sharing depend on both.
 */
function studyFile(fid: string, pictures = 2, filename = `讲义${fid}`) {
  return new FileModel({
    fid,
    filename,
    pageNum: 12,
    size: 2048,
    suffix: "pdf",
    summaryText: "简介",
    summaryImages: Array.from({ length: pictures }, (_, i) => `https://files.test/p${i + 1}.png`),
  });
}

/**
 * A code other than 0 makes this a failed reading, even though the reply still carries a file.
 */
const reading = (file: FileModel, recommend: FileModel[] = [], code = 0) =>
  new ResponseModel({ code, msg: "", data: new DocumentReadingResponse({ summary: file, recommend }) });

/**
 * Builds new doubles for a test. A file id that is not in `files` gets a reply with code 1, so
 * leaving a file out is how a test makes its reading fail. Every file shares the one `url`.
 */
function fakes(files: Record<string, FileModel>, url = ADDRESS) {
  // Raised before use, so the first download of a test is "task-1" and the next "task-2".
  let lastTask = 0;
  const api = {
    documentReading: vi.fn(async (fid: string) =>
      files[fid] ? reading(files[fid], [files.r1 ?? studyFile("r1")]) : reading(studyFile(""), [], 1),
    ),
    fileDownload: vi.fn(
      async (_fid: string) => new ResponseModel({ code: 0, msg: "", data: new FileUrlModel({ url }) }),
    ),
  };
  const downloader = {
    enqueue: vi.fn(
      async (_url: string, _dir: string, _name: string, _extra?: object) => `task-${++lastTask}`,
    ),
    remove: vi.fn(async (_taskId: string, _deleteContent?: boolean) => undefined),
    registerCallback: vi.fn(),
  };
  // The cached path differs from the address, which lets the share test prove that the cached copy
  // is handed over and not the remote one.
  const cache = {
    getSingleFile: vi.fn(async (address: string) => ({
      url: address,
      name: "ab12.pdf",
      contentType: "application/pdf",
      size: 4,
      path: "https://app.test/file-cache/ab12.pdf",
    })),
  };
  const saveDir = { prepareSaveDir: vi.fn(async () => SAVE_DIR) };
  return { api, downloader, cache, saveDir };
}

type Fakes = ReturnType<typeof fakes>;

/**
 * Creates the controller through the container and returns it once its first reading has ended,
 * whether that succeeded or not.
 */
async function open(fid: string, fake: Fakes, options: FileDetailOptions = {}) {
  // The API has to be registered before the controller, which asks for the file as soon as it is
  // put in.
  Get.put(fake.api as unknown as ApiClient, { as: ApiClient });
  const controller = Get.put(
    new FileDetailController(fid, {
      downloader: fake.downloader,
      cache: fake.cache,
      saveDir: fake.saveDir,
      ...options,
    }),
    { owner: null },
  );
  // The mocked reading resolves through promises alone, so one turn of the timer queue is enough
  // for it.
  await settle();
  return controller;
}

/**
 * Has to run before `open`. `toNamed` is stubbed, so opening the viewer only records a call.
 */
async function start() {
  await freshApp();
  Get.put(new FileHisStore(), { owner: null });
  return { toNamed: vi.spyOn(Nav, "toNamed").mockResolvedValue(undefined) };
}

/**
 * A zero timeout fires after the promise callbacks already queued. It needs the real `setTimeout`;
 * under fake timers it would never resolve by itself.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Reduces the overlay to the two fields the tests compare, or gives null when nothing is shown.
 */
const toast = () => Overlay.current && { kind: Overlay.current.kind, message: Overlay.current.message };
/**
 * History entries are stored as JSON strings, one for each file, and are parsed here for
 * comparison.
 */
const history = () => StorageService.to.read("fileHistory").map((text) => JSON.parse(text));
/** The downloader reports from its worker; the page hears it through the port, a moment later. */
async function report(taskId: string, status: number, progress: number) {
  downloadCallback(taskId, status, progress);
  // The port delivers later, not within the call, so without this pause the assertions would run
  // before the controller heard the report.
  await new Promise((resolve) => setTimeout(resolve, 5));
}

afterEach(() => {
  // Closes the controller a test left in the container, so its port and timers don't reach into
  // the next test.
  Get.delete(FileDetailController);
  // Covers a test that failed before its controller gave the name back.
  PortRegistry.removePortNameMapping(downloaderSendPort);
  vi.restoreAllMocks();
  // The stall test swaps the timers; left fake, the next `settle` would hang.
  vi.useRealTimers();
});

describe("FileDetailController: the file on screen", () => {
  // Folding starts at 4 pictures, not above 4. With exactly 4 the preview counts as folded
  // although all of them are visible; with 6, two stay hidden until it is expanded.
  it.each([
    [3, false, 3],
    [4, true, 4],
    [6, true, 4],
  ])("%i preview pictures: folded %s, %i shown", async (count, folded, shown) => {
    await start();
    const controller = await open("f1", fakes({ f1: studyFile("f1", count) }));
    expect(controller.fileDetails?.fid).toBe("f1");
    expect(controller.recommendFiles.map((file) => file.fid)).toEqual(["r1"]);
    expect([controller.previewCollapsed, controller.shownPictures.length]).toEqual([folded, shown]);
    controller.expandPreview();
    expect(controller.shownPictures).toHaveLength(count);
  });

  it("without a file id asks for nothing and says that there is no file", async () => {
    await start();
    const fake = fakes({});
    const controller = await open("", fake);
    expect(fake.api.documentReading).not.toHaveBeenCalled();
    // The missing id is reported through `loadError`, which the controller sets without a request.
    expect(controller.loadError).toBe(FileDetailTexts.noFile);
  });

  it("a failed reading says so and can be tried again", async () => {
    await start();
    // With no files listed, the reading of "f1" comes back with code 1.
    const fake = fakes({});
    const controller = await open("f1", fake);
    expect(toast()).toEqual({ kind: "fail", message: FileDetailTexts.failed });
    expect(controller.loadError).toBe(FileDetailTexts.loadFailed);
    // Only the next reading succeeds, and that is the retry below.
    fake.api.documentReading.mockResolvedValueOnce(reading(studyFile("f1")));
    await controller.getFileDetails();
    expect([controller.loadError, controller.fileDetails?.fid]).toEqual([null, "f1"]);
  });

  it("a recommended file replaces the one on screen and forgets its address", async () => {
    await start();
    const fake = fakes({ f1: studyFile("f1"), f2: studyFile("f2", 5) });
    const controller = await open("f1", fake);
    // Sharing is used here because it fetches the address without starting a download.
    await controller.onShare();
    expect(controller.filePath).toBe(ADDRESS);
    controller.toggleSummary();
    await controller.onRefresh("f2");
    expect(controller.fileDetails?.fid).toBe("f2");
    // A kept address would make the next download fetch the previous file under the new file's
    // name.
    expect([controller.filePath, controller.localFilePath]).toEqual(["", ""]);
    // The new file has 5 pictures, enough to fold its preview.
    expect(controller.previewCollapsed).toBe(true);
    // Unlike the address, the opened summary is carried over to the next file.
    expect(controller.summaryExpanded).toBe(true);
    // One replaced file raises the scroll signal by one.
    expect(controller.scrollToTop.value).toBe(1);
    // A failed reading of another recommendation changes nothing.
    await controller.onRefresh("missing");
    expect(controller.fileDetails?.fid).toBe("f2");
    expect(toast()).toEqual({ kind: "fail", message: FileDetailTexts.failed });
  });
});

describe("FileDetailController: the named port", () => {
  it("registers its port under the name; a newer page takes it over, and closing the older one leaves it", async () => {
    await start();
    const fake = fakes({ f1: studyFile("f1") });
    const first = await open("f1", fake);
    const port = PortRegistry.lookupPortByName(downloaderSendPort);
    expect(port).not.toBeNull();
    expect(fake.downloader.registerCallback).toHaveBeenCalledWith(downloadCallback, 10);
    // Built by hand and not through the container, so that two controllers are alive at once;
    // `onInit` therefore has to be called explicitly.
    const second = new FileDetailController("f1", { ...fake });
    second.onInit();
    const taken = PortRegistry.lookupPortByName(downloaderSendPort);
    expect(taken).not.toBe(port);
    first.onClose();
    // The name now belongs to the second controller. Had closing the first removed it, the second
    // would hear no more progress.
    expect(PortRegistry.lookupPortByName(downloaderSendPort)).toBe(taken);
    second.onClose();
    expect(PortRegistry.lookupPortByName(downloaderSendPort)).toBeNull();
  });
});

describe("FileDetailController: download", () => {
  it("downloads through the downloader, records the history and opens the viewer; a second tap opens it at once", async () => {
    const { toNamed } = await start();
    const fake = fakes({ f1: studyFile("f1") });
    const controller = await open("f1", fake);
    await controller.getFileDownloadUrl();
    expect(fake.downloader.enqueue).toHaveBeenCalledWith(ADDRESS, SAVE_DIR, "讲义f1", {
      timeout: 15000,
      allowCellular: true,
      requiresStorageNotLow: true,
    });
    expect(toast()).toEqual({ kind: "loading", message: FileDetailTexts.downloading });
    // The target path is set as soon as the download has been enqueued, before the file is
    // complete.
    expect(controller.localFilePath).toBe(`${SAVE_DIR}/讲义f1`);
    // Nine running reports, from 10 to 90, none of which may write history.
    for (let progress = 10; progress < 100; progress += 10) await report("task-1", 2, progress);
    expect(history()).toEqual([]);
    await report("task-1", 3, 100);
    expect(toast()).toEqual({ kind: "text", message: FileDetailTexts.downloaded });
    const [entry] = history();
    // Comparing the key lists as arrays also fixes their order in the stored JSON.
    expect(Object.keys(entry)).toEqual([
      "fid",
      "file_name",
      "size",
      "suffix",
      "page_num",
      "local_file_path",
      "create_time",
      "file_path",
    ]);
    expect(entry).toMatchObject({ fid: "f1", local_file_path: `${SAVE_DIR}/讲义f1`, file_path: ADDRESS });
    const viewer = [
      "/lookPdf",
      {
        arguments: { fid: "f1", fileName: "讲义f1", filePath: ADDRESS, localFilePath: `${SAVE_DIR}/讲义f1` },
      },
    ];
    expect(toNamed.mock.calls).toEqual([viewer]);
    // The finished task is taken off the downloader as well, not only failed ones.
    expect(fake.downloader.remove).toHaveBeenCalledWith("task-1", true);

    await controller.getFileDownloadUrl();
    // The second tap opens the viewer with the same arguments. The counts below stay at 1, so it
    // asked for no address and enqueued nothing.
    expect(toNamed.mock.calls).toEqual([viewer, viewer]);
    expect(fake.downloader.enqueue).toHaveBeenCalledTimes(1);
    expect(fake.api.fileDownload).toHaveBeenCalledTimes(1);
    expect(history()).toHaveLength(1);
  });

  it("ignores the progress of tasks it did not enqueue", async () => {
    const { toNamed } = await start();
    const fake = fakes({ f1: studyFile("f1") });
    const controller = await open("f1", fake);
    // The foreign task reports once before any download exists and once while one is running;
    // neither may be taken for this page's file.
    await report("left-from-an-earlier-visit", 3, 100);
    await controller.getFileDownloadUrl();
    await report("left-from-an-earlier-visit", 3, 100);
    expect([history(), toNamed.mock.calls]).toEqual([[], []]);
    expect(toast()?.kind).toBe("loading");
  });

  it("hears a completion that arrives before the enqueue has returned its task id", async () => {
    const { toNamed } = await start();
    const fake = fakes({ f1: studyFile("f1") });
    // The completion is sent inside `enqueue`, and the pause lets the port deliver it before the
    // id "fast" is returned. The controller can't match it yet, so it must remember the report
    // until the id is known; dropping it would leave the page waiting until the stall timeout.
    fake.downloader.enqueue.mockImplementationOnce(async () => {
      downloadCallback("fast", 3, 100);
      await new Promise((resolve) => setTimeout(resolve, 5));
      return "fast";
    });
    const controller = await open("f1", fake);
    await controller.getFileDownloadUrl();
    await settle();
    expect(history().map((entry) => entry.fid)).toEqual(["f1"]);
    expect(toNamed).toHaveBeenCalledTimes(1);
  });

  // All three endings must leave the same state. The stalled case reports once and then stays
  // silent for 60 ms, longer than the 40 ms limit set below.
  it.each([
    ["failed", (taskId: string) => report(taskId, 4, 30)],
    ["cancelled", (taskId: string) => report(taskId, 5, 30)],
    [
      "stalled",
      async (taskId: string) => {
        await report(taskId, 2, 10);
        await new Promise((resolve) => setTimeout(resolve, 60));
      },
    ],
  ])("a %s download says 下载失败, records nothing, and a retry downloads again", async (_, end) => {
    const { toNamed } = await start();
    const fake = fakes({ f1: studyFile("f1") });
    const controller = await open("f1", fake, { stallTimeout: 40 });
    await controller.getFileDownloadUrl();
    await end("task-1");
    expect(toast()).toEqual({ kind: "fail", message: FileDetailTexts.downloadFailed });
    // The path is emptied again, otherwise the next tap would open a file that was never
    // completed.
    expect(controller.localFilePath).toBe("");
    expect(fake.downloader.remove).toHaveBeenCalledWith("task-1", true);
    // A late completion of the given-up task is not taken for the file.
    await report("task-1", 3, 100);
    expect([history(), toNamed.mock.calls]).toEqual([[], []]);
    await controller.getFileDownloadUrl();
    expect(fake.downloader.enqueue).toHaveBeenCalledTimes(2);
    // The address from the first attempt is reused, so the retry enqueues again without a second
    // request for it.
    expect(fake.api.fileDownload).toHaveBeenCalledTimes(1);
  });

  it("a download stalls only after 15 s without a report", async () => {
    await start();
    const fake = fakes({ f1: studyFile("f1") });
    const controller = await open("f1", fake);
    // Switched on only after `open`, whose `settle` needs a real timer.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await controller.getFileDownloadUrl();
    for (let progress = 10; progress <= 50; progress += 10) {
      // Five waits of 14 s make 70 s in total, yet the download still counts as running, because
      // each report starts the 15 s afresh.
      vi.advanceTimersByTime(14_000);
      // Called directly and not through `report`, whose own pause would hang on the fake timers.
      controller.onDownloadMessage(["task-1", 2, progress]);
    }
    expect(toast()?.kind).toBe("loading");
    // Silent for 14,999 ms is still within the limit; the one millisecond added next completes the
    // 15,000 and ends it.
    vi.advanceTimersByTime(14_999);
    expect(toast()?.kind).toBe("loading");
    vi.advanceTimersByTime(1);
    expect(toast()).toEqual({ kind: "fail", message: FileDetailTexts.downloadFailed });
  });

  it.each([
    [
      "a downloader that refuses the task",
      (fake: Fakes) => fake.downloader.enqueue.mockRejectedValueOnce(new Error("no")),
    ],
    [
      "no folder to save in",
      (fake: Fakes) => fake.saveDir.prepareSaveDir.mockRejectedValue(new Error("none")),
    ],
  ])("%s ends in 下载失败 without the waiting state", async (_, breakIt) => {
    await start();
    const fake = fakes({ f1: studyFile("f1") });
    breakIt(fake);
    const controller = await open("f1", fake);
    await controller.getFileDownloadUrl();
    // The failure toast must have replaced any loading toast, since no report will ever arrive to
    // end the wait.
    expect(toast()).toEqual({ kind: "fail", message: FileDetailTexts.downloadFailed });
    expect(controller.localFilePath).toBe("");
  });

  // An empty address and schemes such as `javascript:` and `file:` are treated alike: neither the
  // downloader nor the file cache is given them.
  it.each([[""], ["javascript:alert(1)"], ["file:///etc/passwd"]])(
    "the address %j is none: 文件地址为空 and nothing is downloaded",
    async (url) => {
      await start();
      const fake = fakes({ f1: studyFile("f1") }, url);
      const controller = await open("f1", fake);
      await controller.getFileDownloadUrl();
      expect(toast()).toEqual({ kind: "text", message: FileDetailTexts.noAddress });
      expect(fake.downloader.enqueue).not.toHaveBeenCalled();
      await controller.onShare();
      expect(fake.cache.getSingleFile).not.toHaveBeenCalled();
    },
  );

  // Only the last path segment of a name is used, so "../../etc/讲义.pdf" can't lead out of the save
  // folder. Where that leaves nothing usable, as with ".." or a trailing slash, the file id and
  // suffix form the name: "f1.pdf".
  it.each([
    ["../../etc/讲义.pdf", "讲义.pdf"],
    ["..", "f1.pdf"],
    ["资料/", "f1.pdf"],
  ])("the name %j is saved as %j, and the history holds that path", async (filename, saved) => {
    await start();
    const fake = fakes({ f1: studyFile("f1", 1, filename) });
    const controller = await open("f1", fake);
    await controller.getFileDownloadUrl();
    // The third argument of `enqueue` is the file name.
    expect(fake.downloader.enqueue.mock.calls[0][2]).toBe(saved);
    await report("task-1", 3, 100);
    expect(history()[0].local_file_path).toBe(`${SAVE_DIR}/${saved}`);
  });

  it("after a recommended file was opened in place, downloads and records that file", async () => {
    await start();
    const fake = fakes({ f1: studyFile("f1"), f2: studyFile("f2") });
    const controller = await open("f1", fake);
    await controller.getFileDownloadUrl();
    // Replaces the file while "task-1" is still running.
    await controller.onRefresh("f2");
    // The first file's download finishes after it left the screen: it is not the new file's.
    await report("task-1", 3, 100);
    expect(history()).toEqual([]);
    await controller.getFileDownloadUrl();
    // Each file asks for its own address, since the one of "f1" was dropped on the switch.
    expect(fake.api.fileDownload.mock.calls.map(([fid]) => fid)).toEqual(["f1", "f2"]);
    await report("task-2", 3, 100);
    expect(history().map((entry) => entry.fid)).toEqual(["f2"]);
  });

  it("leaving the page during a download removes the name and the waiting state; the download goes on unheard", async () => {
    const { toNamed } = await start();
    const fake = fakes({ f1: studyFile("f1") });
    const controller = await open("f1", fake);
    await controller.getFileDownloadUrl();
    // Deleting it from the container closes the controller, as leaving the page would.
    Get.delete(FileDetailController);
    expect(controller.isClosed).toBe(true);
    expect(PortRegistry.lookupPortByName(downloaderSendPort)).toBeNull();
    expect(toast()).toBeNull();
    await report("task-1", 3, 100);
    // No `remove` call either: the task is left with the downloader, and its completion is neither
    // recorded nor opened.
    expect([history(), toNamed.mock.calls, fake.downloader.remove.mock.calls]).toEqual([[], [], []]);
  });
});

describe("FileDetailController: share", () => {
  it("shares through the file cache to a WeChat chat without downloading or recording; a later download asks for no address", async () => {
    await start();
    const share = vi.spyOn(WeChat, "shareFile").mockResolvedValue(undefined);
    const fake = fakes({ f1: studyFile("f1") });
    const controller = await open("f1", fake);
    await controller.onShare();
    expect(fake.cache.getSingleFile).toHaveBeenCalledWith(ADDRESS);
    // The extension gets a leading dot, made from the suffix "pdf", and the path is that of the
    // cached copy.
    expect(share).toHaveBeenCalledWith({
      scene: 0,
      title: "讲义f1",
      filePath: "https://app.test/file-cache/ab12.pdf",
      fileExtension: ".pdf",
    });
    expect(fake.downloader.enqueue).not.toHaveBeenCalled();
    expect(history()).toEqual([]);
    await controller.getFileDownloadUrl();
    // Still one request in total: the address fetched for sharing also serves the download.
    expect(fake.api.fileDownload).toHaveBeenCalledTimes(1);
    expect(fake.downloader.enqueue).toHaveBeenCalledTimes(1);
  });

  it("a file that cannot be fetched says that sharing failed", async () => {
    await start();
    const share = vi.spyOn(WeChat, "shareFile").mockResolvedValue(undefined);
    const fake = fakes({ f1: studyFile("f1") });
    // Only fetching the copy fails; the address was found, so this is reported as failed sharing
    // and not as a missing address.
    fake.cache.getSingleFile.mockRejectedValueOnce(new Error("offline"));
    const controller = await open("f1", fake);
    await controller.onShare();
    expect(share).not.toHaveBeenCalled();
    expect(toast()).toEqual({ kind: "fail", message: FileDetailTexts.shareFailed });
  });
});
