import { createElement } from "react";
import { type PermissionName, Permissions } from "../../platform/permissions";
import { showTipDialog } from "../../widgets/tip-binary-action-dialog";
import { Nav } from "../root";
import { PermissionAlertContent } from "./permission-alert";

const explanations: Partial<Record<PermissionName, { title: string; message: string }>> = {
  photos: { title: "相册权限", message: "相册权限使用说明,用于选择相册照片,用户资料修改与意见反馈" },
  storage: { title: "存储权限", message: "存储权限使用说明,用于保存资料与选择照片,用户资料保存与意见反馈" },
  camera: { title: "相机权限", message: "相机权限使用说明,用于拍摄照片,用户资料修改与意见反馈" },
};

/** "去授权": ask the system; once it no longer asks, only the app's settings page can grant it. */
async function grant(permission: PermissionName): Promise<void> {
  if ((await Permissions.request(permission)) === "permanentlyDenied") await Permissions.openAppSettings();
  else await Permissions.request(permission);
}

/**
 * A permission not yet granted is explained first, and the caller gets false at once: the user's
 * answer comes later, and the caller asks again on the next attempt.
 */
async function ensure(permission: PermissionName): Promise<boolean> {
  if ((await Permissions.check(permission)) === "granted") return true;
  const explanation = explanations[permission]!;
  void showTipDialog(Nav, {
    content: createElement(PermissionAlertContent, explanation),
    cancelText: "取消授权",
    confirmText: "去授权",
    onConfirm: () => void grant(permission),
  });
  return false;
}

export const PermissionUtil = {
  androidSdkVersion(): Promise<number> {
    return Permissions.androidSdkLevel();
  },

  /**
   * From Android 13 (SDK 33) there is no storage permission: saving needs none, and picking
   * pictures asks for photos. Older systems ask for storage either way.
   */
  async requestPermissionStorege(photos: boolean): Promise<boolean> {
    if ((await PermissionUtil.androidSdkVersion()) > 32) return photos ? ensure("photos") : true;
    return ensure("storage");
  },

  requestPermissionCamera(): Promise<boolean> {
    return ensure("camera");
  },
};
