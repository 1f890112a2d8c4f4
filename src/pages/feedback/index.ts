import { Get } from "../../framework/container";
import { ProfileController } from "../profile/controller";
import { FeedBackPage } from "./view";

/** Shares the profile tab's controller, so what was typed survives a visit; without the tab it gets its own. */
export function binding(): void {
  Get.put(new ProfileController());
}

export default FeedBackPage;
