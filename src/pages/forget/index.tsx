/*
 * Exports the forgotten-password page and a binding that registers its controller.
 */
import { Get } from "../../framework/container";
import { ForgetController } from "./controller";
import { ForgetPage } from "./view";

export function binding(): void {
  Get.put(new ForgetController());
}

export default ForgetPage;
