/*
 * Wires the splash controller up when the route is bound: exit, preload and agreement arrive as
 * callbacks. The agreement callback turns a dialog on this route's navigator into a promise of
 * "agree", "disagree" or undefined.
 */
import { Get } from "../../framework/container";
import type { RouteEntry } from "../../framework/navigator";
import { exitApp } from "../../platform/back-button";
import { SplashController } from "./controller";
import { SplashView } from "./view";

export function binding(route: RouteEntry): void {
  const controller = Get.put(new SplashController());
  controller.exit = exitApp;
  // The empty catch keeps a failed preload from surfacing as an unhandled rejection.
  controller.preloadAgreement = () => void import("../../widgets/privacy-agreement-dialog").catch(() => {});
  controller.openAgreement = async (html) => {
    // Only a first start shows the agreement, so its HTML view loads only then.
    const { PrivacyAgreementDialog } = await import("../../widgets/privacy-agreement-dialog");
    return new Promise((resolve) => {
      // A promise settles once, so the undefined given when the dialog ends counts only if neither
      // button has resolved it before.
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
  };
}

export default SplashView;
