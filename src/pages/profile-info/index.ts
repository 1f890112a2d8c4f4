/*
 * Registers the controller that the default-exported page looks up when it renders.
 */
import { Get } from "../../framework/container";
import { ProfileInfoController } from "./controller";
import { ProfileInfoPage } from "./view";

export function binding(): void {
  Get.put(new ProfileInfoController());
}

export default ProfileInfoPage;
