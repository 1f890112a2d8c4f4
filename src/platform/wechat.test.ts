/*
 * Drives the `WeChat` facade against the simulator that serves as its plugin in the browser. A
 * call is accepted or rejected first, and its answer follows on the response stream, so the tests
 * await the call and then poll for the answer. The simulator is one shared instance, reset before
 * each test; that also undoes the registration, so a test that expects a call to go through
 * registers first.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { WeChat, type WeChatPayOutcome, type WeChatResponse, weChatSimulator } from "./wechat";

const payRequest = {
  appid: "wx1",
  partnerid: "p1",
  prepayid: "prepay1",
  package: "Sign=WXPay",
  nonceStr: "n1",
  timestamp: "1700000000",
  sign: "s1",
};

/** Collects the responses that reach one listener. */
function collect() {
  // Every call gets its own array, because `reset` does not detach listeners: one left over from
  // an earlier test goes on filling only its own.
  const responses: WeChatResponse[] = [];
  const subscription = WeChat.onResponse((response) => responses.push(response));
  return { responses, subscription };
}

describe("the WeChat simulator", () => {
  beforeEach(() => weChatSimulator.reset());

  it("refuses sign-in, payment and sharing before the app is registered", async () => {
    await expect(WeChat.auth("snsapi_userinfo", "auth")).rejects.toThrow(/not registered/);
    await expect(WeChat.pay(payRequest)).rejects.toThrow(/not registered/);
    await expect(
      WeChat.shareFile({ scene: 0, title: "a", filePath: "/f.pdf", fileExtension: ".pdf" }),
    ).rejects.toThrow();
  });

  it("answers a sign-in with a fresh code and the state it was given", async () => {
    await WeChat.register("wx1", "https://demo.invalid/app/");
    const { responses } = collect();
    await WeChat.auth("snsapi_userinfo", "auth");
    // A steered outcome serves one request and the queue then falls back to "ok", so the three
    // sign-ins answer 0, -2, 0. The cancelled one uses up no number, which is why the last code
    // ends in 2 and not 3.
    weChatSimulator.nextAuth("cancel");
    await WeChat.auth("snsapi_userinfo", "auth");
    await WeChat.auth("snsapi_userinfo", "auth");
    await vi.waitFor(() => expect(responses).toHaveLength(3));
    expect(responses).toEqual([
      { type: "auth", errorCode: 0, code: "sim-wx-code-1", state: "auth" },
      { type: "auth", errorCode: -2, state: "auth" },
      { type: "auth", errorCode: 0, code: "sim-wx-code-2", state: "auth" },
    ]);
  });

  it.each<[WeChatPayOutcome | undefined, number]>([
    [undefined, 0],
    ["paid", 0],
    ["cancelled", -2],
    ["failed", -1],
  ])(
    "answers a payment steered to %s with errorCode %i to a listener attached after pay returned",
    async (outcome, errorCode) => {
      await WeChat.register("wx1", "");
      // The `undefined` row leaves the queue empty, which covers the default outcome.
      if (outcome) weChatSimulator.nextPay(outcome);
      await WeChat.pay(payRequest);
      // The payment page listens only once its pay call has returned.
      const { responses } = collect();
      await vi.waitFor(() => expect(responses).toEqual([{ type: "pay", errorCode }]));
      expect(weChatSimulator.log.of("pay")).toEqual([payRequest]);
    },
  );

  it("stops delivering to a listener that unsubscribed", async () => {
    await WeChat.register("wx1", "");
    const { responses, subscription } = collect();
    const other = collect();
    await WeChat.pay(payRequest);
    subscription.unsubscribe();
    // Once the second listener has its answer, delivery is over, so the empty array below means
    // that the first was skipped and not that the check came too early.
    await vi.waitFor(() => expect(other.responses).toHaveLength(1));
    expect(responses).toEqual([]);
  });

  it("reports an uninstalled app and refuses to share through it", async () => {
    // Registration is checked before installation, so without this line the chat would be refused
    // as "not registered".
    await WeChat.register("wx1", "");
    weChatSimulator.setInstalled(false);
    expect(await WeChat.isInstalled()).toBe(false);
    await expect(WeChat.openCustomerServiceChat("corp", "https://work.example/kf")).rejects.toThrow(
      /not installed/,
    );
  });

  it("records a web-page share with the thumbnail's bytes as base64", async () => {
    await WeChat.register("wx1", "");
    await WeChat.shareWebPage({
      scene: 1,
      title: "题库",
      description: "-",
      thumbnail: new Uint8Array([104, 105]),
      webpageUrl: "https://example.com/app",
    });
    // The bytes 104 and 105 spell "hi". Their 16 bits fill three base64 characters, and one `=`
    // pads the text to four.
    expect(weChatSimulator.log.of("shareWebPage")).toEqual([
      { scene: 1, title: "题库", description: "-", thumbnail: "aGk=", webpageUrl: "https://example.com/app" },
    ]);
  });

  it.each([
    [
      "a page",
      () =>
        WeChat.shareWebPage({ scene: 0, title: "题库", description: "-", webpageUrl: "javascript:alert(1)" }),
    ],
    ["a picture", () => WeChat.shareImage({ scene: 0, description: "答题结果", imageUrl: "file:///x.png" })],
  ])("refuses to hand on %s whose address is not http(s)", async (_, share) => {
    await WeChat.register("wx1", "");
    await expect(share()).rejects.toThrow(/http\(s\)/);
    // The address is checked before the plugin is called, so a refused share leaves no entry in
    // the log.
    expect([...weChatSimulator.log.of("shareWebPage"), ...weChatSimulator.log.of("shareImage")]).toEqual([]);
  });
});
