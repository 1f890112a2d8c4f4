// @vitest-environment node
import { Hono } from "hono";
import { describe, expect, it } from "vitest";
import { fail, ok, paginate } from "./envelope";

// Checks the reply helpers through small Hono routes, since they need a request context to answer
// with, and calls `paginate` directly because it works on plain values. The rows cover omitted
// arguments as well as given ones: a default message, and a failure that stays at HTTP 200 unless
// a status is passed.
describe("envelope", () => {
  const app = new Hono();
  app.get("/ok", (c) => ok(c, { id: 1 }));
  app.get("/ok-msg", (c) => ok(c, [], "已保存"));
  app.get("/fail", (c) => fail(c, -10, "登录失效"));
  app.get("/fail-status", (c) => fail(c, 500, "服务器错误", 500));

  it.each([
    ["/ok", 200, { code: 0, msg: "success", data: { id: 1 } }],
    ["/ok-msg", 200, { code: 0, msg: "已保存", data: [] }],
    ["/fail", 200, { code: -10, msg: "登录失效", data: null }],
    ["/fail-status", 500, { code: 500, msg: "服务器错误", data: null }],
  ])("%s answers %i with its envelope", async (path, status, body) => {
    const reply = await app.request(path);
    expect(reply.status).toBe(status);
    expect(await reply.json()).toEqual(body);
  });
});

describe("paginate", () => {
  const items = Array.from({ length: 25 }, (_, i) => i);

  // Each row names the first and last item of the expected page. Offset "20" with limit "10"
  // slices 20 to 30, and 25 items leave 20 to 24. A limit of 0 is a whole number but falsy, so it
  // falls back to 15 just as "2.5" does.
  it.each([
    [{ offset: 0, limit: 10 }, [0, 9], { limit: 10, offset: 0, total: 25 }],
    [{ offset: "20", limit: "10" }, [20, 24], { limit: 10, offset: 20, total: 25 }],
    [{}, [0, 14], { limit: 15, offset: 0, total: 25 }],
    [{ offset: -5, limit: 0 }, [0, 14], { limit: 15, offset: 0, total: 25 }],
    [{ offset: "abc", limit: "2.5" }, [0, 14], { limit: 15, offset: 0, total: 25 }],
  ])("%j gives items %j and pages %j", (request, [first, last], pages) => {
    const page = paginate(items, request, 15);
    expect([page.items[0], page.items.at(-1)]).toEqual([first, last]);
    expect(page.pages).toEqual(pages);
  });

  // The requested offset comes back as sent, not clamped to the total.
  it("gives an empty page past the end, with the real total", () => {
    expect(paginate(items, { offset: 30, limit: 10 })).toEqual({
      items: [],
      pages: { limit: 10, offset: 30, total: 25 },
    });
  });
});
