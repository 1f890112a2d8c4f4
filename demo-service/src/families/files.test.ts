// @vitest-environment node
import { describe, expect, it } from "vitest";
import { createDemoService } from "../server";

describe("sample files", () => {
  const { app } = createDemoService({ testMode: true });

  it.each([
    ["/files/study/study-handout.pdf", "application/pdf", "%PDF"],
    ["/files/pictures/summary-1.png", "image/png", "\x89PNG"],
  ])("GET %s serves the file as %s", async (path, type, magic) => {
    const reply = await app.request(path);
    expect(reply.status).toBe(200);
    expect(reply.headers.get("content-type")).toBe(type);
    expect(
      Buffer.from(await reply.arrayBuffer())
        .subarray(0, 4)
        .toString("latin1"),
    ).toBe(magic);
  });

  it.each(["/files/study/missing.pdf", "/files/study/..%2F..%2Fusers.json", "/files/pictures/notes.txt"])(
    "GET %s finds nothing",
    async (path) => {
      expect((await app.request(path)).status).toBe(404);
    },
  );

  it("logs each download, so a test can tell a cached file from a second download", async () => {
    await app.request("/__control/log", { method: "DELETE" });
    await app.request("/files/study/study-handout.pdf");
    const log = await (await app.request("/__control/log")).json();
    expect(log.map((entry: { method: string; path: string }) => `${entry.method} ${entry.path}`)).toEqual([
      "GET /files/study/study-handout.pdf",
    ]);
  });
});
