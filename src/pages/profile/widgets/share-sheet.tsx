/*
 * Opens a bottom sheet with a share button for each installed target. The store's two install
 * flags pick the targets, each target becomes an item with its own tap action, and the share group
 * draws them.
 */
import type { Navigator } from "../../../framework/navigator";
import { OpenWeChatCustomerService } from "../../../services/open-wechat-customer-service";
import { ConfigStore } from "../../../store/config-store";
import { Console } from "../../../utils/console";
import { BuildShareGroup, installedShareTargets } from "../../../widgets/share-group";
import styles from "./share-sheet.module.css";

/** The app's share targets whose apps are installed; a tap shares and the sheet stays open. */
export function showShareSheet(navigator: Navigator): void {
  const config = ConfigStore.to;
  // The items are built once, before the sheet opens, so a later change of the flags shows only
  // when the sheet is opened again.
  const items = installedShareTargets(config.isInstallWechat, config.isInstallQQ).map(
    ({ target, title, icon }) => ({
      title,
      icon,
      onTap: () => {
        // Nothing awaits the share, so a rejection is caught here and logged.
        OpenWeChatCustomerService.share(target).catch((error: unknown) =>
          Console.error(`分享失败：${error}`),
        );
      },
    }),
  );
  void navigator.bottomSheet(() => (
    <div className={styles.sheet}>
      <BuildShareGroup items={items} />
    </div>
  ));
}
