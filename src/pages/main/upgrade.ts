import { createElement } from "react";
import { CustomToast } from "../../framework/toast";
import type { VersionModel } from "../../models/response";
import { Nav } from "../../routes/root";
import { Api } from "../../services/api";
import { UpgradeDialogHost } from "./upgrade-dialog-host";
import { type Shell, UpgradeOffer } from "./upgrade-offer";

export { UpgradeOffer } from "./upgrade-offer";

/** The version check: 0 after the shell's first frame, 1 when the user asked for it. */
export async function appUpgrade(shell: Shell, flag: 0 | 1): Promise<void> {
  let version: VersionModel;
  try {
    version = (await Api().versionUpdate()).data;
  } catch {
    // A reply that the strict reader refuses ends the check without a word.
    return;
  }
  const newer = version.latest !== shell.appVersion;
  if (newer && version.hint === true) {
    const offer = new UpgradeOffer(shell, version);
    void Nav.dialog(() => createElement(UpgradeDialogHost, { offer }), { dismissible: false }).then(() =>
      offer.dispose(),
    );
    return;
  }
  // A failed request carries no fields: the request layer has said so already.
  if (newer && version.hint == null) return;
  if (flag === 1) CustomToast.text("当前已是最新版本");
}
