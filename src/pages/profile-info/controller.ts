import { Controller } from "../../framework/controller";
import { CustomToast } from "../../framework/toast";
import { ImagePicker } from "../../platform/image-picker";
import { PermissionUtil } from "../../routes/permission-util";
import { Nav } from "../../routes/root";
import { Api } from "../../services/api";
import { UserStore } from "../../store/user-store";
import { runRequest } from "../../utils/request-guard";
import { type PictureSource, pictureSourceActions, showActionSheet } from "../../widgets/action-sheet";
import { showTipDialog } from "../../widgets/tip-binary-action-dialog";
import { type Gender, showGenderSelection } from "./widgets/gender-selector";

/**
 * "/profile_info": the signed-in user's avatar, nickname and gender, the way to other account pages
 * and the account's deletion. Every change is sent and then followed by a reload of the profile,
 * whatever the reply, so the page shows what the service holds.
 */
export class ProfileInfoController extends Controller {
  readonly userStore: UserStore = UserStore.to;

  private async sendEdit(change: Parameters<ReturnType<typeof Api>["userEdit"]>[0]): Promise<void> {
    await runRequest(() => Api().userEdit(change), { loading: true });
    await this.userStore.updateInfo();
    if (!this.isClosed) this.update();
  }

  async setAvatar(): Promise<void> {
    const source = await showActionSheet<PictureSource>(Nav, pictureSourceActions);
    if (!source) return;
    const allowed =
      source === "album"
        ? await PermissionUtil.requestPermissionStorege(true)
        : await PermissionUtil.requestPermissionCamera();
    if (!allowed) return;
    const picture = await ImagePicker.pickImage(source === "camera" ? "camera" : "gallery");
    if (!picture) return;
    // The crop page brings the cropper library with it; it loads only when a picture is to be cropped.
    const { showCropAvatar } = await import("./widgets/crop-avatar");
    const text = await showCropAvatar(Nav, picture);
    if (!text) {
      CustomToast.text("图片裁剪错误");
      return;
    }
    await this.sendEdit({ avatarBase64: text });
  }

  async setUsername(): Promise<void> {
    const username = await Nav.toNamed("/editUsername", {
      arguments: { username: this.userStore.userInfo?.username ?? null },
    });
    if (typeof username !== "string" || username === "") return;
    await this.sendEdit({ username });
  }

  async setGender(): Promise<void> {
    const gender: Gender | undefined = await showGenderSelection(Nav);
    if (!gender) return;
    await this.sendEdit({ gender });
  }

  cancelAccount(): void {
    void showTipDialog(Nav, {
      message: "确定注销",
      cancelText: "取消",
      confirmText: "确定",
      onConfirm: () => void this.deleteAccount(),
    });
  }

  private async deleteAccount(): Promise<void> {
    const reply = await runRequest(() => Api().userLogout(), { loading: true });
    if (reply?.code !== 0) return;
    if (Nav.currentPage?.name === "/profile_info") Nav.back();
    this.userStore.quit();
  }
}
