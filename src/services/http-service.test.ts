/*
 * Drives the HTTP client over a fake fetch and checks what the app sees of a reply. A test picks a
 * transport, lets `setup` build a fresh app around it, sends one or two requests, and then looks
 * at the envelope the caller gets, the toast on the overlay, and the session and page history.
 * What the client sent is judged from the `seen` list that the fake server fills. The last two
 * groups check the plain functions that spell the API origin and join addresses.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../framework/container";
import { Overlay } from "../framework/overlay";
import { Nav, Routes } from "../routes/routes";
import { normalOrigin } from "../settings";
import { UserStore } from "../store/user-store";
import { freshApp } from "../test/app-harness";
import { HttpService, joinApiUrl } from "./http-service";
import { StorageService } from "./storage-service";

interface Seen {
  url?: string;
  headers: Record<string, unknown>;
  data?: unknown;
  params?: unknown;
}

type FakeFetch = (request: Request) => Promise<Response>;

/**
 * Headers iterate with lower-case names, so `content-type` is turned back into `Content-Type` and
 * the tests can ask for `Authorization` as the client wrote it.
 */
const headerName = (name: string) =>
  name.replace(/(^|-)([a-z])/g, (_match, dash: string, letter: string) => dash + letter.toUpperCase());

/** What the client sent, as the server sees it: address, headers, query and body. */
async function record(request: Request, seen: Seen[]): Promise<void> {
  const url = new URL(request.url);
  const text = request.method === "POST" ? await request.text() : "";
  // Query values arrive as text; "10" becomes 10 so that a test can compare with the params it
  // passed. The empty text is kept apart because Number("") is 0.
  const number = (value: string) => (value !== "" && !Number.isNaN(Number(value)) ? Number(value) : value);
  seen.push({
    url: `${url.origin}${url.pathname}`,
    headers: Object.fromEntries([...request.headers].map(([name, value]) => [headerName(name), value])),
    data: text || undefined,
    params: url.search
      ? Object.fromEntries([...url.searchParams].map(([key, value]) => [key, number(value)]))
      : undefined,
  });
}

/** A server that answers every request with `status` and `body`. */
function replying(status: number, body: unknown, seen: Seen[] = []): FakeFetch {
  return async (request) => {
    await record(request, seen);
    // A new Response for each request, since a body can be read only once. Text is sent as it
    // stands, which lets a test reply with something that is not JSON.
    return new Response(typeof body === "string" ? body : JSON.stringify(body), { status });
  };
}

/** A transport that fails before any reply. */
function failing(error: Error): FakeFetch {
  return async () => {
    throw error;
  };
}

/** A server that never answers, so the client's own timer ends the request. */
const silent: FakeFetch = (request) =>
  new Promise((_resolve, reject) => {
    // The promise settles only through the abort signal, so it ends along with the request instead
    // of hanging.
    request.signal.addEventListener("abort", () => reject(request.signal.reason));
  });

/**
 * Builds the app anew for one test, with `stored` as the device's saved values; these override the
 * default `isBindPhone`. The time-out is 50 ms so that the silent server's case ends quickly.
 * Navigation starts at `/main`, so any other entry in the history was caused by the test or by the
 * reply.
 */
async function setup(fetchImpl: FakeFetch, stored: Record<string, string> = {}) {
  await freshApp({ isBindPhone: "false", ...stored });
  const http = Get.put(new HttpService({ fetch: fetchImpl as typeof fetch, timeout: 50 }));
  const user = Get.put(new UserStore());
  user.token = stored.TOKEN_KEY ?? "";
  Nav.start("/main");
  return { http, user, storage: StorageService.to };
}

/**
 * Gives back the empty `Overlay.current` itself when nothing is shown, which is why tests can
 * expect null.
 */
const toast = () => Overlay.current && { kind: Overlay.current.kind, message: Overlay.current.message };

describe("HttpService reply handling", () => {
  // The overlay is shared by the tests, so a toast left from the one before would be read as this
  // one's.
  beforeEach(() => Overlay.reset());

  it("passes a successful reply untouched, with no toast", async () => {
    const { http } = await setup(replying(200, { code: 0, msg: "ok", data: { a: 1 } }));
    await expect(http.post("apiV2/tk/state", { tkid: "1" })).resolves.toEqual({
      status: 200,
      data: { code: 0, msg: "ok", data: { a: 1 } },
    });
    expect(toast()).toBeNull();
  });

  // The code "7" counts as an integer in text form, so the body is kept and the caller still gets
  // the string. Status 418 has no case of its own and goes through the default branch, where the
  // server's message wins over the general text.
  it.each([
    { status: 200, body: { code: 5, msg: "x" }, message: "x", code: 5 },
    { status: 200, body: { code: "7" }, message: "服务器错误", code: "7" },
    { status: 404, body: { code: 1 }, message: "404 - Server not found", code: 1 },
    { status: 404, body: { code: 1, msg: "无此接口" }, message: "无此接口", code: 1 },
    { status: 500, body: { code: 1 }, message: "500 - Server error", code: 1 },
    { status: 502, body: { code: 1 }, message: "502 - Bad gateway", code: 1 },
    { status: 418, body: { code: 3, msg: "teapot" }, message: "teapot", code: 3 },
    // An error status never reads as success, whatever its body claims.
    { status: 503, body: { code: 0, msg: "维护中" }, message: "维护中", code: -1 },
  ])(
    "status $status with $body: toast '$message', caller gets code $code",
    async ({ status, body, message, code }) => {
      const { http, user } = await setup(replying(status, body), { TOKEN_KEY: "t" });
      const reply = await http.get("apiV2/user/current");
      expect(toast()).toEqual({ kind: "fail", message });
      expect((reply.data as { code: unknown }).code).toBe(code);
      // Only status 401 or code -10 ends a login; the failures in this table must leave the user
      // signed in.
      expect(user.isLogin).toBe(true);
    },
  );

  it("replaces a body that is not JSON by an envelope with code -1", async () => {
    const { http } = await setup(replying(200, "<html>"));
    const reply = await http.get("apiV2/user/current");
    expect(toast()).toEqual({ kind: "fail", message: "服务器错误" });
    expect(reply.data).toMatchObject({ code: -1 });
  });

  // A 401 expires the login whatever its code, while the other statuses need code -10. The wording
  // differs too: 200 and 401 prefer the server's message, but 403 goes through the default branch,
  // which shows the app's own text even though the server sent "x".
  it.each([
    { status: 200, body: { code: -10 }, message: "登录失效" },
    { status: 200, body: { code: -10, msg: "请重新登录" }, message: "请重新登录" },
    { status: 401, body: { code: 1 }, message: "登录失效" },
    { status: 401, body: { code: 1, msg: "token 过期" }, message: "token 过期" },
    { status: 403, body: { code: -10, msg: "x" }, message: "登录失效" },
  ])("login expiry: status $status with $body", async ({ status, body, message }) => {
    // `regionId` is stored as a control: it does not belong to the login and must outlive it.
    const { http, user, storage } = await setup(replying(status, body), {
      TOKEN_KEY: "t",
      CHATID_KEY: "c",
      exercisesRecordId: "e",
      regionId: "r",
    });
    // Puts a page above `/main`, so the check on the history below shows that the whole stack was
    // replaced and no step back leads into the old session.
    Nav.toNamed("/examPaper");
    await http.post("apiV2/tk/state", { tkid: "1" });
    expect(toast()).toEqual({ kind: "fail", message });
    expect(user.isLogin).toBe(false);
    expect(user.chatId).toBe("");
    for (const key of ["TOKEN_KEY", "CHATID_KEY", "exercisesRecordId"] as const)
      expect(storage.getString(key)).toBeNull();
    expect(storage.getString("regionId")).toBe("r");
    expect(Routes.history).toEqual(["/login"]);
    expect(Nav.top?.arguments).toEqual({ isQuickLogin: true });
  });

  it("keeps the temporary token of an unbound phone, opens the binding page once, and completes", async () => {
    // The switch goes by the HTTP status, here also 402; the code in the body plays no part in
    // choosing the branch.
    const body = { code: 402, msg: "未绑定", data: { token: "temp-1" } };
    const seen: Seen[] = [];
    const { http, user, storage } = await setup(replying(402, body, seen));
    const reply = await http.post("apiV3/user/login", { phone: "1", loginType: "sms", terminal: "app" });
    expect(reply.data).toEqual(body);
    expect(toast()).toEqual({ kind: "text", message: "手机号未绑定,请绑定手机号" });
    expect(user.token).toBe("temp-1");
    expect(storage.getString("TOKEN_KEY")).toBe("temp-1");
    expect(storage.getBool("isBindPhone")).toBe(false);
    expect(Routes.history).toEqual(["/main", "/bindPhone"]);
    // The second request gets 402 again. It must carry the temporary token from the first reply,
    // and must not put a second binding page on the stack.
    await http.get("apiV2/user/current");
    expect(seen[1].headers.Authorization).toBe("Bearer temp-1");
    expect(Routes.history).toEqual(["/main", "/bindPhone"]);
  });

  // The caller's message is the toast's text: the transport's own English never reaches a page.
  it.each([
    { name: "a time-out", transport: silent, toastText: "网络连接超时" },
    {
      name: "a lost network",
      transport: failing(new TypeError("Failed to fetch")),
      toastText: "网络连接失败",
    },
    { name: "an odd failure", transport: failing(new Error("odd")), toastText: "请求发生未知错误" },
  ])(
    "transport failure, $name: toast '$toastText', caller gets code -1 and that text",
    async ({ transport, toastText }) => {
      const { http } = await setup(transport);
      const reply = await http.get("apiV2/user/current");
      // Status 0 stands for no reply at all; the message in the envelope is the same text that the
      // toast shows.
      expect(reply).toEqual({ status: 0, data: { code: -1, msg: toastText } });
      expect(toast()).toEqual({ kind: "fail", message: toastText });
    },
  );

  // Only whole numbers count as codes, so 0.5 is treated like a missing code. In both cases the
  // caller gets -1, also under status 200.
  it.each([
    { status: 503, body: { code: 0.5, msg: "维护中" } },
    { status: 200, body: { code: 0.5 } },
    { status: 500, body: { msg: "无代码", data: { a: 1 } } },
  ])("status $status with $body never reads as success", async ({ status, body }) => {
    const { http } = await setup(replying(status, body));
    const reply = await http.get("apiV2/user/current");
    expect((reply.data as { code: unknown }).code).toBe(-1);
  });

  // The URL parser lower-cases the host and drops the default port 443. The client compares
  // origins before it sends the token, so a setting compared as typed would lose the Authorization
  // header.
  it.each(["https://API.Example.com", "https://api.example.com:443"])(
    "carries the token to the API host configured as %s",
    async (setting) => {
      vi.stubEnv("VITE_API_ORIGIN", setting);
      try {
        const seen: Seen[] = [];
        const { http } = await setup(replying(200, { code: 0 }, seen), { TOKEN_KEY: "tok" });
        await http.get("apiV2/user/current");
        expect(seen[0].url).toBe("https://api.example.com/apiV2/user/current");
        expect(seen[0].headers.Authorization).toBe("Bearer tok");
      } finally {
        // Undone even when a check fails, or the tests after this one would run with this API
        // origin.
        vi.unstubAllEnvs();
      }
    },
  );

  it("shows nothing for a cancelled request", async () => {
    // The client knows a cancelled request by the error's name, `AbortError`; it returns an
    // envelope with an empty message and skips the toast.
    const { http } = await setup(failing(new DOMException("The operation was aborted.", "AbortError")));
    const reply = await http.get("apiV2/user/current");
    expect(reply.data).toMatchObject({ code: -1 });
    expect(toast()).toBeNull();
  });

  it("sends the bearer header even without a login, params as query for GET and body for POST", async () => {
    const seen: Seen[] = [];
    const { http } = await setup(replying(200, { code: 0 }, seen));
    await http.get("apiV2/tk/myCourseLimit", { offset: 0, limit: 10 });
    await http.post("/apiV2/pay/cancelEvaluate", { tksuids: ["1"] });
    // "Bearer " with nothing after it; HTTP trims the trailing space of a header value on the wire.
    expect(String(seen[0].headers.Authorization).trim()).toBe("Bearer");
    // These are numbers only because `record` converts them back; on the wire they are the text
    // `offset=0&limit=10`.
    expect(seen[0].params).toEqual({ offset: 0, limit: 10 });
    // The path was given with a leading slash, yet the address has a single one after the host.
    // The replace puts in the test page's own origin, so the check does not depend on its port.
    expect(seen[1].url).toBe(
      "http://localhost:3000/apiV2/pay/cancelEvaluate".replace("http://localhost:3000", location.origin),
    );
    expect(JSON.parse(seen[1].data as string)).toEqual({ tksuids: ["1"] });
  });

  it("dismisses the waiting state and rethrows an error that is not the transport's", async () => {
    const { http } = await setup(async () => {
      // A RangeError counts as a programming fault, not as a transport failure, so it reaches the
      // caller instead of becoming an envelope.
      throw new RangeError("bad request options");
    });
    const { CustomToast } = await import("../framework/toast");
    // The waiting state is put up first, so that the empty overlay at the end proves it was taken
    // down.
    CustomToast.loading();
    await expect(http.get("apiV2/user/current")).rejects.toThrow("bad request options");
    expect(Overlay.current).toBeNull();
  });
});

describe("the API origin", () => {
  // The host's case, a default port and a closing slash vanish, but a port such as 8787 stays. An
  // empty setting falls back to the page's own origin.
  it.each([
    ["https://API.Example.com", "https://api.example.com"],
    ["https://api.example.com:443", "https://api.example.com"],
    ["https://api.example.com/", "https://api.example.com"],
    ["http://10.0.2.2:8787", "http://10.0.2.2:8787"],
    ["", "http://page.example"],
  ])("%j is spelled %s", (setting, origin) => {
    expect(normalOrigin(setting, "http://page.example")).toBe(origin);
  });
});

describe("joinApiUrl", () => {
  it.each([
    ["https://h.example/", "apiV2/about/policy", "https://h.example/apiV2/about/policy"],
    ["https://h.example/", "/apiV2/about/policy", "https://h.example/apiV2/about/policy"],
    ["https://h.example/", "apiV2//tk/x", "https://h.example/apiV2/tk/x"],
  ])("%s + %s", (root, path, url) => {
    expect(joinApiUrl(root, path)).toBe(url);
  });
});
