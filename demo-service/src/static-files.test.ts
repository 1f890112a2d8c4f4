// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, describe, expect, it } from "vitest";
import { precompressFile } from "../../scripts/precompress.mjs";
import { apiOriginOf, contentSecurityPolicy } from "../../scripts/security-headers.mjs";
import { createDemoService } from "./server";

// Builds a miniature app folder with a page, an icon and two scripts, and sends requests straight
// to the service's app without opening a port. The tests follow a request through the file lookup,
// the fallback to index.html and the paths that must get neither, checking cache, compression and
// security headers on the way. The folder must last until the final test, so it is removed only in
// afterAll.
describe("serving the built app", () => {
  const dir = mkdtempSync(join(tmpdir(), "demo-dist-"));
  mkdirSync(join(dir, "assets"));
  writeFileSync(join(dir, "index.html"), "<html>app</html>");
  writeFileSync(join(dir, "assets", "index-abc123.js"), "console.log(1)");
  writeFileSync(join(dir, "favicon.svg"), "<svg/>");
  // Long, repetitive text of 12,000 UTF-8 bytes plus the wrapper, so compression has something to
  // gain; the Chinese characters would also show up a decoding error.
  const bundle = `export const text = ${JSON.stringify("题库".repeat(2000))};`;
  writeFileSync(join(dir, "assets", "big-def456.js"), bundle);
  precompressFile(join(dir, "assets", "big-def456.js"));
  const { app } = createDemoService({ testMode: true, staticDir: dir });
  afterAll(() => rmSync(dir, { recursive: true }));

  // "/login" and "/examPaper/question" have no file and no extension, so they fall back to the
  // page. The icon is a real file but lies outside assets, so it must be asked for again like the
  // page.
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

  // The first two have a file extension, which rules out the fallback; the next four belong to the
  // service; the last is no GET, and the fallback answers only GET.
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

  it.each([
    ["br, gzip", "br"],
    ["gzip", "gzip"],
    ["", null],
  ])("Accept-Encoding %j gets the %s copy of a large asset", async (accept, encoding) => {
    const reply = await app.request("/assets/big-def456.js", { headers: { "Accept-Encoding": accept } });
    expect(reply.headers.get("content-encoding")).toBe(encoding);
    expect(reply.headers.get("content-type")).toMatch(/javascript/);
    expect(reply.headers.get("cache-control")).toBe("public, max-age=31536000, immutable");
    const body = Buffer.from(await reply.arrayBuffer());
    // The reply's body arrives still compressed, so it is unpacked here by the expected encoding
    // before it is compared with the source.
    const plain =
      encoding === "br" ? brotliDecompressSync(body) : encoding === "gzip" ? gunzipSync(body) : body;
    expect(plain.toString()).toBe(bundle);
  });

  // The page and the asset are served by different handlers, and both must set the headers.
  it.each(["/", "/login", "/assets/index-abc123.js"])("%s carries the security headers", async (path) => {
    const reply = await app.request(path);
    expect(reply.headers.get("x-content-type-options")).toBe("nosniff");
    const policy = reply.headers.get("content-security-policy") ?? "";
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
    // [^;]* stops at the end of the directive, so 'unsafe-inline' in another directive, such as
    // one for styles, would not fail this.
    expect(policy).not.toMatch(/script-src[^;]*unsafe-inline/);
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("frame-src http: https:");
  });

  it("answers the API with nosniff too", async () => {
    expect((await app.request("/__health")).headers.get("x-content-type-options")).toBe("nosniff");
  });

  it("still answers the API before the app's files", async () => {
    expect(await (await app.request("/__health")).json()).toEqual({ code: 0, msg: "success", data: {} });
  });
});

describe("the content security policy", () => {
  // The origin is normalised: host in lower case, default port 443 and trailing slash dropped,
  // port 8787 kept. Each origin also brings its socket twin, wss for https and ws for http.
  it.each([
    ["", "connect-src 'self';"],
    ["https://API.Example.com", "connect-src 'self' https://api.example.com wss://api.example.com;"],
    ["https://api.example.com:443/", "connect-src 'self' https://api.example.com wss://api.example.com;"],
    ["http://10.0.2.2:8787", "connect-src 'self' http://10.0.2.2:8787 ws://10.0.2.2:8787;"],
  ])("for the API origin %j allows %s", (setting, connect) => {
    // The added semicolon closes the last directive too, so the expected text matches wherever
    // connect-src stands and leaves no room for further origins.
    expect(`${contentSecurityPolicy(setting)};`).toContain(connect);
  });

  it("leaves frame-ancestors out of the meta tag, which cannot carry it", () => {
    expect(contentSecurityPolicy("", { forMeta: true })).not.toContain("frame-ancestors");
    expect(apiOriginOf("  ")).toBe("");
  });
});
