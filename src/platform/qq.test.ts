/*
 * Checks which calls the simulator refuses and what it writes to its call log. All tests share one
 * simulator, so it is reset before each of them. A share goes through only after the permission
 * flag is set and then `register` has been called, which is why most tests open with those two
 * steps.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { QQ, qqSimulator } from "./qq";

describe("the QQ simulator", () => {
  beforeEach(() => qqSimulator.reset());

  it("refuses to register until the permission flag is granted, and to share until registered", async () => {
    await expect(QQ.shareImage({ scene: 0, imageUrl: "https://example.com/a.png" })).rejects.toThrow(
      /not registered/,
    );
    await expect(QQ.register("100000000", "")).rejects.toThrow(/permission/);
    await QQ.setPermissionGranted(true);
    await QQ.register("100000000", "");
    await QQ.shareImage({ scene: 1, imageUrl: "https://example.com/a.png" });
    // Only the scene 1 share is listed: the one refused before registration left no entry.
    expect(qqSimulator.log.of("shareImage")).toEqual([{ scene: 1, imageUrl: "https://example.com/a.png" }]);
  });

  it("leaves an empty summary and picture out of a web-page share", async () => {
    await QQ.setPermissionGranted(true);
    await QQ.register("100000000", "");
    await QQ.shareWebPage({
      scene: 0,
      title: "题库",
      summary: "",
      imageUrl: "",
      targetUrl: "https://example.com",
    });
    // `toEqual` treats an undefined property as absent, so this proves that no empty string is
    // passed on, not that the keys are missing.
    expect(qqSimulator.log.of("shareWebPage")).toEqual([
      { scene: 0, title: "题库", targetUrl: "https://example.com" },
    ]);
  });

  it("refuses to share while QQ is not installed", async () => {
    await QQ.setPermissionGranted(true);
    await QQ.register("100000000", "");
    // Uninstalled only after registering, so the refusal below cannot come from a missing
    // registration.
    qqSimulator.setInstalled(false);
    expect(await QQ.isInstalled()).toBe(false);
    await expect(QQ.shareImage({ scene: 0, imageUrl: "https://example.com/a.png" })).rejects.toThrow(
      /not installed/,
    );
  });

  it("refuses a target or picture address that is not http(s), and leaves out such a thumbnail", async () => {
    await QQ.setPermissionGranted(true);
    await QQ.register("100000000", "");
    await expect(
      QQ.shareWebPage({ scene: 0, title: "题库", targetUrl: "javascript:alert(1)" }),
    ).rejects.toThrow(/http\(s\)/);
    await expect(QQ.shareImage({ scene: 1, imageUrl: "data:image/png;base64,AA" })).rejects.toThrow(
      /http\(s\)/,
    );
    // A thumbnail is optional, so a bad address there is dropped and the share still goes out,
    // while a bad target above rejects the whole call.
    await QQ.shareWebPage({
      scene: 1,
      title: "题库",
      imageUrl: "file:///x.png",
      targetUrl: "https://example.com",
    });
    expect(qqSimulator.log.of("shareWebPage")).toEqual([
      { scene: 1, title: "题库", targetUrl: "https://example.com" },
    ]);
    // The refused picture share was stopped before it could be recorded.
    expect(qqSimulator.log.of("shareImage")).toEqual([]);
  });
});
