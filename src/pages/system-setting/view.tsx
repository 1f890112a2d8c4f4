/*
 * Draws the settings list and the logout button from the profile controller, without any state of
 * its own. Clearing the cache, clearing all data and logging out are handed to that controller,
 * whose changed fields then come back through the next render. The route's binding has to put a
 * `ProfileController` first, because the page only looks one up.
 */
import { useController, useUpdate } from "../../framework/hooks";
import { CustomToast } from "../../framework/toast";
import { CustomButton, CustomButtonShape, CustomButtonSize } from "../../widgets/button";
import { CustomCard } from "../../widgets/card";
import { CustomCell, CustomCellGroup } from "../../widgets/cell";
import { CutomAppBar } from "../../widgets/custom-appbar";
import { scaled } from "../../widgets/scale";
import { ProfileController } from "../profile/controller";
import styles from "./system-setting.module.css";

/** "/systemSetting": the cache, the practice records and the logout. */
export function SystemSettingPage() {
  const controller = useController(ProfileController);
  // `cacheSize` and `versionText` are read straight from the controller while rendering, so a new
  // value shows only after another render. As long as `cacheSize` is null or undefined, the cell
  // reads 计算中.
  useUpdate(controller);
  return (
    <div className={styles.page}>
      <CutomAppBar title="设置" />
      <div className={styles.body}>
        <CustomCard className={styles.card} padding={0} radius={scaled(12)} clip>
          <CustomCellGroup>
            <CustomCell
              title={<span className={styles.cellTitle}>清理缓存</span>}
              value={controller.cacheSize ?? "计算中"}
              onTap={() => void controller.clearCache()}
            />
            <CustomCell
              title={<span className={styles.cellTitle}>版本升级</span>}
              value={`当前版本${controller.versionText}`}
              onTap={() => CustomToast.text("版本升级")}
            />
            <CustomCell
              title={<span className={styles.cellTitle}>同步历史做题记录</span>}
              onTap={() => CustomToast.text("同步成功!")}
            />
            <CustomCell
              title={<span className={styles.cellTitle}>清除全部数据</span>}
              value={<span className={styles.small}>做题记录收藏及笔记全部清除</span>}
              onTap={() => controller.cleanAllHis()}
            />
          </CustomCellGroup>
        </CustomCard>
        <CustomButton
          className={styles.logout}
          size={CustomButtonSize.medium}
          shape={CustomButtonShape.radius}
          backgroundColor="#3c7bfb"
          foregroundColor="#fff"
          height={48}
          fontSize={14}
          onPressed={() => controller.quit()}
        >
          退出登录
        </CustomButton>
      </div>
    </div>
  );
}
