/*
 * Checks that a record with the string "2" under service_type comes out as the number 2 and is
 * written back under the same snake_case keys, and that an empty map yields the defaults.
 */
import { describe, expect, it } from "vitest";
import { WeChatService } from "./wechat-service";

describe("WeChatService", () => {
  it("reads the snake-case keys into its fields", () => {
    const service = WeChatService.fromJson({ corp_id: "ww1", service_type: "2", url: "https://a.test/kf" });
    expect(service).toMatchObject({ corpId: "ww1", serviceType: 2, url: "https://a.test/kf" });
    expect(service.toJson()).toEqual({ corp_id: "ww1", service_type: 2, url: "https://a.test/kf" });
  });

  it("gives absent keys their defaults", () => {
    expect(WeChatService.fromJson({}).toJson()).toEqual({ corp_id: "", service_type: 0, url: "" });
  });
});
