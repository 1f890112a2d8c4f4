// @vitest-environment node
import { describe, expect, it } from "vitest";
import { loadPicture, type PictureProgress, progressValue } from "./load-picture";

/** A reply whose body arrives in the given chunks, with or without a length. */
function chunkedReply(chunks: number[], announce: boolean, status = 200) {
  // Every chunk is queued before the stream closes, so the reader under test gets them one at a
  // time, in order, and then the end.
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const size of chunks) controller.enqueue(new Uint8Array(size));
      controller.close();
    },
  });
  const total = chunks.reduce((sum, size) => sum + size, 0);
  const headers: Record<string, string> = { "Content-Type": "image/png" };
  // With no header the length reads as null, which Number turns into 0, the "no total" case.
  if (announce) headers["Content-Length"] = String(total);
  return async () => new Response(body, { status, headers });
}

describe("loadPicture", () => {
  it("reports each chunk against the announced size", async () => {
    const seen: number[] = [];
    const blob = await loadPicture("https://p.test/a.png", (progress) => seen.push(progressValue(progress)), {
      fetch: chunkedReply([25, 25, 50], true),
    });
    // The total is 25 + 25 + 50 = 100, so the running sums 25, 50 and 100 give these shares.
    expect(seen).toEqual([0.25, 0.5, 1]);
    expect(blob.size).toBe(100);
    expect(blob.type).toBe("image/png");
  });

  it("stays at 0 while the server announces no size", async () => {
    const seen: PictureProgress[] = [];
    await loadPicture("https://p.test/a.png", (progress) => seen.push(progress), {
      fetch: chunkedReply([10, 10], false),
    });
    expect(seen.map(progressValue)).toEqual([0, 0]);
    // Bytes are still counted, 10 + 10; only the missing total holds the share at 0.
    expect(seen.at(-1)).toEqual({ loaded: 20, total: 0 });
  });

  it("fails on an HTTP error, so the caller can fall back to the image element", async () => {
    // The status is checked before the body is read, so the one queued byte never matters.
    await expect(
      loadPicture("https://p.test/a.png", () => {}, { fetch: chunkedReply([1], true, 404) }),
    ).rejects.toThrow(/HTTP 404/);
  });
});
