/*
 * Runs the permission flow against the permissions simulator, with the root navigator rendered on
 * the login page. A case sets the permission's state, asks through `ask`, and then looks at the
 * dialog and at the simulator's log. The log shows which platform calls were made and in what
 * order, which the boolean result cannot: it is already false before the user has answered.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorView } from "../../framework/navigator-view";
import { type PermissionName, type PermissionState, permissionsSimulator } from "../../platform/permissions";
import { freshApp } from "../../test/app-harness";
import { Nav } from "../routes";
import { PermissionUtil } from "./index";

beforeEach(async () => {
  await freshApp();
  permissionsSimulator.reset();
  Nav.start("/login");
  render(<NavigatorView navigator={Nav} />);
});

/**
 * Turns each logged call into text such as "check camera". A call without a permission would end
 * in a blank, which `trim` removes, leaving "openAppSettings".
 */
const methods = () =>
  permissionsSimulator.log.all().map((call) => `${call.method} ${call.options.permission ?? ""}`.trim());

async function ask(request: () => Promise<boolean>): Promise<boolean> {
  let granted = true;
  // `act` flushes the React updates that opening the alert causes, so the tests can query the
  // screen as soon as this returns.
  await act(async () => {
    granted = await request();
  });
  return granted;
}

describe("PermissionUtil", () => {
  it("lets a download on Android 13 or later go on without asking for anything", async () => {
    permissionsSimulator.setSdkLevel(33);
    // With storage denied, the true below can only come from the SDK branch (33 > 32), not from a
    // grant.
    permissionsSimulator.set("storage", "denied");
    expect(await ask(() => PermissionUtil.requestPermissionStorege(false))).toBe(true);
    expect(methods()).toEqual([]);
  });

  it.each<[string, number, () => Promise<boolean>, PermissionName, string, string]>([
    [
      "pictures on Android 13",
      33,
      () => PermissionUtil.requestPermissionStorege(true),
      "photos",
      "相册权限",
      "相册权限使用说明,用于选择相册照片,用户资料修改与意见反馈",
    ],
    [
      "a download on Android 12",
      32,
      () => PermissionUtil.requestPermissionStorege(false),
      "storage",
      "存储权限",
      "存储权限使用说明,用于保存资料与选择照片,用户资料保存与意见反馈",
    ],
    [
      "pictures on Android 12",
      30,
      () => PermissionUtil.requestPermissionStorege(true),
      "storage",
      "存储权限",
      "存储权限使用说明,用于保存资料与选择照片,用户资料保存与意见反馈",
    ],
    [
      "the camera",
      33,
      () => PermissionUtil.requestPermissionCamera(),
      "camera",
      "相机权限",
      "相机权限使用说明,用于拍摄照片,用户资料修改与意见反馈",
    ],
  ])(
    "explains %s before asking, and yields false at once",
    async (_, level, request, permission, title, message) => {
      permissionsSimulator.setSdkLevel(level);
      permissionsSimulator.set(permission, "denied");
      expect(await ask(request)).toBe(false);
      const dialog = screen.getByRole("dialog");
      expect(dialog).toHaveTextContent(title);
      expect(dialog).toHaveTextContent(message);
      expect([...dialog.querySelectorAll("button")].map((button) => button.textContent)).toEqual([
        "取消授权",
        "去授权",
      ]);
      // Only the state has been checked so far; the system request waits for the confirm button.
      expect(methods()).toEqual([`check ${permission}`]);
    },
  );

  it("yields true without a dialog when the permission is granted", async () => {
    expect(await ask(() => PermissionUtil.requestPermissionCamera())).toBe(true);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("only closes the alert on 取消授权", async () => {
    permissionsSimulator.set("camera", "denied");
    await ask(() => PermissionUtil.requestPermissionCamera());
    fireEvent.click(screen.getByText("取消授权"));
    // The alert is a route on the same stack as the pages, so a lone "page" shows that it has
    // closed.
    expect(Nav.stack.map((route) => route.kind)).toEqual(["page"]);
    expect(methods()).toEqual(["check camera"]);
  });

  // The columns are the state before asking, the system's answer, and the calls expected after the
  // check. Any answer but "permanentlyDenied" leads to a second request, hence two equal entries
  // in the first row. In the last row the permanent denial wins over the prepared "granted", so
  // the settings page opens.
  it.each<[string, PermissionState, PermissionState, string[]]>([
    ["the user grants it", "denied", "granted", ["request camera", "request camera"]],
    ["the user denies it for good", "denied", "permanentlyDenied", ["request camera", "openAppSettings"]],
    ["it was denied for good already", "permanentlyDenied", "granted", ["request camera", "openAppSettings"]],
  ])("on 去授权 asks the system; when %s it goes on as the rule says", async (_, state, answer, after) => {
    permissionsSimulator.set("camera", state);
    permissionsSimulator.answer("camera", answer);
    await ask(() => PermissionUtil.requestPermissionCamera());
    fireEvent.click(screen.getByText("去授权"));
    expect(Nav.stack.map((route) => route.kind)).toEqual(["page"]);
    // The confirm handler does not wait for its platform calls, so they may reach the log after
    // the click has returned.
    await vi.waitFor(() => expect(methods()).toEqual(["check camera", ...after]));
  });
});
