import { type PluginListenerHandle, registerPlugin, WebPlugin } from "@capacitor/core";
import { safeHttpUrl } from "../utils/safe-url";
import { Directories, type DirectoriesLayer } from "./directories";
import { CallLog, later, type Subscription, subscribe } from "./plugin-kit";

export const DownloadTaskStatus = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;

/** One progress report of a task: a status and a percentage (0 to 100). */
export interface DownloadProgress {
  taskId: string;
  status: number;
  progress: number;
}

export interface EnqueueOptions {
  url: string;
  savedDir: string;
  fileName: string;
  showNotification: boolean;
  openFileFromNotification: boolean;
  /** How long the connection may stay silent, in milliseconds. */
  timeout?: number;
  allowCellular?: boolean;
  /** Refuse to start on a device whose storage is nearly full. */
  requiresStorageNotLow?: boolean;
}

/** The manager's one progress callback; on a phone it runs in a background worker, not on the UI thread. */
export type DownloadCallback = (taskId: string, status: number, progress: number) => void;

/** The native contract of the background download manager. */
export interface BackgroundDownloaderPlugin {
  initialize(options: { debug: boolean; ignoreSsl: boolean }): Promise<void>;
  /** How often progress is reported: every `step` percent. */
  registerCallback(options: { step: number }): Promise<void>;
  enqueue(options: EnqueueOptions): Promise<{ taskId: string }>;
  /** Drops the task, and its downloaded file when `shouldDeleteContent`. */
  remove(options: { taskId: string; shouldDeleteContent: boolean }): Promise<void>;
  addListener(
    eventName: "progress",
    listener: (progress: DownloadProgress) => void,
  ): Promise<PluginListenerHandle>;
}

/**
 * SIMULATOR of the background download manager for the browser: the file is really fetched and
 * saved in the browser's virtual folder of `savedDir`, with progress from the response stream; there
 * is no background worker and no notification. Like the manager it refuses work before `initialize`.
 */
export class DownloaderSimulator extends WebPlugin implements BackgroundDownloaderPlugin {
  readonly log = new CallLog();
  private initialised = false;
  private step = 10;
  private lastId = 0;
  private failNextTask = false;
  private readonly files = new Map<string, string>();

  constructor(private readonly directories: DirectoriesLayer = Directories) {
    super();
  }

  /** The next task fails after it was enqueued. */
  failNext(): void {
    this.failNextTask = true;
  }

  /** Where each finished task saved its file. */
  savedFiles(): Record<string, string> {
    return Object.fromEntries(this.files);
  }

  reset(): void {
    this.log.clear();
    this.initialised = false;
    this.step = 10;
    this.failNextTask = false;
    this.files.clear();
  }

  async initialize(options: { debug: boolean; ignoreSsl: boolean }): Promise<void> {
    this.log.record("initialize", options);
    this.initialised = true;
  }

  async registerCallback(options: { step: number }): Promise<void> {
    this.log.record("registerCallback", options);
    this.step = Math.max(1, options.step);
  }

  async enqueue(options: EnqueueOptions): Promise<{ taskId: string }> {
    this.log.record("enqueue", options);
    if (!this.initialised) throw new Error("Downloader: initialize must run first");
    const taskId = `sim-task-${++this.lastId}`;
    const fail = this.failNextTask;
    this.failNextTask = false;
    later(() => void this.run(taskId, options, fail));
    return { taskId };
  }

  async remove(options: { taskId: string; shouldDeleteContent: boolean }): Promise<void> {
    this.log.record("remove", options);
    const path = this.files.get(options.taskId);
    this.files.delete(options.taskId);
    if (path && options.shouldDeleteContent) await this.directories.deleteFile(path).catch(() => undefined);
  }

  private report(taskId: string, status: number, progress: number): void {
    this.notifyListeners("progress", { taskId, status, progress });
  }

  private async run(taskId: string, options: EnqueueOptions, fail: boolean): Promise<void> {
    const { enqueued, running, complete, failed } = DownloadTaskStatus;
    this.report(taskId, enqueued, 0);
    let reported = 0;
    try {
      if (fail) throw new Error("steered to fail");
      const reply = await fetch(options.url);
      if (!reply.ok || !reply.body) throw new Error(`HTTP ${reply.status}`);
      const total = Number(reply.headers.get("Content-Length")) || 0;
      const reader = reply.body.getReader();
      const chunks: Uint8Array<ArrayBuffer>[] = [];
      let received = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        const percent = total > 0 ? Math.floor((received * 100) / total) : 0;
        while (reported + this.step <= percent && reported + this.step < 100) {
          reported += this.step;
          this.report(taskId, running, reported);
        }
      }
      const path = `${options.savedDir.replace(/\/+$/, "")}/${options.fileName}`;
      const type = reply.headers.get("Content-Type") ?? "application/octet-stream";
      await this.directories.writeFile(path, new Blob(chunks, { type }));
      this.files.set(taskId, path);
      this.report(taskId, complete, 100);
    } catch {
      this.report(taskId, failed, reported);
    }
  }
}

export const downloaderSimulator = new DownloaderSimulator();

const plugin = registerPlugin<BackgroundDownloaderPlugin>("BackgroundDownloader", {
  web: () => downloaderSimulator,
});

let callbackSubscription: Subscription | null = null;

/** What the app asks of the background download manager. */
export const Downloader = {
  /** Debug output on; downloads verify the server's certificate. */
  initialize(): Promise<void> {
    return plugin.initialize({ debug: true, ignoreSsl: false });
  },
  /** Yields the task id; an address that is not http(s) is refused before anything starts. */
  async enqueue(
    url: string,
    savedDir: string,
    fileName: string,
    extra: Pick<EnqueueOptions, "timeout" | "allowCellular" | "requiresStorageNotLow"> = {},
  ): Promise<string> {
    const safe = safeHttpUrl(url);
    if (!safe) throw new Error("The downloader takes http(s) addresses only");
    const { taskId } = await plugin.enqueue({
      url: safe,
      savedDir,
      fileName,
      showNotification: false,
      openFileFromNotification: false,
      ...extra,
    });
    return taskId;
  },
  /**
   * The manager keeps one callback: registering another replaces it, so a page opened twice never
   * gets each report twice.
   */
  registerCallback(callback: DownloadCallback, step = 10): void {
    callbackSubscription?.unsubscribe();
    callbackSubscription = Downloader.onProgress(
      ({ taskId, status, progress }) => callback(taskId, status, progress),
      step,
    );
  },
  remove(taskId: string, deleteContent = true): Promise<void> {
    return plugin.remove({ taskId, shouldDeleteContent: deleteContent });
  },
  /** Progress of every task, every `step` percent; status 3 is complete. */
  onProgress(listener: (progress: DownloadProgress) => void, step = 10): Subscription {
    void plugin.registerCallback({ step });
    return subscribe(plugin, "progress", listener);
  },
};
