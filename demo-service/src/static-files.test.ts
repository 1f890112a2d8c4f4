// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { createDemoService } from "./server";

describe("serving the built app", () => {
  const dir = mkdtempSync(join(tmpdir(), "demo-dist-"));
  mkdirSync(join(dir, "assets"));
  writeFileSync(join(dir, "index.html"), "<html>app</html>");
  writeFileSync(join(dir, "assets", "index-abc123.js"), "console.log(1)");
  writeFileSync(join(dir, "favicon.svg"), "<svg/>");
  const { app } = createDemoService({ testMode: true, staticDir: dir });
  afterAll(() => rmSync(dir, { recursive: true }));

  it.each([
    ["/", "<html>app</html>", "no-cache"],
    ["/login", "<html>app</html>", "no-cache"],
    ["/examPaper/question", "<html>app</html>", "no-cache"],
    ["/assets/index-abc123.js", "console.log(1)", "public, max-age=31536000, immutable"],
    ["/favicon.svg", "<svg/>", "no-cache"],
  ])("GET %s serves its file with Cache-Control", async (path, body, cache) => {
    const reply = await app.request(path);
    expect(reply.status).toBe(200);
    expect(await reply.text()).toBe(body);
    expect(reply.headers.get("cache-control")).toBe(cache);
  });

  it.each([
    ["GET", "/missing.png"],
    ["GET", "/assets/gone-1.js"],
    ["GET", "/apiV2/tk/unknownEndpoint"],
    ["GET", "/apiV3/user"],
    ["GET", "/files/missing"],
    ["GET", "/__control/nothing"],
    ["POST", "/login"],
  ])("%s %s is not answered with the app", async (method, path) => {
    const reply = await app.request(path, { method });
    expect(reply.status).toBe(404);
    expect(await reply.text()).not.toContain("app");
  });

  it("still answers the API before the app's files", async () => {
    expect(await (await app.request("/__health")).json()).toEqual({ code: 0, msg: "success", data: {} });
  });
});
