// @vitest-environment node
import { describe, expect, it } from "vitest";
import { createDemoService } from "../server";

describe("app share payloads", () => {
  const { app } = createDemoService({ testMode: true });

  it.each([
    ["/apiV2/share/wx_share?scene=0"],
    ["/apiV2/share/wx_share?scene=1"],
    ["/apiV2/share/qq_share?scene=1"],
  ])("%s answers a share with full addresses and a thumbnail that loads", async (path) => {
    // Sent without an Authorization header, as sharing needs no login.
    const { data } = await (await app.request(path)).json();
    expect(data).toEqual({
      title: expect.stringContaining("沐题舟"),
      description: expect.any(String),
      thumbPath: expect.stringMatching(/^http:\/\/localhost\/files\/.+\.png$/),
      webpageUrl: "http://localhost/",
    });
    // Asks the same service for the thumbnail it just named, so an address in the data without a
    // matching file fails here.
    expect((await app.request(new URL(data.thumbPath).pathname)).headers.get("content-type")).toBe(
      "image/png",
    );
  });

  // Scene 0 exists for WeChat but not for QQ, so a scene is valid only within its own channel.
  it.each(["/apiV2/share/wx_share?scene=2", "/apiV2/share/qq_share", "/apiV2/share/qq_share?scene=0"])(
    "%s is refused",
    async (path) => {
      expect(await (await app.request(path)).json()).toMatchObject({ code: 1, data: null });
    },
  );
});
