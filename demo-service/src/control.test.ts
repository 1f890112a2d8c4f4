// @vitest-environment node
import { Hono } from "hono";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Control, LOG_LIMIT, redact } from "./control";
import { createDemoService } from "./server";
import { DemoState } from "./state";

/**
 * Extra headers are spread last, so a test can replace the content type too.
 */
const json = (body: unknown, headers: Record<string, string> = {}): RequestInit => ({
  method: "POST",
  headers: { "Content-Type": "application/json", ...headers },
  body: JSON.stringify(body),
});

describe("test-mode control", () => {
  let service: ReturnType<typeof createDemoService>;
  // Runs the app in process without opening a port. It reads service at call time and so reaches
  // the instance made for the current test.
  const request = (path: string, init?: RequestInit) => service.app.request(path, init);
  const script = (reply: Record<string, unknown>) => request("/__control/script", json(reply));
  const log = async () => (await request("/__control/log")).json();

  // A new service for each test keeps queued replies, log entries and users from leaking into the
  // next.
  beforeEach(() => {
    service = createDemoService({ testMode: true });
  });
  // Runs even when a test fails halfway, so fake timers never stay on for later tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  describe("scripted replies", () => {
    it("serves queued replies in order, each as often as asked, then the real handler", async () => {
      await script({ path: "/__health", status: 500, body: { code: 1, msg: "first" }, times: 2 });
      // Leaves out the leading slash, the status and the count: the path must still match, with
      // status 200 and a single use.
      await script({ path: "__health", body: { code: 2, msg: "second" } });
      const replies = [];
      // Two requests use up the first script, the third takes the second, and the fourth must
      // reach the real handler.
      for (let i = 0; i < 4; i++) {
        const reply = await request("/__health");
        replies.push([reply.status, (await reply.json()).msg]);
      }
      expect(replies).toEqual([
        [500, "first"],
        [500, "first"],
        [200, "second"],
        [200, "success"],
      ]);
    });

    it("answers the success envelope when only a status is given", async () => {
      await script({ path: "/apiV2/tk/chapterList", status: 201 });
      const reply = await request("/apiV2/tk/chapterList", json({}));
      expect(reply.status).toBe(201);
      expect(await reply.json()).toEqual({ code: 0, msg: "success", data: {} });
    });

    it.each([
      ["holds back the real reply", { delay: 300 }, { code: 0, msg: "success", data: {} }],
      ["replaces the reply after the delay", { delay: 300, body: { code: 7 } }, { code: 7 }],
    ])("with a delay it %s", async (_, reply, expected) => {
      await script({ path: "/__health", ...reply });
      // Switched on only after the script is queued, so that just the delayed reply depends on the
      // fake clock.
      vi.useFakeTimers();
      let answered: unknown;
      // Not awaited here, because the reply cannot arrive until the clock is moved on below.
      const pending = Promise.resolve(request("/__health")).then(async (r) => {
        answered = await r.json();
      });
      // At 299 ms nothing may have been answered; the one further millisecond completes the delay
      // of 300.
      await vi.advanceTimersByTimeAsync(299);
      expect(answered).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      await pending;
      expect(answered).toEqual(expected);
    });

    // Covers a missing path, a count of zero or a fraction, a status out of range or given as
    // text, and a negative delay.
    it.each([
      [{}],
      [{ path: "/x", times: 0 }],
      [{ path: "/x", times: 1.5 }],
      [{ path: "/x", status: 99 }],
      [{ path: "/x", status: "500" }],
      [{ path: "/x", delay: -1 }],
    ])("refuses %j", async (body) => {
      expect((await script(body)).status).toBe(400);
    });

    // A null body is a reply in its own right, unlike an absent one, which gets the success
    // envelope.
    it("serves a scripted null body as it is", async () => {
      await script({ path: "/__health", body: null });
      expect(await (await request("/__health")).json()).toBeNull();
    });
  });

  describe("request log", () => {
    it("records API requests with query and body keys in order and no secrets at any depth", async () => {
      // The query starts with z so that a log that sorted its keys would fail, and it repeats a to
      // show that both values are kept as a list.
      await request(
        "/apiV2/user/login?z=1&a=2&a=3&ticket=t1",
        json({
          phone: "13800000000",
          password: "secret",
          nested: { token: "abc", list: [{ randstr: "r", keep: 1 }] },
          verify: "1234",
          avatar_base64: "AAAA",
        }),
      );
      const [entry] = await log();
      expect(entry).toMatchObject({
        method: "POST",
        path: "/apiV2/user/login",
        query: { z: "1", a: ["2", "3"], ticket: "[redacted]" },
        bodyKeys: ["phone", "password", "nested", "verify", "avatar_base64"],
        body: {
          phone: "13800000000",
          password: "[redacted]",
          nested: { token: "[redacted]", list: [{ randstr: "[redacted]", keep: 1 }] },
          verify: "[redacted]",
          avatar_base64: "[redacted]",
        },
        headers: { "content-type": "application/json" },
      });
      // Checked separately because toMatchObject ignores the order of keys.
      expect(Object.keys(entry.query)).toEqual(["z", "a", "ticket"]);
      // Searches the whole entry as text, so a secret copied into any other field would be found
      // as well.
      expect(JSON.stringify(entry)).not.toMatch(/secret|abc|1234|AAAA|t1/);
    });

    it.each([
      ["JSON", json({ phone: "1", password: "p" }), { phone: "1", password: "p" }],
      ["form", { method: "POST", body: new URLSearchParams({ phone: "1" }) }, { phone: "1" }],
    ])("keeps a %s body readable for the handler", async (_, init, expected) => {
      // Uses a bare app whose handler echoes the body. A request body can be read only once, so
      // the echo proves that logging it first leaves the handler something to read.
      const app = new Hono();
      const control = new Control(new DemoState({}));
      app.use("*", control.middleware);
      app.post("/apiV2/echo", async (c) =>
        c.json(c.req.header("content-type")?.includes("json") ? await c.req.json() : await c.req.parseBody()),
      );
      expect(await (await app.request("/apiV2/echo", init)).json()).toEqual(expected);
      expect(control.log[0].bodyKeys).toEqual(Object.keys(expected));
    });

    it("records form fields by name, files by file name", async () => {
      // No content type is set by hand, since the request derives one with the boundary from the
      // form data.
      const form = new FormData();
      form.append("kind", "avatar");
      form.append("file", new File(["x"], "me.jpg"));
      await request("/apiV2/user/upload", { method: "POST", body: form });
      expect((await log())[0]).toMatchObject({
        bodyKeys: ["kind", "file"],
        body: { kind: "avatar", file: "[file me.jpg]" },
      });
    });

    // Separates a missing header from an empty one, and a token with a user from one without; the
    // text null counts as an ordinary unknown token.
    it.each([
      ["none", undefined],
      ["empty", ""],
      ["empty", "Bearer "],
      ["user:7", "Bearer tok-7"],
      ["unknown", "Bearer tok-8"],
      ["unknown", "Bearer null"],
    ])("summarises the Authorization header as %s (%j)", async (auth, header) => {
      // Puts the user and token straight into the state, so the test needs no sign-in.
      service.state.users.set(7, { id: 7 });
      service.state.tokens.set("tok-7", 7);
      await request("/apiV2/tk/list", { headers: header === undefined ? {} : { Authorization: header } });
      const [entry] = await log();
      expect(entry.auth).toBe(auth);
      expect(entry.headers).not.toHaveProperty("authorization");
    });

    // Neither the health check, the page path nor the control calls themselves may show up in the
    // log.
    it("leaves out everything that is not an API request, and empties on DELETE", async () => {
      await request("/__health");
      await request("/login");
      await request("/apiV3/user/login", json({}));
      expect((await log()).map((entry: { path: string }) => entry.path)).toEqual(["/apiV3/user/login"]);
      await request("/__control/log", { method: "DELETE" });
      expect(await log()).toEqual([]);
    });
  });

  it("reset brings back the initial state and empties the script queue and the log", async () => {
    // Copied into an array before the changes, as the live map would change along with them.
    const initialUsers = [...service.state.users.entries()];
    service.state.users.set(9, { id: 9 });
    service.state.tokens.set("tok-9", 9);
    // The factory supplies the list on first use and push then alters the stored one. After the
    // reset the factory has to run again, which gives q1 alone.
    service.state.of(9, "favourites", () => ["q1"]).push("q2");
    await script({ path: "/__health", status: 500 });
    await request("/apiV2/tk/list");

    await request("/__control/reset", { method: "POST" });

    expect([...service.state.users.entries()]).toEqual(initialUsers);
    expect(service.state.tokens.size).toBe(0);
    expect(service.state.of(9, "favourites", () => ["q1"])).toEqual(["q1"]);
    expect(await log()).toEqual([]);
    // A 200 shows that the scripted 500 was dropped and not merely left waiting.
    expect((await request("/__health")).status).toBe(200);
  });

  it("has no control endpoints and no log outside test mode", async () => {
    const plain = createDemoService({ testMode: false });
    // The reply is not checked here; the two requests that follow show that the script had no
    // effect.
    await plain.app.request("/__control/script", json({ path: "/__health", status: 500 }));
    expect((await plain.app.request("/__health")).status).toBe(200);
    expect((await plain.app.request("/__control/log")).status).toBe(404);
  });
});

describe("redact", () => {
  it.each([
    ["keys in any case or spelling", { WX_CODE: "c", wxCode: "c", Password: "p", newPassword: "n" }],
    ["keys inside lists", [{ token: "t" }, [{ Ticket: "x" }]]],
  ])("hides %s", (_name, value) => {
    // Looks for the one-letter values in their quotes, so letters inside key names cannot match.
    expect(JSON.stringify(redact(value))).not.toMatch(/"(c|p|n|t|x)"/);
  });

  it("handles nesting deeper than the call stack and leaves the input alone", () => {
    let deep: unknown = { token: "t", keep: 1 };
    // With 100,000 levels a recursive copy would overflow the stack, which is also why the test
    // walks down in a loop and compares only the innermost object.
    for (let i = 0; i < 100_000; i++) deep = { child: deep };
    let node = redact(deep) as { child?: unknown; token?: string; keep?: number };
    while (node.child) node = node.child as typeof node;
    expect(node).toEqual({ token: "[redacted]", keep: 1 });
    // Walks the input again to show that the secret is still there, so the redaction worked on a
    // copy.
    let original = deep as { child?: unknown; token?: string };
    while (original.child) original = original.child as typeof original;
    expect(original.token).toBe("t");
  });

  it("keeps values that are not objects as they are", () => {
    // The word token is hidden only as a key; as a plain value it passes through.
    expect(redact("token")).toBe("token");
    expect(redact(null)).toBeNull();
    expect(redact([1, "a"])).toEqual([1, "a"]);
  });
});

describe("the request log's bound", () => {
  it("keeps only the newest entries", async () => {
    const app = new Hono();
    const control = new Control(new DemoState({}));
    app.use("*", control.middleware);
    app.get("/apiV2/ping", (c) => c.json({}));
    // Requests run one after another with n counting from 0, so five entries too many push out 0
    // to 4 and leave n=5 as the oldest.
    for (let i = 0; i < LOG_LIMIT + 5; i++) await app.request(`/apiV2/ping?n=${i}`);
    expect(control.log).toHaveLength(LOG_LIMIT);
    expect(control.log[0].query).toEqual({ n: "5" });
  });
});
