/*
 * Registers the binding page's controller with the container and exports the page as default.
 */
import { Get } from "../../framework/container";
import { BindPhoneController } from "./controller";
import { BindPhonePage } from "./view";

export function binding(): void {
  Get.put(new BindPhoneController());
}

export default BindPhonePage;
