/*
 * Checks the customer-service controller against a fake API and the WeChat simulator. Before each
 * test the two mocks are reset and the fake is registered under ApiClient, which is how the
 * controller's requests reach it. The tests cover the FAQ text with its fallback note, and the
 * chat opened for each button position.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../framework/container";
import { ResponseModel } from "../../models/response";
import { WeChatService } from "../../models/wechat-service";
import { weChatSimulator } from "../../platform/wechat";
import { ApiClient } from "../../services/api";
import { freshApp } from "../../test/app-harness";
import { CustomerServiceController, emptyFaq } from "./controller";

const api = { getHtmlContent: vi.fn(), getWeChatService: vi.fn() };
/**
 * List index, serviceType and the last digit of the url agree, so a wrong position shows up
 * directly in the opened url.
 */
const entries = [0, 1, 2, 3].map(
  (type) => new WeChatService({ corpId: "corp", serviceType: type, url: `https://kf.example/${type}` }),
);

beforeEach(async () => {
  await freshApp();
  api.getHtmlContent.mockReset();
  api.getWeChatService.mockReset().mockResolvedValue(new ResponseModel({ code: 0, msg: "", data: entries }));
  Get.put(api as unknown as ApiClient, { as: ApiClient, owner: null });
  weChatSimulator.reset();
});

describe("the customer-service page", () => {
  it.each([
    ["<p>Q：如何退款？</p>", "<p>Q：如何退款？</p>"],
    ["", emptyFaq],
  ])("shows the FAQ %j as %j, asked for by its key", async (text, shown) => {
    api.getHtmlContent.mockResolvedValueOnce(text);
    const controller = Get.put(new CustomerServiceController(), { owner: null });
    // Putting the controller has already started the FAQ request, but its reply cannot arrive
    // before this synchronous check, so the text is still empty.
    expect(controller.htmlContent).toBe("");
    await vi.waitFor(() => expect(controller.htmlContent).toBe(shown));
    expect(api.getHtmlContent).toHaveBeenCalledWith("apiV2/about/policy", "questions");
  });

  it("fetches the entries again on every tap and opens the chat of that position", async () => {
    api.getHtmlContent.mockResolvedValue("");
    await weChatSimulator.register({ appId: "wx-app", universalLink: "https://link.example/" });
    const controller = Get.put(new CustomerServiceController(), { owner: null });
    // The taps do not wait for each other, so the test polls until three chats are logged. Three
    // list requests then show that no tap reuses an earlier list.
    for (const position of [1, 2, 3]) controller.openService(position);
    await vi.waitFor(() => expect(weChatSimulator.log.of("openCustomerServiceChat")).toHaveLength(3));
    expect(weChatSimulator.log.of("openCustomerServiceChat").map((call) => call.url)).toEqual([
      "https://kf.example/1",
      "https://kf.example/2",
      "https://kf.example/3",
    ]);
    expect(api.getWeChatService).toHaveBeenCalledTimes(3);
  });
});
