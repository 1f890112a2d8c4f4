/*
 * Tests the attachment download against made-up replies and an in-memory file store, without
 * network or disk. The cases follow one download through its stages: the address check, the wait
 * for the reply, the status, the parts of the body with their progress, and the write at the end.
 * Time-outs run on fake timers, so thirty seconds pass at once. The last group covers the choice
 * of MIME type from a file name.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryDirectories } from "../test/memory-directories";
import { attachmentMimeType, DownloadTimeout, downloadAttachment } from "./attachment-download";

/** A reply whose body comes in the given parts, with a length header when `length` is given. */
function reply(parts: string[], init: { status?: number; length?: number | null } = {}): Response {
  const encoder = new TextEncoder();
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      // Each part is a chunk of its own, so the progress listener is called once per part.
      for (const part of parts) controller.enqueue(encoder.encode(part));
      controller.close();
    },
  });
  const headers: Record<string, string> = { "Content-Type": "application/pdf" };
  if (init.length !== null && init.length !== undefined) headers["Content-Length"] = String(init.length);
  return new Response(body, { status: init.status ?? 200, headers });
}

afterEach(() => {
  // The time-out test switches to fake timers; left on, they would keep timers in later tests from
  // ever firing.
  vi.useRealTimers();
});

describe("downloadAttachment", () => {
  it("saves the body at the path, reports each part against the length, and sends nothing of the app", async () => {
    const directories = new MemoryDirectories();
    const fetcher = vi.fn(async () => reply(["ab", "cd"], { length: 4 }));
    const progress: [number, number][] = [];
    const status = await downloadAttachment("https://files.test/a.pdf", "/tmp/a.pdf", {
      directories,
      fetcher,
      onProgress: (received, total) => progress.push([received, total]),
    });
    expect(status).toBe(200);
    // The store gives the size in bytes: "ab" and "cd" make 4.
    expect(directories.files.get("/tmp/a.pdf")).toBe(4);
    expect(progress).toEqual([
      [2, 4],
      [4, 4],
    ]);
    // The mock is declared without parameters, so its recorded arguments need a cast to be read.
    const [address, init] = fetcher.mock.calls[0] as unknown as [string, RequestInit];
    expect(address).toBe("https://files.test/a.pdf");
    // No headers at all means that no login token or app header went along.
    expect(init.headers).toBeUndefined();
    expect(init.credentials).toBe("omit");
  });

  it("reports an unknown total as -1 when the server sends no length", async () => {
    const directories = new MemoryDirectories();
    const totals: number[] = [];
    await downloadAttachment("https://files.test/a.pdf", "/tmp/a.pdf", {
      directories,
      fetcher: async () => reply(["abc"], { length: null }),
      onProgress: (_, total) => totals.push(total),
    });
    // Without the header, Number(null) is 0, which fails the `length > 0` test and becomes -1.
    expect(totals).toEqual([-1]);
  });

  it("writes nothing for a reply other than 200 and completes with its status", async () => {
    const directories = new MemoryDirectories();
    const status = await downloadAttachment("https://files.test/a.pdf", "/tmp/a.pdf", {
      directories,
      // 203 is a success status as well, so this shows that only an exact 200 is written, not any
      // 2xx.
      fetcher: async () => reply(["moved"], { status: 203 }),
    });
    expect(status).toBe(203);
    expect(directories.files.has("/tmp/a.pdf")).toBe(false);
  });

  it.each(["javascript:alert(1)", "file:///etc/passwd", "data:text/html,x", ""])(
    "refuses %j without a request",
    async (url) => {
      const fetcher = vi.fn();
      await expect(downloadAttachment(url, "/tmp/x", { fetcher })).rejects.toThrow();
      expect(fetcher).not.toHaveBeenCalled();
    },
  );

  it("gives up when the reply does not begin in time, and when the body stalls", async () => {
    vi.useFakeTimers();
    // Never answers and rejects only on abort, as a real fetch does, so the time-out alone can end
    // it.
    const hang = (_: unknown, init?: RequestInit) =>
      new Promise<Response>((_, reject) =>
        init?.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError"))),
      );
    const waiting = downloadAttachment("https://files.test/a.pdf", "/tmp/a", {
      fetcher: hang as typeof fetch,
    });
    // The expectation is attached before the clock moves; otherwise the rejection would come while
    // nobody handles it and be reported as an unhandled error.
    const outcome = expect(waiting).rejects.toBeInstanceOf(DownloadTimeout);
    await vi.advanceTimersByTimeAsync(30_000);
    await outcome;

    const stalled = (_: unknown, init?: RequestInit) => {
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new Uint8Array([1]));
          // This hand-made body is not tied to the signal, so it has to fail the pending read
          // itself when the download aborts.
          init?.signal?.addEventListener("abort", () =>
            controller.error(new DOMException("aborted", "AbortError")),
          );
        },
      });
      return Promise.resolve(new Response(body, { status: 200 }));
    };
    const stalling = downloadAttachment("https://files.test/a.pdf", "/tmp/a", {
      fetcher: stalled as typeof fetch,
      directories: new MemoryDirectories(),
    });
    const stalledOutcome = expect(stalling).rejects.toBeInstanceOf(DownloadTimeout);
    // The two steps add up to the default 30,000 ms of silence after the single byte.
    await vi.advanceTimersByTimeAsync(29_000);
    await vi.advanceTimersByTimeAsync(1_000);
    await stalledOutcome;
  });
});

describe("attachmentMimeType", () => {
  // The first row shows that case is ignored. In ".pdf" the dot is at index 0, so the name counts
  // as having no extension and falls back to plain bytes.
  it.each([
    ["考试安排.PDF", "application/pdf"],
    ["清单.txt", "text/plain"],
    ["名单.xlsx", "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet"],
    ["page.html", "application/octet-stream"],
    ["drawing.svg", "application/octet-stream"],
    ["noextension", "application/octet-stream"],
    [".pdf", "application/octet-stream"],
  ])("%s goes as %s", (name, type) => {
    expect(attachmentMimeType(name)).toBe(type);
  });
});
