/*
 * Covers each way openLive can end: the live room, the course detail, or no navigation at all. The
 * navigator and the service client are both fakes, so a case sets the permission answer and then
 * reads which route was requested.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../framework/container";
import { LiveModel } from "../../models/live";
import { ResponseModel } from "../../models/response";
import type { AppNavigator } from "../../routes/navigation";
import { ApiClient } from "../../services/api";
import { freshApp } from "../../test/app-harness";
import { openLive } from "./open-live";

const reply = (code: number, data: unknown) => new ResponseModel({ code, msg: "", data });

describe("openLive", () => {
  const toNamed = vi.fn(async () => undefined);
  const navigator = { toNamed } as unknown as AppNavigator;
  let isVip: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    await freshApp();
    toNamed.mockClear();
    isVip = vi.fn();
    // openLive takes no client argument, so the fake is registered under the ApiClient key, where
    // its Api() call finds it.
    Get.put({ isVip } as unknown as ApiClient, { as: ApiClient });
  });

  it("opens a free class's live room without asking", async () => {
    await openLive(navigator, new LiveModel({ vid: "v1", vcrid: 7, free: true }));
    expect(isVip).not.toHaveBeenCalled();
    expect(toNamed).toHaveBeenCalledWith("/liveStream", { arguments: { vid: "v1", vCrid: "7" } });
  });

  // Each row holds a name, the service's answer and the expected toNamed arguments, with null for
  // no navigation. In the third row vip is undefined, which the conversion turns into its fallback
  // of false, hence the course detail.
  it.each([
    [
      "a buyer enters the live room",
      reply(0, { vip: true }),
      ["/liveStream", { arguments: { vid: "v1", vCrid: "7" } }],
    ],
    [
      "anyone else sees the course detail",
      reply(0, { vip: false }),
      ["/courseDetails", { arguments: { vCrid: "7" } }],
    ],
    ["an answer without vip counts as no", reply(0, {}), ["/courseDetails", { arguments: { vCrid: "7" } }]],
    ["a failed answer opens nothing", reply(1, {}), null],
  ])("a paid class: %s", async (_name, answer, opened) => {
    isVip.mockResolvedValue(answer);
    await openLive(navigator, new LiveModel({ vid: "v1", vcrid: 7, free: false }));
    expect(isVip).toHaveBeenCalledWith({ vcrid: "7" });
    if (opened) expect(toNamed).toHaveBeenCalledWith(...opened);
    else expect(toNamed).not.toHaveBeenCalled();
  });
});
