/*
 * Lays out the profile tab as a button to the settings page, the user header and two groups of
 * cells. The page creates one ProfileController, registers it in the container with its own route
 * as owner, and redraws when that controller updates. Some cells go straight to a named route
 * through Nav. The others call a controller method, which may load data first, as the download
 * list does, or open a sheet, as sharing does.
 */
import { useState } from "react";
import { Assets } from "../../assets/gen/assets.gen";
import { Get } from "../../framework/container";
import { useRoute, useUpdate } from "../../framework/hooks";
import { Nav } from "../../routes/root";
import { CustomCard } from "../../widgets/card";
import { CustomCell, CustomCellGroup } from "../../widgets/cell";
import { scaled } from "../../widgets/scale";
import { ProfileController } from "./controller";
import styles from "./profile.module.css";
import { BuildUserinfo } from "./widgets/build-userinfo";

/**
 * Gives the cell icons one common size, 20 by 20 scaled units. The settings button draws its own
 * picture at 20 by 18 and so does not go through this helper.
 */
const icon = (picture: { image: (options: { width: string; height: string }) => React.ReactElement }) =>
  picture.image({ width: scaled(20), height: scaled(20) });

/** Tab 4 of the main shell: the signed-in user, his lists and the help pages. */
export function ProfilePage() {
  // The route becomes the owner of the registration below. The controller is made in a useState
  // initializer, which React runs for the first render and not for redraws, so updating the page
  // does not replace the instance that the other pages look up.
  const route = useRoute();
  // The tab lives as long as the shell; the pages it opens share this one controller.
  const [controller] = useState(() => Get.put(new ProfileController(), { owner: route }));
  useUpdate(controller);
  const mine = Assets.images.mine;
  return (
    <div className={styles.page}>
      <div className={styles.band} />
      <div className={styles.scroll}>
        <div className={styles.settingRow}>
          <button type="button" className={styles.setting} onClick={() => void Nav.toNamed("/systemSetting")}>
            {mine.settingIcon.image({ width: scaled(20), height: scaled(18) })}
            <span>清除全部记录</span>
          </button>
        </div>
        <BuildUserinfo />
        <CustomCard className={styles.card} padding={0} radius={scaled(12)} clip>
          <CustomCellGroup>
            <CustomCell
              icon={icon(mine.perInfo)}
              title="个人信息"
              onTap={() => void Nav.toNamed("/profile_info")}
            />
            <CustomCell
              icon={icon(mine.downIcon)}
              title="我的下载"
              onTap={() => void controller.toLocalDownload()}
            />
            <CustomCell
              icon={icon(mine.customerService)}
              title="联系客服"
              onTap={() => controller.toCustomerService()}
            />
            <CustomCell icon={icon(mine.shareIcon)} title="分享好友" onTap={() => controller.onShare()} />
          </CustomCellGroup>
        </CustomCard>
        <CustomCard className={styles.card} padding={0} radius={scaled(12)} clip>
          <CustomCellGroup>
            <CustomCell
              icon={icon(mine.employeeRecruitment)}
              title="加入我们"
              onTap={() => controller.toEmployeeRecruitment()}
            />
            <CustomCell icon={icon(mine.faqIcon)} title="问题解答" onTap={() => controller.toQuestions()} />
            <CustomCell
              icon={icon(mine.feedback)}
              title="反馈举报"
              onTap={() => void Nav.toNamed("/feedback")}
            />
            <CustomCell
              icon={icon(mine.about)}
              title="关于沐题舟题库"
              value={<span className={styles.version}>版本 {controller.versionText}</span>}
              onTap={() => void Nav.toNamed("/aboutUs")}
            />
          </CustomCellGroup>
        </CustomCard>
      </div>
    </div>
  );
}

/**
 * The default export lets the page be loaded as a module, beside the named export for direct
 * imports.
 */
export default ProfilePage;
