/*
 * Runs the simulator against a stubbed fetch and in-memory directories, then checks the app's
 * wrapper on the shared simulator. The first group follows a task from enqueueing through its
 * progress reports to the saved or absent file. The second proves that only the latest registered
 * callback is told.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryDirectories } from "../test/memory-directories";
import {
  Downloader,
  DownloaderSimulator,
  type DownloadProgress,
  DownloadTaskStatus,
  downloaderSimulator,
} from "./downloader";

function serve(size: number, chunks: number, status = 200) {
  // The size should divide evenly by the chunk count, or the body falls short of the announced
  // length: 1000 in 2 chunks gives 500 bytes each.
  const part = new Uint8Array(size / chunks);
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => {
      // Built inside the stub so that each fetch gets an unread stream.
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          for (let i = 0; i < chunks; i++) controller.enqueue(part);
          controller.close();
        },
      });
      return new Response(body, { status, headers: { "Content-Length": String(size) } });
    }),
  );
}

describe("the background downloader simulator", () => {
  let directories: MemoryDirectories;
  let downloader: DownloaderSimulator;
  let reports: DownloadProgress[];

  beforeEach(() => {
    directories = new MemoryDirectories();
    downloader = new DownloaderSimulator(directories);
    reports = [];
    void downloader.addListener("progress", (progress) => reports.push(progress));
  });
  afterEach(() => vi.unstubAllGlobals());

  const enqueue = (fileName = "讲义.pdf") =>
    downloader.enqueue({
      url: "https://example.com/a.pdf",
      savedDir: "/downloads",
      fileName,
      showNotification: false,
      openFileFromNotification: false,
    });

  it("refuses to enqueue before it was initialised", async () => {
    await expect(enqueue()).rejects.toThrow(/initialize/);
  });

  it("saves the file under its name in the directory and reports every step until complete", async () => {
    serve(1000, 2);
    await downloader.initialize({ debug: true, ignoreSsl: false });
    // With a step of 25, the first 500 of 1000 bytes reach 50 percent and yield reports 25 and 50.
    // The second chunk reaches 100 but yields only 75, since 100 is kept for the complete report
    // sent after the file is written.
    await downloader.registerCallback({ step: 25 });
    const { taskId } = await enqueue();
    await vi.waitFor(() => expect(reports.at(-1)?.status).toBe(DownloadTaskStatus.complete));
    const { enqueued, running, complete } = DownloadTaskStatus;
    expect(reports).toEqual([
      { taskId, status: enqueued, progress: 0 },
      { taskId, status: running, progress: 25 },
      { taskId, status: running, progress: 50 },
      { taskId, status: running, progress: 75 },
      { taskId, status: complete, progress: 100 },
    ]);
    expect(directories.files.get("/downloads/讲义.pdf")).toBe(1000);
    // The task's path is remembered on completion, which is how the removal finds the file to
    // delete.
    await downloader.remove({ taskId, shouldDeleteContent: true });
    expect(directories.files.has("/downloads/讲义.pdf")).toBe(false);
  });

  it("reports a failed task and saves nothing when the reply fails", async () => {
    serve(10, 1, 500);
    await downloader.initialize({ debug: true, ignoreSsl: false });
    const { taskId } = await enqueue();
    // Status 500 is rejected before the body is read, so progress is still 0 and the write is
    // never reached.
    await vi.waitFor(() =>
      expect(reports.at(-1)).toEqual({ taskId, status: DownloadTaskStatus.failed, progress: 0 }),
    );
    expect(directories.files.size).toBe(0);
  });
});

describe("Downloader.registerCallback", () => {
  afterEach(() => {
    // This group uses the module's single simulator, so its initialised state and step must not
    // carry over.
    downloaderSimulator.reset();
    vi.unstubAllGlobals();
  });

  it("keeps one callback: a second registration replaces the first, so no report arrives twice", async () => {
    serve(1000, 1);
    await Downloader.initialize();
    const first = vi.fn();
    const second = vi.fn();
    Downloader.registerCallback(first);
    Downloader.registerCallback(second);
    // Registration returns nothing to await, so one timer turn lets its pending promises settle
    // before the task starts.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const taskId = await Downloader.enqueue("https://example.com/a.pdf", "/downloads", "a.pdf");
    // The browser's virtual folders are not there in unit tests, so the task ends one way or the other.
    const ended = [DownloadTaskStatus.complete, DownloadTaskStatus.failed];
    await vi.waitFor(() => expect(second.mock.calls.some(([, status]) => ended.includes(status))).toBe(true));
    expect(first).not.toHaveBeenCalled();
    // A task reports enqueued once however it ends, so one matching call shows a single delivery;
    // a doubled listener would give two.
    expect(
      second.mock.calls.filter(([id, status]) => id === taskId && status === DownloadTaskStatus.enqueued),
    ).toHaveLength(1);
  });
});
