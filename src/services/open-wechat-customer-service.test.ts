/*
 * Runs the share and customer-service operations against simulated WeChat and QQ bridges, a fake
 * API client and a stubbed fetch. Tests prime a reply where one is needed, run an operation, then
 * read the simulator's log or the current overlay. The operations swallow their own errors, so a
 * resolved promise says little and the assertions look at what reached a bridge or the screen. The
 * fakes, simulators, overlay and service list are state shared by all tests, which the setup puts
 * back before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../framework/container";
import { Overlay } from "../framework/overlay";
import { ResponseModel } from "../models/response";
import { QuestionTestResult, ShareInfo } from "../models/share";
import { WeChatService } from "../models/wechat-service";
import { QQ, qqSimulator } from "../platform/qq";
import { WeChat, weChatSimulator } from "../platform/wechat";
import { ApiClient } from "./api";
import { OpenWeChatCustomerService } from "./open-wechat-customer-service";

const ok = <T>(data: T) => new ResponseModel({ code: 0, msg: "ok", data });
/**
 * Still carries data, so a test can pair a complete payload with a bad code and show that the code
 * alone stops the operation.
 */
const failed = <T>(data: T) => new ResponseModel({ code: 500, msg: "分享失败", data });

/**
 * The id is repeated in the address, so an assertion sees at once that both came from the same
 * entry.
 */
const services = (...corpIds: string[]) =>
  corpIds.map((corpId) => new WeChatService({ corpId, url: `https://work.example/kf/${corpId}` }));

/**
 * The defaults pass the title and page-address checks of a share; init is spread last, so a test
 * overrides just the field it is about.
 */
const info = (init: Partial<ShareInfo>) =>
  new ShareInfo({ title: "沐题舟题库", webpageUrl: "https://example.com/app", ...init });

const fakeApi = {
  getWeChatService: vi.fn(),
  shareToWeChat: vi.fn(),
  shareToQQ: vi.fn(),
  getQuestionResult: vi.fn(),
};

/**
 * The global fetch holds this very mock, so a test changes its answer through the mock's methods;
 * assigning a new one here would not reach the service.
 */
let pictureFetch: ReturnType<typeof vi.fn>;

beforeEach(async () => {
  Get.reset();
  Overlay.reset();
  Get.put(fakeApi as unknown as ApiClient, { as: ApiClient, owner: null });
  // Drops recorded calls and primed replies alike. A fake left unprimed then answers undefined,
  // and the operation ends quietly on reading its code.
  for (const fake of Object.values(fakeApi)) fake.mockReset();
  // The list lives on the exported object and would otherwise outlast the test that filled it.
  OpenWeChatCustomerService.serviceList = [];
  weChatSimulator.reset();
  qqSimulator.reset();
  await WeChat.register("wx1", "");
  await QQ.setPermissionGranted(true);
  await QQ.register("100000000", "");
  // The bytes 1, 2, 3 are "AQID" in base64, the form the simulator logs. A new Response is built
  // per call because a body can be read only once.
  pictureFetch = vi.fn(async () => new Response(new Uint8Array([1, 2, 3])));
  vi.stubGlobal("fetch", pictureFetch);
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Picks two fields so that toEqual ignores the rest of the overlay. Without an overlay the null of
 * Overlay.current comes through.
 */
const toast = () => Overlay.current && { kind: Overlay.current.kind, message: Overlay.current.message };

describe("openWeChatCustomerService", () => {
  // Entries 1 to 3 index the list directly; 7 is out of that range and falls back to index 0. Four
  // services are needed for entry 3 to exist.
  it.each([
    [7, "c0"],
    [0, "c0"],
    [3, "c3"],
  ])("entry %i opens the chat of %s", async (entry, corpId) => {
    fakeApi.getWeChatService.mockResolvedValue(ok(services("c0", "c1", "c2", "c3")));
    await OpenWeChatCustomerService.openWeChatCustomerService(entry);
    expect(weChatSimulator.log.of("openCustomerServiceChat")).toEqual([
      { corpId, url: `https://work.example/kf/${corpId}` },
    ]);
  });

  // The first two replies pass the code check and stop at a missing element: entry 2 of a
  // one-entry list is not redirected to entry 0. The third returns before the list is stored.
  it.each([
    ["an empty list", ok([] as WeChatService[]), 0],
    ["a list without that entry", ok(services("c0")), 2],
    ["a failed reply", failed([] as WeChatService[]), 0],
  ])("opens nothing after %s", async (_, reply, entry) => {
    fakeApi.getWeChatService.mockResolvedValue(reply);
    await OpenWeChatCustomerService.openWeChatCustomerService(entry);
    expect(weChatSimulator.log.of("openCustomerServiceChat")).toEqual([]);
  });

  it("uses the entries of the latest fetch", async () => {
    fakeApi.getWeChatService
      .mockResolvedValueOnce(ok(services("old")))
      .mockResolvedValueOnce(ok(services("new")));
    await OpenWeChatCustomerService.openWeChatCustomerService(0);
    await OpenWeChatCustomerService.openWeChatCustomerService(0);
    expect(weChatSimulator.log.of("openCustomerServiceChat").map((call) => call.corpId)).toEqual([
      "old",
      "new",
    ]);
    // Each successful fetch replaces the list whole; nothing is appended.
    expect(OpenWeChatCustomerService.serviceList.map((service) => service.corpId)).toEqual(["new"]);
  });
});

describe("share", () => {
  // WeChat targets send their own number as a string. Both QQ targets send "1", because friend and
  // QZone are told apart later, when the bridge is called.
  it.each([
    [0, "shareToWeChat", "0"],
    [1, "shareToWeChat", "1"],
    [2, "shareToQQ", "1"],
    [3, "shareToQQ", "1"],
  ] as const)("target %i asks %s with the scene %s", async (target, method, scene) => {
    fakeApi[method].mockResolvedValue(ok(info({})));
    await OpenWeChatCustomerService.share(target);
    expect(fakeApi[method]).toHaveBeenCalledWith(scene);
  });

  it("shows a toast instead of sharing a payload without a title", async () => {
    // The page address is still valid here, so the toast can only come from the empty title.
    fakeApi.shareToWeChat.mockResolvedValue(ok(info({ title: "" })));
    await OpenWeChatCustomerService.share(0);
    expect(toast()).toEqual({ kind: "text", message: "分享信息获取错误!" });
    expect(weChatSimulator.log.of("shareWebPage")).toEqual([]);
  });

  // Target 4 returns before any request is made. Target 2 does get a complete payload, but under
  // code 500.
  it("does nothing for an unknown target or after a failed reply", async () => {
    fakeApi.shareToQQ.mockResolvedValue(failed(info({})));
    await OpenWeChatCustomerService.share(4);
    await OpenWeChatCustomerService.share(2);
    expect(fakeApi.shareToWeChat).not.toHaveBeenCalled();
    expect(qqSimulator.log.of("shareWebPage")).toEqual([]);
  });
});

describe("onShare", () => {
  it("shares to WeChat with the description '-' when empty and the thumbnail's bytes", async () => {
    await OpenWeChatCustomerService.onShare(1, info({ thumbPath: "https://example.com/logo.png" }));
    expect(pictureFetch).toHaveBeenCalledWith("https://example.com/logo.png", { credentials: "omit" });
    expect(weChatSimulator.log.of("shareWebPage")).toEqual([
      {
        scene: 1,
        title: "沐题舟题库",
        description: "-",
        thumbnail: "AQID",
        webpageUrl: "https://example.com/app",
      },
    ]);
  });

  it("shares to WeChat without a thumbnail and without a download when there is no picture", async () => {
    await OpenWeChatCustomerService.onShare(0, info({ description: "刷题" }));
    expect(pictureFetch).not.toHaveBeenCalled();
    // toEqual treats a property that is undefined like a missing one, so this holds whether the
    // thumbnail is left out or passed as undefined.
    expect(weChatSimulator.log.of("shareWebPage")).toEqual([
      { scene: 0, title: "沐题舟题库", description: "刷题", webpageUrl: "https://example.com/app" },
    ]);
  });

  // Target 2 maps to scene 0 and everything else to scene 1. The 9 shows that onShare does not
  // filter unknown targets itself; share does that before calling it.
  it.each([
    [2, 0],
    [3, 1],
    [9, 1],
  ])("target %i shares to QQ scene %i, leaving out an empty summary", async (target, scene) => {
    await OpenWeChatCustomerService.onShare(target, info({ thumbPath: "https://example.com/logo.png" }));
    expect(qqSimulator.log.of("shareWebPage")).toEqual([
      {
        scene,
        title: "沐题舟题库",
        imageUrl: "https://example.com/logo.png",
        targetUrl: "https://example.com/app",
      },
    ]);
  });

  // A 404 resolves normally and is turned into an error by the check of reply.ok, while the
  // network failure rejects by itself. The file address throws before fetch, so its answer is not
  // used. thumbnailOf catches all three and the share goes on.
  it.each([
    ["cannot be downloaded", "https://example.com/x.png", () => new Response("", { status: 404 })],
    ["fails in the network", "https://example.com/x.png", () => Promise.reject(new TypeError("offline"))],
    ["is not an http(s) address", "file:///sdcard/logo.png", () => new Response(new Uint8Array([1]))],
  ])("shares to WeChat without the thumbnail when it %s", async (_, thumbPath, answer) => {
    pictureFetch.mockImplementation(answer);
    await OpenWeChatCustomerService.onShare(0, info({ thumbPath }));
    expect(weChatSimulator.log.of("shareWebPage")).toEqual([
      { scene: 0, title: "沐题舟题库", description: "-", webpageUrl: "https://example.com/app" },
    ]);
  });

  it("shares to QQ without a picture address that is not http(s)", async () => {
    await OpenWeChatCustomerService.onShare(2, info({ thumbPath: "javascript:alert(1)" }));
    expect(qqSimulator.log.of("shareWebPage")).toEqual([
      { scene: 0, title: "沐题舟题库", targetUrl: "https://example.com/app" },
    ]);
  });

  // The targets cover both bridges because the address is checked before the choice between them.
  it.each([
    ["javascript:alert(1)", 0],
    ["data:text/html,<b>x</b>", 1],
    ["intent://open#Intent;end", 2],
    ["/share/app", 3],
    ["", 0],
  ])("refuses the page address %j for target %i with 分享信息获取错误!", async (webpageUrl, target) => {
    await OpenWeChatCustomerService.onShare(target, info({ webpageUrl }));
    expect(toast()).toEqual({ kind: "text", message: "分享信息获取错误!" });
    expect([...weChatSimulator.log.of("shareWebPage"), ...qqSimulator.log.of("shareWebPage")]).toEqual([]);
  });
});

describe("a share that cannot go through", () => {
  it.each([
    ["WeChat is not installed", 0, () => weChatSimulator.setInstalled(false)],
    ["QQ is not installed", 3, () => qqSimulator.setInstalled(false)],
    ["the payload cannot be read", 1, () => fakeApi.shareToWeChat.mockRejectedValue(new Error("bad reply"))],
  ] as const)("ends quietly when %s", async (_, target, steer) => {
    fakeApi.shareToWeChat.mockResolvedValue(ok(info({})));
    fakeApi.shareToQQ.mockResolvedValue(ok(info({})));
    // Has to follow the two good replies, since the last row replaces one of them with a
    // rejection.
    steer();
    await expect(OpenWeChatCustomerService.share(target)).resolves.toBeUndefined();
    expect(toast()).toBeNull();
  });

  // The payload has a title and so passes the check in share; the refusal comes from onShare,
  // which share hands it to.
  it("refuses a non-http(s) page address that came from the service", async () => {
    fakeApi.shareToQQ.mockResolvedValue(ok(info({ webpageUrl: "javascript:alert(1)" })));
    await OpenWeChatCustomerService.share(2);
    expect(toast()).toEqual({ kind: "text", message: "分享信息获取错误!" });
    expect(qqSimulator.log.of("shareWebPage")).toEqual([]);
  });

  it("ends quietly when the result picture cannot be downloaded or WeChat refuses the chat", async () => {
    fakeApi.getQuestionResult.mockResolvedValue(
      ok(new QuestionTestResult({ imgUrl: "https://example.com/result.png" })),
    );
    // Unlike a thumbnail, the result picture is the share itself: its download error is not caught
    // on the way, so the whole operation ends.
    pictureFetch.mockResolvedValue(new Response("", { status: 500 }));
    await expect(OpenWeChatCustomerService.onTestRuleShare(1, "e1")).resolves.toBeUndefined();
    // Set only after the first operation, so that one could have failed on nothing but the
    // download.
    weChatSimulator.setInstalled(false);
    fakeApi.getWeChatService.mockResolvedValue(ok(services("c0")));
    await expect(OpenWeChatCustomerService.openWeChatCustomerService(0)).resolves.toBeUndefined();
    expect(weChatSimulator.log.of("shareImage")).toEqual([]);
  });
});

describe("onTestRuleShare", () => {
  const picture = "https://example.com/result.png";

  it("shares the result picture to WeChat with its bytes and address", async () => {
    fakeApi.getQuestionResult.mockResolvedValue(ok(new QuestionTestResult({ imgUrl: picture })));
    await OpenWeChatCustomerService.onTestRuleShare(0, "e1");
    expect(fakeApi.getQuestionResult).toHaveBeenCalledWith("e1");
    expect(weChatSimulator.log.of("shareImage")).toEqual([
      { scene: 0, description: "答题结果", imageData: "AQID", imageUrl: picture },
    ]);
  });

  // The QQ bridge takes an address, so only the WeChat branch needs the bytes.
  it("shares to QZone by address without downloading the picture", async () => {
    fakeApi.getQuestionResult.mockResolvedValue(ok(new QuestionTestResult({ imgUrl: picture })));
    await OpenWeChatCustomerService.onTestRuleShare(3, "e1");
    expect(pictureFetch).not.toHaveBeenCalled();
    expect(qqSimulator.log.of("shareImage")).toEqual([{ scene: 1, imageUrl: picture }]);
  });

  // The rows follow the order of the checks: record id, reply code, picture address. Only the
  // failed reply shows the service's own msg; the other texts are fixed.
  it.each([
    ["an empty record id", "", ok(new QuestionTestResult()), { kind: "text", message: "记录ID为空!" }],
    ["a failed reply", "e1", failed(new QuestionTestResult()), { kind: "fail", message: "分享失败" }],
    ["no picture", "e1", ok(new QuestionTestResult()), { kind: "text", message: "答题结果获取错误!" }],
    [
      "a picture address that is not http(s)",
      "e1",
      ok(new QuestionTestResult({ imgUrl: "file:///data/result.png" })),
      { kind: "text", message: "答题结果获取错误!" },
    ],
  ])("shows a toast and shares nothing for %s", async (_, examId, reply, shown) => {
    fakeApi.getQuestionResult.mockResolvedValue(reply);
    await OpenWeChatCustomerService.onTestRuleShare(0, examId);
    expect(toast()).toEqual(shown);
    expect(weChatSimulator.log.of("shareImage")).toEqual([]);
  });
});
