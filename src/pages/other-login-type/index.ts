import { Get } from "../../framework/container";
import { ProfileInfoController } from "../profile-info/controller";
import { OtherLoginTypePage } from "./view";

/** Reads the profile through the personal-information page's controller, its own when that page is closed. */
export function binding(): void {
  Get.put(new ProfileInfoController());
}

export default OtherLoginTypePage;
