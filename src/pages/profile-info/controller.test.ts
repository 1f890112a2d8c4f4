/*
 * Runs the real profile controller against a faked service and checks what it sends, what it
 * leaves unsent and what is on the route stack afterwards. Each test starts an action without
 * awaiting it, answers the sheet, page or dialog it opened through Nav.back, and then awaits the
 * action. The store, the fake service and the stack are rebuilt before each test, so the tests can
 * run in any order.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../framework/container";
import { Overlay } from "../../framework/overlay";
import { ResponseModel } from "../../models/response";
import { UserModel } from "../../models/user";
import { ImagePicker } from "../../platform/image-picker";
import { permissionsSimulator } from "../../platform/permissions";
import { Nav } from "../../routes/routes";
import { ApiClient } from "../../services/api";
import { Session } from "../../services/session";
import { StorageService } from "../../services/storage-service";
import { UserStore } from "../../store/user-store";
import { freshApp } from "../../test/app-harness";
import { ProfileInfoController } from "./controller";
import { showCropAvatar } from "./widgets/crop-avatar";

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of relying on a static one.
vi.mock("../../routes/routes", () =>
  import("../../test/empty-routes").then((module) => module.emptyRoutes()),
);
// setAvatar imports this module only when it needs it; the mock covers that dynamic import too, so
// the real crop page never opens here.
vi.mock("./widgets/crop-avatar", () => ({ showCropAvatar: vi.fn() }));

const reply = (code: number, data: unknown = {}) => new ResponseModel({ code, msg: "", data });
const api = { userEdit: vi.fn(), userCurrent: vi.fn(), userLogout: vi.fn() };
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Pages appear by name and modals by kind, so an open gender sheet reads as "sheet" after
 * "/profile_info".
 */
const names = () => Nav.stack.map((route) => (route.isModal ? route.kind : route.name));

let controller: ProfileInfoController;

beforeEach(async () => {
  // The token is put in storage as well as in the store below, so the deletion test can see both
  // cleared.
  await freshApp({ TOKEN_KEY: "token-1" });
  permissionsSimulator.reset();
  // Removes the ImagePicker spies of an earlier test. The default replies are set after it, so
  // nothing it resets can take them away.
  vi.restoreAllMocks();
  api.userEdit.mockReset().mockResolvedValue(reply(0));
  api.userCurrent
    .mockReset()
    .mockResolvedValue(reply(0, new UserModel({ username: "新名字", gender: "female" })));
  api.userLogout.mockReset().mockResolvedValue(reply(0));
  vi.mocked(showCropAvatar).mockReset();
  Get.put(api as unknown as ApiClient, { as: ApiClient, owner: null });
  // Must be registered before the controller is built, because the controller's userStore field
  // reads UserStore.to during construction.
  const store = Get.put(new UserStore(), { owner: null });
  store.token = "token-1";
  store.userInfo = new UserModel({ username: "考生小王", gender: "male" });
  Nav.start("/main");
  // Not awaited: the promise settles when the page is left, so awaiting it here would hang the
  // setup.
  void Nav.toNamed("/profile_info");
  controller = Get.put(new ProfileInfoController(), { owner: Nav.top });
});

describe("the nickname", () => {
  it("opens the editor with the current nickname and sends only the text that comes back", async () => {
    const editing = controller.setUsername();
    expect(Nav.top?.name).toBe("/editUsername");
    expect(Nav.top?.arguments).toEqual({ username: "考生小王" });
    Nav.back("  小王 ");
    await editing;
    // The spaces are kept: setUsername refuses only an empty or non-text answer and does not trim.
    expect(api.userEdit).toHaveBeenCalledWith({ username: "  小王 " });
    expect(api.userCurrent).toHaveBeenCalledTimes(1);
    expect(controller.userStore.userInfo?.username).toBe("新名字");
  });

  it("sends nothing when the editor is left without saving", async () => {
    const editing = controller.setUsername();
    // Going back without a value gives undefined, which fails the controller's check for a string.
    Nav.back();
    await editing;
    expect(api.userEdit).not.toHaveBeenCalled();
  });

  it("reloads the profile even when the service refuses the change", async () => {
    api.userEdit.mockResolvedValueOnce(reply(1));
    const editing = controller.setUsername();
    Nav.back("新名字");
    await editing;
    expect(api.userCurrent).toHaveBeenCalledTimes(1);
  });
});

describe("the gender", () => {
  it.each([
    ["male", { gender: "male" }],
    ["female", { gender: "female" }],
    [undefined, null],
  ])("answered with %s sends %j", async (answer, body) => {
    const choosing = controller.setGender();
    // Lets the sheet reach the stack before it is looked at and answered.
    await tick();
    expect(names().at(-1)).toBe("sheet");
    Nav.back(answer);
    await choosing;
    // A null body marks the dismissed sheet, where no request may go out.
    if (body) expect(api.userEdit).toHaveBeenCalledWith(body);
    else expect(api.userEdit).not.toHaveBeenCalled();
  });
});

describe("the avatar", () => {
  const pick = async (source: string | undefined) => {
    const setting = controller.setAvatar();
    await tick();
    Nav.back(source);
    await setting;
  };

  it("uploads the crop page's text alone after picking from the album", async () => {
    const picture = new Blob(["jpeg"]);
    const picker = vi.spyOn(ImagePicker, "pickImage").mockResolvedValue(picture);
    vi.mocked(showCropAvatar).mockResolvedValue("L9j/4AAQ");
    await pick("album");
    // The sheet's "album" is called "gallery" by the picker; setAvatar translates between the two.
    expect(picker).toHaveBeenCalledWith("gallery");
    expect(showCropAvatar).toHaveBeenCalledWith(Nav, picture);
    expect(api.userEdit).toHaveBeenCalledWith({ avatarBase64: "L9j/4AAQ" });
    expect(api.userCurrent).toHaveBeenCalledTimes(1);
  });

  it("says 图片裁剪错误 and sends nothing when the crop page is left", async () => {
    vi.spyOn(ImagePicker, "pickImage").mockResolvedValue(new Blob(["jpeg"]));
    vi.mocked(showCropAvatar).mockResolvedValue(undefined);
    await pick("camera");
    expect(Overlay.current?.message).toBe("图片裁剪错误");
    expect(api.userEdit).not.toHaveBeenCalled();
  });

  it.each([
    ["the sheet is cancelled", undefined, () => {}],
    ["the camera is refused", "camera", () => permissionsSimulator.set("camera", "denied")],
    ["the photos are refused", "album", () => permissionsSimulator.set("photos", "denied")],
  ])("stops before the picker when %s", async (_, source, prepare) => {
    // Permission is asked for only after the sheet is answered, so setting the refusal here is
    // early enough.
    prepare();
    const picker = vi.spyOn(ImagePicker, "pickImage");
    await pick(source);
    expect(picker).not.toHaveBeenCalled();
    expect(api.userEdit).not.toHaveBeenCalled();
  });

  it("stops without a crop page when the picker comes back empty", async () => {
    vi.spyOn(ImagePicker, "pickImage").mockResolvedValue(null);
    await pick("album");
    expect(showCropAvatar).not.toHaveBeenCalled();
  });
});

describe("the account deletion", () => {
  const answer = async (confirm: boolean) => {
    controller.cancelAccount();
    // Builds the dialog's element without rendering it, so that its message and onConfirm can be
    // reached through its props.
    const dialog = Nav.top?.content?.(Nav.top) as { props: { onConfirm: () => void; message: string } };
    expect(dialog.props.message).toBe("确定注销");
    // The dialog is closed before its callback runs, which leaves the profile page on top for
    // deleteAccount to close.
    Nav.back();
    if (confirm) dialog.props.onConfirm();
    await tick();
  };

  it("closes the page and signs out after a success, with the token gone", async () => {
    const events: string[] = [];
    // Records the stack at the moment of the event: "loggedOut over /main" shows that the page was
    // closed before quit announced the sign-out.
    const stop = Session.events.listen((event) => events.push(`${event.type} over ${names().join(",")}`));
    await answer(true);
    stop();
    expect(api.userLogout).toHaveBeenCalledTimes(1);
    // The session's answer to "loggedOut" leaves the login page alone on the stack.
    expect(events).toEqual(["loggedOut over /main"]);
    expect(StorageService.to.getString("TOKEN_KEY")).toBeNull();
    expect(controller.userStore.isLogin).toBe(false);
  });

  it("stays signed in on the page after a failure", async () => {
    // Any code other than 0 makes deleteAccount return before it closes the page or calls quit.
    api.userLogout.mockResolvedValueOnce(reply(1));
    await answer(true);
    expect(names()).toEqual(["/main", "/profile_info"]);
    expect(controller.userStore.isLogin).toBe(true);
  });

  it("sends nothing on 取消", async () => {
    await answer(false);
    expect(api.userLogout).not.toHaveBeenCalled();
  });
});
