import { Get } from "../../framework/container";
import type { RouteEntry } from "../../framework/navigator";
import { exitApp } from "../../platform/back-button";
import { PrivacyAgreementDialog } from "../../widgets/privacy-agreement-dialog";
import { SplashController } from "./controller";
import { SplashView } from "./view";

export function binding(route: RouteEntry): void {
  const controller = Get.put(new SplashController());
  controller.exit = exitApp;
  controller.openAgreement = (html) =>
    new Promise((resolve) => {
      void route.navigator
        .dialog(() => (
          <PrivacyAgreementDialog
            html={html}
            onAgree={() => resolve("agree")}
            onDisagree={() => resolve("disagree")}
          />
        ))
        .then(() => resolve(undefined));
    });
}

export default SplashView;
