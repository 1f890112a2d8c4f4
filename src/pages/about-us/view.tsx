/*
 * Shows the logo, name and version above four tappable cells, with two Settings values in the
 * footer. The version text, 关于我们 and 版本更新 go through the ProfileController that useController
 * supplies, while the two agreement cells open the same "/web" route and differ only in their type
 * argument: 4 for 隐私协议, 0 for 注册协议. The page holds no state of its own.
 */
import { Assets } from "../../assets/gen/assets.gen";
import { useController, useUpdate } from "../../framework/hooks";
import { Nav } from "../../routes/root";
import { Settings } from "../../settings";
import { CustomCard } from "../../widgets/card";
import { CustomCell, CustomCellGroup } from "../../widgets/cell";
import { CutomAppBar } from "../../widgets/custom-appbar";
import { scaled } from "../../widgets/scale";
import { ProfileController } from "../profile/controller";
import styles from "./about-us.module.css";

/** "/aboutUs": the app's name and version, its documents and the version check. */
export function AboutUsPage() {
  // This is the profile page's controller class, so a change to versionText, toAboutUs or
  // checkVersion there changes this page as well.
  const controller = useController(ProfileController);
  useUpdate(controller);
  // Builds the label as an element, which lets the cells take this page's text style.
  const title = (text: string) => <span className={styles.cellTitle}>{text}</span>;
  return (
    <div className={styles.page}>
      <CutomAppBar title="关于沐题舟题库" />
      <div className={styles.body}>
        <div className={styles.logo}>
          {Assets.images.aboutusLogo.image({ width: scaled(80), height: scaled(80) })}
        </div>
        <h2 className={styles.name}>沐题舟题库</h2>
        <p className={styles.version}>Version：{controller.versionText}</p>
        <CustomCard className={styles.card} padding={0} radius={scaled(12)} clip>
          <CustomCellGroup>
            <CustomCell title={title("关于我们")} onTap={() => controller.toAboutUs()} />
            <CustomCell
              title={title("隐私协议")}
              onTap={() => void Nav.toNamed("/web", { arguments: { type: 4 } })}
            />
            <CustomCell
              title={title("注册协议")}
              onTap={() => void Nav.toNamed("/web", { arguments: { type: 0 } })}
            />
            <CustomCell title={title("版本更新")} onTap={() => controller.checkVersion()} />
          </CustomCellGroup>
        </CustomCard>
      </div>
      <footer className={styles.footer}>
        <span>{Settings.rightsHolder}</span>
        <span>{Settings.rightsYear}</span>
      </footer>
    </div>
  );
}
