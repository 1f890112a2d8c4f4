/*
 * Exercises the profile controller's feedback form, its clearing of practice records and its
 * download list against a faked service. The feedback tests fill the controller's fields directly,
 * submit, and compare the request, the toast and what is left in the fields. Where a sheet or
 * dialog is involved, the test waits one tick for it to open and then answers it through Nav.back
 * or its onConfirm. Storage, stores, mocks and the route stack are set up anew before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../framework/container";
import { Overlay } from "../../framework/overlay";
import { FileHisModel } from "../../models/file";
import { ResponseModel } from "../../models/response";
import { ImagePicker } from "../../platform/image-picker";
import { permissionsSimulator } from "../../platform/permissions";
import { Nav } from "../../routes/routes";
import { ApiClient } from "../../services/api";
import { FileHisStore } from "../../store/file-his-store";
import { UserStore } from "../../store/user-store";
import { freshApp } from "../../test/app-harness";
import { ImageCompress } from "../../utils/image-compress";
import { ProfileController } from "./controller";

// Hoisted by Vitest above the imports, so Nav is already built on the empty routes when the
// controller loads.
vi.mock("../../routes/routes", () =>
  import("../../test/empty-routes").then((module) => module.emptyRoutes()),
);

const reply = (code: number, msg = "") => new ResponseModel({ code, msg, data: {} });
const api = { feedback: vi.fn(), tkCleanAllHistoryRecord: vi.fn() };
/**
 * Reduces the current toast to its kind and text, so a comparison ignores its other fields; with
 * no toast it gives a falsy value.
 */
const toast = () => Overlay.current && { kind: Overlay.current.kind, message: Overlay.current.message };
/**
 * A zero timeout fires after the pending promise callbacks, which gives a sheet or a reply time to
 * arrive.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

let controller: ProfileController;

beforeEach(async () => {
  await freshApp();
  permissionsSimulator.reset();
  // Undoes the spies on ImagePicker, ImageCompress and the history store; the default replies are
  // set afterwards so that they survive it.
  vi.restoreAllMocks();
  api.feedback.mockReset().mockResolvedValue(reply(0));
  api.tkCleanAllHistoryRecord.mockReset().mockResolvedValue(reply(0));
  Get.put(api as unknown as ApiClient, { as: ApiClient, owner: null });
  Get.put(new UserStore(), { owner: null });
  Get.put(new FileHisStore("FILE_HIS_KEY"), { owner: null });
  // Serves as the page underneath: a feedback page that closes itself leaves "/file" alone on the
  // stack.
  Nav.start("/file");
  controller = Get.put(new ProfileController(), { owner: null });
});

describe("the feedback", () => {
  it.each([
    ["an empty text", 0, "", [], "请输入反馈内容"],
    ["an empty text before the picture rule", 0, "", ["cGljdHVyZQ=="], "请输入反馈内容"],
    ["a BUG without a picture", 0, "页面卡住了", [], "请上传反馈图片"],
  ])("stops at %s without a request", async (_, kind, text, pictures, message) => {
    // Kind 0 is the BUG kind, the one that must carry a picture; the second row shows that the
    // text is checked before that rule.
    controller.setBugCurrIndex(kind);
    controller.contentInput.text = text;
    controller.feedImages = pictures;
    await controller.submitFeedBackInfo();
    expect(api.feedback).not.toHaveBeenCalled();
    expect(toast()).toEqual({ kind: "text", message });
  });

  it.each([
    [1, "建议", "  ", [], "", "  "],
    [2, "其他", "再多些真题", [], "qq 12345", "再多些真题"],
    [0, "BUG", "闪退", ["YQ==", "Yg=="], "", "闪退"],
  ])("sends kind %d as %s with the text as typed", async (kind, label, text, pictures, contact, sent) => {
    controller.setBugCurrIndex(kind);
    controller.contentInput.text = text;
    controller.contactInput.text = contact;
    controller.feedImages = pictures;
    await controller.submitFeedBackInfo();
    // The service takes the contact first, then the pictures, the label and the text. Kinds 0, 1
    // and 2 go out as "BUG", "建议" and "其他", and a text of two spaces is sent untrimmed.
    expect(api.feedback).toHaveBeenCalledWith(contact, pictures, label, sent);
  });

  it("clears the pictures and both fields after a success, keeps the kind, and closes the page", async () => {
    // Opened over "/file" so that the closing of the page can be seen; the promise is left alone
    // because it waits for that closing.
    void Nav.toNamed("/feedback");
    controller.setBugCurrIndex(1);
    controller.contentInput.text = "建议增加夜间模式";
    controller.contactInput.text = "13800138000";
    controller.feedImages = ["YQ=="];
    await controller.submitFeedBackInfo();
    expect(toast()).toEqual({ kind: "text", message: "提交成功" });
    expect([controller.feedImages, controller.contentInput.text, controller.contactInput.text]).toEqual([
      [],
      "",
      "",
    ]);
    // The kind is the one choice that survives a success, so the next feedback starts with it.
    expect(controller.bugCurrIndex).toBe(1);
    expect(Nav.stack.map((route) => route.name)).toEqual(["/file"]);
  });

  it("shows the reply's message after a failure and keeps everything as entered", async () => {
    // Used up by one call; the default reply with code 0 would follow it.
    api.feedback.mockResolvedValueOnce(reply(1, "反馈过于频繁"));
    void Nav.toNamed("/feedback");
    controller.contentInput.text = "闪退";
    controller.feedImages = ["YQ=="];
    await controller.submitFeedBackInfo();
    expect(toast()).toEqual({ kind: "text", message: "反馈过于频繁" });
    expect(controller.feedImages).toEqual(["YQ=="]);
    expect(controller.contentInput.text).toBe("闪退");
    expect(Nav.stack.map((route) => route.name)).toEqual(["/file", "/feedback"]);
  });

  it("ignores a second tap while the request runs", async () => {
    let answer!: (value: ResponseModel<unknown>) => void;
    // Keeps the reply open and hands its resolver to the test, so the first request is still
    // running when the second tap comes.
    api.feedback.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    controller.setBugCurrIndex(2);
    controller.contentInput.text = "好用";
    const first = controller.submitFeedBackInfo();
    // Can be awaited although the first request hangs, because a submit while busy returns without
    // waiting for it.
    await controller.submitFeedBackInfo();
    expect(controller.submitting.busy).toBe(true);
    // Must come before awaiting the first submit, which would otherwise never finish.
    answer(reply(0));
    await first;
    expect(api.feedback).toHaveBeenCalledTimes(1);
  });

  it("leaves out a camera picture that cannot be read, and attaches one that can", async () => {
    vi.spyOn(ImagePicker, "pickImage").mockResolvedValue(new Blob(["x"]));
    const compress = vi.spyOn(ImageCompress, "compressXFileImage");
    // The first picture fails to compress and the second gives the bytes 104 and 105, which are
    // "aGk=" in base64.
    compress.mockResolvedValueOnce(null).mockResolvedValueOnce(new Uint8Array([104, 105]));
    for (let attempt = 0; attempt < 2; attempt++) {
      const picking = controller.getFeedImage();
      await tick();
      Nav.back("camera");
      await picking;
    }
    // One entry after two rounds: the failed picture leaves no empty place in the list.
    expect(controller.feedImages).toEqual(["aGk="]);
  });

  it("attaches nothing when the sheet is cancelled or the camera permission is refused", async () => {
    const pick = vi.spyOn(ImagePicker, "pickImage");
    const cancelled = controller.getFeedImage();
    await tick();
    Nav.back();
    await cancelled;
    // Set only for the second round; the first stops at the sheet, before the permission matters.
    permissionsSimulator.set("camera", "denied");
    const refused = controller.getFeedImage();
    await tick();
    Nav.back("camera");
    await refused;
    expect(pick).not.toHaveBeenCalled();
    expect(controller.feedImages).toEqual([]);
  });

  it("drops the pictures when the feedback page is left, keeping the texts", () => {
    controller.feedImages = ["YQ=="];
    controller.contentInput.text = "留着";
    // Pictures and texts are treated differently here: leaving empties the list, while a typed
    // text is still there on return.
    controller.leaveFeedback();
    expect(controller.feedImages).toEqual([]);
    expect(controller.contentInput.text).toBe("留着");
  });
});

describe("clearing all practice records", () => {
  const confirm = async () => {
    controller.cleanAllHis();
    await tick();
    // Calls the dialog's content with its own route to get the element, whose props hold the
    // confirm callback.
    const dialog = Nav.top?.content?.(Nav.top) as { props: { onConfirm: () => void } } | undefined;
    dialog?.props.onConfirm();
    // Without this check a dialog that never opened would be skipped silently by the optional call
    // above.
    expect(dialog).toBeDefined();
    await tick();
  };

  it.each([
    [0, { kind: "success", message: "清除成功!" }],
    [500, { kind: "fail", message: "清除失败!" }],
  ])("answers a reply with code %d with its toast", async (code, shown) => {
    // The reply's own message is not shown: with code 500 the toast still reads "清除失败!", unlike
    // the feedback, which passes the service's text on.
    api.tkCleanAllHistoryRecord.mockResolvedValueOnce(reply(code, "服务器错误"));
    await confirm();
    expect(api.tkCleanAllHistoryRecord).toHaveBeenCalledTimes(1);
    expect(toast()).toEqual(shown);
  });
});

describe("the download list", () => {
  it("reads the history afresh on each visit, newest first", async () => {
    const record = (fid: string) =>
      new FileHisModel({
        fid,
        fileName: `${fid}.pdf`,
        filePath: `https://files.example/${fid}.pdf`,
        size: 1,
        suffix: "pdf",
        localFilePath: `/downloads/${fid}.pdf`,
        createTime: "1",
        pageNum: 1,
      });
    const history = vi.spyOn(FileHisStore.to, "getFileHis");
    // The store gives a, b, c in stored order and the list shows c, b, a. All records share one
    // createTime, so the order comes from reversing and not from the dates.
    history.mockResolvedValueOnce([record("a"), record("b"), record("c")]);
    await controller.toLocalDownload();
    expect(controller.fileHisList.map((entry) => entry.fid)).toEqual(["c", "b", "a"]);
    expect(Nav.currentPage?.name).toBe("/myDownload");
    Nav.back();
    // An empty second answer shows that the list is replaced on each visit, not added to.
    history.mockResolvedValueOnce([]);
    await controller.toLocalDownload();
    expect(controller.fileHisList).toEqual([]);
  });
});
