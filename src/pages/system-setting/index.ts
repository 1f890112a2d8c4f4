import { Get } from "../../framework/container";
import { ProfileController } from "../profile/controller";
import { SystemSettingPage } from "./view";

/** Shares the profile tab's controller; a page opened without the tab gets its own. */
export function binding(): void {
  Get.put(new ProfileController());
}

export default SystemSettingPage;
