/*
 * Tests how the nickname editor reads its argument, refuses empty text and returns what was typed.
 * The open helper pushes the editor over another page and returns the controller with the promise
 * for the value handed back.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../framework/container";
import { Overlay } from "../../framework/overlay";
import { Nav } from "../../routes/routes";
import { freshApp } from "../../test/app-harness";
import { EditUsernameController, usernameArgument } from "./controller";

// Vitest hoists this call above the imports, so Nav already comes from the replaced module.
vi.mock("../../routes/routes", () =>
  import("../../test/empty-routes").then((module) => module.emptyRoutes()),
);

function open(args?: unknown) {
  Nav.start("/profile_info");
  const result = Nav.toNamed("/editUsername", { arguments: args as { username?: string | null } });
  // The push comes first because the new top route owns the controller, and onInit reads the
  // username from that route.
  const controller = Get.put(new EditUsernameController(), { owner: Nav.top });
  return { controller, result };
}

beforeEach(async () => {
  await freshApp();
});

describe("the nickname editor", () => {
  it.each([
    [undefined, ""],
    [{}, ""],
    [{ username: null }, ""],
    [{ username: 12 }, ""],
    [{ username: "考生小王" }, "考生小王"],
  ])("opened with %j starts with %j", (args, text) => {
    expect(usernameArgument(args)).toBe(text);
    expect(open(args).controller.editingController.text).toBe(text);
  });

  it("refuses an empty nickname and stays", () => {
    const { controller } = open({ username: "" });
    controller.onSave();
    expect(Overlay.current).toMatchObject({ kind: "fail", message: "请输入昵称!" });
    expect(Nav.top?.name).toBe("/editUsername");
  });

  // Nothing is trimmed or shortened: three blanks come back as three blanks.
  it.each(["   ", " 小王 ", "一个很长很长的昵称"])("hands back %j exactly as typed", async (typed) => {
    const { controller, result } = open({ username: "考生小王" });
    controller.editingController.text = typed;
    controller.onSave();
    expect(await result).toBe(typed);
  });
});
