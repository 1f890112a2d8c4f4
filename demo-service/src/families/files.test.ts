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
    // latin1 maps each byte to one character, so the first byte of the PNG can be compared as
    // `\x89`; UTF-8 decoding would replace it.
    expect(
      Buffer.from(await reply.arrayBuffer())
        .subarray(0, 4)
        .toString("latin1"),
    ).toBe(magic);
  });

  // The encoded slashes keep the second path a single segment, so it reaches the route as one
  // name. That name is not among those the data lists, and the request ends as 404.
  it.each(["/files/study/missing.pdf", "/files/study/..%2F..%2Fusers.json", "/files/pictures/notes.txt"])(
    "GET %s finds nothing",
    async (path) => {
      expect((await app.request(path)).status).toBe(404);
    },
  );

  it("logs each download, so a test can tell a cached file from a second download", async () => {
    // Empties the log first, so the exact comparison below sees nothing but the download.
    await app.request("/__control/log", { method: "DELETE" });
    await app.request("/files/study/study-handout.pdf");
    const log = await (await app.request("/__control/log")).json();
    expect(log.map((entry: { method: string; path: string }) => `${entry.method} ${entry.path}`)).toEqual([
      "GET /files/study/study-handout.pdf",
    ]);
  });
});

describe("study-file endpoints", () => {
  const service = createDemoService({ testMode: true });
  const TOKEN = "tok-files";
  // Leaving out `body` makes the call a GET. The reply's JSON fields are spread beside `status`,
  // so one object can be matched for both.
  const call = async (path: string, body?: unknown, token: string | null = TOKEN) => {
    const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
    if (body !== undefined) headers["Content-Type"] = "application/json";
    const reply = await service.app.request(path, {
      method: body === undefined ? "GET" : "POST",
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: reply.status, ...(await reply.json()) };
  };
  const reset = async () => {
    await service.app.request("/__control/reset", { method: "POST" });
    // Set after the reset, so that the token is present whatever the reset clears. It stands for
    // user 1.
    service.state.tokens.set(TOKEN, 1);
  };

  it("asks for a signed-in user", async () => {
    await reset();
    // The token must be null here, because undefined would select the default `TOKEN` and sign the
    // call in.
    expect(await call("/apiV2/resource/classify", undefined, null)).toMatchObject({ status: 401, code: -10 });
  });

  it("pages a category by offset and limit, with the paging numbers beside the results", async () => {
    await reset();
    const categories = (await call("/apiV2/resource/classify")).data;
    expect(categories[0]).toEqual({ fcid: "fc-build", name: "建筑工程" });
    const pages = await Promise.all(
      [0, 20, 40].map((offset) => call("/apiV2/resource/search", { fcid: "fc-build", offset, limit: 20 })),
    );
    // 45 files in pages of 20 give 20, 20 and 5; `total` stays 45 on each page.
    expect(pages.map((page) => [page.data.offset, page.data.total, page.data.results.length])).toEqual([
      [0, 45, 20],
      [20, 45, 20],
      [40, 45, 5],
    ]);
    // 45 different ids across the pages show that no file is repeated or left out at a page
    // border.
    const ids = pages.flatMap((page) => page.data.results.map((file: { fid: string }) => file.fid));
    expect(new Set(ids).size).toBe(45);
    expect(pages[0].data.results[0].cover).toMatch(/^http:\/\/localhost\/files\/pictures\/cover-\d\.png$/);
    // `file` names the PDF in storage, which the listing leaves out.
    expect(pages[0].data.results[0]).not.toHaveProperty("file");
  });

  it.each([
    [{ fcid: "fc-build", offset: 0, limit: 20, keyword: "法规" }, ["f1004"]],
    [{ fcid: "fc-finance", offset: 0, limit: 20, keyword: "法" }, ["f202", "f205"]],
    [{ fcid: "fc-career", offset: 0, limit: 20 }, []],
  ])("search %j finds %j", async (body, fids) => {
    await reset();
    // The keyword is matched against file names within one category. The last case is a known
    // category without files, which gives an empty list, while an unknown category would be
    // refused.
    const reply = await call("/apiV2/resource/search", body);
    expect(reply.data.results.map((file: { fid: string }) => file.fid)).toEqual(fids);
  });

  it("reads a file with its recommendations, and gives its download address", async () => {
    await reset();
    const reader = (await call("/apiV2/resource/reader", { fid: "f1001" })).data;
    expect(reader.summary).toMatchObject({ fid: "f1001", page_num: 86 });
    expect(reader.summary.summary_images).toHaveLength(5);
    expect(reader.recommend.map((file: { fid: string }) => file.fid)).toEqual([
      "f1002",
      "f1003",
      "f1004",
      "f1101",
    ]);
    // An empty result arises when the file's own `recommend` list is empty, or when it has none
    // and is alone in its category.
    expect((await call("/apiV2/resource/reader", { fid: "f301" })).data.recommend).toEqual([]);
    expect((await call("/apiV2/resource/reader", { fid: "nope" })).code).not.toBe(0);
    const { url } = (await call("/apiV2/resource/download", { fid: "f1001" })).data;
    expect(url).toBe("http://localhost/files/study/study-handout.pdf");
  });

  it.each(["exam-outline.pdf", "formula-sheet.pdf"])("serves %s with its length", async (name) => {
    const reply = await service.app.request(`/files/study/${name}`);
    const bytes = Buffer.from(await reply.arrayBuffer());
    expect(reply.headers.get("content-length")).toBe(String(bytes.length));
    expect(bytes.subarray(0, 4).toString("latin1")).toBe("%PDF");
  });

  it("test mode makes the next download fail or slow, then serves normally again", async () => {
    await reset();
    // Each call queues one behaviour, since `times` defaults to 1, and the next study file served
    // takes it off the queue. The order of steering and downloading below therefore matters.
    const steer = (body: unknown) =>
      service.app.request("/__control/study-download", {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(body),
      });
    await steer({ fail: true });
    expect((await service.app.request("/files/study/formula-sheet.pdf")).status).toBe(503);
    await steer({ partDelay: 30 });
    // Taken before the request, because the pauses happen while the body is being read.
    const started = Date.now();
    const slow = await service.app.request("/files/study/formula-sheet.pdf");
    const length = Number(slow.headers.get("content-length"));
    expect((await slow.arrayBuffer()).byteLength).toBe(length);
    // Ten parts with 30 ms before each take about 300 ms; the limit of 250 leaves room for timer
    // inaccuracy. The body has been read to its end by now, otherwise the time would cover only
    // part of the pauses.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    // The queue is empty again, so this download is sent at once with the same length.
    const normal = await service.app.request("/files/study/formula-sheet.pdf");
    expect((await normal.arrayBuffer()).byteLength).toBe(length);
  });
});
