/*
 * Lists the account's avatar, name and gender and hands each tap to the controller, which asks for
 * the new value, sends it and reloads the profile. The page holds no copy of the user: it reads
 * userInfo from the store on each render, so a change shows only after a reload, not when it is
 * entered. The password and sign-in rows just open other pages, and the deletion row asks for
 * confirmation first.
 */
import { Assets } from "../../assets/gen/assets.gen";
import { useController, useUpdate } from "../../framework/hooks";
import { Nav } from "../../routes/root";
import { CustomCard } from "../../widgets/card";
import { CustomCell, CustomCellGroup } from "../../widgets/cell";
import { CutomAppBar } from "../../widgets/custom-appbar";
import { CustomAvatar } from "../../widgets/image/avatar";
import { scaled } from "../../widgets/scale";
import { ProfileInfoController } from "./controller";
import styles from "./profile-info.module.css";

export function ProfileInfoPage() {
  const controller = useController(ProfileInfoController);
  // The controller calls update() at the end of sendEdit, once the reload is over.
  useUpdate(controller);
  // A reload of the profile reaches this page through the store as well.
  useUpdate(controller.userStore);
  // May be empty; the rows then fall back to a built-in picture and dashes but can still be
  // tapped.
  const user = controller.userStore.userInfo;
  return (
    <div className={styles.page}>
      <CutomAppBar title="个人信息" />
      <div className={styles.scroll}>
        <CustomCard className={styles.card} padding={0} radius={scaled(12)} clip>
          <CustomCellGroup>
            <CustomCell
              title="头像"
              value={
                user ? (
                  <CustomAvatar url={user.avatar} size={scaled(68)} />
                ) : (
                  Assets.images.avatar.image({ width: scaled(68), height: scaled(68) })
                )
              }
              onTap={() => void controller.setAvatar()}
            />
            <CustomCell
              title="用户名"
              value={user ? user.username : "-"}
              onTap={() => void controller.setUsername()}
            />
            <CustomCell
              title="性别"
              value={user?.genderText ?? "-"}
              onTap={() => void controller.setGender()}
            />
            <CustomCell title="修改密码" onTap={() => void Nav.toNamed("/changePassword")} />
            <CustomCell title="其他登录方式" onTap={() => void Nav.toNamed("/otherLoginType")} />
            <CustomCell title="注销账号" onTap={() => controller.cancelAccount()} />
          </CustomCellGroup>
        </CustomCard>
      </div>
    </div>
  );
}
