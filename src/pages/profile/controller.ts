import { Get } from "../../framework/container";
import { Controller } from "../../framework/controller";
import { CustomToast } from "../../framework/toast";
import type { FileHisModel } from "../../models/file";
import { ImagePicker } from "../../platform/image-picker";
import { bytesToBase64 } from "../../platform/plugin-kit";
import { PermissionUtil } from "../../routes/permission-util";
import { Nav } from "../../routes/root";
import { Api } from "../../services/api";
import { FileHisStore } from "../../store/file-his-store";
import { UserStore } from "../../store/user-store";
import { Cache } from "../../utils/cache";
import { Console } from "../../utils/console";
import { ImageCompress } from "../../utils/image-compress";
import { BusyFlag, runRequest } from "../../utils/request-guard";
import { type PictureSource, pictureSourceActions, showActionSheet } from "../../widgets/action-sheet";
import { TextController } from "../../widgets/input";
import { showTipDialog } from "../../widgets/tip-binary-action-dialog";
import { MainController } from "../main/controller";
import { showPicturePreview } from "./widgets/picture-preview";
import { showShareSheet } from "./widgets/share-sheet";

/** The feedback kinds in the order the page offers them; the label is what the service is sent. */
export const feedbackKinds = ["BUG", "建议", "其他"] as const;

/** The label of the profile tab's about cell and of the settings and about pages. */
export const versionText = "v4.2.6";

/**
 * The profile tab's controller. The tab registers it the first time it is shown and keeps it as
 * long as the shell lives; the download list, settings, feedback and about pages use that one
 * instance, so the feedback inputs and the download list survive between their visits.
 */
export class ProfileController extends Controller {
  /** Unset until the first size computation has ended. */
  cacheSize: string | null = null;
  readonly versionText = versionText;
  feedImages: string[] = [];
  readonly contactInput = new TextController();
  readonly contentInput = new TextController();
  bugCurrIndex = 0;
  fileHisList: FileHisModel[] = [];
  readonly submitting = new BusyFlag(() => this.update(["submit"]));

  override onInit(): void {
    void this.loadCache();
  }

  async loadCache(): Promise<void> {
    const size = await Cache.loadCache();
    if (this.isClosed) return;
    this.cacheSize = size;
    this.update();
  }

  /** Clears the temporary directory (the toast is the cache's own), then shows the size after it. */
  async clearCache(): Promise<void> {
    await Cache.clearCache();
    await this.loadCache();
  }

  checkVersion(): void {
    void Get.maybeFind(MainController)?.appUpgrade(1);
  }

  toAboutUs(): void {
    void Nav.toNamed("/web", { arguments: { type: 2 } });
  }

  toQuestions(): void {
    void Nav.toNamed("/web", { arguments: { type: 3 } });
  }

  toEmployeeRecruitment(): void {
    void Nav.toNamed("/web", { arguments: { type: 5 } });
  }

  toCustomerService(): void {
    void Nav.toNamed("/customer_service");
  }

  /** Every visit reads the history afresh; the list page shows it newest first. */
  async toLocalDownload(): Promise<void> {
    const history = await FileHisStore.to.getFileHis();
    this.fileHisList = [...history].reverse();
    this.update();
    void Nav.toNamed("/myDownload");
  }

  onShare(): void {
    showShareSheet(Nav);
  }

  quit(): void {
    void showTipDialog(Nav, {
      message: "确认退出",
      messageFontSize: 18,
      cancelText: "取消",
      confirmText: "确定",
      onConfirm: () => UserStore.to.quit(),
    });
  }

  /** The service removes the answer records, favourites and notes; nothing is kept on the phone. */
  cleanAllHis(): void {
    void showTipDialog(Nav, {
      message: "是否清除全部数据？",
      messageFontSize: 18,
      cancelText: "取消",
      confirmText: "确认清除",
      onConfirm: () => void this.sendCleanAll(),
    });
  }

  private async sendCleanAll(): Promise<void> {
    const reply = await runRequest(() => Api().tkCleanAllHistoryRecord());
    if (reply === undefined) return;
    if (reply.code === 0) CustomToast.success("清除成功!");
    else CustomToast.fail("清除失败!");
  }

  setBugCurrIndex(kind: number): void {
    this.bugCurrIndex = kind;
    this.update();
  }

  removeFeedImage(index: number): void {
    this.feedImages = this.feedImages.filter((_, position) => position !== index);
    this.update();
  }

  /** Leaving the feedback page drops its pictures; the texts and the kind stay for the next visit. */
  leaveFeedback(): void {
    if (this.feedImages.length === 0) return;
    this.feedImages = [];
    this.update();
  }

  async getFeedImage(): Promise<void> {
    const source = await showActionSheet<PictureSource>(Nav, pictureSourceActions);
    if (!source) return;
    if (source === "camera") {
      if (!(await PermissionUtil.requestPermissionCamera())) return;
      const picture = await ImagePicker.pickImage("camera");
      if (picture) this.attach([await this.fileToBase64(picture)]);
      this.update();
      return;
    }
    if (!(await PermissionUtil.requestPermissionStorege(true))) return;
    const pictures = await ImagePicker.pickMultiImage({ maxWidth: 512, maxHeight: 512, imageQuality: 50 });
    if (pictures.length === 0) return;
    await showPicturePreview(Nav, pictures[0], async () => {
      const texts: string[] = [];
      // One after the other, in the order picked.
      for (const picture of pictures) texts.push(await this.fileToBase64(picture));
      this.attach(texts);
      this.update();
    });
  }

  /** A picture the compressor cannot read is left out rather than sent as an empty text. */
  private attach(texts: string[]): void {
    const readable = texts.filter((text) => text !== "");
    if (readable.length < texts.length) Console.warning("Left out a feedback picture that could not be read");
    this.feedImages = [...this.feedImages, ...readable];
  }

  /** The standard base64 text of the compressed picture; "" when it cannot be compressed. */
  async fileToBase64(file: Blob): Promise<string> {
    const bytes = await ImageCompress.compressXFileImage(file);
    return bytes ? bytesToBase64(bytes) : "";
  }

  async submitFeedBackInfo(): Promise<void> {
    const text = this.contentInput.text;
    if (text === "") {
      CustomToast.text("请输入反馈内容");
      return;
    }
    if (this.bugCurrIndex === 0 && this.feedImages.length === 0) {
      CustomToast.text("请上传反馈图片");
      return;
    }
    const reply = await runRequest(
      () =>
        Api().feedback(this.contactInput.text, [...this.feedImages], feedbackKinds[this.bugCurrIndex], text),
      { busy: this.submitting },
    );
    if (reply === undefined) return;
    if (reply.code !== 0) {
      CustomToast.text(reply.msg);
      return;
    }
    CustomToast.text("提交成功");
    this.feedImages = [];
    this.contentInput.clear();
    this.contactInput.clear();
    this.update();
    if (Nav.currentPage?.name === "/feedback") Nav.back();
  }
}
