/*
 * Shows the two sign-in rows from the user held by the profile controller's store, and keeps no
 * state of its own. While there is no user, the phone row shows "去绑定" and the WeChat row a dash. A
 * tap on the WeChat row writes a line to the console and leaves the page and the account as they
 * are.
 */
import { Assets } from "../../assets/gen/assets.gen";
import { useController, useUpdate } from "../../framework/hooks";
import { Console } from "../../utils/console";
import { CustomCard } from "../../widgets/card";
import { CustomCell, CustomCellGroup } from "../../widgets/cell";
import { CutomAppBar } from "../../widgets/custom-appbar";
import { scaled } from "../../widgets/scale";
import { ProfileInfoController } from "../profile-info/controller";
import styles from "./other-login-type.module.css";

/** "/otherLoginType": the phone number and the WeChat name of the account; neither row changes anything. */
export function OtherLoginTypePage() {
  const controller = useController(ProfileInfoController);
  // Subscribes to the store rather than the controller, because the rows read nothing but
  // userInfo, which the store holds.
  useUpdate(controller.userStore);
  const user = controller.userStore.userInfo;
  // Both icons go through one helper so that they share the same scaled 22 by 22 box.
  const icon = (picture: typeof Assets.images.otherLoginPhone) =>
    picture.image({ width: scaled(22), height: scaled(22) });
  return (
    <div className={styles.page}>
      <CutomAppBar title="其他登录方式" />
      <div className={styles.body}>
        <CustomCard className={styles.card} padding={0} radius={scaled(12)} clip>
          <CustomCellGroup>
            <CustomCell
              icon={icon(Assets.images.otherLoginPhone)}
              title="手机号"
              value={
                user ? (
                  <span className={styles.value}>{user.phone}</span>
                ) : (
                  <span className={styles.bind}>去绑定</span>
                )
              }
            />
            <CustomCell
              icon={icon(Assets.images.otherLoginWx)}
              title="微信"
              value={<span className={styles.value}>{user ? user.username : "-"}</span>}
              onTap={() => Console.log("绑定微信")}
            />
          </CustomCellGroup>
        </CustomCard>
      </div>
    </div>
  );
}
